// The named easing curves as cubic Béziers: a CSS timing function for
// transitions and an evaluator for values computed per frame (scroll frost).

export interface CubicBezierCurve {
  readonly css: string;
  transform(t: number): number;
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): CubicBezierCurve {
  const sample = (a1: number, a2: number, t: number): number => {
    const u = 1 - t;
    return 3 * u * u * t * a1 + 3 * u * t * t * a2 + t * t * t;
  };
  const slope = (a1: number, a2: number, t: number): number => {
    const u = 1 - t;
    return 3 * u * u * a1 + 6 * u * t * (a2 - a1) + 3 * t * t * (1 - a2);
  };
  const solveT = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = sample(x1, x2, t) - x;
      if (Math.abs(error) < 1e-7) return t;
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    // Bisection when Newton's steps do not settle.
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const value = sample(x1, x2, t);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return t;
  };
  return {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t: number): number {
      if (!(t > 0)) return 0;
      if (t >= 1) return 1;
      return sample(y1, y2, solveT(t));
    },
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeInOutSine = cubicBezier(0.445, 0.05, 0.55, 0.95);
