import { decimalText, parseDecimal, toDecimalText } from '../../finance/decimal_amount';
import { isJsonRow, type JsonRow } from '../../models/json_row';
import { unrankedMarketCapRank, WalletAsset } from '../../models/wallet_asset';
import type { BoxDatabase } from '../../platform/box_database';
import { KeyedAsyncGate } from '../../utils/keyed_async_gate';
import { PerUserMemoryCache, perUserBoxKey, perUserKey, SessionBoxStore } from './per_user_cache';

// The last home list and total of each user, in memory and in the session
// box, so the home screen shows the wallet at once on start. Saves, clears
// and warm-ups of one user run one after another, in call order.

export const homePortfolioKeyPrefix = 'home_portfolio_v4_';

/** Global keys of earlier versions, deleted at every save, clear and first warm. */
export const retiredHomePortfolioKeys: readonly string[] = Object.freeze([
  'home_portfolio_v2_assets_json',
  'home_portfolio_v2_total_usd',
  'home_portfolio_v2_cached_at_ms',
  'home_portfolio_assets_json',
  'home_portfolio_total_usd',
  'home_portfolio_cached_at_ms',
]);

const defaultAccentColor = 0xff627eea;

export interface HomePortfolioEntry {
  readonly assets: WalletAsset[];
  readonly totalUsd: string;
}

type Suffix = 'assets_json' | 'total_usd' | 'cached_at_ms';

/** The box key of one of a user's three values; the user key is percent-encoded. */
export function homePortfolioBoxKey(username: string, suffix: Suffix): string {
  return `${perUserBoxKey(homePortfolioKeyPrefix, username, { uriEncode: true })}_${suffix}`;
}

/**
 * An amount as stored: a JSON number while it holds every digit of the
 * decimal, otherwise the decimal text itself, so no balance loses a digit
 * on its way through storage.
 */
function storedAmount(amount: string): number | string {
  const n = Number(amount);
  return Number.isFinite(n) && toDecimalText(n) === amount ? n : amount;
}

function assetToRow(asset: WalletAsset): JsonRow {
  return {
    name: asset.name,
    symbol: asset.symbol,
    balanceAmount: storedAmount(asset.balanceAmount),
    lockedAmount: storedAmount(asset.lockedAmount),
    valueUsd: storedAmount(asset.valueUsd),
    lockedValueUsd: storedAmount(asset.lockedValueUsd),
    valueUsdDisplay: asset.valueUsdDisplay,
    isStablecoin: asset.isStablecoin,
    marketCapRank: asset.marketCapRank,
    iconUrl: asset.iconUrl,
    iconFallbackUrl: asset.iconFallbackUrl,
    chainSlug: asset.chainSlug,
    accentColor: asset.accentColor,
  };
}

/** Raised for a stored row with a value of the wrong type; the row is skipped. */
class StoredRowError extends Error {}

function textOrNone(row: JsonRow, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new StoredRowError(key);
  return value;
}

function amountOf(row: JsonRow, key: string): string {
  const value = row[key];
  if (value === undefined || value === null) return '0';
  const parsed = typeof value === 'number' || typeof value === 'string' ? parseDecimal(value) : null;
  if (parsed === null) throw new StoredRowError(key);
  return decimalText(parsed);
}

