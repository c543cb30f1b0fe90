/*
 * Contains the constant wording for identity verification: field labels, document and photo
 * actions, and an explanation of what verification makes available. That explanation covers four
 * topics, each written as a short title row followed by a long paragraph row, for example 'Crypto
 * asset services' and the text on deposits, withdrawals and swaps. The whole paragraph serves as
 * the key, so even a changed comma in the English makes a different key and leaves the six
 * translations under the old one. A title and its paragraph are independent entries; nothing in
 * the table ties them together, so a change of topic has to be made in both.
 */
import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const verificationScreensGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  'Updating': { de: 'Wird aktualisiert', es: 'Actualizando', fr: 'Mise à jour', it: 'In aggiornamento', ja: '更新中', ko: '업데이트 중' },
  'Expiry date': { de: 'Ablaufdatum', es: 'Fecha de caducidad', fr: "Date d'expiration", it: 'Data di scadenza', ja: '有効期限', ko: '만료일' },
  'Reviewed at': { de: 'Geprüft am', es: 'Revisado el', fr: 'Examiné le', it: 'Esaminato il', ja: '審査日時', ko: '검토 일시' },
  'Notes': { de: 'Hinweise', es: 'Notas', fr: 'Remarques', it: 'Note', ja: '備考', ko: '비고' },
  'Personal information': { de: 'Persönliche Angaben', es: 'Información personal', fr: 'Informations personnelles', it: 'Dati personali', ja: '個人情報', ko: '개인 정보' },
  'Identity document': { de: 'Ausweisdokument', es: 'Documento de identidad', fr: "Pièce d'identité", it: "Documento d'identità", ja: '本人確認書類', ko: '신분증' },
  'Review record': { de: 'Prüfverlauf', es: 'Historial de revisión', fr: "Historique d'examen", it: 'Esito della revisione', ja: '審査記録', ko: '심사 기록' },
  'Update personal information': {
    de: 'Persönliche Angaben ändern',
    es: 'Actualizar información personal',
    fr: 'Modifier mes informations',
    it: 'Aggiorna i dati personali',
    ja: '個人情報を変更',
    ko: '개인 정보 수정',
  },
  'Crypto asset services': { de: 'Krypto-Dienste', es: 'Servicios de criptoactivos', fr: 'Services de cryptoactifs', it: 'Servizi cripto', ja: '暗号資産サービス', ko: '암호화폐 자산 서비스' },
  'After verification, core asset features such as deposits, withdrawals, and swaps become available. Transactions are processed with account security, network conditions, and risk checks.': {
    de: 'Nach der Verifizierung stehen Einzahlungen, Auszahlungen und Tausch zur Verfügung. Transaktionen werden unter Berücksichtigung von Kontosicherheit, Netzwerkbedingungen und Risikoprüfungen abgewickelt.',
    es: 'Tras la verificación podrás usar depósitos, retiradas e intercambios. Las operaciones se procesan según la seguridad de la cuenta, el estado de la red y los controles de riesgo.',
    fr: 'Après vérification, les dépôts, retraits et échanges deviennent disponibles. Les transactions sont traitées selon la sécurité du compte, l’état du réseau et les contrôles de risque.',
    it: 'Dopo la verifica sono disponibili depositi, prelievi e scambi. Le transazioni sono elaborate in base alla sicurezza del conto, alle condizioni della rete e ai controlli del rischio.',
    ja: '認証後、入金・出金・スワップなどの主要機能が利用できます。取引はアカウントの安全性、ネットワーク状況、リスク審査に基づいて処理されます。',
    ko: '인증 후 입금, 출금, 스왑 등 핵심 자산 기능을 사용할 수 있습니다. 거래는 계정 보안, 네트워크 상황, 위험 점검에 따라 처리됩니다.',
  },
  'Lusket Debit Card': { de: 'Lusket-Debitkarte', es: 'Tarjeta de débito Lusket', fr: 'Carte de débit Lusket', it: 'Carta di debito Lusket', ja: 'Lusket デビットカード', ko: 'Lusket 직불카드' },
  'Apply for a Lusket debit card for everyday payments, online spending, and card management. Eligibility, regional availability, and card rules are confirmed during application.': {
    de: 'Beantragen Sie eine Lusket-Debitkarte für Alltagszahlungen, Online-Einkäufe und Kartenverwaltung. Berechtigung, regionale Verfügbarkeit und Kartenregeln werden beim Antrag bestätigt.',
    es: 'Solicita una tarjeta de débito Lusket para pagos diarios, compras en línea y gestión de la tarjeta. La elegibilidad, la disponibilidad regional y las reglas se confirman en la solicitud.',
    fr: 'Demandez une carte de débit Lusket pour vos paiements quotidiens, achats en ligne et la gestion de la carte. L’éligibilité, la disponibilité régionale et les règles sont confirmées lors de la demande.',
    it: 'Richiedi una carta di debito Lusket per pagamenti quotidiani, acquisti online e gestione della carta. Idoneità, disponibilità regionale e regole sono confermate durante la richiesta.',
    ja: '日常の支払い、オンライン決済、カード管理に使える Lusket デビットカードを申し込めます。資格、地域での提供状況、カード規約は申込時に確認されます。',
    ko: '일상 결제, 온라인 결제, 카드 관리를 위한 Lusket 직불카드를 신청할 수 있습니다. 자격, 지역별 이용 가능 여부, 카드 규정은 신청 과정에서 확인됩니다.',
  },
  'Global trust banking account': { de: 'Globales Treuhand-Bankkonto', es: 'Cuenta bancaria fiduciaria global', fr: 'Compte bancaire fiduciaire mondial', it: 'Conto bancario fiduciario globale', ja: 'グローバル信託銀行口座', ko: '글로벌 신탁 은행 계좌' },
  'Open supported bank account and IBAN receiving capabilities for compliant fiat deposits and payouts. Account details, arrival time, and usage scope are shown in app.': {
    de: 'Eröffnen Sie unterstützte Bankkonten und IBAN-Empfang für konforme Fiat-Einzahlungen und -Auszahlungen. Kontodaten, Eingangszeit und Nutzungsumfang zeigt die App.',
    es: 'Abre cuentas bancarias compatibles y recepción por IBAN para depósitos y pagos fiat conformes. Los datos de la cuenta, los plazos y el alcance de uso se muestran en la app.',
    fr: 'Ouvrez des comptes bancaires pris en charge et la réception IBAN pour des dépôts et virements fiat conformes. Les coordonnées, délais et usages sont indiqués dans l’app.',
    it: 'Apri conti bancari supportati e ricezione IBAN per depositi e pagamenti fiat conformi. Dati del conto, tempi di accredito e ambito d’uso sono indicati nell’app.',
    ja: '対応する銀行口座と IBAN 受取機能を開設し、法定通貨の入出金に利用できます。口座情報、着金時間、利用範囲はアプリに表示されます。',
    ko: '지원되는 은행 계좌와 IBAN 수취 기능을 개설해 규정에 맞는 법정화폐 입출금에 사용할 수 있습니다. 계좌 정보, 도착 시간, 이용 범위는 앱에 표시됩니다.',
  },
  'Compliance and account protection': { de: 'Compliance und Kontoschutz', es: 'Cumplimiento y protección de la cuenta', fr: 'Conformité et protection du compte', it: 'Conformità e protezione del conto', ja: 'コンプライアンスとアカウント保護', ko: '규정 준수 및 계정 보호' },
  'Verification data helps protect your account, review fund flows, support account recovery, and improve abnormal-risk detection across assets, cards, and banking services.': {
    de: 'Verifizierungsdaten schützen Ihr Konto, helfen bei der Prüfung von Geldflüssen und der Kontowiederherstellung und verbessern die Risikoerkennung für Vermögen, Karten und Bankdienste.',
    es: 'Los datos de verificación protegen tu cuenta, ayudan a revisar los flujos de fondos y a recuperar la cuenta, y mejoran la detección de riesgos en activos, tarjetas y banca.',
    fr: 'Les données de vérification protègent votre compte, aident à contrôler les flux de fonds et à récupérer le compte, et améliorent la détection des risques pour les actifs, cartes et services bancaires.',
    it: 'I dati di verifica proteggono il conto, aiutano a controllare i flussi di fondi e a recuperare il conto e migliorano il rilevamento dei rischi per asset, carte e servizi bancari.',
    ja: '認証データはアカウント保護、資金の流れの確認、アカウント復旧に役立ち、資産・カード・銀行サービス全体で異常なリスクの検出を高めます。',
    ko: '인증 정보는 계정을 보호하고 자금 흐름 검토와 계정 복구를 지원하며 자산, 카드, 은행 서비스 전반의 이상 위험 탐지를 향상합니다.',
  },
  'Resubmit': { de: 'Erneut einreichen', es: 'Volver a enviar', fr: 'Soumettre à nouveau', it: 'Invia di nuovo', ja: '再提出', ko: '다시 제출' },
  'Update documents': { de: 'Dokumente aktualisieren', es: 'Actualizar documentos', fr: 'Mettre à jour les documents', it: 'Aggiorna documenti', ja: '書類を更新', ko: '서류 업데이트' },
  'Card verification': { de: 'Kartenverifizierung', es: 'Verificación de la tarjeta', fr: 'Vérification de la carte', it: 'Verifica della carta', ja: 'カード本人確認', ko: '카드 본인 인증' },
  'Take photo': { de: 'Foto aufnehmen', es: 'Hacer foto', fr: 'Prendre une photo', it: 'Scatta foto', ja: '写真を撮る', ko: '사진 촬영' },
  'Choose from album': { de: 'Aus Album wählen', es: 'Elegir del álbum', fr: "Choisir dans l'album", it: "Scegli dall'album", ja: 'アルバムから選択', ko: '앨범에서 선택' },
};

