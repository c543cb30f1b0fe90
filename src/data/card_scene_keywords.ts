/*
 * Word lists that lead from a statement text to one scene name, with the matching itself left to
 * the importing code. The tests go from narrow to broad: signs of verification, reversal or fees
 * are looked for before the kind of shop. Many words stand in more than one list, so the position
 * of a list or row decides as much as its content. The chosen scene is a key of the visuals table,
 * which supplies the label, icon and colour. Before adding a word, check whether an earlier list
 * or row already catches it.
 */
import type { CardTransactionScene } from './card_transaction_scenes';

// The words that place a card transaction in a scene: the fixed tests that
// run first, the words of the platform kinds, and the keyword cascade for
// plain merchants (first matching row decides; a row with sub-tests decides
// by its first matching sub-test, else its own result).

export const paymentVerificationStatusWords = ['COMPLETED', 'SETTLED', 'SUCCESS', 'APPROVED', 'AUTHORISED', 'AUTHORIZED'];
/**
 * Must be tested before leadingSceneTests, whose 'security' row holds the bare word VERIFICATION
 * and would otherwise claim CARD VERIFICATION. GOOGLE TEMPORARY HOLD likewise contains TEMPORARY
 * HOLD, which would make it an authorization hold if that list ran first.
 */
export const paymentVerificationWords = ['GOOGLE TEMPORARY HOLD', 'CARD VERIFICATION', 'PAYMENT VERIFICATION'];
/**
 * Tested after leadingSceneTests, so a more telling word wins: VOID PRE AUTH becomes 'reversal'
 * and not a hold. Joined and spaced spellings are both listed, as PREAUTH and PRE AUTH are
 * different strings.
 */
export const authorizationHoldWords = ['TEMPORARY HOLD', 'PREAUTH', 'PRE AUTH', 'PREAUTHORIZATION', 'PRE AUTHORIZATION', 'PENDING HOLD', 'CARD HOLD', 'AUTH HOLD'];

/**
 * One step of an ordered test list. It serves both the leading tests and the sub-tests inside a
 * cascade row, so a change of shape touches both.
 */
export interface SceneWordTest {
  /**
   * Alternatives, of which one is enough; REVERSAL and VOID need not occur together.
   */
  readonly words: readonly string[];
  /**
   * Checked against the scene union at compile time, so a misspelled scene does not build.
   */
  readonly scene: CardTransactionScene;
}

/** Run after payment verification and before the authorization hold, in order. */
export const leadingSceneTests: readonly SceneWordTest[] = [
  { words: ['OTP', 'OTP TRANSACTION', 'ONE TIME', 'ONE-TIME', 'VERIFICATION', 'VERIFY', 'AUTH CODE', 'SECURITY CHECK', 'WALLET VERIFICATION', '3DS', '3D SECURE'], scene: 'security' },
  { words: ['REVERSAL', 'REVERSED', 'VOID', 'VOIDED', 'TRANSACTION REVERSAL'], scene: 'reversal' },
  { words: ['CHARGEBACK', 'CHARGE BACK', 'DISPUTE', 'DISPUTED', 'DISPUTE WON', 'DISPUTE LOST'], scene: 'chargeback' },
  { words: ['CASHBACK', 'CASH BACK', 'REWARD', 'REWARDS', 'REBATE', 'LOYALTY CREDIT'], scene: 'cashbackRewards' },
  { words: ['BALANCE ADJUSTMENT', 'CREDIT ADJUSTMENT', 'DEBIT ADJUSTMENT', 'MANUAL ADJUSTMENT', 'ACCOUNT ADJUSTMENT', 'WRITE OFF', 'WRITEOFF'], scene: 'adjustment' },
  { words: ['CARD OPENING', 'CARD CREATED', 'CARD ISSUED', 'CARD ISSUANCE', 'CARD ACTIVATION', 'ISSUED CARD'], scene: 'cardOpening' },
  { words: ['ATM', 'ATM WITHDRAWAL', 'CASH WITHDRAWAL', 'CASH ADVANCE'], scene: 'atmCash' },
  { words: ['FEE', 'FEES', 'SERVICE FEE', 'CARD FEE', 'FOREIGN EXCHANGE FEE', 'FX FEE', 'ANNUAL FEE', 'ISSUANCE FEE', 'PROCESSING FEE', 'INACTIVITY FEE'], scene: 'fees' },
];

