/*
 * Builds the table of short labels, keyed first by language and then by English text. Labels for
 * four languages are written one row per English text and turned around by tablesByLanguage, while
 * the Korean labels are written in their final shape and added beside them. The work happens once,
 * when the module is first imported, and the result is frozen at both levels.
 */
import { tablesByLanguage, type TranslationRows } from './bridge_tables';

// Short labels shared by many screens. German, Spanish, French and Japanese hold the
// same labels; Korean holds its own set; English needs none; there is no Italian
// table, so Italian labels are looked up in the general text table.
type CommonLabelLanguage = 'de' | 'es' | 'fr' | 'ja';

/**
 * The key is the whole English text, so case and punctuation count: "Submitting..." needs its
 * three dots. The "Cancel" row ends up as "Abbrechen" in the German table and "キャンセル" in the
 * Japanese one, both under the key "Cancel". A label that reads the same everywhere, such as
 * "Earn", still fills in its four languages, because the row type requires them. The table test
 * expects 31 rows, so a new label changes that number too.
 */
const rows: TranslationRows<CommonLabelLanguage> = {
  'Cancel': { de: 'Abbrechen', es: 'Cancelar', fr: 'Annuler', ja: 'キャンセル' },
  'Continue': { de: 'Weiter', es: 'Continuar', fr: 'Continuer', ja: '続ける' },
  'Submit': { de: 'Absenden', es: 'Enviar', fr: 'Envoyer', ja: '送信' },
  'Submitting...': { de: 'Wird gesendet...', es: 'Enviando...', fr: 'Envoi en cours...', ja: '送信中...' },
  'Share': { de: 'Teilen', es: 'Compartir', fr: 'Partager', ja: '共有' },
  'Account details': { de: 'Kontodetails', es: 'Detalles de la cuenta', fr: 'Détails du compte', ja: 'アカウント詳細' },
  'Got it': { de: 'Verstanden', es: 'Entendido', fr: 'Compris', ja: '了解しました' },
  'Processing': { de: 'Wird verarbeitet', es: 'Procesando', fr: 'Traitement en cours', ja: '処理中' },
  'Send code': { de: 'Code senden', es: 'Enviar código', fr: 'Envoyer le code', ja: 'コードを送信' },
  'Earn': { de: 'Earn', es: 'Earn', fr: 'Earn', ja: 'Earn' },
  'Available assets': { de: 'Verfügbare Assets', es: 'Activos disponibles', fr: 'Actifs disponibles', ja: '利用可能な資産' },
  'My earn': { de: 'Meine Erträge', es: 'Mis rendimientos', fr: 'Mes revenus', ja: 'マイ運用' },
  'Supported networks': { de: 'Unterstützte Netzwerke', es: 'Redes compatibles', fr: 'Réseaux pris en charge', ja: '対応ネットワーク' },
  'Supply': { de: 'Bereitstellen', es: 'Aportar', fr: 'Déposer', ja: '預け入れ' },
  'Supply amount': { de: 'Bereitstellungsbetrag', es: 'Importe a aportar', fr: 'Montant à déposer', ja: '預け入れ額' },
  'Confirm supply': { de: 'Bereitstellung bestätigen', es: 'Confirmar aportación', fr: 'Confirmer le dépôt', ja: '預け入れを確認' },
  'Withdraw': { de: 'Abheben', es: 'Retirar', fr: 'Retirer', ja: '引き出し' },
  'Withdraw amount': { de: 'Auszahlungsbetrag', es: 'Importe a retirar', fr: 'Montant du retrait', ja: '引き出し額' },
  'Confirm withdraw': { de: 'Auszahlung bestätigen', es: 'Confirmar retiro', fr: 'Confirmer le retrait', ja: '引き出しを確認' },
  'Tap to supply': { de: 'Zum Bereitstellen tippen', es: 'Toca para aportar', fr: 'Appuyez pour déposer', ja: 'タップして預け入れ' },
  'Est. APY': { de: 'Gesch. APY', es: 'APY est.', fr: 'APY est.', ja: '予想APY' },
  'Best APY': { de: 'Beste APY', es: 'Mejor APY', fr: 'Meilleur APY', ja: '最高APY' },
  'Source of funds': { de: 'Herkunft der Mittel', es: 'Origen de los fondos', fr: 'Origine des fonds', ja: '資金源' },
  'Source of funds questionnaire': { de: 'Fragebogen zur Mittelherkunft', es: 'Cuestionario sobre el origen de los fondos', fr: "Questionnaire sur l'origine des fonds", ja: '資金源に関する質問票' },
  'Check for updates': { de: 'Nach Updates suchen', es: 'Buscar actualizaciones', fr: 'Rechercher des mises à jour', ja: 'アップデートを確認' },
  'Later': { de: 'Später', es: 'Más tarde', fr: 'Plus tard', ja: '後で' },
  'Updating': { de: 'Wird aktualisiert', es: 'Actualizando', fr: 'Mise à jour en cours', ja: '更新中' },
  'Required': { de: 'Erforderlich', es: 'Obligatorio', fr: 'Obligatoire', ja: '必須' },
  'Close account': { de: 'Konto schließen', es: 'Cerrar cuenta', fr: 'Fermer le compte', ja: 'アカウントを閉鎖' },
  'Confirm closure': { de: 'Schließung bestätigen', es: 'Confirmar cierre', fr: 'Confirmer la fermeture', ja: '閉鎖を確認' },
  'Action not completed': { de: 'Aktion nicht abgeschlossen', es: 'Acción no completada', fr: 'Action non terminée', ja: '操作が完了していません' },
};

/**
 * None of these keys occurs in the rows above, so a Korean "Cancel" finds nothing in this table.
 * The keys are plain strings to the type checker, which therefore can't report a label that is
 * left out here.
 */
const koreanRows: Readonly<Record<string, string>> = {
  'Enter email': '이메일 입력',
  'Sign in with phone': '휴대폰으로 로그인',
  'Under review': '검토 중',
  'Open card': '카드 개설',
};

/**
 * Object.freeze is shallow, so the Korean and English tables are frozen one by one; the other four
 * arrive frozen from tablesByLanguage. The English table is present but empty, which the table
 * test checks.
 */
export const commonLabelTable = Object.freeze({
  ...tablesByLanguage(['de', 'es', 'fr', 'ja'] as const, rows),
  ko: Object.freeze({ ...koreanRows }),
  en: Object.freeze({}),
});
