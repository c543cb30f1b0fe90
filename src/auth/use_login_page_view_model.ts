import { softKeyboardOverFocusedField } from '../navigation/keyboard_inset';
import { useWillPop } from '../navigation/will_pop';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CountryDialCodes, type CountryDialCode } from '../data/country_dial_codes';
import { AppPageRoute } from '../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import type { AppLifecyclePort } from '../platform/app_lifecycle';
import { BrowserDeviceLocale, type DeviceLocalePort } from '../platform/device_locale';
import { platformMethodChannels } from '../platform/method_channels';
import { SoftInputModeService } from '../services/visual/soft_input_mode_service';
import { SystemBarsService } from '../services/startup/system_bars_service';
import { LoginPreloadService, noLoginSnapshotPreparer, type LoginSnapshotPreparer } from '../services/sign_in/login_preload_service';
import { useListenable } from '../state/use_listenable';
import { transparent, type Brightness } from '../theme/color';
import { showLusketTopSuccess } from '../utils/top_banners';
import { DismissKeyboard } from '../widgets/lusket/dismiss_keyboard';
import { useBrightness } from '../widgets/lusket/use_brightness';
import type { AuthController } from './auth_controller';
import type { LoginCodeStepPart, LoginPageHost, LoginProvidersPart } from './login_page_host';
import { LoginPageModel, type LoginPageView, type LoginPhoneCountry, type LoginSoftInput } from './login_page_model';

/** The parts of the sign-in page that other modules build, made over the page. */
export interface LoginPageParts {
  readonly createCodeStep?: (host: LoginPageHost) => LoginCodeStepPart;
  readonly createProviders?: (host: LoginPageHost) => LoginProvidersPart;
}

export interface LoginPageServices {
  /** Prepares the start-up snapshot while the code is typed; nothing is prepared without one. */
  readonly snapshotPreparer?: LoginSnapshotPreparer;
  readonly lifecycle?: AppLifecyclePort | null;
  readonly softInput?: LoginSoftInput;
  readonly systemBars?: Pick<SystemBarsService, 'applyForBrightness'>;
  readonly deviceLocale?: DeviceLocalePort;
  /** The recovery hub page; its link does nothing until one is given. */
  readonly recoveryPage?: (authController: AuthController) => ReactNode;
}

let sharedSoftInput: SoftInputModeService | null = null;
let sharedSystemBars: SystemBarsService | null = null;

function buildPhonePayload(country: LoginPhoneCountry, text: string) {
  const row = CountryDialCodes.byIso2(country.iso2);
  return row === null ? null : CountryDialCodes.buildPayload(row, text);
}

/** Creates the page model once, binds it to the screen, and re-renders on its changes. */
export function useLoginPageViewModel(
  authController: AuthController,
  parts: LoginPageParts,
  services: LoginPageServices,
): LoginPageModel {
  const context = useScreenContext();
  const brightness = useBrightness();
  const latest = useRef<{ context: ScreenContext; brightness: Brightness }>({ context, brightness });
  latest.current = { context, brightness };

  const [model] = useState(() => {
    const locale = (services.deviceLocale ?? new BrowserDeviceLocale()).primaryLocale();
    const softInput = services.softInput ?? (sharedSoftInput ??= new SoftInputModeService(platformMethodChannels));
    return new LoginPageModel({
      authController,
      preload: new LoginPreloadService(services.snapshotPreparer ?? noLoginSnapshotPreparer),
      initialPhoneCountry: CountryDialCodes.defaultForLocale(locale) as CountryDialCode,
      buildPhonePayload,
      softInput,
      createCodeStep: parts.createCodeStep,
      createProviders: parts.createProviders,
      lifecycle: services.lifecycle ?? null,
    });
  });
  useListenable(model);

  // The system back (the browser's back, a phone's back gesture) walks the
  // steps back, closing a shown keyboard first; on the first step it leaves.
  useWillPop(() => {
    if (!model.mounted || model.leavingToLanding) return true;
    void model.handleSystemBack(softKeyboardOverFocusedField());
    return false;
  });

  useEffect(() => {
    const systemBars = services.systemBars ?? (sharedSystemBars ??= new SystemBarsService(platformMethodChannels));
    const view: LoginPageView = {
      unfocus: () => DismissKeyboard.unfocus(),
      popToFirstRoute: () => {
        const navigator = latest.current.context.navigator;
        if (navigator === null || !navigator.canPop()) return;
        const first = navigator.routes[0];
        navigator.popUntil((route) => route === first);
      },
      popPage: () => {
        const { navigator, route } = latest.current.context;
        if (navigator === null || !navigator.canPop()) return;
        if (route === null || route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
      },
      showTopSuccess: (message) => showLusketTopSuccess(latest.current.context, message),
      applySystemBars: () => systemBars.applyForBrightness(latest.current.brightness, { navigationBarColor: transparent }),
      openRecoveryPage: async () => {
        const navigator = latest.current.context.navigator;
        const page = services.recoveryPage?.(authController);
        if (navigator === null || page === undefined) return;
        await navigator.push(AppPageRoute.fadeSlide(page));
      },
    };
    model.start(view);
    return () => model.dispose();
    // One model per page: the props it was made with stay for its life.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The brightness changed (the app-wide theme switched): style the bars again.
  useEffect(() => {
    if (model.mounted) model.scheduleLoginSystemBars();
  }, [brightness, model]);

  return model;
}
