/*
 * Turns the loosely typed brokerage section into one fully populated, frozen snapshot.
 * TradFiSnapshot.fromJson picks the object to read, and the private constructor hands each part of
 * it to a small reader that builds one record. The readers look up most multi-word fields under
 * both a camel-case and a snake-case key and put a default where a value is missing, so screens
 * need not check for absent parts. Null is left only where "not given" means something different
 * from zero or empty text.
 */
import type { DecimalText } from '../../finance/decimal_amount';
import { isWalletJsonMap } from '../../models/wallet_json';
import { _asDouble, _nullableDouble, _readList, either, integerTime, mapOrEmpty, textOr, type StockJson } from './stock_json';

// The user's brokerage data as the start-up snapshot's "tradfi" section
// carries it. Amounts are exact decimal texts ("0" when unreadable).

export interface TradFiInstrument {
  readonly symbol: string;
  readonly name: string;
  readonly assetClass: string;
  readonly category: string;
  readonly quoteCurrency: string;
  readonly iconKey: string;
  readonly price: DecimalText;
  readonly changePercent: DecimalText;
  readonly marketStatus: string;
  /**
   * True only for true under tradingEnabled or the number 1 under trading_enabled; the other
   * pairings read as false.
   */
  readonly tradingEnabled: boolean;
  readonly watched: boolean;
}

export interface TradFiAccount {
  readonly currency: string;
  readonly cashBalance: DecimalText;
  readonly equityValue: DecimalText;
  /**
   * Null when neither key gives a ratio; a ratio that is given but unreadable is "0", so test for
   * null and not for zero.
   */
  readonly marginRatio: DecimalText | null;
  readonly status: string;
}

/** The wallet rail that funds the brokerage account. */
export interface TradFiFunding {
  readonly asset: string;
  readonly chain: string;
  readonly network: string;
  readonly walletAvailable: DecimalText;
  readonly stockAvailable: DecimalText;
  readonly stockLocked: DecimalText;
}

export interface TradFiPosition {
  readonly symbol: string;
  readonly quantity: DecimalText;
  readonly averagePrice: DecimalText;
  readonly marketValue: DecimalText;
  readonly unrealizedPnl: DecimalText;
  readonly status: string;
}

export interface TradFiOrder {
  readonly id: string;
  readonly symbol: string;
  readonly side: string;
  readonly orderType: string;
  /**
   * Null when missing or empty, as with an order placed by notional: quantity "" with notional
   * "100" gives null and "100". Text that is present but no number gives "0".
   */
  readonly quantity: DecimalText | null;
  readonly notional: DecimalText | null;
  readonly limitPrice: DecimalText | null;
  readonly status: string;
  /**
   * Null when no reason was sent.
   */
  readonly rejectReason: string | null;
  /**
   * A whole number in the unit that was sent: 1700000000123.9 becomes 1700000000123, the text "42"
   * becomes 42, and an unreadable value becomes 0. Zero therefore means unknown here.
   */
  readonly createdAt: number;
}

/** A movement between the wallet and the brokerage account. */
export interface TradFiTransfer {
  readonly id: string;
  readonly direction: string;
  readonly asset: string;
  readonly chain: string;
  readonly network: string;
  readonly amount: DecimalText;
  readonly status: string;
  readonly createdAt: number;
}

/**
 * Strict on purpose of type: the texts "1" and "true" count as false.
 */
const isTrueOrOne = (value: unknown): boolean => value === true || value === 1;

/**
 * Serves both the instruments and the watchlist, so a change to a default here shows in both
 * lists.
 */
function instrumentFromJson(json: StockJson): TradFiInstrument {
  // Freezing is shallow, which is enough because the fields hold only texts and booleans.
  return Object.freeze({
    symbol: textOr(json['symbol'], ''),
    name: textOr(json['name'], ''),
    assetClass: textOr(either(json, 'assetClass', 'asset_class'), ''),
    category: textOr(json['category'], ''),
    quoteCurrency: textOr(either(json, 'quoteCurrency', 'quote_currency'), 'USD'),
    iconKey: textOr(either(json, 'iconKey', 'icon_key'), ''),
    price: _asDouble(json['price']),
    changePercent: _asDouble(either(json, 'changePercent', 'change_percent')),
    marketStatus: textOr(either(json, 'marketStatus', 'market_status'), ''),
    tradingEnabled: json['tradingEnabled'] === true || json['trading_enabled'] === 1,
    watched: isTrueOrOne(json['watched']),
  });
}

function accountFromJson(json: StockJson): TradFiAccount {
  // Looked up ahead of the record because _asDouble alone would turn a missing ratio into "0" and
  // lose the difference between no margin and a zero ratio.
  const margin = either(json, 'marginRatio', 'margin_ratio');
  return Object.freeze({
    currency: textOr(json['currency'], 'USD'),
    cashBalance: _asDouble(either(json, 'cashBalance', 'cash_balance')),
    equityValue: _asDouble(either(json, 'equityValue', 'equity_value')),
    marginRatio: margin === undefined || margin === null ? null : _asDouble(margin),
    status: textOr(json['status'], 'provider_pending'),
  });
}

