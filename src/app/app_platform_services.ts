import { pushProjectOptions } from '../config/push_config';
import { platformMethodChannels } from '../platform/method_channels';
import { LocalStoragePreferences } from '../platform/preferences';
import { browserPushMessaging } from '../platform/push_messaging';
import { DeviceIdService } from '../services/device_id_service';
import { SystemPushNotificationService } from '../services/system_push_notification_service';
import { NotificationStoreBinding } from '../state/notification_store';
import { AppIconThemeService } from '../services/app_icon_theme_service';
import { NativeAppThemeService } from '../services/native_app_theme_service';
import { SystemBarsService } from '../services/system_bars_service';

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

/**
 * The app's one push service. A browser build has no push project: its
 * start fails, push stays off and the app works without it.
 */
export const systemPushNotificationService = new SystemPushNotificationService({
  messaging: browserPushMessaging,
  preferences: new LocalStoragePreferences(),
  deviceIds: DeviceIdService.shared,
  notificationStore: () => (NotificationStoreBinding.isAttached ? NotificationStoreBinding.instance : null),
  projectOptions: pushProjectOptions,
});
