/*
 * Draws the landing screen: the mark, the brand word, the theme and language controls, and the
 * sign-in, sign-up and legal links. The view model hook supplies two running values, the intro
 * progress and the theme progress, and each render turns them into a layout, an intro frame and a
 * palette. The small components below hold no state; they take the palette and callbacks and
 * report taps back to the model or the hook. The sign-in page is loaded through a dynamic import,
 * so it stays out of this module's static imports.
 */
import darkModeSvg from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import languageSvg from '@material-symbols/svg-400/rounded/language.svg?raw';
import lightModeSvg from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import type { CSSProperties, ReactNode } from 'react';
import { AppLocaleController } from '../l10n/app_locale_controller';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { useListenable } from '../state/use_listenable';
import { useLusketMediaQuery } from '../theme/lusket_device_adaptation';
import type { ThemeManager } from '../theme/theme_manager';
import { Icon } from '../widgets/lusket/icon';
import { LusketLaunchMark } from '../widgets/lusket/lusket_launch_mark';
import type { AuthController } from './auth_controller';
import { AuthGradientPrimaryButton } from './auth_gradient_primary_button';
import { landingControlsTouchableFrom, landingIntroFrame, landingLayout, landingMarkFullSize } from './landing_layout';
import { landingPalette, type LandingPalette } from './landing_palette';
import type { LoginPageServices } from './use_login_page_view_model';
import { useLandingViewModel, type LandingDestinations, type LandingLegalTab } from './use_landing_view_model';
import './landing_screen.css';

export type { LandingDestinations, LandingLegalTab } from './use_landing_view_model';

/**
 * The three controllers are required; the two optional groups get defaults in LandingScreen, so
 * the screen can be drawn without them.
 */
export interface LandingScreenProps {
  readonly authController: AuthController;
  readonly localeController: AppLocaleController;
  readonly themeManager: ThemeManager;
  /** Registration, legal and language pages; each link does nothing until its page is given. */
  readonly destinations?: LandingDestinations;
  /** What the sign-in page it opens is given (start-up preparation, app lifecycle, recovery hub). */
  readonly loginServices?: LoginPageServices;
}

/**
 * One shared object, so a screen without destinations passes the hook the same reference on every
 * render instead of a new literal.
 */
const noDestinations: LandingDestinations = Object.freeze({});

// The sign-in page brings the phone-number library along: fetched after the
// intro, with the account requests' code, so the first screen does not wait
// for them and the tap finds them ready.
const loadLoginPage = () => import('./login_page');