/**
 * Shorter than the gaming row of the cascade. The names APP STORE and GOOGLE PLAY are left out
 * here because a platform purchase can carry its store's name, and with them a text that names
 * nothing but the store would count as a game.
 */
export const platformGamingWords = ['GAME', 'GAMING', 'VECTOR UNIT', 'HANDYGAME', 'HANDYGAMES', 'HANDY GAME', 'HANDY GAMES', 'PLAYSTATION', 'XBOX', 'NINTENDO', 'STEAM'];
/**
 * Holds the bare word VPN, which the subscription row of the cascade does not. ACME VPN is
 * therefore a subscription when bought through a platform, but 'software' as a plain merchant.
 * NORDVPN is a subscription in both.
 */
export const platformSubscriptionWords = ['SUBSCRIPTION', 'MEMBERSHIP', 'MONTHLY', 'RENEWAL', 'RECURRING', 'NORDVPN', 'VPN', 'DUOLINGO', 'LANGUAGE'];

/**
 * Shared by the dining row's sub-test and by the row after it, so the two cannot drift apart. BAR
 * is also a dining word and reaches 'barNightlife' through the sub-test. PUB is not, so on its own
 * it passes the dining row and is caught by the next one.
 */
const barWords = ['BAR', 'PUB', 'CLUB', 'NIGHTCLUB', 'LOUNGE', 'WINE', 'BEER', 'LIQUOR', 'ALCOHOL'];

/**
 * A two-level rule: the row's own words open it, and only then do the sub-tests refine the result.
 * Once a row is open, later rows are not consulted, even if no sub-test matches.
 */
export interface SceneCascadeRow {
  /**
   * A word that stands only in a sub-test does not open the row. To make a new brand count by
   * itself, add it here as well.
   */
  readonly words: readonly string[];
  /**
   * Ordered, and optional: a row without sub-tests gives its own scene directly. COFFEE BAR hits
   * both dining sub-tests and becomes 'cafe', because that one is first.
   */
  readonly subTests?: readonly SceneWordTest[];
  /**
   * Required even beside sub-tests, since it is the result when none of them matches: PIZZA opens
   * the dining row, misses both sub-tests and stays 'dining'.
   */
  readonly scene: CardTransactionScene;
}

/**
 * Row order settles words that overlap. FACEBOOK ADS becomes 'ads' because that row stands above
 * 'social', while FACEBOOK alone passes it and becomes 'social'. BEST BUY opens the shopping row,
 * misses the fashion sub-test and matches the next, giving 'electronics'. CITY GYM opens the
 * health row and ends as 'sportsFitness'. The last row holds very general words such as SERVICE
 * and OFFICE, which would swallow many texts if it stood higher. No row gives 'other', so a text
 * that hits nothing leaves the choice to the caller.
 */
