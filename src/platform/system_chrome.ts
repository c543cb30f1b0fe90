// The entry point's requests to the system: portrait orientation and the
// edge-to-edge mode (content drawn behind the status and navigation bars).
// A browser honours an orientation lock only in some modes (an installed app,
// full screen), so a refused lock is not a failure; edge-to-edge is the
// viewport's "viewport-fit=cover".

export type DeviceOrientation = 'portraitUp';
export type SystemUiMode = 'edgeToEdge';

export interface SystemChromePort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

export class BrowserSystemChrome implements SystemChromePort {
  constructor(
    private readonly _document: Document = document,
    private readonly _screen: { readonly orientation?: unknown } | undefined = globalThis.screen,
  ) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (!orientations.includes('portraitUp')) return;
    const orientation = this._screen?.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      // Not allowed outside full screen or an installed app; the layout is portrait-first anyway.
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
