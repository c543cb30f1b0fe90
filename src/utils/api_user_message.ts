import { LusketApiException } from '../api/lusket_api_exception';
import { localizedAuthError } from '../l10n/auth_error_texts';
import type { AppLocalizations, AppLocalizationsKey } from '../l10n/app_localizations';
import { inlinePair, LusketI18nBridge, type InlinePair } from '../l10n/lusket_i18n_bridge';

// The one line of text a money or wallet screen shows for a failed backend
// call. The order of the steps decides which of code, status and server
// message the user sees; the code itself is never shown.

const accountServicesUnavailable = inlinePair(
  'Your account services are unavailable. You cannot use any financial services. Please contact support.',
  '您的账号功能异常，无法使用任何资金服务，请联系客服。',
);
const nativeGasShortage = inlinePair(
  'This balance must leave room for network gas. Reduce the swap amount and try again.',
  '当前余额需要预留网络燃料，请减少兑换金额后再试',
);
const networkUnreachable = inlinePair(
  'Unable to connect to the network. Check your connection and try again.',
  '无法连接到网络，请检查网络后再试',
);
const serverUnreachable = inlinePair(
  'Unable to connect to the server. Please try again later.',
  '无法连接到服务器，请稍后再试',
);
const fuelServiceUnavailable = inlinePair(
  'The on-chain fuel service is temporarily unavailable. Please try again later.',
  '当前链上燃料服务暂时不可用，请稍后再试。',
);
const swapPlatformFuelLowPair = inlinePair(
  'The platform fuel reserve for this network is low. Please try again after it is replenished.',
  '当前网络的兑换燃料储备不足，平台补充后即可继续，请稍后再试',
);
const swapFuelReimbursementPair = inlinePair(
  'The balance must cover both the swap amount and the TRON fuel reimbursement. Please reduce the swap amount and try again.',
  '当前余额需要同时覆盖兑换金额和 TRON 燃料回收费，请减少兑换金额后再试。',
);

type EarnCode = 'EARN_SUPPLY_CAP_REACHED' | 'EARN_POOL_LIQUIDITY_INSUFFICIENT' | 'EARN_PLATFORM_FUEL_LOW';

const earnMessages: Readonly<Record<EarnCode, InlinePair>> = {
  EARN_SUPPLY_CAP_REACHED: inlinePair(
    'This Aave market has reached its supply cap. Try again later.',
    '当前 Aave 市场已达到转入上限，请稍后再试。',
  ),
  EARN_POOL_LIQUIDITY_INSUFFICIENT: inlinePair(
    'Available Aave market liquidity is insufficient. Reduce the amount or try again later.',
    '当前 Aave 市场可用流动性不足，请减少转出数量或稍后再试。',
  ),
  EARN_PLATFORM_FUEL_LOW: inlinePair(
    'Network fuel is being replenished. Earn transfers are temporarily unavailable. Try again later.',
    '当前网络正在补充燃料，暂时无法转入或转出理财，请稍后再试。',
  ),
};

type InternalTransferCode =
  | 'RECIPIENT_NOT_FOUND'
  | 'RECIPIENT_SELF'
  | 'RECIPIENT_CLOSED'
  | 'RECIPIENT_FROZEN'
  | 'RECIPIENT_RISK_RESTRICTED'
  | 'USERNAME_REQUIRED'
  | 'INVALID_USERNAME'
  | 'ASSET_REQUIRED'
  | 'CHAIN_REQUIRED'
  | 'INTERNAL_TRANSFER_RAIL_UNAVAILABLE'
  | 'BALANCE_INTEGRITY_REVIEW_REQUIRED'
  | 'IDEMPOTENCY_KEY_REQUIRED'
  | 'IDEMPOTENCY_CONFLICT'
  | 'INTERNAL_TRANSFER_FAILED'
  | 'RECIPIENT_LOOKUP_FAILED';

const recipientUnavailable = inlinePair('This recipient account is unavailable', '该收款账号当前不可用');
const transferExpired = inlinePair(
  'This transfer request expired. Go back and start again.',
  '转账请求已失效，请返回后重新发起',
);
const transferFailed = inlinePair(
  'Internal transfer cannot be completed right now. Please try again later.',
  '用户转账暂时无法完成，请稍后再试',
);

