import { memo, useMemo, type KeyboardEvent } from 'react';
import { assetEnglishDisplayName, assetPrimaryDisplayName } from '../../finance/asset_labels';
import { approxQuoteDisplay } from '../../finance/asset_value_display';
import type { QuoteRateSource } from '../../finance/quote_rate_source';
import { portfolioKeyOf } from '../../finance/wallet_asset_sort';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { WalletAsset } from '../../models/wallet_asset';
import { CryptoTokenIcon } from '../lusket/token_icon';
import { BalanceAmountMask, balancesHiddenProps, DecoratedAmountMask } from './balance_amount_mask';
import './asset_tile.css';

// One asset row: icon, symbol over English name, quantity over its value in
// the display currency. Shared by the home list and the asset pickers.

export interface AssetTileProps {
  readonly asset: WalletAsset;
  readonly displayQuote: Pick<QuoteCurrency, 'id' | 'prefix'>;
  readonly rateSource: QuoteRateSource;
  /** Hides this row's amounts; inside a part of the page marked hidden they are hidden anyway. */
  readonly masked: boolean;
  readonly onTap?: (() => void) | null;
  /** The chosen one of a picker: said as the current choice. */
  readonly selected?: boolean;
}

const quantityStyle = { fontSize: 'calc(15px * var(--lusket-text-scale, 1))', fontWeight: 600 } as const;
const valueStyle = { fontSize: 'calc(13px * var(--lusket-text-scale, 1))', fontWeight: 500 } as const;

/** Rows are immutable, so an unchanged row object with the same inputs draws the same. */
export const AssetTile = memo(function AssetTile({ asset, displayQuote, rateSource, masked, onTap, selected = false }: AssetTileProps) {
  const key = portfolioKeyOf(asset);
  const quantity = asset.quantityDisplay;
  // Kept across a switch of the mask, which redraws only the amounts.
  const approx = useMemo(() => approxQuoteDisplay(asset, displayQuote, rateSource), [asset, displayQuote, rateSource]);
  const tap = onTap ?? undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (tap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      tap();
    }
  };
  return (
    <div
      className="lusket-asset-tile"
      role={tap ? 'button' : undefined}
      aria-current={selected || undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={tap ? onKeyDown : undefined}
      data-testid="asset-tile"
      data-portfolio-key={key}
      {...balancesHiddenProps(masked)}
    >
      <AssetTileIdentity asset={asset} />
      <AssetTileAmounts quantity={quantity} approx={approx} rowKey={key} />
    </div>
  );
});

/** Quantity over value, each drawn with its mask: hiding the balances switches them by style alone. */
const AssetTileAmounts = memo(function AssetTileAmounts({ quantity, approx, rowKey }: { quantity: string; approx: string; rowKey: string }) {
  return (
    <span className="lusket-asset-tile__amounts">
      <span className="lusket-maskable">
        <span className="lusket-asset-tile__quantity lusket-maskable__shown" data-testid="asset-tile-quantity">
          {quantity}
        </span>
        <span className="lusket-maskable__mask lusket-maskable__mask--end">
          <BalanceAmountMask text={quantity} style={quantityStyle} heightFactor={1.2} alignment="centerRight" testId="asset-tile-quantity-mask" />
        </span>
      </span>
      {approx !== '' ? (
        <span key={`est-${rowKey}|${approx}`} className="lusket-maskable">
          <span className="lusket-asset-tile__value lusket-maskable__shown" data-testid="asset-tile-value">
            {approx}
          </span>
          <span className="lusket-maskable__mask lusket-maskable__mask--end">
            <DecoratedAmountMask text={approx} style={valueStyle} className="lusket-asset-tile__value" />
          </span>
        </span>
      ) : null}
    </span>
  );
});

/** Icon, symbol and name: they follow the row object only, never the mask or the rates. */
const AssetTileIdentity = memo(function AssetTileIdentity({ asset }: { asset: WalletAsset }) {
  return (
    <>
      <span className="lusket-asset-tile__icon">
        <CryptoTokenIcon key={asset.iconResolverKey} asset={asset} accentColor={asset.accentColor} size={48} />
      </span>
      <span className="lusket-asset-tile__names">
        <span className="lusket-asset-tile__symbol" data-testid="asset-tile-symbol">
          {assetPrimaryDisplayName(asset.symbol)}
        </span>
        <span className="lusket-asset-tile__name" data-testid="asset-tile-name">
          {assetEnglishDisplayName(asset.symbol)}
        </span>
      </span>
    </>
  );
});
