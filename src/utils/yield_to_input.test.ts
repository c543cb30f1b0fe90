/*
 * Drives yieldToInput down both its paths, the stubbed browser scheduler and the message fallback,
 * with globals and timers restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToInput } from './yield_to_input';

describe('yieldToInput', () => {
  afterEach(() => {
    // A scheduler stub left in place would keep the next test off the fallback.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('hands over to the browser scheduler where there is one', async () => {
    const yieldTurn = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldTurn });
    await yieldToInput();
    expect(yieldTurn).toHaveBeenCalledOnce();
  });

  it('otherwise resolves in a later task, after every pending microtask, even under faked timers', async () => {
    // Nobody advances these timers, so a timer-based yield would never resolve.
    vi.useFakeTimers();
    const order: string[] = [];
    const done = yieldToInput().then(() => order.push('yielded'));
    void Promise.resolve()
      .then(() => order.push('microtask 1'))
      .then(() => order.push('microtask 2'));
    await done;
    expect(order).toEqual(['microtask 1', 'microtask 2', 'yielded']);
  });
});
