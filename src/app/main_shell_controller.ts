/*
 * Holds the selected tab and decides what tab changes, app lifecycle changes, pay links and VPN
 * connection attempts do to the pages and services it was given. `start()` builds the realtime
 * connection, the location reporter and the VPN controller and subscribes to lifecycle and links;
 * `end()` takes these down again. Between the two, `mounted` is true, and delayed or awaited work
 * checks it before touching anything. Pages are reached through nullable handles, so a call to a
 * page that is not there is simply skipped. `updateInputs` swaps the inputs in place, and later
 * reads go through the new ones.
 */
import type { AppMaintenanceMessage } from '../services/startup/app_maintenance_status';
import type { AppLifecycleObserver, AppLifecycleState } from '../platform/app_lifecycle';
import { ChangeNotifier } from '../platform/listenable';
import type { LocationPort } from '../platform/location';
import type { AppStartupSnapshotService } from '../services/startup/app_startup_snapshot_service';
import { ForegroundLocationReporter, type ForegroundLocationSink } from '../services/auth/foreground_location_reporter';
import { KycStatus } from '../kyc/domain/kyc_status';
import {
  AccountRealtimeConnection,
  type AccountRealtimeDeps,
  type HomeRatesEventTarget,
  type RealtimeKycController,
  type RealtimeSupportChat,
} from './account_realtime_connection';
import type { AccountRealtimeSession, RealtimeNotificationStore, RealtimeWalletSnapshotStore } from './account_realtime_refreshes';
import { LusketTransferLink } from '../utils/lusket_transfer_link';
import type { MainShellCardsHandle, MainTabScrollHandle } from '../navigation/main_tab_handles';

export type { MainShellCardsHandle, MainTabScrollHandle } from '../navigation/main_tab_handles';

// The signed-in shell's behaviour, apart from drawing: the selected tab and
// what a tab change does to the pages, the account realtime connection, the
// return from the background, pay-by-username links and the VPN gate. One
// instance lives as long as the shell is on screen.

export const mainShellTabCount = 4;
/**
 * These four indexes must stay whole numbers from 0 up to `mainShellTabCount - 1`: `switchToTab`
 * rejects anything else, and the scroll reset loops over exactly that range.
 */
export const homeTabIndex = 0;
export const cardsTabIndex = 1;
export const vpnTabIndex = 2;
export const messagesTabIndex = 3;
/** Tabs left behind are put back at their top this long after a tab change, if the user stays. */
export const tabScrollResetDelayMs = 340;
/** The same pay link again within this window is the same tap delivered twice. */
export const deepLinkRepeatWindowMs = 2_000;

/** A value the shell holds and the pages read. */
export class ShellValue<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  /**
   * Setting the same value again is silent. The test is `Object.is`, so an object changed in place
   * and set again notifies nobody; pass a new object instead. The field is stored before listeners
   * run, so they read the new value.
   */
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** The Home page's screen state as the shell reaches it. */
export interface MainShellHomeHandle extends HomeRatesEventTarget {
  dismissSearchFocus(): void;
  jumpScrollToTop?(): void;
}

/**
 * A null handle means there is no page to reach, and calls through it are skipped rather than kept
 * for later.
 */
export interface MainShellPageHandles {
  home: MainShellHomeHandle | null;
  cards: MainShellCardsHandle | null;
  vpn: MainTabScrollHandle | null;
  messages: MainTabScrollHandle | null;
}

/** What the shell reads of the session beyond the realtime connection's needs. */
export interface MainShellSession extends AccountRealtimeSession {
  readonly localUser: { readonly username: string; readonly canUseConsumerVpn: boolean } | null;
  readonly authService: AccountRealtimeSession['authService'] & ForegroundLocationSink;
  validateRememberedSession(): Promise<void>;
}

/**
 * When `hasAuthoritativeCurrentAccount` is false, the VPN gate does not rely on `status` until it
 * has been refreshed.
 */
export interface MainShellKycController extends RealtimeKycController {
  readonly hasAuthoritativeCurrentAccount: boolean;
  readonly status: KycStatus;
}

/** Push messaging as the shell uses it. */
export interface MainShellPush {
  bindAuth(authService: unknown): Promise<void>;
  consumePendingSessionTermination(): Promise<void>;
}

