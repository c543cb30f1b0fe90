/*
 * Static word lists and rule rows that let a caller turn a statement's merchant text into a brand
 * logo and a transaction kind. No matching runs here: importing code walks the arrays, and because
 * they are ordered, moving an entry can change a result even when no word changes. A matched rule
 * row yields its logo domain and its kind together. The platform phrase lists repeat wording that
 * also stands in the rule rows, so a new Google or Apple spelling may have to be added in both
 * places.
 */
import type { CardTransactionKind } from './card_transaction_kinds';

// How a card statement's merchant text is recognised: the payment processors
// whose prefix stands before the real merchant, the platform words, and the
// brand rules tried in order. Logo domains are the brands' public web domains.

export interface CardMerchantRuleData {
  /**
   * Alternative spellings of one brand, such as NORDVPN and NORD VPN. The Latin ones are in upper
   * case, so a case-sensitive comparison needs the statement text upper-cased first.
   */
  readonly keywords: readonly string[];
  readonly logoDomain: string;
  /**
   * Brands without a kind of their own use 'merchant'. They still gain a logo, but by kind they
   * cannot be told from a plain purchase.
   */
  readonly kind: CardTransactionKind;
}

/**
 * Kept apart from the Play domain so that a general Google charge and a store purchase can show
 * different logos. The rule table has no row for plain Google.
 */
export const googleLogoDomain = 'google.com';
export const googlePlayLogoDomain = 'play.google.com';
export const appleLogoDomain = 'apple.com';
export const xLogoDomain = 'x.com';

/** Tried in this order; "GOOGLE" before "GOOGLE PLAY" is deliberate. */
export const cardProcessorPrefixes: readonly string[] = ['GOOGLE', 'GOOGLE PLAY', 'PAYPAL', 'APPLE', 'APPLE COM BILL', 'SQ', 'TST', 'SP'];

/** Processor runs that name no merchant. */
export const cardProcessorGenericWords: readonly string[] = [
  'TEMPORARY HOLD',
  'PAYMENT',
  'PURCHASE',
  'AUTHORIZATION',
  'AUTH',
  'OTP',
  'CARD',
  'BILL',
  'SERVICES',
];

/**
 * Each phrase carries the word GOOGLE, because the rest of it, such as PAYMENT or TEMPORARY HOLD,
 * is too general to point to Google.
 */
export const googleGeneralPhrases: readonly string[] = ['GOOGLE TEMPORARY HOLD', 'GOOGLE PAYMENT', 'GOOGLE SERVICES', 'GOOGLE VERIFICATION'];
/**
 * The same two phrases are the keywords of the 'googlePlay' rule row; change them together.
 */
export const googlePlayPhrases: readonly string[] = ['GOOGLE PLAY', 'PLAY STORE'];
/**
 * Both APPLE COM BILL and APPLE.COM BILL are listed, so the phrase is found whether the dot was
 * kept or became a space.
 */
export const applePlatformPhrases: readonly string[] = ['APPLE COM BILL', 'APPLE BILL', 'APP STORE', 'ITUNES', 'APPLE.COM BILL'];

/**
 * A specific name must stand above a shorter name it contains. UBER EATS sits above UBER, so UBER
 * EATS gives 'uberEats' with ubereats.com; with the rows swapped, the plain UBER keyword would
 * take it. AMAZON AWS stands above AMAZON for the same reason. PAYPAL is near the end, so a text
 * such as PAYPAL SPOTIFY reaches the Spotify row first. No row gives 'google', 'visaTap' or the
 * three money movements.
 */
