import type { JsonMap } from '../api/json';
import { WalletPortfolioData } from '../models/wallet_portfolio_state';
import { lenientInt } from '../models/json_row';
import type { AppStartupSnapshotService } from '../services/startup/app_startup_snapshot_service';
import { WalletActivityPreloadService } from '../services/wallet/wallet_activity_preload_service';
import { failureLabel } from '../services/wallet/wallet_log';
import { CoalescingRun } from '../utils/coalescing_run';
import type { WalletSnapshotStore } from '../services/wallet/wallet_snapshot_store';
import type { StartupSnapshotOwners } from '../services/startup/startup_snapshot_owners';

// The longer refreshes the account connection runs after its events: the
// wallet snapshot event, the whole-account reconcile on "realtime_ready",
// the asset configuration, activity, deposit addresses, cards and cashback.
// Each acts only while the shell is up and the user signed in; the three
// longer ones are single flight.

/** What the refreshes read and call of the session object (`AuthController`). */
export interface AccountRealtimeSession {
  readonly isLoggedIn: boolean;
  readonly localUser: { readonly username: string } | null;
  readonly authService: {
    readonly userRepository: { readonly accessToken: string | null };
    /** `refusedToken`: the token the connection was refused with. */
    refreshAccessToken(refusedToken?: string | null): Promise<boolean>;
    shouldApplySessionReplacementEvent(payload: unknown, deviceId: string): boolean;
    shouldApplyDeviceRevocationEvent(payload: unknown, deviceId: string): boolean;
  };
  applyAccountStatusEvent(payload: unknown): Promise<boolean>;
  refreshAccountStateQuietly(): Promise<void>;
  refreshInvitationOverviewCache(): Promise<void>;
  applyUserProfileChange(payload: unknown): Promise<boolean>;
  applyMembershipFromJson(payload: unknown): Promise<boolean>;
  onRemoteSessionTermination(code: string): Promise<void>;
  loadWalletPortfolio(forceBalances?: boolean): Promise<unknown>;
}

export interface RealtimeNotificationStore {
  applyRealtimeEvent(payload: unknown): Promise<void>;
  syncFromServer(refreshWalletFlows: boolean): Promise<void>;
}

export type RealtimeWalletSnapshotStore = Pick<WalletSnapshotStore, 'refreshForRealtime' | 'refreshAfterCurrent'>;

export interface AccountRealtimeRefreshDeps {
  readonly session: AccountRealtimeSession;
  readonly snapshotService: Pick<AppStartupSnapshotService, 'preload' | 'owners'>;
  /** The app-wide stores, read at each use (a second composition replaces them). */
  readonly walletSnapshotStore: () => RealtimeWalletSnapshotStore | null;
  readonly notificationStore: () => RealtimeNotificationStore | null;
  /** The shell is still on screen. */
  readonly mounted: () => boolean;
}

const depositReasons: ReadonlySet<string> = new Set(['asset_deposit', 'deposit_credit', 'deposit_credited']);

function mapOf(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "balanceRevision", else "balance_revision": a number truncated, else integer text; 0 otherwise. */
export function balanceRevisionOf(payload: unknown): number {
  const map = mapOf(payload);
  if (!map) return 0;
  const raw = map['balanceRevision'] ?? map['balance_revision'];
  return lenientInt(raw) ?? 0;
}

/**
 * Two "wallet_snapshot_changed" payloads as one: the later one, with the
 * higher announced revision, the asset and chain only when both name the
 * same (else every asset's activity), and a deposit reason kept.
 */
export function mergeWalletSnapshotEvents(earlier: unknown, later: unknown): JsonMap {
  const a = mapOf(earlier) ?? {};
  const b = mapOf(later) ?? {};
  const same = (key: string) => textOf(a[key]).toUpperCase() === textOf(b[key]).toUpperCase();
  const reasonOf = (m: JsonMap) => (textOf(m['reason']) || textOf(m['actionId'])).toLowerCase();
  const merged: JsonMap = { ...b, balanceRevision: Math.max(balanceRevisionOf(a), balanceRevisionOf(b)) };
  delete merged['balance_revision'];
  if (!same('asset') || !same('chain')) {
    merged['asset'] = '';
    merged['chain'] = '';
  }
  if (depositReasons.has(reasonOf(a)) && !depositReasons.has(reasonOf(b))) merged['reason'] = reasonOf(a);
  if ((b['membership'] === undefined || b['membership'] === null) && a['membership'] !== undefined) merged['membership'] = a['membership'];
  return merged;
}

async function quietly(label: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.debug(`[AccountSocket] ${label} failed error=${failureLabel(e)}`);
  }
}

