/*
 * Mounts the real `MainShell` over fake session, inbox, socket and platform parts, and checks what
 * a user would see or trigger. Each test begins with `renderShell`, which returns the handles it
 * then drives: the session, the inbox, the navigator and the captured link handler. The clock is
 * faked for the whole suite, so anything that waits on a timer moves only when a test advances
 * time, inside `act` so that React applies the resulting updates before the assertions run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../auth/auth_controller';
import type { AppLocaleController } from '../l10n/app_locale_controller';
import { ensureAppLocalizationsLoaded } from '../l10n/app_localizations';
import { UserRealtimeEvents } from '../models/user_realtime_events';
import { UserAccount } from '../models/user_account';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { OverlayHost } from '../navigation/overlay_host';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { ChangeNotifier } from '../platform/listenable';
import { FakeLocation } from '../platform/location';
import { AppMaintenanceMessage } from '../services/startup/app_maintenance_status';
import type { AppStartupSnapshotService } from '../services/startup/app_startup_snapshot_service';
import { FakeRuntimeSocket } from '../services/startup/fake_runtime_socket';
import type { SupportChatStore } from '../state/support_chat_store';
import type { NotificationStore } from '../state/notification_store';
import type { KycController } from '../kyc/data/kyc_controller';
import { KycStatus } from '../kyc/domain/kyc_status';
import { CountingRealtimeNotices, HeldCardIssuingState } from '../services/startup/startup_snapshot_owners';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { InboxScope } from '../state/inbox_scope';
import { MainShell } from './main_shell';

// The real transfer page needs the wallet scope; the shell only decides what opens.
vi.mock('../pages/transfer/internal_transfer_page', () => ({
  // Vitest hoists this mock, and it also covers the shell's dynamic `import()` of the page.
  // Rendering the username lets a test read which recipient was passed on.
  InternalTransferPage: ({ initialUsername }: { initialUsername?: string }) => <div data-testid="transfer-page-stand-in">{initialUsername}</div>,
}));

/**
 * It extends `ChangeNotifier` because the home placeholder subscribes to the auth controller with
 * `useListenable`.
 */
class FakeSession extends ChangeNotifier {
  isLoggedIn = true;
  localUser = { username: 'demo_user', canUseConsumerVpn: true };
  authService = {
    userRepository: { accessToken: 'token-1' },
    accessTokenOrNull: 'token-1',
    refreshAccessToken: async () => true,
    shouldApplySessionReplacementEvent: () => false,
    shouldApplyDeviceRevocationEvent: () => false,
    reportForegroundLocation: async () => undefined,
  };
  /**
   * The home tab takes its name from here and not from the `userAccount` prop, which `renderShell`
   * sets to the signed-out account. Finding `demo_user` on screen therefore proves that the name
   * came through the auth controller.
   */
  userAccount = { username: 'demo_user' };
  logout = vi.fn(async () => undefined);
  validateRememberedSession = async () => undefined;
  refreshAccountStateQuietly = async () => undefined;
}

class FakeInbox extends ChangeNotifier {
  unreadCount = 0;
  /**
   * The count is written before listeners are told, so a render caused by the notification reads
   * the new value. Call it inside `act`.
   */
  set(n: number) {
    this.unreadCount = n;
    this.notifyListeners();
  }
}

