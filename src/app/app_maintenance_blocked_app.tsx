/*
 * Draws a full-screen maintenance notice with a retry button, as a React root that brings its own
 * localizations, theme, navigator and overlay. The app component works out brightness and locale,
 * then hands the status, the retry callback and the dark flag down through a context to the
 * navigator's single initial route. That route draws the scaffold, which runs the retry and
 * reports a block that stays. Leaving the screen after a successful retry is up to the owner of
 * onRetry; nothing here navigates away.
 */
import { useWillPop } from '../navigation/will_pop';
import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppLocalizations, lookupAppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { LusketRouteDeduplicationObserver } from '../navigation/lusket_route_deduplication_observer';
import { OverlayHost } from '../navigation/overlay_host';
import { useScreenContext } from '../navigation/screen_context';
import { shownHardBlockTitle, type AppMaintenanceStatus } from '../services/startup/app_maintenance_status';
import { appAssetUrl, missingImageUrl } from '../services/visual/app_asset_urls';
import { AppTheme } from '../theme/app_theme';
import type { Brightness } from '../theme/color';
import { LusketDeviceAdaptation } from '../theme/lusket_device_adaptation';
import { LusketThemeScope } from '../theme/lusket_theme_scope';
import { showLusketTopError } from '../utils/top_banners';
import { Icon } from '../widgets/lusket/icon';
import { LusketStatusActionButton } from '../widgets/lusket/lusket_status_action_button';
import { LusketStatusActionLayout } from '../widgets/lusket/lusket_status_action_layout';
import { LusketStatusIllustration } from '../widgets/lusket/lusket_status_illustration';
import { systemBarsService } from './app_platform_services';
import { chosenAppLocale, usePlatformBrightness } from './device_presentation';
import './app_maintenance_blocked_app.css';

/**
 * The same colour in two forms, to be changed together: ARGB 0xfff59e0b is full alpha ff followed
 * by f5 9e 0b, which is #f59e0b in CSS.
 */
const amber = 0xfff59e0b;
const amberCss = '#f59e0b';

/**
 * Resolves to true when the block is lifted; false and a rejection both count as still blocked.
 */
export type MaintenanceRetry = () => Promise<boolean>;

export interface AppMaintenanceBlockedScaffoldProps {
  readonly status: AppMaintenanceStatus;
  readonly onRetry: MaintenanceRetry;
  readonly dark: boolean;
  /** The system back gesture is refused unless allowed. */
  readonly canPop?: boolean;
}

/** The blocking screen: the hard block's title and a retry that checks the status again. */
export function AppMaintenanceBlockedScaffold({ status, onRetry, dark, canPop = false }: AppMaintenanceBlockedScaffoldProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // Answers the back gesture with canPop, which is false by default, so the screen stays.
  useWillPop(() => canPop);
  const [retrying, setRetrying] = useState(false);
  // A ref beside the retrying state because state changes show only after a render. Two taps
  // handled before that render would both read retrying as false; the ref is already true for the
  // second.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef, since Strict Mode in development runs the cleanup and
    // then the effect once more; without this line the flag would stay false and the button would
    // never leave its checking state.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Colours the navigation bar like the page behind it, opaque black or white, again whenever
    // dark changes.
    systemBarsService.applyForBrightness(dark ? 'dark' : 'light', { navigationBarColor: dark ? 0xff000000 : 0xffffffff });
  }, [dark]);

  // Runs one check at a time. For example, a tap sets running and disables the button; if onRetry
  // gives false, the banner appears and the button is enabled again. If it gives true, the button
  // is enabled with no banner.
  const retry = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    let lifted = false;
    try {
      // Compared with true, so that no other value a caller might let through counts as lifted.
      lifted = (await onRetry()) === true;
    } catch {
      lifted = false;
    }
    // The check may outlast the screen, as when the owner swaps the root meanwhile; then neither
    // the banner nor the state update is wanted.
    if (!lifted && mounted.current) {
      // The || also replaces an empty translation, which ?? would let through as a blank banner.
      showLusketTopError(context, l10n.settingsServerMaintenance || 'Server is under maintenance. Please try again later.');
    }
    running.current = false;
    if (mounted.current) setRetrying(false);
  };

  // May have no value, in which case the missing-image URL is passed on below; the construction
  // icon is the illustration's fallback.
  const illustration = appAssetUrl('assets/auth/app_maintenance.png');
  return (
    <div className="lusket-maintenance-blocked" style={{ backgroundColor: dark ? '#000000' : '#ffffff' }} data-testid="app-maintenance-blocked">
      <LusketStatusActionLayout
        illustration={
          <LusketStatusIllustration
            assetPath={illustration ?? missingImageUrl}
            identityKey="app-maintenance-illustration"
            scale={1.1}
            offset={{ x: 0, y: 2 }}
            fallback={
              <span data-testid="app-maintenance-illustration-fallback">
                <Icon svg={constructionSvg} size={126} color={amberCss} />
              </span>
            }
          />
        }
        title={shownHardBlockTitle(status.hardBlock.title, l10n.canonicalLocaleName)}
        titleKey="app-maintenance-title"
        titleSize={24}
        topSpacing={0}
        safeTop
        action={
          <LusketStatusActionButton
            label={retrying ? l10n.settingsServerChecking || 'Checking' : l10n.registrationVpnRetry || 'Retry'}
            identityKey="app-maintenance-retry-button"
            backgroundColor={amber}
            onPressed={retrying ? null : () => void retry()}
          />
        }
      />
    </div>
  );
}

