import { platformMethodChannels } from '../platform/method_channels';
import { AppIconThemeService } from '../services/app_icon_theme_service';
import { NativeAppThemeService } from '../services/native_app_theme_service';
import { SystemBarsService } from '../services/system_bars_service';

// The process-wide services over the native look channels: the entry point
// applies the saved mode through them before anything is mounted, the root
// app on every rebuild, the session at sign-out.

export const nativeAppThemeService = new NativeAppThemeService(platformMethodChannels);
export const systemBarsService = new SystemBarsService(platformMethodChannels);
export const appIconThemeService = new AppIconThemeService(platformMethodChannels);

/** Push messaging as the entry point starts it; the inbox subsystem provides the real service. */
export interface PushMessagingStart {
  initialize(): Promise<void>;
}

/** A browser build registers no push token yet: push stays marked unavailable. */
export const browserPushMessaging: PushMessagingStart = {
  async initialize() {
    console.debug('[SystemPush] push messaging unavailable in this build');
  },
};
