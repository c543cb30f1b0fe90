import { useContext } from 'react';
import { AppLocalizationsContext } from '../../l10n/app_localizations_scope';

/** The current catalog's locale name for the inline text bridge; English outside a catalog scope. */
export function useLocaleName(): string {
  return useContext(AppLocalizationsContext)?.canonicalLocaleName ?? 'en';
}
