/*
 * Checks which rate a currency gets: the live one when usable, otherwise the built-in one, and 1
 * for an unknown id.
 */
import { describe, expect, it } from 'vitest';
import { QuoteCurrency } from '../models/quote_currency';
import { LiveQuoteRateSource, StaticQuoteRateSource } from './quote_rate_source';

const c = (id: Parameters<typeof QuoteCurrency.byId>[0]) => QuoteCurrency.byId(id);

describe('quote rate sources', () => {
  it('falls back to the built-in table', () => {
    const source = LiveQuoteRateSource.fallback();
    expect(source.unitsPerUsd(c('jpy'))).toBe(150);
    expect(source.unitsPerUsd(c('eur'))).toBe(0.92);
    expect(source.unitsPerUsd(c('btc'))).toBe(1 / 95000);
    // Ties the table to the currency list: a currency added without a built-in rate fails here
    // instead of silently converting at 1.
    expect(Object.keys(StaticQuoteRateSource.snapshot()).sort()).toEqual(QuoteCurrency.values.map((q) => q.id).sort());
    expect(StaticQuoteRateSource.unitsPerUsd({ id: 'xyz' } as never)).toBe(1);
  });

  it('takes a live rate per currency, the built-in one for a missing currency', () => {
    const source = LiveQuoteRateSource.fromSnapshot({ eur: 0.95 });
    expect(source.unitsPerUsd(c('eur'))).toBe(0.95);
    expect(source.unitsPerUsd(c('sgd'))).toBe(1.35);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('never values balances with a live rate of %s', (rate) => {
    // All four values fail the usable-rate check, so the lookup returns the built-in 0.92.
    expect(LiveQuoteRateSource.fromSnapshot({ eur: rate }).unitsPerUsd(c('eur'))).toBe(0.92);
  });

  it('owns its copy of the map', () => {
    const rates: Record<string, number> = { eur: 0.95 };
    const source = LiveQuoteRateSource.fromSnapshot(rates);
    // The source copied the entries into its own map when built, so this later write must not
    // reach it.
    rates.eur = 2;
    expect(source.unitsPerUsd(c('eur'))).toBe(0.95);
  });
});
