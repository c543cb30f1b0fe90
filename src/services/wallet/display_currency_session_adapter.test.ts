/*
 * Checks that the session's view and the home's preference work on one store and one revision, so
 * a save through the first is seen and heard through the second.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { DisplayCurrencyPreference } from './display_currency_preference';
import { sessionDisplayCurrencyOf } from './display_currency_session_adapter';

describe('sessionDisplayCurrencyOf', () => {
  it('what the session stores is what the home reads, and the home hears of it', async () => {
    const preference = new DisplayCurrencyPreference(new FakePreferences());
    const session = sessionDisplayCurrencyOf(preference);
    let bumps = 0;
    preference.revision.addListener(() => bumps++);
    // The session passes ids, not catalog rows: resolve gives 'eur', and save looks the row up
    // again.
    await session.save('Bob', session.resolve('EUR'));
    expect((await preference.load('bob'))?.code).toBe('EUR');
    expect(bumps).toBe(1);
  });

  it.each([
    ['eur', 'eur'],
    [' JPY ', 'jpy'],
    ['doge', 'usdt'],
    ['', 'usdt'],
  ])('resolves %o to %s', (id, expected) => {
    expect(sessionDisplayCurrencyOf(new DisplayCurrencyPreference(new FakePreferences())).resolve(id)).toBe(expected);
  });
});
