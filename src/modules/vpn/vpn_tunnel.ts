import type { BroadcastStream } from './broadcast_stream';

export interface VpnServer {
  readonly id: string;
  /** ISO 3166 alpha-2. */
  readonly country: string;
}

/** The one configured server. */
export const vpnServers: readonly VpnServer[] = Object.freeze([Object.freeze({ id: 'sg-1', country: 'SG' })]);

export interface VpnTunnel {
  connect(server: VpnServer): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): void;
  readonly isPreview: boolean;
}

export interface RestorableVpnTunnel {
  /** The connection time (ms) of a surviving tunnel that was taken over, or none. */
  restore(): Promise<number | null>;
}

export interface VpnTunnelEvents {
  readonly tunnelLost: BroadcastStream<void>;
}

export function isRestorable(tunnel: VpnTunnel): tunnel is VpnTunnel & RestorableVpnTunnel {
  return typeof (tunnel as Partial<RestorableVpnTunnel>).restore === 'function';
}

export function hasLossEvents(tunnel: VpnTunnel): tunnel is VpnTunnel & VpnTunnelEvents {
  return (tunnel as Partial<VpnTunnelEvents>).tunnelLost !== undefined;
}
