import type { PreferencesStore } from '../../platform/preferences';
import type { VpnConnectionMemory } from './vpn_controller';

/** Preference key prefix of whether the user's VPN was on; the trimmed, lower-cased username follows. */
export const vpnConnectedKeyPrefix = 'lusket_vpn_connected_v1_';

/** The memory of one user's VPN on this device. */
export class PreferencesVpnConnectionMemory implements VpnConnectionMemory {
  private readonly _key: string;

  constructor(
    private readonly _preferences: PreferencesStore,
    username: string,
  ) {
    this._key = `${vpnConnectedKeyPrefix}${username.trim().toLowerCase()}`;
  }

  get wasConnected(): boolean {
    return this._preferences.getBool(this._key) === true;
  }

  remember(connected: boolean): void {
    const write = connected ? this._preferences.setBool(this._key, true) : this._preferences.remove(this._key);
    void write.catch((e: unknown) => console.debug('[VpnController] connection memory write failed', e));
  }
}
