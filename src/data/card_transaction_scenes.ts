/*
 * Defines the closed set of scene names and gives each one its look on screen. The name array is
 * the single source: the union type is derived from it, and the visuals table is keyed by that
 * type, so names and visuals cannot get out of step without a compile error. The keyword lists use
 * the same type for their results, which makes a scene found there a valid key here. The table is
 * built once, when the module loads, with both languages in each label, so it does not depend on
 * the language in use at that moment.
 */
import { inlinePair, type InlinePair } from '../l10n/lusket_i18n_bridge';

// The scenes that give a card transaction its type label, icon and colour.
// Scenes that share a colour name the same constant.

export const cardTransactionScenes = [
  'funding',
  'withdrawal',
  'refund',
  'reversal',
  'chargeback',
  'cashbackRewards',
  'adjustment',
  'cardOpening',
  'security',
  'paymentVerification',
  'authorizationHold',
  'dining',
  'cafe',
  'barNightlife',
  'grocery',
  'pharmacy',
  'shopping',
  'fashion',
  'electronics',
  'departmentStore',
  'luxuryJewelry',
  'subscription',
  'gaming',
  'appStore',
  'ai',
  'software',
  'cloud',
  'ads',
  'social',
  'digitalContent',
  'travel',
  'lodging',
  'airline',
  'railTransit',
  'transport',
  'fuelParking',
  'automotive',
  'delivery',
  'payment',
  'telecom',
  'health',
  'education',
  'utilities',
  'finance',
  'insurance',
  'government',
  'crypto',
  'charity',
  'homeServices',
  'pets',
  'sportsFitness',
  'booksStationery',
  'babyKids',
  'postageShipping',
  'beauty',
  'entertainment',
  'atmCash',
  'fees',
  'professionalServices',
  'business',
  'other',
] as const;

/**
 * Relies on the "as const" above. Without it the array would be a plain string array, this type
 * would widen to string, and the checks on scene names would be lost. To add a scene, extend the
 * array; the build then fails until the visuals table has an entry for it.
 */
export type CardTransactionScene = (typeof cardTransactionScenes)[number];

/**
 * What is needed to draw one scene. The icon name is a plain string, so unlike the scene keys a
 * misspelled icon still compiles and has to be checked by eye.
 */
export interface CardTransactionSceneVisual {
  /**
   * Holds both texts, English first and Chinese second, so the choice between them can wait until
   * the label is shown.
   */
  readonly label: InlinePair;
  /** A Material icon name. */
  readonly icon: string;
  /** Opaque ARGB. */
  readonly color: number;
}

// Shared colours.
const deepViolet = 0xff6d28d9;
/**
 * Alpha is the top byte: 0xff2563eb is alpha ff, red 0x25 (37), green 0x63 (99) and blue 0xeb
 * (235). CSS eight-digit hex puts alpha last, so the value cannot be pasted there unchanged. It is
 * also above the signed 32-bit range, so bitwise operators in JavaScript turn it negative unless
 * >>> 0 follows. Used by electronics, education and shipping.
 */
const royalBlue = 0xff2563eb;
/**
 * Shared by department stores and insurance; a change recolours both.
 */
const indigo = 0xff4f46e5;
/**
 * App store and telecom use this one; cloud and transport use the darker deepSkyBlue.
 */
const skyBlue = 0xff0ea5e9;
const deepSkyBlue = 0xff0284c7;
const deepPink = 0xffdb2777;
const darkSlate = 0xff334155;
const slate = 0xff64748b;
/**
 * Pets and fees share this colour, so it does not tell the two apart; the icon and label do.
 */
const burntOrange = 0xffc2410c;
/**
 * The muted tone for scenes that name no kind of purchase: balance adjustments and 'other'.
 */
const neutralSlateGrey = 0xff94a3b8;
/**
 * Marks money coming onto the card, as the counterpart of red for withdrawals.
 */
const green = 0xff16a34a;
const orange = 0xfff97316;
const red = 0xffdc2626;

