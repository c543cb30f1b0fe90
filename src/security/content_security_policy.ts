// The app's one content security policy, made at build time from the build
// settings. The built index.html carries it as a meta tag; the hosting (and the
// local backend) sends the same directives as a header, plus the ones a meta
// tag cannot carry. A screen that needs a new source widens only the directive
// it needs, with the reason beside it.

export interface ContentSecurityPolicySources {
  /** The backend origin (https). */
  apiOrigin: string;
  /** The market-data origin (https). */
  marketDataBase: string;
}

export type PolicyDirectives = ReadonlyArray<readonly [name: string, sources: readonly string[]]>;

/** The websocket form (wss:) of an https origin; none for anything else. */
export function websocketFormOf(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && url.hostname ? `wss://${url.host}` : null;
  } catch {
    return null;
  }
}

function unique(values: readonly (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => !!v))];
}

export function contentSecurityPolicyDirectives(sources: ContentSecurityPolicySources): PolicyDirectives {
  const origins = unique([sources.apiOrigin, sources.marketDataBase]);
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    // data: the captcha picture arrives as a data: image and the splash mark is
    // inlined into the entry; blob: pictures the user picks are previewed from
    // object URLs.
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    // The REST API and the market data over https, the user and market sockets over wss.
    ['connect-src', unique(["'self'", ...origins, ...origins.map(websocketFormOf)])],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
  ];
}

/** Directives only a header can carry (a meta tag ignores them). */
export const headerOnlyDirectives: PolicyDirectives = [['frame-ancestors', ["'none'"]]];

export function serializePolicy(directives: PolicyDirectives): string {
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The header form of a meta policy: the same directives plus the header-only ones. */
export function headerPolicyOf(metaPolicy: string): string {
  const present = new Set(
    metaPolicy
      .split(';')
      .map((d) => d.trim().split(/\s+/)[0]?.toLowerCase())
      .filter(Boolean),
  );
  const extra = headerOnlyDirectives.filter(([name]) => !present.has(name));
  return [metaPolicy.trim(), ...(extra.length ? [serializePolicy(extra)] : [])].filter(Boolean).join('; ');
}

/** The `<meta>` tag for index.html; the policy holds no character that needs escaping beyond quotes. */
export function policyMetaTag(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
}

/** Reads the policy back out of a built page; none when it carries no meta policy. */
export function policyFromHtml(html: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag ? tag[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}
