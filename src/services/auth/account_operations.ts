/*
 * Carries out account actions for the signed-in user by combining the shared session core, the
 * session user operations and the device's currency preference. Requests go through
 * withRefreshedToken, which hands the callback the token to use for that attempt. Changes to the
 * user pass through one helper that updates the current user and its cached copy together.
 * Language and currency changes note the session generation before they wait, so a late failure
 * can be told apart from one that belongs to the session still in place.
 */
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { mapApiCodeToL10n } from '../../auth/auth_error_codes';
import type { LocalUser } from '../../models/local_user';
import { MembershipBenefitsSnapshot } from '../../models/membership_benefits';
import type { DisplayCurrencyPreference } from './session_wallet_caches';
import type { AuthSessionCore } from './auth_session_core';
import type { SessionUserOperations } from './session_user_operations';
import { readSessionUser } from './session_user_store';

export const membershipBenefitsPath = '/api/wallet/benefits';

/** Sign-out, account language and display currency, account closing, cached balance and referral rewards. */
export class AccountOperations {
  constructor(
    private readonly _core: AuthSessionCore,
    private readonly _session: SessionUserOperations,
    private readonly _displayCurrency: DisplayCurrencyPreference,
  ) {}

  /**
   * Tells the backend (its failures ignored) and then always forgets the
   * session on this device, whatever the request failed with.
   */
  async logout(): Promise<void> {
    const core = this._core;
    // Holds an error that is not an API error until the local clear has run; API errors are just
    // logged.
    let requestFailure: unknown = null;
    // Without an access token there is nobody to sign out at the backend, but the clear below
    // still runs.
    if (core.accessTokenOrNull) {
      try {
        await core.withRefreshedToken((token) => {
          // Read at every attempt: a refresh in between rotates the refresh token.
          const refreshToken = core.userRepository.refreshToken;
          return core.api.postJson('/api/auth/logout', refreshToken ? { refreshToken } : {}, { bearer: token });
        });
      } catch (e) {
        if (!(e instanceof LusketApiException)) requestFailure = e;
        else console.debug(`[AuthService] sign-out request failed status=${e.statusCode} code=${e.code}`);
      }
    }
    // If both steps fail, the request's error is the one thrown and the clear's error is logged. A
    // clear that fails alone is thrown as it is, so the caller learns that the session may still
    // be on the device.
    try {
      await core.clearSessionLocal();
    } catch (clearFailure) {
      if (requestFailure === null) throw clearFailure;
      console.debug('[AuthService] local clear failed after a failed sign-out request', clearFailure);
    }
    if (requestFailure !== null) throw requestFailure;
  }

  /**
   * Applies the language locally first, then reports it to the device data, then sends it. An API
   * failure is not passed on: the chosen language stays in use on this device.
   */
  async persistLanguageTag(language: string, appLanguage: string): Promise<void> {
    const core = this._core;
    const u = core.currentUser;
    if (!u || !core.accessTokenOrNull) return;
    // Taken before the first await, because the session can change during any of the waits below.
    const generation = core.sessionGeneration;
    await this._setCurrent(u.copyWith({ language }));
    await core.deviceMeta.collect({ appLanguage });
    try {
      const response = await core.withRefreshedToken((token) =>
        core.api.patchJson('/api/auth/me/language', { language }, { Authorization: `Bearer ${token}` }),
      );
      // A reply without a readable user leaves the language set above in place.
      const user = readSessionUser(response['user']);
      if (user) await this._setCurrent(user);
    } catch (e) {
      if (!(e instanceof LusketApiException)) throw e;
      // Builds on the current user instead of the one read at the start, so other fields changed
      // during the request are kept. After a session change nothing is written.
      if (this._sameSession(e, generation, u)) await this._setCurrent(core.currentUser!.copyWith({ language }));
    }
  }

