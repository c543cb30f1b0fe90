import Big from 'big.js';
import { decimalOf, optionalText, textOr, type WalletJsonMap } from './wallet_json';

/** The fee quote of one on-chain withdrawal. Extra quote fields are not kept. */
export class WalletWithdrawQuote {
  readonly quoteId: string;
  readonly asset: string;
  readonly amount: string;
  /** Decimal text. */
  readonly fee: string;
  readonly receiveAmount: string;
  readonly feeUsd: string | null;
  readonly blockingCode: string | null;
  readonly blockingReason: string | null;

  private constructor(fields: Omit<WalletWithdrawQuote, 'isBlocked'>) {
    this.quoteId = fields.quoteId;
    this.asset = fields.asset;
    this.amount = fields.amount;
    this.fee = fields.fee;
    this.receiveAmount = fields.receiveAmount;
    this.feeUsd = fields.feeUsd;
    this.blockingCode = fields.blockingCode;
    this.blockingReason = fields.blockingReason;
    Object.freeze(this);
  }

  /** Never throws: a missing or null key takes its default. */
  static fromJson(json: WalletJsonMap): WalletWithdrawQuote {
    return new WalletWithdrawQuote({
      quoteId: textOr(json, ['quoteId'], ''),
      asset: textOr(json, ['asset'], 'USDT'),
      amount: textOr(json, ['amount'], '0'),
      fee: optionalText(json, ['withdrawFee', 'fee']) ?? splitFeeTotal(json),
      receiveAmount: textOr(json, ['receiveAmount'], '0'),
      feeUsd: optionalText(json, ['withdrawFeeUsd', 'totalFeeUsd']),
      blockingCode: optionalText(json, ['blockingCode']),
      blockingReason: optionalText(json, ['blockingReason']),
    });
  }

  /** A blocking code alone does not block. */
  get isBlocked(): boolean {
    return (this.blockingReason ?? '').trim() !== '';
  }
}

// Platform plus network part, exact, with eight decimals; an unreadable part counts as 0.
function splitFeeTotal(json: WalletJsonMap): string {
  const platform = decimalOf(json.platformFee) ?? new Big(0);
  const network = decimalOf(json.networkFee) ?? new Big(0);
  return platform.plus(network).toFixed(8);
}
