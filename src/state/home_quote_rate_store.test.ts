/*
 * Exercises the quote-rate store on a frozen clock with hand-built caches. Tests that pass only a
 * session go through the default wallet request, so the path and the parsing of its body are
 * covered too. Tests that need an answer to land at a chosen moment pass a fetcher whose promise
 * they settle themselves, and the session is then idle. Rates are read through `store.source`
 * afresh for each check, because an applied map replaces that object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../api/lusket_api_exception';
import { QuoteCurrency } from '../models/quote_currency';
import { HomeQuoteRateStore, type FetchedQuoteRates, type HomeQuoteRateCache } from './home_quote_rate_store';

const now = 1_700_000_000_000;
const minutes = (n: number) => n * 60_000;

/**
 * The defaults give the never-filled cache: no rates and a time of 0.
 */
function cache(units: Record<string, number> = {}, quoteUpdatedAtMs = 0): HomeQuoteRateCache {
  return { unitsPerUsd: new Map(Object.entries(units)), quoteUpdatedAtMs };
}

/** The wallet GET stand-in behind the real quote-rate request. */
function session(body: Record<string, unknown> | Error) {
  return {
    getWalletJson: vi.fn(async (_path: string, _label: string) => {
      // Thrown inside an async function, the error reaches the caller as a rejected promise, as a
      // failed request would.
      if (body instanceof Error) throw body;
      return body;
    }),
  };
}

function deferredFetcher() {
  // Assigned anew by each `fetch` call, so `resolve` settles only the latest request and must come
  // after a fetch has started.
  let resolve!: (value: FetchedQuoteRates | null) => void;
  const fetch = vi.fn(() => new Promise<FetchedQuoteRates | null>((r) => (resolve = r)));
  return { fetch, resolve: (value: FetchedQuoteRates | null) => resolve(value) };
}

