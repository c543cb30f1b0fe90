/*
 * Loads the membership benefits, keeps the latest snapshot and tracks which level card is
 * selected. The constructor takes what the cache holds; start then loads if that was nothing and
 * reloads on each realtime event. Listeners are told about new snapshots, first-load errors and
 * selection changes.
 */
import type { MembershipBenefitsSnapshot, MembershipLevelPolicy } from '../../models/membership_benefits';
import { ChangeNotifier } from '../../platform/listenable';
import type { MembershipBenefitsCache } from '../../services/membership/membership_benefits_cache';
import type { MembershipBenefitsRealtimeEvents } from '../../services/membership/membership_benefits_realtime';

/**
 * Fixes the card order, and so the meaning of the selected index: 0 is standard and 1 is private
 * when both are present.
 */
export const membershipLevelOrder = ['standard', 'private'] as const;

export interface MembershipBenefitsControllerOptions {
  readonly loadBenefits: () => Promise<MembershipBenefitsSnapshot>;
  readonly username: string;
  readonly level: string;
  readonly cache: MembershipBenefitsCache;
  readonly events: MembershipBenefitsRealtimeEvents | null;
}

/** The level benefits screen's state: the held snapshot, the selected card, and a single-flight reload. */
export class MembershipBenefitsController extends ChangeNotifier {
  private readonly _o: MembershipBenefitsControllerOptions;
  private _snapshot: MembershipBenefitsSnapshot | null;
  private _error: unknown = null;
  private _selected: number;
  private _loading = false;
  private _again = false;
  private _alive = true;
  private _unsubscribe: (() => void) | null = null;

  constructor(options: MembershipBenefitsControllerOptions) {
    super();
    this._o = options;
    // May point past the cards at hand until the policies arrive; selectedIndex clamps it on
    // reading.
    this._selected = options.level.trim().toLowerCase() === 'private' ? 1 : 0;
    this._snapshot = options.cache.peekForUser(options.username);
  }

  start(): void {
    if (this._snapshot === null) void this.reload();
    this._unsubscribe = this._o.events?.benefitsChanged.listen(() => void this.reload()) ?? null;
  }

  get snapshot(): MembershipBenefitsSnapshot | null {
    return this._snapshot;
  }
  get loadError(): unknown {
    return this._error;
  }
  get loading(): boolean {
    return this._loading;
  }

  /** The policies shown as cards: "standard" then "private", each when present. */
  get levels(): MembershipLevelPolicy[] {
    const map = this._snapshot?.levels;
    if (!map) return [];
    // Absent levels are dropped, so a lone private policy sits at index 0.
    return membershipLevelOrder.map((l) => map.get(l)).filter((p): p is MembershipLevelPolicy => p !== undefined);
  }

  /** Clamped to the cards shown, so the selected card and dot always exist. */
  get selectedIndex(): number {
    const count = this.levels.length;
    return count === 0 ? 0 : Math.min(this._selected, count - 1);
  }

  get selectedPolicy(): MembershipLevelPolicy | null {
    const levels = this.levels;
    return levels[this.selectedIndex] ?? null;
  }

  select(index: number): void {
    const count = this.levels.length;
    const next = Math.max(0, Math.min(index, Math.max(0, count - 1)));
    // Compared with the clamped index, so choosing the card already shown notifies no one.
    if (next === this.selectedIndex) return;
    this._selected = next;
    this.notifyListeners();
  }

  async reload(): Promise<void> {
    if (this._loading) {
      // A call during a load asks for one more pass instead of a parallel request. Three events in
      // that time still cause a single extra load, and these callers return without waiting for
      // it.
      this._again = true;
      return;
    }
    this._loading = true;
    try {
      do {
        // Cleared before loading, so that an event arriving during the request sets it again.
        this._again = false;
        try {
          const snapshot = await this._o.loadBenefits();
          // Saved before the alive check, so a reply that comes after the screen closed still
          // reaches the cache.
          await this._o.cache.saveForUser(this._o.username, snapshot);
          if (!this._alive) return;
          this._snapshot = snapshot;
          this._error = null;
          this.notifyListeners();
        } catch (error) {
          if (!this._alive) return;
          // With a snapshot held, a failed reload stays silent and the old data remains on screen.
          if (this._snapshot === null) {
            this._error = error;
            this.notifyListeners();
          }
        }
      } while (this._alive && this._again);
    } finally {
      this._loading = false;
    }
  }

  override dispose(): void {
    // Set first, so a load still in flight stops before it notifies disposed listeners.
    this._alive = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }
}
