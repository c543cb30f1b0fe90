import type { Color } from '../../theme/color';
import { useXBrandMarkCanvas } from './x_brand_icon';

/** The bare X logo in `color`, in a square of `size`. */
export function XBrandMark({ size, color, testId }: { readonly size: number; readonly color: Color; readonly testId?: string }) {
  const ref = useXBrandMarkCanvas(size, color);
  return <canvas ref={ref} aria-hidden="true" data-testid={testId} style={{ width: size, height: size }} />;
}
