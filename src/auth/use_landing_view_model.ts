/*
 * Binds the landing screen's model to React and the navigator, and runs the two animations the
 * screen draws from. On mount it hands the model a view of callbacks for opening pages, showing
 * notices and changing the theme; after the next frame it prepares the surface, shows a pending
 * session notice and starts the intro. Raw theme progress lives in both state and a ref, and its
 * eased value drives the drawing and the system bars. Unmounting cancels the animations through a
 * shared signal and stops the model.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { AppPageRoute } from '../navigation/app_page_route';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { platformMethodChannels } from '../platform/method_channels';
import { SoftInputModeService } from '../services/visual/soft_input_mode_service';
import { SystemBarsService } from '../services/startup/system_bars_service';
import { VisualPreloads } from '../services/startup/visual_preload_services';
import { useListenable } from '../state/use_listenable';
import type { ThemeManager } from '../theme/theme_manager';
import { showLusketTopError } from '../utils/top_banners';
import { DismissKeyboard } from '../widgets/lusket/dismiss_keyboard';
import { useBrightness } from '../widgets/lusket/use_brightness';
import type { AuthController } from './auth_controller';
import { localizedAuthError } from './auth_error_texts';
import { landingNavigationBarColor } from './landing_palette';
import { LandingScreenModel, landingThemeTransitionMs, type LandingScreenView } from './landing_screen_model';
import { easeInOutCubicValue } from './landing_layout';

export const landingIntroMs = 760;

/** The tabs of the legal hub the terms line opens. */
export type LandingLegalTab = 'terms' | 'privacy';

/** The pages the landing screen opens besides sign-in; each link does nothing until its page is given. */
export interface LandingDestinations {
  /** The registration gate (location captured, no VPN); true when sign-up may open. */
  readonly ensureRegistrationAccess?: (authController: AuthController) => Promise<boolean>;
  /**
   * Sign-up needs this page as well as the access check: without it the view's
   * ensureRegistrationAccess answers false and the check is not run.
   */
  readonly registerPage?: () => ReactNode;
  readonly legalHubPage?: (tab: LandingLegalTab) => ReactNode;
  readonly languageSettingsPage?: () => ReactNode;
}

export interface LandingViewModel {
  readonly model: LandingScreenModel;
  /** Raw intro progress, 0..1. */
  readonly intro: number;
  /** Theme progress after its curve, 0 light .. 1 dark. */
  readonly themeProgress: number;
  readonly openLegal: (tab: LandingLegalTab) => void;
  readonly openLanguage: () => void;
}

/**
 * Made on first use and kept at module level, so later mounts of the landing screen reuse the same
 * services.
 */
let sharedSoftInput: SoftInputModeService | null = null;
let sharedSystemBars: SystemBarsService | null = null;

/** Runs `duration` ms of frames from `from` to `to`, calling `onValue` each frame; resolves at the end. */
function animateValue(from: number, to: number, duration: number, onValue: (v: number) => void, signal: { cancelled: boolean }): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    const distance = Math.abs(to - from);
    // The time shrinks with the distance left, which keeps the speed constant: with a duration of
    // 400, going from 0.25 to 1 takes 300 ms. The minimum of 1 avoids dividing by zero when from
    // equals to.
    const span = Math.max(1, duration * distance);
    let finished = false;
    const finish = (): void => {
      // The timer and the last frame can both get here; the first one delivers the end value and
      // the other does nothing.
      if (finished) return;
      finished = true;
      onValue(to);
      resolve();
    };
    // The end is timed by the clock, so it arrives even without painted frames.
    const timer = setTimeout(finish, span);
    const frame = (): void => {
      // A frame that sees the cancelled signal drops the timer and resolves without a final
      // onValue. Resolving therefore does not prove the end was reached, and code that waits must
      // check the signal itself.
      if (finished || signal.cancelled) {
        clearTimeout(timer);
        if (!finished) resolve();
        return;
      }
      // Capped at 1 because a late frame can arrive after the span. In a 760 ms run from 0 to 1, a
      // frame at 380 ms gives 0.5.
      const k = Math.min(1, (performance.now() - start) / span);
      onValue(from + (to - from) * k);
      if (k < 1) requestAnimationFrame(frame);
      else {
        clearTimeout(timer);
        finish();
      }
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(frame);
  });
}

