import { platformMethodChannels } from '../platform/method_channels';
import { AppIconThemeService } from '../services/startup/app_icon_theme_service';
import { NativeAppThemeService } from '../services/startup/native_app_theme_service';
import { SystemBarsService } from '../services/startup/system_bars_service';
import type { PushAuthBinding } from '../services/inbox/system_push_notification_service';

// The process-wide services over the native look channels: the entry point
// applies the saved mode through them before anything is mounted, the root
// app on every rebuild, the session at sign-out.

export const nativeAppThemeService = new NativeAppThemeService(platformMethodChannels);
export const systemBarsService = new SystemBarsService(platformMethodChannels);
export const appIconThemeService = new AppIconThemeService(platformMethodChannels);

/** Push messaging as the entry point starts it. */
export interface PushMessagingStart {
  initialize(): Promise<void>;
}

function pushService() {
  return import('./app_push_service').then((m) => m.systemPushNotificationService);
}

/**
 * The app's one push service (app_push_service.ts), reached through its
 * chunk so that push stays out of what the first screen loads. Every call
 * forwards to that one instance.
 */
export const lazyPush = Object.freeze({
  initialize: (): Promise<void> => pushService().then((p) => p.initialize()),
  bindAuth: (authService: unknown): Promise<void> => pushService().then((p) => p.bindAuth(authService)),
  consumePendingSessionTermination: (): Promise<void> => pushService().then((p) => p.consumePendingSessionTermination()),
  unregisterAuth: (authService: PushAuthBinding): Promise<void> => pushService().then((p) => p.unregisterAuth(authService)),
  clearLocalAuthBinding: (): void => {
    void pushService().then((p) => p.clearLocalAuthBinding());
  },
});
