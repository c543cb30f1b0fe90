// Coupon texts written out per language: the region "HK" alone picks the
// Traditional texts; every other Chinese locale gets the Simplified ones.

export type CouponTextLanguage = 'en' | 'de' | 'es' | 'fr' | 'it' | 'ja' | 'ko' | 'zh' | 'zhHk';
/**
 * Requires a text for each language. The tables below are checked with satisfies, so a missing
 * translation fails to compile while their own keys stay known to the type checker.
 */
export type CouponTextTable = Readonly<Record<CouponTextLanguage, string>>;

/**
 * Maps a locale name to one of the nine text languages, accepting a hyphen or an underscore and
 * either letter case: "de-AT" gives de, "zh_hk" gives zhHk, "pt_BR" and an empty name give en. It
 * expects a language optionally followed by a region.
 */
export function couponTextLanguage(localeName: string): CouponTextLanguage {
  const name = localeName.replace('-', '_');
  // The defaults cover a name without a region, such as "ja", where the second part would be
  // undefined and the upper-casing below would throw.
  const [language = '', region = ''] = name.split('_');
  const code = language.toLowerCase();
  if (code === 'zh') return region.toUpperCase() === 'HK' ? 'zhHk' : 'zh';
  // Comparing with each literal narrows the string to the union without a cast. A new language has
  // to be added here as well: the compiler asks for it in the tables, but neither here nor in the
  // switches below, which would quietly answer in English.
  return code === 'de' || code === 'es' || code === 'fr' || code === 'it' || code === 'ja' || code === 'ko' ? code : 'en';
}

/**
 * The keys match the four coupon views, so a view can index this table directly. The labels name
 * groups, hence plural forms such as "Usados".
 */
export const couponTabLabels = {
  active: { en: 'Valid', de: 'Gültig', es: 'Válidos', fr: 'Valides', it: 'Validi', ja: '有効', ko: '유효', zh: '有效', zhHk: '有效' },
  all: { en: 'All', de: 'Alle', es: 'Todos', fr: 'Tous', it: 'Tutti', ja: 'すべて', ko: '전체', zh: '全部', zhHk: '全部' },
  used: { en: 'Used', de: 'Verwendet', es: 'Usados', fr: 'Utilisés', it: 'Usati', ja: '使用済み', ko: '사용됨', zh: '已使用', zhHk: '已使用' },
  expired: { en: 'Expired', de: 'Abgelaufen', es: 'Caducados', fr: 'Expirés', it: 'Scaduti', ja: '期限切れ', ko: '만료됨', zh: '已失效', zhHk: '已失效' },
} as const satisfies Record<string, CouponTextTable>;

/**
 * There is no entry for the active view, so indexing with an unchecked view does not compile; a
 * caller has to handle active coupons separately.
 */
export const couponEmptyMessages = {
  all: {
    en: 'No coupon records',
    de: 'Keine Gutscheinaufzeichnungen',
    es: 'No hay registros de cupones',
    fr: 'Aucun historique de coupon',
    it: 'Nessun coupon registrato',
    ja: 'クーポン履歴はありません',
    ko: '쿠폰 기록이 없습니다',
    zh: '暂无卡券记录',
    zhHk: '暫無優惠券記錄',
  },
  used: {
    en: 'No used coupons',
    de: 'Keine verwendeten Gutscheine',
    es: 'No hay cupones usados',
    fr: 'Aucun coupon utilisé',
    it: 'Nessun coupon utilizzato',
    ja: '使用済みクーポンはありません',
    ko: '사용한 쿠폰이 없습니다',
    zh: '暂无已使用卡券',
    zhHk: '暫無已使用優惠券',
  },
  expired: {
    en: 'No expired coupons',
    de: 'Keine abgelaufenen Gutscheine',
    es: 'No hay cupones caducados',
    fr: 'Aucun coupon expiré',
    it: 'Nessun coupon scaduto',
    ja: '期限切れクーポンはありません',
    ko: '만료된 쿠폰이 없습니다',
    zh: '暂无已失效卡券',
    zhHk: '暫無已失效優惠券',
  },
} as const satisfies Record<string, CouponTextTable>;

