import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const identityApplicationGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  'Submitted for review': {
    de: 'Zur Prüfung eingereicht',
    es: 'Enviado para revisión',
    fr: 'Envoyé pour vérification',
    it: 'Inviato per la verifica',
    ja: '審査に提出しました',
    ko: '심사를 위해 제출됨',
  },
};

export const identityApplicationTraditionalRows: Readonly<Record<string, string>> = {
  '已提交审核': '已提交審核',
};
