/*
 * Parses a provider card's live data from JSON into frozen objects and derives a few answers from
 * them. Money is kept as decimal text and turned into Big only for a comparison or a ratio. A
 * newer balance can be laid over the card details, which gives a new object. In the statement, the
 * system's own top-ups are told from the provider's rows by their id prefix, and the removal of
 * duplicates rests on that distinction.
 */
import Big from 'big.js';
import { parseDecimal, toFixedText, type DecimalText } from '../../finance/decimal_amount';
import type { JsonRow } from '../../models/json_row';
import { cardDecimal, cardInt, cardObject, cardText, looseFlag, strictFlag } from './card_json_readers';
import { IssuedCardSummary } from './card_status_records';

// A Kripicard card's live data: revealed details with the provider balance,
// the statement, the current one-time code and the spending limits.

export class KripicardCardBalance {
  constructor(
    readonly amount: DecimalText,
    readonly currency: string,
    readonly source: string,
    readonly status: string,
    readonly observedAt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): KripicardCardBalance {
    return new KripicardCardBalance(
      cardDecimal(json['amount']),
      cardText(json['currency'], 'USD').toUpperCase(),
      cardText(json['source']),
      cardText(json['status']),
      cardInt(json['observedAt']),
    );
  }
}

export class KripicardCardDetails {
  constructor(
    readonly card: IssuedCardSummary,
    readonly cardNumber: string,
    readonly expiry: string,
    readonly cvv: string,
    readonly balance: DecimalText,
    readonly currency: string,
    readonly status: string,
    readonly activationFundingRequired: boolean,
    readonly balanceSource: string,
    readonly balanceStatus: string,
    readonly balanceObservedAt: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Two separate objects are read: 'card' for the summary and 'details' for the rest. Without
   * 'details' the number, expiry and CVV are empty, the balance is '0' and the currency USD.
   */
  static fromJson(json: JsonRow): KripicardCardDetails {
    const details = cardObject(json['details']);
    return new KripicardCardDetails(
      IssuedCardSummary.fromJson(cardObject(json['card'])),
      cardText(details['cardNumber']),
      cardText(details['expiry']),
      cardText(details['cvv']),
      cardDecimal(details['balance']),
      cardText(details['currency'], 'USD').toUpperCase(),
      cardText(details['status']),
      strictFlag(details['activationFundingRequired']),
      cardText(details['balanceSource']),
      cardText(details['balanceStatus']),
      cardInt(details['balanceObservedAt']),
    );
  }

  /**
   * Replaces the amount together with its source, status and time, so that these describe the same
   * reading. An empty currency in the new balance keeps the old one. Number, expiry and CVV are
   * carried over, so the copy reveals as much as the original.
   */
  copyWithBalance(balance: KripicardCardBalance): KripicardCardDetails {
    return new KripicardCardDetails(
      this.card,
      this.cardNumber,
      this.expiry,
      this.cvv,
      balance.amount,
      balance.currency !== '' ? balance.currency : this.currency,
      this.status,
      this.activationFundingRequired,
      balance.source,
      balance.status,
      balance.observedAt,
    );
  }

  /** The same details without the revealed number, expiry and CVV. */
  withoutSecrets(): KripicardCardDetails {
    // With nothing to strip, the same object is returned. Otherwise a copy is built, because the
    // instance is frozen; the original still holds the revealed values for as long as something
    // refers to it.
    if (this.cardNumber === '' && this.expiry === '' && this.cvv === '') return this;
    return new KripicardCardDetails(
      this.card,
      '',
      '',
      '',
      this.balance,
      this.currency,
      this.status,
      this.activationFundingRequired,
      this.balanceSource,
      this.balanceStatus,
      this.balanceObservedAt,
    );
  }
}

export class KripicardCardFundingBreakdown {
  constructor(
    readonly cardAmountUsd: DecimalText,
    readonly percentageFeeUsd: DecimalText,
    readonly processingFeeUsd: DecimalText,
    readonly totalPaymentUsdt: DecimalText,
    readonly paymentAsset: string,
    readonly paymentChain: string,
    readonly paymentNetwork: string,
    readonly pricingVersion: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Asset, chain and network fall back to fixed values when absent. The total is read as sent, not
   * added up from the card amount and the fees.
   */
  static fromJson(json: JsonRow): KripicardCardFundingBreakdown {
    return new KripicardCardFundingBreakdown(
      cardDecimal(json['cardAmountUsd']),
      cardDecimal(json['percentageFeeUsd']),
      cardDecimal(json['processingFeeUsd']),
      cardDecimal(json['totalPaymentUsdt']),
      cardText(json['paymentAsset'], 'USDT').toUpperCase(),
      cardText(json['paymentChain'], 'TRON').toUpperCase(),
      cardText(json['paymentNetwork'], 'TRC20').toUpperCase(),
      cardText(json['pricingVersion']),
    );
  }
}

/**
 * Expects lower-cased text, since it has no i flag. The joined words may have underscores, spaces,
 * hyphens or nothing between them, so 'top_up', 'top-up' and 'topup' match alike. A g flag must
 * not be added, because test() would then keep its position between calls.
 */
const providerFundingPattern = /card[_\s-]*funding|top[_\s-]*up|recharge|deposit|load|fund/;
/**
 * Needs a character other than a letter or digit, or the end of the text, on both sides: 'otp
 * sent' and 'card_otp' match, 'shotput' does not.
 */
const otpWordPattern = /(^|[^a-z0-9])otp([^a-z0-9]|$)/;
const smallestAmount = new Big('1e-8');

export class KripicardCardTransaction {
  constructor(
    readonly providerTransactionId: string,
    readonly kind: string,
    readonly status: string,
    readonly title: string,
    readonly category: string,
    readonly amount: DecimalText,
    readonly currency: string,
    readonly feeAmount: DecimalText,
    readonly cashbackAmountUsdt: DecimalText,
    readonly occurredAt: number,
    readonly displayDate: string,
    readonly otpCode: string,
    readonly walletBindingOtp: boolean,
    readonly merchantDomain: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): KripicardCardTransaction {
    // Trimmed before the comparison below, so that ' - ' also becomes an empty title.
    const title = cardText(json['title']).trim();
    return new KripicardCardTransaction(
      cardText(json['providerTransactionId']),
      cardText(json['kind'], 'merchant'),
      cardText(json['status'], 'pending'),
      title === '-' ? '' : title,
      cardText(json['category']),
      cardDecimal(json['amount']),
      cardText(json['currency'], 'USD').toUpperCase(),
      cardDecimal(json['feeAmount']),
      cardDecimal(json['cashbackAmountUsdt']),
      cardInt(json['occurredAt']),
      cardText(json['displayDate']),
      cardText(json['otpCode']).trim(),
      looseFlag(json['walletBindingOtp']),
      cardText(json['merchantDomain']),
    );
  }

