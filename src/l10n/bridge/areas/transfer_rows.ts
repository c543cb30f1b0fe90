/*
 * Provides the constant wording for transfers between users, copy confirmations, the external
 * browser and QR code scanning. Keys are whole texts, so 'Asset', 'Select asset' and 'Select
 * transfer asset' are three separate rows and changing one leaves the others as they were.
 * Translations follow the meaning in context: 'Internal transfer' is given in Japanese and Korean
 * as a transfer between users. A translation with a straight apostrophe, such as "Choisir l'actif
 * à transférer", needs double quotes around it, while the curly one in 'un’azione' does not end a
 * single-quoted string.
 */
import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const transferGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  'Internal transfer': { de: 'Interne Überweisung', es: 'Transferencia interna', fr: 'Transfert interne', it: 'Trasferimento interno', ja: 'ユーザー間送金', ko: '사용자 간 송금' },
  'Select transfer asset': { de: 'Überweisungswährung wählen', es: 'Selecciona el activo a transferir', fr: "Choisir l'actif à transférer", it: "Seleziona l'asset da trasferire", ja: '送金する通貨を選択', ko: '송금할 자산 선택' },
  'Select transfer network': { de: 'Überweisungsnetzwerk wählen', es: 'Selecciona la red de transferencia', fr: 'Choisir le réseau de transfert', it: 'Seleziona la rete di trasferimento', ja: '送金ネットワークを選択', ko: '송금 네트워크 선택' },
  Asset: { de: 'Währung', es: 'Activo', fr: 'Actif', it: 'Asset', ja: '通貨', ko: '자산' },
  'Select asset': { de: 'Währung wählen', es: 'Seleccionar activo', fr: 'Choisir un actif', it: 'Seleziona asset', ja: '通貨を選択', ko: '자산 선택' },
  Amount: { de: 'Betrag', es: 'Importe', fr: 'Montant', it: 'Importo', ja: '金額', ko: '금액' },
  'Confirm transfer': { de: 'Überweisung bestätigen', es: 'Confirmar transferencia', fr: 'Confirmer le transfert', it: 'Conferma trasferimento', ja: '送金を確認', ko: '송금 확인' },
  'Address copied': { de: 'Adresse kopiert', es: 'Dirección copiada', fr: 'Adresse copiée', it: 'Indirizzo copiato', ja: 'アドレスをコピーしました', ko: '주소가 복사되었습니다' },
  'Content copied': { de: 'Inhalt kopiert', es: 'Contenido copiado', fr: 'Contenu copié', it: 'Contenuto copiato', ja: '内容をコピーしました', ko: '내용이 복사되었습니다' },
  'Unable to open the external browser': { de: 'Der externe Browser kann nicht geöffnet werden', es: 'No se puede abrir el navegador externo', fr: "Impossible d'ouvrir le navigateur externe", it: 'Impossibile aprire il browser esterno', ja: '外部ブラウザを開けません', ko: '외부 브라우저를 열 수 없습니다' },
  'Blocked a QR code containing an action or authorization request': {
    de: 'Ein QR-Code mit einer Aktion oder Autorisierungsanfrage wurde blockiert',
    es: 'Se bloqueó un código QR con una acción o solicitud de autorización',
    fr: "Un code QR contenant une action ou une demande d'autorisation a été bloqué",
    it: 'Bloccato un codice QR contenente un’azione o una richiesta di autorizzazione',
    ja: '操作または認証リクエストを含むQRコードをブロックしました',
    ko: '작업 또는 승인 요청이 포함된 QR 코드를 차단했습니다',
  },
  'No QR code found': { de: 'Kein QR-Code gefunden', es: 'No se encontró ningún código QR', fr: 'Aucun code QR trouvé', it: 'Nessun codice QR trovato', ja: 'QRコードが見つかりません', ko: 'QR 코드를 찾을 수 없습니다' },
};

/**
 * One row is enough here because a text without a row is left to the phrase and character tables.
 * Add a row only when their result for a text is wrong or incomplete; 金额 has to come out as 金額.
 */
export const transferTraditionalRows: Readonly<Record<string, string>> = {
  金额: '金額',
};
