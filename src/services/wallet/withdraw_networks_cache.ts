import { copyWalletJson, type WalletJsonMap } from '../../models/wallet_json';
import { storedRowList } from './deposit_networks_cache';
import { SessionBoxStore, SingleFlight } from './per_user_cache';
import type { WalletWithdrawNetworksSource } from './wallet_registry_backend';

export const withdrawNetworksRowsKey = 'withdraw_networks_rows_json';
export const withdrawNetworksRowsAtKey = 'withdraw_networks_rows_at_ms';

/** The backend's withdrawal network rows, app-wide, with a copy in the session box. */
export class WithdrawNetworksCache {
  private _rows: readonly WalletJsonMap[] | null = null;
  readonly inFlight = new SingleFlight<readonly WalletJsonMap[]>();

  constructor(
    private readonly _box: SessionBoxStore,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The held rows (a fixed list), or none. */
  get rows(): readonly WalletJsonMap[] | null {
    return this._rows;
  }

  /** Holds a fixed list of copies and forgets the fetch in flight. */
  seedRows(rows: readonly WalletJsonMap[]): void {
    this._rows = Object.freeze(rows.map((row) => copyWalletJson(row)));
    this.inFlight.forget();
  }

  /** Seeds the rows, then writes them and the time of writing while the box is open. */
  async storeRows(rows: readonly WalletJsonMap[]): Promise<void> {
    this.seedRows(rows);
    if (!this._box.isOpen) return;
    await this._box.writeText(withdrawNetworksRowsKey, JSON.stringify(this._rows));
    await this._box.writeText(withdrawNetworksRowsAtKey, String(this._now()));
  }

  /** Reads the stored rows when none (or an empty list) are held and the box is open; bad data is ignored. */
  async warmFromDisk(): Promise<void> {
    if ((this._rows?.length ?? 0) > 0 || !this._box.isOpen) return;
    const rows = storedRowList(this._box.readText(withdrawNetworksRowsKey));
    if (rows && rows.length > 0) this.seedRows(rows);
  }

  /**
   * The withdrawal rows: held rows are used until replaced (there is no
   * freshness window); otherwise one shared fetch. An empty list counts as
   * nothing held, so a rail list that came back empty is asked for again.
   */
  async load(source: WalletWithdrawNetworksSource): Promise<readonly WalletJsonMap[]> {
    await this.warmFromDisk();
    const held = this._rows;
    if (held !== null && held.length > 0) return held;
    return this.inFlight.run(async () => {
      const rows = await source.fetchWalletWithdrawNetworksUncached();
      await this.storeRows(rows);
      return this._rows ?? [];
    });
  }

  /** Forgets the held rows and their fetch in flight; the stored copy stays. */
  forget(): void {
    this._rows = null;
    this.inFlight.forget();
  }
}