const internalTransferMessages: Readonly<Record<InternalTransferCode, InlinePair>> = {
  RECIPIENT_NOT_FOUND: inlinePair('Username not found', '未找到该用户名'),
  RECIPIENT_SELF: inlinePair('You cannot transfer to yourself', '不能向自己转账'),
  RECIPIENT_CLOSED: recipientUnavailable,
  RECIPIENT_FROZEN: recipientUnavailable,
  RECIPIENT_RISK_RESTRICTED: inlinePair('This recipient account is under risk review', '该收款账号正在进行风控审核'),
  USERNAME_REQUIRED: inlinePair('Enter a username', '请输入用户名'),
  INVALID_USERNAME: inlinePair('Invalid username format', '用户名格式不正确'),
  ASSET_REQUIRED: inlinePair('Select an asset', '请选择币种'),
  CHAIN_REQUIRED: inlinePair('Select a transfer network', '请选择转账网络'),
  INTERNAL_TRANSFER_RAIL_UNAVAILABLE: inlinePair(
    'Internal transfer is unavailable on this network. Choose another network.',
    '该币种网络暂不支持站内转账，请选择其他网络',
  ),
  BALANCE_INTEGRITY_REVIEW_REQUIRED: inlinePair(
    'The account balance requires review. No transfer was made.',
    '账户余额数据需要复核，本次转账未执行',
  ),
  IDEMPOTENCY_KEY_REQUIRED: transferExpired,
  IDEMPOTENCY_CONFLICT: transferExpired,
  INTERNAL_TRANSFER_FAILED: transferFailed,
  RECIPIENT_LOOKUP_FAILED: transferFailed,
};

/** Keys of the code table: catalog keys, three sign-in texts and two inline pairs. */
type LusketMessageKey =
  | AppLocalizationsKey
  | 'authAccountClosedMessage'
  | 'authAccountFrozenMessage'
  | 'swapPlatformFuelLow'
  | 'swapFuelReimbursementRequired';