/**
 * Lines for a single coupon, kept apart from the tab labels because the wording differs: Spanish
 * has "Usado" here and "Usados" on the tab, Italian "Utilizzato" and "Usati".
 */
export const couponLineTexts = {
  used: { en: 'Used', de: 'Verwendet', es: 'Usado', fr: 'Utilisé', it: 'Utilizzato', ja: '使用済み', ko: '사용됨', zh: '已使用', zhHk: '已使用' },
  expired: { en: 'Expired', de: 'Abgelaufen', es: 'Caducado', fr: 'Expiré', it: 'Scaduto', ja: '期限切れ', ko: '만료됨', zh: '已失效', zhHk: '已失效' },
  notAvailable: {
    en: 'Not currently available',
    de: 'Derzeit nicht verfügbar',
    es: 'No disponible actualmente',
    fr: 'Actuellement indisponible',
    it: 'Attualmente non disponibile',
    ja: '現在利用できません',
    ko: '현재 사용할 수 없음',
    zh: '暂不可用',
    zhHk: '暫不可用',
  },
  withdrawalWaiver: {
    en: 'Waives one cryptocurrency withdrawal fee',
    de: 'Erlässt eine Gebühr für eine Krypto-Auszahlung',
    es: 'Exime una comisión de retiro de criptomonedas',
    fr: 'Exonère un retrait de cryptomonnaie de frais',
    it: 'Esenta una commissione di prelievo crypto',
    ja: '暗号資産の出金手数料を1回免除',
    ko: '암호화폐 출금 수수료 1회 면제',
    zh: '免除一次加密货币转出的手续费',
    zhHk: '豁免一次加密貨幣轉出的手續費',
  },
  cardOpeningWaiver: {
    en: 'Waives one card-opening fee',
    de: 'Erlässt einmalig die Karteneröffnungsgebühr',
    es: 'Exime una comisión de apertura de tarjeta',
    fr: 'Exonère une fois les frais d’ouverture de carte',
    it: 'Esenta una commissione di apertura carta',
    ja: 'カード発行手数料を1回免除',
    ko: '카드 개설 수수료 1회 면제',
    zh: '免除一次开卡费用',
    zhHk: '豁免一次開卡費用',
  },
} as const satisfies Record<string, CouponTextTable>;

/** The amount text of a discount coupon; `amount` is the amount, a blank and the currency. */
export function couponAmountText(language: CouponTextLanguage, amount: string): string {
  // Whole sentences per language instead of a shared suffix, because the amount changes place:
  // "5.00 USDT" opens the English sentence, stands in the middle of the Japanese one and closes
  // the Chinese one. The amount is inserted as given, so rounding and currency are up to the
  // caller.
  switch (language) {
    case 'de':
      return `${amount} Rabatt auf die Karteneröffnungsgebühr`;
    case 'es':
      return `${amount} de descuento en la apertura de la tarjeta`;
    case 'fr':
      return `${amount} de réduction sur l’ouverture de la carte`;
    case 'it':
      return `${amount} di sconto sull’apertura della carta`;
    case 'ja':
      return `カード発行手数料から ${amount} 割引`;
    case 'ko':
      return `카드 개설 수수료 ${amount} 할인`;
    case 'zh':
      return `开卡费用减免 ${amount}`;
    case 'zhHk':
      return `開卡費用減免 ${amount}`;
    // Covers en, and would also take a language added to the union without a case here.
    default:
      return `${amount} off the card-opening fee`;
  }
}

