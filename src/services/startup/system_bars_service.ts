/*
 * Turns a background brightness into a style for the status and navigation bars and sends it over
 * a method channel. The call is not awaited, so a rejection never reaches the caller: it is either
 * dropped or written to the debug log.
 */
import { MissingPluginException, PlatformException, type MethodChannelRegistry } from '../../platform/method_channels';
import { setSystemBarsStyleMethod, systemBarsChannel, type SystemBarsStyle } from '../../platform/native_ui_channels';
import { black, transparent, white, type Brightness, type Color } from '../../theme/color';

/** The status and navigation bar style for a background brightness. */
export function systemBarsStyleFor(brightness: Brightness, navigationBarColor?: Color | null): SystemBarsStyle {
  const dark = brightness === 'dark';
  // Icons take the opposite of the background to stay readable: a "dark" background gives "light"
  // icons, while `statusBarBrightness` keeps the background's own value.
  const icons = dark ? 'light' : 'dark';
  return {
    statusBarColor: transparent,
    statusBarIconBrightness: icons,
    statusBarBrightness: dark ? 'dark' : 'light',
    systemNavigationBarColor: navigationBarColor ?? (dark ? black : white),
    systemNavigationBarDividerColor: transparent,
    systemNavigationBarIconBrightness: icons,
    systemStatusBarContrastEnforced: false,
    systemNavigationBarContrastEnforced: false,
  };
}

/** Styles the status and navigation bars; sent at once, nothing waits for the answer. */
export class SystemBarsService {
  constructor(private readonly _channels: MethodChannelRegistry) {}

  applyForBrightness(brightness: Brightness, { navigationBarColor }: { navigationBarColor?: Color | null } = {}): void {
    const style = systemBarsStyleFor(brightness, navigationBarColor);
    this._channels.invoke(systemBarsChannel, setSystemBarsStyleMethod, style).catch((error: unknown) => {
      // A platform without a handler for this channel, or one that refuses the style, just keeps
      // its bars as they are.
      if (error instanceof MissingPluginException || error instanceof PlatformException) return;
      console.debug(`[SystemBars] style failed error=${String(error)}`);
    });
  }
}
