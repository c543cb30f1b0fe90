/*
 * Holds the account notice translations as one row per English text, with a column for each of six
 * languages, and exports them through tablesByLanguage. The English text is the row's key, so it
 * must match the call site character for character. Placeholders such as {days} and {reason} must
 * appear unchanged in each translation, though their position may move: Japanese and Korean put
 * the days elsewhere in the sentence than English does.
 */
import {
  bridgeTranslationLanguages,
  tablesByLanguage,
  type BridgeTranslationLanguage,
  type TranslationRows,
} from './bridge_tables';

// Texts of the account notice card and the restriction sheet.
const rows: TranslationRows<BridgeTranslationLanguage> = {
  'Your account has been frozen': {
    de: 'Ihr Konto wurde gesperrt',
    es: 'Tu cuenta ha sido congelada',
    fr: 'Votre compte a été gelé',
    it: 'Il tuo account è stato congelato',
    ja: 'アカウントが凍結されました',
    ko: '계정이 동결되었습니다',
  },
  Reactivate: {
    de: 'Reaktivieren',
    es: 'Reactivar',
    fr: 'Réactiver',
    it: 'Riattiva',
    ja: '再開する',
    ko: '다시 활성화',
  },
  'Contact support': {
    de: 'Support kontaktieren',
    es: 'Contactar con soporte',
    fr: 'Contacter le support',
    it: "Contatta l'assistenza",
    ja: 'サポートに問い合わせる',
    ko: '고객지원 문의',
  },
  'Your account will close in {days} days': {
    de: 'Ihr Konto wird in {days} Tagen geschlossen',
    es: 'Tu cuenta se cerrará en {days} días',
    fr: 'Votre compte sera fermé dans {days} jours',
    it: 'Il tuo account verrà chiuso tra {days} giorni',
    ja: 'アカウントは{days}日後に閉鎖されます',
    ko: '{days}일 후 계정이 해지됩니다',
  },
  'Reason: {reason}': {
    de: 'Grund: {reason}',
    es: 'Motivo: {reason}',
    fr: 'Motif : {reason}',
    it: 'Motivo: {reason}',
    ja: '理由：{reason}',
    ko: '사유: {reason}',
  },
};

/**
 * Built once when the module loads; later changes to a language column belong in the rows above,
 * not in this result.
 */
export const accountNoticeTable = tablesByLanguage(bridgeTranslationLanguages, rows);
