/*
 * Drives `MainShellController` through fakes and checks what reaches the pages, the socket, push,
 * the link service and the VPN sheets. `setup` wires one controller to spies and hands back the
 * parts a test pokes or inspects, and each test then calls `start()`, since an unmounted shell
 * ignores most events. Time moves in three separate ways: fake timers for delays, `runFrames` for
 * work put off to the next frame, and `clock.now` for the pay link window. Moving one does not
 * move the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRealtimeEvents } from '../models/user_realtime_events';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeLocation } from '../platform/location';
import { AppMaintenanceMessage } from '../services/startup/app_maintenance_status';
import { FakeRuntimeSocket } from '../services/startup/fake_runtime_socket';
import { KycStatus } from '../kyc/domain/kyc_status';
import { CountingRealtimeNotices, HeldCardIssuingState } from '../services/startup/startup_snapshot_owners';
import { deferred } from '../services/startup/startup_snapshot_test_fixture';
import {
  MainShellController,
  type MainShellDeps,
  type MainShellInputs,
  type MainShellKycController,
  type MainShellVpn,
} from './main_shell_controller';

/**
 * Tests change `localUser` and `userRepository.accessToken` in place to play an account switch or
 * a token renewal. The controller reads both again when it needs them, so the change is seen
 * without handing it new inputs.
 */
function fakeSession() {
  const session = {
    isLoggedIn: true,
    localUser: { username: 'demo_user', canUseConsumerVpn: true } as { username: string; canUseConsumerVpn: boolean } | null,
    authService: {
      userRepository: { accessToken: 'token-1' as string | null },
      accessTokenOrNull: 'token-1',
      refreshAccessToken: vi.fn(async () => true),
      shouldApplySessionReplacementEvent: () => false,
      shouldApplyDeviceRevocationEvent: () => false,
      reportForegroundLocation: vi.fn(async () => undefined),
    },
    applyAccountStatusEvent: vi.fn(async () => true),
    refreshAccountStateQuietly: vi.fn(async () => undefined),
    refreshInvitationOverviewCache: vi.fn(async () => undefined),
    applyUserProfileChange: vi.fn(async () => true),
    applyMembershipFromJson: vi.fn(async () => true),
    onRemoteSessionTermination: vi.fn(async () => undefined),
    loadWalletPortfolio: vi.fn(async () => null),
    validateRememberedSession: vi.fn(async () => undefined),
  };
  return session;
}

/**
 * Each page has its own spies, so a test can tell which tabs were put back at the top and which
 * one was left alone.
 */
function pageHandles() {
  return {
    home: { dismissSearchFocus: vi.fn(), applyMarketRatesEvent: vi.fn(), applyQuoteRatesEvent: vi.fn(), jumpScrollToTop: vi.fn() },
    cards: { setCardsTabVisible: vi.fn(), refreshCardProviderOnTap: vi.fn(), handleAppForeground: vi.fn(), jumpScrollToTop: vi.fn() },
    vpn: { jumpScrollToTop: vi.fn() },
    messages: { jumpScrollToTop: vi.fn() },
  };
}

/**
 * The shell comes back not yet started, so a test can still adjust the fakes. `overrides` is
 * spread last and replaces whole entries: passing `realtime`, for instance, would drop the fake
 * socket factory unless it is given again.
 */
