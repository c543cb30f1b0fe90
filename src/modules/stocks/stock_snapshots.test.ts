/*
 * Pins down how loosely typed start-up JSON becomes stocks and brokerage data, and how the holders
 * announce it. The reader cases feed malformed values next to good ones, because a bad field must
 * fall back to a default instead of failing the whole section. The holder cases then check who is
 * told of a change, and the last case runs raw sections through the wired-up owners.
 */
import { describe, expect, it, vi } from 'vitest';
import { stockCompanyNames, stockCompanyTickers } from '../../data/stock_company_names';
import { EarnService } from './earn_service';
import { StockCategory, stockDisplayTicker } from './stock_asset';
import { isPublishedStockAsset } from './stock_repository';
import { TradFiService } from './tradfi_service';
import { TradFiSnapshot } from './tradfi_snapshot';
import { XStocksApiService } from './xstocks_api_service';
import { createStockSnapshotOwners } from './stock_snapshot_owners';

/**
 * Taken off its object without binding, which works because the method never uses this.
 */
const parse = XStocksApiService.parseBackendMarketSnapshotBody;
/**
 * An entry without a usable symbol is filtered out and would leave undefined here, so each caller
 * passes a symbol.
 */
const one = (asset: Record<string, unknown>) => parse({ assets: [asset] })[0];

describe('stock reader', () => {
  // Two of the four entries survive: the number and the blank symbol are dropped. The empty name
  // falls back to the symbol plus a suffix, and a missing id falls back to the symbol.
  const assets = [{ symbol: 'AAPLx', name: '' }, 5, { symbol: ' ' }, { symbol: 'TSLAx', id: 'tsla-1' }];

  it('reads the data object or the top level alike and drops unnamed or odd entries', () => {
    const fromData = parse({ data: { assets } });
    expect(fromData.map((a) => [a.id, a.name])).toEqual([
      ['AAPLx', 'AAPLx Tokenized Stock'],
      ['tsla-1', 'TSLAx Tokenized Stock'],
    ]);
    expect(parse({ assets })).toEqual(fromData);
    // A data value that is not an object is ignored, so the top-level list is read.
    expect(parse({ data: 5, assets })).toEqual(fromData);
    // Once data is an object it wins outright: its unreadable assets give an empty list, and the
    // good list at the top level is not used instead.
    expect(parse({ data: { assets: 'no' }, assets })).toEqual([]);
  });

  // Readable prices come out as normalised text, so the currency sign, outer spaces, percent sign
  // and trailing zero go. Whatever is not one plain number gives null, which keeps an unknown
  // price apart from a price of zero.
  it.each([
    ['$12.50', '12.5'],
    [12, '12'],
    ['N/A', null],
    ['', null],
    [' -3.2% ', '-3.2'],
    ['1.2.3', null],
    [null, null],
  ])('the price %j reads %j', (price, expected) => {
    expect(one({ symbol: 'X', price }).price).toBe(expected);
  });

  it.each([
    ['Yes', true],
    ['1', true],
    [true, true],
    ['0', false],
    ['no', false],
    [undefined, false],
  ])('isTradingHalted %j reads %j', (value, expected) => {
    expect(one({ symbol: 'X', isTradingHalted: value }).isTradingHalted).toBe(expected);
  });

  // Category names match by exact case, so "ETF" is unknown although "etf" is not.
  it.each([
    ['etf', StockCategory.etf],
    ['cryptoRelated', StockCategory.cryptoRelated],
    ['ETF', StockCategory.unknown],
    [3, StockCategory.unknown],
  ])('the category %j reads %s', (category, expected) => {
    expect(one({ symbol: 'X', category }).category).toBe(expected);
  });

  it('reads networks, logo fallbacks and trading status', () => {
    const asset = one({
      symbol: 'X',
      logo: 'l.png',
      tradingStatus: 'atomicHalted',
      networks: [{ network: 'solana', address: 'So1', supportsAtomicSwaps: 'yes', stablecoins: ['USDC', '', 5, ' '] }, 'junk'],
    });
    expect(asset.logoUrl).toBe('l.png');
    expect(asset.tradingStatus).toBe('atomicHalted');
    // Only the empty stablecoin is dropped: the number 5 becomes text and the single space stays,
    // as these entries are not trimmed. The network entry that is not an object disappears.
    expect(asset.networks).toEqual([{ name: 'solana', contractAddress: 'So1', supportsAtomicSwaps: true, stablecoins: ['USDC', '5', ' '] }]);
    // A status outside the known set becomes "unknown", and an object where a list belongs reads
    // as an empty list.
    expect(one({ symbol: 'X', tradingStatus: 'closed', networks: {} })).toMatchObject({ tradingStatus: 'unknown', networks: [] });
  });

  it('publishes a stock whose trimmed underlying ticker is in the table', () => {
    // The reader trims the underlying ticker but keeps its case; the published check does the
    // upper-casing. So " aapl " is shown as "aapl" and looked up as "AAPL", and the unlisted
    // symbol ZZZZx does not matter.
    const stock = one({ symbol: 'ZZZZx', underlyingSymbol: ' aapl ' });
    expect(stockDisplayTicker(stock)).toBe('aapl');
    expect(isPublishedStockAsset(stock)).toBe(true);
    expect(isPublishedStockAsset(one({ symbol: 'ZZZZx' }))).toBe(false);
    expect(isPublishedStockAsset(one({ symbol: 'brk.b' }))).toBe(true);
  });

  it('holds 641 sorted tickers and the two known name rows', () => {
    expect(stockCompanyTickers).toHaveLength(641);
    // A set as large as the list proves that no ticker occurs twice.
    expect(new Set(stockCompanyTickers).size).toBe(641);
    // Sorting works in place, so it runs on a copy; sorting the list itself would compare it with
    // itself.
    expect([...stockCompanyTickers].sort()).toEqual([...stockCompanyTickers]);
    expect(stockCompanyNames.F?.fr).toBe('Compagnie automobile Ford');
    expect(stockCompanyNames.AAPL?.zhHant).toBe('蘋果公司');
  });
});

