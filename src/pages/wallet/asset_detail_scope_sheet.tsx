/*
 * Lists the balance scopes of one asset and reports the tapped one through `onChoose`. It keeps no
 * selection itself: the caller supplies the networks and says which row is marked, and closing the
 * sheet is also left to the caller.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { ChainNetwork } from '../../models/chain_network';
import type { WalletAsset } from '../../models/wallet_asset';
import { ChainNetworkBranding } from '../../finance/chain_network_branding';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { Icon } from '../../widgets/lusket/icon';
import { CryptoTokenIcon } from '../../widgets/lusket/token_icon';
import { NetworkSelectTile } from '../../widgets/receive/network_select_tile';
import { WalletPickerTile } from '../../widgets/receive/wallet_picker_tile';
import './asset_detail_scope_sheet.css';

/** What the scope sheet closes with: a network, or none for all networks. */
export interface BalanceScopeSelection {
  readonly network: ChainNetwork | null;
}

/**
 * `allSelected` and `isSelected` are independent inputs, and the sheet doesn't check that they
 * agree. The caller must keep them exclusive, or two rows will be marked at once.
 */
export interface BalanceScopeSheetProps {
  readonly asset: WalletAsset;
  readonly networks: readonly ChainNetwork[];
  readonly allSelected: boolean;
  readonly isSelected: (network: ChainNetwork) => boolean;
  readonly onChoose: (selection: BalanceScopeSelection) => void;
}

/** `_BalanceScopeSheet`: all networks, then one row per network the asset has a balance on. */
export function BalanceScopeSheet({ asset, networks, allSelected, isSelected, onChoose }: BalanceScopeSheetProps) {
  const l10n = AppLocalizations.of();
  const media = useLusketMediaQuery();
  // Falls back to the window's height without media data, and to 0 where there is no window. The
  // sheet is capped at 68% of this, so a height of 800 gives 544.
  const screenHeight = media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
  // Network keys join three fields, so entries that share an id but differ in server network or
  // chain remain separate rows. An empty list leaves just the all-networks row.
  return (
    <div className="asset-detail-scope-sheet" style={{ maxHeight: Math.round(screenHeight * 0.68) }} data-testid="asset-balance-scope-sheet">
      <WalletPickerTile
        leading={<CryptoTokenIcon asset={asset} accentColor={asset.accentColor} size={48} />}
        title={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'All networks', '全部网络')}
        onTap={() => onChoose({ network: null })}
        trailing={allSelected ? <Icon svg={checkSvg} size={22} className="asset-detail-scope-sheet__check" /> : undefined}
        testId="asset-scope-all"
      />
      {networks.map((network) => (
        <NetworkSelectTile
          key={`${network.id}|${network.serverNetwork}|${network.serverChain}`}
          network={network}
          label={ChainNetworkBranding.withdrawConfirmLabel(network)}
          symbol={asset.symbol}
          selected={isSelected(network)}
          compact={false}
          onTap={() => onChoose({ network })}
        />
      ))}
    </div>
  );
}
