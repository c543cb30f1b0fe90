/*
 * Checks which account statuses block receiving money and which text explains it. The table runs
 * each status through both the permission and the message, and the later tests cover a scheduled
 * closure and the interface language.
 */
import { describe, expect, it } from 'vitest';
import { UserAccount, type UserAccountFields } from '../models/user_account';
import { AccountAccessPolicy } from './account_access_policy';
import { loadAllLocaleTexts } from '../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

function account(fields: Partial<UserAccountFields> = {}): UserAccount {
  // The given fields are spread last, so they override the signed-out defaults and the demo name.
  return new UserAccount({ ...UserAccount.signedOut, username: 'demo', ...fields });
}

const en = { canonicalLocaleName: 'en' };
const unavailableText =
  'Your account services are unavailable. You cannot use any financial services. Please contact support.';
const frozenText = 'Your account is frozen. Contact support for assistance.';
const otherText = 'This action is not available for the current account status.';

describe('AccountAccessPolicy', () => {
  // The padded upper-case row passes because the policy trims and lower-cases the status before
  // comparing it.
  it.each([
    ['active', true, otherText],
    ['', true, otherText],
    ['  FROZEN ', false, frozenText],
    ['closed', false, unavailableText],
    ['pre_closing', false, unavailableText],
    ['risk', false, unavailableText],
    ['update_required', false, unavailableText],
    // Only the five exact values restrict money movement.
    ['account_frozen', true, otherText],
    ['pre-closing', true, otherText],
    ['risk_restricted', true, otherText],
  ])('status %j: canReceive %s', (status, canReceive, message) => {
    const a = account({ accountStatus: status });
    expect(AccountAccessPolicy.canReceive(a)).toBe(canReceive);
    expect(AccountAccessPolicy.restrictionMessage(en, a)).toBe(message);
  });

  it('treats a frozen account with a scheduled close time as closed, with the first text', () => {
    // Both checks hold for this account, so the text depends on order: the policy tests for closed
    // before frozen.
    const a = account({ accountStatus: 'frozen', scheduledCloseAtMs: 1_900_000_000_000 });
    expect(AccountAccessPolicy.isClosed(a)).toBe(true);
    expect(AccountAccessPolicy.isFrozen(a)).toBe(true);
    expect(AccountAccessPolicy.restrictionMessage(en, a)).toBe(unavailableText);
  });

  it('gives the text in the interface language', () => {
    const a = account({ accountStatus: 'frozen' });
    // The policy itself supplies only the English and simplified Chinese wording; the traditional
    // Chinese and German results below come through the text bridge.
    expect(AccountAccessPolicy.restrictionMessage({ canonicalLocaleName: 'zh_CN' }, a)).toBe('您的账户已被冻结，请联系客服处理。');
    expect(AccountAccessPolicy.restrictionMessage({ canonicalLocaleName: 'zh_HK' }, a)).toBe('您的賬戶已被凍結，請聯絡客服處理。');
    expect(AccountAccessPolicy.restrictionMessage({ canonicalLocaleName: 'de' }, a)).toBe(
      'Ihr Konto ist eingefroren. Bitte wenden Sie sich an den Support.',
    );
  });
});
