import { browserCodeLoadRecoveryHost, recoverFromFailedCodeLoad } from './app/code_load_recovery';
import { showWebLaunchShell } from './app/web_launch_shell';
import { ThemeManager } from './theme/theme_manager';

// The entry stays tiny: it paints the splash in its first task, then loads
// the app (React, the start-up root and the services) behind it.
void ThemeManager.loadSavedThemeMode().then((mode) => showWebLaunchShell(document, mode));
void import('./app/app_main').then(
  (app) => app.main(),
  (error: unknown) => {
    console.warn('[Startup] the app code did not load', error);
    recoverFromFailedCodeLoad(browserCodeLoadRecoveryHost());
  },
);
