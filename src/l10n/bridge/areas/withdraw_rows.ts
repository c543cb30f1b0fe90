/*
 * Gives the constant wording for receiving from a user by username and for the outcome of a
 * withdrawal. Two sentences guide what the user does next: one asks them to check their activity
 * before a retry, because the earlier withdrawal may already have been sent, and one asks for
 * another network. Translations of the first must keep the uncertainty, since wording that says
 * the withdrawal failed would invite a second one. The slots {source} and {networks} keep their
 * names in each language but may move: English starts with {source}, while Spanish has 'Retiro
 * directo desde {source}'.
 */
import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const withdrawGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  'Username copied': { de: 'Benutzername kopiert', es: 'Nombre de usuario copiado', fr: "Nom d'utilisateur copié", it: 'Nome utente copiato', ja: 'ユーザー名をコピーしました', ko: '사용자 이름이 복사되었습니다' },
  'Receive from a user': { de: 'Von einem Nutzer empfangen', es: 'Recibir de un usuario', fr: "Recevoir d'un utilisateur", it: 'Ricevi da un utente', ja: 'ユーザーから受け取る', ko: '사용자에게서 받기' },
  'Copy username': { de: 'Benutzernamen kopieren', es: 'Copiar nombre de usuario', fr: "Copier le nom d'utilisateur", it: 'Copia nome utente', ja: 'ユーザー名をコピー', ko: '사용자 이름 복사' },
  'Withdrawal submitted for review': { de: 'Auszahlung zur Prüfung eingereicht', es: 'Retiro enviado para revisión', fr: 'Retrait soumis pour vérification', it: 'Prelievo inviato per la revisione', ja: '出金の審査を申請しました', ko: '출금이 검토를 위해 제출되었습니다' },
  'The previous withdrawal may already have been sent. Check your activity before you try again.': {
    de: 'Die vorherige Auszahlung wurde möglicherweise bereits gesendet. Prüfe deine Aktivitäten, bevor du es erneut versuchst.',
    es: 'Es posible que el retiro anterior ya se haya enviado. Revisa tu actividad antes de volver a intentarlo.',
    fr: 'Le retrait précédent a peut-être déjà été envoyé. Vérifiez votre activité avant de réessayer.',
    it: 'Il prelievo precedente potrebbe essere già stato inviato. Controlla le attività prima di riprovare.',
    ja: '前回の出金はすでに送信されている可能性があります。再試行する前に履歴をご確認ください。',
    ko: '이전 출금이 이미 전송되었을 수 있습니다. 다시 시도하기 전에 내역을 확인하세요.',
  },
  'This withdrawal network is not supported yet. Please choose another network.': {
    de: 'Dieses Auszahlungsnetzwerk wird noch nicht unterstützt. Bitte wähle ein anderes Netzwerk.',
    es: 'Esta red de retiro aún no es compatible. Elige otra red.',
    fr: "Ce réseau de retrait n'est pas encore pris en charge. Veuillez choisir un autre réseau.",
    it: 'Questa rete di prelievo non è ancora supportata. Scegli un’altra rete.',
    ja: 'この出金ネットワークはまだサポートされていません。別のネットワークを選択してください。',
    ko: '이 출금 네트워크는 아직 지원되지 않습니다. 다른 네트워크를 선택하세요.',
  },
  '{source} direct withdrawal': { de: '{source} direkte Auszahlung', es: 'Retiro directo desde {source}', fr: 'Retrait direct depuis {source}', it: 'Prelievo diretto da {source}', ja: '{source} から直接出金', ko: '{source} 직접 출금' },
  'Try another network: {networks}': { de: 'Anderes Netzwerk versuchen: {networks}', es: 'Prueba otra red: {networks}', fr: 'Essayez un autre réseau : {networks}', it: 'Prova un’altra rete: {networks}', ja: '別のネットワークをお試しください：{networks}', ko: '다른 네트워크를 시도하세요: {networks}' },
};

/**
 * The slots are part of the keys, so '{source} 直接转出' matches only before {source} is replaced by a
 * real value; once it is filled in, the text is no longer a key of this table. The values keep the
 * same slot names for that later replacement. 网络 is written 網絡 and 支持 becomes 支援, the same choices
 * as in the verification table, so new rows should follow them to keep the wording even. 'Copy
 * username' has no counterpart here, unlike 'Username copied', which has 用户名已复制.
 */
export const withdrawTraditionalRows: Readonly<Record<string, string>> = {
  用户名已复制: '用戶名已複製',
  用户收款: '用戶收款',
  提现已提交审核: '提現已提交審核',
  '上一笔提现可能已经提交，请先查看资产记录再重试。': '上一筆提現可能已經提交，請先查看資產記錄再重試。',
  '当前提现网络暂不支持，请选择其他网络。': '當前提現網絡暫不支援，請選擇其他網絡。',
  '{source} 直接转出': '{source} 直接轉出',
  '可尝试网络：{networks}': '可嘗試網絡：{networks}',
};