export interface MainShellLifecycle {
  readonly state: AppLifecycleState;
  /**
   * Gives back the function that removes the observer; `end()` relies on it.
   */
  addObserver(observer: AppLifecycleObserver): () => void;
}

export interface MainShellDeepLinks {
  bind(handler: (address: URL) => Promise<void>): Promise<void>;
  unbind(): void;
}

/** What the VPN page's engine is given at each connection. */
export interface VpnSession {
  readonly accessToken: string;
  readonly canUseConsumerVpn: boolean;
  readonly username: string;
}

export interface MainShellVpn {
  /** The VPN controller over the tunnel, created once; none while the VPN engine is not part of the app. */
  createController(session: () => VpnSession): { dispose(): void } | null;
  /** Refreshes the verification state under the loading overlay; false when the caller must stop. */
  prepareKycSecondaryNavigation(kyc: MainShellKycController): Promise<boolean>;
  showKycRequiredSheet(): Promise<void>;
  showAccountRestrictedSheet(): Promise<void>;
}

export interface MainShellInputs {
  readonly authController: MainShellSession;
  readonly kycController: MainShellKycController;
  readonly snapshotService: Pick<AppStartupSnapshotService, 'preload' | 'owners' | 'refreshCardsOnAppOpen'>;
  readonly chatStore: RealtimeSupportChat;
  readonly maintenanceNotice: AppMaintenanceMessage;
}

export interface MainShellDeps {
  readonly lifecycle: MainShellLifecycle;
  readonly location: LocationPort;
  readonly push: MainShellPush;
  readonly deepLinks: MainShellDeepLinks;
  readonly softInput: { fixed(): Promise<void> };
  readonly vpn: MainShellVpn;
  /** Pushes the transfer page for a recipient; settles when that page closes. */
  readonly openTransferPage: (recipient: string) => Promise<unknown>;
  readonly walletSnapshotStore: () => RealtimeWalletSnapshotStore | null;
  readonly notificationStore: () => RealtimeNotificationStore | null;
  /** Runs a callback after the next frame; gives its cancel. */
  readonly afterFrame: (callback: () => void) => () => void;
  readonly now: () => number;
  /** Socket and stream parts of the realtime connection (tests). */
  readonly realtime?: Partial<Pick<AccountRealtimeDeps, 'socketFactory' | 'origin' | 'events' | 'deviceId'>>;
}

export class MainShellController {
  readonly tabIndex = new ShellValue(homeTabIndex);
  readonly maintenanceNotice: ShellValue<AppMaintenanceMessage>;
  readonly pages: MainShellPageHandles = { home: null, cards: null, vpn: null, messages: null };
  /**
   * Counts real tab changes. Delayed work remembers the count and gives up if it has moved.
   * Comparing tab indexes would not do: after Cards, Home, Cards the index matches again, but the
   * first change's work is stale.
   */
  tabSwitchSeq = 0;
  lifecycleState: AppLifecycleState = 'resumed';
  lastDeepLinkUsername: string | null = null;
  lastDeepLinkAt: number | null = null;
  /**
   * True from the opening of a transfer page until that page closes, not merely until it appears,
   * because `openTransferPage` settles at the close.
   */
  deepLinkOpening = false;
  mounted = false;
  realtime: AccountRealtimeConnection | null = null;
  vpnController: { dispose(): void } | null = null;

  private _inputs: MainShellInputs;
  private _locationReporter: ForegroundLocationReporter | null = null;
  private _scrollResetTimer: ReturnType<typeof setTimeout> | null = null;
  private _stopLifecycle: (() => void) | null = null;
  private _frameCancels = new Set<() => void>();
  /**
   * Kept apart from `vpnController` because creation may give null. Without it, each call would
   * take that null for "not tried yet" and create again.
   */
  private _vpnControllerTried = false;

  constructor(
    inputs: MainShellInputs,
    private readonly _deps: MainShellDeps,
  ) {
    this._inputs = inputs;
    this.maintenanceNotice = new ShellValue(inputs.maintenanceNotice);
  }

  get inputs(): MainShellInputs {
    return this._inputs;
  }

  private get _session(): MainShellSession {
    return this._inputs.authController;
  }

