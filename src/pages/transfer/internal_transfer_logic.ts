import Big from 'big.js';
import { CountryDialCodes, type CountryDialCode } from '../../data/country_dial_codes';
import { decimalText, parseDecimal, toFixedText } from '../../finance/decimal_amount';
import { normalizeLedgerChain } from '../../finance/ledger_chain';
import { ledgerChainFromNetworkId } from '../../finance/ledger_chain_from_network_id';
import { WalletCapabilityFlags } from '../../finance/wallet_capability_flags';
import { ChainNetworkL10n, type ChainNetwork } from '../../models/chain_network';
import type { WalletAsset } from '../../models/wallet_asset';
import type { WalletJsonMap } from '../../models/wallet_json';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { apiUserMessage } from '../../utils/api_user_message';

// The rules of a transfer to another user: who the recipient text names, which
// chains carry such transfers, the balance of one network and the request key.

export type RecipientIdentifierMode = 'contact' | 'lusketId';
export type RecipientLookupState = 'idle' | 'checking' | 'valid' | 'invalid' | 'risk';

export interface RecipientQuery {
  readonly type: 'username' | 'email' | 'phone';
  readonly identifier: string;
}

/** The ledger chains that carry transfers between users. */
export const internalTransferChains: ReadonlySet<string> = new Set([
  'TRON', 'ETH', 'BSC', 'POLYGON', 'ARBITRUM', 'OPTIMISM', 'BASE', 'AVAX', 'FANTOM', 'CRONOS', 'LINEA',
  'ZKSYNC', 'SCROLL', 'GATE', 'KCC', 'OKC', 'MORPH', 'CELO', 'MANTLE', 'SONIC', 'BLAST', 'GNOSIS',
]);

export const riskCodes: ReadonlySet<string> = new Set(['RECIPIENT_RISK_RESTRICTED', 'ACCOUNT_RISK_RESTRICTED', 'ACCOUNT_RISK_REVIEW_REQUIRED']);

/** Amounts this close above the balance still pass (the balance's own rounding). */
export const balanceAllowance = new Big('0.000000000001');

export function cleanUsername(text: string): string {
  let name = text.trim();
  if (name.startsWith('@')) name = name.slice(1);
  return name.trim();
}

export function contactLooksLikePhone(text: string): boolean {
  return !text.includes('@') && /^\+?[0-9\s()-]+$/.test(text);
}

/** A phone number written with its country: a leading "+" or "00". */
export function isInternationalPhoneInput(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith('+') || trimmed.startsWith('00');
}

/** The country a calling code shared by several countries belongs to first, by its numbering plan. */
const mainCountryByCallingCode: Readonly<Record<string, string>> = Object.freeze({
  '1': 'US', '7': 'RU', '39': 'IT', '44': 'GB', '47': 'NO', '61': 'AU', '212': 'MA', '262': 'RE', '290': 'SH', '358': 'FI', '590': 'GP', '599': 'CW',
});

/**
 * The dial country of the user's own phone number, or none without one: the
 * country its numbering plan names, else the first country of its calling
 * code (a number the plan does not list, such as a test number).
 */
export function ownPhoneCountry(phone: string | null | undefined): CountryDialCode | null {
  const text = (phone ?? '').trim();
  if (text === '' || !isInternationalPhoneInput(text)) return null;
  const inferred = CountryDialCodes.inferFromPhoneInput(text);
  if (inferred !== null) return inferred;
  const digits = CountryDialCodes.internationalDigits(text);
  const code = Object.keys(mainCountryByCallingCode)
    .filter((c) => digits.startsWith(c))
    .sort((a, b) => b.length - a.length)[0];
  return code === undefined ? null : CountryDialCodes.byIso2(mainCountryByCallingCode[code]!);
}

/** Why the recipient in the field cannot be paid, for the line under it. */
export type RecipientRefusal =
  | { readonly kind: 'self' }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'badUsername' }
  /** The backend's refusal, said as its code reads. */
  | { readonly kind: 'refused'; readonly error: unknown };

