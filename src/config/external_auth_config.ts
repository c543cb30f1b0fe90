import { ApiConfig } from './api_config';
import { onPageLoopbackPort, pageOrigin } from './build_settings';
import { httpsOriginOf } from './https_origin';
import { normalizePublicWebOrigin, DEFAULT_PUBLIC_WEB_ORIGIN } from './public_web_config';

// Settings of the outside sign-in providers, read nowhere else. A build sets
// them through VITE_LUSKET_* variables; the callback addresses follow the API
// origin (or the public web origin) unless set explicitly.

export interface ExternalAuthSettings {
  /** Host of X's authorization page. */
  readonly xAuthorizationHost: string;
  /** Where X sends the user back: the API origin + "/api/auth/linked-accounts/x/callback". */
  readonly xCallbackUrl: string;
  /** Host of Telegram's authorization page. */
  readonly telegramAuthorizationHost: string;
  /** Telegram client id (digits); empty trusts no Telegram address. */
  readonly telegramClientId: string;
  /** The public web origin + "/auth/telegram/callback". */
  readonly telegramCallbackUrl: string;
  /** Host of the native Telegram authorization's redirect. */
  readonly telegramLoginRedirectHost: string;
  /** Sign in with Apple service client id; empty leaves Apple out. */
  readonly appleClientId: string;
  /** The API origin + "/api/auth/linked-accounts/apple/callback". */
  readonly appleRedirectUrl: string;
  /** Origin of Google's authorization endpoint (the sign-in popup goes there). */
  readonly googleAuthorityOrigin: string;
  /** Origin of Apple's authorization endpoint. */
  readonly appleAuthorityOrigin: string;
}

export const DEFAULT_X_AUTHORIZATION_HOST = 'x.com';
export const DEFAULT_TELEGRAM_AUTHORIZATION_HOST = 'oauth.telegram.org';
export const DEFAULT_GOOGLE_AUTHORITY_ORIGIN = 'https://accounts.google.com';
export const DEFAULT_APPLE_AUTHORITY_ORIGIN = 'https://appleid.apple.com';

/** The authorization endpoints' paths below their authority origins. */
export const GOOGLE_AUTHORIZATION_PATH = '/o/oauth2/v2/auth';
export const APPLE_AUTHORIZATION_PATH = '/auth/authorize';

/**
 * An authority origin setting: an https origin and nothing more, else the
 * provider's own. A build that sets anything else is refused outright by the
 * build (see `authorityOriginsOf`), so this fallback only guards other callers.
 */
export function authorityOriginOf(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim().replace(/\/$/, '') : '';
  if (text === '') return fallback;
  const origin = httpsOriginOf(text);
  return origin !== null && origin === text.toLowerCase() ? origin : fallback;
}

/**
 * The two authority origins a build names, for its content security policy.
 * Throws on a setting that is not a bare https origin, so a typo fails the
 * build instead of silently sending users to the provider's default.
 */
export function authorityOriginsOf(env: ExternalAuthEnv): string[] {
  const out: string[] = [];
  for (const [name, fallback] of [
    ['VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN', DEFAULT_GOOGLE_AUTHORITY_ORIGIN],
    ['VITE_LUSKET_APPLE_AUTHORITY_ORIGIN', DEFAULT_APPLE_AUTHORITY_ORIGIN],
  ] as const) {
    const raw = text(env[name]).replace(/\/$/, '');
    if (raw !== '' && httpsOriginOf(raw) !== raw.toLowerCase()) {
      throw new Error(`${name} must be an https origin (scheme, host, optional port), got "${raw}"`);
    }
    out.push(raw === '' ? fallback : raw.toLowerCase());
  }
  return [...new Set(out)];
}

export interface ExternalAuthEnv {
  readonly VITE_LUSKET_X_AUTH_HOST?: string;
  readonly VITE_LUSKET_TELEGRAM_AUTH_HOST?: string;
  readonly VITE_LUSKET_TELEGRAM_CLIENT_ID?: string;
  readonly VITE_LUSKET_PUBLIC_WEB_ORIGIN?: string;
  readonly VITE_LUSKET_TELEGRAM_LOGIN_REDIRECT_HOST?: string;
  readonly VITE_LUSKET_APPLE_CLIENT_ID?: string;
  readonly VITE_LUSKET_APPLE_REDIRECT_URI?: string;
  readonly VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN?: string;
  readonly VITE_LUSKET_APPLE_AUTHORITY_ORIGIN?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function host(value: unknown, fallback: string): string {
  return (text(value) || fallback).toLowerCase();
}

export function resolveExternalAuthSettings(env: ExternalAuthEnv, apiOrigin: string, page: string | null = null): ExternalAuthSettings {
  const webOrigin = normalizePublicWebOrigin(env.VITE_LUSKET_PUBLIC_WEB_ORIGIN) ?? DEFAULT_PUBLIC_WEB_ORIGIN;
  return Object.freeze({
    xAuthorizationHost: host(env.VITE_LUSKET_X_AUTH_HOST, DEFAULT_X_AUTHORIZATION_HOST),
    xCallbackUrl: `${apiOrigin}/api/auth/linked-accounts/x/callback`,
    telegramAuthorizationHost: host(env.VITE_LUSKET_TELEGRAM_AUTH_HOST, DEFAULT_TELEGRAM_AUTHORIZATION_HOST),
    telegramClientId: text(env.VITE_LUSKET_TELEGRAM_CLIENT_ID),
    telegramCallbackUrl: `${webOrigin}/auth/telegram/callback`,
    telegramLoginRedirectHost: host(env.VITE_LUSKET_TELEGRAM_LOGIN_REDIRECT_HOST, new URL(webOrigin).hostname),
    appleClientId: text(env.VITE_LUSKET_APPLE_CLIENT_ID),
    appleRedirectUrl: text(env.VITE_LUSKET_APPLE_REDIRECT_URI) || `${apiOrigin}/api/auth/linked-accounts/apple/callback`,
    googleAuthorityOrigin: onPageLoopbackPort(authorityOriginOf(env.VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN, DEFAULT_GOOGLE_AUTHORITY_ORIGIN), page),
    appleAuthorityOrigin: onPageLoopbackPort(authorityOriginOf(env.VITE_LUSKET_APPLE_AUTHORITY_ORIGIN, DEFAULT_APPLE_AUTHORITY_ORIGIN), page),
  });
}

const buildEnv: ExternalAuthEnv = (import.meta.env ?? {}) as ExternalAuthEnv;

export class ExternalAuthConfig {
  private static _override: ExternalAuthSettings | null = null;

  static get settings(): ExternalAuthSettings {
    return ExternalAuthConfig._override ?? resolveExternalAuthSettings(buildEnv, ApiConfig.origin, pageOrigin());
  }

  /** Replaces some settings; for tests only. Returns a function that restores the previous ones. */
  static overrideForTesting(changes: Partial<ExternalAuthSettings>): () => void {
    const previous = ExternalAuthConfig._override;
    ExternalAuthConfig._override = Object.freeze({ ...ExternalAuthConfig.settings, ...changes });
    return () => {
      ExternalAuthConfig._override = previous;
    };
  }
}
