/*
 * Obtains an Apple identity token and authorization code for the backend, bound to a nonce made
 * for that one request. The service draws a raw nonce, gives its SHA-256 hash to the platform
 * port, and returns the raw value together with the tokens. The port is the browser popup unless
 * another is passed in, and the static members work on one shared instance. Expected failures
 * surface as a coded exception, while unknown errors pass through unchanged.
 */
import { APPLE_AUTHORIZATION_PATH, ExternalAuthConfig } from '../../config/external_auth_config';
import {
  BrowserAppleSignIn,
  SignInWithAppleAuthorizationException,
  SignInWithAppleException,
  type AppleSignInPort,
} from '../../platform/apple_sign_in';
import { toHex, utf8, WebCryptoPort, type CryptoPort } from '../../platform/crypto';
import { browserPopupHost } from '../../platform/oidc_popup';
import { isTrustedOidcAuthorizationUri } from '../../security/external_authorization_uri_policy';

/**
 * Canceled is kept apart from unavailable so that a caller can treat a user's own choice
 * differently from a failure.
 */
export type AppleIdentityErrorCode =
  | 'APPLE_AUTH_NOT_CONFIGURED'
  | 'APPLE_AUTH_CANCELED'
  | 'APPLE_AUTH_UNAVAILABLE'
  | 'APPLE_TOKEN_INVALID';

export class AppleIdentityException extends Error {
  override readonly name = 'AppleIdentityException';
  constructor(
    readonly code: AppleIdentityErrorCode,
    options?: { cause?: unknown },
  ) {
    // The code doubles as the message, and the platform's error, where there is one, is kept as
    // the cause.
    super(code, options);
  }
}

export class AppleIdentityCredential {
  constructor(
    readonly identityToken: string,
    readonly authorizationCode: string,
    /** Travels with the identity token to the backend, which checks it against the token's nonce. */
    readonly rawNonce: string,
  ) {
    // Frozen because the raw nonce and the identity token belong together; swapping one of them
    // would break the match.
    Object.freeze(this);
  }
}

// 64 characters, so one random byte masked to 6 bits picks uniformly.
const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
/**
 * At 6 bits a character, 32 characters carry 192 random bits.
 */
const rawNonceLength = 32;

/** A raw nonce of 32 characters drawn by the secure random source. */
export function generateAppleRawNonce(crypto: CryptoPort): string {
  const bytes = crypto.randomBytes(rawNonceLength);
  let out = '';
  // The mask keeps the low 6 bits, so the index stays within 0 to 63. Byte 251 gives 59, which is
  // "y"; byte 3 and byte 67 both give "3". A change to the alphabet's length would need a
  // different way to pick.
  for (const b of bytes) out += nonceAlphabet[b & 63];
  return out;
}

export interface AppleIdentityServiceOptions {
  platform?: AppleSignInPort;
  crypto?: CryptoPort;
}

/** The browser's Sign in with Apple: the popup on the authority the build names, under the outside-authorization policy. */
export function browserAppleSignInPort(): AppleSignInPort {
  // Read once, when the port is built. The endpoint and the address check both use these settings,
  // so an instance made earlier does not pick up settings installed later.
  const settings = ExternalAuthConfig.settings;
  return new BrowserAppleSignIn({
    authorizationEndpoint: new URL(APPLE_AUTHORIZATION_PATH, settings.appleAuthorityOrigin),
    // The redirect is passed through URL and back to text, so it is compared in normalized form.
    isTrustedAddress: (url) =>
      isTrustedOidcAuthorizationUri(
        url,
        'apple',
        { clientId: settings.appleClientId, redirectUri: new URL(settings.appleRedirectUrl).href },
        settings,
      ),
    host: browserPopupHost(),
  });
}

/** The Sign in with Apple credential request, with a fresh nonce each time. */
export class AppleIdentityService {
  private readonly _platform: AppleSignInPort;
  private readonly _crypto: CryptoPort;

  /**
   * Leaving out the platform builds the browser port at once, which reads the configuration. The
   * configuration should therefore be in place before the service is created.
   */
  constructor(options: AppleIdentityServiceOptions = {}) {
    this._platform = options.platform ?? browserAppleSignInPort();
    this._crypto = options.crypto ?? new WebCryptoPort();
  }

  private static _shared: AppleIdentityService | null = null;

  static get shared(): AppleIdentityService {
    // Created at first use, not when the module loads, which leaves time to set the configuration
    // or install another instance.
    return (AppleIdentityService._shared ??= new AppleIdentityService());
  }

  /** Installs the process-wide instance (composition root, tests); null resets it. */
  static useShared(instance: AppleIdentityService | null): void {
    AppleIdentityService._shared = instance;
  }

  /** False with the default empty client id: the screens then leave Apple out. */
  static get isConfiguredForCurrentPlatform(): boolean {
    // Read afresh on each access, so an override takes effect at once.
    const { appleClientId, appleRedirectUrl } = ExternalAuthConfig.settings;
    if (appleClientId.trim() === '') return false;
    try {
      return new URL(appleRedirectUrl).protocol === 'https:';
    } catch {
      // A redirect that cannot be parsed counts as not configured instead of throwing at a screen
      // that merely asks.
      return false;
    }
  }

  static requestCredential(): Promise<AppleIdentityCredential> {
    return AppleIdentityService.shared.requestCredential();
  }

  /**
   * The configuration check comes before the platform call, so no popup opens for a build without
   * Apple sign-in.
   */
  async requestCredential(): Promise<AppleIdentityCredential> {
    const rawNonce = generateAppleRawNonce(this._crypto);
    // Apple receives just this hash in hex. The raw nonce stays here until the credential is
    // returned, and the backend can hash it to compare.
    const nonce = toHex(await this._crypto.sha256(utf8.encode(rawNonce)));
    if (!AppleIdentityService.isConfiguredForCurrentPlatform) {
      throw new AppleIdentityException('APPLE_AUTH_NOT_CONFIGURED');
    }
    // No wait lies between the check above and this read, so the redirect is known to parse when
    // the request is built.
    const { appleClientId, appleRedirectUrl } = ExternalAuthConfig.settings;
    let credential;
    try {
      credential = await this._platform.getAppleIDCredential({
        scopes: ['email', 'fullName'],
        nonce,
        webAuthenticationOptions: { clientId: appleClientId.trim(), redirectUri: new URL(appleRedirectUrl) },
      });
    } catch (e) {
      // Must come before the general test below, which also matches authorization errors and would
      // report a cancellation as unavailable.
      if (e instanceof SignInWithAppleAuthorizationException && e.code === 'canceled') {
        throw new AppleIdentityException('APPLE_AUTH_CANCELED', { cause: e });
      }
      if (e instanceof SignInWithAppleException) throw new AppleIdentityException('APPLE_AUTH_UNAVAILABLE', { cause: e });
      throw e;
    }
    // A missing value and one made of blanks both become empty text, so a single comparison
    // rejects either.
    const identityToken = (credential.identityToken ?? '').trim();
    const authorizationCode = (credential.authorizationCode ?? '').trim();
    if (identityToken === '' || authorizationCode === '') throw new AppleIdentityException('APPLE_TOKEN_INVALID');
    return new AppleIdentityCredential(identityToken, authorizationCode, rawNonce);
  }
}
