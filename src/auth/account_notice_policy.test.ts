/*
 * Pins the order in which an account's status, required action, verification state, address proof
 * and maintenance flag compete for the one home-screen notice. The cases build an account from
 * signed-out defaults, pass it through the policy and compare the kind that comes back. The last
 * case fixes the text of the card key.
 */
import { describe, expect, it } from 'vitest';
import { UserAccount, type UserAccountFields } from '../models/user_account';
import { KycStatus } from '../kyc/domain/kyc_status';
import { AccountNoticeKind, AccountNoticePolicy, accountNoticeKey } from './account_notice_policy';

/**
 * Later spreads win: a row's fields replace the demo name and the signed-out defaults, so a case
 * names just what it changes.
 */
function account(fields: Partial<UserAccountFields> = {}): UserAccount {
  return new UserAccount({ ...UserAccount.signedOut, username: 'demo', ...fields });
}

describe('AccountNoticePolicy', () => {
  const resolve = (
    fields: Partial<UserAccountFields>,
    { addressProof = false, kyc = null as KycStatus | null, maintenance = false } = {},
  ) => AccountNoticePolicy.resolve(account(fields), addressProof, kyc, maintenance);

  // Rows mix case, hyphens and spaces because the policy normalises first: 'source-of-funds
  // required' becomes source_of_funds_required. The frozen row with a close time shows that a
  // pending closure beats the frozen status, and the closed row that a required action is not
  // looked at.
  it.each([
    [{ accountStatus: 'Account-Frozen' }, AccountNoticeKind.frozen],
    [{ accountStatus: ' frozen ' }, AccountNoticeKind.frozen],
    [{ accountStatus: 'account closing' }, AccountNoticeKind.scheduledClosure],
    [{ accountStatus: 'frozen', scheduledCloseAtMs: 5 }, AccountNoticeKind.scheduledClosure],
    [{ accountStatus: 'closed', requiredActionType: 'kyc_update' }, AccountNoticeKind.none],
    [{ accountStatus: 'banned' }, AccountNoticeKind.none],
    [{ accountStatus: 'source-of-funds required' }, AccountNoticeKind.complianceUpdate],
    [{ accountStatus: 'account_update_required' }, AccountNoticeKind.identityUpdate],
    [{ accountStatus: 'active', requiredActionType: 'poa' }, AccountNoticeKind.identityUpdate],
    [{ accountStatus: 'active', requiredActionType: '  ' }, AccountNoticeKind.none],
    [{ accountStatus: '' }, AccountNoticeKind.none],
  ])('%j gives %s', (fields, kind) => {
    expect(resolve(fields)).toBe(kind);
  });

  it('reads verification, address proof and maintenance in that order after the status', () => {
    expect(resolve({}, { kyc: KycStatus.returned, addressProof: true })).toBe(AccountNoticeKind.kycReturned);
    expect(resolve({}, { kyc: KycStatus.updating, maintenance: true })).toBe(AccountNoticeKind.identityUpdate);
    expect(resolve({}, { kyc: KycStatus.approved, addressProof: true, maintenance: true })).toBe(AccountNoticeKind.addressProof);
    // Pending matches neither verification rule, so the maintenance flag decides.
    expect(resolve({}, { kyc: KycStatus.pending, maintenance: true })).toBe(AccountNoticeKind.maintenance);
    expect(resolve({ accountStatus: 'frozen' }, { kyc: KycStatus.returned })).toBe(AccountNoticeKind.frozen);
  });

  it('keys the notice card by the kind name', () => {
    expect(accountNoticeKey(AccountNoticeKind.scheduledClosure)).toBe('account-notice-scheduledClosure');
  });
});
