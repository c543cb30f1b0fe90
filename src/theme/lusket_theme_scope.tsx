import { createContext, useContext, useInsertionEffect, useMemo, type ReactNode } from 'react';
import type { LusketThemeData } from './lusket_theme_data';
import { ThemeCssApplier } from './theme_css_applier';

const LusketThemeContext = createContext<LusketThemeData | null>(null);

export interface LusketThemeScopeProps {
  readonly theme: LusketThemeData;
  /** Element that carries the theme's properties; the document root unless given. */
  readonly target?: HTMLElement;
  readonly children?: ReactNode;
}

/** Puts a theme on the page (as custom properties) and in reach of the screens below. */
export function LusketThemeScope({ theme, target, children }: LusketThemeScopeProps) {
  const element = target ?? document.documentElement;
  const applier = useMemo(() => new ThemeCssApplier(element), [element]);
  // Before any layout effect: the screens below measure their text in theirs,
  // and a theme written after those reads would lay the page out twice.
  useInsertionEffect(() => applier.apply(theme), [applier, theme]);
  return <LusketThemeContext.Provider value={theme}>{children}</LusketThemeContext.Provider>;
}

/** The current theme; a screen outside a theme scope is a programming error. */
export function useLusketTheme(): LusketThemeData {
  const theme = useContext(LusketThemeContext);
  if (!theme) throw new Error('useLusketTheme called outside LusketThemeScope');
  return theme;
}
