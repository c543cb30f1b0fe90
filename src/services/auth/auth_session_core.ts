import { BrowserCrossTabLock, type CrossTabLock } from '../../platform/cross_tab_lock';
import type { JsonMap } from '../../api/json';
import type { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { LocalUser } from '../../models/local_user';
import { SecureLog } from '../../security/secure_log';
import type { UserRepository } from './user_repository';
import type { WalletSessionCaches } from './session_wallet_caches';
import { parseAccessTokenFromBody, parseRefreshTokenFromBody } from './auth_token_parser';
import { PinnedContact } from './pinned_contact';

// The session core every account operation stands on: the stored token
// pair, the refresh-and-retry wrapper with its single shared refresh, the
// session generation that turns late results of an ended session into an
// error, and the ordered local clear.

/** Gives the device metadata map merged into request bodies. */
export interface DeviceMetaSource {
  collect(options?: { appLanguage?: string | null }): Promise<Record<string, string>>;
}

/** Gives the install id (32 lower-case hex characters). */
export interface InstallIdSource {
  getOrCreate(): Promise<string>;
}

export type SessionTerminationCallback = (code: string, data: Record<string, unknown> | null) => unknown;
export type UserCacheWipe = (username: string) => Promise<void>;

const transientRefreshFailureCodes: ReadonlySet<string> = new Set([
  'NO_INTERNET',
  'CONNECTION_FAILED',
  'REQUEST_TIMEOUT',
  'INVALID_JSON',
  'HTML_RESPONSE',
  'HTTP_500',
  'HTTP_502',
  'HTTP_503',
  'HTTP_504',
]);

export function isTransientRefreshFailureCode(code: string | null | undefined): boolean {
  return code != null && transientRefreshFailureCodes.has(code);
}

/** A 401 that one refresh and one retry may cure. */
export function isRefreshableAuthError(error: unknown): error is LusketApiException {
  return (
    error instanceof LusketApiException &&
    error.statusCode === 401 &&
    (error.code === 'TOKEN_EXPIRED' || error.code === 'UNAUTHORIZED')
  );
}

export function isSessionTerminationCode(code: string | null | undefined): code is 'SESSION_REPLACED' | 'SESSION_REVOKED' {
  return code === 'SESSION_REPLACED' || code === 'SESSION_REVOKED';
}

/** A refresh answer that ends the session: the backend refused the refresh token or named the session ended. */
export function isRefusedRefresh(error: LusketApiException): boolean {
  return error.statusCode === 401 || isSessionTerminationCode(error.code);
}

/** The install id as request bodies carry it: trimmed, and only when at least 8 characters long. */
export function usableDeviceId(deviceId: string | null | undefined): string | null {
  const id = (deviceId ?? '').trim();
  return id.length >= 8 ? id : null;
}

export function sessionChangedError(): LusketApiException {
  return new LusketApiException(409, 'SESSION_CHANGED', '');
}

/** One or more steps of the local clear failed; every step still ran. */
export class SessionClearError extends AggregateError {
  override readonly name = 'SessionClearError';
}

export interface AuthSessionCoreDeps {
  userRepository: UserRepository;
  api: LusketApiClient;
  deviceIds: InstallIdSource;
  deviceMeta: DeviceMetaSource;
  walletCaches: WalletSessionCaches;
  now: () => number;
  /** One token refresh at a time across the app's tabs; the browser's locks by default. */
  refreshLock?: CrossTabLock;
}

/** The lock name every tab of the app renews its session under. */
export const tokenRefreshLockName = 'lusket-token-refresh';

export class AuthSessionCore {
  readonly userRepository: UserRepository;
  readonly api: LusketApiClient;
  readonly deviceIds: InstallIdSource;
  readonly deviceMeta: DeviceMetaSource;
  readonly walletCaches: WalletSessionCaches;
  readonly now: () => number;
  readonly pinned: PinnedContact;

  /** Moves on at every local clear; never goes back. */
  sessionGeneration = 0;
  /** The signed-in user. */
  currentUser: LocalUser | null = null;

  private _refreshInFlight: Promise<boolean> | null = null;
  private readonly _refreshLock: CrossTabLock;
  private _lastRefreshFailureCode: string | null = null;
  private _terminationCallback: SessionTerminationCallback | null = null;
  private _userCacheWipe: UserCacheWipe | null = null;

  constructor(deps: AuthSessionCoreDeps) {
    this.userRepository = deps.userRepository;
    this.api = deps.api;
    this.deviceIds = deps.deviceIds;
    this.deviceMeta = deps.deviceMeta;
    this.walletCaches = deps.walletCaches;
    this.now = deps.now;
    this.pinned = new PinnedContact(deps.now);
    this._refreshLock = deps.refreshLock ?? new BrowserCrossTabLock();
  }

  get lastRefreshFailureCode(): string | null {
    return this._lastRefreshFailureCode;
  }

  get accessTokenOrNull(): string | null {
    return this.userRepository.accessToken;
  }

  requireAccessToken(): string {
    const token = this.userRepository.accessToken;
    if (!token) throw new LusketApiException(401, 'UNAUTHORIZED', '');
    return token;
  }

  ensureSessionGeneration(generation: number): void {
    if (this.sessionGeneration !== generation) throw sessionChangedError();
  }

  setTerminationCallback(callback: SessionTerminationCallback): void {
    this._terminationCallback = callback;
  }

  setUserCacheWipe(wipe: UserCacheWipe): void {
    this._userCacheWipe = wipe;
  }

  /** Calls the termination callback without letting its failure reach the caller. */
  notifyTermination(code: string, data: Record<string, unknown> | null = null): void {
    const callback = this._terminationCallback;
    if (!callback) return;
    try {
      const result = callback(code, data);
      if (result instanceof Promise) result.catch((e: unknown) => console.debug('[AuthService] termination callback failed', e));
    } catch (e) {
      console.debug('[AuthService] termination callback failed', e);
    }
  }

  /**
   * Runs one authenticated backend call with the stored token; a refreshable
   * 401 gets one shared refresh and one retry with the new token.
   */
  async withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T> {
    const generation = this.sessionGeneration;
    const token = this.requireAccessToken();
    let firstFailure: LusketApiException;
    try {
      const result = await run(token);
      this.ensureSessionGeneration(generation);
      return result;
    } catch (e) {
      if (!isRefreshableAuthError(e)) throw e;
      firstFailure = e;
    }

    // Another call refreshed while this one ran: the stored token is already new, so
    // use it rather than refreshing again (a second refresh would rotate the token
    // out from under the calls that just received it).
    const current = this.accessTokenOrNull;
    if (current !== null && current !== token && this._refreshInFlight === null) {
      try {
        const result = await run(current);
        this.ensureSessionGeneration(generation);
        return result;
      } catch (e) {
        if (!isRefreshableAuthError(e)) throw e;
      }
    }

    const refreshed = await this.refreshAccessToken(token);
    this.ensureSessionGeneration(generation);
    if (refreshed) {
      const result = await run(this.requireAccessToken());
      this.ensureSessionGeneration(generation);
      return result;
    }

    const code = this._lastRefreshFailureCode;
    if (isTransientRefreshFailureCode(code)) {
      throw new LusketApiException(0, code!, '', { cause: firstFailure });
    }
    if (isSessionTerminationCode(code)) this.notifyTermination(code);
    throw firstFailure;
  }

  /**
   * One refresh for every overlapping caller; true when a new access token was
   * stored for this session. `refusedToken` is the token the caller was
   * refused with: when the session already holds another one (a refresh
   * finished while the caller's request was under way), that one is the
   * renewal and nothing is sent.
   */
  refreshAccessToken(refusedToken: string | null = null): Promise<boolean> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const current = this.accessTokenOrNull;
    if (refusedToken !== null && current !== null && current !== refusedToken) return Promise.resolve(true);
    const attempt = this._refreshAccessTokenOnce(this.sessionGeneration, refusedToken);
    this._refreshInFlight = attempt;
    const settle = () => {
      if (this._refreshInFlight === attempt) this._refreshInFlight = null;
    };
    attempt.then(settle, settle);
    return attempt;
  }

  private async _refreshAccessTokenOnce(generation: number, refusedToken: string | null): Promise<boolean> {
    const refreshToken = this.userRepository.refreshToken;
    // Without a refresh token nothing is sent; an older failure code must not
    // make this 401 look like a network problem.
    this._lastRefreshFailureCode = null;
    if (!refreshToken) return false;
    // Two tabs sending one refresh token would look like its theft and end
    // the session: they take turns, and one that waited first looks whether
    // the other already renewed the stored tokens.
    const refusedAccess = refusedToken ?? this.userRepository.accessToken;
    return this._refreshLock.run(tokenRefreshLockName, async () => {
      if (this.sessionGeneration !== generation) return false;
      await this.userRepository.reloadStoredTokens();
      const storedRefresh = this.userRepository.refreshToken;
      const storedAccess = this.userRepository.accessToken;
      // Either token changed in the store: another tab renewed the session
      // (this tab may even have read the pair half-way through that renewal).
      if (storedRefresh !== refreshToken || storedAccess !== refusedAccess) return storedRefresh !== null && storedAccess !== null;
      return this._sendRefresh(refreshToken, generation);
    });
  }

  private async _sendRefresh(refreshToken: string, generation: number): Promise<boolean> {
    try {
      const [deviceId, meta] = await Promise.all([this.deviceIds.getOrCreate(), this.deviceMeta.collect()]);
      const body: JsonMap = { refreshToken, refresh_token: refreshToken };
      const id = usableDeviceId(deviceId);
      if (id) body['deviceId'] = id;
      Object.assign(body, meta);
      const response = await this.api.postJson('/api/auth/refresh', body);
      if (this.sessionGeneration !== generation) return false;
      const access = parseAccessTokenFromBody(response);
      if (!access) {
        console.debug('[AuthService] refresh answered without an access token');
        return false;
      }
      if (!(await this._storeRefreshedTokens(generation, access, parseRefreshTokenFromBody(response)))) return false;
      console.debug(`[AuthService] refresh stored token=${SecureLog.redactToken(access)}`);
      return true;
    } catch (e) {
      if (!(e instanceof LusketApiException)) throw e;
      this._lastRefreshFailureCode = e.code;
      console.debug(`[AuthService] refresh failed status=${e.statusCode} code=${e.code}`);
      // The backend no longer takes the refresh token: nothing this device
      // holds can renew the session, so it ends here as an ended session
      // does, rather than every later call being refused and retried.
      if (isRefusedRefresh(e)) this.notifyTermination(e.code);
      return false;
    }
  }

  /**
   * Stores a refreshed pair only while the session that asked is still the
   * current one. A clear landing between the writes must not leave the new
   * tokens on the device, or the next start would restore an ended session:
   * whatever this attempt wrote is taken back from the store, whatever memory
   * holds by then.
   */
  private async _storeRefreshedTokens(generation: number, access: string, refreshToken: string | null): Promise<boolean> {
    const refresh = (refreshToken ?? '').trim();
    const written: { access: string | null; refresh: string | null } = { access: null, refresh: null };
    if (this.sessionGeneration === generation) {
      written.access = access;
      await this.userRepository.setAccessToken(access);
    }
    if (this.sessionGeneration === generation && refresh !== '') {
      written.refresh = refresh;
      await this.userRepository.setRefreshToken(refresh);
    }
    if (this.sessionGeneration === generation) return true;
    await this.userRepository.takeBackTokens(written);
    return false;
  }

  /** Stores the access token, then the refresh token when one came. */
  async persistAuthTokens(accessToken: string, refreshToken: string | null): Promise<void> {
    await this.userRepository.setAccessToken(accessToken);
    const refresh = (refreshToken ?? '').trim();
    if (refresh !== '') await this.userRepository.setRefreshToken(refresh);
  }

  /**
   * Forgets the session and the user's caches in a fixed order. Every step
   * runs even when an earlier one fails, so the user is never left half
   * signed out; the failures are reported together afterwards.
   */
  async clearSessionLocal(): Promise<void> {
    const u = this.currentUser?.username ?? '';
    // Moved on before the first await, so calls still running see the change.
    this.sessionGeneration += 1;
    this._refreshInFlight = null;
    this._lastRefreshFailureCode = null;

    const failures: unknown[] = [];
    const step = async (label: string, action: () => Promise<void> | void) => {
      try {
        await action();
      } catch (e) {
        console.debug(`[AuthService] local clear step failed step=${label}`, e);
        failures.push(e);
      }
    };
    const repo = this.userRepository;
    const caches = this.walletCaches;
    await step('tokens', () => repo.setAccessToken(null));
    await step('cachedUser', () => repo.setCachedSessionUser(null));
    await step('assetRegistry', () => caches.invalidateAssetRegistry());
    await step('depositAddresses', () => caches.clearDepositAddresses(u));
    await step('homePortfolio', () => caches.clearHomePortfolio(u));
    await step('networkConfig', () => caches.resetNetworkAndDisplayMode());
    await step('walletActivity', () => caches.clearWalletActivity(u));
    await step('walletSnapshot', () => caches.clearWalletSnapshot(u));
    const wipe = this._userCacheWipe;
    if (wipe) {
      try {
        await wipe(u);
      } catch (e) {
        console.debug('[AuthService] per-user cache wipe failed', e);
      }
    }
    this.pinned.clear();
    this.currentUser = null;

    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new SessionClearError(failures, 'Some steps of the local session clear failed');
  }
}
