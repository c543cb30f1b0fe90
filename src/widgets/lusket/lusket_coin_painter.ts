/*
 * Computes and draws one frame of a turning coin that swaps its mark each time it stands edge-on.
 * The moment t becomes an angle, which yields the sizes, offsets, face strength and mark; the
 * painter then layers shadow, body and, while a face is visible, face, disc, sheen, mark and rim
 * light. Later layers cover earlier ones, so their order matters. Only the glyph paths are kept
 * between frames.
 */
import { alphaBlend, black, colorToCss, white, withAlpha, type Brightness, type Color } from '../../theme/color';
import { loadingCryptoGlyphs, loadingCryptoOrder, type CryptoGlyphData, type LoadingCrypto } from './loading_crypto_glyphs';

// One frame of the turning coin: the geometry is a pure function of the
// animation value t and the drawing size; `paintLusketCoin` draws it on a 2D
// canvas.

export interface CoinPalette {
  readonly coin: Color;
  readonly face: Color;
  readonly glyph: Color;
  readonly shadow: Color;
}

export function coinPaletteFor(brightness: Brightness): CoinPalette {
  return brightness === 'dark'
    ? { coin: white, face: 0xff111113, glyph: white, shadow: withAlpha(white, 0.13) }
    : { coin: black, face: white, glyph: black, shadow: withAlpha(black, 0.16) };
}

