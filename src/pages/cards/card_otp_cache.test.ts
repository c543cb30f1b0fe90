import { describe, expect, it, vi } from 'vitest';
import { IssuedCardSummary } from '../../services/cards/card_status_records';
import { KripicardCurrentOtp } from '../../services/cards/kripicard_card_records';
import { CardOtpCache } from './card_otp_cache';

const kripi = IssuedCardSummary.fromJson({ id: 'k1', provider: 'kripicard', status: 'active' });
const gnosis = IssuedCardSummary.fromJson({ id: 'g1', provider: 'gnosis_pay', status: 'active' });
const otp = (code: string, observedAt: number, expiresAt: number) => new KripicardCurrentOtp(code, observedAt, expiresAt);

function cacheWith(answers: (KripicardCurrentOtp | null | Error)[]) {
  let now = 100_000;
  const source = {
    fetchKripicardCurrentOtp: vi.fn(async () => {
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  vi.useFakeTimers({ now });
  const cache = new CardOtpCache(source, { now: () => now });
  const advance = async (ms: number) => {
    now += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { cache, source, advance };
}

describe('card code cache', () => {
  it('keeps a code until its expiry and drops it then, with no reload', async () => {
    const { cache, advance } = cacheWith([otp('123456', 99_000, 110_000)]);
    expect((await cache.fetch(kripi, false))?.code).toBe('123456');
    await advance(9_999);
    expect(cache.activeFor(kripi)?.code).toBe('123456');
    await advance(1);
    expect(cache.activeFor(kripi)).toBeNull();
    vi.useRealTimers();
  });

  it('shares one request per way of asking, and an older or failed answer keeps the newer code', async () => {
    const { cache, source } = cacheWith([otp('222222', 99_500, 200_000), otp('111111', 99_000, 200_000), new Error('offline')]);
    const [a, b] = await Promise.all([cache.fetch(kripi, false), cache.fetch(kripi, false)]);
    expect(source.fetchKripicardCurrentOtp).toHaveBeenCalledTimes(1);
    expect([a?.code, b?.code]).toEqual(['222222', '222222']);
    // Seen earlier than the cached one: not taken.
    expect((await cache.fetch(kripi, true))?.code).toBe('222222');
    // The fetch fails: the cached code is still the answer.
    expect((await cache.fetch(kripi, true))?.code).toBe('222222');
    vi.useRealTimers();
  });

  it('answers nothing for the other provider, and nothing once cleared while a request was on the way', async () => {
    const { cache, source } = cacheWith([otp('333333', 99_000, 200_000)]);
    expect(await cache.fetch(gnosis, false)).toBeNull();
    expect(source.fetchKripicardCurrentOtp).not.toHaveBeenCalled();
    const pending = cache.fetch(kripi, false);
    cache.clear();
    expect(await pending).toBeNull();
    expect(cache.activeFor(kripi)).toBeNull();
    vi.useRealTimers();
  });
});
