/*
 * Draws the asset section of the home page and decides between the rows and the panel for a search
 * without hits. The rows come from the store and the text from the props; both go through the
 * search filter, and the result is handed down as `visible`. The search field arrives as a ready
 * element and is only placed here, so its text must come back through `query` for the list to
 * follow it. The sort button opens a sheet that gets the same store, so a new order reaches the
 * rows through the store, not through a callback.
 */
import swapVertSvg from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';
import { useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import type { QuoteRateSource } from '../../finance/quote_rate_source';
import { filterWalletAssetsForSearch } from '../../finance/wallet_asset_search';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { WalletAsset } from '../../models/wallet_asset';
import { useScreenContext } from '../../navigation/screen_context';
import type { HomePortfolioStore } from '../../state/home_portfolio_store';
import { useListenable } from '../../state/use_listenable';
import { Icon } from '../lusket/icon';
import { HomeAssetSearchEmptyPanel } from './home_asset_search_empty_panel';
import { showHomeAssetSortSheet } from './home_asset_sort_sheet';
import { HomeAssetsPanel } from './home_assets_panel';
import './asset_list_widget.css';
import { heldMarketRanks } from '../../services/wallet/asset_market_rank_service';

export interface AssetListWidgetProps {
  readonly localizations: AppLocalizations;
  readonly store: HomePortfolioStore;
  /** The raw search text. */
  readonly query: string;
  /** The page's `HomeAssetSearchField`. */
  readonly searchField: ReactNode;
  readonly rateSource: QuoteRateSource;
  readonly displayQuote: Pick<QuoteCurrency, 'id' | 'prefix'>;
  readonly masked: boolean;
  readonly onAssetTap: (asset: WalletAsset) => void;
}

/** The lower half of the home screen: header with sort, search field, then the rows or a placeholder. */
export function AssetListWidget({ localizations: l10n, store, query, searchField, rateSource, displayQuote, masked, onAssetTap }: AssetListWidgetProps) {
  // Called for its effect alone: the rows are read from the store during render, not passed as
  // props, so redrawing on a store change depends on this line.
  useListenable(store);
  const context = useScreenContext();
  // Once per change of the rows or the text, not on every redraw of the page.
  const sorted = store.sortedAssets;
  // Compared by identity: a new `sorted` array runs the filter again even when its rows are equal,
  // while a change of mask or quote keeps the old result.
  const visible = useMemo(() => filterWalletAssetsForSearch(sorted, query, heldMarketRanks), [sorted, query]);
  // Only the choice of panel uses the trimmed text; the filter and the rows panel get the raw one.
  // A query of three spaces trims to nothing, so the rows panel is drawn even when `visible` is
  // empty.
  const trimmed = query.trim();
  return (
    <section className="lusket-asset-list" data-testid="asset-list">
      <div className="lusket-asset-list__header">
        <h2 className="lusket-asset-list__title">{l10n.homeAssets}</h2>
        <button type="button" className="lusket-asset-list__sort" onClick={() => void showHomeAssetSortSheet(context, l10n, store)} data-testid="home-sort-button">
          <Icon svg={swapVertSvg} size={18} />
          <span>{l10n.homeSort}</span>
        </button>
      </div>
      <div className="lusket-asset-list__search">{searchField}</div>
      {trimmed !== '' && visible.length === 0 ? (
        <HomeAssetSearchEmptyPanel localizations={l10n} query={trimmed} />
      ) : (
        <HomeAssetsPanel
          localizations={l10n}
          store={store}
          query={query}
          onAssetTap={onAssetTap}
          displayQuote={displayQuote}
          rateSource={rateSource}
          masked={masked}
          visible={visible}
        />
      )}
    </section>
  );
}
