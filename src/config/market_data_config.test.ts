/*
 * Checks that an https address is cut down to its origin and other input yields the public
 * default.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCTION_MARKET_DATA_BASE, resolveMarketDataBase } from './market_data_config';

describe('market-data base', () => {
  // The undefined row stands for a build without the setting.
  it.each([
    ['https://127.0.0.1:8443/', 'https://127.0.0.1:8443'],
    [' https://markets.example/path ', 'https://markets.example'],
    ['http://markets.example', PRODUCTION_MARKET_DATA_BASE],
    ['not a url', PRODUCTION_MARKET_DATA_BASE],
    [undefined, PRODUCTION_MARKET_DATA_BASE],
  ])('%j resolves to %s', (raw, base) => {
    expect(resolveMarketDataBase(raw)).toBe(base);
  });
});
