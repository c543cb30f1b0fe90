// VPN build settings. The gateway host is one value for the lease check, the
// tunnel document, the address look-up and the local backend; the engine's
// channel name is shared with the native side.

export const DEFAULT_VPN_GATEWAY_HOST = 'sg-gateway.vpn.lusket.com';
export const DEFAULT_VPN_ENGINE_CHANNEL = 'lusket/vpn_engine';

interface VpnEnv {
  readonly VITE_LUSKET_VPN_GATEWAY_HOST?: string;
  readonly VITE_LUSKET_VPN_ENGINE_CHANNEL?: string;
  readonly VITE_LUSKET_VPN_STAND_IN?: string;
}

function env(): VpnEnv {
  // The app reads its build settings; the local backend (run by node) reads the same names from its environment.
  const built = (import.meta as { env?: VpnEnv }).env;
  if (built) return built;
  return ((globalThis as { process?: { env?: VpnEnv } }).process?.env ?? {}) as VpnEnv;
}

/** A lower-case host name; anything else falls back to the default. */
export function resolveVpnGatewayHost(raw: string | undefined | null): string {
  const text = (raw ?? '').trim().toLowerCase();
  return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(text) ? text : DEFAULT_VPN_GATEWAY_HOST;
}

export function vpnGatewayHost(): string {
  return resolveVpnGatewayHost(env().VITE_LUSKET_VPN_GATEWAY_HOST);
}

export function vpnEngineChannelName(): string {
  const text = (env().VITE_LUSKET_VPN_ENGINE_CHANNEL ?? '').trim();
  return text || DEFAULT_VPN_ENGINE_CHANNEL;
}

/** Whether the browser stand-in of the native engine is registered (local runs and browser journeys only). */
export function vpnStandInEnabled(): boolean {
  const text = (env().VITE_LUSKET_VPN_STAND_IN ?? '').trim().toLowerCase();
  return text === '1' || text === 'true';
}
