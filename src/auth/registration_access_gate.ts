import type { ScreenContext } from '../navigation/screen_context';
import {
  RegistrationLocationException,
  RegistrationVpnException,
} from '../services/auth/registration_check_service';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import type { RegistrationLocationPort } from './registration_location_required_model';
import { RegistrationLocationRequiredPage } from './registration_location_required_page';
import type { RegistrationVpnPort } from './registration_vpn_required_model';
import { RegistrationVpnRequiredPage } from './registration_vpn_required_page';

// Registration runs only from a device whose location can be captured and
// that has no VPN on. The gate runs both checks and, for each failure, the
// page that lets the user fix it, until both pass or the user leaves.

/** The screen that runs the gate. */
export interface RegistrationGateCaller {
  readonly context: ScreenContext;
  /** False once the screen has gone away. */
  isMounted(): boolean;
}

/** How the gate opens its fix-up pages (tests replace them). */
export interface RegistrationGatePages {
  openLocation(context: ScreenContext, errorKey: string, service: RegistrationLocationPort): Promise<boolean>;
  openVpn(context: ScreenContext, errorKey: string, service: RegistrationVpnPort): Promise<boolean>;
}

export const registrationGatePages: RegistrationGatePages = Object.freeze({
  openLocation: (context: ScreenContext, key: string, service: RegistrationLocationPort) =>
    RegistrationLocationRequiredPage.open(context, key, service),
  openVpn: (context: ScreenContext, key: string, service: RegistrationVpnPort) =>
    RegistrationVpnRequiredPage.open(context, key, service),
});

export const RegistrationAccessGate = Object.freeze({
  /**
   * True when both checks passed and the caller is still shown; false when the
   * user left a fix-up page without fixing the problem or the caller went away.
   * Other errors reach the caller.
   */
  async ensure(
    caller: RegistrationGateCaller,
    locationService: RegistrationLocationPort,
    vpnService: RegistrationVpnPort,
    forceFresh = false,
    pages: RegistrationGatePages = registrationGatePages,
  ): Promise<boolean> {
    let fresh = forceFresh;
    while (caller.isMounted()) {
      try {
        await LusketGlobalLoading.during(async () => {
          // Location first: a VPN problem is only reported once the location is usable.
          await locationService.capture({ forceFresh: fresh });
          await vpnService.ensureDisconnected();
        });
        return caller.isMounted();
      } catch (e) {
        if (e instanceof RegistrationLocationException) {
          if (!caller.isMounted()) return false;
          if ((await pages.openLocation(caller.context, e.code, locationService)) !== true) return false;
        } else if (e instanceof RegistrationVpnException) {
          if (!caller.isMounted()) return false;
          if ((await pages.openVpn(caller.context, e.code, vpnService)) !== true) return false;
        } else {
          throw e;
        }
      }
      fresh = false;
    }
    return false;
  },
});
