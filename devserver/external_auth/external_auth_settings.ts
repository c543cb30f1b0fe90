// Provider settings of the local backend's outside sign-in. The hosts match
// the app's defaults so the authorization addresses pass the app's strict
// check; the pages themselves are served by the fake provider under
// "/__fake_provider/<provider>/…" (a test maps the provider host there).

export interface DevExternalAuthSettings {
  xAuthorizationHost: string;
  xClientId: string;
  telegramAuthorizationHost: string;
  telegramClientId: string;
  telegramLoginRedirectHost: string;
  /** Public web origin for the Telegram callback; the request's own origin when empty. */
  publicWebOrigin: string;
  flowTtlMs: number;
  externalLoginTtlMs: number;
  /** The audience of the stand-in Google id tokens: the app's Google server client id. */
  googleClientId: string;
  /** The audience of the stand-in Apple identity tokens: the app's Sign in with Apple service id. */
  appleClientId: string;
  /** How long a stand-in id token is good for. */
  idTokenTtlMs: number;
}

export function devExternalAuthSettings(env: NodeJS.ProcessEnv = process.env): DevExternalAuthSettings {
  const text = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback;
  return {
    xAuthorizationHost: text(env.LUSKET_DEV_X_AUTH_HOST, 'x.com').toLowerCase(),
    xClientId: text(env.LUSKET_DEV_X_CLIENT_ID, 'lusket-dev-x-client'),
    telegramAuthorizationHost: text(env.LUSKET_DEV_TELEGRAM_AUTH_HOST, 'oauth.telegram.org').toLowerCase(),
    telegramClientId: text(env.LUSKET_DEV_TELEGRAM_CLIENT_ID, '7000000001'),
    telegramLoginRedirectHost: text(env.LUSKET_DEV_TELEGRAM_REDIRECT_HOST, 'lusket.com').toLowerCase(),
    publicWebOrigin: text(env.LUSKET_DEV_PUBLIC_WEB_ORIGIN, ''),
    flowTtlMs: 10 * 60_000,
    externalLoginTtlMs: 10 * 60_000,
    googleClientId: text(env.LUSKET_DEV_GOOGLE_CLIENT_ID, 'lusket-dev.apps.googleusercontent.com'),
    appleClientId: text(env.LUSKET_DEV_APPLE_CLIENT_ID, 'com.lusket.dev.web'),
    idTokenTtlMs: 10 * 60_000,
  };
}
