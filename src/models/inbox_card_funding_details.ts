import { cardFundingAmountFields, cardFundingFields, type CardFundingField } from '../data/card_funding_keys';
import { firstPresent, isJsonRow, trimmedText, type JsonRow } from './json_row';

/** The breakdown of a card funding: what went onto the card, the fees and what was paid, in which asset. */
export class InboxCardFundingDetails {
  constructor(
    readonly cardAmountUsd: string,
    readonly serviceFeeUsdt: string,
    readonly fixedFeeUsdt: string,
    readonly totalPaymentUsdt: string,
    readonly paymentAsset: string,
    readonly paymentChain: string,
    readonly paymentNetwork: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the first non-empty accepted key of each field (any scalar, by its
   * text, trimmed). None for an absent or empty map, or when none of the four
   * amounts is present.
   */
  static fromJson(map: unknown): InboxCardFundingDetails | null {
    if (!isJsonRow(map) || Object.keys(map).length === 0) return null;
    const found = {} as Record<CardFundingField, string | null>;
    for (const field of Object.keys(cardFundingFields) as CardFundingField[]) {
      found[field] = null;
      for (const key of cardFundingFields[field].keys) {
        const text = trimmedText(map[key]);
        if (text) {
          found[field] = text;
          break;
        }
      }
    }
    if (!cardFundingAmountFields.some((field) => found[field] !== null)) return null;
    const value = (field: CardFundingField) => found[field] ?? cardFundingFields[field].absent;
    return new InboxCardFundingDetails(
      value('cardAmountUsd'),
      value('serviceFeeUsdt'),
      value('fixedFeeUsdt'),
      value('totalPaymentUsdt'),
      value('paymentAsset').toUpperCase(),
      value('paymentChain').toUpperCase(),
      value('paymentNetwork').toUpperCase(),
    );
  }

  /**
   * The breakdown carried by an activity row: "card_funding_details" (else
   * "cardFundingDetails"), otherwise "metadata" (else "metadata_json"); each
   * may be an object or the JSON text of one.
   */
  static fromActivity(row: JsonRow): InboxCardFundingDetails | null {
    const details = objectOf(firstPresent(row, ['card_funding_details', 'cardFundingDetails']));
    if (details) return InboxCardFundingDetails.fromJson(details);
    const metadata = objectOf(firstPresent(row, ['metadata', 'metadata_json']));
    return metadata ? InboxCardFundingDetails.fromJson(metadata) : null;
  }

  toJson(): JsonRow {
    return {
      [cardFundingFields.cardAmountUsd.keys[0]]: this.cardAmountUsd,
      [cardFundingFields.serviceFeeUsdt.keys[0]]: this.serviceFeeUsdt,
      [cardFundingFields.fixedFeeUsdt.keys[0]]: this.fixedFeeUsdt,
      [cardFundingFields.totalPaymentUsdt.keys[0]]: this.totalPaymentUsdt,
      [cardFundingFields.paymentAsset.keys[0]]: this.paymentAsset,
      [cardFundingFields.paymentChain.keys[0]]: this.paymentChain,
      [cardFundingFields.paymentNetwork.keys[0]]: this.paymentNetwork,
    };
  }
}

/** A non-empty object, given as one or as its JSON text; a text that does not decode counts as empty. */
function objectOf(value: unknown): JsonRow | null {
  let candidate = value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    try {
      candidate = JSON.parse(text);
    } catch {
      return null;
    }
  }
  return isJsonRow(candidate) && Object.keys(candidate).length > 0 ? candidate : null;
}