  /**
   * Keeps the cancel function so `end()` can drop frames still waiting. The `afterFrame`
   * dependency must not run the callback before it returns: `cancel` has no value until then, and
   * reading it would throw.
   */
  private _afterFrame(callback: () => void): void {
    const cancel = this._deps.afterFrame(() => {
      this._frameCancels.delete(cancel);
      callback();
    });
    this._frameCancels.add(cancel);
  }

  private _connectionDeps(): AccountRealtimeDeps {
    // Inside the getters below, `this` is the `host` object, so the controller needs a name of its
    // own. They are getters so the connection sees the current values, not those at the time it
    // was built.
    const shell = this;
    return {
      session: this._session,
      snapshotService: this._inputs.snapshotService,
      walletSnapshotStore: this._deps.walletSnapshotStore,
      notificationStore: this._deps.notificationStore,
      kycController: this._inputs.kycController,
      chatStore: this._inputs.chatStore,
      host: {
        get mounted() {
          return shell.mounted;
        },
        get lifecycleState() {
          return shell.lifecycleState;
        },
        // Looked up at each call, since the home handle may be filled in or cleared after the
        // connection exists.
        homePage: () => this.pages.home,
      },
      ...this._deps.realtime,
    };
  }

  // ---------------------------------------------------------------------------
  // Life of the shell

  /** The shell was put on screen. */
  start(): void {
    // A second call changes nothing, so there is never a second observer or connection for one
    // mounted shell.
    if (this.mounted) return;
    this.mounted = true;
    // Inputs may have been replaced while the shell was not mounted, and `updateInputs` leaves the
    // notice alone then, so it is caught up here.
    this.maintenanceNotice.value = this._inputs.maintenanceNotice;
    this._locationReporter = new ForegroundLocationReporter(this._session.authService, this._deps.location);
    void this._deps.softInput.fixed().catch(() => undefined);
    // Seeds the state before observing, because the first lifecycle event is judged by the state
    // it came from.
    this.lifecycleState = this._deps.lifecycle.state;
    this._stopLifecycle = this._deps.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    // Must exist before the cashback refresh below, which goes through its `refreshes`.
    this.realtime = new AccountRealtimeConnection(this._connectionDeps());
    this.realtime.connect();
    this._locationReporter.resume();
    void this.realtime.refreshes.refreshCashback(false);
    this._bindPush();
    this.createVpnControllerOnce();
    // Links are taken from the next frame on. Going through `_afterFrame` means a shell ended
    // before that frame never binds.
    this._afterFrame(() => {
      if (!this.mounted) return;
      void this._deps.deepLinks.bind((address) => this.handleAppDeepLink(address)).catch((e: unknown) => {
        console.debug(`[MainShell] deep link bind failed error=${String(e)}`);
      });
    });
  }

  /** The root app rebuilt the shell with new inputs. */
  updateInputs(inputs: MainShellInputs): void {
    const previous = this._inputs;
    this._inputs = inputs;
    if (!this.mounted) return;
    // Compares by content, so a rebuild that carries an equal notice in a new object does not wake
    // the listeners.
    if (!inputs.maintenanceNotice.equals(previous.maintenanceNotice)) this.maintenanceNotice.value = inputs.maintenanceNotice;
    const realtime = this.realtime;
    if (!realtime) return;
    // Read before `connect()`. Afterwards the connection may already have noted the new token, the
    // two would match, and the cashback refresh and push binding would be skipped. Going from
    // `token-1` to `token-2` runs both; an unchanged token runs neither.
    const noted = realtime.accountSocketToken;
    realtime.connect();
    const token = this._session.authService.userRepository.accessToken;
    if (token !== noted) {
      void realtime.refreshes.refreshCashback(false);
      this._bindPush();
    }
  }

  /** The shell left the screen (sign-out, or another kind of root). */
  end(): void {
    if (!this.mounted) return;
    // Cleared before anything is torn down, so awaited work that finishes during or after the
    // teardown finds the shell gone and stops.
    this.mounted = false;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    void this._locationReporter?.dispose();
    this._locationReporter = null;
    // Told directly and not after a frame, since waiting frames are cancelled just below.
    this.pages.cards?.setCardsTabVisible(false);
    this._cancelScrollReset();
    for (const cancel of this._frameCancels) cancel();
    this._frameCancels.clear();
    this.realtime?.cancelTimers();
    this.vpnController?.dispose();
    this.vpnController = null;
    // Lets a later `start()` create a new controller; otherwise the disposed one's null would be
    // returned for good.
    this._vpnControllerTried = false;
    this._deps.deepLinks.unbind();
    this.realtime?.disconnect();
    this.realtime = null;
  }

