/*
 * Checks the home page's pure rules with plain inputs: the balance line, the currency in effect,
 * the key of an opening asset and the per-user preference key. The balance cases share one
 * currency and one built-in rate source, while the other cases pass literals straight in. No view
 * is rendered and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { LiveQuoteRateSource } from '../../finance/quote_rate_source';
import { QuoteCurrency } from '../../models/quote_currency';
import { addressProofPreferenceKey, homeAssetOpening, homeBalanceLine, homeDisplayCurrency } from './home_page_logic';

const usd = QuoteCurrency.byId('usd');
/**
 * Expected values rest on these rates: 9500 USD giving 0.1 BTC means 95000 USD per bitcoin, and
 * 100 USD gives 92 EUR.
 */
const fallback = LiveQuoteRateSource.fallback();

describe('homeBalanceLine', () => {
  it.each([
    ['collapsed', '1234.56', usd, false, '1234.56 USD'],
    ['expanded', '1234.56', usd, true, '1,234.56 USD'],
    ['a total with commas', '1,234.56', usd, false, '1234.56 USD'],
    ['an unreadable total', 'n/a', usd, true, '0.00 USD'],
    ['bitcoin at the built-in price', '9500', QuoteCurrency.byId('btc'), false, '0.1000000 BTC'],
    ['euro at the built-in rate', '100', QuoteCurrency.byId('eur'), false, '92.00 EUR'],
  ])('%s', (_name, total, currency, expanded, line) => {
    expect(homeBalanceLine(total, fallback, currency, expanded)).toBe(line);
  });

  it('takes a live rate when the map has one and the built-in rate for a currency it misses', () => {
    // Fallback works per currency: GBP uses 1000 × 0.8 = 800, while the absent EUR still gets 1000
    // × 0.92 = 920.
    const live = LiveQuoteRateSource.fromSnapshot({ usd: 1, gbp: 0.8 });
    expect(homeBalanceLine('1000', live, QuoteCurrency.byId('gbp'), true)).toBe('800.00 GBP');
    expect(homeBalanceLine('1000', live, QuoteCurrency.byId('eur'), true)).toBe('920.00 EUR');
  });
});

describe('homeDisplayCurrency', () => {
  it('prefers the stored currency, then the account, then the residence default', () => {
    const eur = QuoteCurrency.byId('eur');
    expect(homeDisplayCurrency(eur, 'usd', 'JP')).toBe(eur);
    expect(homeDisplayCurrency(null, 'gbp', '')).toBe(QuoteCurrency.byId('gbp'));
    // The unknown account code is passed over, and the residence is trimmed and upper-cased to JP
    // before the lookup.
    expect(homeDisplayCurrency(null, 'xyz', ' jp ')).toBe(QuoteCurrency.byId('jpy'));
  });
});

describe('home page keys', () => {
  it('keys an opening asset by upper-case symbol and normalised chain', () => {
    expect(homeAssetOpening({ symbol: 'usdt', chainSlug: 'trc20' })).toEqual({ symbol: 'usdt', chain: 'TRON', key: 'USDT:TRON' });
    // Without a chain the key keeps its colon.
    expect(homeAssetOpening({ symbol: 'BTC', chainSlug: null })).toEqual({ symbol: 'BTC', chain: null, key: 'BTC:' });
  });

  it('reads the address-proof flag per trimmed, lower-cased user', () => {
    expect(addressProofPreferenceKey('  Alice ')).toBe('lusket_address_proof_required_alice');
    expect(addressProofPreferenceKey(' ')).toBeNull();
  });
});
