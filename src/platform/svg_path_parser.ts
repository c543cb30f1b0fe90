// SVG path data to drawing commands: move, line, cubic curve and close, in
// absolute coordinates. Quadratic curves and arcs arrive as cubic curves, so
// whatever draws the commands needs only those four.

export type PathCommand =
  | { readonly type: 'M'; readonly x: number; readonly y: number }
  | { readonly type: 'L'; readonly x: number; readonly y: number }
  | {
      readonly type: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly type: 'Z' };

export class SvgPathSyntaxError extends Error {
  override readonly name = 'SvgPathSyntaxError';
}

const commandLetters = 'MmLlHhVvCcSsQqTtAaZz';
/**
 * The match stops at a second dot or an inner sign, so numbers need no separator: "5-5" reads as 5
 * and -5, "1.5.5" as 1.5 and .5.
 */
const numberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

function tokenize(d: string): (string | number)[] {
  const tokens: (string | number)[] = [];
  let i = 0;
  while (i < d.length) {
    const ch = d[i]!;
    if (ch === ',' || /\s/.test(ch)) {
      i++;
    } else if (commandLetters.includes(ch)) {
      tokens.push(ch);
      i++;
    } else {
      // The pattern is anchored with `^`, so it must be given the text starting at `i`; otherwise
      // it would test the beginning of the whole path.
      const match = numberPattern.exec(d.slice(i));
      if (!match) throw new SvgPathSyntaxError(`Unexpected "${ch}" at ${i}`);
      tokens.push(Number(match[0]));
      i += match[0].length;
    }
  }
  return tokens;
}

/**
 * The parser uses the count only to tell Z, which takes no numbers, from commands that need at
 * least one; each case reads its own arguments through `next`.
 */
const argumentCounts: Readonly<Record<string, number>> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

/** Cubic segments of an elliptical arc (SVG's endpoint form), at most a quarter turn each. */
function arcToCubics(
  x0: number,
  y0: number,
  rxIn: number,
  ryIn: number,
  angleDeg: number,
  largeArc: boolean,
  sweep: boolean,
  x: number,
  y: number,
): PathCommand[] {
  if (x0 === x && y0 === y) return [];
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  // A zero radius degrades to a straight line, which also keeps the divisions by `rx` and `ry`
  // below from dividing by zero.
  if (rx === 0 || ry === 0) return [{ type: 'L', x, y }];
  const phi = (angleDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x0 - x) / 2;
  const dy = (y0 - y) / 2;
  // Half the chord from end to start, rotated into the ellipse's own axes, where the centre is
  // simpler to solve for.
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  // Above 1 the radii are too small to span the two points, so both grow by the same factor until
  // they just reach. Radii of 5 for points 20 apart give lambda = 100/25 = 4, so k = 2 and the
  // radii become 10.
  if (lambda > 1) {
    const k = Math.sqrt(lambda);
    rx *= k;
    ry *= k;
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  // After such scaling the numerator is zero in theory and may round to slightly below it; the
  // clamp keeps the square root from giving NaN.
  let coef = Math.sqrt(Math.max(0, num / den));
  // Two ellipses of these radii pass through both points; the sign picks the centre that matches
  // the two flags.
  if (largeArc === sweep) coef = -coef;
  const cxp = (coef * rx * y1p) / ry;
  const cyp = (-coef * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x0 + x) / 2;
  const cy = sin * cxp + cos * cyp + (y0 + y) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number): number => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const theta1 = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let delta = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  // `atan2` answers within half a turn either way, so a full turn is added or removed where the
  // sign disagrees with the sweep flag. A half circle measured as +π with sweep off becomes -π and
  // runs through the other side.
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  // The small tolerance keeps a half turn that rounds to just over π at two segments instead of
  // three.
  const segments = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9));
  const step = delta / segments;
  // Handle length as a fraction of the derivative, about 0.5523 for a quarter turn. It is negative
  // when `step` is, which points the handles along the direction of travel.
  const k = (4 / 3) * Math.tan(step / 4);
  const point = (t: number): [number, number] => {
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    return [cos * ex - sin * ey + cx, sin * ex + cos * ey + cy];
  };
  const derivative = (t: number): [number, number] => {
    const ex = -rx * Math.sin(t);
    const ey = ry * Math.cos(t);
    return [cos * ex - sin * ey, sin * ex + cos * ey];
  };
  const out: PathCommand[] = [];
  let t = theta1;
  for (let i = 0; i < segments; i++) {
    const t2 = t + step;
    const [px, py] = point(t);
    // The last segment takes the given end point itself, so rounding in the trigonometry leaves no
    // gap before the next command.
    const [qx, qy] = i === segments - 1 ? [x, y] : point(t2);
    const [dx1, dy1] = derivative(t);
    const [dx2, dy2] = derivative(t2);
    out.push({ type: 'C', x1: px + k * dx1, y1: py + k * dy1, x2: qx - k * dx2, y2: qy - k * dy2, x: qx, y: qy });
    t = t2;
  }
  return out;
}

