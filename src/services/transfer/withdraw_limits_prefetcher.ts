import { ChainNetworkL10n, type ChainNetwork } from '../../models/chain_network';
import type { WalletAsset } from '../../models/wallet_asset';
import type { WalletWithdrawLimits } from '../../models/wallet_withdraw_limits';
import { withTimeout } from '../auth/bounded_wait';
import { perUserKey } from '../wallet/per_user_cache';
import type { WithdrawLimitsCache } from './withdraw_limits_cache';

// Loads an asset's withdrawal limits ahead of the withdraw form, when its asset
// page opens: the networks first, then every network's limits side by side.
// One prefetch per user and asset (and per user, asset and network) at a time;
// nothing is ever reported.

export const withdrawLimitsPrefetchTimeoutMs = 8_000;

export interface WithdrawLimitsPrefetcherDeps {
  /** The signed-in username, read again when an answer lands. */
  readonly currentUsername: () => string | null | undefined;
  /** `DepositNetworkService.loadSupportedNetworks(symbol, 'withdraw')`. */
  readonly loadWithdrawNetworks: (symbol: string) => Promise<readonly ChainNetwork[]>;
  /** `WalletEndpoints.fetchWalletWithdrawLimits`. */
  readonly fetchLimits: (asset: string, network: string) => Promise<WalletWithdrawLimits>;
  readonly cache: Pick<WithdrawLimitsCache, 'store'>;
  readonly timeoutMs?: number;
}

export class WithdrawLimitsPrefetcher {
  /** The keys of the prefetches running now. */
  readonly inFlight = new Set<string>();

  constructor(private readonly _deps: WithdrawLimitsPrefetcherDeps) {}

  private get _timeoutMs(): number {
    return this._deps.timeoutMs ?? withdrawLimitsPrefetchTimeoutMs;
  }

  /** Never fails; callers do not wait for it. */
  async prefetchForAsset(asset: Pick<WalletAsset, 'symbol'>): Promise<void> {
    const user = perUserKey(this._deps.currentUsername());
    const symbol = asset.symbol.trim().toUpperCase();
    if (user === '' || symbol === '') return;
    const key = `asset:${user}:${symbol}`;
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      const networks = await withTimeout(this._deps.loadWithdrawNetworks(symbol), this._timeoutMs, 'withdraw-networks');
      for (const network of networks) void this.prefetchNetwork(symbol, ChainNetworkL10n.apiNetwork(network));
    } catch (e) {
      console.debug(`[WithdrawLimitsPrefetcher] networks failed asset=${symbol} error=${e instanceof Error ? e.name : typeof e}`);
    } finally {
      this.inFlight.delete(key);
    }
  }

  /** Never fails; an answer that lands after the signed-in user changed is dropped. */
  async prefetchNetwork(assetSymbol: string, network: string): Promise<void> {
    const user = perUserKey(this._deps.currentUsername());
    const symbol = assetSymbol.trim().toUpperCase();
    const net = network.trim().toUpperCase();
    if (user === '' || symbol === '' || net === '') return;
    const key = `network:${user}:${symbol}:${net}`;
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      const limits = await withTimeout(this._deps.fetchLimits(symbol, net), this._timeoutMs, 'withdraw-limits');
      if (perUserKey(this._deps.currentUsername()) !== user) return;
      await this._deps.cache.store(limits, user);
    } catch (e) {
      console.debug(`[WithdrawLimitsPrefetcher] limits failed asset=${symbol} network=${net} error=${e instanceof Error ? e.name : typeof e}`);
    } finally {
      this.inFlight.delete(key);
    }
  }
}