// In table order; a code matches in its normalised form (`normalizedErrorCode`).
const lusketCodeTable: ReadonlyArray<readonly [readonly string[], LusketMessageKey]> = [
  [['NO_INTERNET', 'NETWORK'], 'authErrorNoInternet'],
  [['CONNECTION_FAILED', 'REQUEST_TIMEOUT', 'HTTP_502', 'HTTP_503', 'HTTP_504'], 'depositErrorInvalidResponse'],
  [['UNAUTHORIZED', 'INVALID_TOKEN', 'TOKEN_EXPIRED'], 'homePortfolioUnauthorized'],
  [['FORBIDDEN', 'ACCOUNT_RESTRICTED'], 'authErrorRestricted'],
  [['ACCOUNT_CLOSED', 'ACCOUNT_CLOSING'], 'authAccountClosedMessage'],
  [['ACCOUNT_FROZEN'], 'authAccountFrozenMessage'],
  [['ACCOUNT_UPDATE_REQUIRED'], 'authErrorRestricted'],
  [['ACCOUNT_TEMP_BANNED', 'ACCOUNT_PERMANENTLY_BANNED', 'ACCOUNT_BANNED_MANUAL'], 'authAccountClosedMessage'],
  [['ACCOUNT_RISK_RESTRICTED', 'ACCOUNT_BANNED_RISK'], 'authBanRiskMessage'],
  [
    [
      'CONFIG_MISSING',
      'WALLET_NOT_CONFIGURED',
      'ADDRESS_ASSIGN_FAILED',
      'DEPOSIT_CHAIN_MISMATCH',
      'DEPOSIT_NETWORK_MISMATCH',
      'DEPOSIT_ADDRESS_COLLISION',
    ],
    'depositErrorAddressAssignFailed',
  ],
  [['HOT_WALLET_ENCRYPTION_KEY_MISSING', 'WALLET_V2_REQUIRED'], 'depositErrorConfigMissing'],
  [
    [
      'INSUFFICIENT_BALANCE',
      'INSUFFICIENT_CONVERTIBLE_BALANCE',
      'INSUFFICIENT_USER_SOURCE_LIQUIDITY',
      'EARN_AVAILABLE_BALANCE_INSUFFICIENT',
      'EARN_ONCHAIN_BALANCE_INSUFFICIENT',
      'EARN_ATOKEN_BALANCE_INSUFFICIENT',
    ],
    'withdrawInsufficientBalance',
  ],
  [['WITHDRAW_DISABLED'], 'withdrawDisabled'],
  [['BELOW_MIN_WITHDRAW'], 'withdrawBelowMin'],
  [['DAILY_WITHDRAW_LIMIT_EXCEEDED'], 'withdrawDailyLimitExceeded'],
  [['WITHDRAW_PRICE_UNAVAILABLE'], 'assetPriceUnavailable'],
  [['AMOUNT_TOO_LOW_AFTER_FEES', 'EARN_AMOUNT_TOO_LOW_AFTER_FEE'], 'withdrawAmountTooLowAfterFees'],
  [['INVALID_ADDRESS'], 'withdrawInvalidAddress'],
  [['INVALID_AMOUNT', 'EARN_AMOUNT_PRECISION_EXCEEDED'], 'withdrawInvalidAmount'],
  [['QUOTE_EXPIRED', 'QUOTE_MISMATCH'], 'withdrawQuoteRequired'],
  [['SWAP_QUOTE_EXPIRED', 'SWAP_QUOTE_INVALID'], 'swapQuoteExpired'],
  [
    ['SWAP_PAIR_UNSUPPORTED', 'PAIR_NOT_SUPPORTED', 'SWAP_PAIR_NOT_SUPPORTED', 'ROUTE_UNAVAILABLE', 'CROSS_CHAIN_ROUTE_UNAVAILABLE'],
    'swapPairUnsupported',
  ],
  [['SWAP_BELOW_MIN', 'SWAP_AMOUNT_TOO_LOW', 'BELOW_MIN_SWAP', 'AMOUNT_BELOW_MIN'], 'swapBelowMin'],
  [['SWAP_INVALID_AMOUNT'], 'exchangeAmountHint'],
  [['SWAP_ABOVE_MAX', 'SWAP_AMOUNT_TOO_HIGH', 'ABOVE_MAX_SWAP', 'AMOUNT_ABOVE_MAX'], 'swapAboveMax'],
  [
    ['SWAP_PROVIDER_UNAVAILABLE', 'SWAP_PROVIDER_UNAUTHORIZED', 'PROVIDER_UNAVAILABLE', 'SWAP_REAL_TRADING_DISABLED'],
    'swapProviderUnavailable',
  ],
  [['SWAP_PLATFORM_FUEL_LOW'], 'swapPlatformFuelLow'],
  [['SWAP_FUEL_REIMBURSEMENT_REQUIRED'], 'swapFuelReimbursementRequired'],
  [['HOT_WALLET_TRX_INSUFFICIENT'], 'withdrawHotWalletTrxLow'],
  [['HOT_WALLET_USDT_INSUFFICIENT'], 'withdrawHotWalletUsdtLow'],
  [['INSUFFICIENT_GAS'], 'withdrawInsufficientGas'],
  [['WITHDRAW_CHAIN_PENDING'], 'withdrawChainPending'],
  [['DEPOSIT_DISABLED'], 'depositErrorDisabled'],
  [['ASSET_NOT_CONFIGURED', 'NETWORK_NOT_SUPPORTED'], 'depositErrorAssetNotConfigured'],
  [['ADDRESS_NOT_PROVISIONED', 'CUSTODIAL_VAULT_NOT_FOUND'], 'depositErrorAddressAssignFailed'],
  [['INVALID_RESPONSE', 'INVALID_JSON', 'DB_DATA_TOO_LONG', 'ER_DATA_TOO_LONG'], 'depositErrorDbDataTooLong'],
  [['SERVER_UNAVAILABLE'], 'depositErrorInvalidResponse'],
  [['HTML_RESPONSE'], 'depositErrorHtmlResponse'],
];

const lusketKeyByCode: ReadonlyMap<string, LusketMessageKey> = (() => {
  const out = new Map<string, LusketMessageKey>();
  for (const [codes, key] of lusketCodeTable) for (const c of codes) if (!out.has(c)) out.set(c, key);
  return out;
})();

const accountRestrictionCodes: ReadonlySet<string> = new Set([
  'ACCOUNT_CLOSING',
  'ACCOUNT_CLOSED',
  'ACCOUNT_FROZEN',
  'ACCOUNT_UPDATE_REQUIRED',
  'ACCOUNT_RISK_RESTRICTED',
  'ACCOUNT_RISK_REVIEW_REQUIRED',
]);

