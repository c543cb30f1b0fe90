/*
 * Checks the currency catalog's order, formatting fields and lookup by id, then how a display
 * currency is chosen from an id and a residence and kept per user. The lookup forgives spaces and
 * case and answers null for an unknown id, and both choosing and loading rest on that.
 */
import { describe, expect, it } from 'vitest';
import { QuoteCurrency } from '../../models/quote_currency';
import { FakePreferences } from '../../platform/preferences';
import { DisplayCurrencyPreference } from './display_currency_preference';

describe('QuoteCurrency', () => {
  it('holds the twelve rows in catalog order', () => {
    expect(QuoteCurrency.values.map((c) => c.id)).toEqual(['usd', 'eur', 'cny', 'jpy', 'gbp', 'chf', 'aud', 'cad', 'hkd', 'sgd', 'usdt', 'btc']);
    expect(QuoteCurrency.byId('usd')).toMatchObject({ code: 'USD', prefix: '$', suffix: '', decimals: 2, isFiat: true });
    expect(QuoteCurrency.byId('jpy').decimals).toBe(0);
    expect(QuoteCurrency.byId('btc')).toMatchObject({ suffix: ' BTC', decimals: 8, isFiat: false });
    expect(QuoteCurrency.selectable.map((c) => c.id)).not.toContain('btc');
    expect(QuoteCurrency.selectable.map((c) => c.id)).toContain('usdt');
  });

  it.each([
    [' EUR ', 'eur'],
    ['xyz', null],
    ['', null],
    [null, null],
  ])('tryById(%j) is %s', (id, expected) => {
    // The missing row's undefined becomes null here, so toBe can compare it with the table.
    expect(QuoteCurrency.tryById(id)?.id ?? null).toBe(expected);
  });
});

describe('DisplayCurrencyPreference', () => {
  // A known id wins; otherwise the residence decides. ' jp ' is trimmed and upper-cased before its
  // lookup and gives jpy, while BR ends at usdt, the same result as no residence.
  it.each([
    ['btc', undefined, 'btc'],
    [null, 'no', 'eur'],
    [null, undefined, 'usdt'],
    ['zzz', ' jp ', 'jpy'],
    [null, 'US', 'usd'],
    [null, 'BR', 'usdt'],
  ])('resolve(%j, residence %j) is %s', (id, residence, expected) => {
    expect(DisplayCurrencyPreference.resolve(id, { residenceIso2: residence }).id).toBe(expected);
  });

  it('saves under the trimmed, lower-cased user, raises the revision and loads it back', async () => {
    const preferences = new FakePreferences();
    const preference = new DisplayCurrencyPreference(preferences);
    let heard = 0;
    preference.revision.addListener(() => heard++);
    await preference.save(' Ann ', QuoteCurrency.byId('chf'));
    expect(preferences.getString('lusket_display_currency_ann')).toBe('chf');
    expect(preference.revision.value).toBe(1);
    expect(heard).toBe(1);
    expect((await preference.load('ANN'))?.id).toBe('chf');
    expect(await preference.load('bob')).toBeNull();
    // Written straight to the store, since save takes a catalog row and could not plant an unknown
    // id.
    await preferences.setString('lusket_display_currency_bob', 'xyz');
    expect(await preference.load('bob')).toBeNull();
  });
});
