import { ChangeNotifier } from '../../platform/listenable';

// The app-wide blocking overlay, driven by static calls so any screen or
// service can use it without holding an object. Shows nest by counting; a
// safety timer takes the overlay down even when a caller never hides it.

/** A change-notifying boolean: whether the overlay should be up. */
export class LusketLoadingVisibility extends ChangeNotifier {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  /** @internal */
  set(value: boolean): void {
    if (this._value === value) return;
    this._value = value;
    this.notifyListeners();
  }
}

export const defaultLoadingTimeoutMs = 24_000;

type TimerHandle = ReturnType<typeof setTimeout>;

export class LusketGlobalLoading {
  static readonly visible = new LusketLoadingVisibility();
  private static _count = 0;
  private static _timer: TimerHandle | null = null;
  private static _deadline = 0;

  private constructor() {}

  /** Waiters not yet hidden. */
  static get pendingCount(): number {
    return LusketGlobalLoading._count;
  }

  /**
   * Counts one more waiter and shows the overlay. The overlay goes down by
   * itself at the latest deadline among the shows still pending: a later show
   * with a shorter limit never cuts a longer one short (a card deletion passes 95 s).
   */
  static show(options: { timeoutMs?: number } = {}): void {
    const timeoutMs = Math.max(0, options.timeoutMs ?? defaultLoadingTimeoutMs);
    LusketGlobalLoading._count++;
    LusketGlobalLoading.visible.set(true);
    const deadline = performance.now() + timeoutMs;
    if (LusketGlobalLoading._timer !== null && LusketGlobalLoading._deadline >= deadline) return;
    LusketGlobalLoading._cancelTimer();
    LusketGlobalLoading._deadline = deadline;
    LusketGlobalLoading._timer = setTimeout(() => {
      LusketGlobalLoading._timer = null;
      console.debug(`[LusketGlobalLoading] safety timer fired pending=${LusketGlobalLoading._count}`);
      LusketGlobalLoading.forceHide();
    }, timeoutMs);
  }

  /** Counts one waiter less; the overlay goes when none is left. */
  static hide(): void {
    if (LusketGlobalLoading._count >= 1) LusketGlobalLoading._count--;
    if (LusketGlobalLoading._count >= 1) return;
    LusketGlobalLoading.forceHide();
  }

  /** Hides the overlay and forgets every waiter. */
  static forceHide(): void {
    LusketGlobalLoading._cancelTimer();
    LusketGlobalLoading._count = 0;
    LusketGlobalLoading.visible.set(false);
  }

  /** Runs `action` under the overlay; its failure reaches the caller unchanged. */
  static async during<T>(action: () => Promise<T>): Promise<T> {
    LusketGlobalLoading.show();
    try {
      return await action();
    } finally {
      LusketGlobalLoading.hide();
    }
  }

  private static _cancelTimer(): void {
    if (LusketGlobalLoading._timer !== null) clearTimeout(LusketGlobalLoading._timer);
    LusketGlobalLoading._timer = null;
    LusketGlobalLoading._deadline = 0;
  }
}