const serverTransportCodes: ReadonlySet<string> = new Set([
  'CONNECTION_FAILED',
  'REQUEST_TIMEOUT',
  'SERVER_UNAVAILABLE',
  'HTTP_500',
  'HTTP_502',
  'HTTP_503',
  'HTTP_504',
]);

const swapOperationalCodes: ReadonlySet<string> = new Set([
  'SWAP_PROVIDER_UNAVAILABLE',
  'SWAP_PROVIDER_UNAUTHORIZED',
  'PROVIDER_UNAVAILABLE',
  'SWAP_REAL_TRADING_DISABLED',
]);

/** The one form in which a backend code is compared: trimmed and upper-cased. */
export function normalizedErrorCode(code: unknown): string {
  return typeof code === 'string' ? code.trim().toUpperCase() : '';
}

function pair(l10n: AppLocalizations, p: InlinePair): string {
  return LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, p.english, p.chinese);
}

function catalogText(l10n: AppLocalizations, key: AppLocalizationsKey): string {
  const value = (l10n as unknown as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : l10n.authErrorServiceFault;
}

function lusketL10nKey(code: string, status: number): LusketMessageKey {
  const key = lusketKeyByCode.get(code);
  if (key) return key;
  if (status === 401) return 'homePortfolioUnauthorized';
  if (status === 403) return 'authErrorRestricted';
  return 'authErrorServiceFault';
}

function fromLusketCode(l10n: AppLocalizations, code: string, status: number): string {
  const key = lusketL10nKey(code, status);
  switch (key) {
    case 'authAccountClosedMessage':
    case 'authAccountFrozenMessage':
    case 'authBanRiskMessage':
      return localizedAuthError(l10n, key);
    case 'swapPlatformFuelLow':
      return pair(l10n, swapPlatformFuelLowPair);
    case 'swapFuelReimbursementRequired':
      return pair(l10n, swapFuelReimbursementPair);
    default:
      return catalogText(l10n, key);
  }
}

function transportMessage(l10n: AppLocalizations, upper: string, status: number): string | undefined {
  if (upper.startsWith('SWAP_') || upper === 'EARN_PLATFORM_FUEL_LOW') return undefined;
  if (upper === 'NO_INTERNET' || upper === 'NETWORK') return pair(l10n, networkUnreachable);
  if (serverTransportCodes.has(upper) || status >= 500) return pair(l10n, serverUnreachable);
  return undefined;
}

// A bracketed code tag at the very start ("[E_X] Sentence"), with the blanks around it.
const leadingCodeTag = /^\s*\[[A-Za-z0-9_:-]+\]\s*/;

function stripApiCodePrefix(text: string): string {
  return text.replace(leadingCodeTag, '');
}

function baseMessage(error: unknown, l10n: AppLocalizations): string {
  if (!(error instanceof LusketApiException)) {
    if (errorText(error).toUpperCase().includes('INSUFFICIENT_NATIVE_BALANCE')) return pair(l10n, nativeGasShortage);
    return l10n.authErrorServiceFault;
  }
  // Every comparison below reads the code in one form, so " swap_amount_too_low " is the swap code too.
  const c = normalizedErrorCode(error.code);
  const s = error.statusCode;
  const m = typeof error.message === 'string' ? error.message : '';
  const d = error.detail ?? '';

  if (accountRestrictionCodes.has(c)) return pair(l10n, accountServicesUnavailable);
  if (`${c} ${m} ${d}`.toUpperCase().includes('INSUFFICIENT_NATIVE_BALANCE')) return pair(l10n, nativeGasShortage);
  const transport = transportMessage(l10n, c, s);
  if (transport !== undefined) return transport;
  if (c.startsWith('NETTS_')) return pair(l10n, fuelServiceUnavailable);
  const earn = earnMessages[c as EarnCode];
  if (earn) return pair(l10n, earn);
  if (lusketL10nKey(c, s) !== 'authErrorServiceFault') return fromLusketCode(l10n, c, s);
  if (swapOperationalCodes.has(c)) return fromLusketCode(l10n, c, s);
  const transfer = internalTransferMessages[c as InternalTransferCode];
  if (transfer) return pair(l10n, transfer);
  if (m.trim() !== '') return stripApiCodePrefix(m.trim());
  return fromLusketCode(l10n, c, s);
}

function formatWithCode(error: unknown, base: string, l10n: AppLocalizations): string {
  if (!(error instanceof LusketApiException)) return base;
  const code = normalizedErrorCode(error.code);
  if (code === '' || code === 'ERROR' || code.startsWith('NETTS_')) return base;
  let text = base;
  if (code.startsWith('ER_') && (error.message ?? '').trim() === '') {
    text = fromLusketCode(l10n, 'DB_DATA_TOO_LONG', error.statusCode);
  }
  return stripApiCodePrefix(text);
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

const moneyCallOutcomeUnknownPair = inlinePair(
  'The result of this request is not known yet. Check your activity before you send it again.',
  '本次请求的结果暂未确认，请先查看资产记录，再决定是否重新提交。',
);

/**
 * Whether a failed money request (a withdrawal, a transfer, a swap order)
 * may still have been carried out: the answer was lost (a time-out, a
 * dropped connection, a body that could not be read) or the backend failed
 * with a 5xx that names no refusal of its own. A request that never left the
 * device (no connection) is known not to have gone through.
 */
export function moneyCallOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof LusketApiException)) return false;
  const code = typeof error.code === 'string' ? error.code : '';
  const upper = code.trim().toUpperCase();
  if (error.statusCode === 0) return upper !== 'NO_INTERNET' && upper !== 'NETWORK';
  // A success status whose answer could not be read: the request went through, its result is not known.
  if (error.statusCode >= 200 && error.statusCode < 300) return true;
  if (error.statusCode < 500) return false;
  // These name the reason the backend refused, whatever the status.
  if (accountRestrictionCodes.has(upper) || upper.startsWith('SWAP_') || upper === 'EARN_PLATFORM_FUEL_LOW') return false;
  return !`${code} ${error.message ?? ''} ${error.detail ?? ''}`.toUpperCase().includes('INSUFFICIENT_NATIVE_BALANCE');
}

