import { createHash, generateKeyPairSync, randomBytes, sign, verify, type KeyObject } from 'node:crypto';
import { ApiError } from '../envelope';
import type { DevExternalAuthSettings } from './external_auth_settings';

// The local backend's stand-in Google and Apple identity providers: their
// identities, the id tokens they issue, and the checks the backend makes of a
// token before it believes it (signature, issuer, audience, expiry, nonce), as
// the operator's backend must. The signing key is made when the process
// starts; nothing outside this process can mint a token it accepts.

export type OidcProvider = 'google' | 'apple';

export const GOOGLE_ISSUER = 'https://accounts.google.com';
export const APPLE_ISSUER = 'https://appleid.apple.com';

export interface StandInIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

/**
 * The identities the stand-in pages offer. The first of each provider is the
 * one linked to demo_user at start; the second belongs to nobody.
 */
export const standInIdentities: Readonly<Record<OidcProvider, readonly StandInIdentity[]>> = {
  google: [
    { sub: 'demo_user', email: 'demo.user@gmail.test', name: 'Demo User' },
    { sub: 'google-unlinked-7301', email: 'new.visitor@gmail.test', name: 'New Visitor' },
  ],
  apple: [
    { sub: 'apple.demo_user', email: 'demo.user@icloud.test', name: 'Demo User' },
    { sub: 'apple-unlinked-8402', email: 'new.visitor@icloud.test', name: 'New Visitor' },
  ],
};

const base64Url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** Signs and reads the stand-in tokens (ES256 JWTs) with a key of this process. */
export class DevIdTokenAuthority {
  private readonly _privateKey: KeyObject;
  private readonly _publicKey: KeyObject;
  readonly keyId = randomBytes(8).toString('hex');

  constructor() {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this._privateKey = privateKey;
    this._publicKey = publicKey;
  }

  sign(claims: Record<string, unknown>): string {
    const head = base64Url(JSON.stringify({ alg: 'ES256', typ: 'JWT', kid: this.keyId }));
    const body = base64Url(JSON.stringify(claims));
    const signature = sign('sha256', Buffer.from(`${head}.${body}`), { key: this._privateKey, dsaEncoding: 'ieee-p1363' });
    return `${head}.${body}.${base64Url(signature)}`;
  }

