import { createContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations_base';

/** The current catalog of the interface; null only outside every scope. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsScopeProps {
  /** The catalog of the current interface locale; replaced when the locale changes. */
  readonly localizations: AppLocalizations;
  readonly children?: ReactNode;
}

/** Makes `localizations` what `AppLocalizations.of()` returns below it. */
export function AppLocalizationsScope({ localizations, children }: AppLocalizationsScopeProps) {
  return (
    <AppLocalizationsContext.Provider value={localizations}>{children}</AppLocalizationsContext.Provider>
  );
}
