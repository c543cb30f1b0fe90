import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const membershipGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  'Available at a total balance of {threshold} USD': {
    de: 'Verfügbar ab einem Gesamtguthaben von {threshold} USD',
    es: 'Disponible con un saldo total de {threshold} USD',
    fr: 'Disponible à partir d’un solde total de {threshold} USD',
    it: 'Disponibile con un saldo totale di {threshold} USD',
    ja: '総資産 {threshold} USD で利用可能',
    ko: '총 잔액 {threshold} USD 이상 이용 가능',
  },
  'Available to all Lusket users': {
    de: 'Für alle Lusket-Nutzer verfügbar',
    es: 'Disponible para todos los usuarios de Lusket',
    fr: 'Disponible pour tous les utilisateurs de Lusket',
    it: 'Disponibile per tutti gli utenti Lusket',
    ja: 'すべての Lusket ユーザーが利用可能',
    ko: '모든 Lusket 사용자 이용 가능',
  },
};

export const membershipTraditionalRows: Readonly<Record<string, string>> = {
  '总资产达到 {threshold} USD 即可享有': '總資產達到 {threshold} USD 即可享有',
  '所有 Lusket 用户均可享有': '所有 Lusket 用戶均可享有',
};
