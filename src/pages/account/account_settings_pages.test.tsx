/*
 * Drives the display currency, language, theme and profile pages through their rendered buttons
 * and checks what reaches the session, the stored preferences or the navigator. Each `describe`
 * has its own way of mounting the page with fresh fakes, so no choice leaks from one test to the
 * next. The English strings are loaded once before the tests, because the expected texts are
 * English, and the DOM is cleaned after each test so that queries by test id find one page only.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { ThemeManagerScope } from '../../theme/theme_manager_scope';
import { KycScope } from '../../state/kyc_scope';
import type { KycController } from '../../kyc/data/kyc_controller';
import { ChangeNotifier } from '../../platform/listenable';
import { AppLocaleController, userLocalePreferenceKey } from '../../l10n/app_locale_controller';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { FakeLocaleFontLoader } from '../../l10n/locale_font_loader';
import { QuoteCurrency } from '../../models/quote_currency';
import { FakeDeviceLocale } from '../../platform/device_locale';
import { FakePreferences } from '../../platform/preferences';
import { DisplayCurrencyPreference } from '../../services/wallet/display_currency_preference';
import { ThemeManager } from '../../theme/theme_manager';
import { AccountDisplayCurrencyPage } from './account_display_currency_page';
import { AccountProfilePage } from './account_profile_page';
import { FakeAccountSession, mountAccountPage } from './account_screens_test_fixture';
import { LanguageSettingsPage } from './language_settings_page';
import { MembershipThemePage } from './membership_theme_page';

afterEach(cleanup);
beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));

/**
 * Reads the labels in document order, which lets a test check the order of a list too. The prefix
 * can also match elements that are not buttons, so those are dropped; a button without a label
 * element yields '' and makes the comparison fail visibly.
 */
