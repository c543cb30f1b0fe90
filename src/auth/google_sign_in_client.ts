// The device's Google sign-in client as the sign-in page and the linked
// accounts page use it (the contract lives in src/platform/google_sign_in.ts).
// In a browser it is Google's authorization in a popup, on the authority the
// build names, checked by the outside-authorization policy before it opens.

import { ExternalAuthConfig, GOOGLE_AUTHORIZATION_PATH } from '../config/external_auth_config';
import { browserPopupHost, oidcCallbackUrl } from '../platform/oidc_popup';
import {
  BrowserGoogleSignInClient,
  type GoogleSignInAccount,
  type GoogleSignInClient,
  type GoogleSignInClientFactory,
  type GoogleSignInClientOptions,
} from '../platform/google_sign_in';
import { isTrustedOidcAuthorizationUri } from '../security/external_authorization_uri_policy';

export {
  GoogleSignInPlatformException,
  type GoogleSignInAccount,
  type GoogleSignInClient,
  type GoogleSignInClientFactory,
  type GoogleSignInClientOptions,
} from '../platform/google_sign_in';

const buildEnv = (import.meta.env ?? {}) as { readonly VITE_LUSKET_GOOGLE_SERVER_CLIENT_ID?: string };

/** The operator's Google server client id (a build setting); empty turns Google sign-in off. */
export function googleServerClientIdSetting(): string {
  const value = buildEnv.VITE_LUSKET_GOOGLE_SERVER_CLIENT_ID;
  return typeof value === 'string' ? value.trim() : '';
}

export const browserGoogleSignInClientFactory: GoogleSignInClientFactory = (options) => {
  const host = browserPopupHost();
  const redirectUri = oidcCallbackUrl(host.origin);
  const settings = ExternalAuthConfig.settings;
  return new BrowserGoogleSignInClient({
    client: options,
    authorizationEndpoint: new URL(GOOGLE_AUTHORIZATION_PATH, settings.googleAuthorityOrigin),
    redirectUri,
    isTrustedAddress: (url) =>
      isTrustedOidcAuthorizationUri(url, 'google', { clientId: googleServerClientIdSetting(), redirectUri: redirectUri.href }, settings),
    host,
  });
};

/** A scripted client for tests: answers with the given account (none = cancelled) or throws. */
export class FakeGoogleSignInClient implements GoogleSignInClient {
  signIns = 0;
  signOuts = 0;
  options: GoogleSignInClientOptions | null = null;

  constructor(private readonly _answer: { idToken?: string | null; cancel?: boolean; error?: unknown } = {}) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    this.signIns += 1;
    if (this._answer.error !== undefined) throw this._answer.error;
    if (this._answer.cancel) return null;
    const idToken = this._answer.idToken ?? null;
    return { email: 'user@example.com', authentication: async () => ({ idToken }) };
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }

  factory(): GoogleSignInClientFactory {
    return (options) => {
      this.options = options;
      return this;
    };
  }
}
