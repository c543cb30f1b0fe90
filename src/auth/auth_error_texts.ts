// The sign-in failure texts live with the other texts, where every screen's
// message mapping can reach them; named here too for the sign-in screens.
export { localizedAuthError, type AuthErrorKey } from '../l10n/auth_error_texts';
