// The kinds a card statement row is classified into: the three money
// movements of the system, the recognised brands and platforms, and a plain
// merchant purchase.

export const cardTransactionKinds = [
  'topUp',
  'transferOut',
  'refund',
  'kfc',
  'mcdonalds',
  'starbucks',
  'burgerKing',
  'tacoBell',
  'uberEats',
  'doordash',
  'grab',
  'uber',
  'airbnb',
  'booking',
  'ebay',
  'target',
  'shopify',
  'appStore',
  'google',
  'googlePlay',
  'paypal',
  'wechatPay',
  'alipay',
  'visaTap',
  'netflix',
  'spotify',
  'steam',
  'playStation',
  'youtube',
  'tiktok',
  'merchant',
] as const;

export type CardTransactionKind = (typeof cardTransactionKinds)[number];

export const cardTransactionStatuses = ['pending', 'declined', 'reversed', 'completed'] as const;

export type CardTransactionStatus = (typeof cardTransactionStatuses)[number];
