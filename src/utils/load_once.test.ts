/*
 * Pins the sharing contract of `loadOnce` with mock loaders whose call counts show how often a
 * load really ran: one promise for concurrent and later callers, a fresh load after a rejection,
 * and `run` switching from deferred to immediate work once a value is held.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one load between concurrent and later callers', async () => {
    const load = vi.fn(async () => ({ ready: true }));
    const get = loadOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next caller loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const get = loadOnce(load);
    const first = get();
    // A caller joining the failing load shares its failure.
    const joined = get();
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(joined).rejects.toThrow('Failed to fetch');
    // By now the rejection handler has set `loading` back to null, so this call starts the second
    // load, which the mock resolves.
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('holds what it made once loaded, and then runs work in the caller\'s turn', async () => {
    const get = loadOnce(async () => ({ ready: true }));
    const started: string[] = [];
    const before = get.run(async (m) => started.push(`first ${m.ready}`));
    expect([get.value, started]).toEqual([null, []]);
    await before;
    expect(get.value).toEqual({ ready: true });
    // Left without an await: the next line finds 'loaded' only because `run` calls the work
    // synchronously once the value is set.
    void get.run(async () => started.push('loaded'));
    expect(started).toEqual(['first true', 'loaded']);
  });
});
