/*
 * Turns a profile into the localized label and value rows of the details page, without reading or
 * changing any other state. kycDetailSections does the assembly and relies on small formatters
 * that share one rule: a missing value becomes "-". Dates pass through a locale conversion that
 * falls back to English, so an odd locale name cannot stop the page from rendering. The status
 * label and the compact-size test stand apart for use on their own.
 */
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { KycDocumentType, type KycProfile } from '../domain/kyc_profile';
import { KycStatus } from '../domain/kyc_status';
import { countryIso2Label } from '../domain/country_entry_l10n';

// What the personal information page shows of a profile: four sections of
// label and value rows, formatted for the current locale.

export interface KycInfoRow {
  readonly label: string;
  readonly value: string;
}

export interface KycInfoSection {
  /**
   * A language-independent key; the title is translated, so lookups should go by this.
   */
  readonly id: 'person' | 'document' | 'address' | 'review';
  readonly title: string;
  readonly rows: readonly KycInfoRow[];
}

/**
 * Trims first, then treats blank and "-" alike: " 1234 " gives "1234", while null, "  " and " - "
 * give "-".
 */
export function kycValue(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || trimmed === '-' ? '-' : trimmed;
}

/**
 * App locale names may use underscores, which Intl rejects: "zh_CN" has to become "zh-CN". A tag
 * that is still malformed, or an empty one, makes getCanonicalLocales throw a RangeError, and
 * English is used.
 */
function intlLocale(localeName: string): string {
  const tag = localeName.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** "yMMMd" in the locale, in the phone's time zone. */
export function kycDateOrDash(localeName: string, ms: number | null | undefined): string {
  // Tested against null and undefined rather than for falsiness, because 0 is a valid time.
  if (ms === null || ms === undefined) return '-';
  return new Intl.DateTimeFormat(intlLocale(localeName), { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date(ms));
}

/** "yMMMd" followed by "Hm" (24-hour). */
export function kycDateTime(localeName: string, ms: number): string {
  const locale = intlLocale(localeName);
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date(ms));
  // The h23 cycle runs from 00 to 23, so five past midnight reads 00:05 and not 24:05 or 12:05.
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(ms));
  return `${date} ${time}`;
}

/** The name of a review state, as every verification screen shows it. */
export function kycStatusLabel(l10n: AppLocalizations, status: KycStatus): string {
  switch (status) {
    case KycStatus.notStarted:
      return l10n.kycStatusNotStarted;
    case KycStatus.pending:
      return l10n.kycPendingBadge;
    case KycStatus.approved:
      return l10n.kycVerifiedBadge;
    case KycStatus.returned:
      return l10n.kycReturnedBadge;
    case KycStatus.updating:
      return LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Updating', '更新中');
    case KycStatus.rejected:
      return l10n.kycRejectedFinalBadge;
  }
}

/**
 * A prefix test, so "zh", "zh_CN" and "zh-Hant" all match.
 */
function isChinese(localeName: string): boolean {
  return localeName.toLowerCase().startsWith('zh');
}

/**
 * The four sections come in a fixed order. Person and address have a fixed set of rows, while the
 * document and review rows depend on the profile.
 */
export function kycDetailSections(l10n: AppLocalizations, profile: KycProfile): readonly KycInfoSection[] {
  const locale = l10n.canonicalLocaleName;
  const country = (code: string) => kycValue(countryIso2Label(l10n, code));
  const documentRows: KycInfoRow[] = [];
  const docLabel =
    profile.documentType === KycDocumentType.nationalId ? l10n.kycNationalIdDocLabel : profile.documentType === KycDocumentType.passport ? l10n.kycDocPassport : '-';
  documentRows.push({ label: l10n.kycDetailDocType, value: docLabel });
  // Without a document type neither branch runs, which leaves the type row with "-" as the whole
  // section.
  if (profile.documentType === KycDocumentType.nationalId) {
    // Chinese has its own wording for an ID card's expiry; other languages share the passport's
    // expiry label.
    const expiryLabel = isChinese(locale) ? LusketI18nBridge.byLocaleName(locale, 'Expiry date', '证件到期日') : l10n.kycPassportExpiry;
    documentRows.push({ label: l10n.kycDetailIdMasked, value: kycValue(profile.nationalIdNumber) });
    documentRows.push({ label: expiryLabel, value: kycDateOrDash(locale, profile.nationalIdExpiresAtMs) });
  } else if (profile.documentType === KycDocumentType.passport) {
    documentRows.push({ label: l10n.kycPassportNumber, value: kycValue(profile.passportNumber) });
    documentRows.push({ label: l10n.kycPassportExpiry, value: kycDateOrDash(locale, profile.passportExpiresAtMs) });
  }
  const reviewRows: KycInfoRow[] = [{ label: l10n.kycDetailStatus, value: kycStatusLabel(l10n, profile.status) }];
  // A time that is null drops its row, unlike a missing document expiry, which keeps the row and
  // shows "-".
  if (profile.submittedAtMs !== null) reviewRows.push({ label: l10n.kycDetailSubmittedAt, value: kycDateTime(locale, profile.submittedAtMs) });
  if (profile.reviewedAtMs !== null) {
    reviewRows.push({ label: LusketI18nBridge.byLocaleName(locale, 'Reviewed at', '审核时间'), value: kycDateTime(locale, profile.reviewedAtMs) });
  }
  // Trimmed before the test, so a reason of spaces adds no empty notes row.
  const reason = (profile.rejectionReason ?? '').trim();
  if (reason !== '') reviewRows.push({ label: LusketI18nBridge.byLocaleName(locale, 'Notes', '备注'), value: reason });
  return [
    {
      id: 'person',
      title: LusketI18nBridge.byLocaleName(locale, 'Personal information', '个人信息'),
      rows: [
        { label: l10n.kycDetailGivenNames, value: kycValue(`${profile.firstNameLatin} ${profile.lastNameLatin}`) },
        { label: l10n.kycNationality, value: country(profile.nationalityIso2) },
        { label: l10n.kycDetailResidence, value: country(profile.residenceIso2) },
      ],
    },
    { id: 'document', title: LusketI18nBridge.byLocaleName(locale, 'Identity document', '证件信息'), rows: documentRows },
    {
      id: 'address',
      title: l10n.kycAddressTitle,
      rows: [
        { label: l10n.kycAddressState, value: kycValue(profile.addressStateProvince) },
        { label: l10n.kycAddressCity, value: kycValue(profile.addressCity) },
        { label: l10n.kycAddressLine, value: kycValue(profile.addressLine1) },
        { label: l10n.kycAddressPostal, value: kycValue(profile.addressPostalCode) },
      ],
    },
    { id: 'review', title: LusketI18nBridge.byLocaleName(locale, 'Review record', '审核记录'), rows: reviewRows },
  ];
}

/** Compact sizes below 590 high or 350 wide. */
export function kycDetailIsCompact(size: { width: number; height: number } | null): boolean {
  // Both limits are exclusive: 590 high and 350 wide is still full size, and falling short on one
  // side is enough. An unknown size counts as full size.
  return size !== null && (size.height < 590 || size.width < 350);
}
