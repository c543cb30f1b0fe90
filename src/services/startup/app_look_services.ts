import { platformMethodChannels } from '../../platform/method_channels';
import { AppIconThemeService } from './app_icon_theme_service';
import { NativeAppThemeService } from './native_app_theme_service';
import { SystemBarsService } from './system_bars_service';

// The process-wide services over the native look channels: the entry point
// applies the saved mode through them before anything is mounted, the root
// app on every rebuild, the session at sign-out, and screens with a look of
// their own (the scanner's dark bars).

export const nativeAppThemeService = new NativeAppThemeService(platformMethodChannels);
export const systemBarsService = new SystemBarsService(platformMethodChannels);
export const appIconThemeService = new AppIconThemeService(platformMethodChannels);
