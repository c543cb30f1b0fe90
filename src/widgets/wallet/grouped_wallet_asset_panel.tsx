import { Fragment, type ReactNode } from 'react';
import { StaticQuoteRateSource } from '../../finance/quote_rate_source';
import { portfolioKeyOf } from '../../finance/wallet_asset_sort';
import { QuoteCurrency } from '../../models/quote_currency';
import type { WalletAsset } from '../../models/wallet_asset';
import { AssetTile } from '../home/asset_tile';
import { LusketWalletSurface } from '../lusket/lusket_wallet_surface';
import { CompactWalletAssetRow, type CompactWalletAssetEntry } from './compact_wallet_asset_row';
import './grouped_wallet_asset_panel.css';

// The grouped card of asset and network rows: one wallet surface with a thin
// divider between rows. Used by the home list and every picker sheet.

/** A row view with the identity React keeps it by. */
export interface KeyedRow {
  readonly key: string;
  readonly view: ReactNode;
}

function GroupedPanelDivider() {
  return <div className="lusket-grouped-wallet-panel__divider" role="separator" data-testid="grouped-wallet-panel-divider" />;
}

function Panel({ rows, testId }: { rows: readonly KeyedRow[]; testId?: string }) {
  if (rows.length === 0) return null;
  return (
    <LusketWalletSurface variant="panel" testId={testId ?? 'grouped-wallet-asset-panel'}>
      <div className="lusket-grouped-wallet-panel">
        {rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 ? <GroupedPanelDivider /> : null}
            {row.view}
          </Fragment>
        ))}
      </div>
    </LusketWalletSurface>
  );
}

const usd = QuoteCurrency.byId('usd');

export const GroupedWalletAssetPanel = Object.freeze({
  /** The grouped card of the rows; nothing for no rows. */
  panel(rows: readonly KeyedRow[], options: { testId?: string } = {}): ReactNode {
    return <Panel rows={rows} testId={options.testId} />;
  },

  divider(): ReactNode {
    return <GroupedPanelDivider />;
  },

  /** One asset row per asset, valued in US dollars at the built-in rates, never masked. */
  fullAssetRows(assets: readonly WalletAsset[], onTap: (asset: WalletAsset) => void, selected: WalletAsset | null = null): KeyedRow[] {
    return assets.map((asset, i) => ({
      key: `${portfolioKeyOf(asset)}#${i}`,
      view: (
        <AssetTile
          asset={asset}
          displayQuote={usd}
          rateSource={StaticQuoteRateSource}
          masked={false}
          onTap={() => onTap(asset)}
          selected={selected !== null && portfolioKeyOf(selected) === portfolioKeyOf(asset)}
        />
      ),
    }));
  },

  compactAssetRows(entries: readonly CompactWalletAssetEntry[], onTap: (asset: WalletAsset) => void, selected: WalletAsset | null = null): KeyedRow[] {
    return entries.map((entry, i) => ({
      key: `${portfolioKeyOf(entry.asset)}#${i}`,
      view: (
        <CompactWalletAssetRow
          asset={entry.asset}
          subtitle={entry.subtitle}
          onTap={() => onTap(entry.asset)}
          selected={selected !== null && portfolioKeyOf(selected) === portfolioKeyOf(entry.asset)}
        />
      ),
    }));
  },
});

export { GroupedPanelDivider };
