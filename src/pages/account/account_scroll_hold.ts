import type { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';

// Holds a list at the offset it had when a field got the focus, whatever
// moves it while the focus stays (the keyboard opening, the field scrolling
// itself into view, a drag); losing the focus lets the user scroll again.

export const scrollHoldRetryDelaysMs: readonly number[] = [80, 220];
const tolerancePx = 0.5;

export interface ScrollHoldOptions {
  readonly controller: LusketScrollController;
  readonly isMounted: () => boolean;
  /** The visual viewport, whose resize and scroll mean the keyboard moved. */
  readonly viewport?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
}

export class AccountScrollHold {
  private _locked = 0;
  private _focused = false;
  private _restoring = false;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _onScroll = (): void => this._follow();

  constructor(private readonly _options: ScrollHoldOptions) {
    this._setTimer = _options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    _options.controller.addListener(this._onScroll);
    _options.viewport?.addEventListener('resize', this._onScroll);
    _options.viewport?.addEventListener('scroll', this._onScroll);
  }

  get lockedOffset(): number {
    return this._locked;
  }

  focusGained(): void {
    this._focused = true;
    const offset = this._options.controller.offset;
    this._locked = Number.isFinite(offset) ? offset : 0;
    this.restore();
    for (const ms of scrollHoldRetryDelaysMs) this._setTimer(() => this.restore(), ms);
  }

  focusLost(): void {
    this._focused = false;
  }

  /** Jumps back to the locked offset, clamped to the list's extent. */
  restore(): void {
    const element = this._options.controller.element;
    if (!this._options.isMounted() || element === null) return;
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    const target = Math.min(max, Math.max(0, this._locked));
    this._restoring = true;
    try {
      this._options.controller.jumpTo(target);
    } finally {
      this._restoring = false;
    }
  }

  private _follow(): void {
    if (!this._focused || this._restoring) return;
    const offset = this._options.controller.offset;
    if (!Number.isFinite(offset)) return;
    if (Math.abs(offset - this._locked) >= tolerancePx) this.restore();
  }

  dispose(): void {
    this._options.controller.removeListener(this._onScroll);
    this._options.viewport?.removeEventListener('resize', this._onScroll);
    this._options.viewport?.removeEventListener('scroll', this._onScroll);
  }
}
