import { AppLocalizations } from '../l10n/app_localizations';
import type { AuthController } from '../auth/auth_controller';
import { useListenable } from '../state/use_listenable';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import './placeholder_roots.css';

// Stand-in for the closed-account screen, which lands with the account
// screens; it replaces this when it does.

function useSignOut(authController: AuthController): () => void {
  return () => {
    void LusketGlobalLoading.during(() => authController.logout()).catch((error: unknown) => {
      console.debug(`[Root] sign-out failed error=${String(error)}`);
    });
  };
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
