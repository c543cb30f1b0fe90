import type { ChainNetwork } from '../../models/chain_network';
import type { JsonRow } from '../../models/json_row';
import type { UserAccount } from '../../models/user_account';
import type { WalletAsset } from '../../models/wallet_asset';
import { WalletPortfolioData } from '../../models/wallet_portfolio_state';
import { ChangeNotifier } from '../../platform/listenable';
import { WalletActivityRailFilter } from '../../finance/wallet_activity_rail_filter';
import { ActivityFetchTimeout, WalletActivityPreloadService, ensureFreshTimeoutMs } from '../../services/wallet/wallet_activity_preload_service';
import {
  activityChainForNetwork,
  activityScopeKey,
  balanceNetworksForAsset,
  defaultActivityChain,
  displayedAsset,
  rowForSymbol,
  sameNetwork,
  visibleActivityRows,
} from './asset_detail_logic';
import type { AssetSnapshotSource, ResolvedAssetScreensServices } from './asset_screens_services';

// The state of one asset page: whether the asset is still listed, its
// activity (cached first, then fetched), the balance over all networks or on
// one, and the listeners that keep them current while the page is shown.
// Every step after an await checks that the page is still shown.

/** What the page needs of the session (`AuthController`). */
export interface AssetDetailSession {
  readonly localUser: { readonly username: string } | null;
  readonly userAccount: UserAccount;
  loadWalletPortfolio(forceBalances?: boolean): Promise<unknown>;
}

/** Why the activity could not be shown: a time-out, or another failure to turn into text. */
export type AssetActivityError = { readonly kind: 'timeout' } | { readonly kind: 'failure'; readonly error: unknown };

/** Schedules work; returns a cancel. */
export type DeferredWork = (work: () => void) => () => void;

const runAtOnce: DeferredWork = (work) => {
  work();
  return () => {};
};

function snapshotOf(store: AssetSnapshotSource): AssetSnapshotSource['snapshot'] {
  return store.snapshot;
}

function failureName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

export class AssetDetailController extends ChangeNotifier {
  readonly asset: WalletAsset;
  readonly symbol: string;
  readonly username: string;
  /** None: the asset over all chains. */
  readonly defaultChain: string | null;

  supported = true;
  loading = false;
  error: AssetActivityError | null = null;
  /** The filtered rows of the default scope. */
  rows: readonly JsonRow[] = [];
  loadedOnce = false;
  readonly rowsByNetwork = new Map<string, readonly JsonRow[]>();
  aggregate: WalletAsset;
  display: WalletAsset;
  selectedNetwork: ChainNetwork | null = null;

  private _refreshing = false;
  private _shown = false;
  private _verified = false;
  private _delistedDialogPending = false;
  private readonly _preload: WalletActivityPreloadService;

  constructor(
    asset: WalletAsset,
    private readonly _session: AssetDetailSession,
    private readonly _services: ResolvedAssetScreensServices,
  ) {
    super();
    this.asset = asset;
    this.symbol = asset.symbol.trim().toUpperCase();
    this.username = _session.localUser?.username ?? '';
    this.defaultChain = defaultActivityChain(asset);
    this.aggregate = asset;
    this.display = asset;
    this._preload = new WalletActivityPreloadService(_services.fetchAssetActivity, _services.activityCache);
    this._hydrateCachedActivities();
  }

  get shown(): boolean {
    return this._shown;
  }

