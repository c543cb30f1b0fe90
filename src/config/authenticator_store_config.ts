// Where the authenticator app can be downloaded. A build may set each address
// through VITE_LUSKET_AUTHENTICATOR_*; the defaults are the public store pages.

export interface AuthenticatorStoreAddresses {
  /** Tried in order until one opens. */
  readonly googlePlay: readonly string[];
  readonly appStore: readonly string[];
}

export const DEFAULT_AUTHENTICATOR_PLAY_APP_URL = 'market://details?id=com.google.android.apps.authenticator2';
export const DEFAULT_AUTHENTICATOR_PLAY_WEB_URL = 'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2';
export const DEFAULT_AUTHENTICATOR_APP_STORE_URL = 'https://apps.apple.com/app/google-authenticator/id388497605';

function setting(raw: unknown, fallback: string): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  return text === '' ? fallback : text;
}

export function authenticatorStoreAddresses(env: Readonly<Record<string, unknown>> = import.meta.env ?? {}): AuthenticatorStoreAddresses {
  return {
    googlePlay: [
      setting(env['VITE_LUSKET_AUTHENTICATOR_PLAY_APP_URL'], DEFAULT_AUTHENTICATOR_PLAY_APP_URL),
      setting(env['VITE_LUSKET_AUTHENTICATOR_PLAY_WEB_URL'], DEFAULT_AUTHENTICATOR_PLAY_WEB_URL),
    ],
    appStore: [setting(env['VITE_LUSKET_AUTHENTICATOR_APP_STORE_URL'], DEFAULT_AUTHENTICATOR_APP_STORE_URL)],
  };
}