/** The first screen of a signed-out user. */
export function LandingScreen({
  authController,
  localeController,
  themeManager,
  destinations = noDestinations,
  loginServices = {},
}: LandingScreenProps) {
  const l10n = AppLocalizations.of();
  useListenable(localeController);
  // The hook gets the sign-in page as a function that returns an element, so nothing of that page
  // is built until the function is called. The last argument is the warm-up: it starts both loads
  // and waits for neither.
  const vm = useLandingViewModel(
    authController,
    themeManager,
    async () => {
      // A module that the warm-up has already loaded is reused here, as repeated imports of one
      // module share a single instance. Unlike the warm-up, this call lets a failed load reach its
      // caller, because there is no page to return without it.
      const { LoginPage } = await loadLoginPage();
      return <LoginPage authController={authController} {...loginServices} />;
    },
    destinations,
    () => {
      // The warm-up is optional, so its failure is swallowed; without the catch it would surface
      // as an unhandled rejection.
      void loadLoginPage().catch(() => undefined);
      // The sign-in requests' code too, so the first tap waits for neither.
      void authController.authService.prepareOperations().catch(() => undefined);
    },
  );
  const { model } = vm;
  // Runs from 0 (light) to 1 (dark) and drives the palette, the two mark layers and the two theme
  // glyphs, so they stay in step during a switch.
  const t = vm.themeProgress;
  const palette = landingPalette(t);
  const media = useLusketMediaQuery();
  // Without media data the window's inner size is used and both safe insets count as 0.
  const height = media?.size.height ?? window.innerHeight;
  const width = media?.size.width ?? window.innerWidth;
  const safeTop = media?.viewPadding.top ?? 0;
  const safeBottom = media?.viewPadding.bottom ?? 0;
  // The bottom safe inset goes in so that the lift allows for it, but the returned bottomInset
  // leaves it out. That is why the bottom padding below adds safeBottom again.
  const layout = landingLayout(height, width, safeBottom);
  const frame = landingIntroFrame(vm.intro);
  // The controls fade ends at 1 but crosses 0.8 at about 64 % of the intro: 1 - (1 - x)³ reaches
  // 0.8 at x ≈ 0.415, and 0.38 + 0.62 × 0.415 ≈ 0.64. A running theme switch blocks taps as well.
  const touchable = frame.controls >= landingControlsTouchableFrom && !model.themeSwitching;

  // Goes from 1 to the rest size's share of the full size: 136 / 156.5 ≈ 0.869 on a tall screen,
  // so halfway through the easing the scale is about 0.93.
  const markScale = 1 + (layout.markRestSize / landingMarkFullSize - 1) * frame.mark;
  // The centre starts at mid-height and rises by the lift. The box itself keeps its full size and
  // only the transform shrinks it, so its top below subtracts half the full size, not half the
  // scaled one.
  const markCenterY = height / 2 - layout.lift * frame.mark;
  // Uses the whole lift rather than the eased part, so the word sits at its final place from the
  // start and only its own 8 px slide moves it. At 844 × 390 without insets that is 422 - 54.86 +
  // 92 ≈ 459 px.
  const brandTop = height / 2 - layout.lift + layout.brandOffset;
  // Shared by the top and bottom groups so they fade and accept taps together. It must not gain a
  // transform: it is spread last into the bottom group's style and would replace the slide there.
  const controlsStyle: CSSProperties = {
    opacity: frame.controls,
    pointerEvents: touchable ? undefined : 'none',
  };

  return (
    <div
      className="auth-landing"
      style={{ backgroundColor: palette.background, color: palette.ink }}
      data-testid="auth-landing"
      data-ready={touchable || undefined}
    >
      <div
        className="auth-landing__mark"
        data-testid="auth-landing-logo"
        style={{
          top: markCenterY - landingMarkFullSize / 2,
          transform: `scale(${markScale})`,
        }}
      >
        <div className="auth-landing__mark-layer" style={{ opacity: 1 - t }}>
          <LusketLaunchMark />
        </div>
        <div className="auth-landing__mark-layer auth-landing__mark-layer--white" style={{ opacity: t }}>
          <LusketLaunchMark />
        </div>
      </div>
      <h1
        className="auth-landing__brand"
        data-testid="auth-landing-brand"
        style={{ top: brandTop, opacity: frame.brand, transform: `translateY(${8 * (1 - frame.brand)}px)`, color: palette.ink }}
      >
        Lusket
      </h1>

      <div className="auth-landing__top" style={{ top: safeTop + 15, ...controlsStyle }}>
        <LandingThemeButton
          palette={palette}
          progress={t}
          tooltip={model.targetDark ? l10n.settingsThemeLight : l10n.settingsThemeDark}
          disabled={model.themeSwitching}
          onPressed={() => void model.toggleTheme()}
        />
        <LandingLocalePill
          palette={palette}
          label={AppLocaleController.displayNameForLocale(localeController.locale)}
          onPressed={vm.openLanguage}
        />
      </div>

      <div
        className="auth-landing__bottom"
        style={{
          paddingLeft: layout.sideInset,
          paddingRight: layout.sideInset,
          paddingBottom: layout.bottomInset + safeBottom,
          transform: `translateY(${16 * (1 - frame.controls)}px)`,
          ...controlsStyle,
        }}
      >
        <div className="auth-landing__bottom-inner">
          <AuthGradientPrimaryButton
            label={l10n.authLandingLoginButton}
            height={layout.buttonHeight}
            onPressed={() => void model.openAuth()}
            testId="auth-landing-login"
          />
          <div style={{ height: layout.buttonGap }} />
          <LandingGhostButton
            label={l10n.authLandingRegisterButton}
            height={layout.buttonHeight}
            palette={palette}
            onPressed={() => void model.openRegister()}
          />
          <div style={{ height: layout.termsGap }} />
          <LandingTermsLine palette={palette} onOpen={vm.openLegal} />
        </div>
      </div>
    </div>
  );
}

