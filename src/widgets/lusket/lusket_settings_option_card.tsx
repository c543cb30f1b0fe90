/*
 * Puts the option tile inside the theme's option surface and hands every prop on unchanged, so
 * content and tap behaviour stay with the tile.
 */
import { LusketSettingsOptionSurface } from '../../theme/lusket_settings_option_surface';
import { LusketSettingsOptionTile, type LusketSettingsOptionTileProps } from './lusket_settings_option_tile';

/** A settings option on its own rounded card. */
export function LusketSettingsOptionCard(props: LusketSettingsOptionTileProps) {
  return (
    <LusketSettingsOptionSurface>
      <LusketSettingsOptionTile {...props} />
    </LusketSettingsOptionSurface>
  );
}
