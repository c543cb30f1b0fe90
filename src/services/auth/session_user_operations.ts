/*
 * Keeps the current user held by the session core in step with the backend and with account
 * events. Restore, revalidation, seeding and locale changes are handed to the session check and
 * the restore helpers, while the three event methods work on the payload themselves. Each of those
 * drops a payload that is no JSON object, or that arrives with no current user, by returning
 * false. Otherwise it builds a changed copy of the user, puts it in memory first and then writes
 * it to the repository's cache when the user differs. Their boolean result tells the caller
 * whether the event had an effect.
 */
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { LoginTwoFactorStatus } from '../../models/login_two_factor_status';
import { normalizeMembershipTheme, type LocalUser, type LocalUserChanges } from '../../models/local_user';
import type { DisplayCurrencyPreference } from './session_wallet_caches';
import { asJsonObject, firstPresentKey, isJsonObject, parseIntegerText, trimmedText } from './auth_json';
import type { AuthSessionCore } from './auth_session_core';
import type { LoginTwoFactorStatusCache } from './login_two_factor_status_cache';
import type { SecondFactorOperations } from './second_factor_operations';
import { SessionCheck, type AccountLocaleTarget } from './session_check';
import {
  cachedSessionUser,
  keepCachedSessionUser,
  restoreSessionUser,
  revalidationStartOf,
  validateRememberedSessionUser,
  type RevalidationStart,
  type SessionRevalidation,
} from './session_restore';
import { commitReloadedUser } from './session_user_store';

export type { RevalidationStart } from './session_restore';
export { isTransientSessionError, type AccountLocaleTarget } from './session_check';

/**
 * These names are keys of both `LocalUser` and `LocalUserChanges`, which lets one list drive the
 * reading of a payload and the comparison of the users before and after.
 */
type StatusField =
  | 'accountStatus'
  | 'statusReason'
  | 'closedAtMs'
  | 'scheduledCloseAtMs'
  | 'banType'
  | 'closureSource'
  | 'bannedUntilMs'
  | 'requiredActionType'
  | 'requiredActionStartedAtMs'
  | 'requiredActionDueAtMs';

/**
 * The payload spellings accepted for each field. The record must be complete, so a name added to
 * `StatusField` does not compile until it has its keys here.
 */
const statusFieldKeys: Readonly<Record<StatusField, readonly string[]>> = {
  accountStatus: ['status', 'accountStatus', 'account_status'],
  statusReason: ['reason', 'statusReason', 'status_reason'],
  closedAtMs: ['closedAtMs', 'closed_at'],
  scheduledCloseAtMs: ['scheduledCloseAtMs', 'scheduledCloseAt', 'scheduled_close_at'],
  banType: ['banType', 'ban_type'],
  closureSource: ['closureSource', 'closure_source'],
  bannedUntilMs: ['bannedUntilMs', 'banned_until'],
  requiredActionType: ['requiredActionType', 'required_action_type'],
  requiredActionStartedAtMs: ['requiredActionStartedAtMs', 'required_action_started_at'],
  requiredActionDueAtMs: ['requiredActionDueAtMs', 'required_action_due_at'],
};

/**
 * `Object.keys` is typed as plain strings, hence the cast; it holds because the record has exactly
 * the `StatusField` keys.
 */
const statusFields = Object.keys(statusFieldKeys) as StatusField[];

/** A time of an event payload: a number or integer text; null, unreadable or below 1 clears it. */
function eventTime(value: unknown): number | null {
  // Fractions are cut before the range test: 1700.8 becomes 1700, while 0.9 becomes 0 and so
  // clears the time.
  const n = typeof value === 'number' ? (Number.isFinite(value) ? Math.trunc(value) : null) : parseIntegerText(value);
  return n !== null && n >= 1 ? n : null;
}

/**
 * Records one field in `changes`. Blank text differs by field: it is skipped for the account
 * status, stored as an empty reason, and turned into a clear flag for the ban type, required
 * action and closure source.
 */
function applyStatusField(changes: LocalUserChanges, field: StatusField, value: unknown): void {
  const text = trimmedText(value);
  switch (field) {
    case 'accountStatus':
      if (text !== '') changes.accountStatus = text.toLowerCase();
      return;
    case 'statusReason':
      changes.statusReason = text;
      return;
    case 'banType':
    case 'requiredActionType':
      if (text === '') setClear(changes, field);
      else changes[field] = text;
      return;
    case 'closureSource':
      if (text === '') changes.clearClosureSource = true;
      else changes.closureSource = text.toLowerCase();
      return;
    // The five time fields end up here. They use the raw value rather than `text`, so that numbers
    // keep their type check in `eventTime`.
    default: {
      const time = eventTime(value);
      if (time === null) setClear(changes, field);
      else changes[field] = time;
    }
  }
}

