// The answers of the risk-review requirements and the identity vendor's
// session requests. Read with the requests, and by the screens that show them.

import { FormatError } from '../../api/format_error';

/**
 * Missing and null both mean false, but a value of another type, such as "true" or 1, is an error
 * and not converted.
 */
function optionalBool(map: Readonly<Record<string, unknown>>, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new FormatError(`"${key}" is not a boolean`);
  return v;
}

/**
 * The fallback stands in for missing or null alone: an empty string stays empty, and the number 42
 * becomes "42".
 */
function textOf(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value);
}

export class KycRiskSupplementRequirements {
  constructor(
    readonly reviewType: string,
    readonly submitted: boolean,
    readonly addressProofRequired: boolean,
    readonly addressProofSubmitted: boolean,
    readonly residencePermitRequired: boolean,
    readonly residencePermitSubmitted: boolean,
    readonly completed: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * A flag of the wrong type rejects the whole answer, while missing fields take defaults. Without
   * `reviewType` the record counts as a source-of-funds review; with an empty one it does not.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): KycRiskSupplementRequirements {
    // Checked for their type, not kept.
    optionalBool(map, 'sourceOfFundsRequired');
    optionalBool(map, 'sourceOfFundsSubmitted');
    return new KycRiskSupplementRequirements(
      textOf(map['reviewType'], 'source_of_funds'),
      optionalBool(map, 'submitted'),
      optionalBool(map, 'addressProofRequired'),
      optionalBool(map, 'addressProofSubmitted'),
      optionalBool(map, 'residencePermitRequired'),
      optionalBool(map, 'residencePermitSubmitted'),
      optionalBool(map, 'completed'),
    );
  }

  get isSourceOfFundsReview(): boolean {
    return this.reviewType === 'source_of_funds';
  }
}

export class SumsubKycSession {
  constructor(
    readonly applicantId: string,
    readonly externalUserId: string,
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The expiry is checked for its type and then dropped. Missing texts become '', so an absent
   * token does not fail here; `createSumsubSession` is where an empty token is refused.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): SumsubKycSession {
    const expires = map['expiresAtMs'];
    if (expires !== undefined && expires !== null && typeof expires !== 'number') {
      throw new FormatError('"expiresAtMs" is not a number');
    }
    return new SumsubKycSession(textOf(map['applicantId']), textOf(map['externalUserId']), textOf(map['token']));
  }
}
