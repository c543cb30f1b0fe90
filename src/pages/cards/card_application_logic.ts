import Big from 'big.js';
import { LusketApiException } from '../../api/lusket_api_exception';
import { parseDecimal } from '../../finance/decimal_amount';
import { inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import type { MembershipCoupon } from '../../models/membership_benefits';
import { KripicardOpeningQuote, _normalizeCouponCode } from '../../services/cards/card_application_records';
import type { CardEligibility } from '../../services/cards/card_status_records';

// The rules of a Kripicard card application that need no screen: which
// residence is served and by which product, the failure texts, the preview
// quote, the residence order and the card-opening coupons on offer.

export type _CardApplyProvider = 'kripicardUs' | 'kripicardHkPremium' | 'kripicardHkB2b' | 'gnosis';

export const cardApplyProviders: readonly _CardApplyProvider[] = ['kripicardUs', 'kripicardHkPremium', 'kripicardHkB2b', 'gnosis'];

export const isKripicardApplyProvider = (product: _CardApplyProvider): boolean => product !== 'gnosis';

/** The BIN used in preview mode, and the card picture handed to the confirmation. */
export const cardApplyProducts: Readonly<Record<Exclude<_CardApplyProvider, 'gnosis'>, { previewBin: string; cardImageAsset: string }>> = {
  kripicardUs: { previewBin: '441357', cardImageAsset: 'assets/cards/kripicard_us_visa.png' },
  kripicardHkPremium: { previewBin: '49387519', cardImageAsset: 'assets/cards/kripicard_hk_personal_visa_purchasing_clean.png' },
  kripicardHkB2b: { previewBin: '49387520', cardImageAsset: 'assets/cards/lusket_debit_card.png' },
};

const fallbackServedResidences = new Set(['US', 'HK', 'CN']);

const upper = (code: string) => code.trim().toUpperCase();

function eligibilityFor(iso2: string, eligibility: CardEligibility | null): CardEligibility | null {
  return eligibility !== null && upper(eligibility.residenceIso2) === upper(iso2) ? eligibility : null;
}

export function _cardResidenceHasIssuingService(iso2: string, eligibility: CardEligibility | null): boolean {
  const own = eligibilityFor(iso2, eligibility);
  if (own === null) return fallbackServedResidences.has(upper(iso2));
  return own.residenceApplicationEnabled && own.residenceIssuingProvider === 'kripicard' && own.residenceBankBin.trim() !== '';
}

export function _cardProviderForResidence(iso2: string, eligibility: CardEligibility | null): _CardApplyProvider {
  const own = eligibilityFor(iso2, eligibility);
  if (own !== null) {
    const bin = own.residenceBankBin.replace(/\D/g, '');
    if (bin === '49387519') return 'kripicardHkPremium';
    if (bin === '49387520') return 'kripicardHkB2b';
    return 'kripicardUs';
  }
  const code = upper(iso2);
  return code === 'CN' || code === 'HK' ? 'kripicardHkPremium' : 'kripicardUs';
}

export const cardApplyFailedText = inlinePair('Card request failed. Please try again later.', '开卡请求失败，请稍后重试。');
export const questionnaireSaveFailedText = inlinePair(
  'Questionnaire could not be saved. Check your connection and try again.',
  '问卷保存失败，请检查网络连接后重试。',
);
const insufficientUsdtText = inlinePair(
  'Insufficient USDT TRC20 balance. Check the total shown on the card opening page and try again.',
  'USDT TRC20 余额不足，请查看开卡页面显示的总额后重试。',
);
const underReviewText = inlinePair(
  'You already have a card application under review. Please wait until it finishes.',
  '您已有一张卡片申请正在审核中，请等待审核完成。',
);
const nameRequiredText = inlinePair(
  'Your verified legal name is incomplete. Please update your identity details first.',
  '您已认证的法定姓名不完整，请先更新您的身份信息。',
);
const emailRequiredText = inlinePair(
  'Your account email is unavailable. Please bind and verify an email first.',
  '您的账户邮箱不可用，请先绑定并验证邮箱。',
);
const providerUnavailableText = inlinePair(
  'Kripicard API is not available. Please confirm the provider API address before submitting.',
  'Kripicard 接口暂不可用，请在提交前确认服务商接口地址。',
);
const providerFailedText = inlinePair(
  'Kripicard could not complete the card request. Please try again later.',
  'Kripicard 暂时无法完成开卡请求，请稍后重试。',
);

// A refused second factor says which code was wrong, as the sign-in does.
const emailCodeInvalidText = inlinePair('Invalid email code', '邮箱验证码无效');
const smsCodeInvalidText = inlinePair('Invalid SMS code', '短信验证码无效');
const totpInvalidText = inlinePair('Invalid authenticator code', '身份验证器验证码无效');

const failureTextByCode: ReadonlyMap<string, InlinePair> = new Map([
  ['EMAIL_CODE_INVALID', emailCodeInvalidText],
  ['SMS_CODE_INVALID', smsCodeInvalidText],
  ['TOTP_INVALID', totpInvalidText],
  ['INSUFFICIENT_USDT_BALANCE', insufficientUsdtText],
  ['KRIPICARD_APPLICATION_UNDER_REVIEW', underReviewText],
  ['KRIPICARD_CARDHOLDER_NAME_REQUIRED', nameRequiredText],
  ['KRIPICARD_CONTACT_EMAIL_REQUIRED', emailRequiredText],
  ...['KRIPICARD_PROVIDER_NOT_CONFIGURED', 'KRIPICARD_PARTNER_ACCESS_PENDING', 'KRIPICARD_DEFAULT_BANK_BIN_REQUIRED', 'KRIPICARD_LIVE_FLOW_NOT_MAPPED', 'KRIPICARD_API_ROUTE_UNAVAILABLE'].map(
    (code) => [code, providerUnavailableText] as const,
  ),
  ...['KRIPICARD_CREATE_CARD_REJECTED', 'KRIPICARD_INVALID_CREATE_RESPONSE', 'KRIPICARD_REQUEST_FAILED', 'KRIPICARD_TIMEOUT'].map(
    (code) => [code, providerFailedText] as const,
  ),
]);

const verificationCodeRefusals = new Set(['EMAIL_CODE_INVALID', 'SMS_CODE_INVALID', 'TOTP_INVALID']);

/** The backend refused the second-factor code itself: another code may go through. */
export function isVerificationCodeRefusal(error: unknown): boolean {
  return error instanceof LusketApiException && verificationCodeRefusals.has(error.code.trim().toUpperCase());
}

export function _kripicardApplyFailedPair(error: LusketApiException): InlinePair {
  return failureTextByCode.get(error.code) ?? cardApplyFailedText;
}

const unknownOutcomeCodes = new Set(['KRIPICARD_TIMEOUT', 'KRIPICARD_REQUEST_FAILED', 'KRIPICARD_INVALID_CREATE_RESPONSE']);

/**
 * True when a failed opening may still have gone through on the backend: no
 * answer, a server fault or a provider step that did not answer. A plain
 * refusal (a short balance, a wrong code) never opened anything.
 */
export function openingOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof LusketApiException)) return !isQuestionnaireSaveFailure(error);
  return error.statusCode === 0 || error.statusCode >= 500 || unknownOutcomeCodes.has(error.code);
}