export interface CoinFrame {
  readonly cos: number;
  readonly sin: number;
  /** |cos θ|. */
  readonly edgeOn: number;
  /** Face strength 0…1: 0 when the coin stands edge-on. */
  readonly face: number;
  readonly mark: LoadingCrypto;
  readonly diameter: number;
  readonly thickness: number;
  readonly rim: number;
  /** Horizontal squash of the face. */
  readonly squash: number;
  readonly faceWidth: number;
  readonly innerHeight: number;
  /** Front and back centre offsets from the area's centre (x only). */
  readonly frontX: number;
  readonly backX: number;
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

export function coinFrame(t: number, shortestSide: number): CoinFrame {
  // One cycle of t is two full turns, so the coin stands edge-on four times, at t = 1/8, 3/8, 5/8
  // and 7/8.
  const theta = 4 * Math.PI * t;
  const c = Math.cos(theta);
  const s = Math.sin(theta);
  const a = Math.abs(c);
  // The sign flips as the coin passes edge-on, so frontX stays with the side turned to the viewer.
  const sgn = c >= 0 ? 1 : -1;
  // The face fades in while |cos θ| goes from 0.035 to 0.155; at 0.095 its strength is 0.5.
  const face = clamp01((a - 0.035) / 0.12);
  // Adding 0.5 moves the switch to the edge-on moments, where the face is invisible: t = 0.12
  // gives floor(0.98) = 0 and t = 0.13 gives floor(1.02) = 1. The second remainder keeps the index
  // within 0…3 for a negative t.
  const k = (((Math.floor(4 * t + 0.5) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const D = 0.66 * shortestSide;
  const T = 0.068 * shortestSide;
  const R = 0.036 * shortestSide;
  // The floor keeps the horizontal scale of the mark from reaching 0.
  const g = Math.max(0.015, a);
  return {
    cos: c,
    sin: s,
    edgeOn: a,
    face,
    mark: loadingCryptoOrder[k]!,
    diameter: D,
    thickness: T,
    rim: R,
    squash: g,
    faceWidth: D * g,
    innerHeight: D - 2 * R,
    frontX: (sgn * s * T) / 2,
    backX: -(sgn * s * T) / 2,
  };
}

/** A colour, or that colour at alpha `alpha` (its alpha replaced). */
const css = (c: Color, alpha?: number): string => colorToCss(alpha === undefined ? c : withAlpha(c, alpha));

/**
 * Replaces the current path with one ellipse, given by its centre and full width and height; the
 * caller then fills, strokes or clips it. Sizes are clamped because the canvas throws on a
 * negative radius.
 */
function ellipse(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, Math.PI * 2);
}

/**
 * Weak keys let a path go once its glyph object is no longer used; a hit needs the same object,
 * not an equal one.
 */
const pathCache = new WeakMap<CryptoGlyphData, Path2D>();

function glyphPath(glyph: CryptoGlyphData): Path2D {
  let path = pathCache.get(glyph);
  if (!path) {
    path = new Path2D();
    for (const c of glyph.commands) {
      if (c.type === 'M') path.moveTo(c.x, c.y);
      else if (c.type === 'L') path.lineTo(c.x, c.y);
      else if (c.type === 'C') path.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
      else path.closePath();
    }
    pathCache.set(glyph, path);
  }
  return path;
}

/** Draws one frame into a `width` × `height` area (logical px) of `ctx`. */
export function paintLusketCoin(ctx: CanvasRenderingContext2D, width: number, height: number, t: number, palette: CoinPalette): void {
  const S = Math.min(width, height);
  const f = coinFrame(t, S);
  const cx = width / 2;
  const cy = height / 2;
  const C = palette.coin;
  const dark = alphaBlend(withAlpha(black, 0.34), C);
  const mid = alphaBlend(withAlpha(black, 0.12), C);
  const light = alphaBlend(withAlpha(white, 0.18), C);
  const Fx = cx + f.frontX;
  const Bx = cx + f.backX;
  const edgeCx = (Fx + Bx) / 2;
  // The body spans both discs: one face width plus the distance between their centres, and at
  // least 1.1 px so that it stays visible edge-on.
  const edgeW = Math.max(1.1, f.faceWidth + Math.abs(Fx - Bx));
  const D = f.diameter;

  ctx.save();
  // Shadow.
  ctx.filter = 'blur(7px)';
  ellipse(ctx, edgeCx + f.sin * f.thickness * 0.12, cy + 0.04 * D, edgeW, D);
  ctx.fillStyle = css(palette.shadow);
  ctx.fill();
  // Without this reset the body and face would be blurred as well.
  ctx.filter = 'none';
  // Body.
  const bodyGradient = ctx.createLinearGradient(edgeCx - edgeW / 2, cy, edgeCx + edgeW / 2, cy);
  // The dark and light ends swap with the sign of the sine, that is, every half turn.
  const stops = f.sin >= 0 ? [dark, mid, light] : [light, mid, dark];
  bodyGradient.addColorStop(0, css(stops[0]!));
  bodyGradient.addColorStop(0.52, css(stops[1]!));
  bodyGradient.addColorStop(1, css(stops[2]!));
  ellipse(ctx, edgeCx, cy, edgeW, D);
  ctx.fillStyle = bodyGradient;
  ctx.fill();
  ctx.lineWidth = Math.max(0.65, 0.2 * f.rim);
  ctx.strokeStyle = css(dark, 0.62);
  ctx.stroke();

  // From here on each colour's alpha is multiplied by e, so the whole face fades together and is
  // skipped at 0.
  const e = f.face;
  if (e > 0) {
    const w = f.faceWidth;
    const H = f.innerHeight;
    const g = f.squash;
    // Face.
    const faceGradient = ctx.createLinearGradient(Fx - w / 2, cy - D / 2, Fx + w / 2, cy + D / 2);
    faceGradient.addColorStop(0, css(light, e));
    faceGradient.addColorStop(0.52, css(C, e));
    faceGradient.addColorStop(1, css(dark, e));
    ellipse(ctx, Fx, cy, w, D);
    ctx.fillStyle = faceGradient;
    ctx.fill();
    // Inner disc.
    ellipse(ctx, Fx, cy, Math.max(0.8, H * g), H);
    ctx.fillStyle = css(palette.face, e);
    ctx.fill();
    ctx.lineWidth = Math.max(0.7, 0.28 * f.rim);
    ctx.strokeStyle = css(dark, 0.76 * e);
    ctx.stroke();
    // Sheen, clipped to the inner disc.
    ctx.save();
    ellipse(ctx, Fx, cy, Math.max(0.8, H * g), H);
    ctx.clip();
    ctx.filter = 'blur(4px)';
    ellipse(ctx, Fx - 0.14 * D, cy - 0.18 * D, 0.46 * w, 1.3 * H);
    ctx.fillStyle = css(white, (0.08 + 0.08 * f.edgeOn) * e);
    ctx.fill();
    ctx.filter = 'none';
    // Lifts the clip, which would otherwise cut the rim light off at the inner disc.
    ctx.restore();
    // Mark, squashed with the face.
    const glyph = loadingCryptoGlyphs()[f.mark];
    const b = glyph.bounds;
    const gw = b.right - b.left;
    const gh = b.bottom - b.top;
    // The glyph's longer side becomes 0.4964 of the disc's height: at a drawing size of 76 the
    // disc is 44.688 px high, so the mark measures about 22.2 px. Bounds with no extent get scale
    // 1, which avoids dividing by zero.
    const scale = gw > 0 || gh > 0 ? (1.46 * 0.34 * H) / Math.max(gw, gh) : 1;
    ctx.save();
    // Transforms reach the path in reverse order of these calls: the glyph is centred on its
    // bounds, scaled evenly, squashed sideways, then moved to the face's centre.
    ctx.translate(Fx, cy);
    ctx.scale(g, 1);
    ctx.scale(scale, scale);
    ctx.translate(-(b.left + gw / 2), -(b.top + gh / 2));
    ctx.fillStyle = css(palette.glyph, e);
    ctx.fill(glyphPath(glyph), 'nonzero');
    ctx.restore();
    // Rim light.
    ellipse(ctx, Fx, cy, w, D);
    ctx.lineWidth = Math.max(0.65, 0.22 * f.rim);
    ctx.strokeStyle = css(light, 0.8 * e);
    ctx.stroke();
  }
  ctx.restore();
}
