// Named easing curves as cubic Béziers: one value for CSS and the Web Animations
// API, one evaluator for the places that compute a curved value themselves.

export interface Cubic {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  /** The `cubic-bezier(…)` text for CSS and `Element.animate`. */
  readonly css: string;
  /** The curve's value at t (clamped to 0…1). */
  transform(t: number): number;
}

function bezierAt(a1: number, a2: number, s: number): number {
  // B(s) for control values 0, a1, a2, 1.
  const u = 1 - s;
  return 3 * u * u * s * a1 + 3 * u * s * s * a2 + s * s * s;
}

function bezierSlope(a1: number, a2: number, s: number): number {
  const u = 1 - s;
  return 3 * u * u * a1 + 6 * u * s * (a2 - a1) + 3 * s * s * (1 - a2);
}

export function cubic(x1: number, y1: number, x2: number, y2: number): Cubic {
  const transform = (t: number): number => {
    if (!(t > 0)) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t: Newton steps, then bisection when the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = bezierAt(x1, x2, s) - t;
      if (Math.abs(err) < 1e-7) return bezierAt(y1, y2, s);
      const slope = bezierSlope(x1, x2, s);
      if (Math.abs(slope) < 1e-6) break;
      s -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = bezierAt(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bezierAt(y1, y2, s);
  };
  return Object.freeze({ x1, y1, x2, y2, css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`, transform });
}

export const Curves = Object.freeze({
  linear: Object.freeze({ x1: 0, y1: 0, x2: 1, y2: 1, css: 'linear', transform: (t: number) => Math.min(1, Math.max(0, t)) }) as Cubic,
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeInOutSine: cubic(0.445, 0.05, 0.55, 0.95),
  /** 1 − (1 − t)², written as the equivalent cubic. */
  decelerate: cubic(1 / 3, 2 / 3, 2 / 3, 1),
  /** The standard sheet entrance of the toolkit's modal sheets. */
  emphasizedDecelerate: cubic(0, 0, 0.2, 1),
});
