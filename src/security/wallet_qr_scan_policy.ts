import { LusketTransferLink } from '../utils/lusket_transfer_link';
import { hasHiddenCharacter, queryLikePattern, schemePrefixPattern } from './qr_text_guards';

// What the app may do with a scanned text. Only a pay link, a plain wallet
// address, plain text or a safe https page get through; a link of any other
// scheme, plain http, hidden characters and oversized payloads are blocked.

export enum WalletQrScanAction {
  openInternalTransfer = 'openInternalTransfer',
  copyAddress = 'copyAddress',
  copyText = 'copyText',
  openExternalHttps = 'openExternalHttps',
  blocked = 'blocked',
}

export interface WalletQrScanDecision {
  /** The scanned text, trimmed. */
  readonly raw: string;
  /** The short text for the prompt. */
  readonly display: string;
  readonly action: WalletQrScanAction;
  readonly copyText: string | null;
  readonly uri: URL | null;
  readonly username: string | null;
}

const maxPayloadLength = 4096;
const maxAddressLength = 160;

const _walletAddress = new RegExp(
  '^(?:0x[a-fA-F0-9]{40}|0x[a-fA-F0-9]{64}|T[1-9A-HJ-NP-Za-km-z]{33}|(?:bc1|ltc1)[ac-hj-np-z02-9]{20,90}|' +
    '(?:[13LMDRXNr])[1-9A-HJ-NP-Za-km-z]{24,60}|(?:EQ|UQ)[A-Za-z0-9_-]{46}|addr1[a-z0-9]{20,100}|G[A-Z2-7]{55}|' +
    '(?:SP|SM)[0-9A-Z]{38,41}|0\\.0\\.\\d+|[1-9A-HJ-NP-Za-km-z]{32,64}|[a-z0-9._-]{2,64}\\.near|' +
    '(?:bitcoincash:)?[qp][a-z0-9]{41,64}|kaspa:[qp][a-z0-9]{50,64}|[a-z0-9]{1,20}1[ac-hj-np-z02-9]{20,100})$',
);

const _domain = /^(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?\.)+[a-zA-Z]{2,}(?::\d{1,5})?(?:[/?#].*)?$/;

function _shorten(text: string): string {
  return text.length <= 54 ? text : `${text.slice(0, 42)}...${text.slice(-8)}`;
}

function _isPureWalletAddress(text: string): boolean {
  return text.length <= maxAddressLength && !queryLikePattern.test(text) && _walletAddress.test(text);
}

function _safeHttpsUri(text: string): URL | null {
  let candidate: string;
  if (text.toLowerCase().startsWith('https://')) candidate = text;
  else if (_domain.test(text)) candidate = `https://${text}`;
  else return null;
  // URL repairs what it reads ("https:///a.b" becomes "https://a.b/"), so the
  // authority is judged as written.
  const rest = candidate.slice('https://'.length);
  const authority = rest.slice(0, rest.search(/[/?#\\]|$/));
  // URL reads "\" as "/" where the text shows something else.
  if (authority === '' || authority.includes('@') || candidate.includes('\\')) return null;
  let uri: URL;
  try {
    uri = new URL(candidate);
  } catch {
    return null;
  }
  if (uri.protocol !== 'https:' || uri.hostname === '' || uri.username !== '' || uri.password !== '') return null;
  return uri;
}

function decision(raw: string, action: WalletQrScanAction, display: string, fields: Partial<WalletQrScanDecision> = {}): WalletQrScanDecision {
  return Object.freeze({ raw, display, action, copyText: null, uri: null, username: null, ...fields });
}

export const WalletQrScanPolicy = Object.freeze({
  /** The one decision for a scanned text; never fails. */
  evaluate(text: string): WalletQrScanDecision {
    const raw = text.trim();
    const blocked = () => decision(raw, WalletQrScanAction.blocked, _shorten(raw));
    if (raw === '' || raw.length > maxPayloadLength) return blocked();
    if (hasHiddenCharacter(raw)) return blocked();
    if (_isPureWalletAddress(raw)) return decision(raw, WalletQrScanAction.copyAddress, _shorten(raw), { copyText: raw });
    const username = LusketTransferLink.usernameFromString(raw);
    if (username !== null) return decision(raw, WalletQrScanAction.openInternalTransfer, `@${username}`, { username });
    if (raw.toLowerCase().startsWith('http://')) return blocked();
    const uri = _safeHttpsUri(raw);
    if (uri !== null) return decision(raw, WalletQrScanAction.openExternalHttps, _shorten(uri.href), { uri });
    if (schemePrefixPattern.test(raw)) return blocked();
    return decision(raw, WalletQrScanAction.copyText, _shorten(raw.replace(/\s+/g, ' ')), { copyText: raw });
  },
});
