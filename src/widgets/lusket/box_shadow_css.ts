import { colorToCss } from '../../theme/color';
import type { BoxShadow } from '../../theme/lusket_surface_lighting';

/** A shadow list as a CSS `box-shadow` value. */
export function boxShadowsToCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${colorToCss(s.color)}`)
    .join(', ');
}
