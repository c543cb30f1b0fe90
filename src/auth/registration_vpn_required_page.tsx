/*
 * Shows the registration gate page for a VPN problem, with a single retry button. The title
 * follows the model's error key, which starts as the caller's and is replaced when a retry throws
 * a RegistrationVpnException. A retry that passes closes the page with true if it is still the
 * current route. Other errors leave the model and are logged by the button's handler.
 */
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
import { AppLocalizations } from '../l10n/app_localizations_base';
import type { ScreenContext } from '../navigation/screen_context';
import { Icon } from '../widgets/lusket/icon';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import { LusketStatusActionButton } from '../widgets/lusket/lusket_status_action_button';
import { LusketStatusIllustration } from '../widgets/lusket/lusket_status_illustration';
import vpnArtUrl from './artwork/registration_vpn_required.svg?url';
import { openRegistrationGatePage, RegistrationGatePage, useRegistrationGateModel } from './registration_gate_page';
import { RegistrationVpnRequiredModel, type RegistrationVpnPort } from './registration_vpn_required_model';

export interface RegistrationVpnRequiredPageProps {
  /**
   * Only the starting key: the model keeps its own copy and overwrites it with the code of a
   * failed retry, so the title can move away from this prop.
   */
  readonly errorKey: string;
  readonly vpnService: RegistrationVpnPort;
}

/** Asks the user to turn the VPN off, or to retry a check that got no answer. */
export function RegistrationVpnRequiredPage({ errorKey, vpnService }: RegistrationVpnRequiredPageProps) {
  const l10n = AppLocalizations.of();
  const model = useRegistrationGateModel(
    () => new RegistrationVpnRequiredModel(errorKey, vpnService, (work) => LusketGlobalLoading.during(work)),
  );

  // Opened with 'authErrorVpnUnavailable', the page shows the registrationVpnUnavailable title; if
  // a retry then throws a RegistrationVpnException with a different code, checkUnavailable turns
  // false and the title becomes registrationCloseVpn. The button has no handler while the model is
  // busy.
  return (
    <RegistrationGatePage
      testId="registration-vpn-required-page"
      backTestId="registration-vpn-back"
      illustration={
        <LusketStatusIllustration
          assetPath={vpnArtUrl}
          identityKey="registration-vpn-illustration"
          fallback={<Icon svg={shieldSvg} size={112} color="var(--lusket-color-on-surface)" />}
        />
      }
      title={model.checkUnavailable ? l10n.registrationVpnUnavailable : l10n.registrationCloseVpn}
      titleKey="registration-vpn-title"
      action={
        <LusketStatusActionButton
          label={l10n.registrationVpnRetry}
          identityKey="registration-vpn-retry"
          onPressed={
            model.busy
              ? null
              : () => void model.retry().catch((e: unknown) => console.debug('[RegistrationGate] VPN check failed', e))
          }
        />
      }
    />
  );
}

/** Pushes the page; true only when it closed after a passing check. */
RegistrationVpnRequiredPage.open = function open(
  context: ScreenContext,
  errorKey: string,
  vpnService: RegistrationVpnPort,
): Promise<boolean> {
  return openRegistrationGatePage(context, <RegistrationVpnRequiredPage errorKey={errorKey} vpnService={vpnService} />);
};
