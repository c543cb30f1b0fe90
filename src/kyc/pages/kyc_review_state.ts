import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { KycProfile } from '../domain/kyc_profile';
import { KycStatus } from '../domain/kyc_status';
import { kycStatusLabel } from './kyc_detail_logic';

// Where the user's application stands, as the hub and the application state
// it: the review state's name, what it means for the user, and the reason the
// backend gave for a return, a rejection or a requested update.

/** The states after a submission. */
export type KycReviewTone = Exclude<KycStatus, KycStatus.notStarted>;

export interface KycReviewStateView {
  readonly tone: KycReviewTone;
  readonly title: string;
  readonly body: string;
  /** The backend's own words, shown as it sent them; none when it gave none. */
  readonly reason: string | null;
  readonly reasonLabel: string;
  /** A rejection cannot be resubmitted: the way on is the support chat. */
  readonly offersSupport: boolean;
}

function bodyOf(localeName: string, status: KycReviewTone): string {
  switch (status) {
    case KycStatus.pending:
      return LusketI18nBridge.byLocaleName(localeName, 'Your application has been submitted and is being reviewed.', '您的申请已提交，正在审核中。');
    case KycStatus.approved:
      return LusketI18nBridge.byLocaleName(localeName, 'Your identity has been verified.', '您的身份已通过认证。');
    case KycStatus.returned:
      return LusketI18nBridge.byLocaleName(
        localeName,
        'Your application was sent back for changes. Correct what the reason names, then resubmit.',
        '您的申请已被退回修改。请按照原因修改后重新提交。',
      );
    case KycStatus.updating:
      return LusketI18nBridge.byLocaleName(
        localeName,
        'Your identity is verified, but your identity document needs an update. Upload a current document.',
        '您的身份已认证，但证件资料需要更新。请上传有效的证件。',
      );
    case KycStatus.rejected:
      return LusketI18nBridge.byLocaleName(
        localeName,
        'Your application was rejected and cannot be resubmitted. If you think this is a mistake, contact support.',
        '您的申请未通过审核，无法重新提交。如有疑问，请联系客服。',
      );
  }
}

/** The state of a profile that has been sent for review, or none before that. */
export function kycReviewStateView(l10n: AppLocalizations, profile: KycProfile): KycReviewStateView | null {
  const status = profile.status;
  if (status === KycStatus.notStarted) return null;
  const localeName = l10n.canonicalLocaleName;
  const reason = (profile.rejectionReason ?? '').trim();
  // An approval's note is the reviewer's, not a reason the user has to act on.
  const showsReason = status === KycStatus.returned || status === KycStatus.rejected || status === KycStatus.updating;
  return {
    tone: status,
    title: kycStatusLabel(l10n, status),
    body: bodyOf(localeName, status),
    reason: showsReason && reason !== '' ? reason : null,
    reasonLabel: LusketI18nBridge.byLocaleName(localeName, 'Reason', '原因'),
    offersSupport: status === KycStatus.rejected,
  };
}
