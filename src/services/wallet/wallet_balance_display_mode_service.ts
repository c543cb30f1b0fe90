import { isJsonRow } from '../../models/json_row';

// Whether balances show one row per symbol across chains (unified) or one
// row per chain, as the server's display settings say.

export type WalletBalanceDisplayMode = 'unified' | 'perChain';

export class WalletBalanceDisplayModeService {
  _mode: WalletBalanceDisplayMode = 'unified';
  /** When the mode was last loaded; none until then. */
  _loadedAtMs: number | null = null;
  /** The load in flight. */
  _inFlight: Promise<WalletBalanceDisplayMode> | null = null;
  private readonly _now: () => number;

  constructor(options: { now?: () => number } = {}) {
    this._now = options.now ?? Date.now;
  }

  get mode(): WalletBalanceDisplayMode {
    return this._mode;
  }

  get unified(): boolean {
    return this._mode === 'unified';
  }

  /**
   * "enabled" exactly false gives per chain; otherwise a lower-cased "mode"
   * of "per_chain" or "chain" does, and anything else (no mode included)
   * gives unified. Marks the mode freshly loaded.
   */
  seedFromJson(settings: unknown): void {
    const map = isJsonRow(settings) ? settings : {};
    const mode = typeof map['mode'] === 'string' ? map['mode'].toLowerCase() : '';
    this._mode = map['enabled'] === false || mode === 'per_chain' || mode === 'chain' ? 'perChain' : 'unified';
    this._loadedAtMs = this._now();
    this._inFlight = null;
  }

  /** Forgets the load time and the load in flight, so the next load asks the backend at once. */
  resetLoadState(): void {
    this._loadedAtMs = null;
    this._inFlight = null;
  }
}
