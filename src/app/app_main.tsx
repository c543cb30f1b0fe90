/*
 * Starts the app in a fixed order: platform set-up, image cache policy, screen orientation and UI
 * mode, saved theme, mount, then prefetch and push. The steps come in through MainDeps, whose
 * defaults are the real services, and a caller may override some of them. The steps awaited before
 * the mount hold it back, and a rejection in one of them ends the start there.
 */
import '../theme/lusket_theme.css';
import { createRoot } from 'react-dom/client';
import { ApiConfig } from '../config/api_config';
import { BrowserSystemChrome, type SystemChromePort } from '../platform/system_chrome';
import { AppImageCachePolicy } from '../services/visual/app_image_cache_policy';
import { VisualPreloads } from '../services/startup/visual_preload_services';
import { ThemeManager, type ThemeMode } from '../theme/theme_manager';
import { nativeAppThemeService, systemBarsService, lazyPush, type PushMessagingStart } from './app_platform_services';
import { AppErrorBoundary } from '../widgets/lusket/app_error_boundary';
import { LusketStartupApp, prefetchStartupChunks } from './lusket_startup_app';
import { registerBrowserPlatform } from './register_browser_platform';

export interface MainDeps {
  /** The browser's stand-ins for the native side. */
  registerPlatform: () => void;
  /** Starts loading what the start-up root needs next. */
  prefetch: () => void;
  chrome: SystemChromePort;
  loadSavedThemeMode: () => Promise<ThemeMode>;
  applyNativeTheme: (mode: ThemeMode) => Promise<void>;
  applySystemBars: (mode: ThemeMode) => void;
  logStartupConfiguration: () => void;
  mount: (initialThemeMode: ThemeMode) => void;
  push: PushMessagingStart;
}

function defaultMainDeps(): MainDeps {
  return {
    registerPlatform: registerBrowserPlatform,
    prefetch: prefetchStartupChunks,
    chrome: new BrowserSystemChrome(),
    loadSavedThemeMode: () => ThemeManager.loadSavedThemeMode(),
    applyNativeTheme: (mode) => nativeAppThemeService.apply(mode),
    // Modes other than 'dark' get light bars.
    applySystemBars: (mode) => systemBarsService.applyForBrightness(mode === 'dark' ? 'dark' : 'light'),
    logStartupConfiguration: () => ApiConfig.logStartupConfiguration(),
    mount: (initialThemeMode) => {
      const element = document.getElementById('root');
      // Thrown inside main, this rejects its promise before prefetch and push are reached.
      if (!element) throw new Error('the page has no #root element');
      createRoot(element).render(
        <AppErrorBoundary place="app">
          <LusketStartupApp initialThemeMode={initialThemeMode} />
        </AppErrorBoundary>,
      );
    },
    push: lazyPush,
  };
}

/** The process entry: prepares the platform side, mounts the start-up root, starts push messaging. */
export async function main(overrides: Partial<MainDeps> = {}): Promise<void> {
  // The defaults are built even when overridden, and a key passed as undefined still replaces its
  // default.
  const deps = { ...defaultMainDeps(), ...overrides };
  deps.registerPlatform();
  // Called directly and not through deps, so it also runs when a test overrides the rest.
  AppImageCachePolicy.apply(VisualPreloads.imageCache);
  await deps.chrome.setPreferredOrientations(['portraitUp']);
  await deps.chrome.setEnabledSystemUIMode('edgeToEdge');
  const mode = await deps.loadSavedThemeMode();
  // The native theme and the bars are set before the mount, so the first frame appears with them
  // already in the saved mode.
  await deps.applyNativeTheme(mode);
  deps.applySystemBars(mode);
  deps.logStartupConfiguration();
  deps.mount(mode);
  // The next chunks load behind the first frame: evaluated on arrival, they
  // would otherwise hold up the mount they are waiting for.
  deps.prefetch();
  // Not awaited: main resolves without waiting for push, and a rejected start is dropped, so the
  // mounted app carries on without it.
  void deps.push.initialize().catch(() => undefined);
}
