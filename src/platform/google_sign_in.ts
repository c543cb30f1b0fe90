// The device's Google sign-in client: an interactive sign-in that gives an
// account (none when the user cancels), the account's id token, and a
// sign-out so the next attempt shows the account choice again. A native shell
// fills it with the system's client; the browser one runs Google's standard
// OpenID Connect authorization in a popup (no Google script in the wallet).

import { WebCryptoPort, type CryptoPort } from './crypto';
import {
  OidcPopupException,
  randomOidcValue,
  runOidcPopup,
  unverifiedIdTokenClaims,
  type PopupHost,
} from './oidc_popup';

export interface GoogleSignInAccount {
  readonly email: string;
  /** The account's authentication; the id token may be missing. */
  authentication(): Promise<{ readonly idToken: string | null }>;
}

export interface GoogleSignInClient {
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

export interface GoogleSignInClientOptions {
  readonly scopes: readonly string[];
  readonly serverClientId: string;
  /** Absent on Android. */
  readonly clientId: string | null;
  readonly signInOption: 'standard';
  readonly forceCodeForRefreshToken: boolean;
}

export type GoogleSignInClientFactory = (options: GoogleSignInClientOptions) => GoogleSignInClient;

/** A failure of the platform's sign-in plug-in. */
export class GoogleSignInPlatformException extends Error {
  override readonly name = 'GoogleSignInPlatformException';
  constructor(
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(code, options);
  }
}

export interface BrowserGoogleSignInOptions {
  readonly client: GoogleSignInClientOptions;
  /** Google's authorization endpoint (the authority origin is a build setting). */
  readonly authorizationEndpoint: URL;
  /** The app's own callback page. */
  readonly redirectUri: URL;
  /** The app's policy for outside authorization addresses; an address it refuses is never opened. */
  readonly isTrustedAddress: (url: URL) => boolean;
  readonly host: PopupHost;
  readonly crypto?: CryptoPort;
}

/** The scopes of the authorization: OpenID plus the client's ("email", "profile"). */
export function googleAuthorizationScope(scopes: readonly string[]): string {
  return [...new Set(['openid', ...scopes])].join(' ');
}

/** Google's authorization in a popup, asking for an id token with a fresh state and nonce. */
export class BrowserGoogleSignInClient implements GoogleSignInClient {
  private readonly _crypto: CryptoPort;

  constructor(private readonly _o: BrowserGoogleSignInOptions) {
    this._crypto = _o.crypto ?? new WebCryptoPort();
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const state = randomOidcValue(this._crypto);
    const nonce = randomOidcValue(this._crypto);
    const url = new URL(this._o.authorizationEndpoint.href);
    url.search = new URLSearchParams({
      response_type: 'id_token',
      client_id: this._o.client.serverClientId,
      redirect_uri: this._o.redirectUri.href,
      scope: googleAuthorizationScope(this._o.client.scopes),
      state,
      nonce,
      // Every attempt shows the account choice, as after a sign-out.
      prompt: 'select_account',
    }).toString();
    if (!this._o.isTrustedAddress(url)) throw new GoogleSignInPlatformException('untrusted_authorization_address');

    let params: URLSearchParams | null;
    try {
      params = await runOidcPopup(this._o.host, url, state);
    } catch (e) {
      throw new GoogleSignInPlatformException(e instanceof OidcPopupException ? e.code : 'sign_in_failed', { cause: e });
    }
    if (params === null) return null; // the popup was closed
    const error = params.get('error');
    if (error !== null) {
      if (error === 'access_denied') return null; // consent refused
      throw new GoogleSignInPlatformException('provider_error');
    }
    const idToken = params.get('id_token');
    if (idToken === null || idToken.trim() === '') return { email: '', authentication: async () => ({ idToken: null }) };
    const claims = unverifiedIdTokenClaims(idToken);
    if (claims === null || claims.nonce !== nonce) throw new GoogleSignInPlatformException('nonce_mismatch');
    const email = typeof claims.email === 'string' ? claims.email : '';
    return { email, authentication: async () => ({ idToken }) };
  }

  // The browser keeps no Google session of the app's: every sign-in asks for the account again.
  async signOut(): Promise<void> {}
}
