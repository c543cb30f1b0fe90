import { addIdleCallback } from '../utils/idle_callback';
import { ApiConfig } from '../config/api_config';
import { accountRealtimeEventNames, supportMessageEventNames, type AccountRealtimeEventName } from '../models/account_realtime_event_names';
import { UserRealtimeEvents, type UserRealtimeEventType } from '../models/user_realtime_events';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { DeviceIdService } from '../services/auth/device_id_service';
import {
  accountSocketOptions,
  socketIoRuntimeSocketFactory,
  type RuntimeSocket,
  type RuntimeSocketFactory,
} from '../services/startup/runtime_realtime_connection';
import { applyRealtimeMarket, applyRealtimeQuote } from '../services/wallet/wallet_market_rate_realtime';
import { failureLabel } from '../services/wallet/wallet_log';
import { AccountRealtimeRefreshes, type AccountRealtimeRefreshDeps } from './account_realtime_refreshes';

// The signed-in user's realtime channel ("user" kind, opened with the access
// token). The backend pushes account events over it; each goes to the store
// or service that owns the data and most are republished on the app-wide
// user event stream. After every (re)connection the app asks for a sync, and
// on "realtime_ready" it reconciles the whole account. A 12 s watchdog and an
// 8 s recovery rebuild a connection that stalls or drops. Every handler and
// timer is bound to the connection it was made for: once another connection
// has replaced it, nothing it still delivers has an effect.

export const accountSyncWatchdogMs = 12_000;
export const accountRecoveryDelayMs = 8_000;

export { accountRealtimeEventNames, supportMessageEventNames, type AccountRealtimeEventName } from '../models/account_realtime_event_names';

export { accountSocketOptions } from '../services/startup/runtime_realtime_connection';

/** A connect error that means the token was refused. */
export function isAuthenticationConnectError(error: unknown): boolean {
  const text = (error instanceof Error ? `${error.message} ${String((error as { data?: unknown }).data ?? '')}` : String(error)).toLowerCase();
  return text.includes('unauthorized') || text.includes('token') || text.includes('authentication');
}

/** What the Home page takes of the rates events once it is built. */
export interface HomeRatesEventTarget {
  applyMarketRatesEvent(payload: unknown): void;
  applyQuoteRatesEvent(payload: unknown): void;
}

export interface RealtimeKycController {
  refresh(): Promise<void>;
  refreshCountryPolicy(): Promise<void>;
}

export interface RealtimeSupportChat {
  applyRealtimeEvent(payload: unknown): Promise<void> | void;
}

/** What the connection reads of the shell that owns it. */
export interface AccountRealtimeHost {
  readonly mounted: boolean;
  readonly lifecycleState: AppLifecycleState;
  /** The Home page, once it has been built. */
  homePage(): HomeRatesEventTarget | null;
}

export interface AccountRealtimeDeps extends Omit<AccountRealtimeRefreshDeps, 'mounted'> {
  readonly host: AccountRealtimeHost;
  readonly kycController: RealtimeKycController;
  readonly chatStore: RealtimeSupportChat;
  readonly events?: UserRealtimeEvents;
  readonly deviceId?: () => Promise<string>;
  readonly socketFactory?: RuntimeSocketFactory;
  readonly origin?: () => string;
  /** Resolves once the page is idle (a few seconds at the latest). */
  readonly whenIdle?: () => Promise<void>;
}

/** The page idle, or 2 s passed: a fresh home's first frames and taps come before the first reconcile. */
const pageIdle = (): Promise<void> => new Promise((resolve) => addIdleCallback(() => resolve(), { timeoutMs: 2000 }));

export class AccountRealtimeConnection {
  accountSocket: RuntimeSocket | null = null;
  accountSocketToken: string | null = null;
  tokenRefreshing = false;
  readonly refreshes: AccountRealtimeRefreshes;

  private _syncWatchdog: ReturnType<typeof setTimeout> | null = null;
  private _recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private _detachHandlers: (() => void) | null = null;
  private readonly _events: UserRealtimeEvents;
  private readonly _deviceId: () => Promise<string>;
  private readonly _factory: RuntimeSocketFactory;
  private readonly _origin: () => string;
  private readonly _whenIdle: () => Promise<void>;
  private _firstReconcileDue: Promise<void> | null = null;

