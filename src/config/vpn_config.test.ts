/*
 * Checks that resolveVpnGatewayHost trims and lower-cases a host name, and gives the default for
 * empty text, a scheme, a path or a dotless name.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_VPN_GATEWAY_HOST, resolveVpnGatewayHost } from './vpn_config';

describe('resolveVpnGatewayHost', () => {
  it.each([
    [' GW.Example.COM ', 'gw.example.com'],
    ['', DEFAULT_VPN_GATEWAY_HOST],
    ['https://gw.example.com', DEFAULT_VPN_GATEWAY_HOST],
    ['gw.example.com/path', DEFAULT_VPN_GATEWAY_HOST],
    ['localhost', DEFAULT_VPN_GATEWAY_HOST],
  ])('%j gives %s', (raw, host) => {
    expect(resolveVpnGatewayHost(raw)).toBe(host);
  });
});