/** The words for a refused recipient, in the user's language. */
export function recipientRefusalText(refusal: RecipientRefusal, mode: RecipientIdentifierMode, l10n: AppLocalizations): string {
  const pick = (english: string, chinese: string) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, english, chinese);
  switch (refusal.kind) {
    case 'self':
      return pick('You cannot transfer to yourself', '不能向自己转账');
    case 'notFound':
      return mode === 'lusketId'
        ? pick('Username not found', '未找到该用户名')
        : pick('No user has this email address or phone number', '没有用户使用该邮箱或手机号');
    case 'badUsername':
      return pick('Invalid username format', '用户名格式不正确');
    case 'refused':
      return apiUserMessage(refusal.error, l10n);
  }
}

/** The recipient the field names, or none. */
export function recipientLookupQuery(
  mode: RecipientIdentifierMode,
  rawText: string,
  phoneCountry: CountryDialCode,
  ownUsername: string,
): RecipientQuery | null {
  const text = rawText.trim();
  if (text === '') return null;
  if (mode === 'lusketId') {
    const name = cleanUsername(text);
    if (!/^[A-Za-z0-9_]{3,20}$/.test(name)) return null;
    if (ownUsername.trim() !== '' && name.toLowerCase() === ownUsername.trim().toLowerCase()) return null;
    return { type: 'username', identifier: name };
  }
  if (text.includes('@')) {
    const lower = text.toLowerCase();
    return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(lower) ? { type: 'email', identifier: lower } : null;
  }
  if (!contactLooksLikePhone(text)) return null;
  // Digits without "+" or "00" are a number of the chosen dial country, however they begin.
  if (!isInternationalPhoneInput(text)) {
    const payload = CountryDialCodes.buildPayload(phoneCountry, text);
    return payload === null ? null : { type: 'phone', identifier: payload.e164 };
  }
  const digits = CountryDialCodes.internationalDigits(text);
  return digits.length >= 7 && digits.length <= 15 ? { type: 'phone', identifier: `+${digits}` } : null;
}

export function canonicalNetworkChain(network: ChainNetwork): string {
  const chain = normalizeLedgerChain(network.serverChain);
  return chain !== '' ? chain : normalizeLedgerChain(ledgerChainFromNetworkId(network.id));
}

export function isInternalTransferNetwork(network: ChainNetwork): boolean {
  return internalTransferChains.has(canonicalNetworkChain(network));
}

export function networkMatchesHint(network: ChainNetwork, hint: string): boolean {
  const h = hint.trim().toUpperCase();
  if (h === '') return false;
  const names = [network.id, ChainNetworkL10n.apiNetwork(network), network.serverNetwork, network.serverChain].map((n) => n.toUpperCase());
  if (names.includes(h)) return true;
  const chain = normalizeLedgerChain(h);
  return chain !== '' && chain === canonicalNetworkChain(network);
}

export function sameNetwork(a: ChainNetwork, b: ChainNetwork): boolean {
  return (
    a.id === b.id &&
    ChainNetworkL10n.apiNetwork(a).toUpperCase() === ChainNetworkL10n.apiNetwork(b).toUpperCase() &&
    canonicalNetworkChain(a) === canonicalNetworkChain(b)
  );
}

function numberOrText(value: unknown): Big {
  if (typeof value === 'number' || typeof value === 'string') return parseDecimal(value) ?? new Big(0);
  return new Big(0);
}

function rowAmount(row: WalletJsonMap): unknown {
  if (row.amount !== undefined && row.amount !== null) return row.amount;
  if (row.available !== undefined && row.available !== null) return row.available;
  return row.total_available;
}

