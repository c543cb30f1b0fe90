import { httpsOriginOf } from './https_origin';
// The service's public web origin: the outside sign-in callbacks and the
// pay-by-username link are built on it. A build may set
// VITE_LUSKET_PUBLIC_WEB_ORIGIN; anything that is not an https origin falls
// back to production.

export const DEFAULT_PUBLIC_WEB_ORIGIN = 'https://lusket.com';

export interface PublicWebEnv {
  readonly VITE_LUSKET_PUBLIC_WEB_ORIGIN?: string;
}

/** Scheme, host and optional port of an https address; none when the text is not one. */
export const normalizePublicWebOrigin = httpsOriginOf;

export function resolvePublicWebOrigin(env: PublicWebEnv): string {
  return normalizePublicWebOrigin(env.VITE_LUSKET_PUBLIC_WEB_ORIGIN) ?? DEFAULT_PUBLIC_WEB_ORIGIN;
}

/** The lower-case host name of an origin without a leading "www." label. */
export function publicWebHostOf(origin: string): string {
  const host = new URL(origin).hostname.toLowerCase();
  return host.startsWith('www.') ? host.slice(4) : host;
}

const buildEnv: PublicWebEnv = (import.meta.env ?? {}) as PublicWebEnv;

export const publicWebOrigin: string = resolvePublicWebOrigin(buildEnv);