  private _bindPush(): void {
    void this._deps.push.bindAuth(this._session.authService).catch(() => undefined);
  }

  // ---------------------------------------------------------------------------
  // Tabs

  onBottomNavTap(index: number): void {
    this.switchToTab(index);
  }

  switchToTab(index: number): void {
    // Drops fractions, NaN, negatives and anything from 4 up without a trace.
    if (!Number.isInteger(index) || index < 0 || index >= mainShellTabCount) return;
    const current = this.tabIndex.value;
    if (index === current) {
      if (index === cardsTabIndex) this.pages.cards?.refreshCardProviderOnTap();
      return;
    }
    if (current === homeTabIndex) this.pages.home?.dismissSearchFocus();
    // Counted before the index is set, as setting it calls the listeners at once.
    const seq = ++this.tabSwitchSeq;
    this.tabIndex.value = index;
    // Of several changes within one frame, just the last one reports, so Cards is not told it is
    // visible when the user has already moved on.
    this._afterFrame(() => {
      if (!this.mounted || this.tabSwitchSeq !== seq) return;
      this.pages.cards?.setCardsTabVisible(this.tabIndex.value === cardsTabIndex);
      if (this.tabIndex.value === homeTabIndex) this.pages.home?.dismissSearchFocus();
    });
    // Each change restarts the wait. A change at 0 ms followed by one at 200 ms gives a single
    // reset at 540 ms, which covers the tabs left by both.
    this._cancelScrollReset();
    this._scrollResetTimer = setTimeout(() => {
      this._scrollResetTimer = null;
      if (!this.mounted || this.tabSwitchSeq !== seq) return;
      for (let tab = 0; tab < mainShellTabCount; tab++) {
        if (tab !== this.tabIndex.value) this.jumpTabScrollToTop(tab);
      }
    }, tabScrollResetDelayMs);
  }

  /** Puts one tab's page back at its top; a tab never built is skipped. */
  jumpTabScrollToTop(index: number): void {
    switch (index) {
      case homeTabIndex:
        // Two optional steps: the page may be absent, and a home page may lack this method.
        this.pages.home?.jumpScrollToTop?.();
        return;
      case cardsTabIndex:
        this.pages.cards?.jumpScrollToTop();
        return;
      case vpnTabIndex:
        this.pages.vpn?.jumpScrollToTop();
        return;
      case messagesTabIndex:
        this.pages.messages?.jumpScrollToTop();
        return;
    }
  }

  private _cancelScrollReset(): void {
    if (this._scrollResetTimer !== null) clearTimeout(this._scrollResetTimer);
    this._scrollResetTimer = null;
  }

