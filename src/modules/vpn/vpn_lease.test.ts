import { describe, expect, it } from 'vitest';
import { FormatError } from '../../api/format_error';
import { vpnGatewayHost } from '../../config/vpn_config';
import { StandInHostResolver, type HostResolverPort } from '../../platform/ipv4_resolver';
import { bootstrapVpnGateway } from './bootstrap_vpn_gateway';
import { VpnLease } from './vpn_lease';
import { leaseJson, testLeaseId, testPassword } from './vpn_test_fixtures';

const host = vpnGatewayHost();

describe('VpnLease.fromJson', () => {
  it.each([
    ['an upper-case id', { leaseId: testLeaseId.toUpperCase(), path: `/consumer-gateway/${testLeaseId.toUpperCase()}` }],
    ['a 35-character id', { leaseId: testLeaseId.slice(1), path: `/consumer-gateway/${testLeaseId.slice(1)}` }],
    ['a 44-character password', { password: `${testPassword}x` }],
    ['"expiresAt" as text', { expiresAt: '1700000000000' }],
    ['"port" as text', { port: '443' }],
    ['a path ending in "/"', { path: `/consumer-gateway/${testLeaseId}/` }],
    ['another server', { serverId: 'sg-2' }],
    ['another host', { host: 'evil.example.com' }],
  ])('refuses %s with "Invalid VPN lease"', (_label, overrides) => {
    expect(() => VpnLease.fromJson(leaseJson(overrides))).toThrow(new FormatError('Invalid VPN lease'));
  });

  it('accepts port 443.0 and truncates a real expiry', () => {
    const lease = VpnLease.fromJson(leaseJson({ port: 443.0, expiresAt: 1_900_000_000_000.9 }));
    expect(lease.expiresAt).toBe(1_900_000_000_000);
  });

  it.each([[0], [-1], [180_001], ['1000'], [undefined]])('with native keep-alive refuses validForMs %s', (validForMs) => {
    expect(() => VpnLease.fromJson(leaseJson({ nativeKeepalive: true, validForMs }))).toThrow('Invalid background VPN validity');
  });

  it('with native keep-alive accepts 180000', () => {
    expect(VpnLease.fromJson(leaseJson({ nativeKeepalive: true, validForMs: 180_000 })).validForMs).toBe(180_000);
  });

  it.each([
    [999_999, 180_000],
    [-5, 0],
    [undefined, 180_000],
    [1234.7, 1234],
  ])('without native keep-alive clamps validForMs %s to %s', (validForMs, expected) => {
    const json = leaseJson({ validForMs });
    if (validForMs === undefined) delete json['validForMs'];
    expect(VpnLease.fromJson(json).validForMs).toBe(expected);
  });

  it('keeps the password out of its text and JSON forms', () => {
    const lease = VpnLease.fromJson(leaseJson());
    expect(String(lease)).not.toContain(testPassword);
    expect(JSON.stringify(lease)).not.toContain(testPassword);
    expect(JSON.stringify({ lease })).not.toContain(testPassword);
  });
});

describe('VpnLease.config', () => {
  it('is the fixed document member by member', () => {
    const lease = VpnLease.fromJson(leaseJson({ supportsIpv6: 'true' }));
    expect(lease.config).toBe(
      JSON.stringify({
        log: { loglevel: 'none' },
        dns: { servers: ['1.1.1.1', '8.8.8.8'], queryStrategy: 'UseIPv4' },
        inbounds: [{ tag: 'socks', listen: '127.0.0.1', port: 10808, protocol: 'socks', settings: { auth: 'noauth', udp: true } }],
        outbounds: [
          {
            tag: 'proxy',
            protocol: 'trojan',
            settings: { servers: [{ address: host, port: 443, password: testPassword }] },
            mux: { enabled: true, concurrency: 8, xudpConcurrency: 16, xudpProxyUDP443: 'allow' },
            streamSettings: {
              network: 'ws',
              sockopt: { tcpKeepAliveIdle: 45, tcpKeepAliveInterval: 15 },
              security: 'tls',
              tlsSettings: { serverName: host, alpn: ['http/1.1'] },
              wsSettings: { heartbeatPeriod: 25, path: `/consumer-gateway/${testLeaseId}`, headers: { Host: host } },
            },
          },
        ],
        routing: { domainStrategy: 'AsIs', rules: [] },
      }),
    );
    expect(VpnLease.fromJson(leaseJson({ supportsIpv6: true })).config).toContain('"queryStrategy":"UseIP"');
  });
});

describe('bootstrapVpnGateway', () => {
  const config = () => VpnLease.fromJson(leaseJson()).config;

  it('puts the first IPv4 address in while TLS and Host keep the name', async () => {
    const resolver: HostResolverPort = { lookup: async () => ['2001:db8::1', '198.51.100.7', '198.51.100.8'] };
    const doc = JSON.parse(await bootstrapVpnGateway(config(), host, resolver));
    expect(doc.outbounds[0].settings.servers[0].address).toBe('198.51.100.7');
    expect(doc.outbounds[0].streamSettings.tlsSettings.serverName).toBe(host);
    expect(doc.outbounds[0].streamSettings.wsSettings.headers.Host).toBe(host);
  });

  it('fails an IPv6-only answer with "VPN gateway unavailable" and a foreign address with "Invalid VPN gateway"', async () => {
    const stand = new StandInHostResolver(host);
    stand.mode = 'ipv6Only';
    await expect(bootstrapVpnGateway(config(), host, stand)).rejects.toThrow('VPN gateway unavailable');
    const foreign = config().replace(`"address":"${host}"`, '"address":"1.2.3.4"');
    await expect(bootstrapVpnGateway(foreign, host, stand)).rejects.toThrow('Invalid VPN gateway');
  });

  it('bounds a slow look-up by 5 s', async () => {
    const { vi } = await import('vitest');
    vi.useFakeTimers();
    try {
      const stand = new StandInHostResolver(host);
      stand.mode = 'slow';
      const pending = bootstrapVpnGateway(config(), host, stand);
      const check = expect(pending).rejects.toThrow('did not finish within 5000 ms');
      await vi.advanceTimersByTimeAsync(5_000);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });
});
