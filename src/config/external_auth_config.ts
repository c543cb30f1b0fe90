import { ApiConfig } from './api_config';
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
}

export const DEFAULT_X_AUTHORIZATION_HOST = 'x.com';
export const DEFAULT_TELEGRAM_AUTHORIZATION_HOST = 'oauth.telegram.org';

export interface ExternalAuthEnv {
  readonly VITE_LUSKET_X_AUTH_HOST?: string;
  readonly VITE_LUSKET_TELEGRAM_AUTH_HOST?: string;
  readonly VITE_LUSKET_TELEGRAM_CLIENT_ID?: string;
  readonly VITE_LUSKET_PUBLIC_WEB_ORIGIN?: string;
  readonly VITE_LUSKET_TELEGRAM_LOGIN_REDIRECT_HOST?: string;
  readonly VITE_LUSKET_APPLE_CLIENT_ID?: string;
  readonly VITE_LUSKET_APPLE_REDIRECT_URI?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function host(value: unknown, fallback: string): string {
  return (text(value) || fallback).toLowerCase();
}

export function resolveExternalAuthSettings(env: ExternalAuthEnv, apiOrigin: string): ExternalAuthSettings {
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
  });
}

const buildEnv: ExternalAuthEnv = (import.meta.env ?? {}) as ExternalAuthEnv;

export class ExternalAuthConfig {
  private static _override: ExternalAuthSettings | null = null;

  static get settings(): ExternalAuthSettings {
    return ExternalAuthConfig._override ?? resolveExternalAuthSettings(buildEnv, ApiConfig.origin);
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