const labelsOf = (testIdPrefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${testIdPrefix}`))
    .filter((el) => el.tagName === 'BUTTON')
    .map((el) => el.querySelector('.account-settings__choice-label')?.textContent?.trim() ?? '');

describe('AccountDisplayCurrencyPage', () => {
  // The page's selection comes from `current`, here 'usd', although the fake user's own display
  // currency is 'usdt'. The default argument is evaluated per call, so each test gets a new
  // session.
  function open(session = new FakeAccountSession()) {
    const preference = new DisplayCurrencyPreference(new FakePreferences());
    const mounted = mountAccountPage(
      <AccountDisplayCurrencyPage controller={session.asController} user={session.user!} current={QuoteCurrency.byId('usd')} />,
      { services: { displayCurrency: preference } },
    );
    return { ...mounted, session, preference };
  }

  it('offers the ten fiat currencies and USDT, in catalog order', async () => {
    open();
    await screen.findByTestId('display-currency-usd');
    expect(labelsOf('display-currency-')).toEqual(['USD', 'EUR', 'CNY', 'JPY', 'GBP', 'CHF', 'AUD', 'CAD', 'HKD', 'SGD', 'USDT']);
  });

  it('a change the account takes pops with true once, with the first choice', async () => {
    const session = new FakeAccountSession();
    const sent: string[] = [];
    // Filled in when the page sends its change; until the test calls it the update stays pending.
    let release: () => void = () => undefined;
    session.updateDisplayCurrency = (id) => {
      sent.push(id);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const { popped } = open(session);
    fireEvent.click(await screen.findByTestId('display-currency-eur'));
    // This second tap lands while 'eur' is still in flight and must not be sent, so `sent` ends as
    // ['eur'] alone.
    fireEvent.click(screen.getByTestId('display-currency-jpy'));
    await act(async () => release());
    expect(await popped).toBe(true);
    expect(sent).toEqual(['eur']);
  });

  it('a change the account refuses says so, shows the old currency again and lets the user retry', async () => {
    const session = new FakeAccountSession();
    const sent: string[] = [];
    // Rejects on every call, so the retry with 'jpy' fails as well and the page has to stay open.
    session.updateDisplayCurrency = async (id) => {
      sent.push(id);
      throw new LusketApiException(0, 'NO_INTERNET', '');
    };
    // The promise is not expected to settle here, so awaiting it would hang; a flag records a pop
    // instead.
    let didPop = false;
    const { popped } = open(session);
    void popped.then(() => (didPop = true));
    fireEvent.click(await screen.findByTestId('display-currency-eur'));
    expect((await screen.findByTestId('lusket-top-error-banner')).textContent).toBe('The currency could not be changed. Please try again.');
    // A function, so that it queries the current DOM at each call. It looks at all buttons, which
    // proves that no other choice is left marked next to 'usd'.
    const checked = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.dataset['testid']);
    expect(checked()).toEqual(['display-currency-usd']);
    fireEvent.click(screen.getByTestId('display-currency-jpy'));
    await waitFor(() => expect(sent).toEqual(['eur', 'jpy']));
    // Lets pending promise work finish first; otherwise a late pop could slip past the next check.
    await act(async () => undefined);
    expect(didPop).toBe(false);
    expect(screen.getByTestId('account-display-currency-page')).toBeTruthy();
  });

  it('choosing the currency already selected still sends it', async () => {
    const session = new FakeAccountSession();
    const update = vi.fn(async () => undefined);
    session.updateDisplayCurrency = update;
    const { popped } = open(session);
    // 'usd' is already the marked choice, yet the tap has to reach the account and close the page
    // with true.
    fireEvent.click(await screen.findByTestId('display-currency-usd'));
    expect(await popped).toBe(true);
    expect(update).toHaveBeenCalledWith('usd');
  });
});

describe('LanguageSettingsPage', () => {
  // `device` is the list of languages the device reports. The preferences start empty, so the
  // controller follows the device, and `init` is awaited before the page is mounted so that the
  // first render already has a settled locale.
  async function open(device: string[] = ['en-US']) {
    const prefs = new FakePreferences();
    const fonts = new FakeLocaleFontLoader();
    const localeController = new AppLocaleController(prefs, new FakeDeviceLocale(device), fonts);
    await localeController.init();
    const session = new FakeAccountSession();
    mountAccountPage(<LanguageSettingsPage localeController={localeController} controller={session.asController} />);
    await screen.findByTestId('language-choice-system');
    return { prefs, localeController, session };
  }
  // Returns the test ids of the pressed choices. An array rather than a single id shows both a
  // missing mark and a second one.
  const marked = () =>
    screen
      .getAllByTestId(/^language-choice-/)
      .filter((el) => el.tagName === 'BUTTON')
      .filter((el) => el.getAttribute('aria-pressed') === 'true')
      .map((el) => el.dataset.testid);

  it('lists the device choice, then each language under its own name', async () => {
    await open();
    expect(labelsOf('language-choice-')).toEqual(['Follow system language', '繁體中文', 'English', 'Français', 'Deutsch', 'Italiano', '日本語', '한국어', 'Español']);
  });

  it('while the device is followed only the device choice is marked, even for a listed device language', async () => {
    // French is in the list and the device reports 'fr-FR', so a page that compared only the
    // effective locale would mark 'language-choice-fr' as well.
    await open(['fr-FR']);
    expect(marked()).toEqual(['language-choice-system']);
  });

  it('a language applies at once, is stored and is sent to the account', async () => {
    const { prefs, localeController, session } = await open();
    fireEvent.click(screen.getByTestId('language-choice-fr'));
    // Waiting for the account call first means the local change has been made by the time the
    // stored value and the locale are read.
    await waitFor(() => expect(session.calls).toContain('language:fr'));
    expect(prefs.getString(userLocalePreferenceKey)).toBe('fr');
    expect(localeController.locale.languageCode).toBe('fr');
    await waitFor(() => expect(marked()).toEqual(['language-choice-fr']));
    fireEvent.click(screen.getByTestId('language-choice-system'));
    await waitFor(() => expect(session.calls).toContain('language:system'));
    // Following the device is stored as the word 'system', not by removing the key, and the
    // account receives the same word.
    expect(prefs.getString(userLocalePreferenceKey)).toBe('system');
  });
});

describe('MembershipThemePage', () => {
  // `level` is the user's membership; null means that nobody is signed in.
  async function open(level: string | null) {
    const themeManager = new ThemeManager(new FakePreferences());
    await themeManager.init();
    const session = new FakeAccountSession(level === null ? {} : { membershipLevel: level });
    // The fake's constructor always builds a user, so the signed-out case has to clear it
    // afterwards, before the page mounts.
    if (level === null) session.user = null;
    mountAccountPage(<MembershipThemePage controller={session.asController} />, {
      wrap: (child) => <ThemeManagerScope value={themeManager}>{child}</ThemeManagerScope>,
    });
    await screen.findByTestId('theme-choice-standard');
    return themeManager;
  }

  // Signed out counts like 'standard' with two cards. ' PRIVATE ' shows that blanks and letter
  // case are ignored when the third card is unlocked.
  it.each<[string | null, number]>([
    [null, 2],
    ['standard', 2],
    [' PRIVATE ', 3],
  ])('membership %o sees %i cards', async (level, count) => {
    await open(level);
    expect(screen.getAllByTestId(/^theme-choice-/)).toHaveLength(count);
  });

  it('a tap applies the theme and moves the mark', async () => {
    const themeManager = await open('standard');
    expect(screen.getByTestId('theme-choice-standard').getAttribute('aria-pressed')).toBe('true');
    // The mark is checked on the button and the choice on the manager, so a page that only
    // repaints itself would not pass.
    fireEvent.click(screen.getByTestId('theme-choice-standard_dark'));
    await waitFor(() => expect(screen.getByTestId('theme-choice-standard_dark').getAttribute('aria-pressed')).toBe('true'));
    expect(themeManager.selectedTheme).toBe('standard_dark');
  });
});

describe('AccountProfilePage', () => {
  it('shows the rows, the residence currency and opens closing', async () => {
    const session = new FakeAccountSession({ username: '@@bob', nickname: 'Robert', displayCurrency: '' });
    const preference = new DisplayCurrencyPreference(new FakePreferences());
    // A mock, because the test has to see that the verification row calls this destination exactly
    // once.
    const openVerification = vi.fn(async () => undefined);
    mountAccountPage(<AccountProfilePage controller={session.asController} />, {
      services: {
        displayCurrency: preference,
        destinations: {
          openAccountVerification: openVerification,
          openLinkedAccounts: async () => undefined,
          openSupportChat: async () => undefined,
          // Residence 'DE' is what the currency row is expected to turn into 'EUR'.
          profileOf: () => ({ status: null, residenceIso2: 'DE', rejectionReason: '', verifiedTier: 0 }),
        },
      },
      // The scope value carries no KYC data, only listener handling; the residence comes from
      // `profileOf` above.
      wrap: (child) => <KycScope value={new ChangeNotifier() as unknown as KycController}>{child}</KycScope>,
    });
    expect((await screen.findByTestId('profile-username-value', {}, { timeout: 5000 })).textContent).toBe('@bob');
    expect(screen.getByTestId('profile-full-name-value').textContent).toBe('@@bob');
    // Waited for separately, since the currency may settle after the rows have appeared.
    await waitFor(() => expect(screen.getByTestId('profile-currency-value').textContent).toBe('EUR'), { timeout: 5000 });
    fireEvent.click(screen.getByTestId('profile-verification'));
    expect(openVerification).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('profile-close-account'));
    const closing = await screen.findByTestId('account-lifecycle-page', {}, { timeout: 8000 });
    // Searching inside the opened page makes sure the submit button belongs to it and not to the
    // profile below.
    expect(within(closing).getByTestId('account-close-submit')).toBeTruthy();
  });
});
