/*
 * Mounts the security centre on a real navigator and checks its rows, then taps each one to see
 * which page opens. The fake destinations push the controller they receive onto the shared `seen`
 * array and return a marker element, so a single tap is checked both by what appears and by what
 * was handed over. `seen` outlives a test and has to be emptied before a tap is counted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { SecurityCenterPage, type SecurityCenterDestinations } from './security_center_page';

// Awaited at module level so that the texts are loaded before any test renders the page and
// compares its labels.
await loadAllLocaleTexts();
afterEach(cleanup);

/**
 * A bare object is enough because the page only hands the controller on; the marker field gives
 * `toEqual` something to compare.
 */
const auth = { marker: 'session' } as unknown as AuthController;
const seen: unknown[] = [];
const destinations: SecurityCenterDestinations = {
  googleAuthenticator: (a) => (seen.push(a), <div data-testid="opened-authenticator" />),
  changeContact: (a, kind) => (seen.push(a), <div data-testid={`opened-contact-${kind}`} />),
  changeLoginPassword: (a) => (seen.push(a), <div data-testid="opened-password" />),
  loginTwoFactor: (a) => (seen.push(a), <div data-testid="opened-two-factor" />),
  deviceManagement: (a) => (seen.push(a), <div data-testid="opened-devices" />),
};

function stage() {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<SecurityCenterPage authController={auth} destinations={destinations} />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  return navigator;
}

describe('security centre', () => {
  it('lists the six rows in order under the "Security" title', () => {
    stage();
    expect(screen.getByTestId('security-center-page').textContent).toContain('Security');
    const titles = screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('security-center-row-')).map((b) => b.textContent);
    expect(titles).toEqual(['Google Authenticator', 'Change phone number', 'Change email', 'Login password', 'Login verification', 'Devices']);
  });

  it.each([
    ['authenticator', 'opened-authenticator'],
    ['phone', 'opened-contact-phone'],
    ['email', 'opened-contact-email'],
    ['loginPassword', 'opened-password'],
    ['twoFactor', 'opened-two-factor'],
    ['devices', 'opened-devices'],
  ])('row %s opens its page with the session unchanged', async (row, opened) => {
    seen.length = 0;
    stage();
    // The tap pushes a route, so it runs in an async `act` that lets the resulting updates settle
    // before the lookup.
    await act(async () => screen.getByTestId(`security-center-row-${row}`).click());
    expect(await screen.findByTestId(opened)).toBeTruthy();
    // A single entry also shows that the page was built once for the tap.
    expect(seen).toEqual([auth]);
  });
});
