import { registerBrowserAppUpdateChannel } from '../platform/app_update_channel';
import { registerBrowserDeepLinkChannel } from '../platform/deep_link';
import { lazyBrowserDownloadFileStore } from '../platform/lazy_download_ports';
import { registerBrowserExternalAuth } from '../platform/external_auth';
import { registerBrowserImeAnimationChannel } from '../platform/ime_animation';
import { platformIncomingChannels } from '../platform/incoming_method_channels';
import { platformMethodChannels } from '../platform/method_channels';
import { registerBrowserNativeUiChannels } from '../platform/native_ui_channels';
import { LocalStoragePreferences } from '../platform/preferences';
import { registerPreferenceRegistrationNetwork } from '../platform/registration_network';
import { registerBrowserClientDeviceMeta } from '../services/auth/client_device_meta';
import { vpnStandInEnabled } from '../config/vpn_config';

/** The browser's stand-ins for the app's native side, registered once before anything calls a channel. */
export function registerBrowserPlatform(): void {
  registerBrowserClientDeviceMeta(platformMethodChannels);
  registerPreferenceRegistrationNetwork(platformMethodChannels, new LocalStoragePreferences());
  registerBrowserNativeUiChannels(platformMethodChannels);
  registerBrowserExternalAuth(platformMethodChannels);
  registerBrowserAppUpdateChannel(platformMethodChannels, {
    files: lazyBrowserDownloadFileStore(),
    // The page itself is revalidated at every load and the scripts are named by
    // their content, so a reload brings the build the host serves now.
    reload: () => window.location.reload(),
  });
  registerBrowserDeepLinkChannel(platformMethodChannels, platformIncomingChannels);
  registerBrowserImeAnimationChannel(platformIncomingChannels);
  // Local runs and browser journeys only: a stand-in of the native VPN engine, loaded on its own.
  if (vpnStandInEnabled()) void import('../platform/stand_in_vpn_engine').then((m) => m.registerStandInVpnEngine(platformMethodChannels));
}
