import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import type { UserAccount } from '../models/user_account';

/** What the policy needs of the interface locale: the name the inline text bridge takes. */
export interface RestrictionMessageLocale {
  readonly canonicalLocaleName: string;
}

/**
 * What every money-moving entry point checks first (send, receive, transfer,
 * swap, withdrawal, card freezing), and the text that explains a refusal.
 * Only the five exact status values count here; the home notice policy
 * accepts more spellings on purpose, so a status the notice merely shows
 * does not also block money movement.
 */
export const AccountAccessPolicy = Object.freeze({
  statusOf(account: UserAccount): string {
    return account.accountStatus.trim().toLowerCase();
  },

  isClosed(account: UserAccount): boolean {
    const status = AccountAccessPolicy.statusOf(account);
    return status === 'closed' || status === 'pre_closing' || account.hasPendingClosure;
  },

  isFrozen(account: UserAccount): boolean {
    return AccountAccessPolicy.statusOf(account) === 'frozen';
  },

  isRisk(account: UserAccount): boolean {
    return AccountAccessPolicy.statusOf(account) === 'risk';
  },

  isUpdateRequired(account: UserAccount): boolean {
    return AccountAccessPolicy.statusOf(account) === 'update_required';
  },

  isFinanciallyRestricted(account: UserAccount): boolean {
    return (
      AccountAccessPolicy.isClosed(account) ||
      AccountAccessPolicy.isFrozen(account) ||
      AccountAccessPolicy.isRisk(account) ||
      AccountAccessPolicy.isUpdateRequired(account)
    );
  },

  canReceive(account: UserAccount): boolean {
    return !AccountAccessPolicy.isFinanciallyRestricted(account);
  },

  restrictionMessage(locale: RestrictionMessageLocale, account: UserAccount): string {
    const name = locale.canonicalLocaleName;
    if (
      AccountAccessPolicy.isClosed(account) ||
      AccountAccessPolicy.isRisk(account) ||
      AccountAccessPolicy.isUpdateRequired(account)
    ) {
      return LusketI18nBridge.byLocaleName(
        name,
        'Your account services are unavailable. You cannot use any financial services. Please contact support.',
        '您的账号功能异常，无法使用任何资金服务，请联系客服。',
      );
    }
    if (AccountAccessPolicy.isFrozen(account)) {
      return LusketI18nBridge.byLocaleName(
        name,
        'Your account is frozen. Contact support for assistance.',
        '您的账户已被冻结，请联系客服处理。',
      );
    }
    return LusketI18nBridge.byLocaleName(
      name,
      'This action is not available for the current account status.',
      '当前账户状态暂不支持此操作。',
    );
  },
});
