// What the recovery screens read of the keyboard-insets service that listens
// to the native "lusket/ime_animation" channel: the latest keyboard height
// reported frame by frame, in physical pixels, or none before the first report.

export interface KeyboardInsetsSnapshot {
  /** Physical pixels, finite and not negative. */
  readonly bottom: number;
  readonly animating: boolean;
}

export interface KeyboardInsetsSource {
  /** Makes sure the service listens to the native side (idempotent). */
  ensureInitialized(): void;
  /** The latest report, or none. */
  readonly snapshot: KeyboardInsetsSnapshot | null;
  /** Called on every native report; returns the removal. */
  addListener(listener: () => void): () => void;
}

/** The keyboard height in physical pixels, or none before the first report. */
export function physicalKeyboardBottom(source: KeyboardInsetsSource): number | null {
  return source.snapshot?.bottom ?? null;
}

/**
 * The keyboard height in logical pixels: the report divided by the device
 * pixel ratio when a report exists and the ratio is a finite positive number,
 * else `fallback`.
 */
export function logicalKeyboardBottom(
  source: KeyboardInsetsSource,
  devicePixelRatio: number,
  fallback: number,
): number {
  const physical = physicalKeyboardBottom(source);
  if (physical === null || !Number.isFinite(devicePixelRatio) || devicePixelRatio <= 0) return fallback;
  return physical / devicePixelRatio;
}

/** A platform that never reports: the screens use the view insets. */
export const noNativeKeyboardInsets: KeyboardInsetsSource = Object.freeze({
  ensureInitialized: () => undefined,
  snapshot: null,
  addListener: () => () => undefined,
});

/** Test double: `report` stands for one native "onInsets" call. */
export class FakeKeyboardInsets implements KeyboardInsetsSource {
  snapshot: KeyboardInsetsSnapshot | null = null;
  initialized = 0;
  private readonly _listeners = new Set<() => void>();

  ensureInitialized(): void {
    this.initialized += 1;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  report(bottom: number, animating = false): void {
    this.snapshot = { bottom, animating };
    for (const l of [...this._listeners]) l();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
