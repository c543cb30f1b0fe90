/*
 * Turns questionnaire answers into an outgoing JSON body, and reads a questionnaire id and an
 * opening quote back out of loosely typed rows. Instances are frozen once built, so they can be
 * shared without being changed. The quote reader fills gaps with default prices, which makes a
 * defaulted quote look the same as a quoted one; carriesPrice inspects the same raw row and is the
 * way to tell them apart.
 */
import type { JsonRow } from '../../models/json_row';
import { isJsonRow, scalarText } from '../../models/json_row';
import { cardText } from './card_json_readers';

// What the Kripicard application sends and receives: the questionnaire and
// the opening price.

export interface CardQuestionnaireAnswers {
  readonly employmentStatus: string;
  readonly occupation: string;
  readonly annualIncomeRange: string;
  readonly accountPurpose: string;
  readonly expectedMonthlySpendingVolume: string;
  readonly sourceOfFunds: string;
  readonly primarySourceOfWealth: string;
  readonly businessUse: string;
  readonly cryptoRelatedActivity: string;
  readonly actingOnBehalfOfAnotherPerson: string;
}

/**
 * Drives toJson. The type rejects a name that is not in the interface but not a forgotten one: a
 * field left out here still compiles and is silently missing from the body.
 */
const questionnaireKeys: readonly (keyof CardQuestionnaireAnswers)[] = [
  'employmentStatus',
  'occupation',
  'annualIncomeRange',
  'accountPurpose',
  'expectedMonthlySpendingVolume',
  'sourceOfFunds',
  'primarySourceOfWealth',
  'businessUse',
  'cryptoRelatedActivity',
  'actingOnBehalfOfAnotherPerson',
];

export class CardQuestionnairePayload implements CardQuestionnaireAnswers {
  readonly employmentStatus: string;
  readonly occupation: string;
  readonly annualIncomeRange: string;
  readonly accountPurpose: string;
  readonly expectedMonthlySpendingVolume: string;
  readonly sourceOfFunds: string;
  readonly primarySourceOfWealth: string;
  readonly businessUse: string;
  readonly cryptoRelatedActivity: string;
  readonly actingOnBehalfOfAnotherPerson: string;

  /**
   * Copies field by field, so extra properties on the caller's object are not taken over and later
   * changes to it have no effect here.
   */
  constructor(answers: CardQuestionnaireAnswers) {
    this.employmentStatus = answers.employmentStatus;
    this.occupation = answers.occupation;
    this.annualIncomeRange = answers.annualIncomeRange;
    this.accountPurpose = answers.accountPurpose;
    this.expectedMonthlySpendingVolume = answers.expectedMonthlySpendingVolume;
    this.sourceOfFunds = answers.sourceOfFunds;
    this.primarySourceOfWealth = answers.primarySourceOfWealth;
    this.businessUse = answers.businessUse;
    this.cryptoRelatedActivity = answers.cryptoRelatedActivity;
    this.actingOnBehalfOfAnotherPerson = answers.actingOnBehalfOfAnotherPerson;
    // Has to stay last: assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /**
   * JSON.stringify calls a method of this name by itself, so passing the payload straight to it
   * gives the same body.
   */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of questionnaireKeys) out[key] = this[key];
    return out;
  }
}

export class CardQuestionnaire {
  constructor(readonly id: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): CardQuestionnaire {
    return new CardQuestionnaire(cardText(json['id']));
  }
}

/** The first load that rides on a card opening: what lands on the card and what funding it costs. Empty texts when the quote names none. */
export interface OpeningInitialFunding {
  readonly cardAmountUsd: string;
  readonly serviceFeeUsd: string;
  readonly processingFeeUsd: string;
  readonly totalPaymentUsdt: string;
}

/**
 * One shared object for quotes constructed without funding. It is frozen itself because the
 * quote's own freeze is shallow.
 */
const noInitialFunding: OpeningInitialFunding = Object.freeze({ cardAmountUsd: '', serviceFeeUsd: '', processingFeeUsd: '', totalPaymentUsdt: '' });

export class KripicardOpeningQuote {
  constructor(
    readonly userOpeningServiceFeeUsdt: string,
    readonly couponDiscountUsdt: string,
    readonly realPaymentUsdt: string,
    readonly couponCode: string,
    readonly initialFunding: OpeningInitialFunding = noInitialFunding,
  ) {
    Object.freeze(this);
  }

  /**
   * Accepts a row without prices: the defaults passed here are a 10.00 fee, 0.00 discount and
   * 20.00 payment. A coupon that is not a JSON row counts as no code.
   */
  static fromJson(json: JsonRow): KripicardOpeningQuote {
    const coupon = json['coupon'];
    return new KripicardOpeningQuote(
      cardText(json['userOpeningServiceFeeUsdt'], '10.00'),
      cardText(json['couponDiscountUsdt'], '0.00'),
      cardText(json['realPaymentUsdt'], '20.00'),
      isJsonRow(coupon) ? cardText(coupon['code']) : '',
      Object.freeze({
        cardAmountUsd: cardText(json['cardAmountUsd']),
        serviceFeeUsd: cardText(json['initialFundingServiceFeeUsd']),
        processingFeeUsd: cardText(json['initialFundingProcessingFeeUsd']),
        totalPaymentUsdt: cardText(json['initialFundingTotalPaymentUsdt']),
      }),
    );
  }

  /** True when the answer names both the fee and the payment as numbers (a price never quoted is no price). */
  static carriesPrice(json: JsonRow): boolean {
    // Accepts finite numbers and plain decimal strings: "10.00", "10.", ".5" and "-3" pass, while
    // "", "1e3" and "1,000" fail. The typeof test keeps a boolean out whatever scalarText makes of
    // it. Zero and negative amounts pass, since only the form is checked.
    const numeric = (value: unknown) => {
      if (typeof value === 'number') return Number.isFinite(value);
      const text = scalarText(value)?.trim() ?? '';
      return typeof value === 'string' && /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text);
    };
    return numeric(json['userOpeningServiceFeeUsdt']) && numeric(json['realPaymentUsdt']);
  }
}

/** Trimmed, upper-cased, and everything but A-Z and 0-9 removed. */
export function _normalizeCouponCode(code: string): string {
  // Upper-casing comes before the filter, which would otherwise drop lower-case letters: " ab-12 "
  // becomes "AB-12", then "AB12". Input with no letters or digits gives an empty text.
  return code.trim().toUpperCase().replace(/[^A-Z0-9]/g, '');
}