  /** A top-up this system recorded itself. */
  get isLusketCardFunding(): boolean {
    return this.providerTransactionId.toLowerCase().startsWith('lusket:card_funding:');
  }

  /** The provider's own record of money loaded onto the card; a refund never is one. */
  get isProviderCardFunding(): boolean {
    // Own rows leave first. They can have the kind top_up too, and the compaction would then match
    // such a row with itself and remove it.
    if (this.isLusketCardFunding) return false;
    const kind = this.kind.toLowerCase();
    const title = this.title.toLowerCase();
    const category = this.category.toLowerCase();
    // "refund" matches the funding words; without this a refund equal to a
    // top-up would be hidden as its duplicate.
    if ([kind, title, category].some((part) => part.includes('refund'))) return false;
    if (kind === 'top_up') return true;
    return providerFundingPattern.test(`${kind} ${title} ${category}`);
  }

  /**
   * The wallet binding flag decides at once, whatever the amount. Otherwise the amount must be
   * below 1e-8 in size, and the row needs either the kind security_check or the separate word otp
   * in its kind, title, category or id. The title 'OTP' with amount 0.01 is refused, with 0
   * accepted.
   */
  get isOtpVerification(): boolean {
    if (this.walletBindingOtp) return true;
    const amount = parseDecimal(this.amount) ?? new Big(0);
    if (amount.abs().gte(smallestAmount)) return false;
    const kind = this.kind.toLowerCase();
    if (kind === 'security_check') return true;
    return otpWordPattern.test(`${kind} ${this.title} ${this.category} ${this.providerTransactionId}`.toLowerCase());
  }
}

/** Hides the provider's duplicate of every top-up the system recorded itself. */
export function _compactKripicardCardTransactions(
  transactions: readonly KripicardCardTransaction[],
): readonly KripicardCardTransaction[] {
  const own = transactions.filter((row) => row.isLusketCardFunding);
  // Without an own top-up nothing can be a duplicate, and the caller gets its own array back
  // rather than a copy.
  if (own.length === 0) return transactions;
  // Amounts are compared as text with two decimals, so '50.00' and 50.004 count as equal; an
  // unreadable amount counts as zero.
  const cents = (row: KripicardCardTransaction) => toFixedText(parseDecimal(row.amount) ?? new Big(0), 2);
  // A provider row goes when some own row has the same currency, the same cents and a time at most
  // 1,000 ms away in either direction: 900 ms hides it, 1,001 ms keeps it. The remaining rows stay
  // in their order.
  return transactions.filter(
    (row) =>
      !(
        row.isProviderCardFunding &&
        own.some(
          (mine) =>
            mine.currency.toUpperCase() === row.currency.toUpperCase() &&
            cents(mine) === cents(row) &&
            Math.abs(mine.occurredAt - row.occurredAt) <= 1_000,
        )
      ),
  );
}

export class KripicardTransactionSyncStatus {
  constructor(
    readonly requested: boolean,
    readonly eligible: boolean,
    readonly attempted: boolean,
    readonly succeeded: boolean,
    readonly rateLimited: boolean,
    readonly errorCode: string,
    readonly reason: string,
    readonly cooldownMs: number,
    readonly syncedAt: number,
    readonly nextAllowedAt: number,
    readonly observationActiveUntil: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): KripicardTransactionSyncStatus {
    return new KripicardTransactionSyncStatus(
      strictFlag(json['requested']),
      strictFlag(json['eligible']),
      strictFlag(json['attempted']),
      strictFlag(json['succeeded']),
      strictFlag(json['rateLimited']),
      cardText(json['errorCode']),
      cardText(json['reason']),
      cardInt(json['cooldownMs']),
      cardInt(json['syncedAt']),
      cardInt(json['nextAllowedAt']),
      cardInt(json['observationActiveUntil']),
    );
  }
}

/**
 * The balance may be null, while a sync status is required next to the rows.
 */
export class KripicardCardTransactionsSnapshot {
  constructor(
    readonly transactions: readonly KripicardCardTransaction[],
    readonly balance: KripicardCardBalance | null,
    readonly sync: KripicardTransactionSyncStatus,
  ) {
    Object.freeze(this);
  }
}

/** How long a provider code stays usable after it was seen. */
export const kripicardOtpLifetimeMs = 180_000;

export class KripicardCurrentOtp {
  constructor(
    readonly code: string,
    readonly observedAt: number,
    readonly expiresAt: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Caps the expiry at three minutes after the sighting: seen at t with expiry t + 600,000 gives t
   * + 180,000, while an earlier expiry is kept. Without a time of sighting the sent value stays,
   * and isActiveAt refuses the code anyway.
   */
  static fromJson(json: JsonRow): KripicardCurrentOtp {
    const observedAt = cardInt(json['observedAt']);
    const sent = cardInt(json['expiresAt']);
    return new KripicardCurrentOtp(
      cardText(json['code']).trim(),
      observedAt,
      observedAt >= 1 ? Math.min(sent, observedAt + kripicardOtpLifetimeMs) : sent,
    );
  }

  /**
   * Checks the cap again because the constructor also accepts values that did not pass through
   * fromJson. The code must have six characters and an expiry later than its sighting. The end is
   * exclusive: at expiresAt itself the code is no longer active.
   */
  isActiveAt(nowMs: number): boolean {
    return (
      this.code.length === 6 &&
      this.observedAt > 0 &&
      this.observedAt < this.expiresAt &&
      this.expiresAt <= this.observedAt + kripicardOtpLifetimeMs &&
      nowMs < this.expiresAt
    );
  }

  /**
   * Reads the system clock on each access, so the answer can change while the object does not.
   */
  get isActive(): boolean {
    return this.isActiveAt(Date.now());
  }
}

export class CardSpendingLimitPeriod {
  constructor(
    readonly spent: DecimalText,
    readonly limit: DecimalText,
    /** False when the provider reports no limit for the period (a new card has none yet). */
    readonly limitSet: boolean = true,
  ) {
    Object.freeze(this);
  }

