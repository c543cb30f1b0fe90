import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../auth/auth_controller';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { rootScreenContext } from '../navigation/screen_context';
import { OverlayHost } from '../navigation/overlay_host';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { appAssetScreensDestinations, appAuthFlowDestinations, appHomeDestinations, appLandingDestinations, appTransferDestinations } from './app_destinations';

const auth = {} as AuthController;
const home = appHomeDestinations;
const settings = home.settings;

async function shows(page: ReactNode, testId: string): Promise<void> {
  render(<WidgetTestScope>{page}</WidgetTestScope>);
  expect(await screen.findByTestId(testId)).toBeTruthy();
}

describe('the app destinations: every entry opens a page', () => {
  it.each<[string, () => ReactNode, string]>([
    ['in-app transfer', () => appTransferDestinations.internalTransfer(auth), 'placeholder-send'],
    ['swap', () => home.swap.page(auth, null), 'placeholder-swap'],
    ['invitations', () => home.inviteCodes(auth), 'placeholder-invite'],
    ['scanner', () => home.qrScanner(auth), 'placeholder-scanner'],
    ['identity application', () => home.kyc.applicationPage(), 'placeholder-kyc-application'],
    ['security center', () => settings.securityCenter(auth), 'security-center-page'],
    ['terms', () => settings.legalHub('terms'), 'placeholder-legal-terms'],
    ['landing privacy', () => appLandingDestinations.legalHubPage!('privacy'), 'placeholder-legal-privacy'],
    ['landing language', () => appLandingDestinations.languageSettingsPage!(), 'placeholder-language'],
  ])('%s', async (_name, page, testId) => {
    await shows(page(), testId);
  });

  it('the more hub offers the all-activity timeline, opened through the hub', async () => {
    const openPage = vi.fn();
    render(<WidgetTestScope>{home.morePage({ auth, account: {} as never, close: () => undefined, openPage })}</WidgetTestScope>);
    (await screen.findByTestId('placeholder-more-all-activity')).click();
    expect(openPage).toHaveBeenCalledOnce();
  });

  it.each<[string, (context: ReturnType<typeof rootScreenContext>) => Promise<void>]>([
    ['support chat', (c) => home.openSupportChat(c)],
    ['contact', (c) => settings.openContactUs(c)],
    ['withdrawal form', (c) => appAssetScreensDestinations.openWithdrawForm(c, {} as never, auth)],
    ['deposit networks', (c) => appAssetScreensDestinations.openDepositNetworkSelect(c, {} as never, auth)],
    ['sign-up legal link', (c) => appAuthFlowDestinations.openLegal!(c, 'terms')],
    ['recovery contact', (c) => appAuthFlowDestinations.openContactUs!(c)],
  ])('%s pushes a page and completes when it closes', async (_name, open) => {
    const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div />, { routeName: '/' }) });
    let done = false;
    void open(rootScreenContext(navigator, new OverlayHost())).then(() => (done = true));
    expect(navigator.routes).toHaveLength(2);
    navigator.pop();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