  constructor(private readonly _deps: AccountRealtimeDeps) {
    this.refreshes = new AccountRealtimeRefreshes({ ..._deps, mounted: () => _deps.host.mounted });
    this._events = _deps.events ?? UserRealtimeEvents.instance;
    this._deviceId = _deps.deviceId ?? (() => DeviceIdService.getOrCreate());
    this._factory = _deps.socketFactory ?? socketIoRuntimeSocketFactory;
    this._origin = _deps.origin ?? (() => ApiConfig._resolveOrigin());
    this._whenIdle = _deps.whenIdle ?? pageIdle;
  }

  private get _session() {
    return this._deps.session;
  }

  private _storedToken(): string {
    return this._session.authService.userRepository.accessToken ?? '';
  }

  private _isCurrent(socket: RuntimeSocket): boolean {
    return socket === this.accountSocket;
  }

  private _resumed(): boolean {
    return this._deps.host.lifecycleState === 'resumed';
  }

  // ---------------------------------------------------------------------------
  // Connection

  /** Opens the connection, reuses it, or rebuilds it (forced, or for a new token). */
  connect({ forceRebuild = false }: { forceRebuild?: boolean } = {}): void {
    const token = this._storedToken();
    if (token.trim() === '') {
      this.disconnect();
      this._deps.snapshotService.owners.earn.clearCache();
      this._deps.snapshotService.owners.cards.clearCachedState();
      return;
    }
    if (forceRebuild || token !== this.accountSocketToken || !this.accountSocket) {
      this.disconnect();
      this.accountSocketToken = token;
      try {
        const socket = this._factory(this._origin(), accountSocketOptions(token));
        this.accountSocket = socket;
        this._attachHandlers(socket);
        socket.connect();
        console.debug('[AccountSocket] connecting');
      } catch (e) {
        // The next return to the foreground, or new shell inputs, try again.
        console.debug(`[AccountSocket] could not be built error=${failureLabel(e)}`);
        this._detachHandlers?.();
        this._detachHandlers = null;
        this.accountSocket = null;
        this.accountSocketToken = null;
      }
      return;
    }
    if (!this.accountSocket.connected) this.accountSocket.connect();
  }

  disconnect(): void {
    this._cancelRecovery();
    this._cancelWatchdog();
    const socket = this.accountSocket;
    this.accountSocket = null;
    this.accountSocketToken = null;
    if (!socket) return;
    this._detachHandlers?.();
    this._detachHandlers = null;
    try {
      socket.disconnect();
    } catch (e) {
      console.debug(`[AccountSocket] disconnect failed error=${failureLabel(e)}`);
    }
  }

  /** Cancels the timers without closing (the shell's end closes separately). */
  cancelTimers(): void {
    this._cancelRecovery();
    this._cancelWatchdog();
  }

  /** On return to the foreground: a sync when the connection is up with the current token, else a rebuild. */
  resume(): void {
    const socket = this.accountSocket;
    if (socket && socket.connected && this._storedToken() === this.accountSocketToken) this.requestSync(socket);
    else this.connect({ forceRebuild: true });
  }

  requestSync(socket: RuntimeSocket): void {
    if (!this._isCurrent(socket) || !socket.connected) return;
    this._cancelWatchdog();
    socket.emit('realtime:sync');
    this._syncWatchdog = setTimeout(() => {
      this._syncWatchdog = null;
      if (!this._deps.host.mounted || !this._resumed() || !this._session.isLoggedIn || !this._isCurrent(socket)) return;
      console.debug('[AccountSocket] no realtime_ready within 12 s; rebuilding');
      this.connect({ forceRebuild: true });
    }, accountSyncWatchdogMs);
  }

  scheduleRecovery(socket: RuntimeSocket): void {
    if (!this._resumed() || !this._session.isLoggedIn) return;
    this._cancelRecovery();
    this._recoveryTimer = setTimeout(() => {
      this._recoveryTimer = null;
      if (!this._deps.host.mounted || !this._resumed() || !this._session.isLoggedIn) return;
      if (!this._isCurrent(socket) || socket.connected) return;
      console.debug('[AccountSocket] still down after 8 s; rebuilding');
      this.connect({ forceRebuild: true });
    }, accountRecoveryDelayMs);
  }

