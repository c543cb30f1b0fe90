import { useEffect, useState } from 'react';
import { useScreenContext } from '../../navigation/screen_context';
import { LusketMainTabNavLayer } from '../../widgets/lusket/lusket_main_tab_nav_layer';
import { PreviewVpnTunnel, VpnController } from './vpn_controller';
import { VpnPage } from './vpn_page';

const vpnTab = 2;

/** The VPN tab over a simulated tunnel, for the preview gallery: every connect is allowed. */
export function VpnPreviewShell() {
  const [controller, setController] = useState<VpnController | null>(null);
  useEffect(() => {
    const made = new VpnController(new PreviewVpnTunnel());
    setController(made);
    return () => made.dispose();
  }, []);
  const context = useScreenContext();
  if (controller === null) return null;
  return (
    <div className="lusket-main-shell" data-testid="vpn-preview-shell" style={{ position: 'relative', height: '100%' }}>
      <VpnPage controller={controller} />
      <LusketMainTabNavLayer
        currentIndex={vpnTab}
        onTabSelected={(index) => {
          if (index === vpnTab) return;
          if (context.navigator?.canPop()) context.navigator.pop();
        }}
        showVpnTab
      />
    </div>
  );
}
