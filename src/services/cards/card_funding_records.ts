/*
 * Reads the answers to card operations into frozen records and prices Kripicard top-ups. A funding
 * policy is parsed first, with defaults for terms that are missing or unreadable, and its `quote`
 * then checks the amount and those terms before computing. Amounts are kept as decimal text and
 * calculated with Big in whole cents, so binary floating point plays no part. The other records
 * apply their own defaults and carry no arithmetic.
 */
import Big from 'big.js';
import { decimalOrZero, decimalText, parseDecimal, type DecimalInput, type DecimalText } from '../../finance/decimal_amount';
import type { JsonRow } from '../../models/json_row';
import { isJsonRow } from '../../models/json_row';
import { cardDecimal, cardObject, cardText, firstNonNull, strictFlag } from './card_json_readers';
import { IssuedCardSummary } from './card_status_records';
import { KripicardCardDetails } from './kripicard_card_records';

// The records of the operations that change a card: freeze, the Gnosis Pay
// daily limit, Kripicard top-up terms and quote, funding and deletion.

export class GnosisCardFreezeResult {
  constructor(
    readonly card: IssuedCardSummary,
    readonly frozen: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): GnosisCardFreezeResult {
    return new GnosisCardFreezeResult(IssuedCardSummary.fromJson(cardObject(json['card'])), strictFlag(json['frozen']));
  }
}

/** A card limit or balance with its currency. */
export class GnosisCardDailyLimit {
  constructor(
    readonly amount: DecimalText,
    readonly currency: string,
    readonly pending: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): GnosisCardDailyLimit {
    // The limit may sit under `limit` or be the object itself, and its values may be nested once
    // more in `result`. Each step falls back to the outer object, so all these shapes go through
    // the same lines below.
    const limit = isJsonRow(json['limit']) ? json['limit'] : json;
    const result = isJsonRow(limit['result']) ? limit['result'] : limit;
    // A requested amount wins over the one in `result`: with 80.5 requested and 10 in the result,
    // the record shows 80.5.
    const amount = firstNonNull(limit, ['requestedAmount']) ?? firstNonNull(result, ['amount', 'limit', 'dailyLimit']);
    const currency = firstNonNull(limit, ['currency']) ?? firstNonNull(result, ['currency']);
    // A nested object or null is not a usable amount, and both have the type 'object', so they are
    // passed on as undefined.
    return new GnosisCardDailyLimit(
      cardDecimal(typeof amount === 'object' ? undefined : amount),
      cardText(currency, 'EUR').toUpperCase(),
      strictFlag(limit['pending']),
    );
  }
}

export class KripicardFundingQuote {
  constructor(
    readonly cardAmountUsd: DecimalText,
    readonly percentageFeeUsd: DecimalText,
    readonly processingFeeUsd: DecimalText,
    readonly totalPaymentUsdt: DecimalText,
  ) {
    Object.freeze(this);
  }

  get totalFeeUsd(): DecimalText {
    // Both fees are turned back into cents before they are added: '5.00' and '2.00' become 500 +
    // 200 and give '7.00'.
    return centsText(wholeCents(decimalOrZero(this.percentageFeeUsd).times(100)).plus(wholeCents(decimalOrZero(this.processingFeeUsd).times(100))));
  }
}

/** The largest top-up the quote accepts, in USD. */
export const kripicardFundingMaximumUsd = new Big(150_000);

/** The nearest whole number; a value exactly halfway goes away from zero. */
function wholeCents(value: Big): Big {
  return value.round(0, Big.roundHalfUp);
}

/**
 * Expects whole cents, so 1264 becomes '12.64'. A fraction of a cent would be rounded again here,
 * hence the callers use `wholeCents` first.
 */
function centsText(cents: Big): DecimalText {
  return cents.div(100).toFixed(2);
}

/**
 * Only a value that cannot be parsed takes the fallback. Zero and negative numbers are kept, and
 * `quote` decides later whether the fees can be used.
 */
function decimalOr(value: unknown, fallback: DecimalText): DecimalText {
  const parsed = parseDecimal(value);
  return parsed === null ? fallback : decimalText(parsed);
}

export class KripicardFundingPolicy {
  constructor(
    readonly asset: string,
    readonly chain: string,
    readonly network: string,
    readonly minimumCardAmountUsd: DecimalText,
    /** A fraction: 0.05 is 5 %. */
    readonly serviceFeeRate: DecimalText,
    readonly processingFeeUsd: DecimalText,
    readonly availableBalanceUsdt: DecimalText,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): KripicardFundingPolicy {
    const f = isJsonRow(json['funding']) ? json['funding'] : json;
    // Blank text counts as missing here, so an empty asset or network still gets its default.
    const upper = (keys: string[], fallback: string) => {
      const value = cardText(firstNonNull(f, keys)).trim().toUpperCase();
      return value === '' ? fallback : value;
    };
    return new KripicardFundingPolicy(
      upper(['asset', 'paymentAsset'], 'USDT'),
      upper(['chain', 'paymentChain'], 'TRON'),
      upper(['network', 'paymentNetwork'], 'TRC20'),
      decimalOr(f['minimumCardAmountUsd'], '1'),
      decimalOr(firstNonNull(f, ['serviceFeeRate', 'percentageFeeRate']), '0.05'),
      decimalOr(f['processingFeeUsd'], '2'),
      decimalOr(f['availableBalanceUsdt'], '0'),
    );
  }

