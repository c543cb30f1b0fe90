/*
 * Holds the wording for membership benefits, invitations and reward withdrawals as two constant
 * tables, with no logic of its own. The first is keyed by the full English text and then by
 * language, the second by the Simplified text, so the two are linked by meaning and not by a
 * shared key. Values that vary are left as named slots, {amount} and {threshold}, while currency
 * and network names are written out. A slot may move within a sentence: '{amount} USDT until
 * withdrawal' starts with it, but the German is 'Noch {amount} USDT bis zur Auszahlung'. Its
 * spelling must stay the same in each language.
 */
import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const membershipGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  'Available at a total balance of {threshold} USD': { de: 'Verfügbar ab einem Gesamtguthaben von {threshold} USD', es: 'Disponible con un saldo total de {threshold} USD', fr: 'Disponible à partir d’un solde total de {threshold} USD', it: 'Disponibile con un saldo totale di {threshold} USD', ja: '総資産 {threshold} USD で利用可能', ko: '총 잔액 {threshold} USD 이상 이용 가능' },
  'Available to all Lusket users': { de: 'Für alle Lusket-Nutzer verfügbar', es: 'Disponible para todos los usuarios de Lusket', fr: 'Disponible pour tous les utilisateurs de Lusket', it: 'Disponibile per tutti gli utenti Lusket', ja: 'すべての Lusket ユーザーが利用可能', ko: '모든 Lusket 사용자 이용 가능' },
  '{amount} USDT withdrawn to USDT / TRC20': { de: '{amount} USDT auf USDT / TRC20 ausgezahlt', es: '{amount} USDT retirados a USDT / TRC20', fr: '{amount} USDT retirés vers USDT / TRC20', it: '{amount} USDT prelevati su USDT / TRC20', ja: '{amount} USDT を USDT / TRC20 に出金しました', ko: '{amount} USDT가 USDT / TRC20으로 출금되었습니다' },
  'qualified invitations': { de: 'gültige Einladungen', es: 'invitaciones válidas', fr: 'invitations validées', it: 'inviti validi', ja: '件の有効な招待', ko: '건의 유효한 초대' },
  'My invitation code': { de: 'Mein Einladungscode', es: 'Mi código de invitación', fr: 'Mon code d’invitation', it: 'Il mio codice invito', ja: '私の招待コード', ko: '내 초대 코드' },
  'Withdrawal history': { de: 'Auszahlungsverlauf', es: 'Historial de retiros', fr: 'Historique des retraits', it: 'Cronologia prelievi', ja: '出金履歴', ko: '출금 내역' },
  'Ready to withdraw': { de: 'Bereit zur Auszahlung', es: 'Listo para retirar', fr: 'Prêt à retirer', it: 'Pronto per il prelievo', ja: '出金できます', ko: '출금 가능' },
  '{amount} USDT until withdrawal': { de: 'Noch {amount} USDT bis zur Auszahlung', es: 'Faltan {amount} USDT para retirar', fr: 'Encore {amount} USDT avant le retrait', it: 'Mancano {amount} USDT al prelievo', ja: '出金まであと {amount} USDT', ko: '출금까지 {amount} USDT 남음' },
  'Total rewards': { de: 'Belohnungen gesamt', es: 'Recompensas totales', fr: 'Récompenses totales', it: 'Premi totali', ja: '累計報酬', ko: '총 보상' },
  'Withdrawn': { de: 'Ausgezahlt', es: 'Retirado', fr: 'Retiré', it: 'Prelevato', ja: '出金済み', ko: '출금 완료' },
  'Withdrawing': { de: 'Wird ausgezahlt', es: 'Retirando', fr: 'Retrait en cours', it: 'Prelievo in corso', ja: '出金中', ko: '출금 중' },
  'Withdraw': { de: 'Abheben', es: 'Retirar', fr: 'Retirer', it: 'Preleva', ja: '引き出し', ko: '출금' },
  'Invitations': { de: 'Einladungen', es: 'Invitaciones', fr: 'Invitations', it: 'Inviti', ja: '招待', ko: '초대' },
  'The benefit balance is temporarily unavailable.': { de: 'Das Belohnungsguthaben ist vorübergehend nicht verfügbar.', es: 'El saldo de recompensas no está disponible temporalmente.', fr: 'Le solde des récompenses est temporairement indisponible.', it: 'Il saldo dei premi è temporaneamente non disponibile.', ja: '報酬残高は一時的に利用できません。', ko: '보상 잔액을 일시적으로 불러올 수 없습니다.' },
  'Reward rules': { de: 'Belohnungsregeln', es: 'Reglas de recompensa', fr: 'Règles des récompenses', it: 'Regole dei premi', ja: '報酬ルール', ko: '보상 규칙' },
  'Withdraw from {threshold} USDT': { de: 'Auszahlung ab {threshold} USDT', es: 'Retiro desde {threshold} USDT', fr: 'Retrait à partir de {threshold} USDT', it: 'Prelievo da {threshold} USDT', ja: '{threshold} USDT から出金可能', ko: '{threshold} USDT부터 출금 가능' },
  'No withdrawal history': { de: 'Noch keine Auszahlungen', es: 'Sin historial de retiros', fr: 'Aucun historique de retrait', it: 'Nessun prelievo', ja: '出金履歴はありません', ko: '출금 내역이 없습니다' },
  'Free': { de: 'Kostenlos', es: 'Gratis', fr: 'Gratuit', it: 'Gratis', ja: '無料', ko: '무료' },
  'Exclusive theme': { de: 'Exklusives Design', es: 'Tema exclusivo', fr: 'Thème exclusif', it: 'Tema esclusivo', ja: '専用テーマ', ko: '전용 테마' },
  'Standard theme': { de: 'Standarddesign', es: 'Tema estándar', fr: 'Thème standard', it: 'Tema standard', ja: '標準テーマ', ko: '기본 테마' },
};

/**
 * Keys are exact Simplified texts, with their slots, spaces and final full stop, so rewording a
 * text means changing its key too. The Record type accepts any string, so the compiler does not
 * report a key that no longer matches. Some values change the wording and not just the script: 加载
 * in the reward balance message becomes 載入, where converting each character alone would give 加載.
 * '位有效邀请' opens with a measure word and reads properly only after a number, as does the Japanese
 * '件の有効な招待' for 'qualified invitations'. The tables do not pair one to one: 失败 has no English row
 * above.
 */
export const membershipTraditionalRows: Readonly<Record<string, string>> = {
  '总资产达到 {threshold} USD 即可享有': '總資產達到 {threshold} USD 即可享有',
  '所有 Lusket 用户均可享有': '所有 Lusket 用戶均可享有',
  '{amount} USDT 已提现至 USDT / TRC20': '{amount} USDT 已提現至 USDT / TRC20',
  '位有效邀请': '位有效邀請',
  '我的邀请码': '我的邀請碼',
  '提现记录': '提現記錄',
  '可提现': '可提現',
  '还差 {amount} USDT 可提现': '還差 {amount} USDT 可提現',
  '累计奖励': '累計獎勵',
  '已提现': '已提現',
  '提现中': '提現中',
  '邀请': '邀請',
  '奖励余额暂时无法加载。': '獎勵餘額暫時無法載入。',
  '奖励规则': '獎勵規則',
  '{threshold} USDT 起可提现': '{threshold} USDT 起可提現',
  '失败': '失敗',
  '暂无提现记录': '暫無提現記錄',
  '免费': '免費',
  '专属主题': '專屬主題',
  '标准主题': '標準主題',
};
