/*
 * Covers the path from a holding to its displayed value (valuation in dollars, conversion by a
 * rate source, rounding and prefix) and the formatting of the home total. Amounts are passed as
 * decimal texts so that the expected digits are exact.
 */
import { describe, expect, it } from 'vitest';
import { QuoteCurrency } from '../models/quote_currency';
import { WalletAsset, type WalletAssetFields } from '../models/wallet_asset';
import {
  approxQuoteDisplay,
  approxUsdDisplay,
  formatApproxQuoteValue,
  formatHomeBalanceCollapsed,
  formatHomeBalanceExpanded,
  homeCombinedTotalUsd,
  parseUsdLikeAmount,
  valuationUsd,
} from './asset_value_display';
import { LiveQuoteRateSource, StaticQuoteRateSource } from './quote_rate_source';

/**
 * An empty, unvalued, non-stable holding; each case overrides just the fields it depends on.
 */
function asset(fields: Partial<WalletAssetFields>): WalletAsset {
  return new WalletAsset({
    name: 'X',
    symbol: 'X',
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
    accentColor: 0xff627eea,
    ...fields,
  });
}

const usd = QuoteCurrency.byId('usd');
const eur = QuoteCurrency.byId('eur');
const btc = QuoteCurrency.byId('btc');

describe('holding value', () => {
  it('values a stablecoin at least at its quantity, unless the server sent a value text', () => {
    // 100 minus 99.2 is 0.8, far above the slack of 0.0000001, so the quantity replaces the stored
    // value.
    expect(valuationUsd(asset({ isStablecoin: true, balanceAmount: '100', valueUsd: '99.2' })).toString()).toBe('100');
    expect(valuationUsd(asset({ isStablecoin: true, balanceAmount: '100', valueUsd: '99.2', valueUsdDisplay: '99.2' })).toString()).toBe('99.2');
    expect(valuationUsd(asset({ isStablecoin: false, balanceAmount: '100', valueUsd: '99.2' })).toString()).toBe('99.2');
    // A value text that cannot be read counts as 0; it does not fall back to the stored 5.
    expect(valuationUsd(asset({ valueUsdDisplay: '1,2', valueUsd: '5' })).toString()).toBe('0');
  });

  // A blank result means the value is unknown: quantity 5, value 0 and no server text. A server
  // text of "0" is a known value and prints as zero.
  it.each([
    ['empty holding', asset({}), '≈ $0.00'],
    ['holding without valuation', asset({ balanceAmount: '5' }), ''],
    ['valued holding', asset({ balanceAmount: '5', valueUsd: '12.345' }), '≈ $12.35'],
    ['server text of zero', asset({ balanceAmount: '5', valueUsdDisplay: '0' }), '≈ $0.00'],
  ])('%s in dollars reads %j', (_, row, text) => {
    expect(approxUsdDisplay(row)).toBe(text);
  });

  it('shows other currencies with their prefix only, bitcoin with 8 decimals', () => {
    const row = asset({ balanceAmount: '1', valueUsd: '100' });
    expect(approxQuoteDisplay(row, eur, StaticQuoteRateSource)).toBe('≈ 92.00');
    expect(approxQuoteDisplay(row, btc, StaticQuoteRateSource)).toBe('≈ 0.00105263');
    // 0.1 + 0.2 is 0.30000000000000004 as a float; times 100 it still rounds to 30.00.
    expect(approxQuoteDisplay(row, eur, LiveQuoteRateSource.fromSnapshot({ eur: 0.1 + 0.2 }))).toBe('≈ 30.00');
  });

  it('keeps exact digits beyond float precision', () => {
    // This amount is beyond 2^53, where a JavaScript number loses whole units; the half cent .125
    // rounds up to .13.
    expect(formatApproxQuoteValue(true, usd, '12345678901234567.125', '1')).toBe('≈ $12345678901234567.13');
  });
});

describe('home total', () => {
  // The sign is taken off before rounding and grouping, then put back in front. Bitcoin totals
  // have 7 decimals, one fewer than holding values.
  it.each([
    [usd, '-1234.5', '-1,234.50', '-1234.50'],
    [usd, '0', '0.00', '0.00'],
    [usd, '1234567.891', '1,234,567.89', '1234567.89'],
    [btc, '0.5', '0.5000000', '0.5000000'],
  ])('%s %s expands to %s and collapses to %s', (currency, amount, expanded, collapsed) => {
    expect(formatHomeBalanceExpanded(currency, amount)).toBe(expanded);
    expect(formatHomeBalanceCollapsed(currency, amount)).toBe(collapsed);
  });

  it('parses dollar texts with commas, 0 for anything else; fiat rows add nothing', () => {
    expect(parseUsdLikeAmount('1,234.56').toString()).toBe('1234.56');
    expect(parseUsdLikeAmount('n/a').toString()).toBe('0');
    expect(parseUsdLikeAmount(null).toString()).toBe('0');
    expect(homeCombinedTotalUsd(' 10.5 ', LiveQuoteRateSource.fallback()).toString()).toBe('10.5');
  });
});
