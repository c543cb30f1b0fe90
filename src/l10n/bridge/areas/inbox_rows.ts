import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const inboxGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  'Account notices': {
    de: 'Kontohinweise',
    es: 'Avisos de la cuenta',
    fr: 'Avis du compte',
    it: 'Avvisi dell’account',
    ja: 'アカウントのお知らせ',
    ko: '계정 알림',
  },
  'Transaction activity': {
    de: 'Transaktionsaktivität',
    es: 'Actividad de transacciones',
    fr: 'Activité des transactions',
    it: 'Attività delle transazioni',
    ja: '取引アクティビティ',
    ko: '거래 활동',
  },
  'App updates': {
    de: 'App-Neuigkeiten',
    es: 'Novedades de la app',
    fr: 'Actualités de l’app',
    it: 'Novità dell’app',
    ja: 'アプリのお知らせ',
    ko: '앱 소식',
  },
  Time: {
    de: 'Zeit',
    es: 'Hora',
    fr: 'Heure',
    it: 'Ora',
    ja: '時刻',
    ko: '시간',
  },
};

export const inboxTraditionalRows: Readonly<Record<string, string>> = {
  账号通知: '賬號通知',
  交易动态: '交易動態',
  消息推送: '訊息推送',
  通知时间: '通知時間',
};
