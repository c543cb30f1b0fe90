// Browser stand-in for the native registration network check
// ("lusket/registration_network", method "checkVpn"). A browser cannot see
// whether the device runs a VPN, so the answer comes from a setting: absent
// means no VPN. Tests (and a developer) switch it to simulate a VPN.

import { methodNotImplemented, type MethodChannelRegistry } from './method_channels';
import type { PreferencesStore } from './preferences';

export const registrationNetworkChannel = 'lusket/registration_network';
export const checkVpnMethod = 'checkVpn';
/** Boolean preference: true simulates an active VPN. */
export const simulatedVpnActivePreferenceKey = 'lusket_simulated_vpn_active_v1';

/** Registers the stand-in; `vpnActive` is read on every call. Returns the removal. */
export function registerRegistrationNetworkStandIn(
  registry: MethodChannelRegistry,
  vpnActive: () => boolean,
): () => void {
  return registry.register(registrationNetworkChannel, (method) => {
    if (method !== checkVpnMethod) throw methodNotImplemented(registrationNetworkChannel, method);
    return { vpnActive: vpnActive() };
  });
}

/** The stand-in answering from the preferences store. */
export function registerPreferenceRegistrationNetwork(
  registry: MethodChannelRegistry,
  preferences: PreferencesStore,
): () => void {
  return registerRegistrationNetworkStandIn(registry, () => preferences.getBool(simulatedVpnActivePreferenceKey) === true);
}
