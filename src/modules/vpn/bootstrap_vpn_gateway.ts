/*
 * Rewrites one field of a JSON configuration: the address of the first server in the first
 * outbound, swapped from the host name to its first resolved IPv4 address. Each step down the
 * document is checked, so a wrong shape fails with an error naming the part.
 */
import { FormatError } from '../../api/format_error';
import { StateError } from '../../security/errors';
import { lookupIpv4, type HostResolverPort } from '../../platform/ipv4_resolver';

function objectAt(value: unknown, what: string): Record<string, unknown> {
  // Null and arrays also have the type "object", so both are ruled out by hand.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`VPN configuration: ${what} is not an object`);
  return value as Record<string, unknown>;
}

function firstOf(value: unknown, what: string): unknown {
  if (!Array.isArray(value)) throw new TypeError(`VPN configuration: ${what} is not a list`);
  if (value.length === 0) throw new StateError(`VPN configuration: ${what} is empty`);
  return value[0];
}

/**
 * Pins the gateway's IPv4 address into the document right before a start:
 * the engine connects to a fixed address while TLS and the WebSocket keep
 * presenting the gateway's name.
 */
export async function bootstrapVpnGateway(config: string, host: string, resolver: HostResolverPort): Promise<string> {
  const document = objectAt(JSON.parse(config), 'the document');
  const outbound = objectAt(firstOf(document['outbounds'], 'outbounds'), 'the outbound');
  const settings = objectAt(outbound['settings'], 'the outbound settings');
  const server = objectAt(firstOf(settings['servers'], 'servers'), 'the server');
  // Compared before the lookup, so a document for a different host fails without a network
  // request.
  if (server['address'] !== host) throw new FormatError('Invalid VPN gateway');
  const addresses = await lookupIpv4(resolver, host);
  if (addresses.length === 0) throw new StateError('VPN gateway unavailable');
  // server is still part of document, so this change reaches the text produced below.
  server['address'] = addresses[0];
  return JSON.stringify(document);
}
