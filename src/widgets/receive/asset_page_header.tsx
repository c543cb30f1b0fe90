/*
 * Lays out a three-part page header whose title and subtitle come from the caller, with the asset
 * supplying only the default picture on the right. A trailing view that is null or left out brings
 * that token icon back, and the icon is keyed by the asset's resolver key, so a different key
 * mounts a fresh icon instead of reusing the old one's state.
 */
import type { ReactNode } from 'react';
import type { WalletAsset } from '../../models/wallet_asset';
import { AppBackButton } from '../lusket/app_back_button';
import { CryptoTokenIcon } from '../lusket/token_icon';
import { fittedTitleClass, useFittedTitle } from '../lusket/use_fitted_title';
import './asset_page_header.css';

export interface AssetPageHeaderProps {
  readonly asset: WalletAsset;
  readonly title: string;
  readonly subtitle: string;
  /** Replaces the asset's icon on the right. */
  readonly trailing?: ReactNode;
}

/** The top bar of the per-asset pages: back button, centred title (and subtitle), the asset's icon. */
export function AssetPageHeader({ asset, title, subtitle, trailing }: AssetPageHeaderProps) {
  // Trimming only decides whether the line appears; the subtitle itself is drawn as given.
  const sub = subtitle.trim();
  const titleRef = useFittedTitle<HTMLHeadingElement>();
  return (
    <header className="lusket-asset-page-header" data-testid="asset-page-header">
      <div className="lusket-asset-page-header__back">
        <AppBackButton />
      </div>
      <div className="lusket-asset-page-header__titles">
        <h1 ref={titleRef} className={`lusket-asset-page-header__title ${fittedTitleClass}`}>{title}</h1>
        {sub !== '' ? <div className="lusket-asset-page-header__subtitle">{subtitle}</div> : null}
      </div>
      <div className="lusket-asset-page-header__trailing">
        {trailing ?? <CryptoTokenIcon key={asset.iconResolverKey} asset={asset} accentColor={asset.accentColor} size={56} />}
      </div>
    </header>
  );
}
