/*
 * Shows the language choices as a list of rows and turns a tap into a locale change. The page
 * subscribes to the locale controller, rebuilds the choices on render, and works out the marked
 * row from the controller's state, so it stores no selection of its own. A tap changes the locale
 * locally first and reports it to the account second, which is why a failed account update leaves
 * the chosen language in use. The one piece of local state exists to render again once the
 * selection fonts have settled.
 */
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import radioSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import { useEffect, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocaleCatalog } from '../../l10n/app_locale_catalog';
import { AppLocaleController } from '../../l10n/app_locale_controller';
import type { AppLocale } from '../../l10n/app_localizations';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { useListenable } from '../../state/use_listenable';
import { AppTypography } from '../../theme/app_typography';
import { LusketSettingsOptionSurface } from '../../theme/lusket_settings_option_surface';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import './account_settings_pages.css';

export interface LanguageSettingsPageProps {
  readonly localeController: AppLocaleController;
  readonly controller: AuthController;
}

export interface LanguageChoice {
  readonly label: string;
  /**
   * Goes together with `locale`: true pairs with a null locale, false with a real one. The tap
   * handler branches on the null, the selection test on both.
   */
  readonly followSystem: boolean;
  /** None for the device choice. */
  readonly locale: AppLocale | null;
  /** The locale whose script draws the label. */
  readonly renderLocale: AppLocale;
}

/** The device choice first, then every selectable language under its own name. */
export function languageChoices(l10n: AppLocalizations, current: AppLocale): LanguageChoice[] {
  // The device row borrows the current locale for drawing because its label is translated text,
  // while a language row is drawn in the script of its own name.
  return [
    { label: l10n.languageFollowSystem, followSystem: true, locale: null, renderLocale: current },
    ...AppLocaleCatalog.selectableLocalesFor().map((locale) => ({
      label: AppLocaleController.displayNameForLocale(locale),
      followSystem: false,
      locale,
      renderLocale: locale,
    })),
  ];
}

/** Whether `choice` is the marked one: never a language while the device is followed. */
export function isLanguageChoiceSelected(choice: LanguageChoice, controller: Pick<AppLocaleController, 'followSystem' | 'locale'>): boolean {
  // Returning here keeps a language row unmarked even when it equals the locale in use: following
  // the device with English active, the English row gives false and the device row true.
  if (controller.followSystem) return choice.followSystem;
  return choice.locale !== null && AppLocaleController.localesEqual(choice.locale, controller.locale);
}

function fontFamilyCss(locale: AppLocale): string {
  // Families A and B become "A", "B", sans-serif. The generic name is added after the quoting
  // step, since CSS would read a quoted sans-serif as the name of a font.
  return [AppTypography.languageSelectionFontFamilyFor(locale), ...AppTypography.fontFamilyFallbackFor(locale)]
    .map((family) => `"${family}"`)
    .concat('sans-serif')
    .join(', ');
}

/** The app language: follow the device or one supported language; applied at once, then sent to the account. */
export function LanguageSettingsPage({ localeController, controller }: LanguageSettingsPageProps) {
  useListenable(localeController);
  const l10n = AppLocalizations.of();
  // The value is never read. Setting it serves to draw the labels again after the fonts arrive.
  const [, setFontsReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    // The catch comes before the then, so a failed load also reaches the state update and the page
    // goes on with the fonts it has.
    void localeController
      .ensureLanguageSelectionFonts()
      .catch((error: unknown) => console.debug(`Lusket language selection font load skipped: ${String(error)}`))
      .then(() => {
        if (mounted) setFontsReady(true);
      });
    // The load itself is not cancelled; this stops its late result from touching the state after
    // unmount or a change of controller.
    return () => {
      mounted = false;
    };
  }, [localeController]);

  const apply = async (choice: LanguageChoice): Promise<void> => {
    const tag = choice.locale === null ? 'system' : AppLocaleController.encodeLocaleTag(choice.locale);
    // Both awaits stand outside the try, so a local change that rejects ends the function before
    // the account is told about it.
    if (choice.locale === null) await localeController.setFollowSystem();
    else await localeController.setUserLocale(choice.locale);
    try {
      await controller.persistLanguageForCurrentUser(tag);
    } catch (error) {
      // The language is already in use on the phone; the account catches up later.
      console.debug(`[LanguageSettings] account update failed error=${String(error)}`);
    }
  };

  const current = localeController.locale;
  return (
    <LusketFrostedPageShell
      title={<span style={{ fontFamily: fontFamilyCss(current) }}>{l10n.profileLanguage}</span>}
      testId="language-settings-page"
      body={(scroll, topInset) => (
        <div ref={scroll.attach} className="account-settings__list" style={{ paddingTop: topInset + 18 }} data-testid="language-choice-list">
          {languageChoices(l10n, current).map((choice) => {
            const selected = isLanguageChoiceSelected(choice, localeController);
            // The same encoding as in `apply`, here used as the React key and the test id, so two
            // rows must not share a tag.
            const tag = choice.locale === null ? 'system' : AppLocaleController.encodeLocaleTag(choice.locale);
            return (
              <div key={tag} className={selected ? 'account-settings__card--emphasised' : undefined}>
                <LusketSettingsOptionSurface>
                  <button
                    type="button"
                    className="account-settings__choice"
                    onClick={() => void apply(choice)}
                    aria-pressed={selected}
                    data-testid={`language-choice-${tag}`}
                  >
                    <span
                      className="account-settings__choice-label"
                      style={{ fontFamily: fontFamilyCss(choice.renderLocale), fontWeight: selected ? 900 : 800 }}
                    >
                      {choice.label}
                    </span>
                    <Icon svg={selected ? checkCircleSvg : radioSvg} size={24} />
                  </button>
                </LusketSettingsOptionSurface>
              </div>
            );
          })}
        </div>
      )}
    />
  );
}
