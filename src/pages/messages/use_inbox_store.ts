import { useOptionalNotificationStore } from '../../state/inbox_scope';
import { NotificationStoreBinding, type NotificationStore } from '../../state/notification_store';

/** The nearest scope's inbox store, else the attached app-wide one. */
export function useInboxStore(): NotificationStore {
  return useOptionalNotificationStore() ?? NotificationStoreBinding.instance;
}
