// Work a frame does not need to draw: it runs once the browser has painted
// the frame being built (after its animation callbacks), so a tap's first
// frame carries only what it shows.

/** Runs `callback` once, after the next painted frame; returns a cancel. */
export function addAfterPaintCallback(callback: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (): void => {
    timer = null;
    if (!cancelled) callback();
  };
  let frame: number | null = null;
  if (typeof requestAnimationFrame === 'function') {
    // A task queued from the frame's callbacks runs after that frame's paint.
    frame = requestAnimationFrame(() => {
      frame = null;
      if (!cancelled) timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 0);
  }
  return () => {
    cancelled = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
