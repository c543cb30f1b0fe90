// Test-only page: the real session stack (box database, secure token store,
// user repository, AuthService, AuthController) over the real client and
// transport, exposed on window. Kept for the start-up timing, which signs a
// returning user in without timing the app's own screens. Built only with
// LUSKET_E2E=1.
import { LusketApiException } from '../../src/api/lusket_api_exception';
import { AuthController } from '../../src/auth/auth_controller';
import { appBoxDatabase } from '../../src/database/app_box_database';
import { HiveInitializer } from '../../src/database/hive_initializer';
import type { AppLocale } from '../../src/l10n/app_localizations';
import { platformMethodChannels } from '../../src/platform/method_channels';
import { LocalStoragePreferences } from '../../src/platform/preferences';
import { registerPreferenceRegistrationNetwork } from '../../src/platform/registration_network';
import { SecureTokenStore } from '../../src/security/secure_token_store';
import { AuthService } from '../../src/services/auth/auth_service';
import { ClientDeviceMeta, registerBrowserClientDeviceMeta } from '../../src/services/auth/client_device_meta';
import { DeviceIdService } from '../../src/services/auth/device_id_service';
import { UserRepository } from '../../src/services/auth/user_repository';
import type { LusketSessionHarness, SessionHarnessOutcome, SessionHarnessState } from './session_harness_api';

/**
 * Lets a test see whether the token changed without handing the token out. Six bytes of the hash
 * become 12 hex digits; padding turns byte 10 into "0a", so the length stays fixed. Null and the
 * empty text both give "".
 */
async function digest(text: string | null): Promise<string> {
  if (!text) return '';
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(bytes)]
    .slice(0, 6)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

/**
 * Turns a thrown error into a plain object, since an exception's class and fields do not survive
 * the trip from page to test. The await inside the try matters: returning the bare promise would
 * let its rejection escape the catch.
 */
async function outcome<T>(work: () => Promise<T>): Promise<SessionHarnessOutcome<T>> {
  try {
    return { outcome: 'ok', value: await work() };
  } catch (e) {
    if (e instanceof LusketApiException) return { outcome: 'api_exception', statusCode: e.statusCode, code: e.code };
    return { outcome: 'raw_error', error: String(e) };
  }
}

async function boot(): Promise<void> {
  registerBrowserClientDeviceMeta(platformMethodChannels);
  registerPreferenceRegistrationNetwork(platformMethodChannels, new LocalStoragePreferences());
  await ClientDeviceMeta.collect({ appLanguage: 'en' });
  // The boxes are initialised before the repository built on them is, and both are awaited before
  // any session work starts.
  await HiveInitializer.init();
  const tokens = SecureTokenStore.instance;
  const repository = new UserRepository(appBoxDatabase(), tokens);
  await repository.init();

  const auth = new AuthService({ userRepository: repository });
  // A small substitute for the locale controller: it starts in English, setUserLocale swaps the
  // field, and setFollowSystem does nothing.
  const locale = {
    locale: { languageCode: 'en' } as AppLocale,
    setFollowSystem: async () => undefined,
    setUserLocale: async (l: AppLocale) => void (locale.locale = l),
  };
  const controller = new AuthController(auth, locale);
  // The controller needs the service to be built, so the way back, from an ended session to the
  // controller, is wired afterwards.
  auth.wireApiSessionTermination((code) => controller.onRemoteSessionTermination(code));
  // Counts from boot and is never reset, so a test should compare two readings and not expect an
  // absolute number.
  let notifications = 0;
  controller.addListener(() => void (notifications += 1));

  const state = async (): Promise<SessionHarnessState> => ({
    isLoggedIn: controller.isLoggedIn,
    username: controller.userAccount.username,
    accessTokenDigest: await digest(auth.accessTokenOrNull),
    storedAccessToken: (await tokens.readMainAccessToken()) !== null,
    storedRefreshToken: (await tokens.readMainRefreshToken()) !== null,
    sessionGeneration: auth.sessionGeneration,
    notifications,
  });

  const harness: LusketSessionHarness = {
    // Not wrapped in outcome, unlike login, fetchMe and logout: a failure here rejects to the
    // caller.
    async restoreSession() {
      await controller.restoreSession();
      return state();
    },
    login: (identifier, password) =>
      outcome(async () => {
        const deviceId = await DeviceIdService.getOrCreate();
        const flowId = [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
        const result = await controller.login({ identifier, password, deviceId, authFlowId: flowId });
        // A refused sign-in that the controller returns, and does not throw, arrives as outcome
        // "ok" with kind "failure"; callers must check both.
        return result.kind === 'failure' ? { kind: result.kind, errorKey: result.errorKey } : { kind: result.kind };
      }),
    fetchMe: () =>
      outcome(async () => {
        // The callback must use the token it is given, because a retry after a refresh passes a
        // new one.
        const reply = await auth.withRefreshedToken((token) => auth.apiClient.getJsonAuthenticated('/api/auth/me', token));
        // A reply without a user gives "" and not an error.
        const user = reply['user'] as Record<string, unknown> | undefined;
        return String(user?.['username'] ?? '');
      }),
    logout: () =>
      outcome(async () => {
        await controller.logout();
        return null;
      }),
    state,
  };
  window.lusketSession = harness;
  // Set last, so a test that waits for this mark finds window.lusketSession in place. If boot
  // fails, the mark never appears.
  document.body.dataset.harnessReady = '1';
}

void boot();
