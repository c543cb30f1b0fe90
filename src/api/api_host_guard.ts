import { ApiConfig } from '../config/api_config';

/** A request to an address outside the allow-list; raised before anything is sent. */
export class BlockedApiHostError extends Error {
  override readonly name = 'BlockedApiHostError';
  constructor(readonly host: string) {
    super(`Blocked API host: ${host}`);
  }
}

function parse(uri: URL | string): URL | null {
  if (uri instanceof URL) return uri;
  try {
    return new URL(uri);
  } catch {
    return null;
  }
}

function bareHost(url: URL): string {
  // IPv6 literals come bracketed from URL; compare them without brackets.
  return url.hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
}

/**
 * The backend's allow-list: only "https" to one of the API hosts. Any other
 * scheme ("http" included) and any other host (private-network addresses
 * included) is refused; the port is not examined.
 */
export class ApiHostGuard {
  private readonly _hosts: ReadonlySet<string>;

  constructor(hosts: Iterable<string>) {
    this._hosts = new Set([...hosts].map((h) => h.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1')));
  }

  private static _default: ApiHostGuard | null = null;

  /** The guard over the configured hosts. */
  static get default(): ApiHostGuard {
    return (ApiHostGuard._default ??= new ApiHostGuard(ApiConfig.allowedApiHosts));
  }

  static isAllowedUri(uri: URL | string): boolean {
    return ApiHostGuard.default.isAllowedUri(uri);
  }

  static assertAllowed(uri: URL | string): void {
    ApiHostGuard.default.assertAllowed(uri);
  }

  get hosts(): readonly string[] {
    return [...this._hosts];
  }

  isAllowedUri(uri: URL | string): boolean {
    const url = parse(uri);
    return url !== null && url.protocol === 'https:' && this._hosts.has(bareHost(url));
  }

  assertAllowed(uri: URL | string): void {
    if (this.isAllowedUri(uri)) return;
    const url = parse(uri);
    throw new BlockedApiHostError(url ? bareHost(url) : '');
  }
}