function setup(overrides: Partial<MainShellDeps> = {}) {
  const session = fakeSession();
  const notices = new CountingRealtimeNotices();
  const cashback = { fetchSummary: vi.fn(async () => null) };
  const snapshotService = {
    preload: vi.fn(async () => null),
    refreshCardsOnAppOpen: vi.fn(async () => undefined),
    owners: { notices, cards: new HeldCardIssuingState(), earn: { clearCache: vi.fn() }, cashbackSummary: cashback },
  };
  // With these defaults the VPN gate passes with no preparation and no sheet. The gate tests
  // change one or both fields to reach the other branches.
  const kyc: MainShellKycController & { status: KycStatus; hasAuthoritativeCurrentAccount: boolean } = {
    status: KycStatus.approved,
    hasAuthoritativeCurrentAccount: true,
    refresh: vi.fn(async () => undefined),
    refreshCountryPolicy: vi.fn(async () => undefined),
  };
  const vpn: MainShellVpn & { [k: string]: unknown } = {
    createController: vi.fn(() => ({ dispose: vi.fn() })),
    prepareKycSecondaryNavigation: vi.fn(async () => true),
    showKycRequiredSheet: vi.fn(async () => undefined),
    showAccountRestrictedSheet: vi.fn(async () => undefined),
  };
  const lifecycle = new FakeAppLifecycle();
  // Callbacks wait here until `runFrames`, which lets a test look at the state between a call and
  // the frame after it.
  const frames: Array<() => void> = [];
  // One entry per connection built, so the length tells a kept connection (1) from a rebuilt one
  // (2).
  const sockets: FakeRuntimeSocket[] = [];
  const push = { bindAuth: vi.fn(async () => undefined), consumePendingSessionTermination: vi.fn(async () => undefined) };
  const deepLinks = { bind: vi.fn(async () => undefined), unbind: vi.fn() };
  // A plain number that fake timers never touch; the pay link test adds to it by hand.
  const clock = { now: 1_000_000 };
  const openTransferPage = vi.fn(async () => undefined as unknown);
  const deps: MainShellDeps = {
    lifecycle,
    // A device that knows where it is: the shell's location reporter starts on it quietly.
    location: Object.assign(new FakeLocation(), { fallbackPosition: { latitude: 1.3, longitude: 103.8, accuracy: 10, timestamp: 1_000_000, isMocked: false } }),
    push,
    deepLinks,
    softInput: { fixed: vi.fn(async () => undefined) },
    vpn,
    openTransferPage,
    walletSnapshotStore: () => null,
    notificationStore: () => null,
    afterFrame: (callback) => {
      frames.push(callback);
      return () => {
        // Cancelling looks the callback up by identity. Once the callback has run it is no longer
        // in the list, the index is -1, and a late cancel does nothing.
        const i = frames.indexOf(callback);
        if (i >= 0) frames.splice(i, 1);
      };
    },
    now: () => clock.now,
    realtime: {
      events: new UserRealtimeEvents(),
      origin: () => 'https://api.lusket.test',
      socketFactory: (_o, options) => {
        const socket = new FakeRuntimeSocket(options);
        sockets.push(socket);
        return socket;
      },
    },
    ...overrides,
  };
  const inputs = {
    authController: session,
    kycController: kyc,
    snapshotService,
    chatStore: { applyRealtimeEvent: vi.fn() },
    maintenanceNotice: new AppMaintenanceMessage(false, 'Notice', ''),
  } as unknown as MainShellInputs;
  const shell = new MainShellController(inputs, deps);
  const pages = pageHandles();
  // The `pages` reference is readonly but its fields are not, so the handles are filled in on the
  // object the controller already holds.
  Object.assign(shell.pages, pages);
  const runFrames = () => {
    // `splice(0)` empties the queue before the first callback runs, so a frame requested by a
    // callback waits for the next `runFrames` instead of joining this one.
    for (const f of frames.splice(0)) f();
  };
  return { shell, session, snapshotService, notices, cashback, kyc, vpn, lifecycle, sockets, push, deepLinks, clock, openTransferPage, pages, runFrames, inputs };
}

