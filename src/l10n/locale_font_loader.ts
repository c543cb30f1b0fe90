import type { AppLocale } from './app_localizations';

// What the locale controller needs of the typography layer: load the font families a
// locale falls back on. The real loader (asset fonts, one load per family per
// process) belongs to the visual system; this file holds the contract and a fake.

export interface LocaleFontLoader {
  /** Completes when every family of the locale's fallback list has loaded; fails when one fails. */
  ensureWebLocaleFont(locale: AppLocale): Promise<void>;
  /** The families the language list draws each language's name in. */
  ensureLanguageSelectionFonts?(): Promise<void>;
}

/** Records requests; completes at once unless told to fail or to hold. */
export class FakeLocaleFontLoader implements LocaleFontLoader {
  readonly requested: AppLocale[] = [];
  /** When set, every request fails with this error. */
  failWith: unknown = null;
  /** When true, requests stay pending until `releaseAll`. */
  hold = false;
  private _pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  ensureWebLocaleFont(locale: AppLocale): Promise<void> {
    this.requested.push(locale);
    const failure = this.failWith;
    if (this.hold) {
      return new Promise<void>((resolve, reject) => this._pending.push({ resolve, reject }));
    }
    return failure != null ? Promise.reject(failure) : Promise.resolve();
  }

  /** Completes the held requests (with `failWith` when set). */
  releaseAll(): void {
    const pending = this._pending;
    this._pending = [];
    for (const p of pending) {
      if (this.failWith != null) p.reject(this.failWith);
      else p.resolve();
    }
  }
}
