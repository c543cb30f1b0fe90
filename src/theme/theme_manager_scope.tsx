import type { ThemeManager } from './theme_manager';
import { appScope } from '../utils/app_scope';

// The app-wide theme manager the root app places above every screen.
const themeManagerScope = appScope<ThemeManager>('ThemeManager');

export const ThemeManagerScope = themeManagerScope.Provider;
export const useThemeManager = themeManagerScope.use;