describe('MainShellController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts in order: connection, cashback, push binding, then the deep links after the first frame', () => {
    const t = setup();
    t.shell.start();
    expect(t.sockets).toHaveLength(1);
    expect(t.cashback.fetchSummary).toHaveBeenCalledWith({ force: false });
    expect(t.push.bindAuth).toHaveBeenCalledWith(t.session.authService);
    expect(t.deepLinks.bind).not.toHaveBeenCalled();
    t.runFrames();
    expect(t.deepLinks.bind).toHaveBeenCalledTimes(1);
  });

  // Tap 0 hits the tab already selected and tap 7 is out of range, so the counter stays 0. The
  // first tap on 1 is a real change (counter 1); the second finds Cards selected and refreshes the
  // provider.
  it('taps on the selected tab: only the Cards tab refreshes its provider, nothing switches', () => {
    const t = setup();
    t.shell.start();
    t.shell.onBottomNavTap(0);
    t.shell.onBottomNavTap(7);
    expect(t.shell.tabSwitchSeq).toBe(0);
    t.shell.onBottomNavTap(1);
    t.shell.onBottomNavTap(1);
    expect(t.pages.cards.refreshCardProviderOnTap).toHaveBeenCalledTimes(1);
    expect(t.shell.tabSwitchSeq).toBe(1);
    // Runs past the 340 ms reset of the one change made. Cards is the current tab by then, so the
    // reset passes over it.
    vi.advanceTimersByTime(1000);
    expect(t.pages.cards.jumpScrollToTop).not.toHaveBeenCalled();
  });

  // The change at 0 ms would reset at 340, but the change at 200 ms cancels that and sets a new
  // deadline of 540. Advancing 339 reaches 539, where nothing has moved, and one more millisecond
  // fires it. The VPN tab is reset too although it was never selected, because the loop covers
  // every tab but the current one.
  it('puts the tabs left behind back at the top 340 ms after a change, only while the user stays', () => {
    const t = setup();
    t.shell.start();
    t.shell.switchToTab(1);
    expect(t.pages.home.dismissSearchFocus).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    t.shell.switchToTab(3);
    vi.advanceTimersByTime(339);
    expect(t.pages.home.jumpScrollToTop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.pages.home.jumpScrollToTop).toHaveBeenCalledTimes(1);
    expect(t.pages.cards.jumpScrollToTop).toHaveBeenCalledTimes(1);
    expect(t.pages.vpn.jumpScrollToTop).toHaveBeenCalledTimes(1);
    expect(t.pages.messages.jumpScrollToTop).not.toHaveBeenCalled();

    t.shell.switchToTab(0);
    vi.advanceTimersByTime(100);
    t.shell.switchToTab(2);
    // Ending the shell cancels the pending reset, so the home count stays at the 1 reached
    // earlier.
    t.shell.end();
    vi.advanceTimersByTime(1000);
    expect(t.pages.home.jumpScrollToTop).toHaveBeenCalledTimes(1);
  });

  it('tells the Cards page after the next frame whether it is visible, unless another change came first', () => {
    const t = setup();
    t.shell.start();
    // Drains the frame queued by `start()`, leaving just the tab callbacks for the next run.
    t.runFrames();
    t.shell.switchToTab(1);
    t.shell.switchToTab(2);
    t.runFrames();
    // Two callbacks ran, but the first belongs to change 1 while the counter already stands at 2,
    // so it gave up. The single report is the one for the VPN tab.
    expect(t.pages.cards.setCardsTabVisible.mock.calls).toEqual([[false]]);
    t.shell.switchToTab(1);
    t.runFrames();
    expect(t.pages.cards.setCardsTabVisible).toHaveBeenLastCalledWith(true);
  });

  it.each([
    ['paused', true],
    ['hidden', true],
    ['inactive', false],
  ] as const)('returning from %s refreshes the cards first: %s; location and the connection resume either way', async (from, cards) => {
    const t = setup();
    t.shell.start();
    t.sockets[0]!.receive('connect');
    // Forgets what the first connect sent, so the later check sees just what the return sends.
    t.sockets[0]!.emitted.length = 0;
    t.lifecycle.emit(from);
    // Hiding is reported at once, with no frame in between.
    expect(t.pages.cards.setCardsTabVisible).toHaveBeenLastCalledWith(false);
    t.lifecycle.emit('resumed');
    // Zero milliseconds passes no real delay, but it lets the chain of awaited promises behind the
    // resume settle before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.snapshotService.refreshCardsOnAppOpen).toHaveBeenCalledTimes(cards ? 1 : 0);
    expect(t.notices.cardStatusChanges).toBe(cards ? 1 : 0);
    expect(t.push.consumePendingSessionTermination).toHaveBeenCalled();
    expect(t.session.validateRememberedSession).toHaveBeenCalled();
    expect(t.sockets).toHaveLength(1);
    expect(t.sockets[0]!.emitted).toEqual(['realtime:sync']);
    t.runFrames();
    // The argument is false because Home is the selected tab, even though the app is back in
    // front.
    expect(t.pages.cards.handleAppForeground).toHaveBeenCalledWith(false);
  });

  it('rebuilds the connection on return when the token changed meanwhile, and survives a failing session check', async () => {
    const t = setup();
    t.shell.start();
    t.sockets[0]!.receive('connect');
    // The session check fails once, yet the socket must still be rebuilt: the check logs its error
    // and the resume goes on.
    t.session.validateRememberedSession.mockRejectedValueOnce(new Error('offline'));
    t.session.authService.userRepository.accessToken = 'token-2';
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    t.lifecycle.emit('hidden');
    t.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sockets).toHaveLength(2);
    expect(t.sockets[1]!.options.auth).toEqual({ kind: 'user', token: 'token-2' });
    expect(log).toHaveBeenCalledWith('[MainShell] session check after resume failed error=Error: offline');
    log.mockRestore();
  });

  it('opens one transfer page for the same pay link twice within 2 s, and none while one from a link is open', async () => {
    const t = setup();
    t.shell.start();
    // An unresolved promise stands for a transfer page the user has not closed, which keeps
    // `deepLinkOpening` true.
    const page = deferred<unknown>();
    t.openTransferPage.mockImplementation(() => page.promise);
    const link = new URL('https://lusket.com/pay?username=alice');
    void t.shell.handleAppDeepLink(link);
    void t.shell.handleAppDeepLink(link);
    t.clock.now += 500;
    void t.shell.handleAppDeepLink(new URL('lusket://pay?username=bob'));
    expect(t.openTransferPage.mock.calls).toEqual([['alice']]);
    page.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shell.deepLinkOpening).toBe(false);
    // Only 1500 ms have passed since alice's first link, inside the 2000 ms window. It opens all
    // the same, because bob's link replaced the remembered name even though no page was opened for
    // it.
    t.clock.now += 1000;
    await t.shell.handleAppDeepLink(link);
    expect(t.openTransferPage.mock.calls).toEqual([['alice'], ['alice']]);
  });

  it.each(['https://lusket.com/other?username=alice', 'https://lusket.com/pay?username=%20', 'https://lusket.com/pay?username=a&username=b'])(
    'ignores %s',
    async (href) => {
      const t = setup();
      t.shell.start();
      await t.shell.handleAppDeepLink(new URL(href));
      expect(t.openTransferPage).not.toHaveBeenCalled();
    },
  );

  it('clears the opening flag when the transfer page cannot be pushed, and the failure reaches the link service', async () => {
    const t = setup();
    t.shell.start();
    t.openTransferPage.mockRejectedValueOnce(new Error('no navigator'));
    // The rejection passes through to the caller, as the handler has a `finally` but no `catch`.
    // The flag must still be cleared, or later links would find it set and be dropped.
    await expect(t.shell.handleAppDeepLink(new URL('https://lusket.com/pay.html?username=carol'))).rejects.toThrow('no navigator');
    expect(t.shell.deepLinkOpening).toBe(false);
  });

  describe('VPN gate', () => {
    it('lets an active, verified user connect', async () => {
      const t = setup();
      t.shell.start();
      expect(await t.shell.authorizeVpnConnection()).toBe(true);
    });

    it('shows the restricted sheet to a user who may not use the VPN', async () => {
      const t = setup();
      t.shell.start();
      // The permission is checked before the identity state, so the approved default does not help
      // this user.
      t.session.localUser = { username: 'demo_user', canUseConsumerVpn: false };
      expect(await t.shell.authorizeVpnConnection()).toBe(false);
      expect(t.vpn.showAccountRestrictedSheet).toHaveBeenCalledTimes(1);
      expect(t.vpn.showKycRequiredSheet).not.toHaveBeenCalled();
    });

    it('shows the verification sheet to an active user whose identity check is not approved', async () => {
      const t = setup();
      t.shell.start();
      t.kyc.status = KycStatus.pending;
      // Preparation succeeds here but the status stays pending, so the gate goes on to the
      // verification sheet.
      t.kyc.hasAuthoritativeCurrentAccount = false;
      expect(await t.shell.authorizeVpnConnection()).toBe(false);
      expect(t.vpn.prepareKycSecondaryNavigation).toHaveBeenCalledTimes(1);
      expect(t.vpn.showKycRequiredSheet).toHaveBeenCalledTimes(1);
    });

    it('ends quietly when the account switched during the verification preparation', async () => {
      const t = setup();
      t.shell.start();
      t.kyc.hasAuthoritativeCurrentAccount = false;
      // Swaps the user while the gate is waiting. The gate compares the names from before and
      // after, finds them different, and shows the new user nothing about the old user's attempt.
      vi.mocked(t.vpn.prepareKycSecondaryNavigation).mockImplementationOnce(async () => {
        t.session.localUser = { username: 'other_user', canUseConsumerVpn: true };
        return true;
      });
      expect(await t.shell.authorizeVpnConnection()).toBe(false);
      expect(t.vpn.showKycRequiredSheet).not.toHaveBeenCalled();
      expect(t.vpn.showAccountRestrictedSheet).not.toHaveBeenCalled();
    });
  });

  it('ends in order and leaves nothing running', () => {
    const t = setup();
    t.shell.start();
    // Taken before `end()`, which sets the field to null.
    const vpnController = t.shell.vpnController!;
    // Leaves both a frame callback and a reset timer pending, so the final timer count of 0 proves
    // that ending clears them.
    t.shell.switchToTab(1);
    t.shell.end();
    expect(t.pages.cards.setCardsTabVisible).toHaveBeenLastCalledWith(false);
    expect(vpnController.dispose).toHaveBeenCalled();
    expect(t.deepLinks.unbind).toHaveBeenCalled();
    expect(t.sockets[0]!.disconnected).toBe(true);
    t.lifecycle.emit('hidden');
    t.lifecycle.emit('resumed');
    expect(t.snapshotService.refreshCardsOnAppOpen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a new maintenance notice and rebinds push when the rebuilt inputs carry a new token', () => {
    const t = setup();
    t.shell.start();
    t.session.authService.userRepository.accessToken = 'token-2';
    const notice = new AppMaintenanceMessage(true, 'Maintenance', 'Tonight');
    t.shell.updateInputs({ ...t.inputs, maintenanceNotice: notice });
    expect(t.shell.maintenanceNotice.value).toBe(notice);
    expect(t.sockets).toHaveLength(2);
    expect(t.push.bindAuth).toHaveBeenCalledTimes(2);
    expect(t.cashback.fetchSummary).toHaveBeenCalledTimes(2);
    // An equal notice in a new object: the held value stays the first instance, so its listeners
    // are not called, and the unchanged token leaves push as it was.
    t.shell.updateInputs({ ...t.inputs, maintenanceNotice: new AppMaintenanceMessage(true, 'Maintenance', 'Tonight') });
    expect(t.shell.maintenanceNotice.value).toBe(notice);
    expect(t.push.bindAuth).toHaveBeenCalledTimes(2);
  });
});
