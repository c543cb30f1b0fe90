/*
 * Pins the path rules of timeoutForPath as a table of paths and the milliseconds each must yield,
 * so a reordered or loosened rule shows up as a changed number.
 */
import { describe, expect, it } from 'vitest';
import { timeoutForPath } from './api_timeouts';

describe('timeoutForPath', () => {
  // The card deletion rules compare the whole path, so adding "?x=1" misses them and falls through
  // to 20 000.
  it.each([
    ['/api/cards/kripicard/card/delete-preview', 90_000],
    ['/api/cards/kripicard/card/delete', 120_000],
    ['/api/cards/kripicard/card/delete?x=1', 20_000],
    ['/api/cards/kripicard/onboarding/start', 120_000],
    ['/api/cards/kripicard/onboarding/quote?openingAmountUsd=10.00', 20_000],
    ['/api/wallet/deposit-address?asset=BTC', 60_000],
    ['/api/wallet/deposit-address-snapshot', 60_000],
    ['/api/wallet/snapshot', 30_000],
    ['/api/swap/quote', 25_000],
    ['/v2/swap/orders', 25_000],
    ['/api/earn/positions', 120_000],
    ['/api/auth/me', 20_000],
    ['/api/vpn/lease', 20_000],
  ])('%s → %i ms', (path, ms) => expect(timeoutForPath(path)).toBe(ms));

  // Only null and undefined count as no override.
  it('prefers an override, zero included', () => {
    expect(timeoutForPath('/api/wallet/deposit-address', 7_000)).toBe(7_000);
    expect(timeoutForPath('/api/wallet/x', 0)).toBe(0);
    expect(timeoutForPath('/api/wallet/x', null)).toBe(30_000);
  });
});
