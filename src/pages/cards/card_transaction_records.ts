/*
 * Builds a frozen record from a provider row and derives from it everything the card pages show.
 * _recordFromKripicardTransaction cleans the title and finds the brand once; scene, name, amount
 * and order id are then computed from the record on demand. Matching works on upper-case
 * normalised text, and in both the brand and the scene search the first hit wins, so the order of
 * tests and tables is part of the behaviour. Brand and processor tables are compiled at load, and
 * scene patterns are cached on first use.
 */
import { parseDecimal, toFixedText } from '../../finance/decimal_amount';
import { inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import type { KripicardCardTransaction } from '../../services/cards/kripicard_card_records';
import { merchantLogoDomainFromStatement, normalizeMerchantLogoDomain } from '../../services/cards/merchant_logo_service';
import { formatTransactionMerchantLabel } from '../../utils/transaction_merchant_label';
import type { CardTransactionKind, CardTransactionStatus } from '../../data/card_transaction_kinds';
import {
  appleLogoDomain,
  applePlatformPhrases,
  cardMerchantRules,
  cardProcessorGenericWords,
  cardProcessorPrefixes,
  googleGeneralPhrases,
  googleLogoDomain,
  googlePlayLogoDomain,
  googlePlayPhrases,
  xLogoDomain,
} from '../../data/card_merchant_rules';
import {
  authorizationHoldWords,
  leadingSceneTests,
  paymentVerificationStatusWords,
  paymentVerificationWords,
  platformGamingWords,
  platformSubscriptionWords,
  sceneKeywordCascade,
} from '../../data/card_scene_keywords';
import { cardTransactionSceneVisuals, type CardTransactionScene } from '../../data/card_transaction_scenes';

// A card statement row turned into what the bills list, the detail sheet and
// the cashback page show: kind, status, logo domain, scene, and the text
// rules for titles, amounts and order ids. Pure: texts come through the
// locale's picker, the current time through the caller.

/** Resolves an inline English / Simplified Chinese pair for the screen's locale. */
export type CardTextPicker = (pair: InlinePair) => string;

export interface _CardTransactionRecord {
  /**
   * Starts as topUp, transferOut, refund or merchant; a merchant is then narrowed to a brand when
   * one is recognised.
   */
  readonly kind: CardTransactionKind;
  readonly title: string;
  /** Signed as the provider sent it; money leaving the card is negative. */
  readonly amount: number;
  /**
   * Upper case, with USD standing in for a blank value.
   */
  readonly currency: string;
  /** UTC instant. */
  readonly occurredAt: Date;
  readonly status: CardTransactionStatus;
  /**
   * Trimmed and lower case. It is kept beside kind because the scene tests need the detail that
   * kind drops, such as cash_withdrawal against withdrawal.
   */
  readonly rawKind: string;
  readonly rawStatus: string;
  /**
   * Empty for top-ups, transfers out, refunds and verification codes, and for merchants whose
   * domain is not known.
   */
  readonly logoDomain: string;
  /**
   * Kept as received, so it may be blank or internal; _cardOrderId decides what is shown.
   */
  readonly providerTransactionId: string;
  readonly category: string;
  readonly cashbackAmountUsdt: number;
  readonly otpCode: string;
  readonly isOtpVerification: boolean;
}

export interface _MerchantVisualMatch {
  readonly kind: CardTransactionKind;
  readonly logoDomain: string;
}

export const verificationCodeText = inlinePair('Verification code', '验证码');
export const cardFundingText = inlinePair('Card funding', '卡片充值');
export const cardTransactionText = inlinePair('Card transaction', '卡片交易');

const statusLabels: Readonly<Record<CardTransactionStatus, InlinePair>> = {
  pending: inlinePair('Pending', '处理中'),
  declined: inlinePair('Declined', '已拒绝'),
  reversed: inlinePair('Reversed', '已冲正'),
  completed: inlinePair('Completed', '已完成'),
};

/**
 * Kinds are compared exactly after trimming and lower-casing, so a new spelling has to be added
 * here or it is treated as a merchant.
 */
const topUpKinds = new Set(['top_up', 'topup', 'funding', 'card_funding', 'card_funded', 'recharge', 'deposit', 'load']);
const transferOutKinds = new Set(['transfer_out', 'withdrawal', 'cash_withdrawal', 'atm_withdrawal', 'cash_advance']);
const refundKinds = new Set(['refund', 'refunded', 'reimbursement']);
const completedStatuses = new Set(['completed', 'settled', 'success']);
/**
 * 'refund' as a status means reversed, while the same word as a kind means refund; the two sets
 * are read independently.
 */
const reversedStatuses = new Set(['reversed', 'void', 'voided', 'refund', 'refunded', 'released', 'revoked', 'expired']);
const declinedStatuses = new Set(['declined', 'failed', 'rejected']);
/**
 * Entries must be in the folded form that _isGenericCardFundingTitle produces: lower case, with
 * single spaces for hyphens and underscores.
 */
const genericFundingTitles = new Set(['', 'card funding', 'card top up', 'top up', 'recharge', 'deposit', 'load', 'fund']);

/**
 * Unknown kinds become 'merchant', the one kind that goes on to brand matching.
 */
function basicKind(rawKind: string): CardTransactionKind {
  if (topUpKinds.has(rawKind)) return 'topUp';
  if (transferOutKinds.has(rawKind)) return 'transferOut';
  if (refundKinds.has(rawKind)) return 'refund';
  return 'merchant';
}

/**
 * Expects trimmed lower-case text. Unknown or empty statuses count as pending, so a row is never
 * called completed without a known word.
 */
export function _cardTransactionStatus(rawStatus: string): CardTransactionStatus {
  if (completedStatuses.has(rawStatus)) return 'completed';
  if (reversedStatuses.has(rawStatus)) return 'reversed';
  if (declinedStatuses.has(rawStatus)) return 'declined';
  return 'pending';
}

// --- text normalisation ------------------------------------------------------

export function _normalizeCardMerchantText(text: string): string {
  // Upper-casing must come first, since the pattern keeps only A-Z, digits, dots and Chinese
  // characters. Everything else becomes a single space: 'sq *Blue-Bottle' gives 'SQ BLUE BOTTLE'.
  // Dots stay so that phrases containing a domain can still match.
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9.\u4E00-\u9FFF]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Also splits at dots, so BOOKING.COM becomes the two words BOOKING COM and can be compared word
 * by word.
 */
export function _normalizeCardMerchantTokens(text: string): string {
  return _normalizeCardMerchantText(text).replace(/\./g, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * Without escaping, a dot in a phrase would match any character.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The prefix must start the text or follow a space. The captured run needs at least three
 * characters and stops at a dot: GOOGLE PLAY YOUTUBE yields PLAY YOUTUBE.
 */
const processorPatterns = cardProcessorPrefixes.map(
  (prefix) => new RegExp(`(?:^| )${escapeRegExp(prefix)} ([A-Z0-9\\u4E00-\\u9FFF][A-Z0-9 \\u4E00-\\u9FFF]{2,})`),
);
const processorGeneric = new Set(cardProcessorGenericWords);

/**
 * Expects normalised text. Prefixes are tried in table order, and a run that is nothing but a
 * generic word is passed over in favour of the next prefix. An empty result means no processor was
 * recognised.
 */
export function _extractProcessorMerchantText(normalised: string): string {
  for (const pattern of processorPatterns) {
    const run = pattern.exec(normalised)?.[1]?.trim() ?? '';
    if (run !== '' && !processorGeneric.has(run)) return run;
  }
  return '';
}

export function _looksLikeGoogleGeneralTransaction(normalised: string): boolean {
  return normalised === 'GOOGLE' || googleGeneralPhrases.some((p) => normalised.includes(p));
}

/**
 * The last test accepts anything that begins with GOOGLE and a space, so callers must rule out the
 * general Google phrases first.
 */
export function _looksLikeGooglePlayTransaction(normalised: string): boolean {
  return googlePlayPhrases.some((p) => normalised.includes(p)) || normalised.startsWith('GOOGLE ');
}

/**
 * The space after APPLE matters: APPLEBEES passes neither of the first two tests.
 */
export function _looksLikeApplePlatformTransaction(normalised: string): boolean {
  return normalised === 'APPLE' || normalised.startsWith('APPLE ') || applePlatformPhrases.some((p) => normalised.includes(p));
}

interface CompiledRule {
  readonly tokens: readonly string[];
  readonly match: _MerchantVisualMatch;
}

/**
 * Each keyword is wrapped in spaces so that a plain substring search finds whole words only. The
 * match objects are shared by every row that hits the rule, hence the freeze.
 */
const compiledRules: readonly CompiledRule[] = cardMerchantRules.map((rule) => ({
  tokens: rule.keywords.map((k) => ` ${_normalizeCardMerchantTokens(k)} `),
  match: Object.freeze({ kind: rule.kind, logoDomain: rule.logoDomain }),
}));

/**
 * Goes from the most specific evidence to the broadest: Google, Google Play, Apple, a lone X, a
 * written domain, then the brand table. Null lets the record builder fall back to the provider's
 * merchant domain.
 */
export function _resolveCardMerchantVisual(statement: string): _MerchantVisualMatch | null {
  const page = _normalizeCardMerchantText(statement);
  const processor = _extractProcessorMerchantText(page);
  // Must precede the Google Play test, which would otherwise claim every statement starting with
  // GOOGLE and a space.
  if (_looksLikeGoogleGeneralTransaction(page)) return { kind: 'google', logoDomain: googleLogoDomain };
  if (_looksLikeGooglePlayTransaction(page)) return { kind: 'googlePlay', logoDomain: googlePlayLogoDomain };
  if (_looksLikeApplePlatformTransaction(page)) return { kind: 'appStore', logoDomain: appleLogoDomain };
  if (page === 'X') return { kind: 'merchant', logoDomain: xLogoDomain };
  // A domain written in the statement wins over the brand rules.
  const domain = merchantLogoDomainFromStatement(statement);
  if (domain !== '') return { kind: 'merchant', logoDomain: domain };
  // The text behind a processor prefix is searched alone when there is one, so the processor's own
  // name cannot match a brand rule. The padding lets a keyword match at either end: ' UBER ' is
  // found in ' UBER TRIP ' but not in ' UBEREATS '.
  const haystack = ` ${_normalizeCardMerchantTokens(processor !== '' ? processor : page)} `;
  // A keyword that normalises to nothing would be two spaces, which is also what an empty
  // statement looks like here; the trim test keeps those two from matching.
  for (const rule of compiledRules) if (rule.tokens.some((t) => t.trim() !== '' && haystack.includes(t))) return rule.match;
  return null;
}

/**
 * Folds case, hyphens, underscores and spaces, so 'TOP-UP' and 'Top_Up' both become 'top up'.
 * Blank text counts as generic.
 */
export function _isGenericCardFundingTitle(text: string): boolean {
  return genericFundingTitles.has(text.trim().toLowerCase().replace(/[_\s-]+/g, ' ').trim());
}

/**
 * The prefix must be followed by a space or the end, so APPLEBEES keeps its name.
 */
const applePrefix = /^(?:ITUNES|APPLE(?:\.COM)?(?:\/BILL)?)(?:\s+|$)/i;

export function _formatCardMerchantTitleForDisplay(text: string): string {
  // Asterisks become spaces before the Apple prefix is tested, so APPLE.COM/BILL*ICLOUD is cut to
  // ICLOUD just like the form with a space.
  let title = text.trim().replace(/[*\\]+/g, ' ').replace(/\s{2,}/g, ' ').trim();
  const apple = applePrefix.exec(title);
  if (apple) {
    title = title.slice(apple[0].length).trim();
    // Nothing was left after the prefix, so the statement named only Apple's billing.
    if (title === '') title = 'Apple App Store';
  }
  return formatTransactionMerchantLabel(title);
}

// --- the record ------------------------------------------------------------

export interface CardRecordContext {
  readonly pick: CardTextPicker;
  /** Milliseconds since the epoch, for rows without a time. */
  readonly now?: () => number;
}

/**
 * Null, blank and unreadable values, and ones too large for a number, become 0, so an amount is
 * always finite. Text with a thousands comma is unreadable to Number and gives 0 as well.
 */
function amountNumber(value: unknown): number {
  const n = Number(String(value ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * A verification row gets no merchant title, brand or domain; its title is the fallback text. That
 * text is picked here in the current language, so a change of language needs the record built
 * again.
 */
export function _recordFromKripicardTransaction(transaction: KripicardCardTransaction, context: CardRecordContext): _CardTransactionRecord {
  const rawKind = transaction.kind.trim().toLowerCase();
  const rawStatus = transaction.status.trim().toLowerCase();
  const verification = transaction.isOtpVerification;
  const kind = basicKind(rawKind);
  // Times below 1 ms are treated as missing and replaced by the caller's clock, or the system's if
  // none was given.
  const occurredMs = transaction.occurredAt < 1 ? (context.now ?? Date.now)() : transaction.occurredAt;
  const fallback = verification ? verificationCodeText : kind === 'topUp' ? cardFundingText : cardTransactionText;
  let merchantText = verification ? '' : _formatCardMerchantTitleForDisplay(transaction.title);
  // A title that only says "top up" adds nothing, so it is dropped and the localised funding text
  // is used.
  if (kind === 'topUp' && _isGenericCardFundingTitle(merchantText)) merchantText = '';
  // Takes the raw title, because the cleaned one may have lost the dots that a domain is
  // recognised by.
  const match = kind === 'merchant' && !verification ? _resolveCardMerchantVisual(transaction.title) : null;
  const logoDomain = match
    ? match.logoDomain
    : kind === 'merchant' && !verification
      ? normalizeMerchantLogoDomain(transaction.merchantDomain)
      : '';
  const currency = transaction.currency.trim().toUpperCase();
  // The freeze is shallow: the fields cannot be reassigned, but the Date in occurredAt remains an
  // ordinary mutable object.
  return Object.freeze({
    kind: match ? match.kind : kind,
    title: merchantText !== '' ? merchantText : context.pick(fallback),
    amount: amountNumber(transaction.amount),
    currency: currency === '' ? 'USD' : currency,
    occurredAt: new Date(occurredMs),
    status: _cardTransactionStatus(rawStatus),
    rawKind,
    rawStatus,
    logoDomain,
    providerTransactionId: transaction.providerTransactionId,
    category: transaction.category,
    cashbackAmountUsdt: amountNumber(transaction.cashbackAmountUsdt),
    otpCode: transaction.otpCode,
    isOtpVerification: verification,
  });
}

// --- scenes ------------------------------------------------------------------

const scenePatterns = new WeakMap<readonly string[], RegExp>();

/** Whole words or phrases: bounded by the ends or by anything but a letter, digit or underscore. */
export function _matchesCardScene(text: string, words: readonly string[]): boolean {
  // The cache is keyed by the array itself, not its content. A word list must therefore stay
  // unchanged after its first use, and a list built anew on each call would be compiled each time.
  let pattern = scenePatterns.get(words);
  if (!pattern) {
    // Matching is case-sensitive, so words must be upper case like the scene text. PUB matches in
    // THE LOCAL PUB but not in PUBLIC. Chinese characters count as boundaries, so a Chinese phrase
    // is also found inside a longer run. There is no g flag, so the cached pattern carries no
    // position between calls.
    pattern = new RegExp(`(?:^|[^A-Za-z0-9_])(?:${words.map(escapeRegExp).join('|')})(?=$|[^A-Za-z0-9_])`);
    scenePatterns.set(words, pattern);
  }
  return pattern.test(text);
}

/**
 * Amounts closer to zero than this count as zero; the verification and hold tests split on it and
 * cannot both be true.
 */
const zeroAmount = 1e-8;

/**
 * Normalising turns underscores into spaces, so the kind cash_withdrawal can match the phrase CASH
 * WITHDRAWAL. The domain is included, so netflix.com can supply a keyword even if the title
 * doesn't.
 */
function sceneText(record: _CardTransactionRecord): string {
  return _normalizeCardMerchantText([record.rawKind, record.rawStatus, record.title, record.category, record.logoDomain].join(' '));
}

/**
 * A zero amount alone is not enough: the words must speak of a verification, and the row must be
 * completed or carry one of the accepted status words.
 */
export function _isPaymentVerificationScene(record: _CardTransactionRecord, text: string): boolean {
  return (
    Math.abs(record.amount) < zeroAmount &&
    (record.status === 'completed' || _matchesCardScene(text, paymentVerificationStatusWords)) &&
    _matchesCardScene(text, paymentVerificationWords)
  );
}

export function _isAuthorizationHoldScene(record: _CardTransactionRecord, text: string): boolean {
  return Math.abs(record.amount) >= zeroAmount && _matchesCardScene(text, authorizationHoldWords);
}

/**
 * Kinds missing here are decided by keywords, except the two app stores, which are settled before
 * this table is read.
 */
const brandScenes: Partial<Record<CardTransactionKind, CardTransactionScene>> = {
  topUp: 'funding',
  transferOut: 'withdrawal',
  refund: 'refund',
  kfc: 'dining',
  mcdonalds: 'dining',
  starbucks: 'dining',
  burgerKing: 'dining',
  tacoBell: 'dining',
  uberEats: 'delivery',
  doordash: 'delivery',
  grab: 'delivery',
  uber: 'transport',
  airbnb: 'lodging',
  booking: 'lodging',
  ebay: 'shopping',
  target: 'shopping',
  shopify: 'shopping',
  google: 'payment',
  paypal: 'payment',
  wechatPay: 'payment',
  alipay: 'payment',
  visaTap: 'transport',
  netflix: 'subscription',
  spotify: 'subscription',
  youtube: 'subscription',
  steam: 'gaming',
  playStation: 'gaming',
  tiktok: 'social',
};

/**
 * The order of the tests is the rule. Zero-amount verifications come first after OTP, then the
 * leading words, which can override a brand: a cash withdrawal becomes atmCash before the table
 * could call it withdrawal. Holds follow, then app stores, brands and the keyword cascade.
 */
export function _cardTransactionScene(record: _CardTransactionRecord): CardTransactionScene {
  if (record.isOtpVerification) return 'security';
  const text = sceneText(record);
  if (_isPaymentVerificationScene(record, text)) return 'paymentVerification';
  for (const test of leadingSceneTests) if (_matchesCardScene(text, test.words)) return test.scene;
  if (_isAuthorizationHoldScene(record, text)) return 'authorizationHold';
  if (record.kind === 'appStore' || record.kind === 'googlePlay') {
    // Gaming is tested before subscription, so a store row that mentions both is shown as gaming.
    if (_matchesCardScene(text, platformGamingWords)) return 'gaming';
    if (_matchesCardScene(text, platformSubscriptionWords)) return 'subscription';
    return 'appStore';
  }
  const brand = brandScenes[record.kind];
  if (brand) return brand;
  // The first row with a matching word settles the scene. Its sub-tests may refine the result, but
  // if none fits, the row's own scene is used and later rows are not tried.
  for (const row of sceneKeywordCascade) {
    if (!_matchesCardScene(text, row.words)) continue;
    for (const sub of row.subTests ?? []) if (_matchesCardScene(text, sub.words)) return sub.scene;
    return row.scene;
  }
  return 'other';
}

export function _cardTransactionType(pick: CardTextPicker, record: _CardTransactionRecord): string {
  // OTP rows sit in the security scene but show their own label instead of that scene's.
  return pick(record.isOtpVerification ? verificationCodeText : cardTransactionSceneVisuals[_cardTransactionScene(record)].label);
}

export function _localizedTransactionStatus(pick: CardTextPicker, status: CardTransactionStatus): string {
  return pick(statusLabels[status]);
}

/**
 * Top-ups, transfers out and refunds name the system as counterparty and ignore the title.
 */
export function _cardMerchantName(record: _CardTransactionRecord): string {
  if (record.isOtpVerification) return 'OTP';
  if (record.kind === 'topUp' || record.kind === 'transferOut' || record.kind === 'refund') return 'Lusket';
  if (record.kind === 'visaTap') return 'VISA';
  return formatTransactionMerchantLabel(record.title);
}

// --- amounts -------------------------------------------------------------------

export function _cardTransactionIncreasesBalance(record: _CardTransactionRecord): boolean {
  // Stricter than the plus sign: a purchase of 5 is written +5.00 but does not count as an
  // increase here.
  return record.amount > 0 && (record.kind === 'topUp' || record.kind === 'refund');
}

function twoDecimals(value: number): string {
  const parsed = parseDecimal(value);
  // A value the decimal parser rejects is printed as zero.
  return parsed === null ? '0.00' : toFixedText(parsed, 2);
}

/** The sign follows the amount, so money arriving is never written as spent; zero is "-". */
export function _formatCardAmount(record: _CardTransactionRecord): string {
  if (record.isOtpVerification) return record.otpCode.trim() === '' ? 'OTP' : record.otpCode.trim();
  const sign = record.amount > 0 ? '+' : '-';
  // The sign is written separately, so the absolute value prevents a double minus: -12.5 becomes
  // '-' and '12.50'.
  return sign + twoDecimals(Math.abs(record.amount));
}

export function _formatCardDetailAmount(record: _CardTransactionRecord): string {
  return `${_formatCardAmount(record)} ${record.currency.toUpperCase()}`;
}

/**
 * Adds no plus sign and prints the currency exactly as passed.
 */
export function _formatCardFeeAmount(currency: string, value: number): string {
  return `${twoDecimals(value)} ${currency}`;
}

// --- order id --------------------------------------------------------------------

export function _isInternalCardTransactionId(id: string): boolean {
  // These prefixes mark ids that are not shown to the user; _cardOrderId shows a hash of them
  // instead.
  const t = id.trim().toLowerCase();
  return t.startsWith('provider:') || t.startsWith('lusket:');
}

/** A 31-bit FNV-1a over the UTF-8 bytes, in upper-case base 36. */
export function _stableCardTransactionSeed(text: string): string {
  let h = 2166136261;
  // Hashing bytes rather than UTF-16 units gives the same seed as any other UTF-8 implementation,
  // Chinese titles included.
  for (const byte of new TextEncoder().encode(text)) {
    // The low 31 bits of the full product equal those of the 32-bit one.
    h = Math.imul(h ^ byte, 16777619) & 0x7fffffff;
  }
  return h.toString(36).toUpperCase();
}

/** The shortest text that reads back to the number, with ".0" on whole numbers below 10^21. */
export function _seedAmountText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

function utcDateDigits(at: Date): string {
  // An invalid date gives eight zeros, which keeps the id's length and avoids NaN in it.
  if (Number.isNaN(at.getTime())) return '00000000';
  // UTC parts keep the id the same in every time zone; months count from zero, hence the + 1
  // below.
  const y = String(at.getUTCFullYear()).padStart(4, '0');
  return y + String(at.getUTCMonth() + 1).padStart(2, '0') + String(at.getUTCDate()).padStart(2, '0');
}

/**
 * A provider's own id is returned trimmed and otherwise unchanged. Internal and blank ids become
 * CAS, the UTC date and a seed, so the same row gets the same id on each run.
 */
export function _cardOrderId(record: _CardTransactionRecord): string {
  const id = record.providerTransactionId.trim();
  if (id !== '' && !_isInternalCardTransactionId(id)) return id;
  const ms = Math.floor(record.occurredAt.getTime());
  // For a SHOP row of -12.5 USD the source reads SHOP|-12.5|USD|1746574200000. Rows that agree in
  // title, amount, currency and millisecond therefore share an id.
  const source = id !== '' ? id : `${record.title}|${_seedAmountText(record.amount)}|${record.currency}|${ms}`;
  return `CAS${utcDateDigits(record.occurredAt)}${_stableCardTransactionSeed(source).slice(0, 10)}`;
}
