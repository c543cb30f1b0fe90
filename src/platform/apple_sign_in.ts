// Sign in with Apple. A native shell asks the system for an Apple ID
// credential; off Apple platforms the request carries web authentication
// options (the service client id and the redirect address). The browser runs
// Apple's standard authorization in a popup (no Apple script): Apple posts the
// answer to the operator's redirect address, which hands it back to the app's
// callback page, and that page passes it to this window.

import { WebCryptoPort, type CryptoPort } from './crypto';
import { OidcPopupException, randomOidcValue, runOidcPopup, unverifiedIdTokenClaims, type PopupHost } from './oidc_popup';

export type AppleIdScope = 'email' | 'fullName';

export interface AppleWebAuthenticationOptions {
  readonly clientId: string;
  readonly redirectUri: URL;
}

export interface AppleIdCredentialRequest {
  readonly scopes: readonly AppleIdScope[];
  /** SHA-256 of the raw nonce, as lower-case hex. */
  readonly nonce: string;
  readonly webAuthenticationOptions: AppleWebAuthenticationOptions;
}

export interface AppleIdCredential {
  readonly identityToken: string | null;
  readonly authorizationCode: string;
}

/** Every failure the platform reports about Sign in with Apple. */
export class SignInWithAppleException extends Error {
  override name = 'SignInWithAppleException';
}

export type AppleAuthorizationErrorCode = 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'notInteractive' | 'unknown';

export class SignInWithAppleAuthorizationException extends SignInWithAppleException {
  override name = 'SignInWithAppleAuthorizationException';
  constructor(
    readonly code: AppleAuthorizationErrorCode,
    message = '',
  ) {
    super(message || code);
  }
}

export class SignInWithAppleNotSupportedException extends SignInWithAppleException {
  override name = 'SignInWithAppleNotSupportedException';
}

export class SignInWithAppleCredentialsException extends SignInWithAppleException {
  override name = 'SignInWithAppleCredentialsException';
}

export interface AppleSignInPort {
  getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential>;
}

export interface BrowserAppleSignInOptions {
  /** Apple's authorization endpoint (the authority origin is a build setting). */
  readonly authorizationEndpoint: URL;
  /** The app's policy for outside authorization addresses; an address it refuses is never opened. */
  readonly isTrustedAddress: (url: URL, request: AppleIdCredentialRequest) => boolean;
  readonly host: PopupHost;
  readonly crypto?: CryptoPort;
}

const appleScopeNames: Record<AppleIdScope, string> = { fullName: 'name', email: 'email' };

/** Apple's authorization in a popup with the request's nonce; the answer comes back through the callback page. */
export class BrowserAppleSignIn implements AppleSignInPort {
  private readonly _crypto: CryptoPort;

  constructor(private readonly _o: BrowserAppleSignInOptions) {
    this._crypto = _o.crypto ?? new WebCryptoPort();
  }

  async getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    const state = randomOidcValue(this._crypto);
    const url = new URL(this._o.authorizationEndpoint.href);
    const scopes = (['fullName', 'email'] as const).filter((s) => request.scopes.includes(s)).map((s) => appleScopeNames[s]);
    url.search = new URLSearchParams({
      response_type: 'code id_token',
      // Apple posts the answer when any scope is asked for.
      response_mode: 'form_post',
      client_id: request.webAuthenticationOptions.clientId,
      redirect_uri: request.webAuthenticationOptions.redirectUri.href,
      scope: scopes.join(' '),
      state,
      nonce: request.nonce,
    }).toString();
    if (!this._o.isTrustedAddress(url, request)) throw new SignInWithAppleAuthorizationException('failed', 'untrusted_authorization_address');

    let params: URLSearchParams | null;
    try {
      params = await runOidcPopup(this._o.host, url, state);
    } catch (e) {
      const code = e instanceof OidcPopupException ? e.code : 'sign_in_failed';
      throw new SignInWithAppleAuthorizationException(code === 'state_mismatch' || code === 'origin_mismatch' ? 'invalidResponse' : 'failed', code);
    }
    if (params === null) throw new SignInWithAppleAuthorizationException('canceled');
    const error = params.get('error');
    if (error !== null) {
      if (error === 'user_cancelled_authorize' || error === 'access_denied') throw new SignInWithAppleAuthorizationException('canceled');
      throw new SignInWithAppleAuthorizationException('failed', 'provider_error');
    }
    const identityToken = params.get('id_token');
    const authorizationCode = params.get('code') ?? '';
    if (identityToken !== null && identityToken.trim() !== '') {
      const claims = unverifiedIdTokenClaims(identityToken);
      if (claims === null || claims.nonce !== request.nonce) throw new SignInWithAppleAuthorizationException('invalidResponse', 'nonce_mismatch');
    }
    return { identityToken, authorizationCode };
  }
}

/** Test double: answers with a credential or a failure. */
export class FakeAppleSignIn implements AppleSignInPort {
  readonly requests: AppleIdCredentialRequest[] = [];
  answer: AppleIdCredential | Error = { identityToken: 'apple-identity-token', authorizationCode: 'apple-code' };

  async getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    this.requests.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
