// "After the next frame": the releases and keyboard hiding of the navigation
// stack wait for the browser to paint the frame that was being built.

export type FrameCallback = () => void;

/** Runs `callback` once, after the next animation frame; returns a cancel. */
export function addPostFrameCallback(callback: FrameCallback): () => void {
  let cancelled = false;
  const run = (): void => {
    if (!cancelled) callback();
  };
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(run);
    return () => {
      cancelled = true;
      cancelAnimationFrame(handle);
    };
  }
  const handle = setTimeout(run, 16);
  return () => {
    cancelled = true;
    clearTimeout(handle);
  };
}
