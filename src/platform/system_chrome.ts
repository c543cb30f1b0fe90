// The entry point's requests to the system: portrait orientation and the
// edge-to-edge mode (content drawn behind the status and navigation bars).
// A browser honours an orientation lock only in full screen or an installed
// app; elsewhere it refuses it, after a round trip to the browser, and nothing
// is locked. So the lock is asked for only where it can be granted, and a
// refused lock is not a failure. Edge-to-edge is the viewport's
// "viewport-fit=cover".

export type DeviceOrientation = 'portraitUp';
export type SystemUiMode = 'edgeToEdge';

export interface SystemChromePort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/** Answers a media query (the window's `matchMedia`). */
export type MediaQueryMatcher = (query: string) => { readonly matches: boolean };

/** The display modes in which a browser grants an orientation lock besides full screen. */
const lockableDisplayModes = ['fullscreen', 'standalone'] as const;

function windowMatchMedia(): MediaQueryMatcher | undefined {
  return typeof globalThis.matchMedia === 'function' ? (query) => globalThis.matchMedia(query) : undefined;
}

export class BrowserSystemChrome implements SystemChromePort {
  constructor(
    private readonly _document: Document = document,
    private readonly _screen: { readonly orientation?: unknown } | undefined = globalThis.screen,
    private readonly _matchMedia: MediaQueryMatcher | undefined = windowMatchMedia(),
  ) {}

  /** Whether the browser would grant an orientation lock now: in full screen or an installed app. */
  private _canLockOrientation(): boolean {
    if (this._document.fullscreenElement) return true;
    const matchMedia = this._matchMedia;
    if (!matchMedia) return false;
    return lockableDisplayModes.some((mode) => matchMedia(`(display-mode: ${mode})`).matches);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (!orientations.includes('portraitUp')) return;
    const orientation = this._screen?.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    // Elsewhere the answer would be a refusal, only later: nothing is locked either way.
    if (!this._canLockOrientation()) return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      // Refused all the same (a browser without the feature); the layout is portrait-first anyway.
    }
  }

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    if (mode !== 'edgeToEdge') return;
    let meta = this._document.head.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!meta) {
      meta = this._document.createElement('meta');
      meta.name = 'viewport';
      meta.content = 'width=device-width, initial-scale=1';
      this._document.head.appendChild(meta);
    }
    const parts = meta.content
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '' && !p.startsWith('viewport-fit='));
    parts.push('viewport-fit=cover');
    meta.content = parts.join(', ');
  }
}

export class FakeSystemChrome implements SystemChromePort {
  readonly calls: string[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push(`orientations:${orientations.join(',')}`);
  }

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`uiMode:${mode}`);
  }
}
