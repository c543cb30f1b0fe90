/*
 * Covers the reload limit in two layers: the pure calculation over stored times, and the whole
 * recovery against a fake host. The fake host keeps a map as storage and records waits and reloads
 * in order, so a test can tell both whether a reload happened and what preceded it.
 */
import { describe, expect, it } from 'vitest';
import { codeLoadReloadsKey, nextCodeLoadReloads, recoverFromFailedCodeLoad, type CodeLoadRecoveryHost } from './code_load_recovery';

describe('reloading after a failed start', () => {
  // With now at 100000 and a window of 60000, a time of 50000 is 50000 old and counts, while 30000
  // is 70000 old and is dropped, which frees a slot. Null means no further reload.
  it.each([
    ['nothing stored', null, 100_000, [100_000]],
    ['one reload a moment ago', '[95000]', 100_000, [95_000, 100_000]],
    ['two within the minute', '[50000,95000]', 100_000, null],
    ['two, one of them older than a minute', '[30000,95000]', 100_000, [95_000, 100_000]],
    ['a clock set back: later times do not count', '[150000,160000]', 100_000, [100_000]],
    ['unreadable storage', '{not json', 100_000, [100_000]],
    ['not a list', '{"a":1}', 100_000, [100_000]],
  ])('%s', (_case, stored, now, expected) => {
    expect(nextCodeLoadReloads(stored, now)).toEqual(expected);
  });

  function host(initial: string | null, options: { failingSet?: boolean } = {}) {
    const store = new Map<string, string>();
    if (initial !== null) store.set(codeLoadReloadsKey, initial);
    const events: string[] = [];
    const h: CodeLoadRecoveryHost = {
      storage: {
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => {
          if (options.failingSet) throw new Error('quota');
          store.set(k, v);
        },
      },
      now: () => 100_000,
      reload: () => events.push('reload'),
      // Runs the callback at once, so no timers are needed and the recorded wait shows the delay
      // asked for.
      schedule: (run, ms) => {
        events.push(`wait ${ms}`);
        run();
      },
    };
    return { h, store, events };
  }

  it('reloads after a pause and keeps the reload, so a page that never loads stops after two', () => {
    const first = host(null);
    expect(recoverFromFailedCodeLoad(first.h)).toBe(true);
    expect(first.events).toEqual(['wait 1000', 'reload']);
    expect(first.store.get(codeLoadReloadsKey)).toBe('[100000]');

    // Both stored times are inside the window, 10000 and 1000 old, so the limit is reached and
    // nothing is even scheduled.
    const third = host('[90000,99000]');
    expect(recoverFromFailedCodeLoad(third.h)).toBe(false);
    expect(third.events).toEqual([]);
  });

  it('does not reload where the count cannot be kept', () => {
    const { h, events } = host(null, { failingSet: true });
    expect(recoverFromFailedCodeLoad(h)).toBe(false);
    expect(events).toEqual([]);
  });
});
