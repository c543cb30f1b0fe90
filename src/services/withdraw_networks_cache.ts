import { copyWalletJson, type WalletJsonMap } from '../models/wallet_json';
import { SessionBoxStore, SingleFlight } from './per_user_cache';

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

  /** Forgets the held rows and their fetch in flight; the stored copy stays. */
  forget(): void {
    this._rows = null;
    this.inFlight.forget();
  }
}
