// Shared fixtures of the VPN tests.
import { vpnGatewayHost } from '../../config/vpn_config';

export const testLeaseId = '0f8fad5b-d9cb-469f-a165-70867728950e';
export const testPassword = 'Abcdefghijklmnopqrstuvwxyz0123456789_-ABCDE';

export function leaseJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const leaseId = (overrides['leaseId'] as string | undefined) ?? testLeaseId;
  return {
    leaseId,
    password: testPassword,
    expiresAt: Date.now() + 600_000,
    serverId: 'sg-1',
    host: vpnGatewayHost(),
    port: 443,
    path: `/consumer-gateway/${leaseId}`,
    supportsIpv6: false,
    nativeKeepalive: false,
    validForMs: 180_000,
    ...overrides,
  };
}
