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
  /** Origins (https) the operator serves notice pictures from; the app fetches them to show their progress. */
  mediaOrigins?: readonly string[];
  /** Origins (https) of the pages the app frames: the identity vendor's shell and the card provider. */
  frameOrigins?: readonly string[];
}

/** The https origins of a comma-separated setting; anything else is left out. */
export function httpsOriginsOf(setting: string | undefined): string[] {
  const out: string[] = [];
  for (const part of (setting ?? '').split(',')) {
    try {
      const url = new URL(part.trim());
      if (url.protocol === 'https:' && url.hostname && url.origin === part.trim().replace(/\/$/, '')) out.push(url.origin);
    } catch {
      // not an origin: left out
    }
  }
  return unique(out);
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
  const media = unique([...(sources.mediaOrigins ?? [])]);
  const frames = unique([...(sources.frameOrigins ?? [])]);
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    // data: the captcha picture arrives as a data: image and the splash mark is
    // inlined into the entry; blob: pictures the user picks are previewed from
    // object URLs.
    // The notice pictures' hosts (a setting; none by default).
    ['img-src', unique(["'self'", 'data:', 'blob:', ...media])],
    ['font-src', ["'self'"]],
    // The REST API and the market data over https, the user and market sockets over
    // wss, and the notice pictures, which are fetched to show their download progress.
    ['connect-src', unique(["'self'", ...origins, ...origins.map(websocketFormOf), ...media])],
    // The identity vendor's shell page and the card provider's verification site
    // are shown in frames; nothing else may be framed.
    ...(frames.length > 0 ? ([['frame-src', frames]] as const) : []),
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
  ];
}

/**
 * The directives of a build whose loopback origins follow the page's port
 * (the browser tests' build): every loopback source admits any port.
 */
export function withAnyLoopbackPort(directives: PolicyDirectives): PolicyDirectives {
  const loopbackSource = /^(https|wss):\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;
  return directives.map(([name, sources]) => [
    name,
    unique(sources.map((source) => source.replace(loopbackSource, (_all, scheme: string, host: string) => `${scheme}://${host}:*`))),
  ] as const);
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
