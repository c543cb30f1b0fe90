/*
 * Tests that KeyedAsyncGate runs jobs of one key in order, lets other keys overlap and forgets
 * idle keys. Jobs wait on promises the test settles by hand, so the order comes from the gate and
 * not from timing.
 */
import { describe, expect, it } from 'vitest';
import { KeyedAsyncGate } from './keyed_async_gate';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('KeyedAsyncGate', () => {
  it('runs A, failing B and C of one key in order; only B fails', async () => {
    const gate = new KeyedAsyncGate();
    const log: string[] = [];
    const a = deferred();
    const b = deferred();
    const runA = gate.run('u1', async () => {
      log.push('A start');
      await a.promise;
      log.push('A end');
      return 'a';
    });
    const runB = gate.run('u1', async () => {
      log.push('B start');
      await b.promise;
      throw new Error('B broke');
    });
    const runC = gate.run('u1', async () => {
      log.push('C start');
      return 'c';
    });

    // Two microtask turns are enough for A to start; B and C would show up in the log if they did
    // not wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['A start']);
    a.resolve();
    await expect(runA).resolves.toBe('a');
    // B follows A's tail, which settles a microtask after A's result, so the log is read after a
    // further turn.
    await Promise.resolve();
    expect(log).toEqual(['A start', 'A end', 'B start']);
    b.resolve();
    // The caller sees B's error, but the tail C waits on swallows it.
    await expect(runB).rejects.toThrow('B broke');
    await expect(runC).resolves.toBe('c');
    expect(log).toEqual(['A start', 'A end', 'B start', 'C start']);
  });

  it('starts a job asynchronously even on an idle key, and a synchronous throw fails only that run', async () => {
    const gate = new KeyedAsyncGate();
    let started = false;
    const run = gate.run('k', () => {
      started = true;
      throw new Error('sync');
    });
    // Even an idle key calls its job from a promise callback, which is also why the throw arrives
    // as a rejection.
    expect(started).toBe(false);
    await expect(run).rejects.toThrow('sync');
    await expect(gate.run('k', () => 2)).resolves.toBe(2);
  });

  it('lets different keys overlap', async () => {
    const gate = new KeyedAsyncGate();
    const hold = deferred();
    const log: string[] = [];
    const first = gate.run('alice', async () => {
      log.push('alice');
      await hold.promise;
    });
    // This would hang if keys shared one chain, since alice's job is still held.
    await gate.run('bob', async () => log.push('bob'));
    expect(log).toEqual(['alice', 'bob']);
    hold.resolve();
    await first;
  });

  it('forgets a key once its last job has ended, not before', async () => {
    const gate = new KeyedAsyncGate();
    const hold = deferred();
    const first = gate.run('k', () => hold.promise);
    const second = gate.run('k', async () => 'done');
    await Promise.resolve();
    expect(gate.isBusy('k')).toBe(true);
    hold.resolve();
    await first;
    // The second job replaced the stored tail, so the first one's clean-up finds a different
    // promise and leaves the key in place.
    expect(gate.isBusy('k')).toBe(true);
    await second;
    // The entry goes only after the tail settles and its own callback runs, both later than the
    // job's result.
    await Promise.resolve();
    await Promise.resolve();
    expect(gate.isBusy('k')).toBe(false);
  });
});
