// The read-only view of the signed-in user that screens get.

import type { LocalUser } from './local_user';

/**
 * The plain data behind a UserAccount. No field is optional, so whoever builds an account has to
 * state each value, with null for an absent time or action.
 */
export interface UserAccountFields {
  nickname: string;
  username: string;
  email: string;
  phone: string;
  displayCurrency: string;
  totpEnabled: boolean;
  accountStatus: string;
  statusReason: string;
  closedAtMs: number | null;
  scheduledCloseAtMs: number | null;
  requiredActionType: string | null;
  requiredActionStartedAtMs: number | null;
  requiredActionDueAtMs: number | null;
  bannedUntilMs: number | null;
}

/**
 * An immutable snapshot: a change of the user needs a new instance. The getters compute from the
 * stored fields on each read.
 */
export class UserAccount implements UserAccountFields {
  /**
   * The "!" is needed because the compiler does not see that Object.assign fills the fields. A
   * field declared here but not in UserAccountFields would stay undefined without a compile error.
   */
  readonly nickname!: string;
  readonly username!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly displayCurrency!: string;
  readonly totpEnabled!: boolean;
  readonly accountStatus!: string;
  readonly statusReason!: string;
  readonly closedAtMs!: number | null;
  readonly scheduledCloseAtMs!: number | null;
  readonly requiredActionType!: string | null;
  readonly requiredActionStartedAtMs!: number | null;
  readonly requiredActionDueAtMs!: number | null;
  readonly bannedUntilMs!: number | null;

  constructor(fields: UserAccountFields) {
    // Copies the own properties of the argument, so spreading an existing account with a few
    // overrides works as input.
    Object.assign(this, fields);
    // Must come after the assignment, since a frozen object takes no more writes. The fields hold
    // only primitives, so the shallow freeze covers everything.
    Object.freeze(this);
  }

  /** The view while nobody is signed in. */
  static readonly signedOut = new UserAccount({
    nickname: '',
    username: '',
    email: '',
    phone: '',
    displayCurrency: 'usdt',
    totpEnabled: false,
    accountStatus: 'active',
    statusReason: '',
    closedAtMs: null,
    scheduledCloseAtMs: null,
    requiredActionType: null,
    requiredActionStartedAtMs: null,
    requiredActionDueAtMs: null,
    bannedUntilMs: null,
  });

  /**
   * Copies the values unchanged, without trimming or lower-casing the status. Later changes to the
   * session user do not reach the account.
   */
  static fromLocalUser(user: LocalUser): UserAccount {
    return new UserAccount({
      nickname: user.nickname,
      username: user.username,
      email: user.email,
      phone: user.phone,
      displayCurrency: user.displayCurrency,
      totpEnabled: user.totpEnabled,
      accountStatus: user.accountStatus,
      statusReason: user.statusReason,
      closedAtMs: user.closedAtMs,
      scheduledCloseAtMs: user.scheduledCloseAtMs,
      requiredActionType: user.requiredActionType,
      requiredActionStartedAtMs: user.requiredActionStartedAtMs,
      requiredActionDueAtMs: user.requiredActionDueAtMs,
      bannedUntilMs: user.bannedUntilMs,
    });
  }

  /**
   * Blank nicknames and emails are skipped: nickname " " with email "a" gives "a". The username is
   * the last resort and is returned untrimmed, so the result can be empty, as it is when signed
   * out.
   */
  get displayName(): string {
    return this.nickname.trim() || this.email.trim() || this.username;
  }

  /** Unlike the stored user's test this neither looks at "pre_closing" nor at the clock. */
  get hasPendingClosure(): boolean {
    // A closed account has nothing left pending, even if its close time is still set.
    if (this.accountStatus === 'closed') return false;
    // Zero and negative times count as not scheduled, the same as null.
    return this.scheduledCloseAtMs !== null && this.scheduledCloseAtMs > 0;
  }

  get hasRequiredAction(): boolean {
    return this.requiredActionType !== null && this.requiredActionType.trim() !== '';
  }
}
