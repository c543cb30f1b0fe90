// Test-only page: a browser build has no push project, so this page starts
// the app through AppBootstrap.load with a push provider that takes the
// messages the local backend queued for it. Built only with LUSKET_E2E=1.
import '../../src/theme/lusket_theme.css';
import { createRoot } from 'react-dom/client';
import { AppBootstrap } from '../../src/app/app_bootstrap';
import { appIconThemeService } from '../../src/app/app_platform_services';
import { LusketApp } from '../../src/app/lusket_app';
import { registerBrowserPlatform } from '../../src/app/register_browser_platform';
import { AuthController } from '../../src/auth/auth_controller';
import { ensureAppLocalizationsLoaded } from '../../src/l10n/app_localizations';
import { LocalStoragePreferences } from '../../src/platform/preferences';
import { FakePushMessaging } from '../../src/platform/push_messaging';
import { AppMaintenanceStatus } from '../../src/services/startup/app_maintenance_status';
import { DeviceIdService } from '../../src/services/auth/device_id_service';
import { SystemPushNotificationService } from '../../src/services/inbox/system_push_notification_service';
import { NotificationStoreBinding } from '../../src/state/notification_store';

export interface PushPageApi {
  /** Whether the app is in the foreground ("foreground") or closed ("background") for the next messages. */
  setDelivery(mode: 'foreground' | 'background'): void;
  registeredToken(): string | null;
  /** Whether the shell has bound the app's own push service, which takes any stored termination as it binds. */
  appPushBound(): boolean;
}

declare global {
  interface Window {
    lusketPush?: PushPageApi;
  }
}

/** Polls the backend's queue and delivers each message as the platform would. */
class QueuedPushMessaging extends FakePushMessaging {
  mode: 'foreground' | 'background' = 'foreground';

  start(): void {
    const tick = async () => {
      try {
        const res = await fetch('/__control/inbox/push/next', { method: 'POST' });
        const body = (await res.json()) as { message?: Record<string, unknown> | null };
        if (body.message) {
          if (this.mode === 'foreground') await this.deliverForeground(body.message);
          else await this.deliverBackground(body.message);
        }
      } catch {
        // The next tick tries again.
      }
      setTimeout(() => void tick(), 250);
    };
    void tick();
  }
}

async function boot(): Promise<void> {
  registerBrowserPlatform();
  // The shell also binds the app's own (browser, unavailable) push service once it mounts, and that bind takes
  // any termination already stored. The page records when it has happened: a termination stored "while the
  // app was closed" must come after it, or the running app rightly takes it at once.
  const appPush = (await import('../../src/app/app_push_service')).systemPushNotificationService;
  let appPushBound = false;
  const bindAppPush = appPush.bindAuth.bind(appPush);
  appPush.bindAuth = async (authService) => {
    await bindAppPush(authService);
    appPushBound = true;
  };
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
  const messaging = new QueuedPushMessaging();
  const push = new SystemPushNotificationService({
    messaging,
    preferences: new LocalStoragePreferences(),
    deviceIds: DeviceIdService.shared,
    notificationStore: () => (NotificationStoreBinding.isAttached ? NotificationStoreBinding.instance : null),
  });
  void push.initialize();
  const record = await AppBootstrap.load({
    createAuthController: (authService, localeController) =>
      new AuthController(authService, localeController, { appIconTheme: appIconThemeService, push }),
  });
  record.publishAppWideStores();
  const auth = record.authController;
  await auth.restoreSession().catch(() => undefined);
  // The shell binds its push service at start and at every new token; this page's provider is bound the same way.
  let boundToken: string | null = null;
  const follow = () => {
    const token = auth.isLoggedIn ? auth.authService.accessTokenOrNull : null;
    if (token === boundToken) return;
    boundToken = token;
    if (token !== null) void push.bindAuth(auth.authService);
  };
  auth.addListener(follow);
  follow();
  messaging.start();
  window.lusketPush = {
    setDelivery: (mode) => {
      messaging.mode = mode;
    },
    registeredToken: () => messaging.token,
    appPushBound: () => appPushBound,
  };
  createRoot(document.getElementById('root')!).render(
    <LusketApp bootstrap={record} requiredUpdate={null} updateCheckInProgress={false} maintenanceStatus={AppMaintenanceStatus.defaultStatus} />,
  );
  document.body.dataset.pushReady = '1';
}

void boot();
