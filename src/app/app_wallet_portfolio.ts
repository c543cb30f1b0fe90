import type { MarketCapRankMap } from '../finance/asset_market_cap_rank';
import { AssetMarketRankService } from '../services/wallet/asset_market_rank_service';
import type { AuthService } from '../services/auth/auth_service';
import type { WalletPortfolioLoader } from '../services/auth/session_wallet_caches';
import type { AppWalletCaches } from '../services/startup/startup_snapshot_wallet_owners';
import { loadWalletBalanceDisplayMode } from '../services/wallet/wallet_balance_display_mode_loader';
import { WalletPortfolioService } from '../services/wallet/wallet_portfolio_service';

/**
 * The session controller's portfolio load over the app's wallet caches. The
 * controller is made before the caches, so they are looked up on the first
 * load; with none (a record built without them) the load gives null.
 */
export function appWalletPortfolioLoader(
  session: AuthService,
  caches: () => AppWalletCaches | null,
  ranks: () => { readonly cachedRanks: MarketCapRankMap | null } = () => AssetMarketRankService.shared,
): WalletPortfolioLoader {
  let service: WalletPortfolioService | null = null;
  return {
    load(forceBalances: boolean): Promise<unknown> {
      if (service === null) {
        const c = caches();
        if (c === null) return Promise.resolve(null);
        service = new WalletPortfolioService({
          session,
          backend: c.backend,
          registry: c.registry,
          networkConfig: c.networkConfig,
          loadDisplayModeUnified: async () =>
            (await loadWalletBalanceDisplayMode(c.balanceDisplayMode, c.endpoints, { force: true })) === 'unified',
          ranks: { get cachedRanks() { return ranks().cachedRanks; } },
          homeCache: c.homePortfolio,
        });
      }
      return service.load(forceBalances);
    },
  };
}
