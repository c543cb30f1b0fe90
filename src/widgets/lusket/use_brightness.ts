import { useLusketTheme } from '../../theme/lusket_theme_scope';
import type { Brightness } from '../../theme/color';

/** The current theme's brightness; light outside a theme scope (previews, tests). */
export function useBrightness(): Brightness {
  try {
    return useLusketTheme().brightness;
  } catch {
    return 'light';
  }
}
