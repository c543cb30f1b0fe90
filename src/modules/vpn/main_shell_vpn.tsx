/*
 * Joins the app shell to the VPN module. The shell calls createController with a live session
 * getter; that builds the engine, a leased tunnel over it, a per-user memory and the controller on
 * top. The same object offers the verification gate and the two access sheets, bound to one screen
 * context. The tab page function later picks that controller out of the shell's context and
 * renders it, or falls back to a placeholder.
 */
import { prepareKycSecondaryNavigation } from '../../kyc/pages/kyc_navigation_gate';
import type { ReactNode, Ref } from 'react';
import type { MainShellVpn, MainTabScrollHandle, VpnSession as ShellVpnSession } from '../../app/main_shell_controller';
import type { MainShellPageContext } from '../../app/main_shell';
import { lookupAppLocalizations, type AppLocale } from '../../l10n/app_localizations';
import type { ScreenContext } from '../../navigation/screen_context';
import { LeasedVpnTunnel, type VpnAuthSource } from './leased_vpn_tunnel';
import { RemoteVpnLeaseApi } from './remote_vpn_lease_api';
import { showVpnAccountRestrictedSheet, showVpnKycRequiredSheet } from './vpn_access_sheets';
import { VpnController } from './vpn_controller';
import { PreferencesVpnConnectionMemory } from './vpn_connection_memory';
import { vpnServers } from './vpn_tunnel';
import { LocalStoragePreferences, type PreferencesStore } from '../../platform/preferences';
import type { VpnEngineHolder } from './vpn_engine_holder';
import { VpnPage } from './vpn_page';

export interface MainShellVpnServices {
  /**
   * Narrowed to the one method used, so a caller can pass a plain object with just that.
   */
  readonly holder: Pick<VpnEngineHolder, 'createNativeVpnEngine'>;
  readonly authController: VpnAuthSource;
  readonly locale: () => AppLocale;
  /** Opens identity verification over a screen (the app's destinations). */
  readonly openVerification: (context: ScreenContext) => Promise<unknown> | void;
  /** Where whether the VPN was on is kept; the browser's storage unless given. */
  readonly preferences?: PreferencesStore;
}

/**
 * A failed lookup of the texts must not keep the engine from being created, so an English label
 * stands in.
 */
function disconnectLabel(locale: AppLocale): string {
  try {
    return lookupAppLocalizations(locale).vpnDisconnect;
  } catch {
    return 'Disconnect';
  }
}

/** The shell's VPN: the controller over a leased tunnel, the verification refresh and the two access sheets. */
export function createMainShellVpn(context: ScreenContext, services: MainShellVpnServices): MainShellVpn {
  return {
    createController: (session: () => ShellVpnSession) => {
      const engine = services.holder.createNativeVpnEngine(disconnectLabel(services.locale()));
      // The getter is called afresh on each check, so the tunnel sees token refreshes and sign-out
      // without being rebuilt.
      const tunnel = new LeasedVpnTunnel(new RemoteVpnLeaseApi(), services.authController, engine, () => {
        const s = session();
        return { accessToken: s.accessToken, canUseConsumerVpn: s.canUseConsumerVpn, username: s.username };
      });
      // Unlike the tunnel's session, the name is read once: the memory stays tied to the user
      // present at creation. A blank name gives no memory, since its key would be shared by all
      // nameless sessions.
      const username = session().username ?? '';
      const memory = username.trim() === '' ? null : new PreferencesVpnConnectionMemory(services.preferences ?? new LocalStoragePreferences(), username);
      return new VpnController(tunnel, vpnServers, memory);
    },
    // The app's one verification gate, with this shell's banner.
    prepareKycSecondaryNavigation: (kyc) => prepareKycSecondaryNavigation(context, kyc, { l10n: { appErrorGeneric: lookupGeneric(services.locale()) } }),
    showKycRequiredSheet: () => showVpnKycRequiredSheet(context, services.openVerification),
    showAccountRestrictedSheet: () => showVpnAccountRestrictedSheet(context),
  };
}

/**
 * Same fallback as for the disconnect label, here for the error text of the verification gate.
 */
function lookupGeneric(locale: AppLocale): string {
  try {
    return lookupAppLocalizations(locale).appErrorGeneric;
  } catch {
    return 'Something went wrong. Please try again later.';
  }
}

/** The shell's VPN tab page; a placeholder when the shell has no controller. */
export function vpnTabPage(openVerification: MainShellVpnServices['openVerification'], placeholder: (ref: Ref<MainTabScrollHandle>) => ReactNode) {
  // The controller is looked up on each render, not when the page function is made, so one that
  // appears later is picked up.
  return (context: MainShellPageContext, ref: Ref<MainTabScrollHandle>): ReactNode => {
    const controller = context.controller.vpnController;
    // The shell may hold no controller or one of another class; instanceof covers both and narrows
    // the type for VpnPage.
    if (!(controller instanceof VpnController)) return placeholder(ref);
    // Wrapped in an arrow so the method keeps the shell controller as its this.
    return <VpnPage controller={controller} authorizeConnection={() => context.controller.authorizeVpnConnection()} openVerification={openVerification} handleRef={ref} />;
  };
}
