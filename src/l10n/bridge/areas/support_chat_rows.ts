/*
 * Supplies the constant wording for copying text and for reaching support by email, X, Telegram or
 * WhatsApp. Most of it comes in pairs: a short notice that a channel could not be opened, then a
 * sentence that introduces the address, account or number to use instead. Those sentences end in a
 * colon because the contact value is not part of the row. The colon belongs to the translation:
 * French puts a space before it and Japanese uses the full-width form, so code that shows the text
 * should not add another.
 */
import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const supportChatGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  Copy: { de: 'Kopieren', es: 'Copiar', fr: 'Copier', it: 'Copia', ja: 'コピー', ko: '복사' },
  Copied: { de: 'Kopiert', es: 'Copiado', fr: 'Copié', it: 'Copiato', ja: 'コピーしました', ko: '복사됨' },
  'Lusket support': { de: 'Lusket-Support', es: 'Soporte de Lusket', fr: 'Assistance Lusket', it: 'Assistenza Lusket', ja: 'Lusket サポート', ko: 'Lusket 고객 지원' },
  'Email app not found': {
    de: 'Keine E-Mail-App gefunden',
    es: 'No se encontró ninguna app de correo',
    fr: 'Aucune app de messagerie trouvée',
    it: 'Nessuna app di posta trovata',
    ja: 'メールアプリが見つかりません',
    ko: '메일 앱을 찾을 수 없습니다',
  },
  'You can send an email from any mail app to:': {
    de: 'Sie können mit jeder E-Mail-App eine E-Mail senden an:',
    es: 'Puede enviar un correo desde cualquier app de correo a:',
    fr: 'Vous pouvez envoyer un e-mail depuis n’importe quelle app de messagerie à :',
    it: 'Puoi inviare un’e-mail da qualsiasi app di posta a:',
    ja: '任意のメールアプリから次の宛先へメールを送信できます：',
    ko: '아무 메일 앱에서나 다음 주소로 메일을 보낼 수 있습니다:',
  },
  'X account is not configured yet': {
    de: 'Das X-Konto ist noch nicht eingerichtet',
    es: 'La cuenta de X aún no está configurada',
    fr: 'Le compte X n’est pas encore configuré',
    it: 'L’account X non è ancora configurato',
    ja: 'X の公式アカウントはまだ設定されていません',
    ko: 'X 공식 계정이 아직 설정되지 않았습니다',
  },
  'Unable to open X': { de: 'X kann nicht geöffnet werden', es: 'No se puede abrir X', fr: 'Impossible d’ouvrir X', it: 'Impossibile aprire X', ja: 'X を開けません', ko: 'X를 열 수 없습니다' },
  'You can search for this account:': {
    de: 'Sie können nach diesem Konto suchen:',
    es: 'Puede buscar esta cuenta:',
    fr: 'Vous pouvez rechercher ce compte :',
    it: 'Puoi cercare questo account:',
    ja: 'このアカウントを検索できます：',
    ko: '이 계정을 검색할 수 있습니다:',
  },
  'Unable to open Telegram': {
    de: 'Telegram kann nicht geöffnet werden',
    es: 'No se puede abrir Telegram',
    fr: 'Impossible d’ouvrir Telegram',
    it: 'Impossibile aprire Telegram',
    ja: 'Telegram を開けません',
    ko: 'Telegram을 열 수 없습니다',
  },
  'You can search for this support account:': {
    de: 'Sie können nach diesem Support-Konto suchen:',
    es: 'Puede buscar esta cuenta de soporte:',
    fr: 'Vous pouvez rechercher ce compte d’assistance :',
    it: 'Puoi cercare questo account di assistenza:',
    ja: 'このサポートアカウントを検索できます：',
    ko: '이 고객 지원 계정을 검색할 수 있습니다:',
  },
  'Unable to open WhatsApp': {
    de: 'WhatsApp kann nicht geöffnet werden',
    es: 'No se puede abrir WhatsApp',
    fr: 'Impossible d’ouvrir WhatsApp',
    it: 'Impossibile aprire WhatsApp',
    ja: 'WhatsApp を開けません',
    ko: 'WhatsApp을 열 수 없습니다',
  },
  'You can contact this support number:': {
    de: 'Sie können diese Support-Nummer kontaktieren:',
    es: 'Puede contactar con este número de soporte:',
    fr: 'Vous pouvez contacter ce numéro d’assistance :',
    it: 'Puoi contattare questo numero di assistenza:',
    ja: 'このサポート番号に連絡できます：',
    ko: '이 고객 지원 번호로 연락할 수 있습니다:',
  },
  Email: { de: 'E-Mail', es: 'Correo electrónico', fr: 'E-mail', it: 'E-mail', ja: 'メール', ko: '이메일' },
};

/**
 * Several rows here are rewritten and not merely converted, so they cannot be rebuilt from the
 * keys character by character. For example 邮箱应用未找到 becomes 找不到郵件應用程式, with the verb moved to the
 * front, and 电子邮箱 is shortened to 電郵. A key made only of Chinese characters is a valid identifier
 * and may stand unquoted; one with a space or punctuation, such as '无法打开 X' or a text ending in
 * '：', must be quoted. The full-width colon is part of the key and has to match exactly. 'Copy'
 * has no counterpart here, while 'Copied' has 已复制.
 */
export const supportChatTraditionalRows: Readonly<Record<string, string>> = {
  已复制: '已複製',
  'Lusket 客服支持': 'Lusket 客服支援',
  邮箱应用未找到: '找不到郵件應用程式',
  '你可以使用任意邮箱发送邮件到：': '你可以使用任何郵件應用程式傳送電郵至：',
  'X 官方账号暂未配置': 'X 官方帳號暫未設定',
  '无法打开 X': '無法開啟 X',
  '你可以手动搜索官方账号：': '你可以手動搜尋官方帳號：',
  '无法打开 Telegram': '無法開啟 Telegram',
  '你可以手动搜索客服账号：': '你可以手動搜尋客服帳號：',
  '无法打开 WhatsApp': '無法開啟 WhatsApp',
  '你可以手动联系客服号码：': '你可以手動聯絡客服號碼：',
  电子邮箱: '電郵',
};
