/*
 * Checks the settings search from its text rules up to the finished list. Each list test builds
 * main and secondary entries from real locale texts and mock actions, runs a query through
 * listHomeSettingsEntries, then compares titles or keys, or taps a row and looks at the mock. The
 * locale texts have to be loaded before any test looks up a localization, hence the top-level
 * await.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  homeSettingsMainEntries,
  homeSettingsSecondaryEntries,
  listHomeSettingsEntries,
  settingsEntryColor,
  SettingsSecondaryTarget,
  type HomeSettingsEntryActions,
} from './home_settings_entries';
import { normalizeSettingsSearch, settingsSearchScore } from './settings_search';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

/**
 * Returns fresh mocks on each call, so calls recorded in one test can't leak into another. The
 * intersection type lets the same object serve as entry actions and still be inspected as mocks.
 */
function actions(): HomeSettingsEntryActions & Record<string, ReturnType<typeof vi.fn>> {
  return {
    onOpenAccount: vi.fn(),
    onOpenKyc: vi.fn(),
    onOpenSecurity: vi.fn(),
    onOpenLanguage: vi.fn(),
    onOpenTheme: vi.fn(),
    onOpenLegal: vi.fn(),
    onContact: vi.fn(),
    onLogout: vi.fn(),
    onSecondary: vi.fn(),
    onFollowSystemLanguage: vi.fn(),
    onSelectLocale: vi.fn(),
  };
}

/**
 * Hands back the very mocks the entries were built with, so a test can tap a listed row and check
 * which action ran.
 */
function listFor(query: string, locale = { languageCode: 'en' }) {
  const l10n = lookupAppLocalizations(locale);
  const a = actions();
  const listed = listHomeSettingsEntries(query, homeSettingsMainEntries(l10n, a), homeSettingsSecondaryEntries(l10n, a));
  return { listed, titles: listed.map((e) => e.title), actions: a };
}

describe('settings search text rules', () => {
  it.each([
    ['Pass Word', 'password'],
    ['  login\tpass  ', 'loginpass'],
    ['', ''],
  ])('normalises %j to %j', (text, normalised) => {
    expect(normalizeSettingsSearch(text)).toBe(normalised);
  });

  // Lower is better: 0 for an equal title, 10 for one that starts with the query, 20 for one that
  // holds it further in and 30 for one without it.
  it.each([
    ['english', 'English', 0],
    ['eng', 'English', 10],
    ['password', 'Login password', 20],
    ['password', 'Security', 30],
  ])('scores %j against %j as %i', (query, title, score) => {
    expect(settingsSearchScore(query, title)).toBe(score);
  });
});

describe('listHomeSettingsEntries', () => {
  it('lists exactly the eight main entries in table order without a query (spaces count as none)', () => {
    for (const query of ['', '   ']) {
      expect(listFor(query).titles).toEqual([
        'Account',
        'Identity verification',
        'Security',
        'Language',
        'Theme',
        'Services & legal',
        'Contact us',
        'Log out',
      ]);
    }
  });

  it('finds the login password first for "pass word", then security through its subtitle', () => {
    // The login password row scores 20 by its title. Security scores 30, yet stays in the list
    // because its subtitle mentions passwords.
    expect(listFor('pass word').titles).toEqual(['Login password', 'Security']);
  });

  it('puts the English language entry first for "english" and selects English on tap', () => {
    const { listed, actions: a } = listFor('english');
    expect(listed[0]!.title).toBe('English');
    listed[0]!.onTap();
    expect(a.onSelectLocale).toHaveBeenCalledWith({ languageCode: 'en' });
  });

  it('finds nothing for "xyz"', () => {
    expect(listFor('xyz').listed).toEqual([]);
  });

  it('reaches secondary entries through their keywords and runs their target', () => {
    const { listed, actions: a } = listFor('2fa');
    // Nothing but the keywords of this entry holds "2fa", which also shows that the main entries
    // drop out when they don't match.
    expect(listed.map((e) => e.key)).toEqual([SettingsSecondaryTarget.loginVerification]);
    listed[0]!.onTap();
    expect(a.onSecondary).toHaveBeenCalledWith(SettingsSecondaryTarget.loginVerification);
  });

  it('offers eight languages, Simplified Chinese excluded, found by their own keywords', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'en' });
    const locales = homeSettingsSecondaryEntries(l10n, actions()).filter((e) => e.key.startsWith('locale-'));
    expect(locales.map((e) => e.key)).toEqual([
      'locale-zh_HK',
      'locale-en',
      'locale-fr',
      'locale-de',
      'locale-it',
      'locale-ja',
      'locale-ko',
      'locale-es',
    ]);
    // The title does not contain the query, so this match must come from the keywords.
    expect(listFor('香港').titles).toEqual(['繁體中文']);
  });

  it('searches the texts of the current language', () => {
    // The cast is needed because the parameter's type is inferred from its default value, which
    // has no countryCode.
    expect(listFor('登录密码', { languageCode: 'zh', countryCode: 'CN' } as never).titles[0]).toBe('登录密码');
  });

  it('colours destructive entries red and others by their icon', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'en' });
    // The gaps skip the entries at index 2 to 6, so logout is the eighth. It has no icon colour of
    // its own; its red comes from the destructive flag.
    const [account, kyc, , , , , , logout] = homeSettingsMainEntries(l10n, actions());
    expect([account!, kyc!, logout!].map(settingsEntryColor)).toEqual([0xff2563eb, 0xff16a34a, 0xffff3b30]);
  });
});
