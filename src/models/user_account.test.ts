/*
 * Checks how UserAccount derives its closure and action flags from plain fields, and that copying
 * a LocalUser keeps the values while the two classes may answer differently about a pending
 * closure.
 */
import { describe, expect, it } from 'vitest';
import { LocalUser } from './local_user';
import { UserAccount } from './user_account';

describe('UserAccount', () => {
  it('copies the session user and differs from it on pending closure', () => {
    // No close time is given, so the account has nothing to report, while the session user goes by
    // its status despite the spaces and capitals.
    const user = LocalUser.fromApiJson({ username: 'u', nickname: 'N', accountStatus: ' PRE_CLOSING ', bannedUntilMs: 9 });
    const account = UserAccount.fromLocalUser(user);
    expect(account).toMatchObject({ username: 'u', nickname: 'N', bannedUntilMs: 9, displayName: 'N' });
    expect(user.hasPendingClosure).toBe(true);
    expect(account.hasPendingClosure).toBe(false);
  });

  // The status is compared exactly: " closed" with a leading space is not "closed", so its close
  // time of 5 still counts.
  it.each([
    ['active', 5, true],
    ['closed', 5, false],
    [' closed', 5, true],
    ['active', 0, false],
    ['active', null, false],
  ])('status %j with close time %j has pending closure: %s', (status, scheduled, expected) => {
    const account = new UserAccount({ ...UserAccount.signedOut, accountStatus: status, scheduledCloseAtMs: scheduled });
    expect(account.hasPendingClosure).toBe(expected);
  });

  it('has a required action only for non-blank text and is empty when signed out', () => {
    expect(new UserAccount({ ...UserAccount.signedOut, requiredActionType: ' ' }).hasRequiredAction).toBe(false);
    expect(new UserAccount({ ...UserAccount.signedOut, requiredActionType: 'kyc' }).hasRequiredAction).toBe(true);
    expect(UserAccount.signedOut).toMatchObject({ username: '', displayCurrency: 'usdt', accountStatus: 'active', totpEnabled: false });
  });
});
