/*
 * Looks up the icon and colour for an action id and draws them at the given size.
 */
import { colorToCss } from '../../theme/color';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { Icon } from '../lusket/icon';
import { LusketNotificationVisual } from './lusket_notification_visual';

/** The icon of a notice's action, in its colour. */
export function LusketNotificationGlyph({ actionId, size }: { readonly actionId: string; readonly size: number }) {
  const theme = useLusketTheme();
  // The theme's main text colour is passed in because some actions use it, and so differ between
  // light and dark.
  const visual = LusketNotificationVisual.resolve(theme.colorScheme.onSurface, actionId);
  return (
    <span className="lusket-notification-glyph" data-testid="lusket-notification-glyph" data-icon={visual.icon}>
      <Icon svg={visual.svg} size={size} color={colorToCss(visual.color)} />
    </span>
  );
}
