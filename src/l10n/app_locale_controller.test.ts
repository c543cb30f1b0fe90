/*
 * Checks how the locale controller picks, changes, stores and announces the interface locale, with
 * fakes standing in for preferences, device, fonts and texts. Most cases call setup, run init,
 * then make one change and compare the locale, the stored preference and a running count of
 * notifications. That count includes the one from init, so a change is expected to bring it to 2
 * and a later font load to 3. The fakes' hold switches keep loads pending, which lets a test look
 * at the state between the request and its completion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceLocale } from '../platform/device_locale';
import { FakePreferences } from '../platform/preferences';
import { AppLocaleController, userLocalePreferenceKey } from './app_locale_controller';
import type { AppLocale } from './app_localizations';
import { lookupAppLocalizations } from './app_localizations';
import { FakeLocaleFontLoader } from './locale_font_loader';
import { FakeLocaleTextLoader } from './locale_texts';
import { LusketI18nBridge } from './lusket_i18n_bridge';

const tag = (l: AppLocale) => AppLocaleController.encodeLocaleTag(l);

// Texts count as loaded unless a test says otherwise.
function setup(deviceTags: string[], stored?: string, texts = new FakeLocaleTextLoader()) {
  const prefs = new FakePreferences();
  if (stored !== undefined) void prefs.setString(userLocalePreferenceKey, stored);
  const device = new FakeDeviceLocale(deviceTags);
  const fonts = new FakeLocaleFontLoader();
  const controller = new AppLocaleController(prefs, device, fonts, texts);
  let notified = 0;
  // Every notification is counted, whether it comes from a change of locale or from fonts that
  // finished loading, so the expected totals are sums of both.
  controller.addListener(() => notified++);
  return { prefs, device, fonts, texts, controller, notifications: () => notified };
}

// Lets pending font loads and their follow-up notifications run.
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Puts back the console.debug spies, so a silenced log in one test does not hide output or calls
// in the next.
afterEach(() => vi.restoreAllMocks());

describe('AppLocaleController.init', () => {
  // The constructor does not read the device or the preferences; both wait for init. Until then
  // the built-in zh_HK stands, even on a French device.
  it('starts as zh_HK, not following the device', () => {
    const { controller } = setup(['fr-FR']);
    expect(tag(controller.locale)).toBe('zh_HK');
    expect(controller.followSystem).toBe(false);
  });

  // An absent preference means the same as "system". The first supported entry of the device list
  // wins, so pt-BR is passed over for fr-FR, and a list with no supported entry ends at English.
  // Chinese locales of any region or script become zh_HK.
  it.each([
    [['pt-BR', 'fr-FR'], undefined, 'fr'],
    [['pt-BR', 'fr-FR'], 'system', 'fr'],
    [['pt-BR'], undefined, 'en'],
    [['zh-Hans-CN', 'en-US'], undefined, 'zh_HK'],
    [['zh-TW'], undefined, 'zh_HK'],
    [[], undefined, 'en'],
  ])('device %j with stored %j follows the device: %s', async (device, stored, expected) => {
    const { controller, fonts, notifications } = setup(device, stored);
    await controller.init();
    expect(controller.followSystem).toBe(true);
    expect(tag(controller.locale)).toBe(expected);
    expect(fonts.requested.map(tag)).toEqual([expected]);
    // init awaits texts and fonts together and notifies once at the end, so its font load adds no
    // second notification.
    expect(notifications()).toBe(1);
  });

  // A stored tag never falls through to the device: "pt" is unsupported and becomes English
  // although the device is French. Only the part between the first and second underscore is taken
  // as the country, so "zh_HK_extra" reads as zh with HK.
  it.each([
    ['zh_TW', 'zh_HK'],
    ['de_DE', 'de'],
    ['pt', 'en'],
    ['ja', 'ja'],
    ['zh_HK_extra', 'zh_HK'],
  ])('stored %j is a fixed choice: %s', async (stored, expected) => {
    const { controller } = setup(['fr-FR'], stored);
    await controller.init();
    expect(controller.followSystem).toBe(false);
    expect(tag(controller.locale)).toBe(expected);
  });

  // init catches the font error itself and still adopts the locale, so the start-up notification
  // is sent as usual.
  it('a font that fails to load does not fail start-up', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { controller, fonts, notifications } = setup(['ko-KR']);
    fonts.failWith = new Error('asset missing');
    await expect(controller.init()).resolves.toBeUndefined();
    expect(tag(controller.locale)).toBe('ko');
    expect(notifications()).toBe(1);
    expect(debug).toHaveBeenCalledWith('Lusket locale font load skipped: Error: asset missing');
  });
});

describe('AppLocaleController changes', () => {
  // The locale is canonicalized before it is adopted and stored, so the preference holds the
  // locale in use and not the one requested.
  it('setUserLocale(zh_CN) adopts and stores "zh_HK"', async () => {
    const { controller, prefs } = setup(['fr-FR']);
    await controller.init();
    await controller.setUserLocale({ languageCode: 'zh', countryCode: 'CN' });
    expect(tag(controller.locale)).toBe('zh_HK');
    expect(controller.followSystem).toBe(false);
    expect(prefs.getString(userLocalePreferenceKey)).toBe('zh_HK');
  });

  // Starts from a fixed German choice on an Italian device. What is stored is the word "system"
  // and not "it", so that the next start reads the device list again.
  it('setFollowSystem goes back to the device and stores "system"', async () => {
    const { controller, prefs } = setup(['it-IT'], 'de');
    await controller.init();
    await controller.setFollowSystem();
    expect(controller.followSystem).toBe(true);
    expect(tag(controller.locale)).toBe('it');
    expect(prefs.getString(userLocalePreferenceKey)).toBe('system');
  });

  it('notifies at once, and again when the fonts of the same locale have loaded', async () => {
    const { controller, fonts, notifications } = setup(['fr-FR']);
    await controller.init();
    fonts.hold = true;
    const done = controller.setUserLocale({ languageCode: 'ja' });
    // Checked before awaiting the change: with the texts already loaded, the controller adopts the
    // locale and notifies within the call itself, which takes the count from 1 to 2.
    expect(notifications()).toBe(2);
    await done;
    fonts.releaseAll();
    await flush();
    expect(notifications()).toBe(3);
  });

  // The count runs 1 after init, 2 for "ja" and 3 for "ko". When both fonts arrive, the one for
  // "ja" no longer matches the current locale and stays silent, so the total is 4 and not 5.
  it('a font load finishing after a newer change does not notify again', async () => {
    const { controller, fonts, notifications } = setup(['fr-FR']);
    await controller.init();
    fonts.hold = true;
    await controller.setUserLocale({ languageCode: 'ja' });
    await controller.setUserLocale({ languageCode: 'ko' });
    expect(notifications()).toBe(3);
    fonts.hold = false;
    fonts.releaseAll();
    await flush();
    // Only the load for "ko" (the current locale) notifies.
    expect(notifications()).toBe(4);
  });

  it('a failed font load after a change is logged and ignored', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { controller, fonts, notifications } = setup(['fr-FR']);
    await controller.init();
    // A plain string is thrown here, not an Error, so the logged text ends in "offline" without an
    // "Error:" prefix. The failed load returns before its notification, which leaves the count at
    // 2.
    fonts.failWith = 'offline';
    await controller.setUserLocale({ languageCode: 'de' });
    await flush();
    expect(tag(controller.locale)).toBe('de');
    expect(notifications()).toBe(2);
    expect(debug).toHaveBeenCalledWith('Lusket locale font load skipped: offline');
  });
});

describe('device locale changes', () => {
  // es-MX becomes "es" inside the callback, hence the count of 2 straight away and 3 once the
  // fonts are in. A device change writes nothing to the preferences; storing "es" would turn
  // following into a fixed choice at the next start.
  it('are followed while following the device, the preference staying "system"', async () => {
    const { controller, device, prefs, notifications } = setup(['fr-FR'], 'system');
    await controller.init();
    device.changeLocales(['es-MX']);
    expect(tag(controller.locale)).toBe('es');
    expect(notifications()).toBe(2);
    await flush();
    expect(notifications()).toBe(3);
    expect(prefs.getString(userLocalePreferenceKey)).toBe('system');
  });

  // fr-CA and fr-FR both resolve to "fr". The comparison is made on the resolved locales before
  // any load starts, so neither a change nor a font notification follows.
  it('that resolve to the same locale change nothing', async () => {
    const { controller, device, notifications } = setup(['fr-FR']);
    await controller.init();
    device.changeLocales(['fr-CA']);
    await flush();
    expect(notifications()).toBe(1);
  });

  it('are ignored for a fixed choice', async () => {
    const { controller, device, notifications } = setup(['fr-FR'], 'de');
    await controller.init();
    device.changeLocales(['es-ES']);
    await flush();
    expect(tag(controller.locale)).toBe('de');
    expect(notifications()).toBe(1);
  });

  // Both controllers share one device, and each constructor registers its callback there. The
  // second registration replaces the first, so the older controller keeps "fr" after the change.
  it('reach only the newest controller (one callback)', async () => {
    const device = new FakeDeviceLocale(['fr-FR']);
    const fonts = new FakeLocaleFontLoader();
    const texts = new FakeLocaleTextLoader();
    const first = new AppLocaleController(new FakePreferences(), device, fonts, texts);
    const second = new AppLocaleController(new FakePreferences(), device, fonts, texts);
    await first.init();
    await second.init();
    device.changeLocales(['it-IT']);
    expect(tag(first.locale)).toBe('fr');
    expect(tag(second.locale)).toBe('it');
  });
});

describe('texts load before a locale becomes current', () => {
  /** Texts of "fr" (the device's) are loaded; every other locale has to load first. */
  function held(deviceTags = ['fr-FR'], stored?: string) {
    const texts = new FakeLocaleTextLoader();
    texts.loadedTags = new Set(['fr']);
    texts.hold = true;
    return setup(deviceTags, stored, texts);
  }

  // Loading "de" is held, so init must stay pending with nothing announced. Notifying earlier
  // would let a listener look up texts that are not there yet.
  it('init waits for the texts of the stored locale, then notifies once', async () => {
    const t = held(['fr-FR'], 'de');
    let done = false;
    const init = t.controller.init().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    expect(t.notifications()).toBe(0);
    expect(t.texts.requested.map(tag)).toEqual(['de']);
    expect(t.fonts.requested.map(tag)).toEqual(['de']); // fonts load alongside
    t.texts.release();
    await init;
    expect(tag(t.controller.locale)).toBe('de');
    expect(t.controller.followSystem).toBe(false);
    expect(t.notifications()).toBe(1);
  });

  it('setUserLocale keeps the old locale until the new texts are in, then notifies and stores', async () => {
    const t = held();
    // init asks the loader for its texts even when they count as loaded, so the hold is lifted
    // while it runs and set again for the change under test.
    t.texts.hold = false;
    await t.controller.init();
    t.texts.hold = true;
    const change = t.controller.setUserLocale({ languageCode: 'ja' });
    await flush();
    expect(tag(t.controller.locale)).toBe('fr');
    expect(t.notifications()).toBe(1);
    // Storing comes after adoption, so a choice whose texts are still loading leaves no trace in
    // the preferences.
    expect(t.prefs.getString(userLocalePreferenceKey)).toBeNull();
    t.texts.release('ja');
    await change;
    expect(tag(t.controller.locale)).toBe('ja');
    expect(t.prefs.getString(userLocalePreferenceKey)).toBe('ja');
    // The fonts had loaded before the texts, so the change itself is the only notification.
    await flush();
    expect(t.notifications()).toBe(2);
  });

  // Each change takes the next sequence number: init has 1, German 2 and Korean 3. When the German
  // texts arrive last, 2 no longer equals 3, so that change is neither adopted nor stored.
  it('the last change wins when an earlier one finishes loading later', async () => {
    const t = held();
    t.texts.hold = false;
    await t.controller.init();
    t.texts.hold = true;
    const toGerman = t.controller.setUserLocale({ languageCode: 'de' });
    const toKorean = t.controller.setUserLocale({ languageCode: 'ko' });
    t.texts.release('ko');
    await toKorean;
    t.texts.release('de');
    await toGerman;
    await flush();
    expect(tag(t.controller.locale)).toBe('ko');
    expect(t.prefs.getString(userLocalePreferenceKey)).toBe('ko');
  });

  // The device callback cannot be awaited, so flush gives it time to run. French stays current
  // until the Spanish texts are released, and following stays on throughout.
  it('a device change while following waits for its texts too', async () => {
    const t = held(['fr-FR'], 'system');
    t.texts.hold = false;
    await t.controller.init();
    t.texts.hold = true;
    t.device.changeLocales(['es-ES']);
    await flush();
    expect(tag(t.controller.locale)).toBe('fr');
    t.texts.release('es');
    await flush();
    expect(tag(t.controller.locale)).toBe('es');
    expect(t.controller.followSystem).toBe(true);
  });

  // Replaces ensureLoaded with one that rejects, with no texts counted as loaded. The controller
  // logs the error and adopts the locale all the same, giving one notification for init and one
  // for the change.
  it('a text loader that fails anyway does not fail start-up or a change', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const texts = new FakeLocaleTextLoader();
    texts.loadedTags = new Set();
    texts.ensureLoaded = () => Promise.reject(new Error('offline'));
    const t = setup(['ko-KR'], undefined, texts);
    await expect(t.controller.init()).resolves.toBeUndefined();
    await t.controller.setUserLocale({ languageCode: 'ja' });
    expect(tag(t.controller.locale)).toBe('ja');
    expect(t.notifications()).toBe(2);
    expect(debug).toHaveBeenCalledWith('[LusketL10n] locale texts load failed locale=ko error=Error: offline');
  });

  // Leaves out the text loader, so the controller uses its default one. The listener looks texts
  // up synchronously, and that lookup throws for a variant not yet loaded, so a notification sent
  // too early would fail here.
  it('with the app loader, every current locale can be looked up and bridged at once', async () => {
    const controller = new AppLocaleController(
      new FakePreferences(),
      new FakeDeviceLocale(['de-DE']),
      new FakeLocaleFontLoader(),
    );
    const seen: string[] = [];
    controller.addListener(() => {
      const l10n = lookupAppLocalizations(controller.locale);
      seen.push(`${l10n.canonicalLocaleName}:${LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Cancel', '取消账户')}`);
    });
    await controller.init();
    await controller.setUserLocale({ languageCode: 'zh', countryCode: 'TW' });
    await controller.setUserLocale({ languageCode: 'it' });
    expect(seen.slice(0, 1)).toEqual(['de:Abbrechen']);
    // A font load that finishes after a change may notify again and repeat an entry, so the later
    // checks look for a value or the last one and not for an exact list.
    expect(seen).toContain('zh_HK:取消賬戶');
    expect(seen.at(-1)).toBe('it:Annulla');
  });
});

