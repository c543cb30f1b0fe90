/*
 * Checks that the combined preload finishes only when both the artwork and the page's code have
 * settled, and that a failed code load is swallowed and tried afresh on the next call.
 * Hand-settled promises stand for both loads, so each test can look at the preload while one part
 * is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { withUpdateRequiredScreen } from './app_update_required_screen';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the update preload with the page', () => {
  it("waits for the page's code beside its artwork; a failed code load neither fails it nor stops the next call trying again", async () => {
    const artwork = vi.fn(async () => undefined);
    const loads: Array<ReturnType<typeof deferred>> = [];
    const screen = vi.fn(() => {
      const load = deferred();
      loads.push(load);
      return load.promise;
    });
    const preload = withUpdateRequiredScreen(artwork, screen);
    let done = false;
    const first = preload().then(() => (done = true));
    // The screen loader starts one microtask after preload is called. These turns let it run, so
    // that loads[0] exists when it is rejected below.
    await Promise.resolve();
    await Promise.resolve();
    expect(artwork).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    loads[0]!.reject(new Error('chunk failed'));
    // Would throw here if the failed load reached the caller.
    await first;

    done = false;
    const second = preload().then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    // A second call means that the failure was not kept and reused.
    expect(screen).toHaveBeenCalledTimes(2);
    expect(done).toBe(false);
    loads[1]!.resolve();
    await second;
    expect(done).toBe(true);
  });

  it('waits for the artwork too', async () => {
    const art = deferred();
    const preload = withUpdateRequiredScreen(() => art.promise, async () => undefined);
    let done = false;
    const run = preload().then(() => (done = true));
    // A timer turn lets all pending microtasks finish, so done would be true by now if the preload
    // did not wait for the artwork.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    art.resolve();
    await run;
    expect(done).toBe(true);
  });
});