/** Marks a failure of the questionnaire save, so the flow tells it apart from the opening's own failures. */
export class QuestionnaireSaveFailure extends Error {
  constructor(readonly cause: unknown) {
    super('questionnaire save failed');
  }
}

export function isQuestionnaireSaveFailure(error: unknown): error is QuestionnaireSaveFailure {
  return error instanceof QuestionnaireSaveFailure;
}

export const previewCouponCode = 'QELTIX4913';

/** The offline quote of the demonstration mode. */
export async function _previewKripicardOpeningQuote(
  { couponCode = '' }: { openingAmountUsd: number; couponCode?: string },
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<KripicardOpeningQuote> {
  await wait(420);
  const code = couponCode.trim().toUpperCase();
  const matched = code === previewCouponCode;
  const discount = matched ? new Big(20) : new Big(0);
  return new KripicardOpeningQuote('20.00', discount.toFixed(2), new Big(20).minus(discount).toFixed(2), matched ? code : '');
}

// -------------------------------------------------------------------------
// Residence order

const romanizedChineseNames: readonly (readonly [string, string])[] = [
  ['中国', 'zhongguo'],
  ['香港', 'xianggang'],
  ['澳门', 'aomen'],
  ['台湾', 'taiwan'],
  ['美国', 'meiguo'],
  ['英国', 'yingguo'],
  ['日本', 'riben'],
  ['韩国', 'hanguo'],
  ['德国', 'deguo'],
  ['法国', 'faguo'],
  ['意大利', 'yidali'],
  ['西班牙', 'xibanya'],
  ['葡萄牙', 'putaoya'],
  ['加拿大', 'jianada'],
  ['澳大利亚', 'aodaliya'],
  ['新加坡', 'xinjiapo'],
  ['印度尼西亚', 'yindunixiya'],
  ['印度', 'yindu'],
  ['俄罗斯', 'eluosi'],
  ['阿联酋', 'alianqiu'],
  ['阿拉伯联合酋长国', 'alabolianheqiuzhangguo'],
];

export function _romanizedChineseCountryKey(localizedName: string, englishName: string): string {
  const rest = localizedName.replace(/\s*\([A-Z]{2}\)\s*/g, '').trim();
  if (rest !== '') {
    for (const [name, key] of romanizedChineseNames) if (rest.startsWith(name)) return key;
  }
  return englishName.toLowerCase();
}

export function _countryResidenceSortKey(localeName: string, country: { iso2: string; name: string }, localizedName: string): string {
  if (localeName.toLowerCase().startsWith('zh')) return `${_romanizedChineseCountryKey(localizedName, country.name)} ${country.iso2}`;
  return country.name.toLowerCase();
}

/** The locale's collation, so "Côte d'Ivoire" sorts among the C names; the root collation for a tag it cannot read. */
function residenceCollator(localeName: string): Intl.Collator {
  const tag = localeName.replace(/_/g, '-');
  try {
    return new Intl.Collator(tag === '' ? undefined : tag, { sensitivity: 'variant', ignorePunctuation: false });
  } catch {
    return new Intl.Collator(undefined, { sensitivity: 'variant' });
  }
}

/** Entries by their sort key in the locale's collation, equal keys by ISO-2 code. */
export function sortCountriesForResidence<T extends { iso2: string; name: string }>(
  countries: readonly T[],
  localeName: string,
  localizedName: (entry: T) => string,
): T[] {
  const collator = residenceCollator(localeName);
  const keyed = countries.map((entry) => ({ entry, key: _countryResidenceSortKey(localeName, entry, localizedName(entry)) }));
  keyed.sort((a, b) => collator.compare(a.key, b.key) || (a.entry.iso2 < b.entry.iso2 ? -1 : a.entry.iso2 > b.entry.iso2 ? 1 : 0));
  return keyed.map((k) => k.entry);
}

/** A label without its trailing "(XX)" code. */
export function withoutTrailingIso2(label: string): string {
  return label.replace(/\s*\([A-Z]{2}\)$/, '').trim();
}

// -------------------------------------------------------------------------
// Opening money and coupons

export function _centsFromMoneyText(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return 0;
  const value = parseDecimal(t);
  return value === null ? 0 : Number(value.times(100).round(0, Big.roundHalfUp).toString());
}

export function _money(cents: number): string {
  return new Big(cents).div(100).toFixed(2);
}

export { _normalizeCouponCode };

export const couponCodeLength = 10;

/** The card-opening coupons that can pay for an opening now, best first. */
export function cardOpeningCouponsOnOffer(coupons: readonly MembershipCoupon[], nowMs: number): readonly MembershipCoupon[] {
  const kept = coupons.filter(
    (c) =>
      c.couponType.trim().toLowerCase() === 'card_opening_fee' &&
      c.status.trim().toLowerCase() === 'active' &&
      c.isActive &&
      c.redeemedCount < c.maxRedemptions &&
      (c.startsAt === null || c.startsAt <= nowMs) &&
      (c.expiresAt === null || nowMs < c.expiresAt) &&
      !c.isPercentage &&
      c.code.trim() !== '',
  );
  const value = (c: MembershipCoupon) => {
    if (c.isFree) return Number.POSITIVE_INFINITY;
    const n = Number(c.discountAmount.trim());
    return c.discountAmount.trim() !== '' && Number.isFinite(n) ? n : 0;
  };
  return Object.freeze([...kept].sort((a, b) => value(b) - value(a)));
}

/** A coupon's discount with two decimals; 0.00 when it is no number. */
export function couponAmountText(amount: string): string {
  const t = amount.trim();
  const value = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? parseDecimal(t) : null;
  return value === null ? '0.00' : value.toFixed(2);
}

const freeCouponDescriptions: Readonly<Record<string, string>> = {
  de: 'Erlässt einmalig die Karteneröffnungsgebühr',
  es: 'Exime una vez la comisión de apertura de la tarjeta',
  fr: 'Exonère une fois les frais d’ouverture de carte',
  it: 'Esenta una volta la commissione di apertura della carta',
  ja: 'カード発行手数料を1回免除',
  ko: '카드 발급 수수료 1회 면제',
};

/** The free coupon's line, written out per language ("zh_HK", "zh_Hant_TW" read Traditional). */
export function freeCouponDescription(localeName: string): string {
  const parts = localeName.replace(/-/g, '_').split('_');
  const language = (parts[0] ?? '').toLowerCase();
  if (language === 'zh') {
    const rest = parts.slice(1);
    const script = rest.find((p) => p.length === 4) ?? '';
    const region = rest.find((p) => p.length === 2) ?? '';
    const tag = `${script}_${region}`.toLowerCase();
    return tag.includes('hant') || tag.includes('hk') || tag.includes('mo') ? '豁免一次開卡費用' : '免除一次开卡费用';
  }
  return freeCouponDescriptions[language] ?? 'Waives one card-opening fee';
}

/** "yyyy/MM/dd HH:mm" in the device's time zone. */
export function couponExpiryText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

// -------------------------------------------------------------------------
// Why a coupon is refused

const couponRefusalByCode: ReadonlyMap<string, InlinePair> = new Map([
  ['COUPON_NOT_FOUND', inlinePair('This code is not one of your coupons.', '该代码不是您的优惠券。')],
  ['COUPON_ALREADY_USED', inlinePair('This coupon has already been used.', '该优惠券已被使用。')],
  ['COUPON_EXPIRED', inlinePair('This coupon has expired.', '该优惠券已过期。')],
  ['COUPON_NOT_YET_VALID', inlinePair('This coupon is not valid yet.', '该优惠券尚未生效。')],
  ['COUPON_NOT_FOR_CARD_OPENING', inlinePair('This coupon cannot be used for a card opening.', '该优惠券不能用于开卡。')],
]);
export const couponRefusedText = inlinePair('This coupon cannot be used.', '该优惠券无法使用。');
const couponCheckFailedText = inlinePair('The coupon could not be checked. Try again.', '暂时无法验证该优惠券，请重试。');

/** The backend's reason for refusing a coupon at card opening, in words. */
export function couponRefusalPair(error: unknown): InlinePair {
  if (!(error instanceof LusketApiException)) return couponCheckFailedText;
  // No answer from the backend: the coupon was not judged at all.
  if (error.statusCode === 0 || error.statusCode >= 500) return couponCheckFailedText;
  return couponRefusalByCode.get(error.code.trim().toUpperCase()) ?? couponRefusedText;
}

/** A refusal after which the user's coupon list has changed, so it is fetched again. */
export function couponRefusalChangesList(error: unknown): boolean {
  return error instanceof LusketApiException && ['COUPON_ALREADY_USED', 'COUPON_EXPIRED'].includes(error.code.trim().toUpperCase());
}
