import {
  APPLE_AUTHORIZATION_PATH,
  ExternalAuthConfig,
  GOOGLE_AUTHORIZATION_PATH,
  type ExternalAuthSettings,
} from '../config/external_auth_config';

// Strict checks of the outside addresses the backend hands out. An address
// that fails any rule is never opened: a tampered answer must not send the
// user to a look-alike sign-in page or leak the flow's state elsewhere.

export type ExternalAuthorizationProvider = 'x' | 'telegram';

/** The provider name trimmed and lower-cased, when it is one of ours. */
export function normalizeExternalAuthorizationProvider(provider: string): ExternalAuthorizationProvider | null {
  const name = provider.trim().toLowerCase();
  return name === 'x' || name === 'telegram' ? name : null;
}

const requiredQueryKeys: readonly string[] = [
  'response_type',
  'client_id',
  'redirect_uri',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
];

const xClientIdPattern = /^[A-Za-z0-9_-]{3,128}$/;
const pkceValuePattern = /^[A-Za-z0-9_-]{43}$/;
const telegramClientIdPattern = /^[0-9]{5,20}$/;

/** 5 to 20 ASCII digits and nothing else. */
export function isTelegramClientId(text: string): boolean {
  return telegramClientIdPattern.test(text);
}

// The URL parser lower-cases scheme and host and drops the default port,
// so "HTTPS://X.COM:443/…" reads as "https://x.com/…".
function hasDefaultPortOnly(url: URL): boolean {
  return url.port === '' || url.port === '443';
}

function hasFragment(url: URL): boolean {
  // An empty fragment ("…#") still counts; the serialised address keeps its "#".
  return url.href.includes('#');
}

function hasUserInfo(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

function scopeSet(scope: string): Set<string> {
  return new Set(scope.split(/\s+/).filter((piece) => piece !== ''));
}

function sameSet(actual: Set<string>, expected: readonly string[]): boolean {
  return actual.size === expected.length && expected.every((value) => actual.has(value));
}

// A configured host with a port (a local backend's stand-in page) must match
// host and port exactly; a bare host only on the default port.
function authorizationHostMatches(uri: URL, configured: string): boolean {
  const want = configured.toLowerCase();
  if (/:\d+$/.test(want)) return uri.host.toLowerCase() === want;
  return uri.hostname.toLowerCase() === want && hasDefaultPortOnly(uri);
}

export function isTrustedExternalAuthorizationUri(
  uri: URL,
  provider: string,
  settings: ExternalAuthSettings = ExternalAuthConfig.settings,
): boolean {
  if (uri.protocol.toLowerCase() !== 'https:') return false;
  const name = normalizeExternalAuthorizationProvider(provider);
  if (name === null) return false;
  const host = name === 'x' ? settings.xAuthorizationHost : settings.telegramAuthorizationHost;
  if (!authorizationHostMatches(uri, host)) return false;
  if (uri.pathname !== (name === 'x' ? '/i/oauth2/authorize' : '/auth')) return false;

  const query = new URLSearchParams(uri.search);
  const keys = [...query.keys()];
  if (keys.length !== requiredQueryKeys.length) return false;
  if (!requiredQueryKeys.every((key) => query.getAll(key).length === 1)) return false;

  if (query.get('response_type') !== 'code') return false;
  const clientId = query.get('client_id')!;
  if (name === 'x') {
    if (!xClientIdPattern.test(clientId)) return false;
  } else {
    // An unset client id trusts no Telegram address at all.
    const configured = settings.telegramClientId;
    if (configured === '' || clientId !== configured) return false;
  }
  if (query.get('redirect_uri') !== (name === 'x' ? settings.xCallbackUrl : settings.telegramCallbackUrl)) return false;
  const scopes = name === 'x' ? ['tweet.read', 'users.read'] : ['openid', 'profile'];
  if (!sameSet(scopeSet(query.get('scope')!), scopes)) return false;
  if (!pkceValuePattern.test(query.get('state')!) || !pkceValuePattern.test(query.get('code_challenge')!)) return false;
  if (query.get('code_challenge_method') !== 'S256') return false;
  return !hasFragment(uri) && !hasUserInfo(uri);
}

export function isTrustedTelegramNativeRedirectUri(
  uri: URL,
  settings: ExternalAuthSettings = ExternalAuthConfig.settings,
): boolean {
  return (
    uri.protocol.toLowerCase() === 'https:' &&
    uri.hostname.toLowerCase() === settings.telegramLoginRedirectHost.toLowerCase() &&
    settings.telegramLoginRedirectHost !== '' &&
    hasDefaultPortOnly(uri) &&
    uri.pathname === '/tglogin' &&
    !uri.href.includes('?') &&
    !hasFragment(uri) &&
    !hasUserInfo(uri)
  );
}

export type OidcAuthorizationProvider = 'google' | 'apple';

const oidcQuery: Record<OidcAuthorizationProvider, { keys: readonly string[]; fixed: Readonly<Record<string, string>> }> = {
  google: {
    keys: ['response_type', 'client_id', 'redirect_uri', 'scope', 'state', 'nonce', 'prompt'],
    fixed: { response_type: 'id_token', scope: 'openid email profile', prompt: 'select_account' },
  },
  apple: {
    keys: ['response_type', 'response_mode', 'client_id', 'redirect_uri', 'scope', 'state', 'nonce'],
    fixed: { response_type: 'code id_token', response_mode: 'form_post', scope: 'name email' },
  },
};

const oidcStatePattern = /^[A-Za-z0-9_-]{43}$/;
const appleNoncePattern = /^[0-9a-f]{64}$/;

/**
 * The Google and Apple authorization addresses the app opens in its popup:
 * https on the authority origin the build names (port included), the
 * provider's endpoint path, exactly the expected query keys once each, the
 * operator's client id, the expected redirect address, and a fresh-looking
 * state and nonce; no fragment, no user info.
 */
export function isTrustedOidcAuthorizationUri(
  uri: URL,
  provider: OidcAuthorizationProvider,
  expected: { clientId: string; redirectUri: string },
  settings: ExternalAuthSettings = ExternalAuthConfig.settings,
): boolean {
  if (uri.protocol !== 'https:' || hasFragment(uri) || hasUserInfo(uri)) return false;
  const authority = provider === 'google' ? settings.googleAuthorityOrigin : settings.appleAuthorityOrigin;
  if (uri.origin !== authority) return false;
  if (uri.pathname !== (provider === 'google' ? GOOGLE_AUTHORIZATION_PATH : APPLE_AUTHORIZATION_PATH)) return false;
  const rule = oidcQuery[provider];
  const query = new URLSearchParams(uri.search);
  if ([...query.keys()].length !== rule.keys.length) return false;
  if (!rule.keys.every((key) => query.getAll(key).length === 1)) return false;
  for (const [key, value] of Object.entries(rule.fixed)) if (query.get(key) !== value) return false;
  if (expected.clientId.trim() === '' || query.get('client_id') !== expected.clientId) return false;
  if (query.get('redirect_uri') !== expected.redirectUri) return false;
  if (!oidcStatePattern.test(query.get('state')!)) return false;
  const nonce = query.get('nonce')!;
  return provider === 'google' ? oidcStatePattern.test(nonce) : appleNoncePattern.test(nonce);
}
