/*
 * Checks the shared parts of the wallet caches: user keys, the freshness window, the revision
 * counter, the single in-flight operation and the session box's text access. The in-flight tests
 * settle promises by hand, so the order of their steps matters.
 */
import { describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { CacheRevision, isFreshAt, perUserBoxKey, perUserKey, SessionBoxStore, SingleFlight } from './per_user_cache';

describe('per-user keys and freshness', () => {
  it('keys the trimmed, lower-cased user, encoded on request', () => {
    expect(perUserKey('  Ann Lee ')).toBe('ann lee');
    expect(perUserBoxKey('home_portfolio_v4_', 'Ann Lee', { uriEncode: true })).toBe('home_portfolio_v4_ann%20lee');
    expect(perUserBoxKey('k_', "a/b?c!~*'()")).toBe("k_a/b?c!~*'()");
    // encodeURIComponent leaves ! ~ * ' ( ) as they are, so just the slash and the question mark
    // change.
    expect(perUserBoxKey('k_', "a/b?c!~*'()", { uriEncode: true })).toBe("k_a%2Fb%3Fc!~*'()");
  });

  // The window is 60,000 ms and its end is included: an age of exactly 60,000 is fresh, 60,001 is
  // not.
  it.each([
    [1_000, 61_000, true],
    [1_000, 61_001, false],
    [null, 5, false],
    // A time in the future counts as fresh.
    [10_000, 5_000, true],
  ])('at %j, now %d: fresh %s', (at, now, fresh) => {
    expect(isFreshAt(at, now, 60_000)).toBe(fresh);
  });

  it('a revision only grows and tells its listeners', () => {
    const revision = new CacheRevision();
    let heard = 0;
    revision.addListener(() => heard++);
    revision.bump();
    revision.bump();
    expect([revision.value, heard]).toEqual([2, 2]);
  });
});

describe('SingleFlight', () => {
  it('shares one run, clears itself when done, and a replaced run does not clear its successor', async () => {
    const flight = new SingleFlight<number>();
    let starts = 0;
    let release!: (n: number) => void;
    const start = () => {
      starts++;
      return new Promise<number>((resolve) => (release = resolve));
    };
    const a = flight.run(start);
    const b = flight.run(start);
    // An operation starts one microtask after run is called, so the test must yield before
    // counting starts or using release.
    await Promise.resolve();
    expect(starts).toBe(1);
    // The next start overwrites release, so the first run's resolver is kept here.
    const first = release;
    const c = flight.replace(start);
    await Promise.resolve();
    first(1);
    expect(await a).toBe(1);
    expect(await b).toBe(1);
    // The first run has ended, but its cleanup found another operation in the slot and left it
    // there.
    expect(flight.inFlight).toBe(c);
    release(2);
    expect(await c).toBe(2);
    expect(flight.inFlight).toBeNull();
  });

  it('a failed run is forgotten so the next call starts again', async () => {
    const flight = new SingleFlight<number>();
    // The slot is cleared on rejection as well as on success; otherwise the next call would join
    // the failed promise.
    await expect(flight.run(async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(await flight.run(async () => 3)).toBe(3);
  });
});

describe('SessionBoxStore', () => {
  it('reads and writes text only while the box is open', async () => {
    const boxes = new FakeBoxDatabase();
    const store = new SessionBoxStore(boxes);
    // The box is still closed, so this write is dropped without an error.
    await store.writeText('a', 'x');
    expect(store.readText('a')).toBeNull();
    const box = await boxes.openBox<unknown>(localSessionBoxName);
    await store.writeAll([
      ['p_1', 'one'],
      ['p_2', 'two'],
    ]);
    // A value that is not text is left out of the key list and reads as null.
    await box.put('p_3', 3);
    expect(store.textKeysWithPrefix('p_')).toEqual(['p_1', 'p_2']);
    expect(store.readText('p_3')).toBeNull();
    await store.deleteKeys(['p_1']);
    expect(store.readText('p_1')).toBeNull();
  });
});
