import { FormatError } from '../../api/format_error';
import { vpnGatewayHost } from '../../config/vpn_config';

export const vpnServerId = 'sg-1';
export const vpnGatewayPort = 443;
export const vpnGatewayPathPrefix = '/consumer-gateway/';
export const vpnMaxValidForMs = 180_000;
export const vpnLeaseIdPattern = /^[a-f0-9-]{36}$/;
const passwordPattern = /^[A-Za-z0-9_-]{43}$/;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * A tunnel lease from the backend. The password lives only in this object,
 * in the document handed to the engine and in the engine's native lease:
 * it is never logged (see `toString`/`toJSON`) and never stored.
 */
export class VpnLease {
  readonly #password: string;

  private constructor(
    readonly leaseId: string,
    password: string,
    readonly expiresAt: number,
    readonly supportsIpv6: boolean,
    readonly nativeKeepalive: boolean,
    readonly validForMs: number,
    private readonly _host: string,
  ) {
    this.#password = password;
    Object.freeze(this);
  }

  get password(): string {
    return this.#password;
  }

  static fromJson(map: Readonly<Record<string, unknown>>, host: string = vpnGatewayHost()): VpnLease {
    const leaseId = textOf(map['leaseId']);
    const password = textOf(map['password']);
    const expiresAt = map['expiresAt'];
    const validForMs = map['validForMs'];
    const valid =
      vpnLeaseIdPattern.test(leaseId) &&
      passwordPattern.test(password) &&
      isNumber(expiresAt) &&
      map['serverId'] === vpnServerId &&
      map['host'] === host &&
      map['port'] === vpnGatewayPort &&
      map['path'] === `${vpnGatewayPathPrefix}${leaseId}`;
    if (!valid) throw new FormatError('Invalid VPN lease');
    const nativeKeepalive = map['nativeKeepalive'] === true;
    if (nativeKeepalive && !(isNumber(validForMs) && Number.isFinite(validForMs) && validForMs > 0 && validForMs <= vpnMaxValidForMs)) {
      throw new FormatError('Invalid background VPN validity');
    }
    const at = Math.trunc(expiresAt);
    if (!Number.isFinite(at) || Math.abs(at) > 8.64e15) throw new RangeError('VPN lease expiry out of range');
    const validity = isNumber(validForMs) ? Math.min(vpnMaxValidForMs, Math.max(0, Math.trunc(validForMs))) : vpnMaxValidForMs;
    return new VpnLease(leaseId, password, at, map['supportsIpv6'] === true, nativeKeepalive, Number.isFinite(validity) ? validity : vpnMaxValidForMs, host);
  }

  /** The client document of this lease as compact JSON; member order is fixed. */
  get config(): string {
    const host = this._host;
    return JSON.stringify({
      log: { loglevel: 'none' },
      dns: { servers: ['1.1.1.1', '8.8.8.8'], queryStrategy: this.supportsIpv6 ? 'UseIP' : 'UseIPv4' },
      inbounds: [{ tag: 'socks', listen: '127.0.0.1', port: 10808, protocol: 'socks', settings: { auth: 'noauth', udp: true } }],
      outbounds: [
        {
          tag: 'proxy',
          protocol: 'trojan',
          settings: { servers: [{ address: host, port: vpnGatewayPort, password: this.#password }] },
          mux: { enabled: true, concurrency: 8, xudpConcurrency: 16, xudpProxyUDP443: 'allow' },
          streamSettings: {
            network: 'ws',
            sockopt: { tcpKeepAliveIdle: 45, tcpKeepAliveInterval: 15 },
            security: 'tls',
            tlsSettings: { serverName: host, alpn: ['http/1.1'] },
            wsSettings: { heartbeatPeriod: 25, path: `${vpnGatewayPathPrefix}${this.leaseId}`, headers: { Host: host } },
          },
        },
      ],
      routing: { domainStrategy: 'AsIs', rules: [] },
    });
  }

  /** What "native_lease" carries for a lease the native service keeps alive. */
  nativeLease(): { leaseId: string; credential: string; validForMs: number } | null {
    return this.nativeKeepalive ? { leaseId: this.leaseId, credential: this.#password, validForMs: this.validForMs } : null;
  }

  toString(): string {
    return `VpnLease(${this.leaseId})`;
  }

  toJSON(): Record<string, unknown> {
    return { leaseId: this.leaseId, expiresAt: this.expiresAt, supportsIpv6: this.supportsIpv6, nativeKeepalive: this.nativeKeepalive, validForMs: this.validForMs };
  }
}
