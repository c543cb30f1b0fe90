/*
 * Draws the security centre from a fixed table and opens the page behind whichever row is tapped.
 * Each entry pairs a glyph with two functions: one picks the title from the current localisations,
 * the other asks the injected destinations for the page. A tap builds that page, wraps it in a
 * fade-slide route and pushes it on the screen's navigator. The screen holds no state of its own.
 */
import type { ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext } from '../../navigation/screen_context';
import { LusketSettingsOptionSurface } from '../../theme/lusket_settings_option_surface';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketSecurityGlyph, type LusketSecurityGlyphKind } from '../../widgets/lusket/lusket_security_glyph';
import { LusketSettingsOptionList } from '../../widgets/lusket/lusket_settings_option_list';
import { LusketSettingsOptionTile } from '../../widgets/lusket/lusket_settings_option_tile';

/** The pages the security centre opens, each given the session unchanged. */
export interface SecurityCenterDestinations {
  googleAuthenticator(auth: AuthController): ReactNode;
  /**
   * Serves two rows, with `kind` telling them apart: the phone row passes 'phone' and the email
   * row 'email'.
   */
  changeContact(auth: AuthController, kind: 'phone' | 'email'): ReactNode;
  changeLoginPassword(auth: AuthController): ReactNode;
  loginTwoFactor(auth: AuthController): ReactNode;
  deviceManagement(auth: AuthController): ReactNode;
}

interface SecurityRow {
  /**
   * Also used as the React key and as the end of the test id, so it must differ between rows;
   * 'phone' gives `security-center-row-phone`.
   */
  readonly glyph: LusketSecurityGlyphKind;
  /**
   * A function rather than a string because the table is built once at module load, while the
   * title is looked up on each render.
   */
  readonly title: (l10n: AppLocalizations) => string;
  readonly page: (d: SecurityCenterDestinations, auth: AuthController) => ReactNode;
}

// Always the same six rows: every page opened loads and shows its own state.
const securityRows: readonly SecurityRow[] = [
  { glyph: 'authenticator', title: (l) => l.securityGoogleAuth, page: (d, a) => d.googleAuthenticator(a) },
  { glyph: 'phone', title: (l) => l.securityChangePhone, page: (d, a) => d.changeContact(a, 'phone') },
  { glyph: 'email', title: (l) => l.securityChangeEmail, page: (d, a) => d.changeContact(a, 'email') },
  { glyph: 'loginPassword', title: (l) => l.securityLoginPwd, page: (d, a) => d.changeLoginPassword(a) },
  { glyph: 'twoFactor', title: (l) => l.security2fa, page: (d, a) => d.loginTwoFactor(a) },
  { glyph: 'devices', title: (l) => l.securityDevices, page: (d, a) => d.deviceManagement(a) },
];

export function SecurityCenterPage({
  authController,
  destinations,
}: {
  readonly authController: AuthController;
  readonly destinations: SecurityCenterDestinations;
}) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // The page element is created only now, at the tap, not while the list is drawn. Without a
  // navigator the optional call skips its arguments too, so the destination is not even asked for
  // a page. The promise from the push is dropped because nothing here waits for the opened page.
  const open = (row: SecurityRow): void => {
    void context.navigator?.push(AppPageRoute.fadeSlide(row.page(destinations, authController)));
  };
  return (
    <LusketFrostedPageShell
      title={l10n.profileSecurity}
      onBack={() => context.navigator?.maybePop()}
      testId="security-center-page"
      body={(controller, topInset) => (
        <LusketSettingsOptionList scrollController={controller} topInset={topInset}>
          {securityRows.map((row) => (
            <LusketSettingsOptionSurface key={row.glyph}>
              <LusketSettingsOptionTile
                leading={<LusketSecurityGlyph kind={row.glyph} />}
                title={row.title(l10n)}
                onTap={() => open(row)}
                testId={`security-center-row-${row.glyph}`}
              />
            </LusketSettingsOptionSurface>
          ))}
        </LusketSettingsOptionList>
      )}
    />
  );
}
