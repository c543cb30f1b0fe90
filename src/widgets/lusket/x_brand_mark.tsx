import { useEffect, useRef } from 'react';
import type { Color } from '../../theme/color';
import { _XBrandMarkPainter } from './x_brand_icon';

/** The bare X logo in `color`, in a square of `size`. */
export function XBrandMark({ size, color, testId }: { readonly size: number; readonly color: Color; readonly testId?: string }) {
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
  return <canvas ref={ref} aria-hidden="true" data-testid={testId} style={{ width: size, height: size }} />;
}