/**
 * Clearing goes through a separate flag instead of a null value. A field without an entry is left
 * alone; `closureSource` has none because its flag is set directly in `applyStatusField`.
 */
function setClear(changes: LocalUserChanges, field: StatusField): void {
  const flags: Partial<Record<StatusField, keyof LocalUserChanges>> = {
    banType: 'clearBanType',
    requiredActionType: 'clearRequiredActionType',
    closedAtMs: 'clearClosedAtMs',
    scheduledCloseAtMs: 'clearScheduledCloseAtMs',
    bannedUntilMs: 'clearBannedUntilMs',
    requiredActionStartedAtMs: 'clearRequiredActionStartedAtMs',
    requiredActionDueAtMs: 'clearRequiredActionDueAtMs',
  };
  const flag = flags[field];
  if (flag) (changes as Record<string, unknown>)[flag] = true;
}

/** Restore, revalidation, quiet reload, the start-up seed and the account events. */
export class SessionUserOperations {
  private readonly _check: SessionCheck;

  constructor(
    private readonly _core: AuthSessionCore,
    private readonly _secondFactor: SecondFactorOperations,
    displayCurrency: DisplayCurrencyPreference,
    twoFactorCache: LoginTwoFactorStatusCache,
  ) {
    this._check = new SessionCheck(_core, displayCurrency, twoFactorCache);
  }

  cachedUserIfAny(): LocalUser | null {
    return cachedSessionUser(this._core);
  }

  tryRestore(): Promise<LocalUser | null> {
    return restoreSessionUser(this._core, this._revalidate);
  }

  validateRememberedSession(): Promise<void> {
    return validateRememberedSessionUser(this._core, this._revalidate);
  }

  keepCachedSessionAfterRestoreTimeout(): boolean {
    return keepCachedSessionUser(this._core, this._revalidate);
  }

  /**
   * An arrow function keeps `this` when the restore helpers call it on its own. It is initialised
   * before the constructor body sets `_check`, which is harmless because `_check` is read only
   * when it runs.
   */
  private readonly _revalidate: SessionRevalidation = (token, start) => this.revalidateSession(token, start);

  /** The user to keep after checking the session with the backend, or none. Never clears the session. */
  revalidateSession(token: string, start: RevalidationStart = revalidationStartOf(this._core)): Promise<LocalUser | null> {
    return this._check.revalidateSession(token, start);
  }

  /** Quiet reload through the wrapper; backend failures leave the user as it was. */
  async refreshCachedUser(): Promise<void> {
    const core = this._core;
    // Without an access token there is nothing to reload, so the user in memory goes too; the
    // stored copy is not touched here.
    if (!core.accessTokenOrNull) {
      core.currentUser = null;
      return;
    }
    // Must be read before the request. If it is 3 here and 4 when the answer arrives, the contact
    // was changed meanwhile, and `commitReloadedUser` keeps the local phone and e-mail over the
    // server's.
    const revision = core.pinned.revision;
    try {
      const user = await core.withRefreshedToken((token) => this._check.fetchMe(token));
      await commitReloadedUser(core, user, revision);
    } catch (e) {
      // Only backend errors are swallowed; anything else, such as a failed cache write, reaches
      // the caller.
      if (!(e instanceof LusketApiException)) throw e;
    }
  }

  seedCurrentUserFromBootstrap(userObject: unknown, username: string): Promise<boolean> {
    return this._check.seedCurrentUserFromBootstrap(userObject, username);
  }

  applyAccountLocale(target: AccountLocaleTarget): Promise<void> {
    return this._check.applyAccountLocale(target);
  }

  async applyAccountStatusFromJson(payload: unknown): Promise<boolean> {
    const core = this._core;
    const current = core.currentUser;
    if (!current || !isJsonObject(payload)) return false;
    const changes: LocalUserChanges = {};
    let present = false;
    for (const field of statusFields) {
      const key = firstPresentKey(payload, statusFieldKeys[field]);
      // A missing field stays as it is, whereas one present with null can clear. For example `{
      // status: 'Frozen', banned_until: 0 }` sets the status to 'frozen', clears the ban end and
      // touches nothing else.
      if (key === null) continue;
      present = true;
      applyStatusField(changes, field, payload[key]);
    }
    if (!present) return false;
    const updated = current.copyWith(changes);
    // A repeated event yields equal values, so it causes neither a write nor a true result.
    if (statusFields.every((f) => updated[f] === current[f])) return false;
    core.currentUser = updated;
    await core.userRepository.setCachedSessionUser(updated);
    return true;
  }

