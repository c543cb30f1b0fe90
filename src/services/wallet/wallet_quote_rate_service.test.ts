/*
 * Feeds WalletQuoteRateService canned answers and checks which rates survive parsing, and when
 * fetch answers null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { WalletQuoteRateService } from './wallet_quote_rate_service';

/**
 * Records the path and label of each request, so a case can check both what was asked and what
 * came back.
 */
function service(answer: () => Promise<Record<string, unknown>>) {
  const calls: Array<[string, string]> = [];
  const s = new WalletQuoteRateService({
    getWalletJson: (path, label) => {
      calls.push([path, label]);
      return answer();
    },
  });
  return { s, calls };
}

describe('WalletQuoteRateService.fetch', () => {
  it('asks "/api/wallet/quote-rates" and keeps usable rates under lower-case ids', async () => {
    // 'EUR ' is trimmed and lower-cased, and '0.9' and 151 both end up as numbers. The empty key,
    // the zero, the text 'abc' and the negative rate are dropped one by one without spoiling the
    // rest.
    const { s, calls } = service(async () => ({
      ok: true,
      units_per_usd: { 'EUR ': '0.9', JPY: 151, '': 3, usd: '0', gbp: 'abc', chf: -1 },
    }));
    const snapshot = await s.fetch();
    expect(calls).toEqual([['/api/wallet/quote-rates', 'wallet-quote-rates']]);
    expect(snapshot?.unitsPerUsd).toEqual({ eur: 0.9, jpy: 151 });
  });

  it.each([{ units_per_usd: { 'EUR ': '0' } }, { units_per_usd: ['x'] }, {}])('gives none for %o', async (body) => {
    expect(await service(async () => body).s.fetch()).toBeNull();
  });

  it('gives none for a backend failure but passes other errors on', async () => {
    expect(await service(() => Promise.reject(new LusketApiException(503, 'HTTP_503'))).s.fetch()).toBeNull();
    await expect(service(() => Promise.reject(new TypeError('bug'))).s.fetch()).rejects.toThrow(TypeError);
  });
});
