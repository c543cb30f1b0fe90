/*
 * Turns the backend's card status JSON into frozen objects, filling in defaults where values are
 * missing or of the wrong type. CardStatusSnapshot.fromJson is the widest entry point: it hands
 * nested objects to the other parsers and settles the card order and default card itself.
 * Snapshots are not changed in place; a new card list comes from copyWith, which builds a second
 * snapshot. The region waitlist status is parsed separately and is not part of the snapshot.
 */
import type { JsonRow } from '../../models/json_row';
import { isJsonRow } from '../../models/json_row';
import { cardInt, cardObject, cardObjectList, cardText, firstNonNull, openFlag, strictFlag } from './card_json_readers';

// The card status the backend reports: issued cards of both providers, the
// application eligibility for a residence, the Kripicard account and the
// card order preference, plus the region waitlist status.

/** One issued card of either provider; every field is present. */
export class IssuedCardSummary {
  /**
   * Fourteen positional arguments, mostly strings, so swapping two of the same type still
   * compiles; fromJson must keep exactly this order.
   */
  constructor(
    readonly id: string,
    readonly provider: string,
    readonly providerCardId: string,
    readonly status: string,
    readonly last4: string,
    readonly type: string,
    readonly network: string,
    readonly currency: string,
    readonly displayName: string,
    readonly bankBin: string,
    readonly productMaintenanceEnabled: boolean,
    readonly fundingMaintenanceEnabled: boolean,
    readonly createdAt: number,
    readonly updatedAt: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Uses the class name rather than 'this', because CardStatusSnapshot.fromJson passes this method
   * as a bare callback, where 'this' would not be the class.
   */
  static fromJson(json: JsonRow): IssuedCardSummary {
    // Either key being true puts the card in maintenance for both product and funding: {
    // fundingMaintenanceEnabled: true } gives true in both fields.
    const maintenance = strictFlag(json['productMaintenanceEnabled']) || strictFlag(json['fundingMaintenanceEnabled']);
    return new IssuedCardSummary(
      cardText(json['id']),
      cardText(json['provider']),
      cardText(json['providerCardId']),
      cardText(json['status']),
      cardText(json['last4']),
      cardText(json['type']),
      cardText(json['network']),
      cardText(json['currency']),
      cardText(json['displayName']),
      cardText(firstNonNull(json, ['bankBin', 'bank_bin', 'cardBin', 'card_bin', 'bin'])),
      maintenance,
      maintenance,
      cardInt(json['createdAt']),
      cardInt(json['updatedAt']),
    );
  }

  /** Kripicard cards are told apart by their provider, trimmed and lower-cased. */
  get isKripicard(): boolean {
    return isKripicardProvider(this.provider);
  }
}

export function isKripicardProvider(provider: string): boolean {
  return provider.trim().toLowerCase() === 'kripicard';
}

export class CardProviderStatus {
  constructor(
    readonly ready: boolean,
    readonly enabled: boolean,
    readonly pseReady: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): CardProviderStatus {
    return new CardProviderStatus(strictFlag(json['ready']), strictFlag(json['enabled']), strictFlag(json['pseReady']));
  }
}

/** May this user apply for a card with this residence. */
export class CardEligibility {
  constructor(
    readonly kyc2Approved: boolean,
    readonly nationalityIso2: string,
    readonly nationalityKnown: boolean,
    readonly nationalitySupported: boolean,
    readonly residenceIso2: string,
    readonly residenceKnown: boolean,
    readonly residenceSupported: boolean,
    readonly residenceApplicationEnabled: boolean,
    readonly residenceIssuingProvider: string,
    readonly residenceBankBin: string,
    readonly residenceCardMaintenance: boolean,
    readonly applicationAllowed: boolean,
    readonly profileSupported: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Strict flags need a literal true, open flags stay true unless a literal false is sent. An
   * empty object therefore yields kyc2Approved false but applicationAllowed true, and moving a
   * field to the other reader flips its default.
   */
  static fromJson(json: JsonRow): CardEligibility {
    return new CardEligibility(
      strictFlag(json['kyc2Approved']),
      cardText(json['nationalityIso2']),
      strictFlag(json['nationalityKnown']),
      openFlag(json['nationalitySupported']),
      cardText(json['residenceIso2']),
      strictFlag(json['residenceKnown']),
      openFlag(json['residenceSupported']),
      openFlag(json['residenceApplicationEnabled']),
      cardText(json['residenceIssuingProvider']),
      cardText(json['residenceBankBin']),
      strictFlag(json['residenceCardMaintenance']),
      openFlag(json['applicationAllowed']),
      openFlag(json['profileSupported']),
    );
  }
}

/**
 * Entries must be lower case without surrounding spaces, because isUnderReview normalises the
 * status before the lookup: ' UNDER_REVIEW ' becomes 'under_review' and matches. A status not
 * listed counts as not under review.
 */
const underReviewStatuses: ReadonlySet<string> = new Set([
  'pending',
  'processing',
  'submitted',
  'opening_pending',
  'funding_pending',
  'provider_funding_pending',
  'awaiting_provider_funding',
  'manual_review',
  'reviewing',
  'under_review',
  'pending_review',
]);

export class KripicardAccountStatus {
  constructor(readonly status: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): KripicardAccountStatus {
    return new KripicardAccountStatus(cardText(json['status']));
  }

