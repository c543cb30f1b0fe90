import type { RegistrySwapAsset } from '../services/wallet/app_assets_registry';
import type { SwapService } from './swap_service';
import { asSwapAsset, SwapWalletAssetMapper } from './swap_wallet_asset_mapper';

// Warms the pair cache for the pair the swap screen opens with, so its first
// frame shows the limits without a request.

export const SwapPreloadService = Object.freeze({
  /** Never fails: without the pair the screen simply asks for it itself. */
  async ensureDefaultPair(swap: SwapService, perChainCatalog: () => readonly RegistrySwapAsset[]): Promise<void> {
    try {
      const { from, to } = SwapWalletAssetMapper.defaultSelection(perChainCatalog().map(asSwapAsset));
      if (!from || !to) return;
      if (swap.peekPair(from.symbol, from.chain, to.symbol, to.chain)) return;
      await swap.fetchPair(from.symbol, from.chain, to.symbol, to.chain);
    } catch {
      // The cache stays without the pair.
    }
  },
});
