import { TimeoutException, withTimeout } from '../utils/bounded_wait';

// The system resolver's IPv4 look-up of one host. A browser has no resolver
// of its own; the app's build for a phone supplies one through its native
// side, and local runs use the stand-in below.

/** The addresses of a host as the resolver returns them (IPv4 and IPv6 mixed, in its order). */
export interface HostResolverPort {
  lookup(host: string): Promise<readonly string[]>;
}

export const ipv4LookupTimeoutMs = 5_000;

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function isIpv4Literal(text: string): boolean {
  return ipv4.test(text);
}

/** The host's IPv4 addresses, bounded by 5 s (a `TimeoutException` then); resolver failures pass through. */
export async function lookupIpv4(resolver: HostResolverPort, host: string, timeoutMs = ipv4LookupTimeoutMs): Promise<string[]> {
  const all = await withTimeout(resolver.lookup(host), timeoutMs, `IPv4 look-up of ${host}`);
  return all.filter(isIpv4Literal);
}

export { TimeoutException };

/** A browser without a resolver: every look-up fails. */
export class UnavailableHostResolver implements HostResolverPort {
  async lookup(host: string): Promise<readonly string[]> {
    throw new Error(`No resolver for ${host}`);
  }
}

/**
 * The local stand-in: maps the gateway host to a documentation address.
 * Scripts: an IPv6-only answer and a slow answer.
 */
export class StandInHostResolver implements HostResolverPort {
  static readonly documentationAddress = '203.0.113.10';
  mode: 'ipv4' | 'ipv6Only' | 'slow' = 'ipv4';
  slowMs = 6_000;

  constructor(private readonly _host: string) {}

  async lookup(host: string): Promise<readonly string[]> {
    if (host !== this._host) throw new Error(`Unknown host ${host}`);
    if (this.mode === 'ipv6Only') return ['2001:db8::10'];
    if (this.mode === 'slow') await new Promise((r) => setTimeout(r, this.slowMs));
    return [StandInHostResolver.documentationAddress, '2001:db8::10'];
  }
}

export const hostResolverChannelName = 'lusket/host_resolver';

/** The system resolver over the app's method channel ("lookup" with "host", answering a list of address texts). */
export class ChannelHostResolver implements HostResolverPort {
  constructor(private readonly _channels: { invoke<T>(channel: string, method: string, args?: unknown): Promise<T | null> }) {}

  async lookup(host: string): Promise<readonly string[]> {
    const answer = await this._channels.invoke<unknown[]>(hostResolverChannelName, 'lookup', { host });
    return Array.isArray(answer) ? answer.filter((a): a is string => typeof a === 'string') : [];
  }
}