  /**
   * Saves the resolved currency on the device under the username, then asks the backend, and
   * updates the user once that succeeds. For example, " EUR " is sent in its resolved form, not as
   * typed.
   */
  async updateDisplayCurrency(currencyId: string): Promise<void> {
    const core = this._core;
    const currency = this._displayCurrency.resolve(currencyId);
    const u = core.currentUser;
    if (!u || !core.accessTokenOrNull) return;
    const generation = core.sessionGeneration;
    await this._displayCurrency.save(u.username, currency);
    try {
      const response = await core.withRefreshedToken((token) =>
        core.api.patchJson('/api/auth/me/display-currency', { currency }, { Authorization: `Bearer ${token}` }),
      );
      // When the reply has no readable user, the one read at the start is used with the new
      // currency filled in.
      await this._setCurrent(readSessionUser(response['user']) ?? u.copyWith({ displayCurrency: currency }));
    } catch (e) {
      if (!(e instanceof LusketApiException)) throw e;
      // The failure belongs to a session that is gone. Restoring or throwing here would bother
      // whoever is signed in now, so the call ends quietly.
      if (!this._sameSession(e, generation, u)) return;
      // The account still has its old currency: put it back on the phone too, so
      // the screens do not show a change the backend never made.
      await this._displayCurrency.save(u.username, this._displayCurrency.resolve(u.displayCurrency));
      throw e;
    }
  }

  /**
   * Gives null on success and a message key when there is no token or the backend refuses; other
   * errors are thrown. The null for the schedule stands after the spread reply, so it also wins
   * over a value the reply might carry.
   */
  async closeAccount(password: string): Promise<string | null> {
    const core = this._core;
    if (!core.accessTokenOrNull) return 'authErrorServerUnavailable';
    try {
      const reply = await core.withRefreshedToken((token) =>
        core.api.postJson('/api/auth/me/close-account', { password }, { bearer: token }),
      );
      // Closing ends any scheduled closing, whether the reply says so or not.
      await this._session.applyAccountStatusFromJson({ ...reply, scheduledCloseAtMs: null });
    } catch (e) {
      if (e instanceof LusketApiException) return mapApiCodeToL10n(e.code);
      throw e;
    }
    // The account is already closed at this point. A failed reload is logged and the result stays
    // null, because reporting an error would suggest that the closing failed.
    try {
      await this._session.refreshCachedUser();
    } catch (e) {
      console.debug('[AuthService] reload after closing the account failed', e);
    }
    return null;
  }

  async patchCachedBalanceUsd(balance: string): Promise<void> {
    const u = this._core.currentUser;
    // The balances are compared as text, so "12.5" and "12.50" count as different and cause a
    // write.
    if (!u || u.balanceUsd === balance) return;
    await this._setCurrent(u.copyWith({ balanceUsd: balance }));
  }

  /** The wallet read supplies the bearer token and the wallet paths' 30 s time-out. */
  async fetchMembershipBenefits(): Promise<MembershipBenefitsSnapshot> {
    const body = await this._core.withRefreshedToken((token) =>
      this._core.api.getJsonAuthenticated(membershipBenefitsPath, token, { logLabel: 'membership-benefits' }),
    );
    return MembershipBenefitsSnapshot.fromJson(body);
  }

  /**
   * Hands on the reply as received, and a failed request rejects to the caller.
   */
  loadMyInviteCodes(): Promise<JsonMap> {
    return this._core.withRefreshedToken((token) => this._core.api.getJson('/api/auth/me/invites', { bearer: token }));
  }

  withdrawReferralRewards(): Promise<JsonMap> {
    return this._core.withRefreshedToken((token) =>
      this._core.api.postJson('/api/auth/me/invites/rewards/withdraw', {}, { bearer: token }),
    );
  }

  /** The same user is still signed in this session, and the failure was not the session's end. */
  private _sameSession(error: LusketApiException, generation: number, u: LocalUser): boolean {
    // Username and generation are both compared: the same person signing in again keeps the name
    // but belongs to another session.
    const current = this._core.currentUser;
    return (
      error.code !== 'SESSION_CHANGED' &&
      this._core.sessionGeneration === generation &&
      current !== null &&
      current.username === u.username
    );
  }

  private async _setCurrent(user: LocalUser): Promise<void> {
    // The user in memory is replaced before the wait, so code that runs during the write already
    // sees the new one.
    this._core.currentUser = user;
    await this._core.userRepository.setCachedSessionUser(user);
  }
}
