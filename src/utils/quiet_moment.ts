// Work that may cost a long task (evaluating a fetched screen's code) and that
// nobody waits for: it runs only in a quiet moment, when the page has been
// idle for a whole idle period, nobody has touched, scrolled or typed for a
// while and nothing says it is moving (a page sliding in), so it never lands
// between the frames of a scroll or an entrance.

/** How long after the last touch, scroll or key press the page counts as quiet. */
export const quietAfterInputMs = 500;
/** An idle period at least this long is a whole one, not the gap between two frames. */
export const wholeIdlePeriodMs = 40;

const inputEvents = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'pointermove', 'keydown'] as const;

export interface QuietMomentOptions {
  /** Something that keeps the moment from being quiet (a page in motion). */
  readonly busy?: () => boolean;
  readonly quietMs?: number;
  readonly now?: () => number;
  readonly target?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

/** Runs `work` once, in the first quiet moment; returns a cancel. */
export function addQuietMomentCallback(work: () => void, options: QuietMomentOptions = {}): () => void {
  const now = options.now ?? (() => performance.now());
  const quietMs = options.quietMs ?? quietAfterInputMs;
  const busy = options.busy ?? (() => false);
  const target = options.target ?? (typeof document !== 'undefined' ? document : null);
  let lastInput = now();
  let done = false;
  let idleHandle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const onInput = (): void => {
    lastInput = now();
  };
  for (const name of inputEvents) target?.addEventListener(name, onInput, { capture: true, passive: true });
  const stop = (): void => {
    done = true;
    for (const name of inputEvents) target?.removeEventListener(name, onInput, { capture: true });
    if (idleHandle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idleHandle);
    if (timer !== null) clearTimeout(timer);
    idleHandle = null;
    timer = null;
  };
  const waitIdle = (): void => {
    timer = null;
    if (done) return;
    if (typeof requestIdleCallback !== 'function') {
      check(wholeIdlePeriodMs);
      return;
    }
    idleHandle = requestIdleCallback((deadline) => {
      idleHandle = null;
      check(deadline.timeRemaining());
    });
  };
  const check = (idleLeft: number): void => {
    if (done) return;
    const sinceInput = now() - lastInput;
    if (sinceInput < quietMs) {
      timer = setTimeout(waitIdle, quietMs - sinceInput);
      return;
    }
    if (busy() || idleLeft < wholeIdlePeriodMs) {
      // Asked again after a short while rather than in the next frame's idle gap.
      timer = setTimeout(waitIdle, 100);
      return;
    }
    stop();
    work();
  };
  timer = setTimeout(waitIdle, quietMs);
  return stop;
}
