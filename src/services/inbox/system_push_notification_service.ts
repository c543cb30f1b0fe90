import type { LusketApiClient } from '../../api/lusket_api_client';
import type { PreferencesStore } from '../../platform/preferences';
import type { PushMessage, PushMessaging, PushProjectOptions } from '../../platform/push_messaging';

// The app's one client of push messaging: registers the device's token for
// the signed-in account, unregisters it at sign-out, and handles each
// message as either a session termination (ends the session here) or a
// reason to sync the inbox. A termination that arrives while no account is
// bound waits in the preferences store for the next bind or resume.

export const pendingRemoteSessionTerminationKey = 'lusket.pending_remote_session_termination';
export const pushTokenPath = '/api/auth/push-token';
export const pushTokenUnregisterPath = '/api/auth/push-token/unregister';

/** What push needs of the auth service. */
export interface PushAuthService {
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
  readonly apiClient: Pick<LusketApiClient, 'postJson'>;
  shouldApplyDeviceRevocationEvent(data: unknown, deviceId: string): boolean;
  shouldApplySessionReplacementEvent(data: unknown, deviceId: string): boolean;
  notifyRemoteSessionTermination(code: string, data: Record<string, unknown> | null): void;
}

/** The part of the auth service that unregistration sends through. */
export type PushAuthBinding = Pick<PushAuthService, 'withRefreshedToken' | 'apiClient'>;

export interface SystemPushNotificationServiceDeps {
  readonly messaging: PushMessaging;
  readonly preferences: PreferencesStore;
  readonly deviceIds: { getOrCreate(): Promise<string> };
  /** The attached notification store, when there is one. */
  readonly notificationStore: () => { syncFromServer(options?: { refreshWalletFlows?: boolean }): Promise<void> } | null;
  readonly projectOptions?: PushProjectOptions | null;
}

type SessionCode = 'SESSION_REPLACED' | 'SESSION_REVOKED';

/** The session code of a message's data: "code" (else "sessionCode"), or the "type" when no code is given. */
export function remoteSessionCode(data: Readonly<Record<string, unknown>>): string {
  const raw = data['code'] ?? data['sessionCode'];
  const code = raw === undefined || raw === null ? '' : String(raw).trim().toUpperCase();
  if (code !== '') return code;
  const type = String(data['type'] ?? '').trim().toLowerCase();
  if (type === 'session_replaced') return 'SESSION_REPLACED';
  if (type === 'session_revoked') return 'SESSION_REVOKED';
  return '';
}

function terminationCode(data: Readonly<Record<string, unknown>>): SessionCode | null {
  const code = remoteSessionCode(data);
  return code === 'SESSION_REPLACED' || code === 'SESSION_REVOKED' ? code : null;
}

/**
 * What the platform runs for a message while the app is not running: a
 * termination is kept for the next start; nothing else can be done there.
 */
export async function handleBackgroundPushMessage(message: PushMessage, preferences: PreferencesStore): Promise<void> {
  const code = terminationCode(message.data);
  if (code === null) return;
  await preferences.setString(pendingRemoteSessionTerminationKey, JSON.stringify({ ...message.data, code }));
}

export class SystemPushNotificationService {
  private _initializeStarted = false;
  private _initializing: Promise<void> | null = null;
  private _available = false;
  private _registeredToken: string | null = null;
  private _tokenRefreshSubscription: (() => void) | null = null;
  private _authService: PushAuthService | null = null;
  private readonly _messageSubscriptions: Array<() => void> = [];

  constructor(private readonly _deps: SystemPushNotificationServiceDeps) {}

  get isAvailable(): boolean {
    return this._available;
  }

