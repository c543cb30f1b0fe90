import { ChangeNotifier } from '../platform/listenable';
import type { PreferencesStore } from '../platform/preferences';
import { BrowserDeviceLocale, type DeviceLocalePort } from '../platform/device_locale';
import { AppLocaleCatalog } from './app_locale_catalog';
import type { AppLocale } from './app_localizations';
import type { LocaleFontLoader } from './locale_font_loader';
import { appLocaleTexts, type LocaleTextLoader } from './locale_texts';

/** Preference holding the user's choice: "system" or a locale tag ("de", "zh_HK"). */
export const userLocalePreferenceKey = 'lusket_user_locale_v1';
const followSystemValue = 'system';

const fontLoadSkippedPrefix = 'Lusket locale font load skipped: ';

/**
 * The interface locale of the whole process: a locale the user chose, or the device's
 * locale while following the device. The root app rebuilds when it notifies.
 *
 * A locale becomes current only once its texts are loaded, so the frame drawn after
 * a notification already reads them; a locale whose texts are loaded changes at once.
 */
export class AppLocaleController extends ChangeNotifier {
  private _locale: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'HK' });
  private _followSystem = false;
  // Counts changes, so a change whose texts arrive after a newer one's is dropped.
  private _changeSeq = 0;

  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _device: DeviceLocalePort,
    private readonly _fonts: LocaleFontLoader,
    private readonly _texts: LocaleTextLoader = appLocaleTexts,
  ) {
    super();
    this._device.setLocaleChangeCallback(() => this._onPlatformLocaleChanged());
  }

  /** Loads the face of user-written texts (notices, chat) where the font loader has one; never needed to show the app. */
  ensureUserContentFont(): Promise<void> {
    const fonts = this._fonts as LocaleFontLoader & { ensureUserContentFont?: () => Promise<void> };
    return fonts.ensureUserContentFont ? fonts.ensureUserContentFont() : Promise.resolve();
  }

  /** The effective interface locale; always one of the catalog's canonical locales. */
  get locale(): AppLocale {
    return this._locale;
  }

  get followSystem(): boolean {
    return this._followSystem;
  }

  async init(): Promise<void> {
    const seq = ++this._changeSeq;
    const stored = this._preferences.getString(userLocalePreferenceKey);
    const followSystem = stored == null || stored === followSystemValue;
    const locale = followSystem
      ? this._resolveDevice()
      : AppLocaleController.decodeLocaleTag(stored, this._device);
    // Texts and fonts load side by side. A missing font only degrades glyphs and a
    // failed text load shows English: neither may stop the app from starting.
    const fonts = async () => {
      try {
        await this._fonts.ensureWebLocaleFont(locale);
      } catch (error) {
        logFontSkipped(error);
      }
    };
    await Promise.all([this._loadTexts(locale), fonts()]);
    if (seq === this._changeSeq) {
      this._followSystem = followSystem;
      this._locale = locale;
    }
    this.notifyListeners();
  }

  /** Loads the families the language list draws each language's name in; fails when one fails. */
  async ensureLanguageSelectionFonts(): Promise<void> {
    await this._fonts.ensureLanguageSelectionFonts?.();
  }

  async setUserLocale(locale: AppLocale): Promise<void> {
    const canonical = AppLocaleCatalog.canonicalizeFor(locale);
    // Fonts load alongside the texts; they notify again only if they finish later.
    void this._loadLocaleFontAndRefresh(canonical);
    // A newer change stores its own choice.
    if (!(await this._adopt(canonical, false))) return;
    await this._preferences.setString(userLocalePreferenceKey, AppLocaleController.encodeLocaleTag(canonical));
  }

  async setFollowSystem(): Promise<void> {
    const resolved = this._resolveDevice();
    void this._loadLocaleFontAndRefresh(resolved);
    if (!(await this._adopt(resolved, true))) return;
    await this._preferences.setString(userLocalePreferenceKey, followSystemValue);
  }

  static encodeLocaleTag(locale: AppLocale): string {
    const country = locale.countryCode ?? '';
    return country !== '' ? `${locale.languageCode}_${country}` : locale.languageCode;
  }

  /** A stored tag back to a canonical locale; "system" reads the device's list. */
  static decodeLocaleTag(tag: string, device: DeviceLocalePort = new BrowserDeviceLocale()): AppLocale {
    if (tag === followSystemValue) {
      return AppLocaleController.resolveFromPlatformLocales(device.locales(), device.primaryLocale());
    }
    const firstSep = tag.indexOf('_');
    if (firstSep >= 0) {
      const rest = tag.slice(firstSep + 1);
      const secondSep = rest.indexOf('_');
      const country = secondSep >= 0 ? rest.slice(0, secondSep) : rest;
      return AppLocaleCatalog.canonicalizeFor({
        languageCode: tag.slice(0, firstSep),
        countryCode: country,
      });
    }
    return AppLocaleCatalog.canonicalizeFor({ languageCode: tag });
  }

  /** Exact comparison of language and country (absent country reads as ""). */
  static localesEqual(a: AppLocale, b: AppLocale): boolean {
    return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
  }

  /** The first supported device locale, canonical; else the primary locale's fallback. */
  static resolveFromPlatformLocales(
    locales: readonly AppLocale[],
    primary: AppLocale = locales[0] ?? { languageCode: 'und' },
  ): AppLocale {
    for (const candidate of locales) {
      const supported = AppLocaleCatalog.tryCanonicalizeSupported(candidate);
      if (supported) return supported;
    }
    return AppLocaleController.resolveFromPlatform(primary);
  }

  static resolveFromPlatform(locale: AppLocale): AppLocale {
    return AppLocaleCatalog.canonicalizeFor(locale);
  }

  static displayNameForLocale(locale: AppLocale): string {
    return AppLocaleCatalog.endonymFor(AppLocaleCatalog.canonicalizeFor(locale));
  }

  private _resolveDevice(): AppLocale {
    return AppLocaleController.resolveFromPlatformLocales(
      this._device.locales(),
      this._device.primaryLocale(),
    );
  }

  private _onPlatformLocaleChanged(): void {
    if (!this._followSystem) return;
    const resolved = this._resolveDevice();
    if (!AppLocaleController.localesEqual(this._locale, resolved)) {
      this._applyPlatformLocale(resolved);
    }
  }

  private _applyPlatformLocale(resolved: AppLocale): void {
    if (!this._followSystem) return;
    if (AppLocaleController.localesEqual(this._locale, resolved)) return;
    void this._loadLocaleFontAndRefresh(resolved);
    void this._adopt(resolved, true);
  }

  /**
   * Makes `locale` current once its texts are loaded (at once when they already
   * are) and notifies. False when a newer change came first; that one wins.
   */
  private async _adopt(locale: AppLocale, followSystem: boolean): Promise<boolean> {
    const seq = ++this._changeSeq;
    if (!this._texts.isLoaded(locale)) {
      await this._loadTexts(locale);
      if (seq !== this._changeSeq) return false;
    }
    this._followSystem = followSystem;
    this._locale = locale;
    this.notifyListeners();
    return true;
  }

  /** The loader shows English for texts it cannot load; a loader that throws anyway changes nothing. */
  private async _loadTexts(locale: AppLocale): Promise<void> {
    try {
      await this._texts.ensureLoaded(locale);
    } catch (error) {
      console.debug(
        `[LusketL10n] locale texts load failed locale=${AppLocaleController.encodeLocaleTag(locale)} error=${String(error)}`,
      );
    }
  }

  private async _loadLocaleFontAndRefresh(locale: AppLocale): Promise<void> {
    try {
      await this._fonts.ensureWebLocaleFont(locale);
    } catch (error) {
      logFontSkipped(error);
      return;
    }
    // A later change of locale owns the next notification.
    if (AppLocaleController.localesEqual(this._locale, locale)) this.notifyListeners();
  }
}

function logFontSkipped(error: unknown): void {
  console.debug(fontLoadSkippedPrefix + String(error));
}
