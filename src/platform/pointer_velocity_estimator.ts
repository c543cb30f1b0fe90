// Pointer velocity from the recent samples of one pointer, in pixels per
// second: a least-squares quadratic through the samples of the last 100 ms,
// cut where the pointer rested for more than 40 ms, whose slope at the newest
// sample is the velocity.

export type PointerDeviceKind = 'touch' | 'mouse' | 'pen' | 'unknown';

export interface Velocity {
  readonly x: number;
  readonly y: number;
}

export const zeroVelocity: Velocity = Object.freeze({ x: 0, y: 0 });

export interface PointerVelocityEstimator {
  /** Adds a position (px) at a time stamp (ms). */
  addPosition(timeMs: number, x: number, y: number): void;
  getVelocity(): Velocity;
}

const historySize = 20;
const horizonMs = 100;
const assumeStoppedMs = 40;
const minSampleCount = 3;

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** Slope at 0 of the least-squares parabola through (t, v); null when the samples do not determine one. */
function quadraticSlopeAtZero(t: readonly number[], v: readonly number[]): number | null {
  // Normal equations of v ≈ a + b·t + c·t².
  let s0 = 0, s1 = 0, s2 = 0, s3 = 0, s4 = 0, r0 = 0, r1 = 0, r2 = 0;
  for (let i = 0; i < t.length; i++) {
    const ti = t[i]!;
    const t2 = ti * ti;
    s0 += 1;
    s1 += ti;
    s2 += t2;
    s3 += t2 * ti;
    s4 += t2 * t2;
    r0 += v[i]!;
    r1 += v[i]! * ti;
    r2 += v[i]! * t2;
  }
  const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
  const scale = Math.max(1, Math.abs(s0 * s2 * s4));
  if (!Number.isFinite(det) || Math.abs(det) / scale < 1e-9) return null;
  // Cramer's rule for b only.
  const detB = s0 * (r1 * s4 - s3 * r2) - r0 * (s1 * s4 - s3 * s2) + s2 * (s1 * r2 - r1 * s2);
  return detB / det;
}

export class LeastSquaresVelocityEstimator implements PointerVelocityEstimator {
  private readonly _samples: (Sample | null)[] = new Array<Sample | null>(historySize).fill(null);
  private _index = 0;

  addPosition(timeMs: number, x: number, y: number): void {
    this._index = (this._index + 1) % historySize;
    this._samples[this._index] = { t: timeMs, x, y };
  }

  getVelocity(): Velocity {
    const newest = this._samples[this._index];
    if (!newest) return zeroVelocity;
    const times: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    let previous = newest;
    let index = this._index;
    for (let n = 0; n < historySize; n++) {
      const sample = this._samples[index];
      if (!sample) break;
      const age = newest.t - sample.t;
      const gap = Math.abs(sample.t - previous.t);
      previous = sample;
      if (age > horizonMs || gap > assumeStoppedMs) break;
      times.push(-age);
      xs.push(sample.x);
      ys.push(sample.y);
      index = (index - 1 + historySize) % historySize;
    }
    if (times.length >= minSampleCount) {
      const vx = quadraticSlopeAtZero(times, xs);
      const vy = vx === null ? null : quadraticSlopeAtZero(times, ys);
      if (vx !== null && vy !== null) return { x: vx * 1000, y: vy * 1000 };
    }
    return zeroVelocity;
  }
}

/** The estimator for a pointer of `kind`; one method serves every kind here. */
export function createPointerVelocityEstimator(kind: PointerDeviceKind): PointerVelocityEstimator {
  void kind;
  return new LeastSquaresVelocityEstimator();
}

/** Gives a set velocity whatever it is fed; for tests. */
export class FakePointerVelocityEstimator implements PointerVelocityEstimator {
  readonly positions: { timeMs: number; x: number; y: number }[] = [];
  constructor(public velocity: Velocity = zeroVelocity) {}
  addPosition(timeMs: number, x: number, y: number): void {
    this.positions.push({ timeMs, x, y });
  }
  getVelocity(): Velocity {
    return this.velocity;
  }
}
