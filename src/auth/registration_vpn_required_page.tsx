import { useEffect, useState } from 'react';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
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
import vpnArtUrl from './artwork/registration_vpn_required.svg?url';
import { RegistrationVpnRequiredModel, type RegistrationVpnPort } from './registration_vpn_required_model';
import './registration_gate_pages.css';

export interface RegistrationVpnRequiredPageProps {
  readonly errorKey: string;
  readonly vpnService: RegistrationVpnPort;
}

/** Asks the user to turn the VPN off, or to retry a check that got no answer. */
export function RegistrationVpnRequiredPage({ errorKey, vpnService }: RegistrationVpnRequiredPageProps) {
  const l10n = AppLocalizations.of();
  const { navigator, route } = useScreenContext();
  const [model] = useState(
    () => new RegistrationVpnRequiredModel(errorKey, vpnService, (work) => LusketGlobalLoading.during(work)),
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

  return (
    <div className="registration-gate-page" data-testid="registration-vpn-required-page">
      <div className="registration-gate-page__back">
        <AppBackButton testId="registration-vpn-back" />
      </div>
      <div className="registration-gate-page__body">
        <LusketStatusActionLayout
          illustration={
            <LusketStatusIllustration
              assetPath={vpnArtUrl}
              identityKey="registration-vpn-illustration"
              fallback={<Icon svg={shieldSvg} size={112} color="var(--lusket-color-on-surface)" />}
            />
          }
          title={model.checkUnavailable ? l10n.registrationVpnUnavailable : l10n.registrationCloseVpn}
          titleKey="registration-vpn-title"
          titleSize={22}
          safeTop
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
      </div>
    </div>
  );
}

/** Pushes the page; true only when it closed after a passing check. */
RegistrationVpnRequiredPage.open = async function open(
  context: ScreenContext,
  errorKey: string,
  vpnService: RegistrationVpnPort,
): Promise<boolean> {
  const navigator = context.navigator;
  if (navigator === null) return false;
  const result = await navigator.push<boolean>(
    AppPageRoute.fadeSlide<boolean>(<RegistrationVpnRequiredPage errorKey={errorKey} vpnService={vpnService} />),
  );
  return result === true;
};