describe('AppLocaleController tags and names', () => {
  // An empty country counts as absent, which keeps a trailing underscore out of the tag: "de", not
  // "de_".
  it.each([
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_HK'],
    [{ languageCode: 'de' }, 'de'],
    [{ languageCode: 'de', countryCode: '' }, 'de'],
  ])('encodeLocaleTag(%j) is %s', (locale, expected) => {
    expect(AppLocaleController.encodeLocaleTag(locale)).toBe(expected);
  });

  it('decodes "system" from the device list', () => {
    const device = new FakeDeviceLocale(['pt-BR', 'ko-KR']);
    expect(tag(AppLocaleController.decodeLocaleTag('system', device))).toBe('ko');
  });

  // No case folding takes place, so "de" and "DE" differ. The controller compares canonical
  // locales, whose codes already share one letter case.
  it('compares language and country exactly', () => {
    expect(AppLocaleController.localesEqual({ languageCode: 'de' }, { languageCode: 'de', countryCode: '' })).toBe(true);
    expect(AppLocaleController.localesEqual({ languageCode: 'de' }, { languageCode: 'DE' })).toBe(false);
  });

  // Names follow the canonical locale: zh_CN shows the Traditional name, and unsupported Swedish
  // shows "English".
  it.each([
    [{ languageCode: 'de', countryCode: 'AT' }, 'Deutsch'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '繁體中文'],
    [{ languageCode: 'sv' }, 'English'],
  ])('displayNameForLocale(%j) is %s', (locale, expected) => {
    expect(AppLocaleController.displayNameForLocale(locale)).toBe(expected);
  });
});
