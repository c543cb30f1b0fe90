import { useEffect, useRef, type RefObject } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import './token_icon.css';

// The X brand mark: two strokes on a 31-unit grid, painted on a canvas.

type Point = readonly [number, number];

export const xBrandMarkShapes: readonly (readonly Point[])[] = Object.freeze([
  [[5.2, 4.6], [10.6, 4.6], [25.8, 26.4], [20.4, 26.4]],
  [[21.5, 4.6], [26, 4.6], [9.4, 26.4], [4.9, 26.4]],
]);

/** What the painter needs of a 2D drawing context. */
export type MarkCanvas = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill'> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
};

/** Paints the two strokes in `color`; u = the shorter side / 31. */
export function _paintXBrandMark(canvas: MarkCanvas, size: { width: number; height: number }, color: Color): void {
  const u = Math.min(size.width, size.height) / 31;
  canvas.fillStyle = colorToCss(color);
  for (const shape of xBrandMarkShapes) {
    canvas.beginPath();
    shape.forEach(([x, y], index) => (index === 0 ? canvas.moveTo(x * u, y * u) : canvas.lineTo(x * u, y * u)));
    canvas.closePath();
    canvas.fill();
  }
}

/** The mark in one colour; it repaints only when the colour changes. */
export class _XBrandMarkPainter {
  constructor(readonly color: Color) {}

  paint(canvas: MarkCanvas, size: { width: number; height: number }): void {
    _paintXBrandMark(canvas, size, this.color);
  }

  shouldRepaint(old: _XBrandMarkPainter): boolean {
    return old.color !== this.color;
  }
}

/** A black rounded square (corner radius 0.16 of its side) with the white mark, painted once. */
export function XBrandIcon({ size }: { size: number }) {
  const ref = useXBrandMarkCanvas(size, 0xffffffff);
  return (
    <canvas
      ref={ref}
      className="lusket-x-brand-icon"
      data-testid="lusket-x-brand-icon"
      aria-hidden="true"
      style={{ width: size, height: size, background: '#000', borderRadius: size * 0.16 }}
    />
  );
}

/** A canvas ref that paints the mark in `color` at the screen's pixel ratio whenever the size or colour changes. */
export function useXBrandMarkCanvas(size: number, color: Color): RefObject<HTMLCanvasElement | null> {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size, size);
    new _XBrandMarkPainter(color).paint(context, { width: size, height: size });
  }, [size, color]);
  return ref;
}
