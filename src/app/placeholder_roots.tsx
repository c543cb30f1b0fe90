import { AppLocalizations } from '../l10n/app_localizations';
import type { AuthController } from '../auth/auth_controller';
import type { AppMaintenanceMessage } from '../services/app_maintenance_status';
import { useListenable } from '../state/use_listenable';
import { useLusketTheme } from '../theme/lusket_theme_scope';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import { LusketLaunchMark } from '../widgets/lusket/lusket_launch_mark';
import { LusketMaintenanceNotice } from './lusket_maintenance_notice';
import './placeholder_roots.css';

// Stand-ins for the home screens that later parts of the app provide: the
// sign-in landing screen, the four-tab main shell and the closed-account
// screen. Each replaces its stand-in when it lands.

function useSignOut(authController: AuthController): () => void {
  return () => {
    void LusketGlobalLoading.during(() => authController.logout()).catch((error: unknown) => {
      console.debug(`[Root] sign-out failed error=${String(error)}`);
    });
  };
}

/** The signed-out home until the landing screen lands. */
export function GuestLandingPlaceholder() {
  const l10n = AppLocalizations.of();
  const theme = useLusketTheme();
  return (
    <div className="lusket-placeholder-root" data-testid="lusket-guest-landing">
      <LusketLaunchMark whiteOnDark={theme.brightness === 'dark'} />
      <h1 className="lusket-placeholder-root__title">{l10n.appTitle}</h1>
    </div>
  );
}

export interface AuthenticatedShellPlaceholderProps {
  readonly authController: AuthController;
  readonly maintenanceNotice: AppMaintenanceMessage;
}

/** The signed-in home until the main shell lands: who is signed in, the maintenance notice, sign-out. */
export function AuthenticatedShellPlaceholder({ authController, maintenanceNotice }: AuthenticatedShellPlaceholderProps) {
  useListenable(authController);
  const l10n = AppLocalizations.of();
  const signOut = useSignOut(authController);
  return (
    <div className="lusket-placeholder-root" data-testid="lusket-main-shell">
      <h1 className="lusket-placeholder-root__title">{l10n.appTitle}</h1>
      <p className="lusket-placeholder-root__user" data-testid="lusket-main-shell-username">
        {authController.userAccount.username}
      </p>
      {maintenanceNotice.enabled ? (
        <div className="lusket-placeholder-root__notice">
          <LusketMaintenanceNotice message={maintenanceNotice} />
        </div>
      ) : null}
      <button type="button" className="lusket-outlined-button" data-testid="lusket-main-shell-logout" onClick={signOut}>
        {l10n.authLogout}
      </button>
    </div>
  );
}

/** The closed or frozen account's home until the closed-account screen lands. */
export function ClosedAccountPlaceholder({ authController }: { readonly authController: AuthController }) {
  useListenable(authController);
  const l10n = AppLocalizations.of();
  const signOut = useSignOut(authController);
  return (
    <div className="lusket-placeholder-root" data-testid="lusket-closed-account">
      <h1 className="lusket-placeholder-root__title">{l10n.appTitle}</h1>
      <p className="lusket-placeholder-root__user">{authController.userAccount.username}</p>
      <button type="button" className="lusket-outlined-button" onClick={signOut}>
        {l10n.authLogout}
      </button>
    </div>
  );
}
