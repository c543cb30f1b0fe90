/*
 * Holds the state behind the cashback screen and notifies its listeners when that state changes.
 * `start` subscribes to card status events and runs the first load; each event then triggers a
 * silent, forced load. A successful load and a successful withdrawal both replace the same
 * snapshot, from which `canPressWithdraw` is derived. After `dispose`, late results are dropped
 * instead of published.
 */
import { ChangeNotifier } from '../../platform/listenable';
import { CardCashbackSnapshot, type CardCashbackWithdrawalResult } from '../../services/cards/card_cashback_records';
import type { CardRealtimeEvents } from '../../services/cards/card_realtime_events';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';

/** What the cashback screen needs of the cashback service. */
export interface CashbackSource {
  fetchSummary(options?: { force?: boolean }): Promise<CardCashbackSnapshot>;
  withdrawAll(): Promise<CardCashbackWithdrawalResult>;
}

export interface CashbackControllerOptions {
  readonly service: CashbackSource;
  readonly initial: CardCashbackSnapshot | null;
  readonly events: CardRealtimeEvents | null;
  readonly overlay?: { show(): void; hide(): void };
}

export type CashbackWithdrawOutcome =
  | { readonly kind: 'ignored' | 'gone' }
  | { readonly kind: 'done'; readonly result: CardCashbackWithdrawalResult }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The cashback screen's snapshot, its loads (the latest wins) and the single-flight withdrawal. */
export class CashbackController extends ChangeNotifier {
  private readonly _o: CashbackControllerOptions;
  private readonly _overlay: { show(): void; hide(): void };
  private _snapshot: CardCashbackSnapshot;
  private _loaded: boolean;
  private _loading: boolean;
  private _error: unknown = null;
  private _withdrawing = false;
  private _sequence = 0;
  private _overlayShown = false;
  private _alive = true;
  private _unsubscribe: (() => void) | null = null;

  constructor(options: CashbackControllerOptions) {
    super();
    this._o = options;
    this._overlay = options.overlay ?? { show: () => LusketGlobalLoading.show(), hide: () => LusketGlobalLoading.hide() };
    // An empty record stands in for a missing snapshot, so `snapshot` is never null; `_loaded`
    // keeps the two cases apart.
    this._snapshot = options.initial ?? CardCashbackSnapshot.fromJson({});
    this._loaded = options.initial !== null;
    this._loading = !this._loaded;
  }

  start(): void {
    this._unsubscribe = this._o.events?.cardStatusChanged.listen(() => void this.load({ silent: true, force: true })) ?? null;
    void this.load({ silent: this._loaded, force: false });
  }

  get snapshot(): CardCashbackSnapshot {
    return this._snapshot;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loadError(): unknown {
    return this._error;
  }
  get withdrawing(): boolean {
    return this._withdrawing;
  }
  get alive(): boolean {
    return this._alive;
  }
  get canPressWithdraw(): boolean {
    return !this._loading && !this._withdrawing && this._snapshot.canWithdraw;
  }

  async load({ silent, force }: { silent: boolean; force: boolean }): Promise<void> {
    if (!this._alive) return;
    // A result counts only while its number is the newest. If load 1 is pending when load 2
    // starts, `_sequence` is 2 and the answer of load 1 is discarded.
    const sequence = ++this._sequence;
    // Marks the load that put the overlay up, so another load that ends earlier doesn't hide it.
    let raised = false;
    if (!silent && !this._loaded && !this._overlayShown) {
      this._overlay.show();
      this._overlayShown = true;
      raised = true;
    }
    if (!silent) {
      this._loading = true;
      this._error = null;
      this.notifyListeners();
    }
    try {
      const snapshot = await this._o.service.fetchSummary({ force });
      if (this._alive && sequence === this._sequence) {
        this._snapshot = snapshot;
        this._loaded = true;
        this._loading = false;
        this._error = null;
        this.notifyListeners();
      }
    } catch (error) {
      // A failed silent load leaves the snapshot and the error as they were, so a background
      // refresh never puts up an error line.
      if (this._alive && !silent && sequence === this._sequence) {
        this._loading = false;
        this._error = error;
        this.notifyListeners();
      }
    } finally {
      if (raised) this._lowerOverlay();
    }
  }

  private _lowerOverlay(): void {
    // Both the end of a load and `dispose` come here; the flag makes sure one `show` gets one
    // `hide`.
    if (!this._overlayShown) return;
    this._overlayShown = false;
    this._overlay.hide();
  }

  async withdraw(): Promise<CashbackWithdrawOutcome> {
    // Checked and set before the first await, so a second press in the same tick is ignored.
    if (this._withdrawing || !this._snapshot.canWithdraw) return { kind: 'ignored' };
    this._withdrawing = true;
    this.notifyListeners();
    try {
      const result = await this._o.service.withdrawAll();
      // `gone` is returned after success and failure alike, so it doesn't tell whether the
      // withdrawal went through.
      if (!this._alive) return { kind: 'gone' };
      this._snapshot = result.cashback;
      this._loaded = true;
      this._error = null;
      this.notifyListeners();
      return { kind: 'done', result };
    } catch (error) {
      if (!this._alive) return { kind: 'gone' };
      return { kind: 'failed', error };
    } finally {
      if (this._alive) {
        this._withdrawing = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this._alive = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
    // A pending request isn't cancelled, so the overlay comes down here instead of staying up
    // until the answer arrives.
    this._lowerOverlay();
    super.dispose();
  }
}