/** One running run of `start`, shared by every caller while it runs. */
class SingleFlightRun {
  private _running: Promise<void> | null = null;

  run(start: () => Promise<void>): Promise<void> {
    if (this._running) return this._running;
    const run = start();
    this._running = run;
    const clear = () => {
      if (this._running === run) this._running = null;
    };
    run.then(clear, clear);
    return run;
  }
}

export class AccountRealtimeRefreshes {
  private readonly _reconcile = new SingleFlightRun();
  private readonly _snapshot = new SingleFlightRun();
  private readonly _assetConfig = new SingleFlightRun();
  // Event storms: one run per kind at a time, and at most one more after it.
  private readonly _depositAddresses = new CoalescingRun<void>({ minIntervalMs: 1000 });
  private readonly _walletEvents = new CoalescingRun<unknown>({ minIntervalMs: 1000 });

  constructor(private readonly _deps: AccountRealtimeRefreshDeps) {}

  private get _owners(): StartupSnapshotOwners {
    return this._deps.snapshotService.owners;
  }

  private _signedIn(): boolean {
    return this._deps.session.isLoggedIn;
  }

  private _live(): boolean {
    return this._deps.mounted() && this._signedIn();
  }

  private _username(): string {
    return (this._deps.session.localUser?.username ?? '').trim();
  }

  private _token(): string {
    return (this._deps.session.authService.userRepository.accessToken ?? '').trim();
  }

  // ---------------------------------------------------------------------------
  // Reconcile after "realtime_ready"

  /** Everything of the account at once; a failure of one part ends it after all four have finished. */
  reconcile(): Promise<void> {
    return this._reconcile.run(() => this._reconcileOnce());
  }

