import { lazy, Suspense, useEffect, useState } from 'react';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import { preloadableLazy, usePreloaded } from '../navigation/preloadable_lazy';
import { BrowserAppLifecycle } from '../platform/app_lifecycle';
import { AppMaintenanceService } from '../services/startup/app_maintenance_service';
import { AppUpdateService } from '../services/startup/app_update_service';
import { VisualPreloads } from '../services/startup/visual_preload_services';
import { useListenableAtDefaultPriority } from '../state/use_listenable';
import type { ThemeMode } from '../theme/theme_manager';
import { withUpdateRequiredScreen } from './app_update_required_screen';
import { BootstrapLoadingApp } from './bootstrap_loading_app';
import { LusketStartupController, type LusketStartupDeps } from './lusket_startup_controller';
import { removeWebLaunchShell } from './web_launch_shell';

// Every root but the splash is its own chunk: the first script stays small,
// and the record, the root app and its screens load behind the splash.
const loadRootApp = () => import('./lusket_app');
// Fetched from the entry on, so the ready phase draws it without a suspension.
const LusketApp = preloadableLazy(() => loadRootApp().then((m) => m.LusketApp));
const loadBootstrapModule = () => import('./app_bootstrap');
// The stand-alone roots' texts load with them: the error screen speaks the
// device's language, the maintenance screen the one chosen in the app.
const withDeviceTexts = async <T,>(module: Promise<T>): Promise<T> => {
  const [loaded] = await Promise.all([module, import('./device_presentation').then((m) => m.loadDeviceLocalizations())]);
  return loaded;
};
const withChosenTexts = async <T,>(module: Promise<T>): Promise<T> => {
  const [loaded] = await Promise.all([module, import('./device_presentation').then((m) => m.loadChosenLocalizations())]);
  return loaded;
};
const BootstrapErrorApp = lazy(() => withDeviceTexts(import('./bootstrap_error_app')));
const AppMaintenanceBlockedApp = lazy(() => withChosenTexts(import('./app_maintenance_blocked_app')));

/** Starts fetching the record's and the root app's chunks once the start-up root is mounted. */
export function prefetchStartupChunks(): void {
  void loadBootstrapModule().catch(() => undefined);
  void LusketApp.preload().catch(() => undefined);
  // The landing is fetched once the record has read the stored session and
  // found nobody (see `preloadFirstScreen`): a returning user's start brings
  // only what home draws, and the landing comes when it is first shown.
}

/** How long the first screen's code waits for the snapshot's answer at most. */
const firstScreenHoldMs = 1500;

/** The real collaborators of the start-up root. */
export function defaultStartupDeps(): LusketStartupDeps {
  // Code the first screen does not draw waits until that screen is drawn.
  let firstScreenDrawn!: () => void;
  const firstScreen = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
  return {
    maintenanceService: new AppMaintenanceService(),
    updateService: new AppUpdateService(),
    loadBootstrap: async () => {
      // The root app's chunk loads alongside the composition root's.
      void LusketApp.preload().catch(() => undefined);
      const { AppBootstrap } = await loadBootstrapModule();
      return AppBootstrap.load({ codeWarmUpGate: () => firstScreen });
    },
    onFirstScreenDrawn: () => firstScreenDrawn(),
    preloadFirstScreen: ({ signedIn, restricted }, record) => {
      // Nobody signed in: the landing, asked for now, is waited for, so the ready frame draws it.
      if (!signedIn) return loadRootApp().then((m) => m.preloadSignedOutRoot());
      if (restricted) return;
      // The shell's hundred-odd files answer together; queued ahead of the
      // snapshot's answer they would hold it back on the main thread.
      void record.startupSnapshotService
        .requestsSettled(firstScreenHoldMs)
        .then(loadRootApp)
        .then((m) => m.preloadSignedInRoot())
        .catch(() => undefined);
    },
    visualPreloads: {
      preload: () => VisualPreloads.common.preload(),
      preloadAccountClosed: () => VisualPreloads.common.preloadAccountClosed(),
      preloadUpdateRequired: withUpdateRequiredScreen(() => VisualPreloads.common.preloadUpdateRequired()),
    },
    preloadHomeFlags: () => VisualPreloads.fiatFlags.preloadHomeFlags(),
    fetchCashbackSummary: async (record) => (await record.startupSnapshotService.ownersReady()).cashbackSummary.fetchSummary(),
    lifecycle: BrowserAppLifecycle.shared,
  };
}

export interface LusketStartupAppProps {
  /** The saved mode the entry point read. */
  readonly initialThemeMode: ThemeMode;
  /** For tests. */
  readonly deps?: LusketStartupDeps;
}

/** The root of the whole interface: shows one of four complete app roots by phase and swaps them whole. */
export function LusketStartupApp({ initialThemeMode, deps }: LusketStartupAppProps) {
  const [controller] = useState(() => new LusketStartupController(deps ?? defaultStartupDeps()));
  useEffect(() => {
    controller.mount();
    // The page's static splash goes once this root has drawn its own.
    const cancel = addPostFrameCallback(() => removeWebLaunchShell(document));
    return () => {
      cancel();
      controller.unmount();
    };
  }, [controller]);
  // The root it shows next is painted before its effects run.
  useListenableAtDefaultPriority(controller);
  const RootApp = usePreloaded(LusketApp);

  const splashMode: ThemeMode = controller.bootstrap?.themeManager.themeMode ?? initialThemeMode;
  const splash = <BootstrapLoadingApp themeMode={splashMode} />;
  switch (controller.effectivePhase) {
    case 'loading':
      return splash;
    case 'ready':
      if (!controller.bootstrap || !RootApp) return splash;
      return (
        <Suspense fallback={splash}>
          <RootApp
            bootstrap={controller.bootstrap}
            requiredUpdate={controller.requiredUpdate}
            // Update checks run behind the screens; nothing blocks for them.
            updateCheckInProgress={false}
            maintenanceStatus={controller.maintenanceStatus}
          />
        </Suspense>
      );
    case 'error':
      return (
        <Suspense fallback={splash}>
          <BootstrapErrorApp error={controller.startupError} />
        </Suspense>
      );
    case 'maintenance':
      if (!controller.maintenanceStatus.blocksApp) return splash;
      return (
        <Suspense fallback={splash}>
          <AppMaintenanceBlockedApp status={controller.maintenanceStatus} onRetry={controller.checkMaintenanceWhileRunning} />
        </Suspense>
      );
  }
}
