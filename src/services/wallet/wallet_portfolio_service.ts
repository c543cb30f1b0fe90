import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { MarketCapRankMap } from '../../finance/asset_market_cap_rank';
import { decimalText, parseDecimal, sumDecimals, toFixedText } from '../../finance/decimal_amount';
import { sortWalletAssets } from '../../finance/wallet_asset_sort';
import { homeFiatCurrencies, type HomeFiatCurrency } from '../../models/home_fiat_currency';
import { isJsonRow, scalarText } from '../../models/json_row';
import type { WalletAsset } from '../../models/wallet_asset';
import {
  walletPortfolioLoading,
  WalletPortfolioData,
  WalletPortfolioFailure,
  type WalletPortfolioState,
} from '../../models/wallet_portfolio_state';
import type { HomePortfolioCache } from './home_portfolio_cache';
import type { WalletNetworkConfigCache } from './wallet_network_config_cache';
import type { AssetRegistryBackend } from './wallet_registry_backend';
import { failureLabel } from './wallet_log';

// What the home screen shows: the asset rows in display order, the total in
// US dollars and the ten fiat balances, from one balances request. A request
// that fails for a passing reason (or a session that is no longer accepted)
// shows the user's last cached portfolio.

/** What the service needs of the session (`AuthService`). */
export interface PortfolioSession {
  readonly currentUser: { readonly username: string } | null;
  applyMembershipFromJson(membership: unknown): Promise<boolean>;
}

export interface PortfolioRegistry<S> {
  fetchBalances(backend: AssetRegistryBackend<S>, force: boolean): Promise<JsonMap>;
  homeAssetsFromBalanceBody(body: unknown, options?: { aggregateBySymbol?: boolean }): WalletAsset[];
  refreshInBackground(backend: AssetRegistryBackend<S>): Promise<void>;
}

export interface WalletPortfolioServiceDeps<S> {
  session: PortfolioSession;
  backend: AssetRegistryBackend<S>;
  registry: PortfolioRegistry<S>;
  networkConfig: Pick<WalletNetworkConfigCache, 'load'>;
  /** A forced load of the balance display mode; true when balances are unified. Never fails. */
  loadDisplayModeUnified: () => Promise<boolean>;
  ranks: { readonly cachedRanks: MarketCapRankMap | null };
  homeCache: Pick<HomePortfolioCache, 'peek' | 'save'>;
}

const transientCodes: ReadonlySet<string> = new Set([
  'NO_INTERNET',
  'NETWORK',
  'CONNECTION_FAILED',
  'REQUEST_TIMEOUT',
  'INVALID_JSON',
  'HTML_RESPONSE',
  'SERVER_UNAVAILABLE',
  'HTTP_500',
  'HTTP_502',
  'HTTP_503',
  'HTTP_504',
]);

/** A transport failure, or a server or transport code that passes. */
export function _isTransientPortfolioFailure(e: LusketApiException): boolean {
  return e.statusCode === 0 || transientCodes.has(e.code.toUpperCase());
}

/** No connection at all. */
export function _isNetworkPortfolioFailure(e: LusketApiException): boolean {
  const code = e.code.toUpperCase();
  return e.statusCode === 0 && (code === 'NO_INTERNET' || code === 'NETWORK');
}

function isSessionChange(e: LusketApiException): boolean {
  return e.statusCode === 409 && e.code.toUpperCase() === 'SESSION_CHANGED';
}

/** A failure with nothing cached to stand in. */
export function _mapApiException(e: LusketApiException): WalletPortfolioFailure {
  if (e.statusCode === 401) return new WalletPortfolioFailure('unauthorized');
  if (_isNetworkPortfolioFailure(e)) return new WalletPortfolioFailure('network');
  // Any other failure is the server's: an unknown error is never shown as an empty wallet.
  return new WalletPortfolioFailure('server');
}

function firstText(row: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return scalarText(value);
  }
  return null;
}

/** The ten home fiat rows with the balances of the body's "fiat_balances"; codes outside the catalog are ignored. */
export function fiatsFromBalanceBody(body: unknown): HomeFiatCurrency[] {
  const list = isJsonRow(body) ? body['fiat_balances'] : undefined;
  if (!Array.isArray(list)) return [...homeFiatCurrencies];
  const amounts = new Map<string, string>();
  for (const item of list) {
    if (!isJsonRow(item)) continue;
    const code = (firstText(item, ['currency', 'asset', 'symbol']) ?? '').trim().toUpperCase();
    if (code === '') continue;
    const amount = parseDecimal(firstText(item, ['available', 'amount']) ?? '0');
    amounts.set(code, amount === null ? '0' : decimalText(amount));
  }
  return homeFiatCurrencies.map((row) => (amounts.has(row.code) ? row.copyWith({ balance: amounts.get(row.code)! }) : row));
}

export class WalletPortfolioService<S = unknown> {
  constructor(private readonly _deps: WalletPortfolioServiceDeps<S>) {}

  /** A state for every backend failure; any other error reaches the caller. */
  async load(forceBalances = false): Promise<WalletPortfolioState> {
    const username = (this._deps.session.currentUser?.username ?? '').trim();
    try {
      return await this._load(username, forceBalances);
    } catch (e) {
      if (!(e instanceof LusketApiException)) throw e;
      console.debug(`[portfolio] load failed status=${e.statusCode} error=${failureLabel(e)}`);
      // The session changed under the load: its result belongs to no one; the next load follows.
      if (isSessionChange(e)) return walletPortfolioLoading;
      const cached = this._deps.homeCache.peek(username);
      if (cached) return new WalletPortfolioData(cached.assets, cached.totalUsd, null);
      return _mapApiException(e);
    }
  }

  private async _load(username: string, forceBalances: boolean): Promise<WalletPortfolioState> {
    const deps = this._deps;
    const configLoad = deps.networkConfig.load(deps.backend);
    // Awaited below; this only keeps an early failure from counting as unhandled.
    configLoad.catch(() => undefined);
    const modeLoad = deps.loadDisplayModeUnified();
    const body = await deps.registry.fetchBalances(deps.backend, forceBalances);
    await deps.session.applyMembershipFromJson(body['membership']);
    await configLoad;
    const unified = await modeLoad;
    const totalValue = body['total_usd'];
    let totalUsd = totalValue !== undefined && totalValue !== null ? scalarText(totalValue) : null;
    const rows = deps.registry.homeAssetsFromBalanceBody(body, { aggregateBySymbol: unified });
    void deps.registry.refreshInBackground(deps.backend).catch((e: unknown) => {
      console.debug(`[portfolio] registry refresh failed error=${failureLabel(e)}`);
    });
    const assets = sortWalletAssets(rows, deps.ranks.cachedRanks);
    if (totalUsd === null) totalUsd = toFixedText(sumDecimals(assets.map((asset) => asset.valueUsd)), 2);
    const fiats = fiatsFromBalanceBody(body);
    void deps.homeCache.save(assets, totalUsd, username).catch((e: unknown) => {
      console.debug(`[portfolio] cache write failed error=${failureLabel(e)}`);
    });
    return new WalletPortfolioData(assets, totalUsd, fiats);
  }
}

/** The forced display-mode load the portfolio waits for, over the mode service and the settings request. */
export function unifiedDisplayModeLoader(
  load: (options: { force: boolean }) => Promise<'unified' | 'perChain'>,
): () => Promise<boolean> {
  return async () => (await load({ force: true })) === 'unified';
}
