import type { NotificationStore } from './notification_store';
import { appScope } from '../utils/app_scope';

// The app-wide notification store (the inbox) the root app places above every screen.
const inboxScope = appScope<NotificationStore>('InboxScope');

export const InboxScope = inboxScope.Provider;
export const useNotificationStore = inboxScope.use;
export const useOptionalNotificationStore = inboxScope.useOptional;