  /** A refused token: refresh it once at a time, then rebuild; a failed or throwing refresh falls back to the recovery. */
  async refreshTokenAndReconnect(): Promise<void> {
    if (this.tokenRefreshing || !this._deps.host.mounted || !this._session.isLoggedIn) return;
    this.tokenRefreshing = true;
    let refreshed = false;
    try {
      refreshed = await this._session.authService.refreshAccessToken(this.accountSocketToken);
    } catch (e) {
      console.debug(`[AccountSocket] token refresh failed error=${failureLabel(e)}`);
    } finally {
      this.tokenRefreshing = false;
    }
    if (!this._deps.host.mounted || !this._session.isLoggedIn) return;
    if (refreshed) {
      this.connect({ forceRebuild: true });
      return;
    }
    const socket = this.accountSocket;
    if (socket) this.scheduleRecovery(socket);
  }

  // ---------------------------------------------------------------------------
  // Events

  private _notify(type: UserRealtimeEventType, payload: unknown = {}): void {
    this._events.notify(type, payload);
  }

  /** Runs an event's work; a failure ends that handler only. */
  private _run(event: string, work: () => Promise<unknown> | unknown): void {
    try {
      void Promise.resolve(work()).catch((e: unknown) => {
        console.debug(`[AccountSocket] handler failed event=${event} error=${failureLabel(e)}`);
      });
    } catch (e) {
      console.debug(`[AccountSocket] handler failed event=${event} error=${failureLabel(e)}`);
    }
  }

  /** The routing of every account event; each row runs only for the current connection. */
  private _routes(): Record<AccountRealtimeEventName, (payload: unknown) => Promise<unknown> | unknown> {
    const session = this._session;
    const refreshes = this.refreshes;
    const notices = () => this._deps.snapshotService.owners.notices;
    const afterwards = async (work: () => Promise<unknown>, then: () => void) => {
      try {
        await work();
      } finally {
        then();
      }
    };
    return {
      realtime_ready: (payload) => {
        this._cancelWatchdog();
        return this.handleRealtimeReady(payload);
      },
      session_replaced: (payload) => this.handleSessionEnd(payload, 'SESSION_REPLACED'),
      session_revoked: (payload) => this.handleSessionEnd(payload, 'SESSION_REVOKED'),
      account_status_changed: async (payload) => {
        this._notify('account_verification_changed');
        await session.applyAccountStatusEvent(payload);
        await session.refreshAccountStateQuietly();
      },
      invitation_changed: () => afterwards(() => session.refreshInvitationOverviewCache(), () => notices().notifyInvitationsChanged()),
      user_profile_changed: (payload) => {
        this._notify('account_verification_changed');
        return session.applyUserProfileChange(payload);
      },
      kyc_status_changed: () => {
        this._notify('account_verification_changed');
        return this._deps.kycController.refresh();
      },
      device_sessions_changed: (payload) => this._notify('device_sessions_changed', payload),
      wallet_snapshot_changed: (payload) =>
        afterwards(() => refreshes.applyWalletSnapshotEventCoalesced(payload), () => this._notify('wallet_snapshot_changed', payload)),
      deposit_address_changed: (payload) =>
        afterwards(() => refreshes.refreshDepositAddresses(), () => this._notify('deposit_address_changed', payload)),
      wallet_addresses_reset: (payload) =>
        afterwards(() => refreshes.refreshDepositAddresses(), () => this._notify('deposit_address_changed', payload)),
      user_notification_changed: (payload) => this._deps.notificationStore()?.applyRealtimeEvent(payload),
      membership_benefits_changed: () => notices().notifyBenefitsChanged(),
      card_status_changed: () => {
        this._notify('account_verification_changed');
        notices().notifyCardStatusChanged();
        return Promise.all([refreshes.refreshCardSnapshot(), refreshes.refreshWalletActivity(), refreshes.refreshCashback(true)]);
      },
      card_country_policy_changed: () => {
        notices().notifyCardStatusChanged();
        return refreshes.refreshCardSnapshot();
      },
      kyc_country_policy_changed: () => this._deps.kycController.refreshCountryPolicy(),
      asset_config_changed: (payload) =>
        afterwards(() => refreshes.refreshAssetConfig(), () => this._notify('asset_config_changed', payload)),
      market_rates_changed: async (payload) => {
        const home = this._deps.host.homePage();
        try {
          if (home) home.applyMarketRatesEvent(payload);
          else await applyRealtimeMarket(this._deps.snapshotService.owners.wallet.marketRates, payload);
        } finally {
          this._notify('market_rates_changed', payload);
        }
      },
      quote_rates_changed: async (payload) => {
        const home = this._deps.host.homePage();
        try {
          if (home) home.applyQuoteRatesEvent(payload);
          else await applyRealtimeQuote(this._deps.snapshotService.owners.wallet.marketRates, payload);
        } finally {
          this._notify('quote_rates_changed', payload);
        }
      },
    };
  }