/** That a money request's outcome is not known yet, and to check the activity before sending it again. */
export function moneyCallOutcomeUnknownMessage(l10n: AppLocalizations): string {
  return pair(l10n, moneyCallOutcomeUnknownPair);
}

/**
 * The text for a failed money request: when its outcome is unknown, that it
 * is not known and to check the activity first (a second try could pay
 * twice); otherwise the failure's own text.
 */
export function moneyCallUserMessage(error: unknown, l10n: AppLocalizations): string {
  if (moneyCallOutcomeUnknown(error)) return pair(l10n, moneyCallOutcomeUnknownPair);
  return apiUserMessage(error, l10n);
}

/** The text a screen shows for any failure of a backend operation; never throws. */
export function apiUserMessage(error: unknown, l10n: AppLocalizations): string {
  try {
    return formatWithCode(error, baseMessage(error, l10n), l10n);
  } catch (e) {
    console.debug('[apiUserMessage] mapping failed', e);
    return l10n.authErrorServiceFault;
  }
}

/** The money actions whose failures have a text of their own. */
export type MoneyAction = 'swapOrder' | 'withdrawal' | 'internalTransfer';

const actionFailures: Readonly<Record<MoneyAction, InlinePair>> = {
  swapOrder: inlinePair('The swap order could not be placed. Please try again later.', '兑换订单创建失败，请稍后再试。'),
  withdrawal: inlinePair('The withdrawal could not be submitted. Please try again later.', '提现提交失败，请稍后再试。'),
  internalTransfer: transferFailed,
};

// An answer that arrived but could not be read says nothing about deposit addresses.
const unreadableAnswerCodes: ReadonlySet<string> = new Set(['INVALID_JSON', 'INVALID_RESPONSE']);

/**
 * `apiUserMessage` for a failure of `action`, except that an answer the app
 * could not read gets the action's own failure text. Server failures (5xx)
 * keep their text.
 */
export function actionFailureMessage(error: unknown, l10n: AppLocalizations, action: MoneyAction): string {
  if (error instanceof LusketApiException && error.statusCode < 500 && unreadableAnswerCodes.has(normalizedErrorCode(error.code))) {
    return pair(l10n, actionFailures[action]);
  }
  return apiUserMessage(error, l10n);
}

/**
 * The text for a failed money request of `action`: the unknown-outcome text
 * when the request may have gone through, otherwise `actionFailureMessage`.
 */
export function moneyCallFailureMessage(error: unknown, l10n: AppLocalizations, action: MoneyAction): string {
  if (moneyCallOutcomeUnknown(error)) return pair(l10n, moneyCallOutcomeUnknownPair);
  return actionFailureMessage(error, l10n, action);
}
