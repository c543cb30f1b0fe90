import { copyWalletJson, isWalletJsonMap, type WalletJsonMap } from '../../models/wallet_json';
import { CacheRevision, SessionBoxStore, SingleFlight } from './per_user_cache';
import type { WalletDepositNetworksSource } from './wallet_registry_backend';

export const depositNetworksRowsKey = 'deposit_networks_rows_json';
export const depositNetworksRowsAtKey = 'deposit_networks_rows_at_ms';
/** Rows older than this are fetched again (an age of exactly ten minutes is still fresh). */
export const depositNetworksFreshnessMs = 600_000;

/** The map items of a stored JSON list, copied; none when the text is not a JSON list. */
export function storedRowList(text: string | null): WalletJsonMap[] | null {
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded.filter(isWalletJsonMap).map((row) => copyWalletJson(row)) : null;
  } catch {
    return null;
  }
}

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

  /** True without a stamp, or when more than ten minutes have passed since it. */
  get isStale(): boolean {
    const at = this._fetchedAtMs;
    return at === null || this._now() - at > depositNetworksFreshnessMs;
  }

  get hasFreshCache(): boolean {
    return (this.peekRows()?.length ?? 0) > 0 && !this.isStale;
  }

  /**
   * Reads the stored rows when none (or an empty list) are held and the box
   * is open; a stored list with rows is held with its stamp (none when
   * unreadable, so it counts as stale) and announced. Bad data is ignored.
   */
  async warmFromDisk(): Promise<void> {
    if ((this._rows?.length ?? 0) > 0 || !this._box.isOpen) return;
    const rows = storedRowList(this._box.readText(depositNetworksRowsKey));
    if (!rows || rows.length === 0) return;
    const stamp = (this._box.readText(depositNetworksRowsAtKey) ?? '').trim();
    const at = /^\d+$/.test(stamp) ? Number(stamp) : null;
    // Without a readable stamp the rows count as stale whatever the clock says.
    this._hold(rows, at !== null && Number.isSafeInteger(at) && at > 0 ? at : null);
    this._bumpVersion();
  }

  /**
   * The deposit rows: the held ones while fresh, else one shared fetch. A
   * failed fetch falls back to the held rows when there are any.
   */
  async load(source: WalletDepositNetworksSource): Promise<WalletJsonMap[]> {
    await this.warmFromDisk();
    const held = this.peekRows();
    if (held !== null && held.length > 0 && !this.isStale) return held;
    return this.inFlight.run(async () => {
      try {
        const rows = await source.fetchWalletDepositNetworksUncached();
        await this._store(rows);
        return this.peekRows() ?? [];
      } catch (e) {
        const older = this.peekRows();
        if (older !== null && older.length > 0) return older;
        throw e;
      }
    });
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
