/*
 * Checks how the rows of one symbol become one home row. Small rows go through dedupeBySymbol and
 * the sums come back as decimal texts, which are compared as strings. Fixed cases cover catalog
 * identity, USD counting, order and running sums that no longer read back; a seeded run then
 * compares random folds with big.js totals.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { WalletAsset, type WalletAssetFields } from '../models/wallet_asset';
import { HomePortfolioDedup } from './home_portfolio_dedup';

function asset(fields: Partial<WalletAssetFields> & { symbol: string }): WalletAsset {
  return new WalletAsset({
    name: fields.symbol,
    balanceAmount: 0,
    lockedAmount: 0,
    valueUsd: 0,
    lockedValueUsd: 0,
    valueUsdDisplay: null,
    isStablecoin: false,
    marketCapRank: 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: null,
    accentColor: 0xff000000,
    ...fields,
  });
}

describe('HomePortfolioDedup.dedupeBySymbol', () => {
  it('folds the USDT rows of two chains into one catalog row', () => {
    const [row, ...rest] = HomePortfolioDedup.dedupeBySymbol([
      asset({ symbol: 'USDT', name: 'Tether on TRON', chainSlug: 'tron', balanceAmount: '10', valueUsd: '10', valueUsdDisplay: '10.00', lockedAmount: '1' }),
      asset({ symbol: 'usdt', chainSlug: 'eth', balanceAmount: '5', valueUsd: '5', valueUsdDisplay: '5.00', lockedAmount: '0.5', lockedValueUsd: '0.5' }),
    ]);
    expect(rest).toEqual([]);
    // Name and colour come from the catalog record, amounts from the rows. The USD value adds the
    // display texts, 10.00 + 5.00, and is then written both as "15" and with two decimals.
    expect(row).toMatchObject({
      symbol: 'USDT',
      name: 'Tether US',
      balanceAmount: '15',
      lockedAmount: '1.5',
      lockedValueUsd: '0.5',
      valueUsd: '15',
      valueUsdDisplay: '15.00',
      chainSlug: null,
      accentColor: 0xff26a17b,
      isStablecoin: true,
    });
  });

  it('keeps the first row of a symbol that is not aggregated', () => {
    const first = asset({ symbol: 'BTC', chainSlug: 'btc', balanceAmount: '1' });
    expect(HomePortfolioDedup.dedupeBySymbol([first, asset({ symbol: 'BTC', balanceAmount: '2' })])).toEqual([first]);
  });

  it('keeps the first display text when neither row has a value', () => {
    // Neither row has a display text or a positive value, so nothing is counted: the value becomes
    // "0" and the display stays null instead of turning into "0.00".
    const [row] = HomePortfolioDedup.dedupeBySymbol([asset({ symbol: 'ETH', chainSlug: 'eth' }), asset({ symbol: 'ETH', chainSlug: 'base' })]);
    expect([row.valueUsd, row.valueUsdDisplay]).toEqual(['0', null]);
  });

  it('counts a display text that is no number with the row value', () => {
    const [row] = HomePortfolioDedup.dedupeBySymbol([
      asset({ symbol: 'ETH', valueUsdDisplay: 'n/a', valueUsd: '2.5' }),
      asset({ symbol: 'ETH', valueUsd: '0.25' }),
    ]);
    expect([row.valueUsd, row.valueUsdDisplay]).toEqual(['2.75', '2.75']);
  });

  it('drops rows without symbol and keeps first-appearance order', () => {
    const rows = HomePortfolioDedup.dedupeBySymbol([
      asset({ symbol: ' ' }),
      asset({ symbol: 'BTC' }),
      asset({ symbol: 'USDC', chainSlug: 'eth' }),
      asset({ symbol: 'TRC' }),
      asset({ symbol: 'USDC', chainSlug: 'sol' }),
    ]);
    // USDC stays ahead of TRC although its second row comes last, because merging changes the fold
    // already held in the map and leaves its position alone.
    expect(rows.map((r) => r.symbol)).toEqual(['BTC', 'USDC', 'TRC']);
    expect(HomePortfolioDedup.dedupeBySymbol([])).toEqual([]);
  });

  // A running sum goes on as its text reads back; a text the readers refuse counts as 0 from there on.
  const long = `${'9'.repeat(90)}.${'9'.repeat(37)}`;
  // This text has 60 + 1 + 66 = 127 characters, and adding 1 does not lengthen it. Its digit and
  // exponent estimate, 126 + 59 + 3 = 188, exceeds 128, so the sum is carried through its text. By
  // contrast, `long` has exactly 128 characters, and doubling it adds an integer digit, giving
  // 129.
  const readable = `${'1'.repeat(60)}.${'1'.repeat(66)}`;
  it.each([
    ['an exponent beyond range starts again', ['5e100', '5e100', '7'], '7'],
    ['a text too long to read starts again', [long, long, '2'], '2'],
    ['a long text that still reads goes on', [readable, '1', '1'], new Big(readable).plus(2).toFixed()],
  ])('%s', (_case, amounts, balance) => {
    const [row] = HomePortfolioDedup.dedupeBySymbol(amounts.map((a) => asset({ symbol: 'USDT', balanceAmount: a, lockedAmount: a })));
    expect([row.balanceAmount, row.lockedAmount]).toEqual([balance, balance]);
  });

  it('sums random balances on many chains without losing a digit (property)', () => {
    let state = 99;
    // The modulus keeps states below 2^31, at most ten digits, which is why the fraction below is
    // padded to ten before it is cut.
    const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 200; round++) {
      const amounts = Array.from({ length: 2 + (next() % 5) }, () => `${next() % 100000}.${String(next()).padStart(10, '0').slice(0, 1 + (next() % 10))}`);
      const [row] = HomePortfolioDedup.dedupeBySymbol(amounts.map((a) => asset({ symbol: 'USDT', balanceAmount: a, valueUsd: a })));
      const exact = amounts.reduce((t, a) => t.plus(a), new Big(0));
      expect(row.balanceAmount).toBe(exact.toFixed());
      expect(row.valueUsd).toBe(exact.toFixed());
      // Rounding happens once, on the full sum: 0.004 + 0.004 shows as 0.01, while rounding the
      // parts first would show 0.00.
      expect(row.valueUsdDisplay).toBe(exact.round(2, Big.roundHalfUp).toFixed(2));
    }
  });
});
