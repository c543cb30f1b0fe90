import type { KeyboardEvent, ReactNode } from 'react';
import { assetPrimaryDisplayName } from '../finance/asset_labels';
import { ChainNetworkBranding } from '../finance/chain_network_branding';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { useLocaleName } from '../widgets/lusket/use_locale_name';
import { approxUsdDisplay } from '../finance/asset_value_display';
import type { ChainNetwork } from '../models/chain_network';
import type { WalletAsset } from '../models/wallet_asset';
import { withAlpha } from '../theme/color';
import { FitLabel } from '../widgets/lusket/fit_label';
import { LusketWalletSurface } from '../widgets/lusket/lusket_wallet_surface';
import { ChainNetworkIcon, CryptoTokenIcon } from '../widgets/lusket/token_icon';
import './swap_panels.css';

// The pieces the swap, withdraw and transfer screens are built from. Each is
// drawn from its inputs alone.

const swapSurfaceBorder = withAlpha(0xff6d5ce8, 0.06);

/** The card every swap screen puts its content on. */
export function SwapSurface({ children, testId }: { readonly children?: ReactNode; readonly testId?: string }) {
  return (
    <LusketWalletSurface variant="panel" padding={20} borderRadius={20} borderColor={swapSurfaceBorder} showShadow testId={testId}>
      {children}
    </LusketWalletSurface>
  );
}

/** One label and value line of a details card. */
export function SwapRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="swap-row" data-testid="swap-row">
      <span className="swap-row__label">{label}</span>
      <span className="swap-row__value">{value}</span>
    </div>
  );
}

/** One red-bulleted line per warning, in order. */
export function SwapWarningList({ warnings }: { readonly warnings: readonly string[] }) {
  return (
    <ul className="swap-warning-list" data-testid="swap-warning-list">
      {warnings.map((warning, index) => (
        <li key={index} className="swap-warning-list__item">
          <span className="swap-warning-list__bullet">• </span>
          {warning}
        </li>
      ))}
    </ul>
  );
}

/** The whole area answers a tap without splash or highlight; without a callback it is inert. */
function SwapPanelTap({
  onTap,
  children,
  testId,
  label,
}: {
  readonly onTap?: (() => void) | null;
  readonly children: ReactNode;
  readonly testId: string;
  /** The name said for a panel that shows only a picture. */
  readonly label?: string;
}) {
  const tap = onTap ?? undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (tap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      tap();
    }
  };
  return (
    <div
      className={`swap-panel-tap${tap ? ' swap-panel-tap--active' : ''}`}
      role={tap ? 'button' : label !== undefined ? 'img' : undefined}
      tabIndex={tap ? 0 : undefined}
      aria-disabled={tap || label !== undefined ? undefined : true}
      aria-label={label}
      onClick={tap}
      onKeyDown={tap ? onKeyDown : undefined}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

export interface SwapAssetPanelProps {
  readonly asset: WalletAsset;
  readonly onTap?: (() => void) | null;
  readonly subtitle: string;
  /** Shown instead of the asset's quantity when given. */
  readonly amountText?: string | null;
}

/** The selected asset with its amount: icon, names, and the amount over its approximate dollar value. */
export function SwapAssetPanel({ asset, onTap, subtitle, amountText }: SwapAssetPanelProps) {
  const approx = approxUsdDisplay(asset);
  return (
    <LusketWalletSurface variant="panel" className="swap-asset-panel" testId="swap-asset-panel">
      <SwapPanelTap onTap={onTap} testId="swap-asset-panel-tap">
        <span className="swap-asset-panel__icon">
          <CryptoTokenIcon key={asset.iconResolverKey} asset={asset} accentColor={asset.accentColor} size={38} />
        </span>
        <span className="swap-asset-panel__names">
          <span className="swap-asset-panel__symbol">{assetPrimaryDisplayName(asset.symbol)}</span>
          <span className="swap-asset-panel__subtitle">{subtitle}</span>
        </span>
        <span className="swap-asset-panel__amounts">
          <span className="swap-asset-panel__amount" data-testid="swap-asset-panel-amount">
            <FitLabel text={amountText ?? asset.quantityDisplay} />
          </span>
          {approx !== '' ? (
            <span className="swap-asset-panel__usd" data-testid="swap-asset-panel-usd">
              <FitLabel text={approx} />
            </span>
          ) : null}
        </span>
      </SwapPanelTap>
    </LusketWalletSurface>
  );
}

export interface SwapInlineNetworkPickerProps {
  readonly network: ChainNetwork;
  /** The networks the user could switch between. */
  readonly networks: readonly ChainNetwork[];
  readonly onTap?: (() => void) | null;
}

/** The selected network's chain icon; tappable only when there is another network to pick. */
export function SwapInlineNetworkPicker({ network, networks, onTap }: SwapInlineNetworkPickerProps) {
  const canExpand = networks.length >= 2;
  const localeName = useLocaleName();
  // The tile shows only the chain's logo: its name says which network is chosen.
  const label = LusketI18nBridge.byLocaleNameTemplate(
    localeName,
    'Network: {network}',
    { network: ChainNetworkBranding.withdrawConfirmLabel(network) },
    '网络：{network}',
  );
  return (
    <LusketWalletSurface variant="panel" className="swap-network-picker" testId="swap-network-picker">
      <SwapPanelTap onTap={canExpand ? onTap : null} testId="swap-network-picker-tap" label={label}>
        <span className="swap-network-picker__icon">
          <ChainNetworkIcon network={network} size={38} />
        </span>
      </SwapPanelTap>
    </LusketWalletSurface>
  );
}

/** The asset panel and the network tile side by side, ten parts to three. */
export function SwapPanelRow({ children }: { readonly children: ReactNode }) {
  return <div className="swap-panel-row">{children}</div>;
}
