/*
 * Derives six-digit codes from a shared base32 secret and the time, and checks codes a caller
 * submits. Checking recomputes the code for neighbouring steps and compares text, so nothing is
 * stored between calls.
 */
import { createHmac } from 'node:crypto';

// Time-based one-time codes (RFC 6238: HMAC-SHA1, 30 s steps, 6 digits)
// over a base32 secret, as authenticator apps compute them.

const base32Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Decode(secret: string): Buffer {
  const clean = secret.replace(/[\s=-]/g, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const char of clean) {
    const index = base32Alphabet.indexOf(char);
    if (index < 0) throw new RangeError(`not a base32 character: ${char}`);
    // Old bits may fall off the top of the 32-bit value: at most 12 low bits are still unread.
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

export function base32Encode(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += base32Alphabet[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  // The last bits are padded with zeros on the right: byte 0x66 gives "MY", without "=" padding.
  if (bits > 0) out += base32Alphabet[(value << (5 - bits)) & 31];
  return out;
}

export function totpCode(secret: string, atMs: number, stepOffset = 0): string {
  // At 59,000 ms the counter is 1. It must not end up negative, as the unsigned write throws.
  const counter = Math.floor(atMs / 30_000) + stepOffset;
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha1', base32Decode(secret)).update(message).digest();
  // An offset of 0 to 15 keeps the four-byte read inside the 20-byte digest.
  const offset = digest[digest.length - 1] & 0x0f;
  const binary = (digest.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(binary).padStart(6, '0');
}

/** Accepts the code of the current step and of one step either side (clock drift). */
export function verifyTotp(secret: string, code: string, atMs: number): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  return [-1, 0, 1].some((offset) => totpCode(secret, atMs, offset) === code);
}

export function otpauthUrl(secret: string, account: string): string {
  return `otpauth://totp/Lusket:${encodeURIComponent(account)}?secret=${secret}&issuer=Lusket&digits=6&period=30`;
}