/** The line of a coupon that becomes valid later: from when. */
export function couponValidFromText(language: CouponTextLanguage, date: string): string {
  // The date is inserted unchanged, so the caller must already have formatted it for the reader.
  switch (language) {
    case 'de':
      return `Gültig ab ${date}`;
    case 'es':
      return `Válido desde el ${date}`;
    case 'fr':
      return `Valable à partir du ${date}`;
    case 'it':
      return `Valido dal ${date}`;
    case 'ja':
      return `${date} から有効`;
    // The particle follows the date without a blank, as Korean spelling requires; the Japanese
    // text above does leave one.
    case 'ko':
      return `${date}부터 사용 가능`;
    case 'zh':
      return `${date} 起生效`;
    // Same wording as the Simplified case, since these characters are identical in both scripts;
    // the separate case keeps the two texts independently editable.
    case 'zhHk':
      return `${date} 起生效`;
    default:
      return `Valid from ${date}`;
  }
}

// A coupon off the card top-up fee, told apart from the card-opening coupons.

export const cardTopUpCouponTexts = {
  freeTitle: {
    en: 'Free card top-up coupon',
    de: 'Gutschein für eine gebührenfreie Kartenaufladung',
    es: 'Cupón de recarga de tarjeta gratuita',
    fr: 'Coupon de recharge de carte gratuite',
    it: 'Coupon per una ricarica della carta gratuita',
    ja: 'カードチャージ手数料無料クーポン',
    ko: '카드 충전 수수료 무료 쿠폰',
    zh: '免费充值券',
    zhHk: '免費充值券',
  },
  freeDescription: {
    en: 'Waives one card top-up fee',
    de: 'Erlässt einmalig die Kartenaufladegebühr',
    es: 'Exime una comisión de recarga de tarjeta',
    fr: 'Exonère une fois les frais de recharge de carte',
    it: 'Esenta una commissione di ricarica della carta',
    ja: 'カードチャージ手数料を1回免除',
    ko: '카드 충전 수수료 1회 면제',
    zh: '免除一次充值手续费',
    zhHk: '豁免一次充值手續費',
  },
} as const satisfies Record<string, CouponTextTable>;

/** "20% off the card top-up fee": the share off, as a compact number. */
export function cardTopUpPercentText(language: CouponTextLanguage, percent: string): string {
  // Expects the bare number, because each sentence adds its own sign: "20" gives "20% off" in
  // English, and passing "20%" would double it. German, Spanish and French put a blank before the
  // sign, the other languages do not.
  switch (language) {
    case 'de':
      return `${percent} % Rabatt auf die Kartenaufladegebühr`;
    case 'es':
      return `${percent} % de descuento en la comisión de recarga de la tarjeta`;
    case 'fr':
      return `${percent} % de réduction sur les frais de recharge de carte`;
    case 'it':
      return `${percent}% di sconto sulla commissione di ricarica della carta`;
    case 'ja':
      return `カードチャージ手数料 ${percent}% 割引`;
    case 'ko':
      return `카드 충전 수수료 ${percent}% 할인`;
    case 'zh':
      return `充值手续费减免 ${percent}%`;
    case 'zhHk':
      return `充值手續費減免 ${percent}%`;
    default:
      return `${percent}% off the card top-up fee`;
  }
}

/** "5.00 USDT off the card top-up fee"; `amount` is the amount, a blank and the currency. */
export function cardTopUpAmountText(language: CouponTextLanguage, amount: string): string {
  // Unlike the percent form this adds no unit, so the currency must already be in the amount. The
  // sentences follow those of couponAmountText but name the top-up fee, and a change of wording in
  // one usually concerns the other too.
  switch (language) {
    case 'de':
      return `${amount} Rabatt auf die Kartenaufladegebühr`;
    case 'es':
      return `${amount} de descuento en la comisión de recarga de la tarjeta`;
    case 'fr':
      return `${amount} de réduction sur les frais de recharge de carte`;
    case 'it':
      return `${amount} di sconto sulla commissione di ricarica della carta`;
    case 'ja':
      return `カードチャージ手数料から ${amount} 割引`;
    case 'ko':
      return `카드 충전 수수료 ${amount} 할인`;
    case 'zh':
      return `充值手续费减免 ${amount}`;
    case 'zhHk':
      return `充值手續費減免 ${amount}`;
    // English again serves as the fallback, so the function returns a sentence for whatever
    // language it is given.
    default:
      return `${amount} off the card top-up fee`;
  }
}