/**
 * An empty object gives a complete USDT on TRON rail with zero balances, so the defaults appear
 * even when the section has no funding at all.
 */
function fundingFromJson(json: StockJson): TradFiFunding {
  return Object.freeze({
    asset: textOr(json['asset'], 'USDT'),
    chain: textOr(json['chain'], 'TRON'),
    network: textOr(json['network'], 'TRC20'),
    walletAvailable: _asDouble(either(json, 'walletAvailable', 'wallet_available')),
    stockAvailable: _asDouble(either(json, 'stockAvailable', 'stock_available')),
    stockLocked: _asDouble(either(json, 'stockLocked', 'stock_locked')),
  });
}

function positionFromJson(json: StockJson): TradFiPosition {
  return Object.freeze({
    symbol: textOr(json['symbol'], ''),
    quantity: _asDouble(json['quantity']),
    averagePrice: _asDouble(either(json, 'averagePrice', 'average_price')),
    marketValue: _asDouble(either(json, 'marketValue', 'market_value')),
    unrealizedPnl: _asDouble(either(json, 'unrealizedPnl', 'unrealized_pnl')),
    status: textOr(json['status'], ''),
  });
}

function orderFromJson(json: StockJson): TradFiOrder {
  // Kept apart so that an absent reason stays null; passing it straight to textOr would make it an
  // empty text.
  const reason = either(json, 'rejectReason', 'reject_reason');
  return Object.freeze({
    id: textOr(json['id'], ''),
    symbol: textOr(json['symbol'], ''),
    side: textOr(json['side'], ''),
    orderType: textOr(either(json, 'orderType', 'order_type'), 'market'),
    quantity: _nullableDouble(json['quantity']),
    notional: _nullableDouble(json['notional']),
    limitPrice: _nullableDouble(either(json, 'limitPrice', 'limit_price')),
    status: textOr(json['status'], ''),
    rejectReason: reason === undefined || reason === null ? null : textOr(reason, ''),
    createdAt: integerTime(either(json, 'createdAt', 'created_at')),
  });
}

/**
 * Asset, chain and network fall back to the same values as in fundingFromJson; keep the two in
 * step.
 */
function transferFromJson(json: StockJson): TradFiTransfer {
  return Object.freeze({
    id: textOr(json['id'], ''),
    direction: textOr(json['direction'], ''),
    asset: textOr(json['asset'], 'USDT'),
    chain: textOr(json['chain'], 'TRON'),
    network: textOr(json['network'], 'TRC20'),
    amount: _asDouble(json['amount']),
    status: textOr(json['status'], ''),
    createdAt: integerTime(either(json, 'createdAt', 'created_at')),
  });
}

export class TradFiSnapshot {
  readonly instruments: readonly TradFiInstrument[];
  readonly watchlist: readonly TradFiInstrument[];
  readonly providerEnabled: boolean;
  readonly account: TradFiAccount;
  readonly funding: TradFiFunding;
  readonly positions: readonly TradFiPosition[];
  readonly orders: readonly TradFiOrder[];
  readonly transfers: readonly TradFiTransfer[];

  /**
   * Private, so that fromJson stays the single way in and the choice of the data object cannot be
   * skipped.
   */
  private constructor(json: StockJson) {
    // _readList yields an empty list for a value that is no list and drops entries that are not
    // objects, so the reader can index each entry directly. The new array is frozen as well as its
    // records.
    this.instruments = Object.freeze(_readList(json['instruments']).map(instrumentFromJson));
    this.watchlist = Object.freeze(_readList(json['watchlist']).map(instrumentFromJson));
    const provider = json['provider'];
    // The map check must come first: provider may be missing or a plain text, and reading a key of
    // undefined would throw.
    this.providerEnabled = isWalletJsonMap(provider) && isTrueOrOne(provider['enabled']);
    // A missing or odd account, such as an empty list, becomes an empty object, and the reader
    // then fills in its defaults. Account and funding are therefore never null.
    this.account = accountFromJson(mapOrEmpty(json['account']));
    this.funding = fundingFromJson(mapOrEmpty(json['funding']));
    this.positions = Object.freeze(_readList(json['positions']).map(positionFromJson));
    this.orders = Object.freeze(_readList(json['orders']).map(orderFromJson));
    this.transfers = Object.freeze(_readList(json['transfers']).map(transferFromJson));
    // Must stay last, since no field can be assigned afterwards. With the frozen lists and records
    // below it, the whole snapshot is read-only and can be shared between listeners.
    Object.freeze(this);
  }

  /** The "tradfi" section's data (its "data" object when it has one); never fails. */
  static fromJson(payload: StockJson): TradFiSnapshot {
    // Only an object counts as the wrapper; with any other value under "data" the payload itself
    // is read.
    const data = payload['data'];
    return new TradFiSnapshot(isWalletJsonMap(data) ? { ...data } : payload);
  }
}