/**
 * Many values choose another word and not just another script: 信息 becomes 資料 in 個人資料 and 證件資料, 借记卡
 * becomes 扣賬卡, 支持 becomes 支援 and 相册 becomes 相簿. Replacing such a value with a plain character
 * conversion would lose that choice. 更新中 and 重新提交 map to themselves, since their characters are
 * written the same way in both scripts. Where a paragraph is long, its key stands on one line and
 * its value on the next, but the two still form one entry. The keys end with the full-width '。',
 * which must be kept for an exact match.
 */
export const verificationScreensTraditionalRows: Readonly<Record<string, string>> = {
  '更新中': '更新中',
  '证件到期日': '證件到期日',
  '备注': '備註',
  '个人信息': '個人資料',
  '证件信息': '證件資料',
  '修改个人资料': '修改個人資料',
  '加密货币资产服务': '加密貨幣資產服務',
  '完成认证后，可使用充值、提取与兑换等核心资产功能。交易按账户安全状态、链上条件与系统风控实时处理。':
    '完成認證後，可使用充值、提取與兌換等核心資產功能。交易按賬戶安全狀態、鏈上條件與系統風控實時處理。',
  '可申请 Lusket 借记卡，用于日常支付、线上消费与卡片管理。开卡资格、地区可用性与卡片规则会在申请流程中确认。':
    '可申請 Lusket 扣賬卡，用於日常支付、線上消費與卡片管理。開卡資格、地區可用性與卡片規則會在申請流程中確認。',
  '全球信托银行账户': '全球信託銀行賬戶',
  '可开通支持的银行账户与 IBAN 收款能力，用于合规法币入金与转出。账户资料、到账时效与使用范围以页面展示为准。':
    '可開通支援的銀行賬戶與 IBAN 收款能力，用於合規法幣入金與轉出。賬戶資料、到賬時效與使用範圍以頁面展示為準。',
  '合规与账户保护': '合規與賬戶保護',
  '认证资料用于保护账户、核验资金流动、支持账户恢复并提升异常风险识别能力，让资产、卡片与银行服务更稳定可靠。':
    '認證資料用於保護賬戶、核驗資金流動、支援賬戶恢復並提升異常風險識別能力，讓資產、卡片與銀行服務更穩定可靠。',
  '重新提交': '重新提交',
  '卡片身份认证': '卡片身份認證',
  '拍照上传': '拍照上傳',
  '从相册选择': '從相簿選擇',
};