  /**
   * The raw limit is tested because cardDecimal turns a missing limit and a sent 0 both into '0';
   * limitSet tells them apart.
   */
  static fromJson(json: JsonRow): CardSpendingLimitPeriod {
    const limit = json['limit'];
    return new CardSpendingLimitPeriod(cardDecimal(json['spent']), cardDecimal(limit), limit !== undefined && limit !== null && limit !== '');
  }

  /** The spent share of the limit, 0 to 1 (a display ratio, not money). */
  get progress(): number {
    const limit = parseDecimal(this.limit);
    const spent = parseDecimal(this.spent);
    // A zero limit must return here, since Big throws on division by zero.
    if (limit === null || spent === null || limit.lte(0)) return 0;
    const share = Number(spent.div(limit).toFixed(6));
    // 25 of 100 gives 0.25; 150 of 100 gives 1.5 and is cut to 1, and a negative spent amount is
    // raised to 0.
    return Math.min(1, Math.max(0, share));
  }
}

export class CardSpendingLimits {
  constructor(
    readonly currency: string,
    readonly limitFreezeActive: boolean,
    readonly exhaustedPeriods: readonly string[],
    readonly daily: CardSpendingLimitPeriod,
    readonly monthly: CardSpendingLimitPeriod,
  ) {
    Object.freeze(this);
  }

  /**
   * A 'daily' or 'monthly' that is no object still yields a period, with limit '0'. Empty names
   * leave the exhausted list, while the others keep their spaces.
   */
  static fromJson(json: JsonRow): CardSpendingLimits {
    const periods = json['exhaustedPeriods'];
    return new CardSpendingLimits(
      cardText(json['currency'], 'USD').toUpperCase(),
      looseFlag(json['limitFreezeActive']),
      Object.freeze(Array.isArray(periods) ? periods.map((p: unknown) => cardText(p)).filter((p) => p !== '') : []),
      CardSpendingLimitPeriod.fromJson(cardObject(json['daily'])),
      CardSpendingLimitPeriod.fromJson(cardObject(json['monthly'])),
    );
  }
}
