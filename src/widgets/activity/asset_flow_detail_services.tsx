import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenContext } from '../../navigation/screen_context';
import type { ClipboardPort } from '../../platform/clipboard';
import type { BlockExplorerService } from '../../services/wallet/block_explorer_service';

// What the transaction detail sheet needs, handed in by the screens that open
// it: through the scope the asset screens place, or with the opening call
// where no such scope is above (the inbox).

export interface AssetFlowDetailServices {
  readonly explorer: Pick<BlockExplorerService, 'openTx'>;
  readonly clipboard: ClipboardPort;
  readonly openSupportChat: (context: ScreenContext) => Promise<void>;
}

const AssetFlowDetailContext = createContext<AssetFlowDetailServices | null>(null);

export function AssetFlowDetailScope({ value, children }: { readonly value: AssetFlowDetailServices; readonly children?: ReactNode }) {
  return <AssetFlowDetailContext.Provider value={value}>{children}</AssetFlowDetailContext.Provider>;
}

/** The nearest scope's services, else those handed in; opening the sheet without either is a programming error. */
export function useHandedAssetFlowDetailServices(handed: AssetFlowDetailServices | null | undefined): AssetFlowDetailServices {
  const scoped = useContext(AssetFlowDetailContext);
  const services = scoped ?? handed ?? null;
  if (services === null) throw new Error('The transaction detail sheet needs its services handed in or an AssetFlowDetailScope above it.');
  return services;
}
