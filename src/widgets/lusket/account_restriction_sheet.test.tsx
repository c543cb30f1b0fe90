/*
 * Opens the account restriction sheet over a one-page navigator on a fake clock, and judges it by
 * the number of routes and the text on screen. Page stores its screen context in a module variable
 * while rendering, so mount has to run before a test can open the sheet.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppNavigatorView } from '../../navigation/app_navigator_view';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { AppScreenScope, useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { showAccountRestrictionSheet } from './account_restriction_sheet';
import { phoneMetrics, WidgetTestScope } from './widget_test_scope';

let screenContext: ScreenContext | null = null;
function Page() {
  screenContext = useScreenContext();
  return <p>Wallet page</p>;
}

function mount(bottom = 0) {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<Page />) });
  render(
    <WidgetTestScope metrics={phoneMetrics({ bottom })}>
      <AppScreenScope navigator={navigator} overlay={new OverlayHost()}>
        <AppNavigatorView navigator={navigator} />
      </AppScreenScope>
    </WidgetTestScope>,
  );
  return navigator;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The tree is unmounted while the clock is still faked, and the context is then dropped so that
  // no test opens a sheet over an earlier test's page.
  cleanup();
  vi.useRealTimers();
  screenContext = null;
});

describe('showAccountRestrictionSheet', () => {
  it('shows the message once per screen and closes only the sheet on "Got it"', async () => {
    const navigator = mount(24);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = showAccountRestrictionSheet(screenContext!, 'Your account is frozen.');
      second = showAccountRestrictionSheet(screenContext!, 'Your account is frozen.');
    });
    // The second call completes without showing anything while the first sheet is still open; the
    // first promise settles only when that sheet closes.
    await act(async () => {
      await second;
    });
    expect(screen.getAllByText('Your account is frozen.')).toHaveLength(1);
    expect(navigator.routes).toHaveLength(2);
    // The body keeps 24 px plus the gesture bar under its button.
    expect(screen.getByTestId('lusket-account-restriction-sheet').style.paddingBottom).toBe('48px');
    act(() => void vi.advanceTimersByTime(400));
    // A double tap closes the sheet, never the page under it.
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await act(async () => {
      await first;
      vi.advanceTimersByTime(400);
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('Wallet page')).toBeTruthy();
    expect(screen.queryByText('Your account is frozen.')).toBeNull();
  });

  it('can be shown again once the sheet has closed', async () => {
    const navigator = mount();
    let first!: Promise<void>;
    act(() => {
      first = showAccountRestrictionSheet(screenContext!, 'Closed account.');
    });
    // Closed through the navigator rather than the button, so showing the message again must not
    // depend on how the sheet was closed.
    act(() => void navigator.pop());
    await act(async () => {
      await first;
      vi.advanceTimersByTime(400);
    });
    act(() => {
      void showAccountRestrictionSheet(screenContext!, 'Closed account.');
    });
    // The page and the new sheet; a count of one would mean the repeated request was dropped.
    expect(navigator.routes).toHaveLength(2);
  });
});
