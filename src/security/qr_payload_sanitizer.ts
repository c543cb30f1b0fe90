import { hasHiddenCharacter, schemePrefixPattern } from './qr_text_guards';

// The withdraw page's paste check: only a bare address-like text reaches the
// address field. The address format itself is the backend's to judge.

const maxPastedLength = 256;
const blankOrControl = /[\u0000-\u0020\u007f]/;
const cashAddress = /^bitcoincash:[qp][a-z0-9]{41,64}$/;
const kaspaAddress = /^kaspa:[qp][a-z0-9]{50,64}$/;

export const QrPayloadSanitizer = Object.freeze({
  /** The trimmed text, letter case kept, when it may go into the address field; else none. */
  sanitize(text: string): string | null {
    const raw = text.trim();
    if (raw === '' || raw.length > maxPastedLength) return null;
    if (blankOrControl.test(raw) || hasHiddenCharacter(raw)) return null;
    const lower = raw.toLowerCase();
    if (lower.startsWith('bitcoincash:')) return cashAddress.test(lower) ? raw : null;
    if (lower.startsWith('kaspa:')) return kaspaAddress.test(lower) ? raw : null;
    if (schemePrefixPattern.test(raw)) return null;
    if (/[?#&]/.test(raw)) return null;
    return raw;
  },
});
