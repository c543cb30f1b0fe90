import { copyWalletJson, type WalletJsonMap } from '../models/wallet_json';
import { CacheRevision, SessionBoxStore, SingleFlight } from './per_user_cache';

export const depositNetworksRowsKey = 'deposit_networks_rows_json';
export const depositNetworksRowsAtKey = 'deposit_networks_rows_at_ms';

/**
 * The backend's deposit network rows, app-wide, with their fetch time and a
 * copy in the session box. The loading side (warm-up, staleness and fetch)
 * shares this state.
 */
export class DepositNetworksCache {
  private _rows: WalletJsonMap[] | null = null;
  private _fetchedAtMs: number | null = null;
  /** Raised by every store (and by a warm-up that finds rows); screens re-read on it. */
  readonly _version = new CacheRevision();
  readonly inFlight = new SingleFlight<WalletJsonMap[]>();

  constructor(
    private readonly _box: SessionBoxStore,
    private readonly _now: () => number = Date.now,
  ) {}

  get fetchedAtMs(): number | null {
    return this._fetchedAtMs;
  }

  /** A copy of the held rows, or none when none are held. */
  peekRows(): WalletJsonMap[] | null {
    return this._rows === null ? null : this._rows.map((row) => copyWalletJson(row));
  }

  /** Holds the rows as read back from storage, with their stored time. */
  _hold(rows: readonly WalletJsonMap[], fetchedAtMs: number | null): void {
    this._rows = rows.map((row) => copyWalletJson(row));
    this._fetchedAtMs = fetchedAtMs;
  }

  _bumpVersion(): void {
    this._version.bump();
  }

  /** Holds a copy stamped now, announces it, then writes the rows and the time while the box is open. */
  async _store(rows: readonly WalletJsonMap[]): Promise<void> {
    this._hold(rows, this._now());
    this._bumpVersion();
    if (!this._box.isOpen) return;
    await this._box.writeText(depositNetworksRowsKey, JSON.stringify(this._rows));
    await this._box.writeText(depositNetworksRowsAtKey, String(this._fetchedAtMs));
  }
}
