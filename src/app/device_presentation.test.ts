/*
 * Checks how the saved language choice maps to a locale, and that a missing, "system" or
 * unreadable choice falls back to the device's. Each expectation of the fallback compares with
 * deviceAppLocale itself, so the tests hold whatever locale the test environment reports.
 */
import { describe, expect, it } from 'vitest';
import { userLocalePreferenceKey } from '../l10n/app_locale_controller';
import { FakePreferences, type PreferencesStore } from '../platform/preferences';
import { chosenAppLocale, deviceAppLocale } from './device_presentation';

describe('chosenAppLocale', () => {
  const saved = async (value: string | null): Promise<PreferencesStore> => {
    const preferences = new FakePreferences();
    if (value !== null) await preferences.setString(userLocalePreferenceKey, value);
    return preferences;
  };

  it.each([
    ['de', { languageCode: 'de' }],
    ['zh_HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['ja', { languageCode: 'ja' }],
  ])('a saved choice of %s is the language shown', async (tag, locale) => {
    // Matches only the listed fields, so a locale may carry more than the language and country
    // named here.
    expect(chosenAppLocale(await saved(tag))).toMatchObject(locale);
  });

  it('follows the device without a choice, with "follow the device", and when the store cannot be read', async () => {
    expect(chosenAppLocale(await saved(null))).toEqual(deviceAppLocale());
    expect(chosenAppLocale(await saved('system'))).toEqual(deviceAppLocale());
    // Throws on reading, as a browser can when storage is blocked; the error has to be caught
    // inside chosenAppLocale and not reach the caller.
    const broken = {
      getString: () => {
        throw new Error('storage is off');
      },
    } as unknown as PreferencesStore;
    expect(chosenAppLocale(broken)).toEqual(deviceAppLocale());
  });
});
