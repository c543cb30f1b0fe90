/*
 * Wraps a merchant name and category in a frozen transaction record and hands it to the shared
 * transaction avatar. The name is looked up for a kind and a logo domain; apart from the category,
 * the other fields are constants.
 */
import type { MerchantLogoLoader } from '../../widgets/cards/merchant_brand_avatar';
import { CardTransactionAvatar } from './card_transaction_avatar';
import { _resolveCardMerchantVisual, type _CardTransactionRecord } from './card_transaction_records';

// A cashback reward's merchant drawn as the card bill of the purchase it came from.

export function cardPurchaseRecord(merchantName: string, merchantCategory: string): _CardTransactionRecord {
  // Without a match the kind falls back to 'merchant' and the logo domain to an empty string.
  const match = _resolveCardMerchantVisual(merchantName);
  return Object.freeze({
    kind: match ? match.kind : 'merchant',
    title: merchantName,
    // A purchase spends; its size does not change the picture.
    amount: -1,
    currency: 'USD',
    occurredAt: new Date(0),
    status: 'completed',
    rawKind: '',
    rawStatus: 'completed',
    logoDomain: match ? match.logoDomain : '',
    providerTransactionId: '',
    category: merchantCategory,
    cashbackAmountUsdt: 0,
    otpCode: '',
    isOtpVerification: false,
  });
}

export interface CardPurchaseTransactionAvatarProps {
  readonly merchantName: string;
  readonly merchantCategory: string;
  readonly size?: number;
  readonly loader?: MerchantLogoLoader | null;
}

export function CardPurchaseTransactionAvatar({ merchantName, merchantCategory, size = 44, loader = null }: CardPurchaseTransactionAvatarProps) {
  // The record is built anew on each render, so its identity changes even when the props don't.
  return <CardTransactionAvatar record={cardPurchaseRecord(merchantName, merchantCategory)} size={size} loader={loader} />;
}
