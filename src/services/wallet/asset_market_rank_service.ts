import { marketDataBase } from '../../config/market_data_config';
import { AssetMarketCapRank, type MarketCapRankMap } from '../../finance/asset_market_cap_rank';
import { mergeBuiltInMarketCapRanks } from '../../finance/market_cap_rank_merge';
import { StableAssetClassifier } from '../../finance/stable_asset_classifier';
import { portfolioKeyOf, sortWalletAssets } from '../../finance/wallet_asset_sort';
import { coreStablecoinRanks } from '../../data/stable_asset_sets';
import type { WalletAsset } from '../../models/wallet_asset';
import { FetchHttpPort, HttpHeaders, type HttpPort } from '../../platform/http';
import { LocalStoragePreferences, type PreferencesStore } from '../../platform/preferences';

// Live market-cap ranks from the public market-data API, fetched at most every
// six hours, kept in memory and in the preferences store, merged over the
// built-in table. Every failure ends in a usable map; nothing reaches the user.

export const marketCapRanksKey = 'lusket_market_cap_ranks_v3';
export const marketCapRanksAtKey = 'lusket_market_cap_ranks_at_v3';
export const marketRankFreshnessMs = 6 * 60 * 60 * 1000;
export const marketRankPageTimeoutMs = 8_000;
/** After a fetch that learned nothing, no new fetch for this long; a success ends the pause. */
export const marketRankRetryAfterFailureMs = 60_000;
const pages = [1, 2] as const;
const rowsPerPage = 250;
// Beyond this a stored time is not a date (the range of a JavaScript date).
const maxTimeMs = 8.64e15;

export interface AssetMarketRankServiceOptions {
  prefs: PreferencesStore;
  /**
   * A plain platform client: the market-data host lies outside the backend's
   * allow-list, and these requests carry no token. The native client also
   * sent "User-Agent: LusketWallet/1.0"; a browser owns that header (and a
   * custom one would cost a CORS preflight the public API may refuse), so it
   * is not sent here.
   */
  http: HttpPort;
  /** Origin of the market-data API. */
  base: string;
  now?: () => number;
}

interface StoredRanks {
  ranks: Map<string, number>;
  at: number;
}

class UnreadableMarketList extends Error {
  override readonly name = 'UnreadableMarketList';
}

function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function optionalTextField(row: Record<string, unknown>, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnreadableMarketList(`"${key}" is not text`);
  return value;
}

/** One page of the public list into the accumulator; the smaller rank of a symbol wins. */
function _ingestMarketList(list: readonly unknown[], into: Map<string, number>): void {
  for (const item of list) {
    if (!isObject(item)) continue;
    const symbol = (optionalTextField(item, 'symbol') ?? '').trim().toUpperCase();
    const name = (optionalTextField(item, 'name') ?? '').trim();
    const rank = item.market_cap_rank;
    if (symbol === '' || typeof rank !== 'number' || !Number.isFinite(rank)) continue;
    if (StableAssetClassifier.isTreasurySecurityOrYield(symbol, name)) continue;
    const r = Math.trunc(rank);
    const held = into.get(symbol);
    if (held === undefined || held > r) into.set(symbol, r);
  }
}

function copyRanks(map: ReadonlyMap<string, number>): Map<string, number> {
  return new Map(map);
}

export class AssetMarketRankService {
  private readonly _prefs: PreferencesStore;
  private readonly _http: HttpPort;
  private readonly _base: string;
  private readonly _now: () => number;
  private _held = new Map<string, number>();
  private _heldAt: number | null = null;
  private _fetchInFlight: Promise<Map<string, number> | null> | null = null;
  private _lastFailureAt: number | null = null;

  constructor(options: AssetMarketRankServiceOptions) {
    this._prefs = options.prefs;
    this._http = options.http;
    this._base = options.base;
    this._now = options.now ?? Date.now;
  }

  private static _shared: AssetMarketRankService | null = null;

  /** The app-wide holder of the live ranks. */
  static get shared(): AssetMarketRankService {
    return (AssetMarketRankService._shared ??= new AssetMarketRankService({
      prefs: new LocalStoragePreferences(),
      http: new FetchHttpPort(),
      base: marketDataBase,
    }));
  }

  /** Installs the app-wide instance (the composition root; tests). */
  static useShared(service: AssetMarketRankService | null): void {
    AssetMarketRankService._shared = service;
  }

  /** A new map: the held live ranks, or the built-in table when none are held. */
  get cachedRanks(): Map<string, number> {
    const copy = copyRanks(this._held);
    if (copy.size === 0) mergeBuiltInMarketCapRanks(copy);
    return copy;
  }

  /** The rank map to use now. Never fails. */
  async refreshIfStale(): Promise<Map<string, number>> {
    if (this._held.size > 0 && this._heldAt !== null && this._isFresh(this._heldAt)) return this._held;
    const stored = this._loadDisk();
    if (stored) {
      this._setMemory(stored.ranks, stored.at);
      if (this._isFresh(stored.at)) return copyRanks(this._held);
    }
    // Every applied snapshot asks for ranks; without these guards an unusable
    // answer would start a new fetch each time.
    if (this._fetchInFlight) {
      const joined = await this._fetchInFlight;
      return joined ? copyRanks(this._held) : this.cachedRanks;
    }
    if (this._lastFailureAt !== null && this._now() - this._lastFailureAt < marketRankRetryAfterFailureMs) {
      return this.cachedRanks;
    }
    const run = this._fetchAndStore();
    this._fetchInFlight = run;
    let fetched: Map<string, number> | null;
    try {
      fetched = await run;
    } finally {
      this._fetchInFlight = null;
    }
    // Nothing read means nothing learned: the held (maybe stale) ranks stay.
    return fetched ? copyRanks(this._held) : this.cachedRanks;
  }

