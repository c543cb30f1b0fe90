import { copyWalletJson, type WalletJsonMap } from '../models/wallet_json';
import { WalletCapabilityFlags } from './wallet_capability_flags';

// Overlays the network-configuration row of a rail onto balance and network
// rows before the capability rules read them: a non-null configuration value
// wins over the row's own.

const overlaidKeys = [
  'support_level',
  'visible_in_app',
  'deposit_enabled',
  'withdraw_enabled',
  'swap_enabled',
  'adapter_ready',
  'scanner_ready',
  'price_enabled',
] as const;

/** Rail key to configuration row. */
export type NetworkConfigByRailKey = ReadonlyMap<string, WalletJsonMap>;

export const WalletRowEnrichment = Object.freeze({
  /** A copy of the row with its rail's configuration flags on it; the home list keeps the row's own "visible_in_app". */
  enrich(row: WalletJsonMap, configByRailKey: NetworkConfigByRailKey, forHomeListing = false): WalletJsonMap {
    const copy = copyWalletJson(row);
    const config = configByRailKey.get(WalletCapabilityFlags.railKey(row));
    if (!config) return copy;
    for (const key of overlaidKeys) {
      if (forHomeListing && key === 'visible_in_app') continue;
      const value = config[key];
      if (value !== undefined && value !== null) copy[key] = copyValue(value);
    }
    return copy;
  },

  /** One new row per input row, in order; plain copies when there is no configuration. */
  enrichAll(
    rows: readonly WalletJsonMap[],
    configByRailKey: NetworkConfigByRailKey,
    options: { forHomeListing?: boolean } = {},
  ): WalletJsonMap[] {
    if (configByRailKey.size === 0) return rows.map((row) => copyWalletJson(row));
    return rows.map((row) => WalletRowEnrichment.enrich(row, configByRailKey, options.forHomeListing ?? false));
  },
});

function copyValue(value: unknown): unknown {
  if (value !== null && typeof value === 'object') {
    try {
      return structuredClone(value);
    } catch {
      return value;
    }
  }
  return value;
}
