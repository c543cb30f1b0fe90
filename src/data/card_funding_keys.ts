// Keys under which a card funding breakdown arrives, in the order they are
// tried; the writer uses the first of each list.

export type CardFundingField =
  | 'cardAmountUsd'
  | 'serviceFeeUsdt'
  | 'fixedFeeUsdt'
  | 'totalPaymentUsdt'
  | 'paymentAsset'
  | 'paymentChain'
  | 'paymentNetwork';

export interface CardFundingFieldSpec {
  readonly keys: readonly string[];
  /** The value when no key holds one. */
  readonly absent: string;
}

export const cardFundingFields: Readonly<Record<CardFundingField, CardFundingFieldSpec>> = Object.freeze({
  cardAmountUsd: { keys: ['cardAmountUsd', 'card_amount_usd'], absent: '0' },
  serviceFeeUsdt: {
    keys: [
      'serviceFeeUsdt',
      'service_fee_usdt',
      'percentage_fee_usd',
      'percentageFeeUsd',
      'service_fee_usd',
      'serviceFeeUsd',
    ],
    absent: '0',
  },
  fixedFeeUsdt: {
    keys: [
      'fixedFeeUsdt',
      'fixed_fee_usdt',
      'user_processing_fee_usd',
      'userProcessingFeeUsd',
      'processing_fee_usd',
      'processingFeeUsd',
    ],
    absent: '0',
  },
  totalPaymentUsdt: {
    keys: ['totalPaymentUsdt', 'total_payment_usdt', 'user_debit_amount_usdt', 'userDebitAmountUsdt'],
    absent: '0',
  },
  paymentAsset: { keys: ['paymentAsset', 'payment_asset'], absent: 'USDT' },
  paymentChain: { keys: ['paymentChain', 'payment_chain'], absent: 'TRON' },
  paymentNetwork: { keys: ['paymentNetwork', 'payment_network'], absent: 'TRC20' },
});

/** The four amount fields; the breakdown exists only when one of them is present. */
export const cardFundingAmountFields: readonly CardFundingField[] = Object.freeze([
  'cardAmountUsd',
  'serviceFeeUsdt',
  'fixedFeeUsdt',
  'totalPaymentUsdt',
]);
