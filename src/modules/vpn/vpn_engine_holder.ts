import { vpnGatewayHost } from '../../config/vpn_config';
import { BrowserAppLifecycle } from '../../platform/app_lifecycle';
import { ChannelHostResolver } from '../../platform/ipv4_resolver';
import { platformMethodChannels } from '../../platform/method_channels';
import { V2RayPlatform } from '../../platform/vpn_engine_channel';
import { VpnEngineHolder } from './vpn_engine';

export { VpnEngineHolder };

/** The app's one holder, over the platform's channels; made by the composition root. */
export function createVpnEngineHolder(): VpnEngineHolder {
  return new VpnEngineHolder(new V2RayPlatform(), new ChannelHostResolver(platformMethodChannels), vpnGatewayHost(), BrowserAppLifecycle.shared);
}
