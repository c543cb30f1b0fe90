// The session tokens (in memory and the secure store) and the cached
// signed-in user (JSON in the local session box).

import type { Box, BoxDatabase } from '../../platform/box_database';
import { localSessionBoxName, localUsersBoxName } from '../../database/box_names';
import { LocalUser } from '../../models/local_user';
import { StateError } from '../../security/errors';
import type { SecureTokenStore } from '../../security/secure_token_store';

const sessionUserKey = 'session_user_json';
const uidKey = 'uid';
const legacyAccessTokenKey = 'access_token';
const legacyRefreshTokenKey = 'refresh_token';

function cleanToken(token: string | null | undefined): string | null {
  const trimmed = (token ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

export class UserRepository {
  private _usersBox: Box | null = null;
  private _sessionBox: Box | null = null;
  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;

  constructor(
    private readonly _boxes: BoxDatabase,
    private readonly _tokens: SecureTokenStore,
  ) {}

  /** The boxes must have been opened (`HiveInitializer.init`); a missing one fails the call. */
  async init(): Promise<void> {
    this._usersBox = this._boxes.box(localUsersBoxName);
    this._sessionBox = this._boxes.box(localSessionBoxName);
    await this._migrateLegacyToken();
    this._accessToken = await this._tokens.readMainAccessToken();
    this._refreshToken = await this._tokens.readMainRefreshToken();
  }

  /** Held for the records of earlier versions; never written. */
  get usersBox(): Box | null {
    return this._usersBox;
  }

  get accessToken(): string | null {
    return cleanToken(this._accessToken);
  }

  get refreshToken(): string | null {
    return cleanToken(this._refreshToken);
  }

  /**
   * Reads both tokens from the secure store again: another tab of the app may
   * have renewed or ended the session. A failed read keeps what is held.
   */
  async reloadStoredTokens(): Promise<void> {
    try {
      const [access, refresh] = await Promise.all([this._tokens.readMainAccessToken(), this._tokens.readMainRefreshToken()]);
      this._accessToken = access;
      this._refreshToken = refresh;
    } catch (e) {
      console.debug('[UserRepository] token reload failed', e);
    }
  }

  /** A blank token signs the session out on this device: tokens, uid and cached user go. */
  async setAccessToken(token: string | null | undefined): Promise<void> {
    const clean = cleanToken(token);
    if (clean) {
      this._requireSessionBox();
      this._accessToken = clean;
      await this._tokens.writeMainAccessToken(clean);
      return;
    }
    // Clearing must not stop at a closed box: the tokens leave memory and the
    // secure store first, then the box keys go (or the closed box is reported).
    this._accessToken = null;
    this._refreshToken = null;
    await this._tokens.clearMainSession();
    const box = this._requireSessionBox();
    await box.delete(uidKey);
    await box.delete(sessionUserKey);
  }

  async setRefreshToken(token: string | null | undefined): Promise<void> {
    this._requireSessionBox();
    const clean = cleanToken(token);
    this._refreshToken = clean;
    await this._tokens.writeMainRefreshToken(clean);
  }

  /**
   * Forgets tokens a late writer stored after the session was cleared: each
   * goes from the secure store when the store still holds that value (a newer
   * sign-in's tokens stay), and from memory when memory still holds it.
   */
  async takeBackTokens(written: { access: string | null; refresh: string | null }): Promise<void> {
    const access = cleanToken(written.access);
    const refresh = cleanToken(written.refresh);
    if (access) {
      if (this._accessToken === access) this._accessToken = null;
      await this._tokens.deleteMainAccessTokenIfHeld(access);
    }
    if (refresh) {
      if (this._refreshToken === refresh) this._refreshToken = null;
      await this._tokens.deleteMainRefreshTokenIfHeld(refresh);
    }
  }

  async setCachedSessionUser(user: LocalUser | null): Promise<void> {
    const box = this._openSessionBox();
    if (!box) return;
    if (user) await box.put(sessionUserKey, JSON.stringify(user.toApiJson()));
    else await box.delete(sessionUserKey);
  }

  /** Never fails: anything unreadable gives none. */
  getCachedSessionUser(): LocalUser | null {
    try {
      const raw = this._openSessionBox()?.get(sessionUserKey);
      if (typeof raw !== 'string' || raw === '') return null;
      const decoded: unknown = JSON.parse(raw);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
      return LocalUser.fromApiJson(decoded as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  private _openSessionBox(): Box | null {
    return this._sessionBox?.isOpen ? this._sessionBox : null;
  }

  private _requireSessionBox(): Box {
    const box = this._openSessionBox();
    if (!box) throw new StateError('Session box not open');
    return box;
  }

  private async _migrateLegacyToken(): Promise<void> {
    const box = this._openSessionBox();
    if (!box) return;
    const moves: Array<[string, (value: string) => Promise<void>]> = [
      [legacyAccessTokenKey, (v) => this._tokens.writeMainAccessToken(v)],
      [legacyRefreshTokenKey, (v) => this._tokens.writeMainRefreshToken(v)],
    ];
    for (const [key, write] of moves) {
      const value = box.get(key);
      const clean = typeof value === 'string' ? cleanToken(value) : null;
      if (!clean) continue;
      await write(clean);
      await box.delete(key);
    }
  }
}
