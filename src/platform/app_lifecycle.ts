// App lifecycle port: whether the app is in the foreground. A native shell
// reports its own states; in a browser they come from Page Visibility, window
// focus and the page's hide/show events:
//   visible                      → resumed
//   visible, window lost focus   → inactive (a system sheet or prompt on top)
//   document hidden              → hidden
//   pagehide / freeze            → paused
//   pagehide of a page unloading → detached
// A page that becomes visible again counts as resumed even before it gets
// focus back: on a phone the visible page is the one in front.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecyclePort {
  readonly state: AppLifecycleState;
  /** Called on every change of state (never twice in a row with the same state); returns the removal. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

abstract class ObservedLifecycle implements AppLifecyclePort {
  private readonly _observers = new Set<AppLifecycleObserver>();
  protected _state: AppLifecycleState;

  constructor(initial: AppLifecycleState) {
    this._state = initial;
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this._observers.add(observer);
    return () => {
      this._observers.delete(observer);
    };
  }

  protected moveTo(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const observer of [...this._observers]) {
      try {
        observer(state);
      } catch (e) {
        console.debug('[AppLifecycle] observer failed', e);
      }
    }
  }
}

export class BrowserAppLifecycle extends ObservedLifecycle {
  private readonly _detach: () => void;

  constructor(
    private readonly _window: Window = globalThis.window,
    private readonly _document: Document = globalThis.document,
  ) {
    super(_document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onVisibility = () => this.moveTo(this._document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onBlur = () => {
      if (this._document.visibilityState !== 'hidden') this.moveTo('inactive');
    };
    const onFocus = () => {
      if (this._document.visibilityState !== 'hidden') this.moveTo('resumed');
    };
    const onPageHide = (event: PageTransitionEvent) => this.moveTo(event.persisted ? 'paused' : 'detached');
    const onFreeze = () => this.moveTo('paused');
    const onShow = () => onVisibility();
    this._document.addEventListener('visibilitychange', onVisibility);
    this._document.addEventListener('freeze', onFreeze);
    this._document.addEventListener('resume', onShow);
    this._window.addEventListener('blur', onBlur);
    this._window.addEventListener('focus', onFocus);
    this._window.addEventListener('pagehide', onPageHide);
    this._window.addEventListener('pageshow', onShow);
    this._detach = () => {
      this._document.removeEventListener('visibilitychange', onVisibility);
      this._document.removeEventListener('freeze', onFreeze);
      this._document.removeEventListener('resume', onShow);
      this._window.removeEventListener('blur', onBlur);
      this._window.removeEventListener('focus', onFocus);
      this._window.removeEventListener('pagehide', onPageHide);
      this._window.removeEventListener('pageshow', onShow);
    };
  }

  private static _shared: BrowserAppLifecycle | null = null;

  /** The page's lifecycle, created on first use. */
  static get shared(): BrowserAppLifecycle {
    return (BrowserAppLifecycle._shared ??= new BrowserAppLifecycle());
  }

  dispose(): void {
    this._detach();
  }
}

/** Test double: the test moves the state. */
export class FakeAppLifecycle extends ObservedLifecycle {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  emit(state: AppLifecycleState): void {
    this.moveTo(state);
  }

  /** A trip to the background and back, as a phone reports it. */
  backgroundAndReturn(): void {
    this.emit('inactive');
    this.emit('hidden');
    this.emit('paused');
    this.emit('hidden');
    this.emit('inactive');
    this.emit('resumed');
  }
}