/**
 * Record demands an entry for every scene, so a lookup with a typed scene needs no fallback. A
 * string from outside should first be checked against cardTransactionScenes, because an unknown
 * key gives undefined at run time. For example, 'cafe' gives the label pair Cafe and 咖啡, the icon
 * local_cafe_rounded and the colour 0xff8b5a2b. The order of entries does not matter for lookups.
 * Readonly guards the table at compile time only; the object is not frozen.
 */
export const cardTransactionSceneVisuals: Readonly<Record<CardTransactionScene, CardTransactionSceneVisual>> = {
  funding: { label: inlinePair('Card funding', '卡片充值'), icon: 'south_rounded', color: green },
  withdrawal: { label: inlinePair('Card withdrawal', '卡片提现'), icon: 'north_rounded', color: red },
  refund: { label: inlinePair('Refund', '退款'), icon: 'keyboard_return_rounded', color: 0xff0d9488 },
  reversal: { label: inlinePair('Reversal', '冲正'), icon: 'undo_rounded', color: 0xff06b6d4 },
  chargeback: { label: inlinePair('Chargeback / dispute', '拒付 / 争议'), icon: 'gavel_rounded', color: 0xffe11d48 },
  cashbackRewards: { label: inlinePair('Cashback / reward', '返现 / 奖励'), icon: 'redeem_rounded', color: 0xffa78bfa },
  adjustment: { label: inlinePair('Balance adjustment', '余额调整'), icon: 'tune_rounded', color: neutralSlateGrey },
  cardOpening: { label: inlinePair('Card opening', '开卡'), icon: 'credit_card_rounded', color: 0xff3b82f6 },
  security: { label: inlinePair('Security verification', '安全验证'), icon: 'verified_user_outlined', color: deepViolet },
  paymentVerification: { label: inlinePair('Payment verification', '支付验证'), icon: 'credit_score_rounded', color: 0xff0077be },
  authorizationHold: { label: inlinePair('Authorization hold', '预授权冻结'), icon: 'lock_clock_outlined', color: 0xfff59e0b },
  dining: { label: inlinePair('Dining', '餐饮'), icon: 'restaurant_menu_rounded', color: 0xffff6b4a },
  cafe: { label: inlinePair('Cafe', '咖啡'), icon: 'local_cafe_rounded', color: 0xff8b5a2b },
  barNightlife: { label: inlinePair('Bar & nightlife', '酒吧夜生活'), icon: 'local_bar_rounded', color: deepViolet },
  grocery: { label: inlinePair('Grocery', '超市百货'), icon: 'local_grocery_store_outlined', color: 0xff22c55e },
  pharmacy: { label: inlinePair('Pharmacy', '药店'), icon: 'medication_liquid_outlined', color: 0xff0f766e },
  shopping: { label: inlinePair('Shopping', '购物'), icon: 'shopping_bag_rounded', color: 0xffec4899 },
  fashion: { label: inlinePair('Fashion', '服饰'), icon: 'checkroom_rounded', color: 0xffc026d3 },
  electronics: { label: inlinePair('Electronics', '数码电子'), icon: 'devices_rounded', color: royalBlue },
  departmentStore: { label: inlinePair('Department store', '百货商店'), icon: 'storefront_rounded', color: indigo },
  luxuryJewelry: { label: inlinePair('Jewelry & luxury', '珠宝奢侈品'), icon: 'diamond_outlined', color: 0xffd4af37 },
  subscription: { label: inlinePair('Subscription', '订阅'), icon: 'calendar_month_rounded', color: 0xff00a86b },
  gaming: { label: inlinePair('Gaming', '游戏'), icon: 'sports_esports_outlined', color: orange },
  appStore: { label: inlinePair('App store', '应用商店'), icon: 'app_shortcut_rounded', color: skyBlue },
  ai: { label: inlinePair('AI service', 'AI 服务'), icon: 'auto_awesome_rounded', color: 0xffda70d6 },
  software: { label: inlinePair('Software', '软件'), icon: 'developer_mode_rounded', color: 0xff1d4ed8 },
  cloud: { label: inlinePair('Cloud service', '云服务'), icon: 'cloud_outlined', color: deepSkyBlue },
  ads: { label: inlinePair('Advertising', '广告推广'), icon: 'campaign_outlined', color: 0xfff43f5e },
  social: { label: inlinePair('Social platform', '社交平台'), icon: 'forum_outlined', color: deepPink },
  digitalContent: { label: inlinePair('Digital content', '数字内容'), icon: 'play_circle_outline_rounded', color: 0xff9333ea },
  travel: { label: inlinePair('Travel', '旅行'), icon: 'luggage_outlined', color: 0xff0e7490 },
  lodging: { label: inlinePair('Lodging', '住宿'), icon: 'hotel_rounded', color: 0xff8a2be2 },
  airline: { label: inlinePair('Air travel', '航空出行'), icon: 'flight_takeoff_rounded', color: 0xff1e3a8a },
  railTransit: { label: inlinePair('Rail transit', '轨道交通'), icon: 'subway_rounded', color: darkSlate },
  transport: { label: inlinePair('Transport', '交通出行'), icon: 'directions_car_filled_outlined', color: deepSkyBlue },
  fuelParking: { label: inlinePair('Fuel & parking', '加油停车'), icon: 'local_gas_station_outlined', color: 0xffea580c },
  automotive: { label: inlinePair('Automotive', '汽车服务'), icon: 'car_repair_outlined', color: slate },
  delivery: { label: inlinePair('Delivery', '外卖配送'), icon: 'delivery_dining_rounded', color: 0xff10b981 },
  payment: { label: inlinePair('Payment service', '支付服务'), icon: 'account_balance_wallet_outlined', color: 0xff3730a3 },
  telecom: { label: inlinePair('Telecom', '通信'), icon: 'wifi_calling_3_outlined', color: skyBlue },
  health: { label: inlinePair('Health', '医疗健康'), icon: 'local_hospital_outlined', color: 0xffef4444 },
  education: { label: inlinePair('Education', '教育'), icon: 'school_outlined', color: royalBlue },
  utilities: { label: inlinePair('Utilities', '生活缴费'), icon: 'bolt_outlined', color: 0xffb45309 },
  finance: { label: inlinePair('Financial service', '金融服务'), icon: 'account_balance_outlined', color: 0xff047857 },
  insurance: { label: inlinePair('Insurance', '保险'), icon: 'shield_outlined', color: indigo },
  government: { label: inlinePair('Government & tax', '政务税费'), icon: 'apartment_rounded', color: slate },
  crypto: { label: inlinePair('Crypto service', '加密服务'), icon: 'currency_bitcoin_rounded', color: 0xfff7931a },
  charity: { label: inlinePair('Donation', '捐赠'), icon: 'volunteer_activism_outlined', color: deepPink },
  homeServices: { label: inlinePair('Home service', '家居服务'), icon: 'home_repair_service_outlined', color: 0xff115e59 },
  pets: { label: inlinePair('Pets', '宠物'), icon: 'pets_rounded', color: burntOrange },
  sportsFitness: { label: inlinePair('Sports & fitness', '运动健身'), icon: 'fitness_center_rounded', color: 0xff166534 },
  booksStationery: { label: inlinePair('Books & stationery', '图书文具'), icon: 'menu_book_rounded', color: 0xff0047ab },
  babyKids: { label: inlinePair('Baby & kids', '母婴儿童'), icon: 'child_care_rounded', color: 0xff14b8a6 },
  postageShipping: { label: inlinePair('Shipping', '快递物流'), icon: 'local_shipping_outlined', color: royalBlue },
  beauty: { label: inlinePair('Beauty & lifestyle', '美容生活'), icon: 'spa_outlined', color: 0xffd946ef },
  entertainment: { label: inlinePair('Entertainment', '娱乐'), icon: 'theater_comedy_outlined', color: 0xffdc143c },
  atmCash: { label: inlinePair('ATM cash', 'ATM 取现'), icon: 'local_atm_rounded', color: 0xff228b22 },
  fees: { label: inlinePair('Fees', '手续费'), icon: 'receipt_long_rounded', color: burntOrange },
  professionalServices: { label: inlinePair('Professional services', '专业服务'), icon: 'badge_outlined', color: darkSlate },
  business: { label: inlinePair('Business service', '商务服务'), icon: 'business_center_outlined', color: 0xff312e81 },
  other: { label: inlinePair('Other', '其他'), icon: 'receipt_long_outlined', color: neutralSlateGrey },
};
