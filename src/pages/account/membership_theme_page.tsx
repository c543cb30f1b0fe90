/*
 * Lists the themes open to the current membership level and hands a tap to the theme manager. The
 * level read from the auth controller feeds both the list and the question of which theme is in
 * effect, so the two are worked out for the same member. The page stores no selection; it
 * subscribes to the auth controller and the theme manager and derives the marked row when it
 * renders.
 */
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import radioSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import { useThemeManager } from '../../theme/theme_manager_scope';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useListenable } from '../../state/use_listenable';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { ThemeManager } from '../../theme/theme_manager';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import './account_settings_pages.css';

type ThemeId = 'standard' | 'standard_dark' | 'private';

/**
 * The Record type ties this table to `ThemeId`: a new id does not compile until it has a colour
 * here and a label in the page.
 */
const checkColours: Readonly<Record<ThemeId, string>> = { standard: '#2563eb', standard_dark: '#2563eb', private: '#d4af37' };

/** The themes a membership level may pick, in the page's order. */
export function themeChoicesFor(level: string | null | undefined): readonly ThemeId[] {
  // Rank 1 is the threshold. Rank 0 gets two entries; rank 1 or higher gets the same two with the
  // private theme last.
  return ThemeManager.membershipRank(level) >= 1 ? ['standard', 'standard_dark', 'private'] : ['standard', 'standard_dark'];
}

/** The app's theme: light, dark, and black-gold for private members. */
export function MembershipThemePage({ controller }: { readonly controller: AuthController }) {
  useListenable(controller);
  const themeManager = useListenable(useThemeManager());
  const l10n = AppLocalizations.of();
  const theme = useLusketTheme();
  const name = l10n.canonicalLocaleName;
  // Null is the one value for no membership: signed out, no local user and a user without a level
  // all end here. Checking the login first means a user record still present after sign-out does
  // not count.
  const level = controller.isLoggedIn ? (controller.localUser?.membershipLevel ?? null) : null;
  // Rows are compared with what the manager reports for this level, which need not be the id last
  // tapped.
  const effective = themeManager.effectiveThemeForMembership(level);
  const labels: Record<ThemeId, string> = {
    standard: LusketI18nBridge.byLocaleName(name, 'Light theme', '亮色主题'),
    standard_dark: LusketI18nBridge.byLocaleName(name, 'Dark theme', '暗色主题'),
    private: LusketI18nBridge.byLocaleName(name, 'Black-gold theme', '黑金主题'),
  };
  // Dark themes get a fixed translucent white. Otherwise 8% of the primary colour is mixed into
  // transparent, so the tint follows the theme, with #2563eb used where the variable is unset.
  const tint = theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.07)' : 'color-mix(in srgb, var(--lusket-primary, #2563eb) 8%, transparent)';
  return (
    <LusketFrostedPageShell
      title={LusketI18nBridge.byLocaleName(name, 'Theme', '主题')}
      testId="membership-theme-page"
      body={(scroll, topInset) => (
        <div ref={scroll.attach} className="account-settings__list account-settings__list--wide-gap" style={{ paddingTop: topInset + 18 }}>
          {themeChoicesFor(level).map((id) => {
            const selected = effective === id;
            return (
              <div key={id} className="account-settings__tinted" style={{ background: tint }}>
                <button
                  type="button"
                  className="account-settings__choice"
                  onClick={() => void themeManager.setSelectedTheme(id)}
                  aria-pressed={selected}
                  data-testid={`theme-choice-${id}`}
                >
                  <span className="account-settings__choice-label">{labels[id]}</span>
                  <Icon svg={selected ? checkCircleSvg : radioSvg} size={24} color={selected ? checkColours[id] : undefined} />
                </button>
              </div>
            );
          })}
        </div>
      )}
    />
  );
}
