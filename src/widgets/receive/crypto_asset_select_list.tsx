import { assetEnglishDisplayName } from '../../finance/asset_labels';
import type { WalletAsset } from '../../models/wallet_asset';
import { GroupedWalletAssetPanel } from '../wallet/grouped_wallet_asset_panel';

/** The assets to choose from as compact rows of one grouped panel; nothing for none. */
export function CryptoAssetSelectList({ assets, onTap }: { readonly assets: readonly WalletAsset[]; readonly onTap: (asset: WalletAsset) => void }) {
  if (assets.length === 0) return null;
  const rows = GroupedWalletAssetPanel.compactAssetRows(
    assets.map((asset) => ({ asset, subtitle: assetEnglishDisplayName(asset.symbol) })),
    onTap,
  );
  return <div data-testid="crypto-asset-select-list">{GroupedWalletAssetPanel.panel(rows)}</div>;
}