  /** Starts push messaging once; a failure leaves push off for this run. */
  initialize(): Promise<void> {
    if (this._initializeStarted) return this._initializing ?? Promise.resolve();
    this._initializeStarted = true;
    this._initializing = this._initialize();
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    const m = this._deps.messaging;
    try {
      if (!m.hasConfiguredApp()) await m.initializeApp(this._deps.projectOptions ?? null);
      const preferences = this._deps.preferences;
      m.setBackgroundMessageHandler((message) => handleBackgroundPushMessage(message, preferences));
      this._messageSubscriptions.push(
        m.onMessage((message) => this._handleRemoteMessage(message)),
        m.onMessageOpenedApp((message) => this._handleRemoteMessage(message)),
      );
      this._available = true;
    } catch (e) {
      this._available = false;
      console.debug(`[SystemPush] push messaging unavailable: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async bindAuth(authService: unknown): Promise<void> {
    const auth = authService as PushAuthService;
    this._authService = auth;
    await this.initialize();
    await this.consumePendingSessionTermination();
    if (!this._available) return;
    try {
      const m = this._deps.messaging;
      await m.requestPermission();
      const token = await m.getToken();
      if (!token || token.trim() === '') return;
      await this._register(auth, token);
      this._tokenRefreshSubscription?.();
      this._tokenRefreshSubscription = m.onTokenRefresh((next) => {
        void this._register(auth, next).catch(() => undefined);
      });
    } catch (e) {
      console.debug(`[SystemPush] token registration skipped: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  private async _register(auth: PushAuthService, rawToken: string): Promise<void> {
    const token = rawToken.trim();
    if (token === '' || token === this._registeredToken) return;
    const deviceId = await this._deps.deviceIds.getOrCreate();
    await auth.withRefreshedToken((bearer) =>
      auth.apiClient.postJson(pushTokenPath, { token, platform: 'android', deviceId }, { bearer }),
    );
    this._registeredToken = token;
  }

  async unregisterAuth(authService: PushAuthBinding): Promise<void> {
    const token = this._registeredToken;
    if (this._available && token !== null && token !== '') {
      try {
        await authService.withRefreshedToken((bearer) => authService.apiClient.postJson(pushTokenUnregisterPath, { token }, { bearer }));
      } catch {
        // Sign-out goes on; the backend drops stale tokens itself.
      }
    }
    this.clearLocalAuthBinding();
  }

  clearLocalAuthBinding(): void {
    this._registeredToken = null;
    this._authService = null;
    const cancel = this._tokenRefreshSubscription;
    this._tokenRefreshSubscription = null;
    cancel?.();
  }

  async consumePendingSessionTermination(): Promise<void> {
    if (this._authService === null) return;
    const prefs = this._deps.preferences;
    const stored = prefs.getString(pendingRemoteSessionTerminationKey);
    if (stored === null || stored.trim() === '') return;
    await prefs.remove(pendingRemoteSessionTerminationKey);
    let data: unknown;
    try {
      data = JSON.parse(stored);
    } catch {
      return;
    }
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      await this._applySessionTerminationData(data as Record<string, unknown>);
    }
  }

  /** The one entry of foreground and opened messages. */
  async _handleRemoteMessage(message: PushMessage): Promise<void> {
    try {
      if (await this._applySessionTerminationData(message.data)) return;
      await this._deps.notificationStore()?.syncFromServer();
    } catch (e) {
      console.debug(`[SystemPush] message handling failed: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  private async _applySessionTerminationData(data: Readonly<Record<string, unknown>>): Promise<boolean> {
    const code = terminationCode(data);
    if (code === null) return false;
    const auth = this._authService;
    if (auth === null) {
      await this._deps.preferences.setString(pendingRemoteSessionTerminationKey, JSON.stringify(data));
      return true;
    }
    const deviceId = await this._deps.deviceIds.getOrCreate();
    const applies =
      code === 'SESSION_REVOKED'
        ? auth.shouldApplyDeviceRevocationEvent(data, deviceId)
        : auth.shouldApplySessionReplacementEvent(data, deviceId);
    if (applies) auth.notifyRemoteSessionTermination(code, { ...data });
    return true;
  }

  /** Stops listening to messages (tests). */
  dispose(): void {
    for (const stop of this._messageSubscriptions.splice(0)) stop();
    this.clearLocalAuthBinding();
  }
}

/** A service that records its calls and never reaches a platform (tests). */
export class RecordingSystemPushNotificationService {
  readonly calls: Array<'clearLocalAuthBinding' | 'unregisterAuth' | 'bindAuth' | 'consumePendingSessionTermination' | 'initialize'> = [];

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  async bindAuth(): Promise<void> {
    this.calls.push('bindAuth');
  }
  async consumePendingSessionTermination(): Promise<void> {
    this.calls.push('consumePendingSessionTermination');
  }
  clearLocalAuthBinding(): void {
    this.calls.push('clearLocalAuthBinding');
  }
  async unregisterAuth(auth: PushAuthBinding): Promise<void> {
    void auth;
    this.calls.push('unregisterAuth');
    this.clearLocalAuthBinding();
  }
}

/** What the session calls on push. */
export type SessionPush = Pick<SystemPushNotificationService, 'clearLocalAuthBinding' | 'unregisterAuth'>;
