import type { PushAuthBinding } from '../services/inbox/system_push_notification_service';

// The process-wide look services (see their module) and the lazily loaded push service.

export { appIconThemeService, nativeAppThemeService, systemBarsService } from '../services/startup/app_look_services';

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
