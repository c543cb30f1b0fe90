import { isJsonObject } from './auth_json';

// Tokens in an answer of sign-in, registration or refresh: the first listed
// key holding a non-blank string, at the top or inside "data".

function readTokenField(body: unknown, keys: readonly string[]): string | null {
  if (!isJsonObject(body)) return null;
  const pick = (map: Record<string, unknown>): string | null => {
    for (const key of keys) {
      const value = map[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
    return null;
  };
  const top = pick(body);
  if (top !== null) return top;
  const data = body['data'];
  return isJsonObject(data) ? pick(data) : null;
}

export function parseAccessTokenFromBody(body: unknown): string | null {
  return readTokenField(body, ['accessToken', 'access_token']);
}

export function parseRefreshTokenFromBody(body: unknown): string | null {
  return readTokenField(body, ['refreshToken', 'refresh_token']);
}

function decodeBase64Url(part: string): Uint8Array {
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The session version ("tv" claim) of an access token; none when it cannot be read. */
export function accessTokenVersion(token: string | null | undefined): number | null {
  const t = (token ?? '').trim();
  if (t === '') return null;
  const parts = t.split('.');
  if (parts.length < 2) return null;
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(parts[1])));
    if (!isJsonObject(json)) return null;
    const tv = json['tv'];
    if (tv === undefined || tv === null) return null;
    const text = String(tv).trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    const n = Number.parseInt(text, 10);
    return Number.isSafeInteger(n) ? n : null;
  } catch {
    return null;
  }
}
