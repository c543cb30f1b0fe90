/*
 * Shows the page that holds the app until it is updated, and runs the update behind its one
 * button. A tap either reloads from the host or downloads the package, shows its progress and
 * passes the path to the installer, depending on the platform's update mode. If the installer
 * lacks permission, the path is kept and the install is tried again when the app resumes. Handlers
 * that outlive a render share one ref for the busy flag, mounted flag, path and mode, while React
 * state only drives what is drawn.
 */
import { useWillPop } from '../navigation/will_pop';
import systemUpdateSvg from '@material-symbols/svg-400/rounded/mobile_arrow_down.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { AppLocalizations } from '../l10n/app_localizations';
import { LusketI18nBridge, type BridgeLocale } from '../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../navigation/screen_context';
import { BrowserAppLifecycle, type AppLifecyclePort } from '../platform/app_lifecycle';
import { PlatformException } from '../platform/method_channels';
import { appAssetUrl, missingImageUrl } from '../services/visual/app_asset_urls';
import { AppUpdateException, packageVerificationCodes, type AppUpdateInfo } from '../services/startup/app_update_info';
import { AppUpdatePlatform } from '../services/startup/app_update_platform';
import { AppUpdateService } from '../services/startup/app_update_service';
import { colorToCss } from '../theme/color';
import { useLusketTheme } from '../theme/lusket_theme_scope';
import { showLusketTopError } from '../utils/top_banners';
import { Icon } from '../widgets/lusket/icon';
import { LusketStatusActionButton } from '../widgets/lusket/lusket_status_action_button';
import { LusketStatusActionLayout } from '../widgets/lusket/lusket_status_action_layout';
import { LusketStatusIllustration } from '../widgets/lusket/lusket_status_illustration';
import './app_update_required_page.css';

/** The banner text of a failed update, in the locale's language. */
export function updateFailureText(locale: BridgeLocale, failure: unknown): string {
  // Both tests are needed: an AppUpdateException with a code outside the set, such as a failed
  // download, gets the connection text below.
  if (failure instanceof AppUpdateException && packageVerificationCodes.has(failure.code)) {
    return LusketI18nBridge.pick(locale, 'The update package could not be verified. Please try again.', '安装包校验失败，请稍后重试');
  }
  return LusketI18nBridge.pick(locale, 'The update failed. Check your connection and try again.', '更新失败，请检查网络后重试');
}

/** Whole percent of a progress value, clamped to 0..100. */
export function wholePercent(value: number): number {
  // Floored, so 0.999 gives 99 and 100 appears only when the value reaches 1. Values such as -0.2
  // or 1.3 end up at 0 and 100.
  return Math.min(100, Math.max(0, Math.floor(value * 100)));
}

/** Whether a new progress report changes what the bar shows. */
export function progressChangesBar(shown: number, next: number): boolean {
  // A finished download always passes. Otherwise a report counts only when its whole percent
  // differs, so 0.1 to 0.105 is dropped, which limits a long download to about a hundred redraws.
  return next >= 1 || wholePercent(next) !== wholePercent(shown);
}

/**
 * Moves linearly from the value now on screen to the target, redrawing once per animation frame.
 * It starts at 0, so a first target above 0 is animated too.
 */