/** Parses SVG path data; throws `SvgPathSyntaxError` on malformed data. */
export function parseSvgPath(d: string): PathCommand[] {
  const tokens = tokenize(d);
  const out: PathCommand[] = [];
  let i = 0;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // Control point that S or T mirrors, in absolute coordinates. The kind matters: S mirrors only
  // after a cubic and T only after a quadratic; otherwise the current point stands in for it.
  let lastControl: { x: number; y: number; kind: 'C' | 'Q' } | null = null;
  let command = '';
  // Takes the next token as an argument; a command letter or the end of the data in its place
  // throws, so a partly filled command is never pushed.
  const next = (): number => {
    const token = tokens[i++];
    if (typeof token !== 'number') throw new SvgPathSyntaxError(`Expected a number for "${command}"`);
    return token;
  };
  while (i < tokens.length) {
    const token = tokens[i]!;
    if (typeof token === 'string') {
      command = token;
      // A number here leaves `command` as it was, so "L1 1 2 2" draws two lines. Z cannot repeat
      // this way, having no arguments to consume.
      i++;
    } else if (command === '' || command === 'Z' || command === 'z') {
      throw new SvgPathSyntaxError('Number without a command');
    }
    const upper = command.toUpperCase();
    const relative = command !== upper;
    const count = argumentCounts[upper]!;
    if (count > 0 && typeof tokens[i] !== 'number') throw new SvgPathSyntaxError(`Missing arguments for "${command}"`);
    // The offset is fixed before the case moves `x` and `y`, so all pairs of one relative curve
    // count from the point where that curve starts.
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    switch (upper) {
      case 'M': {
        x = ox + next();
        y = oy + next();
        startX = x;
        startY = y;
        out.push({ type: 'M', x, y });
        // Further pairs after a move are lines.
        command = relative ? 'l' : 'L';
        lastControl = null;
        break;
      }
      case 'L':
        x = ox + next();
        y = oy + next();
        out.push({ type: 'L', x, y });
        lastControl = null;
        break;
      case 'H':
        x = ox + next();
        out.push({ type: 'L', x, y });
        lastControl = null;
        break;
      case 'V':
        y = oy + next();
        out.push({ type: 'L', x, y });
        lastControl = null;
        break;
      case 'C': {
        const x1 = ox + next(), y1 = oy + next(), x2 = ox + next(), y2 = oy + next();
        x = ox + next();
        y = oy + next();
        out.push({ type: 'C', x1, y1, x2, y2, x, y });
        lastControl = { x: x2, y: y2, kind: 'C' };
        break;
      }
      case 'S': {
        // Must be computed before `x` and `y` move on, as the mirror is taken about the point
        // where this curve starts.
        const x1 = lastControl?.kind === 'C' ? 2 * x - lastControl.x : x;
        const y1 = lastControl?.kind === 'C' ? 2 * y - lastControl.y : y;
        const x2 = ox + next(), y2 = oy + next();
        x = ox + next();
        y = oy + next();
        out.push({ type: 'C', x1, y1, x2, y2, x, y });
        lastControl = { x: x2, y: y2, kind: 'C' };
        break;
      }
      case 'Q':
      case 'T': {
        let qx: number;
        let qy: number;
        if (upper === 'Q') {
          qx = ox + next();
          qy = oy + next();
        } else {
          qx = lastControl?.kind === 'Q' ? 2 * x - lastControl.x : x;
          qy = lastControl?.kind === 'Q' ? 2 * y - lastControl.y : y;
        }
        const ex = ox + next();
        const ey = oy + next();
        // Each cubic control point lies two thirds of the way from an end to the quadratic one.
        // From (0, 0) through (3, 3) to (6, 0) they are (2, 2) and (4, 2).
        out.push({
          type: 'C',
          x1: x + (2 / 3) * (qx - x),
          y1: y + (2 / 3) * (qy - y),
          x2: ex + (2 / 3) * (qx - ex),
          y2: ey + (2 / 3) * (qy - ey),
          x: ex,
          y: ey,
        });
        x = ex;
        y = ey;
        // Keeps the quadratic control point, not the raised cubic ones, so that a run of T
        // commands can go on mirroring it.
        lastControl = { x: qx, y: qy, kind: 'Q' };
        break;
      }
      case 'A': {
        const rx = next(), ry = next(), angle = next(), large = next() !== 0, sweep = next() !== 0;
        const ex = ox + next();
        const ey = oy + next();
        out.push(...arcToCubics(x, y, rx, ry, angle, large, sweep, ex, ey));
        x = ex;
        y = ey;
        lastControl = null;
        break;
      }
      case 'Z':
        out.push({ type: 'Z' });
        // Closing returns to the start of the subpath, and a following relative command counts
        // from there: after a shape begun at (10, 10), "zm2,2" moves to (12, 12).
        x = startX;
        y = startY;
        lastControl = null;
        break;
    }
  }
  return out;
}

export interface PathBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The box of every point of the commands, control points included. */
export function pathCommandBounds(commands: readonly PathCommand[]): PathBounds {
  let left = Infinity, top = Infinity, right = -Infinity, bottom = -Infinity;
  const add = (px: number, py: number): void => {
    left = Math.min(left, px);
    top = Math.min(top, py);
    right = Math.max(right, px);
    bottom = Math.max(bottom, py);
  };
  for (const c of commands) {
    if (c.type === 'Z') continue;
    // A curve stays within the hull of its four points, so the box contains it but may be larger:
    // a curve with control points at y = -10 and ends at 0 peaks at -7.5, yet `top` is -10.
    if (c.type === 'C') {
      add(c.x1, c.y1);
      add(c.x2, c.y2);
    }
    add(c.x, c.y);
  }
  // With no commands, or only closes, the edges are still infinite and a zero box is returned
  // instead.
  return Number.isFinite(left) ? { left, top, right, bottom } : { left: 0, top: 0, right: 0, bottom: 0 };
}