export const sceneKeywordCascade: readonly SceneCascadeRow[] = [
  {
    words: ['RESTAURANT', 'DINING', 'CAFE', 'COFFEE', 'FOOD', 'MEAL', 'BAR', 'BAKERY', 'PIZZA', 'BURGER', 'TEA', 'KFC', 'MCDONALD', 'MCDONALDS', 'STARBUCKS', 'SUBWAY', 'DOMINO', 'PIZZA HUT', 'TACO BELL'],
    subTests: [
      { words: ['CAFE', 'COFFEE', 'STARBUCKS', 'COSTA', 'TEA', 'BOBA', 'BAKERY', 'DONUT', 'DESSERT', 'ICE CREAM'], scene: 'cafe' },
      { words: barWords, scene: 'barNightlife' },
    ],
    scene: 'dining',
  },
  { words: barWords, scene: 'barNightlife' },
  {
    words: ['GROCERY', 'SUPERMARKET', 'MARKET', 'MART', 'CONVENIENCE', 'PHARMACY', 'DRUGSTORE', 'TESCO', 'CARREFOUR', 'COSTCO'],
    subTests: [{ words: ['PHARMACY', 'DRUGSTORE', 'CVS', 'WALGREENS', 'BOOTS', 'WATSONS', 'MEDICINE'], scene: 'pharmacy' }],
    scene: 'grocery',
  },
  {
    words: [
      'AMAZON', 'EBAY', 'SHOP', 'SHOPPING', 'RETAIL', 'MALL', 'FASHION', 'CLOTHING', 'TEMU', 'SHEIN', 'ALIEXPRESS', 'WALMART', 'COSTCO', 'TARGET',
      'DEPARTMENT STORE', 'OUTLET', 'BOUTIQUE', 'APPAREL', 'SHOES', 'SNEAKER', 'ELECTRONICS', 'BEST BUY', 'APPLE STORE', 'IKEA', 'FURNITURE',
      'JEWELRY', 'JEWELLERY', 'DIAMOND', 'WATCH', 'LUXURY',
    ],
    subTests: [
      { words: ['FASHION', 'CLOTHING', 'APPAREL', 'SHOES', 'SNEAKER', 'SHEIN', 'ZARA', 'H&M', 'UNIQLO', 'NIKE', 'ADIDAS', 'BOUTIQUE'], scene: 'fashion' },
      { words: ['ELECTRONICS', 'BEST BUY', 'APPLE STORE', 'PHONE', 'COMPUTER', 'LAPTOP', 'CAMERA', 'DEVICE', 'GADGET'], scene: 'electronics' },
      { words: ['DEPARTMENT STORE', 'MALL', 'OUTLET', 'WALMART', 'TARGET', 'COSTCO', 'MACEY', 'MACY', 'NORDSTROM'], scene: 'departmentStore' },
      { words: ['JEWELRY', 'JEWELLERY', 'DIAMOND', 'WATCH', 'LUXURY', 'ROLEX', 'CARTIER', 'TIFFANY'], scene: 'luxuryJewelry' },
    ],
    scene: 'shopping',
  },
  {
    words: ['SUBSCRIPTION', 'MEMBERSHIP', 'NETFLIX', 'SPOTIFY', 'YOUTUBE', 'DISNEY', 'HULU', 'PRIME', 'MONTHLY', 'RENEWAL', 'RECURRING', 'NORDVPN', 'DUOLINGO', 'LANGUAGE', 'VPN SUBSCRIPTION'],
    scene: 'subscription',
  },
  {
    words: ['GAME', 'GAMING', 'VECTOR UNIT', 'STEAM', 'PLAYSTATION', 'XBOX', 'NINTENDO', 'EPIC', 'EPIC GAMES', 'HANDYGAME', 'HANDYGAMES', 'HANDY GAME', 'HANDY GAMES', 'ROBLOX', 'APP STORE', 'GOOGLE PLAY'],
    scene: 'gaming',
  },
  { words: ['OPENAI', 'CHATGPT', 'ANTHROPIC', 'CLAUDE', 'GROK', 'XAI', 'MIDJOURNEY', 'PERPLEXITY', 'AI'], scene: 'ai' },
  { words: ['AWS', 'AZURE', 'GOOGLE CLOUD', 'CLOUD', 'SERVER', 'HOSTING', 'VPS', 'DOMAIN', 'DNS', 'LINODE', 'DIGITALOCEAN', 'CLOUDFLARE'], scene: 'cloud' },
  { words: ['SOFTWARE', 'SAAS', 'TOOL', 'TOOLS', 'MICROSOFT', 'ADOBE', 'CANVA', 'NOTION', 'DROPBOX', 'ZOOM', 'SLACK', 'FIGMA', 'VPN'], scene: 'software' },
  { words: ['ADS', 'ADVERTISING', 'GOOGLE ADS', 'FACEBOOK ADS', 'META ADS', 'TIKTOK ADS', 'PROMOTION', 'MARKETING'], scene: 'ads' },
  { words: ['FACEBOOK', 'INSTAGRAM', 'META', 'X CORP', 'TWITTER', 'DISCORD', 'SNAPCHAT', 'SOCIAL'], scene: 'social' },
  { words: ['APP STORE', 'GOOGLE PLAY', 'PLAY STORE', 'ITUNES'], scene: 'appStore' },
  { words: ['EBOOK', 'BOOK', 'KINDLE', 'DIGITAL', 'MEDIA', 'DOWNLOAD'], scene: 'digitalContent' },
  { words: ['HOTEL', 'BOOKING', 'AIRBNB', 'RESORT', 'HOSTEL', 'LODGING', 'MOTEL'], scene: 'lodging' },
  { words: ['AIRLINE', 'FLIGHT', 'AIRWAYS', 'AIRLINES', 'RYANAIR', 'DELTA', 'UNITED AIRLINES', 'AMERICAN AIRLINES', 'EMIRATES'], scene: 'airline' },
  { words: ['METRO', 'METRORAIL', 'RAILWAY', 'RAILROAD', 'LIGHT RAIL', 'TRAIN', 'TRAM', 'UNDERGROUND', 'MTR', 'MRT', 'SUBWAY STATION', 'SUBWAY TRANSIT'], scene: 'railTransit' },
  { words: ['TRAVEL', 'TICKET', 'TRIP', 'TOUR', 'EXPEDIA', 'AGODA'], scene: 'travel' },
  { words: ['FUEL', 'GAS STATION', 'PETROL', 'PARKING', 'TOLL', 'EV CHARGE', 'CHARGING'], scene: 'fuelParking' },
  { words: ['AUTO', 'AUTOMOTIVE', 'CAR WASH', 'CAR REPAIR', 'GARAGE', 'MECHANIC', 'TYRE', 'TIRE', 'SERVICE STATION', 'AUTO PARTS'], scene: 'automotive' },
  { words: ['TAXI', 'UBER', 'LYFT', 'BUS', 'TRANSPORT', 'TRANSIT', 'RIDE'], scene: 'transport' },
  {
    words: ['DELIVERY', 'DOORDASH', 'UBER EATS', 'GRAB', 'COURIER', 'POST', 'POSTAGE', 'DHL', 'FEDEX', 'UPS', 'USPS', 'ROYAL MAIL', 'PARCEL', 'SHIPPING'],
    subTests: [{ words: ['COURIER', 'POST', 'POSTAGE', 'DHL', 'FEDEX', 'UPS', 'USPS', 'ROYAL MAIL', 'PARCEL', 'SHIPPING'], scene: 'postageShipping' }],
    scene: 'delivery',
  },
  { words: ['PAYPAL', 'WECHAT', 'ALIPAY', 'PAYMENT', 'WALLET', 'STRIPE', 'PAYONEER', 'WISE', 'REVOLUT', 'VENMO', 'CASH APP'], scene: 'payment' },
  { words: ['TELECOM', 'MOBILE', 'PHONE', 'SIM', 'INTERNET', 'BROADBAND', 'DATA', 'VERIZON', 'AT&T', 'TMOBILE', 'VODAFONE'], scene: 'telecom' },
  {
    words: ['HEALTH', 'MEDICAL', 'CLINIC', 'HOSPITAL', 'DOCTOR', 'DENTAL', 'DENTIST', 'FITNESS', 'GYM', 'OPTICAL', 'VET', 'VETERINARY'],
    subTests: [
      { words: ['FITNESS', 'GYM', 'SPORT', 'SPORTS', 'YOGA', 'PILATES'], scene: 'sportsFitness' },
      { words: ['VET', 'VETERINARY', 'PET', 'PETS', 'ANIMAL'], scene: 'pets' },
    ],
    scene: 'health',
  },
  {
    words: ['EDUCATION', 'SCHOOL', 'COURSE', 'UNIVERSITY', 'COLLEGE', 'UDEMY', 'COURSERA', 'LEARNING', 'BOOKSTORE', 'BOOK STORE', 'BOOKS', 'STATIONERY', 'STATIONARY', 'OFFICE SUPPLY'],
    subTests: [{ words: ['BOOKSTORE', 'BOOK STORE', 'BOOKS', 'STATIONERY', 'STATIONARY', 'OFFICE SUPPLY', 'PAPER', 'PRINTING'], scene: 'booksStationery' }],
    scene: 'education',
  },
  { words: ['UTILITY', 'UTILITIES', 'ELECTRIC', 'WATER', 'GAS BILL', 'BILL', 'RENT', 'POWER', 'ENERGY'], scene: 'utilities' },
  {
    words: ['BANK', 'FINANCE', 'FINANCIAL', 'BROKER', 'TRADING', 'LOAN', 'CREDIT', 'CARD FEE', 'ATM', 'CASH WITHDRAWAL', 'SERVICE FEE', 'FOREIGN EXCHANGE FEE', 'FX FEE'],
    subTests: [
      { words: ['ATM', 'CASH WITHDRAWAL', 'CASH ADVANCE'], scene: 'atmCash' },
      { words: ['FEE', 'SERVICE FEE', 'CARD FEE', 'FOREIGN EXCHANGE FEE', 'FX FEE', 'ANNUAL FEE', 'ISSUANCE FEE'], scene: 'fees' },
    ],
    scene: 'finance',
  },
  { words: ['INSURANCE', 'ASSURANCE', 'POLICY', 'PREMIUM'], scene: 'insurance' },
  { words: ['GOVERNMENT', 'GOVT', 'TAX', 'VISA FEE', 'PASSPORT', 'DMV', 'PUBLIC SERVICE'], scene: 'government' },
  { words: ['CRYPTO', 'EXCHANGE', 'BINANCE', 'COINBASE', 'KRAKEN', 'OKX', 'BYBIT', 'BLOCKCHAIN', 'WEB3', 'NFT'], scene: 'crypto' },
  { words: ['CHARITY', 'DONATION', 'DONATE', 'FOUNDATION', 'NONPROFIT', 'NON PROFIT'], scene: 'charity' },
  { words: ['HOME', 'REPAIR', 'MAINTENANCE', 'CLEANING', 'FURNITURE', 'IKEA', 'HARDWARE', 'DEPOT', 'GARDEN', 'DECOR', 'APPLIANCE'], scene: 'homeServices' },
  { words: ['PET', 'PETS', 'VET', 'VETERINARY', 'PETSMART', 'PETCO', 'ANIMAL'], scene: 'pets' },
  { words: ['SPORT', 'SPORTS', 'FITNESS', 'GYM', 'YOGA', 'PILATES', 'NIKE', 'ADIDAS', 'DECATHLON'], scene: 'sportsFitness' },
  { words: ['BABY', 'KIDS', 'CHILDREN', 'TOY', 'TOYS', 'LEGO', 'MATERNITY'], scene: 'babyKids' },
  { words: ['BEAUTY', 'SALON', 'SPA', 'HAIR', 'NAIL', 'COSMETIC', 'LIFESTYLE'], scene: 'beauty' },
  { words: ['CINEMA', 'MOVIE', 'MUSIC', 'EVENT', 'CONCERT', 'MEDIA', 'ENTERTAINMENT', 'THEATRE', 'THEATER', 'TICKETMASTER'], scene: 'entertainment' },
  { words: ['LEGAL', 'LAW', 'LAWYER', 'ACCOUNTING', 'TAX ADVISOR', 'CONSULTING', 'CONSULTANT', 'PROFESSIONAL SERVICE'], scene: 'professionalServices' },
  { words: ['BUSINESS', 'SERVICE', 'OFFICE', 'HOSTING', 'SERVER', 'DOMAIN', 'VPN', 'COWORKING', 'WEWORK'], scene: 'business' },
];