  get isUnderReview(): boolean {
    return underReviewStatuses.has(this.status.trim().toLowerCase());
  }
}

export class KripicardStatusSnapshot {
  constructor(readonly account: KripicardAccountStatus | null) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): KripicardStatusSnapshot {
    const account = json['account'];
    // An account that is not an object becomes null, for which isUnderReview answers false.
    return new KripicardStatusSnapshot(isJsonRow(account) ? KripicardAccountStatus.fromJson(account) : null);
  }

  get isUnderReview(): boolean {
    return this.account?.isUnderReview ?? false;
  }
}

export class CardStatusSnapshot {
  constructor(
    readonly eligibility: CardEligibility,
    readonly nextStep: string,
    readonly cards: readonly IssuedCardSummary[],
    readonly kripicard: KripicardStatusSnapshot | null,
    readonly defaultCardId: string,
    readonly cardOrderIds: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): CardStatusSnapshot {
    const gnosis = json['gnosis'];
    // An absent provider part ends up null, while an empty object gives a snapshot without an
    // account, so the two stay distinguishable.
    const kripicard = json['kripicard'];
    const preference = cardObject(json['preference']);
    // The preference is searched under both spellings before the root, and ?? moves on only for
    // null or undefined. An empty order list in the preference therefore wins over a filled one at
    // the root.
    const orderIds = firstNonNull(preference, ['cardOrderIds', 'card_order_ids']) ?? firstNonNull(json, ['cardOrderIds', 'card_order_ids']);
    const defaultCardId =
      firstNonNull(preference, ['defaultCardId', 'default_card_id']) ?? firstNonNull(json, ['defaultCardId', 'default_card_id']);
    // Freezing the snapshot is shallow, so its two lists are frozen separately. Ids are trimmed
    // before the empty ones are removed: [' b ', '', null, 7] becomes ['b', '7'].
    return new CardStatusSnapshot(
      CardEligibility.fromJson(cardObject(json['eligibility'])),
      isJsonRow(gnosis) ? cardText(gnosis['nextStep']) : '',
      Object.freeze(cardObjectList(json['cards'], IssuedCardSummary.fromJson)),
      isJsonRow(kripicard) ? KripicardStatusSnapshot.fromJson(kripicard) : null,
      cardText(defaultCardId),
      Object.freeze(
        Array.isArray(orderIds) ? orderIds.map((id: unknown) => cardText(id).trim()).filter((id) => id !== '') : [],
      ),
    );
  }

  /**
   * Only the card list can be replaced, and omitting it keeps the current one. The list is copied
   * before freezing so that the caller's own array stays writable.
   */
  copyWith({ cards }: { cards?: readonly IssuedCardSummary[] }): CardStatusSnapshot {
    return new CardStatusSnapshot(
      this.eligibility,
      this.nextStep,
      Object.freeze([...(cards ?? this.cards)]),
      this.kripicard,
      this.defaultCardId,
      this.cardOrderIds,
    );
  }
}

/** Whether the user waits for cards in a region that is not served yet. */
export class CardRegionWaitlistStatus {
  constructor(readonly registered: boolean) {
    Object.freeze(this);
  }

  /** Reads "waitlist" when it is an object, else the object itself. */
  static fromJson(json: JsonRow): CardRegionWaitlistStatus {
    const waitlist = isJsonRow(json['waitlist']) ? json['waitlist'] : json;
    return new CardRegionWaitlistStatus(strictFlag(waitlist['registered']));
  }

  static _asInt(value: unknown): number {
    return cardInt(value);
  }
}
