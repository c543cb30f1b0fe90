import { pushProjectOptions } from '../config/push_config';
import { LocalStoragePreferences } from '../platform/preferences';
import { browserPushMessaging } from '../platform/push_messaging';
import { DeviceIdService } from '../services/auth/device_id_service';
import { SystemPushNotificationService } from '../services/inbox/system_push_notification_service';
import { NotificationStoreBinding } from '../state/notification_store';

/**
 * The app's one push service. A browser build has no push project: its
 * start fails, push stays off and the app works without it. Its own chunk,
 * which the entry point starts loading once the start-up root is mounted
 * (see `lazyPush` in app_platform_services).
 */
export const systemPushNotificationService = new SystemPushNotificationService({
  messaging: browserPushMessaging,
  preferences: new LocalStoragePreferences(),
  deviceIds: DeviceIdService.shared,
  notificationStore: () => (NotificationStoreBinding.isAttached ? NotificationStoreBinding.instance : null),
  projectOptions: pushProjectOptions,
});
