/*
 * Builds frozen stock records from loosely typed backend maps. `_stockAssetFromBackend` is the
 * entry point: it reads texts, flags and numbers through the shared JSON readers, converts the
 * nested networks, and narrows category and trading status to known values. Missing texts become
 * '', unreadable numbers null and unrecognised names 'unknown', so callers test for those values
 * rather than for missing fields.
 */
import type { DecimalText } from '../../finance/decimal_amount';
import { walletText } from '../../models/wallet_json';
import { _boolJson, _parseMarketNumber, _readList, _stringJson, either, type StockJson } from './stock_json';

/**
 * The values double as the wire names that `parseStockCategory` matches, so changing one changes
 * what is read.
 */
export enum StockCategory {
  etf = 'etf',
  marketIndex = 'marketIndex',
  commodity = 'commodity',
  cryptoRelated = 'cryptoRelated',
  stock = 'stock',
  unknown = 'unknown',
}

export type StockTradingStatus = 'open' | 'halted' | 'atomicHalted' | 'unknown';

/**
 * Built from the enum, so a new member becomes readable without an edit here.
 */
const categories: ReadonlyMap<string, StockCategory> = new Map(
  Object.values(StockCategory)
    .filter((c) => c !== StockCategory.unknown)
    .map((c) => [c, c]),
);

/**
 * Must be kept in step with `StockTradingStatus` by hand: a status added only to the type would
 * still read as 'unknown'.
 */
const tradingStatuses: ReadonlySet<string> = new Set(['open', 'halted', 'atomicHalted']);

/** One chain on which a stock token exists. */
export interface StockNetwork {
  readonly name: string;
  readonly contractAddress: string;
  readonly supportsAtomicSwaps: boolean;
  readonly stablecoins: readonly string[];
}

/** One tokenized stock. */
export interface StockAsset {
  readonly id: string;
  readonly name: string;
  readonly symbol: string;
  readonly underlyingSymbol: string;
  readonly description: string;
  readonly logoUrl: string;
  readonly isTradingHalted: boolean;
  readonly networks: readonly StockNetwork[];
  readonly category: StockCategory;
  /**
   * Exact decimal text, null when the value is missing or does not parse; null therefore differs
   * from a real price of '0'.
   */
  readonly price: DecimalText | null;
  readonly change24h: DecimalText | null;
  readonly multiplier: DecimalText | null;
  readonly tradingStatus: StockTradingStatus;
}

function stockNetworkFromJson(json: StockJson): StockNetwork {
  const listed = json['stablecoins'];
  // Entries without text are dropped. The remaining texts are not trimmed, unlike the other
  // fields.
  const stablecoins = Array.isArray(listed)
    ? listed.map((coin) => walletText(coin) ?? '').filter((coin) => coin !== '')
    : [];
  // The second key of `either` is used only when the first is absent or null; an empty "name" does
  // not fall through to "network".
  return Object.freeze({
    name: _stringJson(either(json, 'name', 'network')),
    contractAddress: _stringJson(either(json, 'contractAddress', 'address')),
    supportsAtomicSwaps: _boolJson(json['supportsAtomicSwaps']),
    stablecoins: Object.freeze(stablecoins),
  });
}

/** The category named exactly (letter case counts); anything else is unknown. */
export function parseStockCategory(value: unknown): StockCategory {
  return categories.get(_stringJson(value)) ?? StockCategory.unknown;
}

export function _stockAssetFromBackend(json: StockJson): StockAsset {
  // Read first because it stands in for a missing id and name: { symbol: 'ABC' } gives id 'ABC'
  // and name 'ABC Tokenized Stock'.
  const symbol = _stringJson(json['symbol']);
  const id = _stringJson(json['id']);
  const name = _stringJson(json['name']);
  const status = _stringJson(json['tradingStatus']);
  // The freeze is shallow, so the networks array is frozen separately, as is each network with its
  // stablecoins.
  return Object.freeze({
    id: id !== '' ? id : symbol,
    name: name !== '' ? name : `${symbol} Tokenized Stock`,
    symbol,
    underlyingSymbol: _stringJson(json['underlyingSymbol']),
    description: _stringJson(json['description']),
    logoUrl: _stringJson(either(json, 'logoUrl', 'logo')),
    isTradingHalted: _boolJson(json['isTradingHalted']),
    networks: Object.freeze(_readList(json['networks']).map(stockNetworkFromJson)),
    category: parseStockCategory(json['category']),
    price: _parseMarketNumber(json['price']),
    change24h: _parseMarketNumber(json['change24h']),
    multiplier: _parseMarketNumber(json['multiplier']),
    tradingStatus: tradingStatuses.has(status) ? (status as StockTradingStatus) : 'unknown',
  });
}

/** The underlying symbol, trimmed, when there is one; else the symbol. */
export function stockDisplayTicker(asset: Pick<StockAsset, 'symbol' | 'underlyingSymbol'>): string {
  // Trimmed before the test, so an underlying symbol of blanks alone also falls back to the
  // symbol.
  const underlying = asset.underlyingSymbol.trim();
  return underlying !== '' ? underlying : asset.symbol;
}