export interface AppMaintenanceBlockedAppProps {
  readonly status: AppMaintenanceStatus;
  readonly onRetry: MaintenanceRetry;
}

/** The complete app root shown while a hard block is in force; built without the app-wide objects. */
export function AppMaintenanceBlockedApp({ status, onRetry }: AppMaintenanceBlockedAppProps) {
  const brightness: Brightness = usePlatformBrightness();
  const dark = brightness === 'dark';
  // The language chosen in the app, as every other screen speaks it.
  const locale = useMemo(() => chosenAppLocale(), []);
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  // Rebuilt only when brightness or locale changes. The locale is read once per mount, so in
  // practice a switch between dark and light is what triggers it.
  const theme = useMemo(() => (dark ? AppTheme.darkWith(amber, locale) : AppTheme.lightWith(amber, locale)), [dark, locale]);
  // The initializer function makes the overlay once per mount; the navigator below is kept the
  // same way, so a new render does not reset the route stack.
  const [overlay] = useState(() => new OverlayHost());
  // No history binding: the back gesture never leaves this screen.
  const [navigator] = useState(
    () =>
      new AppNavigator({
        initialRoute: AppPageRoute.fadeSlide(<MaintenanceHome />, { routeName: '/' }),
        observers: [new LusketRouteDeduplicationObserver()],
      }),
  );
  // The route's element is created once with the navigator, so props given to it there would stay
  // as they were at the first render. The context carries later values of status, onRetry and dark
  // to it, and the memo keeps its consumers from rendering again when none of the three changed.
  const page = useMemo(() => ({ status, onRetry, dark }), [status, onRetry, dark]);
  return (
    <AppLocalizationsScope localizations={l10n}>
      <LusketThemeScope theme={theme}>
        <LusketDeviceAdaptation>
          <MaintenancePageContext.Provider value={page}>
            <AppNavigationHost navigator={navigator} overlay={overlay} />
          </MaintenancePageContext.Provider>
        </LusketDeviceAdaptation>
      </LusketThemeScope>
    </AppLocalizationsScope>
  );
}

/**
 * Declared below the component that uses it, which works because it is read during rendering,
 * after the module has been evaluated.
 */
const MaintenancePageContext = createContext<{ status: AppMaintenanceStatus; onRetry: MaintenanceRetry; dark: boolean } | null>(null);

function MaintenanceHome() {
  const page = useContext(MaintenancePageContext);
  // Null is the context's default, met only outside the provider; nothing is drawn then.
  if (!page) return null;
  return <AppMaintenanceBlockedScaffold status={page.status} onRetry={page.onRetry} dark={page.dark} canPop={false} />;
}

export default AppMaintenanceBlockedApp;