function integerOf(row: JsonRow, key: string, absent: number): number {
  const value = row[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new StoredRowError(key);
  return Math.trunc(value);
}

function rowToAsset(row: JsonRow): WalletAsset {
  const rawSymbol = (textOrNone(row, 'symbol') ?? '').trim().toUpperCase();
  const name = textOrNone(row, 'name');
  const stable = row['isStablecoin'];
  if (stable !== undefined && stable !== null && typeof stable !== 'boolean') throw new StoredRowError('isStablecoin');
  return new WalletAsset({
    name: name !== null && name.trim() !== '' ? name : rawSymbol,
    symbol: rawSymbol === '' ? '?' : rawSymbol,
    balanceAmount: amountOf(row, 'balanceAmount'),
    lockedAmount: amountOf(row, 'lockedAmount'),
    valueUsd: amountOf(row, 'valueUsd'),
    lockedValueUsd: amountOf(row, 'lockedValueUsd'),
    valueUsdDisplay: textOrNone(row, 'valueUsdDisplay'),
    isStablecoin: stable === true,
    marketCapRank: integerOf(row, 'marketCapRank', unrankedMarketCapRank),
    iconUrl: textOrNone(row, 'iconUrl'),
    iconFallbackUrl: textOrNone(row, 'iconFallbackUrl'),
    chainSlug: textOrNone(row, 'chainSlug'),
    accentColor: integerOf(row, 'accentColor', defaultAccentColor) >>> 0,
  });
}

/** The stored rows that read; a damaged row is skipped, never the whole list. */
function readStoredRows(decoded: unknown[]): WalletAsset[] {
  const out: WalletAsset[] = [];
  for (const item of decoded) {
    if (!isJsonRow(item)) continue;
    try {
      const asset = rowToAsset(item);
      if (asset.symbol.trim() !== '') out.push(asset);
    } catch (e) {
      if (!(e instanceof StoredRowError)) throw e;
    }
  }
  return out;
}

export class HomePortfolioCache {
  private readonly _memory: PerUserMemoryCache<HomePortfolioEntry>;
  private readonly _store: SessionBoxStore;
  private readonly _now: () => number;

  constructor(boxes: BoxDatabase, options: { now?: () => number; gate?: KeyedAsyncGate } = {}) {
    this._store = new SessionBoxStore(boxes);
    this._memory = new PerUserMemoryCache(options.gate ?? new KeyedAsyncGate());
    this._now = options.now ?? Date.now;
  }

  /** Memory only: a copy of the held rows and total, or none when nothing (or an empty list) is held. */
  peek(username: string): HomePortfolioEntry | null {
    const key = perUserKey(username);
    if (key === '') return null;
    const entry = this._memory.get(key);
    if (!entry || entry.assets.length === 0) return null;
    return { assets: [...entry.assets], totalUsd: entry.totalUsd };
  }

  /** Stores a copy of the list and the total; an empty user key or list stores nothing (the previous entry stays). */
  save(assets: readonly WalletAsset[], totalUsd: string, username: string): Promise<void> {
    const key = perUserKey(username);
    if (key === '' || assets.length === 0) return Promise.resolve();
    const entry: HomePortfolioEntry = { assets: [...assets], totalUsd };
    return this._memory.serialised(key, async () => {
      this._memory.set(key, entry);
      this._memory.markLoaded(key);
      if (!this._store.isOpen) return;
      await this._store.writeText(homePortfolioBoxKey(key, 'assets_json'), JSON.stringify(entry.assets.map(assetToRow)));
      await this._store.writeText(homePortfolioBoxKey(key, 'total_usd'), totalUsd);
      await this._store.writeText(homePortfolioBoxKey(key, 'cached_at_ms'), String(this._now()));
      await this._store.deleteKeys(retiredHomePortfolioKeys);
    });
  }

  clearForUser(username: string): Promise<void> {
    const key = perUserKey(username);
    if (key === '') return Promise.resolve();
    return this._memory.serialised(key, async () => {
      this._memory.delete(key);
      // A later warm in this process must not bring the cleared entry back.
      this._memory.markLoaded(key);
      const suffixes: Suffix[] = ['assets_json', 'total_usd', 'cached_at_ms'];
      await this._store.deleteKeys([...suffixes.map((s) => homePortfolioBoxKey(key, s)), ...retiredHomePortfolioKeys]);
    });
  }

  /** Loads the user's stored entry once per process; unreadable data leaves no entry. */
  warmFromDisk(username: string): Promise<void> {
    const key = perUserKey(username);
    if (key === '') return Promise.resolve();
    return this._memory.serialised(key, async () => {
      if (this._memory.isLoaded(key)) return;
      // A closed box leaves the user unmarked, so a later warm tries again.
      if (!this._store.isOpen) return;
      const deletion = this._store.deleteKeys(retiredHomePortfolioKeys);
      const text = this._store.readText(homePortfolioBoxKey(key, 'assets_json'));
      this._memory.markLoaded(key);
      try {
        await deletion;
      } catch (e) {
        console.debug('[HomePortfolioCache] retired keys not deleted', e);
      }
      if (!text) return;
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        return;
      }
      if (!Array.isArray(decoded)) return;
      const assets = readStoredRows(decoded);
      if (assets.length === 0) return;
      const totalUsd = this._store.readText(homePortfolioBoxKey(key, 'total_usd')) ?? '0.00';
      this._memory.set(key, { assets, totalUsd });
    });
  }
}