/**
 * Stacks both glyphs and cross-fades them while they turn. At progress 0 the dark-mode glyph is
 * fully shown and upright, at 1 the light-mode one; at 0.5 both are half visible, turned by -0.175
 * and 0.225 rad. The button has no text, so the tooltip also serves as its accessible name.
 */
function LandingThemeButton({
  palette,
  progress,
  tooltip,
  disabled,
  onPressed,
}: {
  palette: LandingPalette;
  progress: number;
  tooltip: string;
  /**
   * True while a switch runs; the model ignores a second toggle then too.
   */
  disabled: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="auth-landing__control auth-landing__theme"
      style={controlSurface(palette)}
      title={tooltip}
      aria-label={tooltip}
      disabled={disabled}
      onClick={onPressed}
      data-testid="auth-landing-theme"
    >
      <span className="auth-landing__theme-glyph" style={{ opacity: 1 - progress, transform: `rotate(${-0.35 * progress}rad)` }}>
        <Icon svg={darkModeSvg} size={24} color={palette.ink} />
      </span>
      <span className="auth-landing__theme-glyph" style={{ opacity: progress, transform: `rotate(${0.45 * (1 - progress)}rad)` }}>
        <Icon svg={lightModeSvg} size={24} color={palette.ink} />
      </span>
    </button>
  );
}

/**
 * The shared surface sets no text colour, so the ink is added here for the label; the icons get it
 * through their own prop.
 */
function LandingLocalePill({ palette, label, onPressed }: { palette: LandingPalette; label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="auth-landing__control auth-landing__locale"
      style={{ ...controlSurface(palette), color: palette.ink }}
      onClick={onPressed}
      data-testid="auth-landing-locale"
    >
      <Icon svg={languageSvg} size={20} color={palette.ink} />
      <span className="auth-landing__locale-label">{label}</span>
      <Icon svg={arrowDownSvg} size={20} color={palette.ink} />
    </button>
  );
}

/**
 * Takes the same height as the sign-in button above it but its own fill and border roles. Only the
 * border's colour is set here, not its width or style.
 */
function LandingGhostButton({
  label,
  height,
  palette,
  onPressed,
}: {
  label: string;
  height: number;
  palette: LandingPalette;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="auth-landing__ghost"
      style={{
        height,
        backgroundColor: palette.registerFill,
        borderColor: palette.registerBorder,
        color: palette.ink,
        boxShadow: `0 6px 18px ${palette.controlShadow}`,
      }}
      onClick={onPressed}
      data-testid="auth-landing-register"
    >
      {label}
    </button>
  );
}

/**
 * The sentence is built in a fixed order: prefix, terms link, middle text, privacy link. A
 * translation has to fit these four pieces, with nothing after the last link.
 */
function LandingTermsLine({ palette, onOpen }: { palette: LandingPalette; onOpen: (tab: LandingLegalTab) => void }) {
  const l10n = AppLocalizations.of();
  // A plain function that returns elements. As a component declared in here it would be a new type
  // on each render, and React would remount both buttons.
  const link = (text: string, tab: LandingLegalTab, testId: string): ReactNode => (
    <button type="button" className="auth-landing__terms-link" onClick={() => onOpen(tab)} data-testid={testId}>
      {text}
    </button>
  );
  return (
    <p className="auth-landing__terms" style={{ color: palette.terms }} data-testid="auth-landing-terms">
      {l10n.authLandingTermsPrefix}
      {link(l10n.authLandingTermsLink, 'terms', 'auth-landing-terms-link')}
      {l10n.authLandingTermsMiddle}
      {link(l10n.authLandingPrivacyLink, 'privacy', 'auth-landing-privacy-link')}
    </p>
  );
}

/**
 * The common look of the theme button and the language pill. It is rebuilt from the current
 * palette on each render, so fill, border and shadow blend together; the shadow's alpha goes from
 * about 0.05 to 0.34.
 */
function controlSurface(palette: LandingPalette): CSSProperties {
  return {
    backgroundColor: palette.controlFill,
    border: `1.2px solid ${palette.controlBorder}`,
    boxShadow: `0 6px 18px ${palette.controlShadow}`,
  };
}

/** The landing screen under the name the auth pages use for it. */
export const AuthLandingPage = LandingScreen;
