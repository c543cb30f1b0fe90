/*
 * Checks the life of a lease against a clock the tests move by hand: taken by `begin`, `run` or
 * `launch`, marked by a backgrounding, removed by the next resume. The guard sets no timers; it
 * drops dead leases when one of its methods next runs, so advancing the clock has no effect until
 * then. Most limits are tested at the exact millisecond, because a lease is dead as soon as the
 * time equals its limit.
 */
import { describe, expect, it } from 'vitest';
import { TrustedExternalFlowGuard } from './trusted_external_flow_guard';

function setup() {
  let now = 1_000_000;
  const guard = new TrustedExternalFlowGuard(() => now);
  return { guard, advance: (ms: number) => (now += ms) };
}

describe('TrustedExternalFlowGuard', () => {
  it('keeps a launched lease through its 3 s handoff, then a backgrounding, and lets one resume consume it', async () => {
    const { guard, advance } = setup();
    expect(await guard.launch(async () => true)).toBe(true);
    advance(2_999);
    expect(guard.recordBackgrounding()).toBe(true);
    // A second backgrounding event of the same trip (hidden, then paused).
    advance(600_000);
    // Backgrounding cleared the handoff limit, so only the 720,000 ms lifetime counts, and 602,999
    // ms have passed.
    expect(guard.recordBackgrounding()).toBe(true);
    expect(guard.consumeResume()).toBe(true);
    expect(guard.consumeResume()).toBe(false);
    expect(guard.recordBackgrounding()).toBe(false);
  });

  it('drops a lease whose other app never came up', async () => {
    const { guard, advance } = setup();
    await guard.launch(async () => true);
    advance(3_000);
    expect(guard.recordBackgrounding()).toBe(false);
  });

  it('drops a backgrounded lease that expired while away', () => {
    const { guard, advance } = setup();
    guard.begin({ ttlMs: 10_000 });
    expect(guard.recordBackgrounding()).toBe(true);
    // The lease ends at 1,010,000 and the clock now stands exactly there, so it is pruned before
    // the resume looks for it.
    advance(10_000);
    expect(guard.consumeResume()).toBe(false);
  });

  it.each([
    ['a launch that did not open', async (g: TrustedExternalFlowGuard) => g.launch(async () => false)],
    [
      'a launch that threw',
      async (g: TrustedExternalFlowGuard) => {
        await expect(g.launch(async () => Promise.reject(new TypeError('no browser')))).rejects.toBeInstanceOf(TypeError);
      },
    ],
  ])('cancels the lease after %s', async (_label, act) => {
    const { guard } = setup();
    await act(guard);
    // `leaseCount` does not prune, so zero means the lease was really cancelled.
    expect(guard.leaseCount).toBe(0);
  });

  it('hands a run lease off for 2 s after success and after an error alike', async () => {
    const { guard, advance } = setup();
    const failure = new Error('camera denied');
    await expect(guard.run(async () => Promise.reject(failure))).rejects.toBe(failure);
    advance(1_999);
    expect(guard.recordBackgrounding()).toBe(true);
    // Clears the backgrounded lease; left in place, it would make the last check of this test
    // return true.
    guard.consumeResume();
    expect(await guard.run(async () => 'photo', { ttlMs: 180_000 })).toBe('photo');
    advance(2_000);
    expect(guard.recordBackgrounding()).toBe(false);
  });

  it('ends a lease at once for a zero handoff and cuts a long one to the lease end', () => {
    const { guard, advance } = setup();
    const a = guard.begin();
    guard.finishAfterHandoff(a, 0);
    expect(guard.leaseCount).toBe(0);
    const b = guard.begin({ ttlMs: 1_000 });
    // The handoff would run to 1,060,000 but is cut to the lease end at 1,001,000.
    guard.finishAfterHandoff(b, 60_000);
    advance(1_000);
    expect(guard.recordBackgrounding()).toBe(false);
  });

  it('leaves a backgrounded lease to the resume when finished, and marks only the newest lease', () => {
    const { guard } = setup();
    const older = guard.begin();
    const newer = guard.begin();
    expect(guard.recordBackgrounding()).toBe(true);
    // `newer` was marked, so finishing it does nothing, while `older` is removed by the next call.
    guard.finish(newer);
    guard.finish(older);
    expect(guard.leaseCount).toBe(1);
    expect(guard.consumeResume()).toBe(true);
    expect(guard.leaseCount).toBe(0);
  });

  it('restarts ids at 1 after a cancel of everything; a cancel of one lease takes even a backgrounded one', () => {
    const { guard } = setup();
    guard.begin();
    const second = guard.begin();
    expect(second.id).toBe(2);
    guard.recordBackgrounding();
    guard.cancel(second);
    expect(guard.consumeResume()).toBe(false);
    // No lease is left at this point, yet the call still resets the id counter.
    guard.cancel();
    expect(guard.begin().id).toBe(1);
  });
});