  async applyUserProfileChange(payload: unknown): Promise<boolean> {
    const core = this._core;
    const current = core.currentUser;
    if (!current || !isJsonObject(payload)) return false;
    const nested = asJsonObject(payload['user']) ?? {};
    // The nested object is spread last and wins: `{ phone: '1', user: { phone: '2' } }` gives '2'.
    const merged: JsonMap = { ...payload, ...nested };
    const eventUser = trimmedText(nested['username']);
    // An event that names another account must not alter this one; case and outer spaces do not
    // count.
    if (eventUser !== '' && eventUser.toLowerCase() !== current.username.trim().toLowerCase()) return false;

    // Tells an absent key, which keeps the current value, from a present blank one, which replaces
    // it.
    const has = (key: string) => Object.prototype.hasOwnProperty.call(merged, key);
    const securityChanged = merged['securitySettingsChanged'] === true;
    const statusJson = asJsonObject(merged['loginTwoFactorStatus']);
    if (!has('phone') && !has('email') && !has('totpEnabled') && !securityChanged && !statusJson) return false;

    // Has to happen before `pinned.apply` below, which would otherwise still work with the old
    // pins.
    if (securityChanged) core.pinned.clear();
    const phone = has('phone') ? trimmedText(merged['phone']) : current.phone;
    const email = has('email') ? trimmedText(merged['email']) : current.email;
    let totpEnabled = current.totpEnabled;
    if (has('totpEnabled')) {
      const raw = merged['totpEnabled'];
      if (typeof raw === 'boolean') totpEnabled = raw;
      else {
        // Accepts '1', 'true', '0' and 'false' in any case; other text leaves the current setting.
        const text = trimmedText(raw).toLowerCase();
        if (text === '1' || text === 'true') totpEnabled = true;
        else if (text === '0' || text === 'false') totpEnabled = false;
      }
    }
    const updated = core.pinned.apply(current.copyWith({ phone, email, totpEnabled }), true);
    core.currentUser = updated;
    // Compared after the pins were applied, so a phone that the pin turned back to its old value
    // causes no write.
    const userChanged =
      updated.phone !== current.phone || updated.email !== current.email || updated.totpEnabled !== current.totpEnabled;
    if (userChanged) await core.userRepository.setCachedSessionUser(updated);

    let statusStored = false;
    if (statusJson) {
      await this._secondFactor.saveLoginTwoFactorStatus(LoginTwoFactorStatus.fromJson(statusJson));
      // A status carried by the event is stored without a request; only a bare security change
      // needs the refetch below.
      statusStored = true;
    } else if (securityChanged) {
      try {
        await this._secondFactor.fetchLoginTwoFactorStatus();
      } catch (e) {
        // A failed refetch does not undo the user change above, and the result is still true.
        console.debug('[AuthService] second-factor status refetch failed', e);
      }
    }
    return userChanged || statusStored || securityChanged;
  }

  async applyMembershipFromJson(payload: unknown): Promise<boolean> {
    const core = this._core;
    const current = core.currentUser;
    if (!current || !isJsonObject(payload)) return false;
    // `tier` is used only when `level` is null or absent.
    const levelValue = payload['level'] === undefined || payload['level'] === null ? payload['tier'] : payload['level'];
    const level = trimmedText(levelValue).toLowerCase();
    const theme = trimmedText(payload['theme']).toLowerCase();
    if (level === '' && theme === '') return false;
    const effectiveLevel = level !== '' ? level : current.membershipLevel.trim().toLowerCase();
    // Any level but 'private' counts as standard, so 'gold' becomes 'standard'. An event with a
    // theme alone goes through the same mapping with the current level.
    const newLevel = effectiveLevel === 'private' ? 'private' : 'standard';
    const newTheme = normalizeMembershipTheme(theme !== '' ? theme : current.membershipTheme);
    if (newLevel === current.membershipLevel && newTheme === current.membershipTheme) return false;
    const updated = current.copyWith({ membershipLevel: newLevel, membershipTheme: newTheme });
    core.currentUser = updated;
    await core.userRepository.setCachedSessionUser(updated);
    return true;
  }

  async reportForegroundLocation(args: {
    capturedAt: number;
    latitude: number;
    longitude: number;
    accuracyMeters: number;
  }): Promise<void> {
    // Without a session the report is dropped silently; with one, a failed request rejects to the
    // caller.
    if (!this._core.accessTokenOrNull) return;
    await this._core.withRefreshedToken((token) =>
      this._core.api.postJson(
        '/api/auth/me/location',
        {
          latitude: args.latitude,
          longitude: args.longitude,
          accuracyMeters: args.accuracyMeters,
          capturedAt: Math.floor(args.capturedAt),
        },
        { bearer: token },
      ),
    );
  }
}