  /** The top-up's price in whole cents; fails for an amount outside (0, 150,000] or unusable terms. */
  quote(amount: DecimalInput): KripicardFundingQuote {
    const value = parseDecimal(amount);
    // The amount is checked before it is rounded to cents. The upper bound itself is allowed.
    if (value === null || value.lte(0) || value.gt(kripicardFundingMaximumUsd)) {
      throw new RangeError(`Invalid value: amount not in range 0..150000: ${String(amount)}`);
    }
    const rate = parseDecimal(this.serviceFeeRate);
    const processing = parseDecimal(this.processingFeeUsd);
    // Zero is a valid rate or fee; only negative or unreadable terms stop the quote. They can
    // arrive through `fromJson`, which accepts negatives, or through the constructor.
    if (rate === null || processing === null || rate.lt(0) || processing.lt(0)) {
      throw new Error('Invalid Kripicard funding policy');
    }
    // Each part is rounded to cents before the sum is taken, so the parts shown add up exactly to
    // the total. For 10.125 this gives 1013 cents.
    const cardCents = wholeCents(value.times(100));
    // The rate is held in hundredths of a percent, so 0.05 becomes 500 and any finer digits are
    // rounded away.
    const rateUnits = wholeCents(rate.times(10_000));
    // The fee is taken on the rounded card amount: 1013 × 500 / 10,000 is 50.65, which rounds to
    // 51. With 200 cents of processing the total is 1264, or '12.64'.
    const feeCents = wholeCents(cardCents.times(rateUnits).div(10_000));
    const processingCents = wholeCents(processing.times(100));
    return new KripicardFundingQuote(
      centsText(cardCents),
      centsText(feeCents),
      centsText(processingCents),
      centsText(cardCents.plus(feeCents).plus(processingCents)),
    );
  }
}

export class KripicardCardFundingResult {
  constructor(
    readonly details: KripicardCardDetails,
    readonly pending: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): KripicardCardFundingResult {
    const funding = cardObject(json['funding']);
    // Either sign is enough: a `pending` that is really true, or a status of 'processing' in any
    // letter case.
    const pending = funding['pending'] === true || cardText(funding['status']).trim().toLowerCase() === 'processing';
    // A top-up shows the new balance; whatever secrets an answer carries are not kept.
    return new KripicardCardFundingResult(KripicardCardDetails.fromJson(json).withoutSecrets(), pending);
  }
}

export class KripicardCardDeletionQuote {
  constructor(
    readonly balanceBefore: string,
    readonly amount: string,
    /** The closing fee the preview states; empty when it states none. */
    readonly fee: string = '',
    /** The currency of the card balance; empty when the preview names none. */
    readonly providerCurrency: string = '',
  ) {
    Object.freeze(this);
  }

  /**
   * Amounts are passed on as text without a check that they are numbers. The fee gets no '0.00'
   * default, so a preview without a fee is not shown as free.
   */
  static fromJson(json: JsonRow): KripicardCardDeletionQuote {
    return new KripicardCardDeletionQuote(
      cardText(json['balanceBefore'], '0.00'),
      cardText(json['amount'], '0.00'),
      cardText(json['fee']).trim(),
      cardText(json['providerCurrency']).trim().toUpperCase(),
    );
  }
}

/**
 * Entries must be lowercase, because the status is lowercased before the lookup.
 */
const pendingReviewStatuses: ReadonlySet<string> = new Set(['pending_review', 'pending_manual', 'processing']);

export class KripicardCardDeletionRefund {
  constructor(
    readonly amount: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): KripicardCardDeletionRefund {
    return new KripicardCardDeletionRefund(cardText(json['amount'], '0.00'), cardText(json['status'], 'none').toLowerCase());
  }

  /**
   * Trims here because `fromJson` only lowercases and the constructor takes any text, so '
   * PENDING_MANUAL ' still matches.
   */
  get isPendingReview(): boolean {
    return pendingReviewStatuses.has(this.status.trim().toLowerCase());
  }
}

export class KripicardCardDeletionResult {
  constructor(readonly refund: KripicardCardDeletionRefund) {
    Object.freeze(this);
  }

  /**
   * Without a refund object, the record has the amount '0.00' and the status 'none', which does
   * not count as pending.
   */
  static fromJson(json: JsonRow): KripicardCardDeletionResult {
    return new KripicardCardDeletionResult(KripicardCardDeletionRefund.fromJson(cardObject(json['refund'])));
  }
}