/**
 * `hydrateIfStale` returns nothing to await; a zero timeout runs after the pending promise
 * callbacks, so the fetch has settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const rate = (store: HomeQuoteRateStore, id: Parameters<typeof QuoteCurrency.byId>[0]) => store.source.unitsPerUsd(QuoteCurrency.byId(id));

beforeEach(() => {
  // A failed refresh reports through `console.debug`, which would clutter the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('HomeQuoteRateStore', () => {
  it('starts on the built-in table with an empty cache and fetches at once', async () => {
    // One rate is a string and one a number; both must come out as numbers.
    const auth = session({ units_per_usd: { eur: '0.95', jpy: 151 } });
    const store = new HomeQuoteRateStore(auth, { rateCache: cache(), now: () => now });
    expect(rate(store, 'eur')).toBe(0.92);
    store.hydrateIfStale();
    await flush();
    expect(auth.getWalletJson).toHaveBeenCalledWith('/api/wallet/quote-rates', expect.any(String));
    expect(rate(store, 'eur')).toBe(0.95);
    expect(rate(store, 'jpy')).toBe(151);
  });

  // The limit is ten minutes, or 600,000 ms: 540,000 stays, 660,000 fetches, and a future stamp
  // gives an age of -1,800,000, which is not over the limit.
  it.each([
    ['9 minutes old', minutes(9), false],
    ['11 minutes old', minutes(11), true],
    ['stamped in the future', -minutes(30), false],
  ])('with a cache %s fetches: %s', async (_name, age, fetches) => {
    const auth = session({ units_per_usd: { eur: 0.9 } });
    const store = new HomeQuoteRateStore(auth, { rateCache: cache({ eur: 0.93 }, now - age), now: () => now });
    expect(rate(store, 'eur')).toBe(0.93);
    store.hydrateIfStale();
    await flush();
    expect(auth.getWalletJson).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  it('converts a currency missing from the map at its built-in rate, and an unknown id 1:1', () => {
    const store = new HomeQuoteRateStore(session({}), { rateCache: cache({ jpy: 149 }, now), now: () => now });
    expect(rate(store, 'jpy')).toBe(149);
    expect(rate(store, 'eur')).toBe(0.92);
    // About 0.0000105, so the check needs 15 decimals; the default two would accept zero.
    expect(rate(store, 'btc')).toBeCloseTo(1 / 95_000, 15);
    // The cast gets an id outside the known currencies past the type checker.
    expect(store.source.unitsPerUsd({ id: 'xau' as never })).toBe(1);
  });

  it.each([
    ['only zero or negative rates', { units_per_usd: { eur: 0, gbp: -1 } }],
    ['no rate map', { rates: {} }],
    ['an API error', new LusketApiException(503, 'HTTP_503', 'down')],
    ['a failure of another kind', new TypeError('boom')],
  ])('keeps its rates and stays quiet on %s', async (_name, body) => {
    const store = new HomeQuoteRateStore(session(body as Record<string, unknown> | Error), { rateCache: cache({ eur: 0.93 }, 1), now: () => now });
    const listener = vi.fn();
    store.addListener(listener);
    // A rejection here would fail the test, so the plain await also proves that `refresh` swallows
    // the error.
    await store.refresh();
    expect(listener).not.toHaveBeenCalled();
    expect(rate(store, 'eur')).toBe(0.93);
    expect(store.isRefreshing).toBe(false);
  });

  it('runs one fetch at a time', async () => {
    const fetcher = deferredFetcher();
    const store = new HomeQuoteRateStore(session({}), { rateCache: cache(), service: fetcher, now: () => now });
    const first = store.refresh();
    // Completes while the first request is still open; if it waited for that answer, the test
    // would hang.
    await store.refresh();
    expect(fetcher.fetch).toHaveBeenCalledTimes(1);
    fetcher.resolve({ unitsPerUsd: { eur: 0.8 } });
    await first;
    expect(rate(store, 'eur')).toBe(0.8);
    const again = store.refresh();
    expect(fetcher.fetch).toHaveBeenCalledTimes(2);
    // A null answer ends the refresh without touching the rates.
    fetcher.resolve(null);
    await again;
  });

  it('never lets a fetched map replace a newer one that arrived in real time', async () => {
    const fetcher = deferredFetcher();
    const store = new HomeQuoteRateStore(session({}), { rateCache: cache({ eur: 0.9 }, now - minutes(20)), service: fetcher, now: () => now });
    const pending = store.refresh();
    // Lands while the fetch is open and raises the applied count from 0 to 1, so the 0.85 answer
    // is dropped although it carries no time.
    store.applyUnitsPerUsd({ eur: 0.97 }, { updatedAtMs: now });
    fetcher.resolve({ unitsPerUsd: { eur: 0.85 } });
    await pending;
    expect(rate(store, 'eur')).toBe(0.97);

    // An answer stamped older than the map in use is dropped too.
    const later = store.refresh();
    // No map arrives during this fetch, so the stamps alone decide: `now - 1000` is below the
    // `now` of the map in use.
    fetcher.resolve({ unitsPerUsd: { eur: 0.86 }, updatedAtMs: now - 1000 });
    await later;
    expect(rate(store, 'eur')).toBe(0.97);

    // A newer answer is taken.
    const newest = store.refresh();
    fetcher.resolve({ unitsPerUsd: { eur: 0.99 }, updatedAtMs: now + 1000 });
    await newest;
    expect(rate(store, 'eur')).toBe(0.99);
  });

  it('replaces its source on every non-empty map and ignores an empty one', () => {
    const store = new HomeQuoteRateStore(session({}), { rateCache: cache(), now: () => now });
    const listener = vi.fn();
    store.addListener(listener);
    const before = store.source;
    store.applyUnitsPerUsd({});
    // Checks identity, not equal contents: the source object must change exactly when the rates
    // do.
    expect(store.source).toBe(before);
    store.applyUnitsPerUsd(new Map([['eur', 0.91]]));
    expect(store.source).not.toBe(before);
    expect(rate(store, 'eur')).toBe(0.91);
    // Two calls but one notification, since the empty map returns before listeners are told.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