export function useLandingViewModel(
  authController: AuthController,
  themeManager: ThemeManager,
  loginPage: () => ReactNode | Promise<ReactNode>,
  destinations: LandingDestinations,
  afterIntro?: () => void,
): LandingViewModel {
  const context = useScreenContext();
  const l10n = AppLocalizations.of();
  const brightness = useBrightness();
  // The mount effect runs once, so its callbacks would keep the first render's context and texts.
  // They read this ref instead, which every render refreshes.
  const latest = useRef<{ context: ScreenContext; l10n: AppLocalizations }>({ context, l10n });
  latest.current = { context, l10n };

  const [model] = useState(() => new LandingScreenModel(authController, themeManager));
  useListenable(model);

  const [intro, setIntro] = useState(0);
  const [rawTheme, setRawTheme] = useState(themeManager.themeMode === 'dark' ? 1 : 0);
  // Holds the latest raw progress for callbacks created on mount, where the state variable would
  // still have its first value.
  const rawThemeRef = useRef(rawTheme);
  const animation = useRef({ cancelled: false });

  const applySystemBars = useCallback((progress: number) => {
    const bars = (sharedSystemBars ??= new SystemBarsService(platformMethodChannels));
    // The bar style has only two values and flips at 0.5, so 0.49 is light and 0.5 is dark, while
    // the navigation bar colour is computed from the progress itself.
    bars.applyForBrightness(progress >= 0.5 ? 'dark' : 'light', { navigationBarColor: landingNavigationBarColor(progress) });
  }, []);

  const themeProgress = easeInOutCubicValue(rawTheme);

  const prepareSurface = useCallback(() => {
    const softInput = (sharedSoftInput ??= new SoftInputModeService(platformMethodChannels));
    DismissKeyboard.unfocus();
    // The fixed mode is requested only once hiding the keyboard has resolved.
    void softInput.hideKeyboard().then(() => softInput.fixed());
    applySystemBars(easeInOutCubicValue(rawThemeRef.current));
  }, [applySystemBars]);

  useEffect(() => {
    // Each run of the effect gets its own signal, because a cancelled one is never set back.
    const signal = { cancelled: false };
    animation.current = signal;
    const push = (page: ReactNode): Promise<unknown> => {
      const navigator = latest.current.context.navigator;
      return navigator === null ? Promise.resolve() : navigator.push(AppPageRoute.fadeSlide(page));
    };
    const view: LandingScreenView = {
      openLoginPage: async () => {
        const navigator = latest.current.context.navigator;
        if (navigator === null) return;
        // The page may come as a promise, so the push waits for it; the navigator was already
        // picked before that wait.
        const page = await loginPage();
        await navigator.push(AppPageRoute.fadeSlide(page, { routeName: '/auth/login' }));
      },
      ensureRegistrationAccess: async () =>
        destinations.ensureRegistrationAccess !== undefined && destinations.registerPage !== undefined
          ? destinations.ensureRegistrationAccess(authController)
          : false,
      openRegisterPage: async () => {
        const page = destinations.registerPage?.();
        if (page !== undefined) await push(page);
      },
      isCurrentRoute: () => {
        const route = latest.current.context.route;
        // A screen without a route counts as current.
        return route === null || route.isCurrent;
      },
      prepareSurface,
      showSessionEndedNotice: (messageKey) =>
        showLusketTopError(latest.current.context, localizedAuthError(latest.current.l10n, messageKey)),
      showOpenFailure: () =>
        showLusketTopError(latest.current.context, localizedAuthError(latest.current.l10n, 'authErrorServiceFault')),
      // Starts from the progress reached so far, not from an end: a switch to dark at 0.4 covers
      // the remaining 0.6 in 60 percent of the full time.
      runThemeTransition: (dark) =>
        animateValue(
          rawThemeRef.current,
          dark ? 1 : 0,
          landingThemeTransitionMs,
          (v) => {
            rawThemeRef.current = v;
            setRawTheme(v);
            applySystemBars(easeInOutCubicValue(v));
          },
          signal,
        ),
    };
    model.start(view);
    const cancelFrame = addPostFrameCallback(() => {
      prepareSurface();
      model.showPendingSessionNotice();
      void animateValue(0, 1, landingIntroMs, setIntro, signal).then(() => {
        // The animation also resolves when cancelled, so this check keeps afterIntro from running
        // for a screen that has gone.
        if (!signal.cancelled) afterIntro?.();
      });
    });
    // A failed preload is ignored here and does not hold up the intro.
    void VisualPreloads.auth.preloadLogin().catch(() => undefined);
    return () => {
      signal.cancelled = true;
      // Covers an unmount before the frame arrives, when the surface, notice and intro steps have
      // not run yet.
      cancelFrame();
      model.stop();
    };
    // One model per screen: the props it was made with stay for its life.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The app-wide theme changed under the screen: follow its brightness after the next frame.
  useEffect(() => addPostFrameCallback(() => applySystemBars(easeInOutCubicValue(rawThemeRef.current))), [brightness, applySystemBars]);

  const openLegal = useCallback(
    (tab: LandingLegalTab) => {
      const page = destinations.legalHubPage?.(tab);
      const navigator = latest.current.context.navigator;
      if (page !== undefined && navigator !== null) void navigator.push(AppPageRoute.fadeSlide(page));
    },
    [destinations],
  );
  const openLanguage = useCallback(() => {
    const page = destinations.languageSettingsPage?.();
    const navigator = latest.current.context.navigator;
    if (page !== undefined && navigator !== null) void navigator.push(AppPageRoute.fadeSlide(page));
  }, [destinations]);

  return { model, intro, themeProgress, openLegal, openLanguage };
}