  // ---------------------------------------------------------------------------
  // Background and foreground

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Must be read before the field is overwritten; it decides below whether this is a return from
    // the background.
    const previous = this.lifecycleState;
    this.lifecycleState = state;
    if (!this.mounted) return;
    if (state !== 'resumed') {
      void this._locationReporter?.pause();
      this.pages.cards?.setCardsTabVisible(false);
      return;
    }
    // A return from `inactive` alone skips the card refresh. The refresh is not awaited, so
    // location and the connection resume without waiting for it, even if it fails.
    if (previous === 'paused' || previous === 'hidden') {
      this._inputs.snapshotService.refreshCardsOnAppOpen().then(
        () => {
          if (this.mounted) this._inputs.snapshotService.owners.notices.notifyCardStatusChanged();
        },
        (e: unknown) => console.debug(`[MainShell] card refresh on return failed error=${String(e)}`),
      );
    }
    this._locationReporter?.resume();
    void this.resumeRealtimeSession();
    this._afterFrame(() => {
      if (this.mounted) this.pages.cards?.handleAppForeground(this.tabIndex.value === cardsTabIndex);
    });
  }

  /** A session end delivered by push is applied first; then the remembered session is checked. Never fails. */
  async validateSessionAfterResume(): Promise<void> {
    try {
      await this._deps.push.consumePendingSessionTermination();
      // The login state is read after the push step, which may have ended the session; checking a
      // session already ended would be pointless.
      if (this._session.isLoggedIn) await this._session.validateRememberedSession();
    } catch (e) {
      console.debug(`[MainShell] session check after resume failed error=${String(e)}`);
    }
  }

  async resumeRealtimeSession(): Promise<void> {
    await this.validateSessionAfterResume();
    // Taken after the wait, because `end()` may have set it to null meanwhile.
    const realtime = this.realtime;
    if (!this.mounted || !this._session.isLoggedIn || !realtime) return;
    void realtime.refreshes.refreshCashback(false);
    realtime.resume();
  }

  // ---------------------------------------------------------------------------
  // Pay-by-username links

  async handleAppDeepLink(address: URL): Promise<void> {
    const username = LusketTransferLink.usernameFromUri(address);
    if (username === null || !this.mounted) return;
    const now = this._deps.now();
    // Exactly 2000 ms apart no longer counts as a repeat, while 1999 ms does. Just the latest name
    // is remembered, so a link for someone else in between lets the first name through again.
    if (
      username === this.lastDeepLinkUsername &&
      this.lastDeepLinkAt !== null &&
      now - this.lastDeepLinkAt < deepLinkRepeatWindowMs
    ) {
      return;
    }
    // Remembered even when the link is then dropped because a page is open, so its repeat is
    // dropped too if it arrives right after the page closes.
    this.lastDeepLinkUsername = username;
    this.lastDeepLinkAt = now;
    if (this.deepLinkOpening) return;
    this.deepLinkOpening = true;
    try {
      await this._deps.openTransferPage(username);
    } finally {
      this.deepLinkOpening = false;
    }
  }

  // ---------------------------------------------------------------------------
  // VPN

  /** The session the VPN engine is given at each connection. */
  vpnSession(): VpnSession {
    const user = this._session.localUser;
    return {
      accessToken: this._session.authService.userRepository.accessToken ?? '',
      canUseConsumerVpn: user?.canUseConsumerVpn ?? false,
      username: user?.username ?? '',
    };
  }

  /** Creates the VPN controller the first time it is needed. */
  createVpnControllerOnce(): { dispose(): void } | null {
    if (!this._vpnControllerTried) {
      this._vpnControllerTried = true;
      // Passes a function, not a session, so a token renewed later is picked up at the next
      // connection. With nobody signed in, it yields empty strings and no permission.
      this.vpnController = this._deps.vpn.createController(() => this.vpnSession());
    }
    return this.vpnController;
  }

  /** Run by the VPN page before a connection: true lets it connect. Never fails. */
  async authorizeVpnConnection(): Promise<boolean> {
    const vpn = this._deps.vpn;
    const restricted = async () => {
      await vpn.showAccountRestrictedSheet().catch(() => undefined);
      return false;
    };
    // Remembered to notice an account switch during the wait below.
    const first = this._session.localUser;
    if (!first || !first.canUseConsumerVpn) return restricted();
    const kyc = this._inputs.kycController;
    if (!kyc.hasAuthoritativeCurrentAccount) {
      let ready = false;
      try {
        ready = await vpn.prepareKycSecondaryNavigation(kyc);
      } catch (e) {
        console.debug(`[MainShell] verification check failed error=${String(e)}`);
      }
      // Stops both when preparation says no and when it throws, as `ready` is still false then. No
      // sheet is shown in either case.
      if (!ready) return false;
    }
    if (!this.mounted) return false;
    // Read again because the wait may have changed the user. Another name ends the attempt
    // silently, as a sheet would speak to the wrong person; the same name with the permission
    // withdrawn gets the restricted sheet.
    const now = this._session.localUser;
    if ((now?.username ?? '') !== first.username) return false;
    if (!now || !now.canUseConsumerVpn) return restricted();
    // Goes through the inputs again instead of the earlier `kyc`, since they may have been
    // replaced during the wait. Any status other than approved ends in the verification sheet and
    // false, even if the sheet fails to show.
    if (this._inputs.kycController.status === KycStatus.approved) return true;
    await vpn.showKycRequiredSheet().catch(() => undefined);
    return false;
  }
}