  private async _fetchAndStore(): Promise<Map<string, number> | null> {
    const fetched = await this._fetchFromCoinGecko();
    if (!fetched) {
      this._lastFailureAt = this._now();
      return null;
    }
    this._lastFailureAt = null;
    const now = this._now();
    this._setMemory(fetched, now);
    await this._saveDisk(fetched, now);
    return fetched;
  }

  /** Rows with their rank replaced by the map's (core stablecoins fixed, "TRC" by "TRX"); an empty map returns the same list. */
  static applyLiveRanks(rows: readonly WalletAsset[], ranks: MarketCapRankMap): readonly WalletAsset[] {
    if (ranks.size === 0) return rows;
    // A row whose rank stays is kept as the same object (and the list when no rank moved), so its drawn row is kept too.
    let changed = false;
    const out = rows.map((row) => {
      const symbol = row.symbol.toUpperCase();
      let rank: number | undefined = Object.hasOwn(coreStablecoinRanks, symbol) ? coreStablecoinRanks[symbol] : undefined;
      rank ??= ranks.get(symbol) ?? (symbol === 'TRC' ? ranks.get('TRX') : undefined);
      rank ??= AssetMarketCapRank.resolve(symbol, row.marketCapRank);
      if (rank <= 0 || rank === row.marketCapRank) return row;
      changed = true;
      return row.copyWith({ marketCapRank: rank });
    });
    return changed ? out : rows;
  }

  /** Whether the next ranks reorder the rows; always true for the first live ranks. */
  static orderWouldChange(rows: readonly WalletAsset[], previous: MarketCapRankMap, next: MarketCapRankMap): boolean {
    if (previous.size === 0 && next.size > 0) return true;
    const before = sortWalletAssets(rows, previous);
    const after = sortWalletAssets(rows, next);
    return before.some((row, i) => portfolioKeyOf(row) !== portfolioKeyOf(after[i]));
  }

  private _isFresh(at: number): boolean {
    return this._now() - at < marketRankFreshnessMs;
  }

  private _setMemory(ranks: ReadonlyMap<string, number>, at: number): void {
    this._held = copyRanks(ranks);
    this._heldAt = at;
  }

  private _loadDisk(): StoredRanks | null {
    try {
      const text = this._prefs.getString(marketCapRanksKey);
      const at = this._prefs.getInt(marketCapRanksAtKey);
      if (text === null || at === null || Math.abs(at) > maxTimeMs) return null;
      const decoded: unknown = JSON.parse(text);
      if (!isObject(decoded)) return null;
      const ranks = new Map<string, number>();
      for (const [key, value] of Object.entries(decoded)) {
        if (typeof value === 'number' && Number.isFinite(value)) ranks.set(key.toUpperCase(), Math.trunc(value));
      }
      mergeBuiltInMarketCapRanks(ranks);
      return { ranks, at };
    } catch {
      return null;
    }
  }

  private async _saveDisk(ranks: ReadonlyMap<string, number>, at: number): Promise<void> {
    const json: Record<string, number> = {};
    for (const [symbol, rank] of ranks) json[symbol.toUpperCase()] = rank;
    try {
      await this._prefs.setString(marketCapRanksKey, JSON.stringify(json));
      await this._prefs.setInt(marketCapRanksAtKey, at);
    } catch (e) {
      console.debug(`[AssetMarketRank] store failed error=${e instanceof Error ? e.name : typeof e}`);
    }
  }

  /** The public ranks merged over the built-in table, or none when no page could be read. */
  private async _fetchFromCoinGecko(): Promise<Map<string, number> | null> {
    const accumulator = new Map<string, number>();
    let pagesRead = 0;
    try {
      for (const page of pages) {
        const list = await this._fetchPage(page);
        if (list === null) continue;
        pagesRead += 1;
        _ingestMarketList(list, accumulator);
      }
    } catch (e) {
      console.debug(`[AssetMarketRank] fetch failed error=${e instanceof Error ? e.name : typeof e}`);
      return null;
    }
    if (pagesRead === 0) return null;
    const trc = accumulator.get('TRC');
    if (trc !== undefined) accumulator.set('TRX', trc);
    const trx = accumulator.get('TRX');
    if (trx !== undefined) {
      const held = accumulator.get('TRC');
      if (held === undefined || held > trx) accumulator.set('TRC', trx);
    }
    mergeBuiltInMarketCapRanks(accumulator);
    return accumulator;
  }

  /** The page's list; none for a status other than 200 or a body that is not a list. */
  private async _fetchPage(page: number): Promise<unknown[] | null> {
    const query = new URLSearchParams([
      ['vs_currency', 'usd'],
      ['order', 'market_cap_desc'],
      ['per_page', String(rowsPerPage)],
      ['page', String(page)],
      ['sparkline', 'false'],
    ]);
    const url = new URL(`/api/v3/coins/markets?${query.toString()}`, this._base);
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new DOMException('market data request timed out', 'TimeoutError')),
      marketRankPageTimeoutMs,
    );
    try {
      const response = await this._http.send(
        { method: 'GET', url, headers: new HttpHeaders([['Accept', 'application/json']]) },
        controller.signal,
      );
      console.debug(`[AssetMarketRank] page=${page} status=${response.status}`);
      if (response.status !== 200) return null;
      const text = new TextDecoder(charsetOf(response.headers['content-type']), { fatal: true }).decode(response.bytes);
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) ? decoded : null;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The app-wide held ranks, for screens that order rows by market cap. */
export function heldMarketRanks(): Map<string, number> {
  return AssetMarketRankService.shared.cachedRanks;
}
