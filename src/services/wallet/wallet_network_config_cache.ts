import { WalletCapabilityFlags } from '../../finance/wallet_capability_flags';
import type { NetworkConfigByRailKey } from '../../finance/wallet_row_enrichment';
import { copyWalletJson, type WalletJsonMap } from '../../models/wallet_json';
import { SingleFlight } from './per_user_cache';
import type { WalletNetworkConfigSource } from './wallet_registry_backend';

/**
 * The network configuration, rail key to configuration row, app-wide. The
 * loading side (fetching the configuration endpoint) shares `inFlight`.
 */
export class WalletNetworkConfigCache {
  private _rowsByRailKey: Map<string, WalletJsonMap> | null = null;
  readonly inFlight = new SingleFlight<NetworkConfigByRailKey>();

  /** The held map, or none while not loaded. */
  get rowsByRailKey(): NetworkConfigByRailKey | null {
    return this._rowsByRailKey;
  }

  /** Replaces the map: each row copied under its rail key, a later row of a key replacing an earlier one. */
  seedRows(rows: readonly WalletJsonMap[]): NetworkConfigByRailKey {
    const map = new Map<string, WalletJsonMap>();
    for (const row of rows) map.set(WalletCapabilityFlags.railKey(row), copyWalletJson(row));
    this._rowsByRailKey = map;
    this.inFlight.forget();
    return map;
  }

  /** The held map, else the running load, else a new one; errors reach the caller. */
  load(source: WalletNetworkConfigSource): Promise<NetworkConfigByRailKey> {
    const held = this._rowsByRailKey;
    if (held !== null) return Promise.resolve(held);
    return this.inFlight.run(() => this._refresh(source));
  }

  /** Joins the running load, else fetches again even when a map is held. */
  refresh(source: WalletNetworkConfigSource): Promise<NetworkConfigByRailKey> {
    return this.inFlight.run(() => this._refresh(source));
  }

  async _refresh(source: WalletNetworkConfigSource): Promise<NetworkConfigByRailKey> {
    const rows = await source.fetchWalletNetworkConfigUncached();
    return this.seedRows(rows);
  }

  /** Forgets the map and its load in flight; the next load asks the backend. */
  clear(): void {
    this._rowsByRailKey = null;
    this.inFlight.forget();
  }
}
