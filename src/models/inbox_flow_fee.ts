import { exactDecimalSum, positivePlainDecimal } from '../finance/flow_amount_text';
import { InboxCardFundingDetails } from './inbox_card_funding_details';
import { firstPresent, isJsonRow, trimmedText, type JsonRow } from './json_row';

/** The fee of a flow: a positive plain decimal in an upper-case asset. */
export class InboxFlowFee {
  private constructor(
    readonly amount: string,
    readonly asset: string,
  ) {
    Object.freeze(this);
  }

  /** A fee only from a positive plain decimal amount and a non-empty asset. */
  static of(amount: unknown, asset: unknown): InboxFlowFee | null {
    const decimal = positivePlainDecimal(amount);
    const symbol = trimmedText(asset)?.toUpperCase() ?? '';
    return decimal !== null && symbol !== '' ? new InboxFlowFee(decimal, symbol) : null;
  }

  static fromJson(map: unknown): InboxFlowFee | null {
    if (!isJsonRow(map) || Object.keys(map).length === 0) return null;
    return InboxFlowFee.of(map['amount'], map['asset']);
  }

  /** The fee an activity row states; the first rule that yields a (non-zero) fee wins. */
  static fromActivity(row: JsonRow, asset: string): InboxFlowFee | null {
    const feeAsset = firstNonBlank(row, ['fee_asset', 'feeAsset']) ?? asset;
    return (
      InboxFlowFee.of(firstPresent(row, ['fee_amount', 'feeAmount']), feeAsset) ??
      InboxFlowFee.of(firstPresent(row, ['total_fee_usd', 'totalFeeUsd']), 'USD') ??
      InboxFlowFee.of(firstPresent(row, ['fee', 'total_fee', 'totalFee']), asset) ??
      InboxFlowFee.of(
        exactDecimalSum(firstPresent(row, ['platform_fee', 'platformFee']), firstPresent(row, ['network_fee', 'networkFee'])),
        asset,
      ) ??
      cardFundingFee(row)
    );
  }

  toJson(): JsonRow {
    return { amount: this.amount, asset: this.asset };
  }
}

/** The card funding's service and fixed fees, in its payment asset. */
function cardFundingFee(row: JsonRow): InboxFlowFee | null {
  const card = InboxCardFundingDetails.fromActivity(row);
  return card ? InboxFlowFee.of(exactDecimalSum(card.serviceFeeUsdt, card.fixedFeeUsdt), card.paymentAsset) : null;
}

function firstNonBlank(row: JsonRow, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = trimmedText(row[key]);
    if (text) return text;
  }
  return null;
}
