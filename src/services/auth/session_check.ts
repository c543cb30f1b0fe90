import { LusketApiException } from '../../api/lusket_api_exception';
import type { AppLocale } from '../../l10n/app_localizations';
import { AppLocaleController } from '../../l10n/app_locale_controller';
import { LoginTwoFactorStatus } from '../../models/login_two_factor_status';
import type { LocalUser } from '../../models/local_user';
import {
  isRefreshableAuthError,
  isSessionTerminationCode,
  isTransientRefreshFailureCode,
  type AuthSessionCore,
} from './auth_session_core';
import type { LoginTwoFactorStatusCache } from './login_two_factor_status_cache';
import { cachedSessionUser, revalidationStartOf, type RevalidationStart } from './session_restore';
import { commitReloadedUser, commitSessionUser, readSessionUser } from './session_user_store';
import type { DisplayCurrencyPreference } from './session_wallet_caches';

// What a remembered session runs on its way to the first screen: the check
// with the backend, the start-up snapshot's user, the account's language and
// the second-factor status. It stays beside the session core rather than with
// the account operations, so a returning start sends its check without first
// fetching and running code that only later screens use.

/** Where the account's language is applied. */
export interface AccountLocaleTarget {
  readonly locale: AppLocale;
  setFollowSystem(): Promise<void>;
  setUserLocale(locale: AppLocale): Promise<void>;
}

const transientSessionCodes: ReadonlySet<string> = new Set([
  'NO_INTERNET',
  'CONNECTION_FAILED',
  'REQUEST_TIMEOUT',
  'INVALID_JSON',
  'HTML_RESPONSE',
]);

/** Network trouble, a broken answer or a server fault: the session is kept. */
export function isTransientSessionError(error: LusketApiException): boolean {
  return error.statusCode === 0 || transientSessionCodes.has(error.code) || error.statusCode >= 500;
}

/** The login second-factor status from the backend, kept for the signed-in user. */
export async function fetchLoginTwoFactorStatus(
  core: AuthSessionCore,
  cache: LoginTwoFactorStatusCache,
): Promise<LoginTwoFactorStatus> {
  const response = await core.withRefreshedToken((token) => core.api.getJson('/api/auth/me/login-2fa', { bearer: token }));
  const status = LoginTwoFactorStatus.fromJson(response);
  await saveLoginTwoFactorStatus(core, cache, status);
  return status;
}

export function saveLoginTwoFactorStatus(
  core: AuthSessionCore,
  cache: LoginTwoFactorStatusCache,
  status: LoginTwoFactorStatus,
): Promise<void> {
  return cache.saveForUser(core.currentUser?.username ?? '', status.toJson());
}

/** The session's check with the backend, its start-up seed, its account language and its second-factor status. */
export class SessionCheck {
  constructor(
    private readonly _core: AuthSessionCore,
    private readonly _displayCurrency: DisplayCurrencyPreference,
    private readonly _twoFactorCache: LoginTwoFactorStatusCache,
  ) {}

  fetchLoginTwoFactorStatus(): Promise<LoginTwoFactorStatus> {
    return fetchLoginTwoFactorStatus(this._core, this._twoFactorCache);
  }

  saveLoginTwoFactorStatus(status: LoginTwoFactorStatus): Promise<void> {
    return saveLoginTwoFactorStatus(this._core, this._twoFactorCache, status);
  }

  /** The user to keep after checking the session with the backend, or none. Never clears the session. */
  async revalidateSession(token: string, start: RevalidationStart = revalidationStartOf(this._core)): Promise<LocalUser | null> {
    const core = this._core;
    const { generation, revision } = start;
    const keep = () => core.currentUser ?? cachedSessionUser(core);
    const commit = async (user: LocalUser) => {
      if (core.sessionGeneration === generation) await commitReloadedUser(core, user, revision);
      return core.currentUser;
    };
    try {
      return await commit(await this.fetchMe(token));
    } catch (e) {
      if (!(e instanceof LusketApiException)) throw e;
      if (core.sessionGeneration !== generation) return core.currentUser;
      if (!isRefreshableAuthError(e)) return isTransientSessionError(e) ? keep() : null;

      const refreshed = await core.refreshAccessToken(token);
      if (refreshed) {
        if (core.sessionGeneration !== generation) return core.currentUser;
        const fresh = core.accessTokenOrNull;
        if (fresh) {
          try {
            return await commit(await this.fetchMe(fresh));
          } catch (again) {
            if (!(again instanceof LusketApiException)) throw again;
            if (core.sessionGeneration !== generation) return core.currentUser;
            // The repeated request is judged as a first one would be.
            return isTransientSessionError(again) ? keep() : null;
          }
        }
      }
      const code = core.lastRefreshFailureCode ?? 'UNAUTHORIZED';
      if (isTransientRefreshFailureCode(code)) return keep();
      if (isSessionTerminationCode(code)) core.notifyTermination(code);
      return keep();
    }
  }

  /** The account from "/api/auth/me"; an answer without a usable user is a broken answer. */
  async fetchMe(token: string): Promise<LocalUser> {
    await this._core.deviceMeta.collect();
    const response = await this._core.api.getJsonAuthenticated('/api/auth/me', token, { logLabel: 'me' });
    const user = readSessionUser(response['user']);
    if (!user) throw new LusketApiException(200, 'INVALID_JSON', '');
    await this.storeDisplayCurrency(user);
    return user;
  }

  async seedCurrentUserFromBootstrap(userObject: unknown, username: string): Promise<boolean> {
    const core = this._core;
    if (!core.accessTokenOrNull) return false;
    const user = readSessionUser(userObject);
    if (!user || user.username.trim().toLowerCase() !== username.trim().toLowerCase()) return false;
    await commitSessionUser(core, user, { releaseIfMatched: false, preferLocalContact: core.pinned.writeIsRecent });
    if (core.currentUser) await this.storeDisplayCurrency(core.currentUser);
    return true;
  }

  async applyAccountLocale(target: AccountLocaleTarget): Promise<void> {
    const language = this._core.currentUser?.language ?? '';
    if (language === '') return;
    if (language === 'system') await target.setFollowSystem();
    else await target.setUserLocale(AppLocaleController.decodeLocaleTag(language));
  }

  async storeDisplayCurrency(user: LocalUser): Promise<void> {
    await this._displayCurrency.save(user.username, this._displayCurrency.resolve(user.displayCurrency));
  }
}
