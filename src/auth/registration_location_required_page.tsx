import { useEffect, useState } from 'react';
import locationSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { AppPageRoute } from '../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { useListenable } from '../state/use_listenable';
import { AppBackButton } from '../widgets/lusket/app_back_button';
import { Icon } from '../widgets/lusket/icon';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import { LusketStatusActionButton } from '../widgets/lusket/lusket_status_action_button';
import { LusketStatusActionLayout } from '../widgets/lusket/lusket_status_action_layout';
import { LusketStatusIllustration } from '../widgets/lusket/lusket_status_illustration';
import locationArtUrl from './artwork/registration_location_required.svg?url';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import {
  RegistrationLocationRequiredModel,
  type RegistrationLocationPort,
} from './registration_location_required_model';
import './registration_gate_pages.css';

export interface RegistrationLocationRequiredPageProps {
  readonly errorKey: string;
  readonly locationService: RegistrationLocationPort;
}

function reportUnexpected(e: unknown): void {
  console.debug('[RegistrationGate] location check failed', e);
}

/** Explains why registration needs the location and leads to the settings that fix it. */
export function RegistrationLocationRequiredPage({ errorKey, locationService }: RegistrationLocationRequiredPageProps) {
  const l10n = AppLocalizations.of();
  const { navigator, route } = useScreenContext();
  const { lifecycle } = useAuthFlowEnvironment();
  const [model] = useState(
    () =>
      new RegistrationLocationRequiredModel({
        errorKey,
        service: locationService,
        lifecycle,
        underLoading: (work) => LusketGlobalLoading.during(work),
      }),
  );
  useListenable(model);
  useEffect(() => {
    model.attach({
      isCurrentRoute: () => route === null || route.isCurrent,
      close: (result) => {
        if (route === null || route.isCurrent) navigator?.pop(result);
      },
    });
    return () => model.detach();
  }, [model, navigator, route]);

  const guide = model.showsServicesGuide ? l10n.registrationLocationServicesGuide : l10n.registrationLocationAndroidGuide;
  return (
    <div className="registration-gate-page" data-testid="registration-location-required-page">
      <div className="registration-gate-page__back">
        <AppBackButton testId="registration-location-back" />
      </div>
      <div className="registration-gate-page__body">
        <LusketStatusActionLayout
          illustration={
            <LusketStatusIllustration
              assetPath={locationArtUrl}
              identityKey="registration-location-illustration"
              fallback={<Icon svg={locationSvg} size={112} color="var(--lusket-color-error)" />}
            />
          }
          title={l10n.registrationRegionConfirmation}
          titleKey="registration-location-title"
          titleSize={22}
          safeTop
          action={
            <LusketStatusActionButton
              label={l10n.registrationOpenSettings}
              identityKey="registration-location-settings"
              onPressed={model.busy ? null : () => void model.openSettings().catch(reportUnexpected)}
            />
          }
        />
      </div>
      <p className="registration-gate-page__guide" data-testid="registration-location-guide">
        {guide}
      </p>
    </div>
  );
}

/** Pushes the page; true only when it closed after a usable fix. */
RegistrationLocationRequiredPage.open = async function open(
  context: ScreenContext,
  errorKey: string,
  locationService: RegistrationLocationPort,
): Promise<boolean> {
  const navigator = context.navigator;
  if (navigator === null) return false;
  const result = await navigator.push<boolean>(
    AppPageRoute.fadeSlide<boolean>(
      <RegistrationLocationRequiredPage errorKey={errorKey} locationService={locationService} />,
    ),
  );
  return result === true;
};
