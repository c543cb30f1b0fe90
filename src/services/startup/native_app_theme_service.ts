import { MissingPluginException, PlatformException, type MethodChannelRegistry } from '../../platform/method_channels';
import { appThemeChannel } from '../../platform/native_ui_channels';
import type { ThemeMode } from '../../theme/theme_manager';

/**
 * Tells the native side whether the app is dark, so its own windows and splash
 * match. One instance per process; only exact repeats are suppressed.
 */
export class NativeAppThemeService {
  private _lastDark: boolean | null = null;

  constructor(private readonly _channels: MethodChannelRegistry) {}

  async apply(mode: ThemeMode): Promise<void> {
    const dark = mode === 'dark';
    if (dark === this._lastDark) return;
    try {
      await this._channels.invoke(appThemeChannel, 'setDarkMode', { dark });
      this._lastDark = dark;
    } catch (error) {
      // Nothing remembered, so the next call tries again.
      if (error instanceof MissingPluginException || error instanceof PlatformException) return;
      throw error;
    }
  }
}
