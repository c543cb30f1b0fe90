// Device locale port: the device's preferred interface languages, in order, and one
// callback for when that list changes. The browser implementation reads
// `navigator.languages` and listens for `languagechange`.

/** A device locale: language, optional script and country codes. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export interface DeviceLocalePort {
  /** The device's locales, most preferred first; may be empty. */
  locales(): readonly DeviceLocale[];
  /** The device's primary locale ("und" when the device names none). */
  primaryLocale(): DeviceLocale;
  /**
   * Installs the single locale-change callback, replacing any installed before;
   * null removes it.
   */
  setLocaleChangeCallback(callback: (() => void) | null): void;
}

/**
 * Reads a BCP 47 tag ("zh-Hant-TW", "pt_BR") into a locale. `Intl.Locale` replaces
 * retired subtags ("iw" reads as "he", region "DD" as "DE"); the case of the codes is
 * kept as the platform reports it. A tag that does not parse gives "und".
 */
export function localeFromLanguageTag(tag: string): DeviceLocale {
  const cleaned = tag.trim().replace(/_/g, '-');
  try {
    const parsed = new Intl.Locale(cleaned === '' ? 'und' : cleaned);
    const locale: { languageCode: string; scriptCode?: string; countryCode?: string } = {
      languageCode: parsed.language || 'und',
    };
    if (parsed.script) locale.scriptCode = parsed.script;
    if (parsed.region) locale.countryCode = parsed.region;
    return Object.freeze(locale);
  } catch {
    return Object.freeze({ languageCode: 'und' });
  }
}

export class BrowserDeviceLocale implements DeviceLocalePort {
  private _callback: (() => void) | null = null;
  private readonly _onChange = (): void => {
    const callback = this._callback;
    if (callback) callback();
  };
  private _listening = false;

  constructor(
    private readonly _navigator: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis
      .navigator,
    private readonly _events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined =
      globalThis.window,
  ) {}

  locales(): readonly DeviceLocale[] {
    const tags = this._navigator?.languages ?? [];
    if (tags.length > 0) return tags.map(localeFromLanguageTag);
    const single = this._navigator?.language;
    return single ? [localeFromLanguageTag(single)] : [];
  }

  primaryLocale(): DeviceLocale {
    return this.locales()[0] ?? localeFromLanguageTag('und');
  }

  setLocaleChangeCallback(callback: (() => void) | null): void {
    this._callback = callback;
    if (!this._events) return;
    if (callback && !this._listening) {
      this._events.addEventListener('languagechange', this._onChange);
      this._listening = true;
    } else if (!callback && this._listening) {
      this._events.removeEventListener('languagechange', this._onChange);
      this._listening = false;
    }
  }
}

export class FakeDeviceLocale implements DeviceLocalePort {
  private _locales: DeviceLocale[];
  callback: (() => void) | null = null;

  constructor(tags: readonly string[] = ['en-US']) {
    this._locales = tags.map(localeFromLanguageTag);
  }

  locales(): readonly DeviceLocale[] {
    return this._locales;
  }

  primaryLocale(): DeviceLocale {
    return this._locales[0] ?? localeFromLanguageTag('und');
  }

  setLocaleChangeCallback(callback: (() => void) | null): void {
    this.callback = callback;
  }

  /** Changes the device list and, like the platform, calls the callback. */
  changeLocales(tags: readonly string[]): void {
    this._locales = tags.map(localeFromLanguageTag);
    this.callback?.();
  }
}
