// Build settings of the backend connection. Vite defines the globals at build
// time; the production values are the defaults when a setting is missing or
// unusable, so a misconfigured build still talks only to production.

export const PRODUCTION_API_ORIGIN = 'https://api.lusket.com';
export const PRODUCTION_ALLOWED_HOSTS: readonly string[] = ['api.lusket.com', 'lusket.com'];

export interface BuildSettings {
  /** Scheme, host and optional port; no path, no trailing slash. */
  apiOrigin: string;
  /** Lower-case host names the client may reach (the origin's host first). */
  allowedHosts: readonly string[];
}

/** The origin part of an https address, or null when the text is not one. */
export function normalizeApiOrigin(raw: string | undefined | null): string | null {
  const text = (raw ?? '').trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !url.hostname) return null;
  return url.origin;
}

function hostOfOrigin(origin: string): string {
  return new URL(origin).hostname.toLowerCase();
}

/** Comma-separated host names, trimmed and lower-cased; blanks dropped. */
export function parseAllowedHosts(raw: string | undefined | null): string[] {
  return (raw ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0);
}

const loopbackNames: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

/**
 * Whether this build's loopback origins take the port the page is served on.
 * Only the browser tests' build sets it: one build is served by a local
 * backend per test worker, each on a port of its own.
 */
export const loopbackFollowsPagePort: boolean = typeof __LUSKET_LOOPBACK_FOLLOWS_PAGE_PORT__ === 'boolean' && __LUSKET_LOOPBACK_FOLLOWS_PAGE_PORT__;

function loopbackUrl(origin: string | null | undefined): URL | null {
  const normalized = normalizeApiOrigin(origin);
  if (normalized === null) return null;
  const url = new URL(normalized);
  return loopbackNames.has(url.hostname) ? url : null;
}

/**
 * A build for a loopback backend served by that same backend is reached
 * under either loopback name; the page's own origin then stands for the
 * configured one, so requests stay same-origin. Only loopback names on the
 * same port qualify (any port in a build whose loopback origins follow the
 * page's): no other build ever follows the page.
 */
export function loopbackAliasOrigin(apiOrigin: string, pageOrigin: string | null | undefined, followPort = loopbackFollowsPagePort): string {
  const api = loopbackUrl(apiOrigin);
  const here = loopbackUrl(pageOrigin);
  if (api === null || here === null || (api.port !== here.port && !followPort)) return apiOrigin;
  return here.origin;
}

/**
 * A loopback origin of such a build on the page's port, under its own name
 * (the backend's second origin, "localhost" beside "127.0.0.1"). Anything
 * else, and every origin of other builds, stays as configured.
 */
export function onPageLoopbackPort(origin: string, pageOrigin: string | null | undefined, followPort = loopbackFollowsPagePort): string {
  const target = loopbackUrl(origin);
  const here = loopbackUrl(pageOrigin);
  if (!followPort || target === null || here === null) return origin;
  target.port = here.port;
  return target.origin;
}

/** A `host:port` of such a build on the page's port; see `onPageLoopbackPort`. */
export function hostOnPageLoopbackPort(host: string, pageOrigin: string | null | undefined, followPort = loopbackFollowsPagePort): string {
  const moved = onPageLoopbackPort(`https://${host}`, pageOrigin, followPort);
  return moved === `https://${host}` ? host : new URL(moved).host;
}

/** The page's origin, none outside a browser. */
export function pageOrigin(): string | null {
  return typeof location !== 'undefined' ? location.origin : null;
}

export function resolveBuildSettings(
  raw: { apiOrigin?: string | null; allowedHosts?: string | null },
  pageOrigin: string | null = null,
): BuildSettings {
  const apiOrigin = loopbackAliasOrigin(normalizeApiOrigin(raw.apiOrigin) ?? PRODUCTION_API_ORIGIN, pageOrigin);
  const configured = parseAllowedHosts(raw.allowedHosts);
  const extra = configured.length > 0 ? configured : PRODUCTION_ALLOWED_HOSTS;
  const allowedHosts = [...new Set([hostOfOrigin(apiOrigin), ...extra])];
  return { apiOrigin, allowedHosts };
}

export const buildSettings: BuildSettings = resolveBuildSettings(
  {
    apiOrigin: typeof __LUSKET_API_ORIGIN__ === 'string' ? __LUSKET_API_ORIGIN__ : null,
    allowedHosts: typeof __LUSKET_ALLOWED_HOSTS__ === 'string' ? __LUSKET_ALLOWED_HOSTS__ : null,
  },
  pageOrigin(),
);
