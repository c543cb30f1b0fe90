/*
 * Holds the account settings texts as two plain tables, one keyed by the English text and one by
 * the Simplified text. Both are data only and take effect by being spread into the joined tables
 * of area_rows. Short keys such as Email are shared by the whole app once joined, so the same key
 * in an area spread later replaces the row given here.
 */
import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const accountSettingsGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  'Preview completed. The account was not changed.': {
    de: 'Vorschau abgeschlossen. Das Konto wurde nicht geändert.',
    es: 'Vista previa completada. La cuenta no se ha modificado.',
    fr: 'Aperçu terminé. Le compte n’a pas été modifié.',
    it: 'Anteprima completata. L’account non è stato modificato.',
    ja: 'プレビューが完了しました。アカウントは変更されていません。',
    ko: '미리보기가 완료되었습니다. 계정은 변경되지 않았습니다.',
  },
  'Full name': { de: 'Vollständiger Name', es: 'Nombre completo', fr: 'Nom complet', it: 'Nome completo', ja: '氏名', ko: '이름' },
  Email: { de: 'E-Mail', es: 'Correo electrónico', fr: 'E-mail', it: 'E-mail', ja: 'メールアドレス', ko: '이메일' },
  'Phone number': { de: 'Telefonnummer', es: 'Número de teléfono', fr: 'Numéro de téléphone', it: 'Numero di telefono', ja: '電話番号', ko: '전화번호' },
  Registered: { de: 'Registriert', es: 'Registro', fr: 'Inscription', it: 'Registrazione', ja: '登録日', ko: '가입일' },
  'Light theme': { de: 'Helles Design', es: 'Tema claro', fr: 'Thème clair', it: 'Tema chiaro', ja: 'ライトテーマ', ko: '라이트 테마' },
  'Dark theme': { de: 'Dunkles Design', es: 'Tema oscuro', fr: 'Thème sombre', it: 'Tema scuro', ja: 'ダークテーマ', ko: '다크 테마' },
  'Black-gold theme': { de: 'Schwarz-Gold-Design', es: 'Tema negro y oro', fr: 'Thème noir et or', it: 'Tema nero e oro', ja: 'ブラックゴールドテーマ', ko: '블랙 골드 테마' },
};

/**
 * Some rows change the word and not just the script: 亮色主题 becomes 淺色主題 and 暗色主题 becomes 深色主題,
 * which converting character by character would not give. 全名 maps to itself, as it is written
 * alike in both scripts.
 */
export const accountSettingsTraditionalRows: Readonly<Record<string, string>> = {
  '测试流程已完成，未修改真实账户': '測試流程已完成，未修改真實賬戶',
  '全名': '全名',
  '电话号码': '電話號碼',
  '亮色主题': '淺色主題',
  '暗色主题': '深色主題',
  '黑金主题': '黑金主題',
  '主题': '主題',
};
