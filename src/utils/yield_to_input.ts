// Long work that may run while the user is on a screen (a snapshot applied
// under the home) gives the page a turn between its steps: a tap that came
// in meanwhile is handled and drawn first, then the work goes on.

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task. Where the browser can, the rest of the work goes
 * ahead of other waiting tasks; input and a frame still come first.
 */
export function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => {
    // A message, not a timer: it is not clamped, and timers a caller fakes do not hold it.
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
