import { ChangeNotifier } from '../../platform/listenable';
import {
  clampTabIndex,
  dockCommitDelayMs,
  dockPulseForwardMs,
  dockPulseMinHoldMs,
  dockPulseReverseMs,
} from './main_tab_dock_layout';

// The dock's live state without any rendering: the tab drawn as selected, the
// delayed report of a tap to the shell and the press pulse. The view subscribes
// to changes and mirrors `visualIndex` and `pulse`.

export interface DockPulseState {
  /** 1 while pressed, 0 at rest. */
  readonly target: 0 | 1;
  /** Duration of the animation towards `target`. */
  readonly durationMs: number;
}

export class MainTabDockController extends ChangeNotifier {
  private _visualIndex: number;
  private _shellIndex: number;
  private _tabCount: number;
  private _commitTimer: ReturnType<typeof setTimeout> | null = null;
  private _commitSequence = 0;
  private _pressedAt: number | null = null;
  private _releaseTimer: ReturnType<typeof setTimeout> | null = null;
  private _pressSequence = 0;
  private _pulse: DockPulseState = { target: 0, durationMs: dockPulseReverseMs };
  private _mounted = true;

  constructor(
    currentIndex: number,
    tabCount: number,
    private _onTabSelected: (index: number) => void,
    private readonly _now: () => number = () => Date.now(),
  ) {
    super();
    this._tabCount = tabCount;
    this._shellIndex = clampTabIndex(currentIndex, tabCount);
    this._visualIndex = this._shellIndex;
  }

  get visualIndex(): number {
    return this._visualIndex;
  }

  get pulse(): DockPulseState {
    return this._pulse;
  }

  set onTabSelected(callback: (index: number) => void) {
    this._onTabSelected = callback;
  }

  /** The one entry for a tap, from the glass bar and from the accessibility row. */
  selectTab(index: number): void {
    if (!this._mounted) return;
    const i = clampTabIndex(index, this._tabCount);
    if (i === this._visualIndex && i === this._shellIndex) return;
    if (i !== this._visualIndex) {
      this._visualIndex = i;
      this._emit();
    }
    if (this._commitTimer !== null) clearTimeout(this._commitTimer);
    const sequence = ++this._commitSequence;
    this._commitTimer = setTimeout(() => {
      this._commitTimer = null;
      if (!this._mounted || sequence !== this._commitSequence) return;
      this._onTabSelected(i);
    }, dockCommitDelayMs);
  }

  /** A new index or tab count from the shell. */
  update(currentIndex: number, tabCount: number): void {
    const index = clampTabIndex(currentIndex, tabCount);
    const changed = index !== this._shellIndex || tabCount !== this._tabCount;
    this._shellIndex = index;
    this._tabCount = tabCount;
    // An unchanged index leaves the selection alone: it may still be ahead of the shell.
    if (!changed) return;
    const previous = this._visualIndex;
    this._visualIndex = index;
    if (previous !== index) this._emit();
  }

  pressBar(): void {
    if (!this._mounted) return;
    if (this._releaseTimer !== null) {
      clearTimeout(this._releaseTimer);
      this._releaseTimer = null;
    }
    this._pressSequence++;
    this._pressedAt = this._now();
    this._setPulse({ target: 1, durationMs: dockPulseForwardMs });
  }

  releaseBar(): void {
    if (!this._mounted || this._pressedAt === null) return;
    const remaining = dockPulseMinHoldMs - (this._now() - this._pressedAt);
    const sequence = this._pressSequence;
    if (remaining > 0) {
      if (this._releaseTimer !== null) clearTimeout(this._releaseTimer);
      this._releaseTimer = setTimeout(() => {
        this._releaseTimer = null;
        this._finishRelease(sequence);
      }, remaining);
    } else {
      this._finishRelease(sequence);
    }
  }

  /** While shown; a dock shown again after `dispose` (a remount) calls it to come back. */
  activate(): void {
    this._mounted = true;
  }

  /** Cancels both timers; a timer that still fires does nothing. Listeners stay for a remount. */
  override dispose(): void {
    this._mounted = false;
    if (this._commitTimer !== null) clearTimeout(this._commitTimer);
    if (this._releaseTimer !== null) clearTimeout(this._releaseTimer);
    this._commitTimer = null;
    this._releaseTimer = null;
  }

  private _finishRelease(sequence: number): void {
    if (!this._mounted || sequence !== this._pressSequence) return;
    this._pressedAt = null;
    this._setPulse({ target: 0, durationMs: dockPulseReverseMs });
  }

  private _setPulse(pulse: DockPulseState): void {
    this._pulse = pulse;
    this._emit();
  }

  private _emit(): void {
    this.notifyListeners();
  }
}
