// Where the verification pages framed by the app live. The identity vendor's
// flow runs in a shell page on an origin of its own (never the app's), which
// loads the vendor's builder script from the vendor's script host; the card
// provider's verification site is framed only on the listed hosts, and hosts
// that refuse to be framed open in a window of their own.
//
// These origins are the `frame-src` sources the app's content policy admits.

import { hostOnPageLoopbackPort, onPageLoopbackPort, pageOrigin } from './build_settings';
import { httpsOriginOf } from './https_origin';

export const PRODUCTION_SUMSUB_SHELL_ORIGIN = 'https://kyc.lusket.com';
export const PRODUCTION_SUMSUB_SCRIPT_ORIGIN = 'https://static.sumsub.com';
export const PRODUCTION_CARD_PROVIDER_HOSTS: readonly string[] = ['app.gnosispay.com'];
export const PRODUCTION_CARD_PROVIDER_WINDOW_HOSTS: readonly string[] = [];

export { httpsOriginOf };

/** Lower-cased host names (with a port when given) of a comma-separated list. */
export function hostListOf(raw: unknown, fallback: readonly string[]): readonly string[] {
  if (typeof raw !== 'string' || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

const env = import.meta.env ?? {};

export const sumsubShellOrigin: string = onPageLoopbackPort(httpsOriginOf(env.VITE_LUSKET_SUMSUB_SHELL_ORIGIN) ?? PRODUCTION_SUMSUB_SHELL_ORIGIN, pageOrigin());
export const sumsubScriptOrigin: string = onPageLoopbackPort(httpsOriginOf(env.VITE_LUSKET_SUMSUB_SCRIPT_ORIGIN) ?? PRODUCTION_SUMSUB_SCRIPT_ORIGIN, pageOrigin());
/** Card-provider hosts shown in a frame. */
export const cardProviderFrameHosts: readonly string[] = hostListOf(env.VITE_LUSKET_CARD_PROVIDER_HOSTS, PRODUCTION_CARD_PROVIDER_HOSTS).map((h) =>
  hostOnPageLoopbackPort(h, pageOrigin()),
);
/** Card-provider hosts that refuse framing: their address opens in a new window. */
export const cardProviderWindowHosts: readonly string[] = hostListOf(env.VITE_LUSKET_CARD_PROVIDER_WINDOW_HOSTS, PRODUCTION_CARD_PROVIDER_WINDOW_HOSTS);

/** The sources the app's `frame-src` must admit for these pages, from a set of build settings. */
export function kycFrameSourcesOf(settings: Readonly<Record<string, unknown>>): readonly string[] {
  const shell = httpsOriginOf(settings['VITE_LUSKET_SUMSUB_SHELL_ORIGIN']) ?? PRODUCTION_SUMSUB_SHELL_ORIGIN;
  const hosts = hostListOf(settings['VITE_LUSKET_CARD_PROVIDER_HOSTS'], PRODUCTION_CARD_PROVIDER_HOSTS);
  return [shell, ...hosts.map((h) => `https://${h}`)];
}

/** The sources the app's `frame-src` must admit for these pages. */
export function kycFrameSources(): readonly string[] {
  return [sumsubShellOrigin, ...cardProviderFrameHosts.map((h) => `https://${h}`)];
}