  /**
   * Starts following the caches, the snapshot and the registry, and (once
   * per page) checks the asset and loads what is stale. Returns the detach.
   */
  attach(later: DeferredWork = runAtOnce): { detach: () => void; verified: Promise<void> } {
    this._shown = true;
    const stops = [
      this._services.activityCache.revision.addListener(() => this._onWalletActivityCacheChanged()),
      this._services.registry.revision.addListener(() => this._onAssetCapabilitiesChanged()),
    ];
    const store = this._services.snapshotStore();
    if (store !== null) stops.push(store.addListener(() => this._onWalletSnapshotChanged()));
    // A delisted asset shows so from the first frame; the loads (which change
    // nothing the first frame draws) wait for `later`.
    let cancel = (): void => {};
    const verified =
      this._verified || this._showIfDelisted()
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            const stop = later(() => {
              cancel = () => {};
              resolve(this._verifySupport());
            });
            // Detached first: the next attach verifies again.
            cancel = () => {
              stop();
              resolve();
            };
          });
    return {
      detach: () => {
        this._shown = false;
        cancel();
        for (const stop of stops) stop();
      },
      verified,
    };
  }

  /** True once, after the page found the asset delisted: the page then shows the dialog. */
  consumeDelistedDialog(): boolean {
    const pending = this._delistedDialogPending;
    this._delistedDialogPending = false;
    return pending;
  }

  get visibleActivities(): readonly JsonRow[] {
    const network = this.selectedNetwork;
    if (network === null) return this.rows;
    const rows = this.rowsByNetwork.get(activityScopeKey(network)) ?? this.rows;
    return WalletActivityRailFilter.filter(rows, this.symbol, network);
  }

  get receiveEnabled(): boolean {
    return !(this._services.registry.isLoaded && !this._services.registry.isDepositAsset(this.symbol));
  }

  get sendEnabled(): boolean {
    return !(this._services.registry.isLoaded && !this._services.registry.isWithdrawAsset(this.symbol));
  }

  /** The networks the asset has balance rows on. */
  get balanceNetworks(): readonly ChainNetwork[] {
    return balanceNetworksForAsset(this.symbol, this._services.registry.balanceRows());
  }

  // ---------------------------------------------------------------------------
  // Support and activity

  /** True, after marking the page delisted, when the loaded registry no longer lists the asset. */
  _showIfDelisted(): boolean {
    const registry = this._services.registry;
    if (!registry.isLoaded || registry.isHomeAsset(this.symbol)) return false;
    this._verified = true;
    this.supported = false;
    this._delistedDialogPending = true;
    this.notifyListeners();
    return true;
  }

  async _verifySupport(): Promise<void> {
    if (this._verified) return;
    if (this._showIfDelisted()) return;
    this._verified = true;
    const registry = this._services.registry;
    this.supported = true;
    void this._services.ensureRegistryLoaded().catch((e: unknown) => {
      console.debug(`[AssetDetail] registry load failed error=${failureName(e)}`);
    });
    if (registry.isWithdrawAsset(this.symbol)) this._services.prefetchWithdrawLimits(this.asset);
    const work: Promise<void>[] = [];
    if (!this._services.activityCache.isFresh(this.symbol, this.defaultChain, this.username)) work.push(this._loadActivities());
    work.push(this._refreshBalance());
    await Promise.all(work);
  }

  /** True when cached rows replaced the shown ones. */
  _hydrateCachedActivities(): boolean {
    const cached = this._services.activityCache.peek(this.symbol, this.defaultChain, this.username);
    if (cached === null) return false;
    this.loadedOnce = true;
    this.rows = visibleActivityRows(cached);
    this.loading = false;
    this.error = null;
    return true;
  }

  async _loadActivities(): Promise<void> {
    if (!this.loadedOnce) {
      this.loading = true;
      this.error = null;
      this.notifyListeners();
    }
    let fetched: JsonRow[];
    try {
      fetched = await this._preload.fetchAndCacheAsset(this.symbol, this.defaultChain, this.username, { timeout: ensureFreshTimeoutMs });
    } catch (e) {
      console.debug(`[AssetDetail] activity failed asset=${this.symbol} error=${failureName(e)}`);
      if (!this._shown) return;
      this.loading = false;
      // Rows shown before stay shown; an error only stands in for nothing.
      if (!this.loadedOnce && this.rows.length === 0) {
        this.error = e instanceof ActivityFetchTimeout ? { kind: 'timeout' } : { kind: 'failure', error: e };
      }
      this.notifyListeners();
      return;
    }
    if (!this._shown) return;
    this.loadedOnce = true;
    this.rows = visibleActivityRows(fetched);
    this.loading = false;
    this.error = null;
    this.notifyListeners();
    const credited = this.rows.some(
      (row) => row['kind'] === 'deposit' && String(row['status'] ?? '').toLowerCase() === 'credited',
    );
    if (credited) await this._refreshBalance();
  }

  _hydrateNetworkActivitiesFromCache(network: ChainNetwork): boolean {
    const cached = this._services.activityCache.peek(this.symbol, activityChainForNetwork(network), this.username);
    if (cached === null) return false;
    this.rowsByNetwork.set(activityScopeKey(network), visibleActivityRows(cached));
    return true;
  }

  async _loadActivitiesForNetwork(network: ChainNetwork): Promise<void> {
    try {
      const rows = await this._preload.fetchAndCacheAsset(this.symbol, activityChainForNetwork(network), this.username, {
        timeout: ensureFreshTimeoutMs,
      });
      if (!this._shown) return;
      this.rowsByNetwork.set(activityScopeKey(network), visibleActivityRows(rows));
      this.notifyListeners();
    } catch (e) {
      console.debug(`[AssetDetail] network activity failed asset=${this.symbol} error=${failureName(e)}`);
    }
  }

  // ---------------------------------------------------------------------------
  // Scope and balance

  /** Applies a choice of the scope sheet: a network, or none for all networks. */
  chooseNetwork(network: ChainNetwork | null): void {
    if (!this._shown) return;
    this.selectedNetwork = network;
    this._syncDisplayedBalanceFromCache();
    if (network !== null) this._hydrateNetworkActivitiesFromCache(network);
    this.notifyListeners();
    void this._refreshBalance();
    // A network's rows are fetched each time it is chosen, whatever the cache's age.
    if (network !== null) void this._loadActivitiesForNetwork(network);
  }

  isSelected(network: ChainNetwork): boolean {
    return this.selectedNetwork !== null && sameNetwork(this.selectedNetwork, network);
  }

  async _refreshBalance(): Promise<void> {
    if (this._refreshing) return;
    this._refreshing = true;
    try {
      const store = this._services.snapshotStore();
      if (store === null) {
        const result = await this._session.loadWalletPortfolio(false);
        if (!this._shown) return;
        if (result instanceof WalletPortfolioData) {
          const row = rowForSymbol(result.assets, this.symbol);
          if (row !== null) {
            this.aggregate = row;
            this._syncDisplayedBalanceFromCache();
            this.notifyListeners();
          }
        }
        return;
      }
      if (store.snapshot !== null) {
        this._applyBalanceFromSnapshot(store.snapshot.balanceBody);
        return;
      }
      await store.refresh(true);
      // Read again: the refresh replaced what the store holds.
      const fetched = snapshotOf(store);
      if (fetched !== null) this._applyBalanceFromSnapshot(fetched.balanceBody);
    } catch (e) {
      console.debug(`[AssetDetail] balance refresh failed asset=${this.symbol} error=${failureName(e)}`);
    } finally {
      this._refreshing = false;
    }
  }

  _applyBalanceFromSnapshot(body: unknown): void {
    if (!this._shown) return;
    const row = rowForSymbol(this._services.registry.homeAssetsFromBalanceBody(body), this.symbol);
    if (row === null) return;
    this.aggregate = row;
    this._syncDisplayedBalanceFromCache();
    this.notifyListeners();
  }

  _syncDisplayedBalanceFromCache(): void {
    const network = this.selectedNetwork;
    const rail = network === null ? null : this._services.railBalances.peekForRail(network, this.symbol);
    this.display = displayedAsset(this.aggregate, network, rail);
  }

  // ---------------------------------------------------------------------------
  // Listeners

  _onWalletActivityCacheChanged(): void {
    if (!this._shown) return;
    let changed = this._hydrateCachedActivities();
    if (this.selectedNetwork !== null && this._hydrateNetworkActivitiesFromCache(this.selectedNetwork)) changed = true;
    if (changed) this.notifyListeners();
  }

  _onWalletSnapshotChanged(): void {
    const snapshot = this._services.snapshotStore()?.snapshot ?? null;
    if (snapshot !== null) this._applyBalanceFromSnapshot(snapshot.balanceBody);
  }

  _onAssetCapabilitiesChanged(): void {
    if (!this._shown) return;
    const registry = this._services.registry;
    if (registry.isLoaded) this.supported = registry.isHomeAsset(this.symbol);
    const selected = this.selectedNetwork;
    if (selected !== null && !this.balanceNetworks.some((network) => sameNetwork(network, selected))) this.selectedNetwork = null;
    this._syncDisplayedBalanceFromCache();
    this.notifyListeners();
  }

  /** The key an icon of the chosen network is drawn under. */
  static networkIconKey(network: ChainNetwork): string {
    return `${network.id}|${network.serverChain}`;
  }
}