  private async _reconcileOnce(): Promise<void> {
    if (!this._live()) return;
    const store = this._deps.walletSnapshotStore();
    const results = await Promise.allSettled([
      store ? store.refreshForRealtime() : Promise.resolve(),
      this.refreshUnifiedSnapshot(),
      this._deps.session.refreshAccountStateQuietly(),
      this.refreshCashback(true),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    if (!this._live()) return;
    this._owners.notices.notifyInvitationsChanged();
    this._owners.notices.notifyBenefitsChanged();
  }

  /** The start-up snapshot again, fetched fresh, without the card provider sync. */
  refreshUnifiedSnapshot(): Promise<void> {
    return this._snapshot.run(async () => {
      const username = this._username();
      if (username === '') return;
      await this._deps.snapshotService.preload(username, { preferPreparedSnapshot: false, refreshCardProvider: false });
    });
  }

  // ---------------------------------------------------------------------------
  // Wallet

  /** "wallet_snapshot_changed" events, a storm of them coalesced into at most two passes. */
  applyWalletSnapshotEventCoalesced(payload: unknown): Promise<void> {
    return this._walletEvents.run((p) => this.applyWalletSnapshotEvent(p), payload, mergeWalletSnapshotEvents);
  }

  /** "wallet_snapshot_changed": refetch until the announced revision, the touched activity, the inbox on a deposit. */
  async applyWalletSnapshotEvent(payload: unknown): Promise<void> {
    this._owners.notices.notifyBenefitsChanged();
    const map = mapOf(payload);
    if (map && map['membership'] !== undefined && map['membership'] !== null) {
      await this._deps.session.applyMembershipFromJson(map['membership']);
    }
    const asset = textOf(map?.['asset']);
    const chain = textOf(map?.['chain']);
    const revision = balanceRevisionOf(map);
    const store = this._deps.walletSnapshotStore();
    const activity = this.refreshWalletActivity(asset === '' ? null : asset, chain === '' ? null : chain);
    if (store) await Promise.all([store.refreshForRealtime({ minimumBalanceRevision: revision }), activity]);
    else await activity;
    const reason = (textOf(map?.['reason']) || textOf(map?.['actionId'])).toLowerCase();
    if (depositReasons.has(reason)) await this._deps.notificationStore()?.syncFromServer(false);
  }

  /** One asset's activity when named, else every asset of a freshly loaded portfolio. Never fails. */
  async refreshWalletActivity(asset: string | null = null, chain: string | null = null): Promise<void> {
    const username = this._username();
    if (!this._signedIn() || username === '') return;
    const wallet = this._owners.wallet;
    const preloader = new WalletActivityPreloadService(
      (a, c, limit) => wallet.endpoints.fetchWalletAssetActivity(a, limit, c),
      wallet.walletActivity,
    );
    await quietly('activity refresh', async () => {
      const symbol = (asset ?? '').trim().toUpperCase();
      if (symbol !== '') {
        const c = (chain ?? '').trim();
        await preloader.fetchAndCacheAsset(symbol, c === '' ? null : c, username);
        return;
      }
      const portfolio = await this._deps.session.loadWalletPortfolio(true);
      if (portfolio instanceof WalletPortfolioData) await preloader.preloadAssets(portfolio.assets, username);
    });
  }

  /**
   * The user's deposit addresses, anew. The old addresses are replaced only
   * once the new snapshot of them has arrived: a failed request keeps them.
   */
  refreshDepositAddresses(): Promise<void> {
    return this._depositAddresses.run(() => this._refreshDepositAddressesOnce(), undefined);
  }

  private async _refreshDepositAddressesOnce(): Promise<void> {
    const username = this._username();
    const token = this._token();
    if (username === '' || token === '') return;
    const wallet = this._owners.wallet;
    await quietly('deposit address refresh', async () => {
      await wallet.registry.ensureLoaded(wallet.backend);
      const perChain = await wallet.depositAddressService.fetchSnapshot(token);
      // An answer for an earlier sign-in or token changes nothing.
      if (this._username().toLowerCase() !== username.toLowerCase() || this._token() !== token) return;
      await wallet.depositAddresses.clearForUser(username);
      await wallet.depositPreload.seedFromSnapshot(wallet.registry.depositNetworkRows, perChain, username);
    });
  }

  /** "asset_config_changed": the registry reloaded, the snapshot after it, then addresses and activity in the background. */
  refreshAssetConfig(): Promise<void> {
    return this._assetConfig.run(() =>
      quietly('asset config refresh', async () => {
        if (!this._signedIn()) return;
        const wallet = this._owners.wallet;
        await wallet.registry.ensureLoaded(wallet.backend, { force: true });
        await this._deps.walletSnapshotStore()?.refreshAfterCurrent();
        void this.refreshDepositAddresses();
        void this.refreshWalletActivity();
      }),
    );
  }

  // ---------------------------------------------------------------------------
  // Cards

  refreshCardSnapshot(): Promise<void> {
    return quietly('card snapshot refresh', () => this._owners.cards.fetchFullSnapshot());
  }

  refreshCashback(force = false): Promise<void> {
    if (!this._signedIn()) return Promise.resolve();
    return quietly('cashback refresh', () => this._owners.cashbackSummary.fetchSummary({ force }));
  }
}
