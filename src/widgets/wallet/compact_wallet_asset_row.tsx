import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { assetPrimaryDisplayName } from '../../finance/asset_labels';
import type { WalletAsset } from '../../models/wallet_asset';
import { Icon } from '../lusket/icon';
import { CryptoTokenIcon } from '../lusket/token_icon';
import './compact_wallet_asset_row.css';

/** An asset with the line shown under its symbol. */
export interface CompactWalletAssetEntry {
  readonly asset: WalletAsset;
  readonly subtitle: string;
}

export interface CompactWalletAssetRowProps {
  readonly asset: WalletAsset;
  readonly subtitle: string;
  readonly onTap: () => void;
  /** The chosen one of a picker: said as the current choice. */
  readonly selected?: boolean;
}

/** A slim asset row without amounts: icon, symbol over a subtitle, chevron. */
export function CompactWalletAssetRow({ asset, subtitle, onTap, selected = false }: CompactWalletAssetRowProps) {
  return (
    <button
      type="button"
      className="lusket-compact-asset-row"
      onClick={onTap}
      aria-current={selected || undefined}
      data-selected={selected || undefined}
      data-testid="compact-wallet-asset-row"
    >
      <span className="lusket-compact-asset-row__icon">
        <CryptoTokenIcon key={asset.iconResolverKey} asset={asset} accentColor={asset.accentColor} size={48} />
      </span>
      <span className="lusket-compact-asset-row__text">
        <span className="lusket-compact-asset-row__title">{assetPrimaryDisplayName(asset.symbol)}</span>
        <span className="lusket-compact-asset-row__subtitle">{subtitle}</span>
      </span>
      <Icon svg={chevronSvg} size={22} className="lusket-compact-asset-row__chevron" />
    </button>
  );
}
