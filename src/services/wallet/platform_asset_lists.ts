/*
 * Produces picker rows by two paths that share one dedupe and sort step. The load path awaits the
 * registry, then the portfolio, hands the balances to the registry by symbol and stores the result
 * under the user's key, in a separate map for each purpose. The peek path is synchronous, writes
 * nothing to those maps and takes the first source that has rows: remembered list, registry
 * without balances, home cache.
 */
import type { MarketCapRankMap } from '../../finance/asset_market_cap_rank';
import { HomePortfolioDedup } from '../../finance/home_portfolio_dedup';
import { sortExchangeDefaultAssets } from '../../finance/wallet_asset_sort';
import type { WalletAsset } from '../../models/wallet_asset';
import { WalletPortfolioData } from '../../models/wallet_portfolio_state';
import type { HomePortfolioCache } from './home_portfolio_cache';
import { perUserKey } from './per_user_cache';

// The ordered asset rows of the deposit, transfer and withdrawal pickers: at
// once from what memory holds, then again after the registry and the
// portfolio have loaded. The last full list of each user is remembered.

/** What the lists need of the session object (`AuthController`). */
export interface AssetListController {
  readonly localUser: { readonly username: string } | null;
  /**
   * The result is narrowed with instanceof in this class; a state other than WalletPortfolioData
   * counts as no holdings, not as an error.
   */
  loadWalletPortfolio(forceBalances?: boolean): Promise<unknown>;
}

export interface PlatformAssetListsDeps {
  /** `AppAssetsRegistry.ensureLoaded` over the controller's session. */
  ensureRegistryLoaded: () => Promise<void>;
  registry: {
    depositAssets(options?: { balanceBySymbol?: ReadonlyMap<string, WalletAsset> | null }): WalletAsset[];
    withdrawAssets(options?: { balanceBySymbol?: ReadonlyMap<string, WalletAsset> | null }): WalletAsset[];
  };
  ranks: { readonly cachedRanks: MarketCapRankMap | null };
  homeCache: Pick<HomePortfolioCache, 'peek'>;
}

type Purpose = 'deposit' | 'withdraw';

export class PlatformAssetLists {
  readonly _lastDepositReceivableAssets = new Map<string, readonly WalletAsset[]>();
  readonly _lastWithdrawReceivableAssets = new Map<string, readonly WalletAsset[]>();

  constructor(private readonly _deps: PlatformAssetListsDeps) {}

  /** One row per symbol, in the exchange-default order with the current ranks. */
  _instantSort(rows: readonly WalletAsset[]): readonly WalletAsset[] {
    // Ranks are read on each call, so a remembered list is ordered again by the ranks held when it
    // is peeked, not by those of its load.
    return sortExchangeDefaultAssets(HomePortfolioDedup.dedupeBySymbol(rows), this._deps.ranks.cachedRanks);
  }

  async _portfolioBalanceBySymbol(controller: AssetListController): Promise<Map<string, WalletAsset>> {
    const state = await controller.loadWalletPortfolio();
    const map = new Map<string, WalletAsset>();
    // Upper-case keys let a holding "btc" be found as "BTC"; a later row of the same symbol
    // replaces an earlier one.
    if (state instanceof WalletPortfolioData) for (const row of state.assets) map.set(row.symbol.toUpperCase(), row);
    return map;
  }

  /**
   * Rows come from the portfolio alone, so an asset the user has no portfolio row for does not
   * appear, unlike in the withdraw list built from the registry. The result is not remembered for
   * peeks.
   */
  async loadWithdrawAssetPickerAssets(controller: AssetListController): Promise<readonly WalletAsset[]> {
    await this._deps.ensureRegistryLoaded();
    const state = await controller.loadWalletPortfolio();
    return this._instantSort(state instanceof WalletPortfolioData ? state.assets : []);
  }

  loadWithdrawReceivableOrderedAssets(controller: AssetListController): Promise<readonly WalletAsset[]> {
    return this._load(controller, 'withdraw');
  }

  loadDepositReceivableOrderedAssets(controller: AssetListController): Promise<readonly WalletAsset[]> {
    return this._load(controller, 'deposit');
  }

  peekWithdrawReceivableOrderedAssets(controller: AssetListController): readonly WalletAsset[] {
    return this._peek(controller, 'withdraw');
  }

  peekDepositReceivableOrderedAssets(controller: AssetListController): readonly WalletAsset[] {
    return this._peek(controller, 'deposit');
  }

  private _remembered(purpose: Purpose): Map<string, readonly WalletAsset[]> {
    return purpose === 'deposit' ? this._lastDepositReceivableAssets : this._lastWithdrawReceivableAssets;
  }

  private _registryRows(purpose: Purpose, balanceBySymbol: ReadonlyMap<string, WalletAsset> | null): WalletAsset[] {
    return purpose === 'deposit'
      ? this._deps.registry.depositAssets({ balanceBySymbol })
      : this._deps.registry.withdrawAssets({ balanceBySymbol });
  }

  private async _load(controller: AssetListController, purpose: Purpose): Promise<readonly WalletAsset[]> {
    await this._deps.ensureRegistryLoaded();
    const balances = await this._portfolioBalanceBySymbol(controller);
    const list = this._instantSort(this._registryRows(purpose, balances));
    const user = perUserKey(controller.localUser?.username);
    // A rejected await above never gets here, so the previous list stays remembered. With an empty
    // user key the list is still returned but not stored, which keeps it from being served to a
    // later caller without a user.
    if (user !== '') this._remembered(purpose).set(user, list);
    return list;
  }

  private _peek(controller: AssetListController, purpose: Purpose): readonly WalletAsset[] {
    const user = perUserKey(controller.localUser?.username);
    const remembered = user === '' ? undefined : this._remembered(purpose).get(user);
    // An empty remembered list counts as none, so a load that found nothing does not hide registry
    // rows that arrive later.
    if (remembered && remembered.length > 0) return this._instantSort(remembered);
    const fromRegistry = this._instantSort(this._registryRows(purpose, null));
    if (fromRegistry.length > 0) return fromRegistry;
    // Last resort while the registry has no rows; a cache miss gives an empty list.
    return this._instantSort(this._deps.homeCache.peek(user)?.assets ?? []);
  }
}