function useAnimatedValue(target: number, durationMs: number): number {
  const [shown, setShown] = useState(0);
  const from = useRef(0);
  const current = useRef(0);
  // Updated on each render, so that the effect, which runs only on a new target, can read the
  // latest value without depending on it.
  current.current = shown;
  useEffect(() => {
    // A target that arrives in mid-animation carries on from the point reached, without a jump
    // back to the old start.
    from.current = current.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number): void => {
      // Share of the duration that has passed, at most 1. From 0.2 to 0.5 over 120 ms, 60 ms gives
      // 0.5 and the value shown is 0.35.
      const t = Math.min(1, (now - start) / durationMs);
      setShown(from.current + (target - from.current) * t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    // Without animation frames the value goes straight to the target.
    if (typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    frame = requestAnimationFrame(step);
    // Stops the old run before a new target starts its own, so two runs never write in turn, and
    // ends the loop on unmount.
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}

/**
 * Assistive technology gets the real progress at once through aria-valuetext, while the drawn bar
 * and its text follow the animated value and are hidden from it.
 */
function AppUpdateDownloadProgress({ progress, label }: { readonly progress: number; readonly label: string }) {
  const theme = useLusketTheme();
  const dark = theme.brightness === 'dark';
  const shown = useAnimatedValue(progress, 120);
  const track = dark ? '#242426' : '#e5e7eb';
  const fill = dark ? '#ffffff' : '#111111';
  const overTrack = dark ? '#a7a7ae' : '#9ca3af';
  const overFill = dark ? '#111111' : '#ffffff';
  const percent = `${wholePercent(shown)}%`;
  // Clamped but not floored, so the bar moves smoothly between whole percents. The same width cuts
  // the upper label below, which keeps the colour change on the fill's edge.
  const width = `${Math.min(1, Math.max(0, shown)) * 100}%`;
  return (
    <div
      className="lusket-update-progress"
      data-testid="app-update-download-progress"
      role="button"
      aria-disabled="true"
      aria-label={label}
      aria-valuetext={`${wholePercent(progress)}%`}
    >
      <div className="lusket-update-progress" data-testid="app-update-progress-clip" style={{ backgroundColor: track }} aria-hidden="true">
        <div className="lusket-update-progress__fill" data-testid="app-update-progress-fill" style={{ width }}>
          <div className="lusket-update-progress__fill-surface" data-testid="app-update-progress-fill-surface" style={{ backgroundColor: fill }} />
        </div>
        <div className="lusket-update-progress__label" style={{ color: overTrack }}>
          {percent}
        </div>
        {/* The same text in the fill colour, clipped to the fill: it changes colour exactly where the fill ends. */}
        <div className="lusket-update-progress__label" style={{ color: overFill, clipPath: `inset(0 calc(100% - ${width}) 0 0)` }}>
          {percent}
        </div>
      </div>
    </div>
  );
}

export interface AppUpdateRequiredPageProps {
  readonly manifest: AppUpdateInfo;
  /** For tests; the page builds its own service and uses the app-wide platform otherwise. */
  readonly service?: AppUpdateService;
  readonly platform?: AppUpdatePlatform;
  readonly lifecycle?: AppLifecyclePort;
}

/** Blocks the app until the official package is installed; the only action is to update. */
export function AppUpdateRequiredPage({ manifest, service, platform, lifecycle }: AppUpdateRequiredPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // A required update is the only way on: no back action leaves this page.
  useWillPop(() => false);
  // Held in state so that one service lasts for the page's lifetime; a later change of the prop
  // has no effect.
  const [updateService] = useState(() => service ?? new AppUpdateService());
  const updatePlatform = platform ?? AppUpdatePlatform.shared;
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  // Read and written by async steps that began in earlier renders, where plain state would be out
  // of date. The busy flag here changes at once, unlike the state, so a second tap before the next
  // render is also caught.
  const state = useRef({
    busy: false,
    mounted: true,
    awaitingInstallPermission: false,
    downloadedPath: null as string | null,
    shown: 0,
    mode: null as 'package' | 'reload' | null,
  });
  // A canonical name such as zh_CN gives zh and CN; a name without an underscore leaves the
  // country null.
  const locale = { languageCode: l10n.canonicalLocaleName.split('_')[0]!, countryCode: l10n.canonicalLocaleName.split('_')[1] ?? null };
  const localeRef = useRef(locale);
  // A download can fail long after it began, and the banner must then use the locale of the latest
  // render.
  localeRef.current = locale;

  const setBusyFlag = (value: boolean): void => {
    state.current.busy = value;
    if (state.current.mounted) setBusy(value);
  };
  const showFailure = (failure: unknown): void => {
    console.debug(`[AppUpdate] update failed error=${String(failure)}`);
    showLusketTopError(context, updateFailureText(localeRef.current, failure));
  };

  // Runs both at the end of a download and on return from the permission setting. With keepBusy
  // the caller owns the busy flag, so the button doesn't flash back between download and install;
  // without it, this method sets and releases the flag itself. Failures are handled here and do
  // not reach the caller.
  const installDownloadedApk = async ({ keepBusy = false }: { keepBusy?: boolean } = {}): Promise<void> => {
    const path = state.current.downloadedPath;
    if (!path) return;
    if (!keepBusy) setBusyFlag(true);
    try {
      await updatePlatform.installApk(path);
    } catch (failure) {
      // Not a failure to show: the flag makes the next resume try again with the stored path.
      if (failure instanceof PlatformException && failure.code === 'INSTALL_PERMISSION_REQUIRED') {
        // The native side has sent the user to the setting that allows installs from this app.
        state.current.awaitingInstallPermission = true;
      } else if (state.current.mounted) {
        showFailure(failure);
      }
    } finally {
      if (!keepBusy) setBusyFlag(false);
    }
  };

  const startUpdate = async (): Promise<void> => {
    // Checks the ref and sets it before the first await, so overlapping taps cannot start two
    // downloads.
    if (state.current.busy) return;
    setBusyFlag(true);
    state.current.shown = 0;
    setProgress(0);
    try {
      // A browser has no package to install: the host serves the new build.
      const mode = state.current.mode ?? (state.current.mode = await updatePlatform.updateMode());
      if (mode === 'reload') {
        await updatePlatform.reloadFromHost();
        // The finally block still runs, so the button comes back if the page is still there after
        // the reload call.
        return;
      }
      const path = await updateService.downloadApk(manifest, (report) => {
        // The download is not cancelled on unmount, so its reports may still come in and are
        // dropped here.
        if (!state.current.mounted) return;
        const ratio = report.ratio;
        // Compares with the last ratio accepted, not the last one received, so small steps add up:
        // 0.101, 0.105 and then 0.11 redraw once, at 0.11.
        if (!progressChangesBar(state.current.shown, ratio)) return;
        state.current.shown = ratio;
        setProgress(ratio);
      });
      // A page that has gone must not open the installer, even though the package is complete.
      if (!state.current.mounted) return;
      // Fills the bar even if no report reached the end.
      state.current.shown = 1;
      setProgress(1);
      // Must be set before the install call, which returns without doing anything when there is no
      // path. It stays set for the retry after a permission change.
      state.current.downloadedPath = path;
      await installDownloadedApk({ keepBusy: true });
    } catch (failure) {
      if (state.current.mounted) showFailure(failure);
    } finally {
      if (state.current.mounted) setBusyFlag(false);
    }
  };

  useEffect(() => {
    // Set on each run and not only in the ref's initial value: React's strict mode runs the
    // cleanup and then this effect again on the same ref, which would otherwise stay marked as
    // unmounted.
    state.current.mounted = true;
    // Asked once, before the first tap, so that a tap on a phone starts its download at once.
    void updatePlatform.updateMode().then((mode) => {
      state.current.mode = mode;
    });
    const observed = lifecycle ?? BrowserAppLifecycle.shared;
    const stop = observed.addObserver((lifecycleState) => {
      const s = state.current;
      // Only a resume that follows a refused install goes on. Any other return to the app leaves
      // the page alone, and a running update is not disturbed.
      if (lifecycleState !== 'resumed' || !s.awaitingInstallPermission || !s.downloadedPath || s.busy) return;
      // Cleared before the retry, so one refusal gives one retry. If permission is still missing,
      // the install sets it again for the next return.
      s.awaitingInstallPermission = false;
      void installDownloadedApk();
    });
    return () => {
      // Marked first, so that steps still waiting find the page gone and leave its state alone.
      state.current.mounted = false;
      stop();
    };
    // The handlers read the live state through the ref.
  }, [lifecycle]); // eslint-disable-line react-hooks/exhaustive-deps

  const theme = useLusketTheme();
  const illustration = appAssetUrl('assets/auth/app_update_required.png');
  return (
    <div className="lusket-update-required" data-testid="app-update-required-page">
      <LusketStatusActionLayout
        illustration={
          <LusketStatusIllustration
            assetPath={illustration ?? missingImageUrl}
            identityKey="app-update-illustration"
            fallback={
              <span data-testid="app-update-illustration-fallback">
                <Icon svg={systemUpdateSvg} size={112} color={colorToCss(theme.colorScheme.primary)} />
              </span>
            }
          />
        }
        title={l10n.appUpdateRequiredMessage}
        titleKey="app-update-title"
        titleSize={24}
        topSpacing={0}
        safeTop
        action={
          <div className="lusket-update-action-frame" data-testid="app-update-action-frame">
            {busy ? (
              <AppUpdateDownloadProgress progress={progress} label={l10n.appUpdateButton} />
            ) : (
              <LusketStatusActionButton
                label={l10n.appUpdateButton}
                identityKey="app-update-action-button"
                onPressed={() => void startUpdate()}
              />
            )}
          </div>
        }
      />
    </div>
  );
}