export const cardMerchantRules: readonly CardMerchantRuleData[] = [
  { keywords: ['UMS BEIJING METRO', 'BEIJING METRO', 'BEIJING SUBWAY', '北京地铁'], logoDomain: 'bjsubway.com', kind: 'merchant' },
  { keywords: ['GOOGLE PLAY', 'PLAY STORE'], logoDomain: googlePlayLogoDomain, kind: 'googlePlay' },
  { keywords: ['APP STORE', 'ITUNES', 'APPLE COM BILL', 'APPLE BILL', 'APPLE.COM BILL', 'APPLE.COM/BILL'], logoDomain: appleLogoDomain, kind: 'appStore' },
  { keywords: ['HANDYGAMES', 'HANDY GAMES'], logoDomain: 'handy-games.com', kind: 'merchant' },
  { keywords: ['NORDVPN', 'NORD VPN'], logoDomain: 'nordvpn.com', kind: 'merchant' },
  { keywords: ['OPENAI', 'CHATGPT'], logoDomain: 'openai.com', kind: 'merchant' },
  { keywords: ['ANTHROPIC', 'CLAUDE'], logoDomain: 'anthropic.com', kind: 'merchant' },
  { keywords: ['GROK', 'XAI'], logoDomain: 'x.ai', kind: 'merchant' },
  { keywords: ['X PREMIUM', 'X BASIC', 'X SUBSCRIPTION', 'X RECURRING', 'X CORP', 'TWITTER', 'X.COM'], logoDomain: xLogoDomain, kind: 'merchant' },
  { keywords: ['KFC', 'KENTUCKY FRIED CHICKEN'], logoDomain: 'kfc.com', kind: 'kfc' },
  { keywords: ['MCDONALD', 'MCDONALDS', 'MC DONALD'], logoDomain: 'mcdonalds.com', kind: 'mcdonalds' },
  { keywords: ['STARBUCKS'], logoDomain: 'starbucks.com', kind: 'starbucks' },
  { keywords: ['BURGER KING'], logoDomain: 'bk.com', kind: 'burgerKing' },
  { keywords: ['TACO BELL'], logoDomain: 'tacobell.com', kind: 'tacoBell' },
  { keywords: ['UBER EATS', 'UBEREATS'], logoDomain: 'ubereats.com', kind: 'uberEats' },
  { keywords: ['DOORDASH', 'DOOR DASH'], logoDomain: 'doordash.com', kind: 'doordash' },
  { keywords: ['GRAB'], logoDomain: 'grab.com', kind: 'grab' },
  { keywords: ['UBER'], logoDomain: 'uber.com', kind: 'uber' },
  { keywords: ['AIRBNB', 'AIR BNB'], logoDomain: 'airbnb.com', kind: 'airbnb' },
  { keywords: ['BOOKING COM', 'BOOKING'], logoDomain: 'booking.com', kind: 'booking' },
  { keywords: ['EBAY'], logoDomain: 'ebay.com', kind: 'ebay' },
  { keywords: ['TARGET'], logoDomain: 'target.com', kind: 'target' },
  { keywords: ['SHOPIFY'], logoDomain: 'shopify.com', kind: 'shopify' },
  { keywords: ['NETFLIX'], logoDomain: 'netflix.com', kind: 'netflix' },
  { keywords: ['SPOTIFY'], logoDomain: 'spotify.com', kind: 'spotify' },
  { keywords: ['STEAM'], logoDomain: 'steampowered.com', kind: 'steam' },
  { keywords: ['PLAYSTATION', 'PLAY STATION', 'PSN'], logoDomain: 'playstation.com', kind: 'playStation' },
  { keywords: ['YOUTUBE'], logoDomain: 'youtube.com', kind: 'youtube' },
  { keywords: ['TIKTOK', 'TIK TOK'], logoDomain: 'tiktok.com', kind: 'tiktok' },
  { keywords: ['AMAZON AWS', 'AWS'], logoDomain: 'aws.amazon.com', kind: 'merchant' },
  { keywords: ['AMAZON'], logoDomain: 'amazon.com', kind: 'merchant' },
  { keywords: ['MICROSOFT', 'AZURE'], logoDomain: 'microsoft.com', kind: 'merchant' },
  { keywords: ['FACEBOOK'], logoDomain: 'facebook.com', kind: 'merchant' },
  { keywords: ['INSTAGRAM'], logoDomain: 'instagram.com', kind: 'merchant' },
  { keywords: ['META'], logoDomain: 'meta.com', kind: 'merchant' },
  { keywords: ['DISCORD'], logoDomain: 'discord.com', kind: 'merchant' },
  { keywords: ['NOTION'], logoDomain: 'notion.so', kind: 'merchant' },
  { keywords: ['CANVA'], logoDomain: 'canva.com', kind: 'merchant' },
  { keywords: ['ADOBE'], logoDomain: 'adobe.com', kind: 'merchant' },
  { keywords: ['DROPBOX'], logoDomain: 'dropbox.com', kind: 'merchant' },
  { keywords: ['ZOOM'], logoDomain: 'zoom.us', kind: 'merchant' },
  { keywords: ['SHEIN'], logoDomain: 'shein.com', kind: 'merchant' },
  { keywords: ['TEMU'], logoDomain: 'temu.com', kind: 'merchant' },
  { keywords: ['ALIEXPRESS'], logoDomain: 'aliexpress.com', kind: 'merchant' },
  { keywords: ['WALMART'], logoDomain: 'walmart.com', kind: 'merchant' },
  { keywords: ['COSTCO'], logoDomain: 'costco.com', kind: 'merchant' },
  { keywords: ['TESCO'], logoDomain: 'tesco.com', kind: 'merchant' },
  { keywords: ['CARREFOUR'], logoDomain: 'carrefour.com', kind: 'merchant' },
  { keywords: ['PAYPAL'], logoDomain: 'paypal.com', kind: 'paypal' },
  { keywords: ['WECHAT PAY', 'WECHAT'], logoDomain: 'wechat.com', kind: 'wechatPay' },
  { keywords: ['ALIPAY'], logoDomain: 'alipay.com', kind: 'alipay' },
];