  /** The claims of a token this authority signed; none for anything else. */
  read(token: string): Record<string, unknown> | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    try {
      const head = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as Record<string, unknown>;
      if (head.alg !== 'ES256' || head.kid !== this.keyId) return null;
      const ok = verify('sha256', Buffer.from(`${parts[0]}.${parts[1]}`), { key: this._publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(parts[2], 'base64url'));
      if (!ok) return null;
      const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
      return claims !== null && typeof claims === 'object' && !Array.isArray(claims) ? (claims as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
}

/** One key for the life of the process: tokens issued before a state reset stay verifiable. */
export const devIdTokenAuthority = new DevIdTokenAuthority();

export const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

/** What the stand-in providers remember between their page and the backend's check (dropped by reset). */
export class OidcStandInState {
  /** Nonces of tokens already used, so a token is accepted once. */
  readonly usedNonces = new Set<string>();
  /** Apple authorization codes: code → the identity and nonce they were issued for; each is exchanged once. */
  readonly appleCodes = new Map<string, { sub: string; clientId: string; nonce: string; expiresAt: number }>();
}

export interface IssueArgs {
  provider: OidcProvider;
  identity: StandInIdentity;
  nonce: string;
  settings: DevExternalAuthSettings;
  now: number;
}

export function issueIdToken({ provider, identity, nonce, settings, now }: IssueArgs): string {
  const seconds = Math.floor(now / 1000);
  return devIdTokenAuthority.sign({
    iss: provider === 'google' ? GOOGLE_ISSUER : APPLE_ISSUER,
    aud: provider === 'google' ? settings.googleClientId : settings.appleClientId,
    sub: identity.sub,
    email: identity.email,
    email_verified: true,
    ...(provider === 'google' ? { name: identity.name } : {}),
    nonce,
    iat: seconds,
    exp: seconds + Math.floor(settings.idTokenTtlMs / 1000),
  });
}

export function issueAppleCode(state: OidcStandInState, identity: StandInIdentity, nonce: string, settings: DevExternalAuthSettings, now: number): string {
  const code = `c${randomBytes(24).toString('base64url')}`;
  state.appleCodes.set(code, { sub: identity.sub, clientId: settings.appleClientId, nonce, expiresAt: now + 5 * 60_000 });
  return code;
}

/** The token's subject when signature, issuer, audience, expiry and nonce all hold; the failure reason otherwise. */
function checkedClaims(
  token: string,
  provider: OidcProvider,
  settings: DevExternalAuthSettings,
  now: number,
  nonceOk: (nonce: string) => boolean,
): { sub: string; nonce: string } | string {
  const claims = devIdTokenAuthority.read(token);
  if (claims === null) return 'signature';
  const issuers = provider === 'google' ? [GOOGLE_ISSUER, 'accounts.google.com'] : [APPLE_ISSUER];
  if (typeof claims.iss !== 'string' || !issuers.includes(claims.iss)) return 'issuer';
  if (claims.aud !== (provider === 'google' ? settings.googleClientId : settings.appleClientId)) return 'audience';
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return 'expired';
  if (typeof claims.sub !== 'string' || claims.sub === '') return 'subject';
  if (typeof claims.nonce !== 'string' || claims.nonce === '' || !nonceOk(claims.nonce)) return 'nonce';
  return { sub: claims.sub, nonce: claims.nonce };
}

/** The Google identity behind an id token; refuses a token that fails any check or was used before. */
export function verifiedGoogleSubject(state: OidcStandInState, idToken: string, settings: DevExternalAuthSettings, now: number): string {
  const result = checkedClaims(idToken, 'google', settings, now, (nonce) => !state.usedNonces.has(nonce));
  if (typeof result === 'string') throw new ApiError(401, 'GOOGLE_TOKEN_INVALID', 'The identity token was not accepted', { detail: result });
  state.usedNonces.add(result.nonce);
  return result.sub;
}

/**
 * The Apple identity behind a credential: the token's nonce must be the
 * SHA-256 of the raw nonce, and the authorization code one Apple issued for
 * the same identity and nonce, exchanged once.
 */
export function verifiedAppleSubject(
  state: OidcStandInState,
  credential: { identityToken: string; authorizationCode: string; rawNonce: string },
  settings: DevExternalAuthSettings,
  now: number,
): string {
  if (credential.identityToken === '' || credential.authorizationCode === '') {
    throw new ApiError(400, 'APPLE_TOKEN_REQUIRED', 'identityToken and authorizationCode are required');
  }
  if (credential.rawNonce === '') throw new ApiError(400, 'APPLE_NONCE_REQUIRED', 'rawNonce is required');
  const expectedNonce = sha256Hex(credential.rawNonce);
  const result = checkedClaims(credential.identityToken, 'apple', settings, now, (nonce) => nonce === expectedNonce && !state.usedNonces.has(nonce));
  if (typeof result === 'string') throw new ApiError(401, 'APPLE_TOKEN_INVALID', 'The identity token was not accepted', { detail: result });
  const code = state.appleCodes.get(credential.authorizationCode);
  if (!code || code.sub !== result.sub || code.nonce !== result.nonce || code.clientId !== settings.appleClientId || code.expiresAt <= now) {
    throw new ApiError(401, 'APPLE_TOKEN_INVALID', 'The authorization code was not accepted', { detail: 'code' });
  }
  state.appleCodes.delete(credential.authorizationCode);
  state.usedNonces.add(result.nonce);
  return result.sub;
}