  private _attachHandlers(socket: RuntimeSocket): void {
    const current = () => this._isCurrent(socket);
    const handlers: Array<readonly [string, (...args: unknown[]) => void]> = [
      [
        'connect',
        () => {
          if (!current()) return;
          this._cancelRecovery();
          this.requestSync(socket);
        },
      ],
      [
        'disconnect',
        () => {
          if (!current()) return;
          this._cancelWatchdog();
          this.scheduleRecovery(socket);
        },
      ],
      [
        'connect_error',
        (error?: unknown) => {
          if (!current()) return;
          if (isAuthenticationConnectError(error)) void this.refreshTokenAndReconnect();
          else this.scheduleRecovery(socket);
        },
      ],
    ];
    const routes = this._routes();
    for (const name of accountRealtimeEventNames) {
      const route = routes[name];
      handlers.push([
        name,
        (payload?: unknown) => {
          if (current()) this._run(name, () => route(payload));
        },
      ]);
    }
    for (const name of supportMessageEventNames) {
      handlers.push([
        name,
        (payload?: unknown) => {
          if (current()) this._run(name, () => this._deps.chatStore.applyRealtimeEvent(payload));
        },
      ]);
    }
    for (const [event, handler] of handlers) socket.on(event, handler);
    this._detachHandlers = () => {
      for (const [event, handler] of handlers) socket.off(event, handler);
    };
  }

  /** Reconciles the whole account, then republishes "realtime_ready"; two in a row share one reconcile. */
  async handleRealtimeReady(payload: unknown): Promise<void> {
    // The first one comes right after the start-up snapshot was applied; its
    // reconcile waits until the page is idle, so it does not compete with the
    // first frames and taps of home. Later ones reconcile at once.
    this._firstReconcileDue ??= this._whenIdle();
    await this._firstReconcileDue;
    if (!this._deps.host.mounted || !this._session.isLoggedIn) return;
    await this.refreshes.reconcile();
    if (this._deps.host.mounted && this._session.isLoggedIn) this._notify('realtime_ready', payload);
  }

  /** "session_replaced" / "session_revoked": ends the session only when the event names this device's session. */
  async handleSessionEnd(payload: unknown, code: 'SESSION_REPLACED' | 'SESSION_REVOKED'): Promise<void> {
    if (!this._deps.host.mounted || !this._session.isLoggedIn) return;
    const map = payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : {};
    const deviceId = await this._deviceId();
    if (!this._deps.host.mounted || !this._session.isLoggedIn) return;
    const auth = this._session.authService;
    const applies =
      code === 'SESSION_REPLACED'
        ? auth.shouldApplySessionReplacementEvent(map, deviceId)
        : auth.shouldApplyDeviceRevocationEvent(map, deviceId);
    if (applies) await this._session.onRemoteSessionTermination(code);
  }

  private _cancelRecovery(): void {
    if (this._recoveryTimer !== null) clearTimeout(this._recoveryTimer);
    this._recoveryTimer = null;
  }

  private _cancelWatchdog(): void {
    if (this._syncWatchdog !== null) clearTimeout(this._syncWatchdog);
    this._syncWatchdog = null;
  }
}