/** The asset as held on one network: its balance there and that balance's dollar value. */
export function balanceForNetwork(
  asset: WalletAsset,
  network: ChainNetwork,
  balanceRows: readonly WalletJsonMap[],
  networkCount: number,
): WalletAsset {
  const symbol = asset.symbol.trim().toUpperCase();
  const chain = canonicalNetworkChain(network);
  let counted = 0;
  let amount = new Big(0);
  let usd = new Big(0);
  let usdSeen = false;
  for (const row of balanceRows) {
    if (WalletCapabilityFlags.assetSymbol(row) !== symbol) continue;
    const matches = chain === '' || normalizeLedgerChain(row.chain) === chain || normalizeLedgerChain(WalletCapabilityFlags.network(row)) === chain;
    if (!matches) continue;
    counted += 1;
    amount = amount.plus(numberOrText(rowAmount(row)));
    const value = row.value_usd !== undefined && row.value_usd !== null ? row.value_usd : row.valueUsd;
    if (value !== undefined && value !== null && String(value).trim() !== '') {
      usd = usd.plus(numberOrText(value));
      usdSeen = true;
    }
  }
  let balance: Big;
  let dollars: Big | null;
  if (counted === 0 && networkCount <= 1) {
    balance = parseDecimal(asset.balanceAmount) ?? new Big(0);
    dollars = (asset.valueUsdDisplay ?? '').trim() !== '' ? (parseDecimal(asset.valueUsd) ?? new Big(0)) : null;
  } else if (usdSeen) {
    balance = amount;
    dollars = usd;
  } else {
    balance = amount;
    const held = parseDecimal(asset.balanceAmount) ?? new Big(0);
    const value = parseDecimal(asset.valueUsd) ?? new Big(0);
    dollars = amount.gt(0) && held.gt(0) && value.gt(0) ? amount.times(value).div(held) : null;
  }
  return asset.copyWith({
    balanceAmount: decimalText(balance),
    valueUsd: dollars === null ? '0' : decimalText(dollars),
    ...(dollars === null ? { clearValueUsdDisplay: true } : { valueUsdDisplay: toFixedText(dollars, 2) }),
    ...(chain !== '' ? { chainSlug: chain.toLowerCase() } : {}),
  });
}

/** Whether the amount text is a positive amount within the balance (plus the allowance). */
export function amountWithinBalance(amountText: string, balanceAmount: string): boolean {
  const amount = parseDecimal(amountText.trim());
  if (amount === null || !amount.gt(0)) return false;
  const balance = parseDecimal(balanceAmount) ?? new Big(0);
  return amount.lte(balance.plus(balanceAllowance));
}

/** The amount to start with: kept only when it is a positive number. */
export function cleanInitialAmount(text: string): string {
  const trimmed = text.trim();
  const parsed = parseDecimal(trimmed);
  return parsed !== null && parsed.gt(0) ? trimmed : '';
}

export function transferFingerprint(parts: { username: string; symbol: string; chain: string; network: string; amount: string }): string {
  return [parts.username, parts.symbol, parts.chain, parts.network, parts.amount].join('|');
}

/** "internal-", the microseconds in base 36, "-" and the 16 bytes in hex. */
export function makeIdempotencyKey(nowMicros: number, bytes: Uint8Array): string {
  const hex = Array.from(bytes.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
  return `internal-${Math.trunc(nowMicros).toString(36)}-${hex}`;
}

const minimumHeld = new Big('0.0000001');

/** Whether the asset holds anything worth choosing it for first. */
export function assetHoldsSomething(asset: WalletAsset): boolean {
  return [asset.balanceAmount, asset.lockedAmount, asset.valueUsd, asset.lockedValueUsd].some((v) => (parseDecimal(v) ?? new Big(0)).gt(minimumHeld));
}

/** Whether the backend's answer to a transfer reports it as done (not queued or under review). */
export function internalTransferCompleted(answer: WalletJsonMap): boolean {
  const transfer = answer['transfer'];
  const source = transfer !== null && typeof transfer === 'object' && !Array.isArray(transfer) ? (transfer as WalletJsonMap) : answer;
  const status = source['status'];
  return typeof status === 'string' && completedTransferStatuses.has(status.trim().toLowerCase());
}

const completedTransferStatuses: ReadonlySet<string> = new Set(['completed', 'success', 'succeeded']);
