/*
 * Shows the registration gate page for a location problem and connects its one button to the
 * model. The caller's error key and service, together with the lifecycle from the auth
 * environment, go into the model's factory. Rendering then reads the model for the guide text and
 * the busy state. A press runs openSettings on the model, and a rejection from it ends in the
 * debug console. Callers reach the page through open, whose promise carries the result.
 */
import locationSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import { AppLocalizations } from '../l10n/app_localizations_base';
import type { ScreenContext } from '../navigation/screen_context';
import { Icon } from '../widgets/lusket/icon';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import { LusketStatusActionButton } from '../widgets/lusket/lusket_status_action_button';
import { LusketStatusIllustration } from '../widgets/lusket/lusket_status_illustration';
import locationArtUrl from './artwork/registration_location_required.svg?url';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import { openRegistrationGatePage, RegistrationGatePage, useRegistrationGateModel } from './registration_gate_page';
import {
  RegistrationLocationRequiredModel,
  type RegistrationLocationPort,
} from './registration_location_required_model';

export interface RegistrationLocationRequiredPageProps {
  readonly errorKey: string;
  readonly locationService: RegistrationLocationPort;
}

/**
 * Ends a rejected openSettings call here, so it does not become an unhandled promise rejection;
 * the page itself shows nothing for it.
 */
function reportUnexpected(e: unknown): void {
  console.debug('[RegistrationGate] location check failed', e);
}

/** Explains why registration needs the location and leads to the settings that fix it. */
export function RegistrationLocationRequiredPage({ errorKey, locationService }: RegistrationLocationRequiredPageProps) {
  const l10n = AppLocalizations.of();
  // The lifecycle comes from the surrounding auth environment, while the location service is
  // passed in by whoever opens the page.
  const { lifecycle } = useAuthFlowEnvironment();
  const model = useRegistrationGateModel(
    () =>
      new RegistrationLocationRequiredModel({
        errorKey,
        service: locationService,
        lifecycle,
        // Passes the global loading in as a wrapper, so the model decides which of its work runs
        // under it.
        underLoading: (work) => LusketGlobalLoading.during(work),
      }),
  );

  // Chosen anew on each render, so the text follows the model: the services guide when
  // showsServicesGuide is true, the Android guide otherwise.
  const guide = model.showsServicesGuide ? l10n.registrationLocationServicesGuide : l10n.registrationLocationAndroidGuide;
  return (
    <RegistrationGatePage
      testId="registration-location-required-page"
      backTestId="registration-location-back"
      illustration={
        <LusketStatusIllustration
          assetPath={locationArtUrl}
          identityKey="registration-location-illustration"
          fallback={<Icon svg={locationSvg} size={112} color="var(--lusket-color-error)" />}
        />
      }
      title={l10n.registrationRegionConfirmation}
      titleKey="registration-location-title"
      action={
        <LusketStatusActionButton
          label={l10n.registrationOpenSettings}
          identityKey="registration-location-settings"
          onPressed={model.busy ? null : () => void model.openSettings().catch(reportUnexpected)}
        />
      }
    >
      <p className="registration-gate-page__guide" data-testid="registration-location-guide">
        {guide}
      </p>
    </RegistrationGatePage>
  );
}

/** Pushes the page; true only when it closed after a usable fix. */
RegistrationLocationRequiredPage.open = function open(
  context: ScreenContext,
  errorKey: string,
  locationService: RegistrationLocationPort,
): Promise<boolean> {
  return openRegistrationGatePage(
    context,
    <RegistrationLocationRequiredPage errorKey={errorKey} locationService={locationService} />,
  );
};