function renderShell() {
  const session = new FakeSession();
  const inbox = new FakeInbox();
  // Holds whatever handler the shell binds for deep links, and goes back to null when the shell
  // unbinds.
  let linkHandler: ((address: URL) => Promise<void>) | null = null;
  const snapshotService = {
    preload: async () => null,
    refreshCardsOnAppOpen: async () => undefined,
    owners: { notices: new CountingRealtimeNotices(), cards: new HeldCardIssuingState(), earn: { clearCache() {} }, cashbackSummary: { fetchSummary: async () => null } },
  };
  const shell = (
    <MainShell
      userAccount={UserAccount.signedOut}
      localeController={{} as AppLocaleController}
      authController={session as unknown as AuthController}
      kycController={{ status: KycStatus.approved, hasAuthoritativeCurrentAccount: true, refresh: async () => undefined } as unknown as KycController}
      snapshotService={snapshotService as unknown as AppStartupSnapshotService}
      chatStore={{ applyRealtimeEvent: async () => undefined } as unknown as SupportChatStore}
      maintenanceNotice={new AppMaintenanceMessage(false, 'Notice', '')}
      deps={{
        lifecycle: new FakeAppLifecycle(),
        // A device that knows where it is: the shell's location reporter starts on it quietly.
        location: Object.assign(new FakeLocation(), { fallbackPosition: { latitude: 1.3, longitude: 103.8, accuracy: 10, timestamp: 1_000_000, isMocked: false } }),
        push: { bindAuth: async () => undefined, consumePendingSessionTermination: async () => undefined },
        deepLinks: {
          bind: async (handler) => void (linkHandler = handler),
          unbind: () => void (linkHandler = null),
        },
        softInput: { fixed: async () => undefined },
        // Runs on `setTimeout`, so the fake clock decides when a frame ends; the returned function
        // cancels a callback that has not run yet.
        afterFrame: (callback) => {
          const handle = setTimeout(callback, 0);
          return () => clearTimeout(handle);
        },
        realtime: { events: new UserRealtimeEvents(), origin: () => 'https://api.lusket.test', socketFactory: (_o, options) => new FakeRuntimeSocket(options) },
      }}
    />
  );
  // The shell is mounted as a route, not rendered bare, so that its screen context has a
  // navigator. Opening the transfer page throws without one.
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(shell, { routeName: '/' }) });
  const view = render(
    <WidgetTestScope>
      <InboxScope value={inbox as unknown as NotificationStore}>
        <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
      </InboxScope>
    </WidgetTestScope>,
  );
  // `link` is a function because the handler is bound after rendering; returning the variable
  // itself would copy its value at this moment.
  return { view, session, inbox, navigator, link: () => linkHandler };
}

function tap(index: number) {
  fireEvent.click(screen.getByTestId(`lusket-main-tab-semantics-${index}`));
  // Lets timers started by the tab change run out before the caller asserts.
  act(() => void vi.advanceTimersByTime(400));
}

describe('MainShell', () => {
  // Runs before the first `beforeEach`, so the strings load on real timers.
  beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting comes first, while the fake clock is still installed, so timers made on it are
  // cleared on the same clock.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('builds each tab on its first show and keeps it, paused, while another tab is shown', () => {
    renderShell();
    expect(screen.getByTestId('lusket-main-shell-home')).toBeTruthy();
    expect(screen.queryByTestId('lusket-main-shell-vpn')).toBeNull();
    expect(screen.getByTestId('lusket-main-shell-username').textContent).toBe('demo_user');

    tap(2);
    expect(screen.getByTestId('lusket-main-shell-vpn')).toBeTruthy();
    expect(screen.getByTestId('lusket-main-shell-tab-0').getAttribute('aria-hidden')).toBe('true');
    // Going from tab 0 to tab 2 must not build tab 1 along the way.
    expect(screen.queryByTestId('lusket-main-shell-cards')).toBeNull();

    tap(0);
    // The page is still in the document after leaving it; only its wrapper is marked
    // `aria-hidden`.
    expect(screen.getByTestId('lusket-main-shell-vpn')).toBeTruthy();
    expect(screen.getByTestId('lusket-main-shell-tab-2').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('lusket-main-shell-tab-0').getAttribute('aria-hidden')).toBeNull();
  });

  it('shows the message badge once there is an unread notice', () => {
    const t = renderShell();
    expect(screen.queryByTestId('lusket-message-unread-badge')).toBeNull();
    act(() => t.inbox.set(2));
    expect(screen.getByTestId('lusket-message-unread-badge')).toBeTruthy();
  });

  it('opens the transfer page for a pay link, once for the same link delivered twice', async () => {
    const t = renderShell();
    // Gives the shell time to start and bind its link handler, which is read only afterwards.
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    const handler = t.link()!;
    expect(handler).toBeTypeOf('function');
    const link = new URL('https://lusket.com/pay?username=alice');
    // Neither call is awaited, so the second link arrives before any continuation of the first can
    // run. That is the case where a duplicate could open a second page.
    await act(async () => {
      void handler(link);
      void handler(link);
      await vi.advanceTimersByTimeAsync(400);
    });
    // Two routes are the initial `/` plus one `/transfer`; a second push would make three.
    expect(t.navigator.routes).toHaveLength(2);
    expect(t.navigator.routes[1].settings.name).toBe('/transfer');
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(screen.getByTestId('transfer-page-stand-in').textContent).toBe('alice');
  });

  it('signs out from the home placeholder', () => {
    const t = renderShell();
    fireEvent.click(screen.getByTestId('lusket-main-shell-logout'));
    // Checked right after the click with no time advanced, so `logout` has to be called
    // synchronously from the button.
    expect(t.session.logout).toHaveBeenCalledTimes(1);
  });
});