describe('TradFiSnapshot.fromJson', () => {
  // Only true and the number 1 enable the provider; the text "1" does not, nor does a provider
  // that is not an object.
  it.each([
    [{ enabled: '1' }, false],
    [{ enabled: 1 }, true],
    [{ enabled: true }, true],
    ['on', false],
    [undefined, false],
  ])('provider %j is enabled: %j', (provider, expected) => {
    expect(TradFiSnapshot.fromJson({ provider }).providerEnabled).toBe(expected);
  });

  // Each spelling has its own accepted value: true under the camel-case key, the number 1 under
  // the snake-case key.
  it.each([
    [{ trading_enabled: true }, false],
    [{ trading_enabled: 1 }, true],
    [{ tradingEnabled: true }, true],
    [{ tradingEnabled: 1 }, false],
  ])('instrument %j trades: %j', (fields, expected) => {
    expect(TradFiSnapshot.fromJson({ instruments: [{ symbol: 'SPY', ...fields }] }).instruments[0].tradingEnabled).toBe(expected);
  });

  it('reads the data object with defaults for what is missing or odd', () => {
    const snapshot = TradFiSnapshot.fromJson({
      data: {
        instruments: [{ symbol: 'SPY', price: '512.25', change_percent: 1.5, quote_currency: null }, 7],
        watchlist: 'none',
        account: [],
        funding: { wallet_available: '1,5', stockLocked: '2' },
        positions: [{ quantity: '3', unrealized_pnl: '-1.25' }],
        orders: [{ quantity: '', notional: '100', createdAt: 1700000000123.9 }, { limit_price: 'x', created_at: '42' }],
        transfers: [{ amount: 10, created_at: 'soon' }],
      },
    });
    expect(snapshot.instruments).toHaveLength(1);
    expect(snapshot.instruments[0]).toMatchObject({ price: '512.25', changePercent: '1.5', quoteCurrency: 'USD', watched: false });
    expect(snapshot.watchlist).toEqual([]);
    expect(snapshot.account).toEqual({ currency: 'USD', cashBalance: '0', equityValue: '0', marginRatio: null, status: 'provider_pending' });
    // "1,5" is not a decimal text, so it reads "0" rather than 1.5 or 15.
    expect(snapshot.funding).toMatchObject({ asset: 'USDT', chain: 'TRON', network: 'TRC20', walletAvailable: '0', stockLocked: '2' });
    expect(snapshot.positions[0]).toMatchObject({ symbol: '', quantity: '3', unrealizedPnl: '-1.25' });
    // An empty quantity is null, meaning not given, and the fraction of the time stamp is cut off,
    // not rounded up.
    expect(snapshot.orders[0]).toMatchObject({ quantity: null, notional: '100', orderType: 'market', createdAt: 1700000000123, rejectReason: null });
    // A limit price that is given but unreadable is "0", while the missing quantity is null.
    expect(snapshot.orders[1]).toMatchObject({ quantity: null, limitPrice: '0', createdAt: 42 });
    expect(snapshot.transfers[0]).toMatchObject({ amount: '10', createdAt: 0, asset: 'USDT' });
  });

  it('keeps a margin ratio given under either key', () => {
    expect(TradFiSnapshot.fromJson({ account: { margin_ratio: '0.25' } }).account.marginRatio).toBe('0.25');
    expect(TradFiSnapshot.fromJson({ account: { marginRatio: 'x' } }).account.marginRatio).toBe('0');
  });
});

describe('holders', () => {
  it('TradFiService tells its listeners of a new snapshot and of clearing', () => {
    const service = new TradFiService();
    const heard = vi.fn();
    service.snapshotListenable.addListener(heard);
    const snapshot = TradFiSnapshot.fromJson({});
    service.seedCachedSnapshot(snapshot);
    // Compared by identity: the holder keeps the very object it was given.
    expect(service.snapshotListenable.value).toBe(snapshot);
    service.clearCache();
    service.clearCache();
    expect(service.snapshotListenable.value).toBeNull();
    // Two calls for three writes: the seed and the first clearing. The second clearing sets null
    // over null, which is no change and tells nobody.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('EarnService stays none', () => {
    const earn = new EarnService();
    const heard = vi.fn();
    earn.snapshotListenable.addListener(heard);
    earn.clearCache();
    expect(earn.snapshotListenable.value).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('createStockSnapshotOwners', () => {
  it('parses the raw sections it is handed', () => {
    const owners = createStockSnapshotOwners();
    owners.tradFi.seedCachedSnapshot({ data: { provider: { enabled: true } } });
    expect(owners.tradFiService.snapshotListenable.value?.providerEnabled).toBe(true);
    owners.tradFi.clearCache();
    expect(owners.tradFiService.snapshotListenable.value).toBeNull();
    // The null entry must be dropped before its symbol is read. The seed returns nothing, so not
    // throwing is all there is to check.
    expect(() => owners.stockMarket.seedBootstrapMarketSnapshot({ assets: [{ symbol: 'AAPLx', underlyingSymbol: 'AAPL' }, null] })).not.toThrow();
    owners.earn.clearCache();
    expect(owners.earnService.snapshotListenable.value).toBeNull();
  });
});
