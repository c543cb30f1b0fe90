/*
 * Chooses what the home page shows in place of its asset list: the rows, a failure message with
 * retry, the loading skeleton or an empty hint. The store supplies both the sorted assets and the
 * load state, and the checks run in a fixed order in which the first match wins. Held assets come
 * before the load state, so a reload or a failed refresh does not wipe rows already on screen.
 */
import inboxSvg from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import type { QuoteRateSource } from '../../finance/quote_rate_source';
import { filterWalletAssetsForSearch } from '../../finance/wallet_asset_search';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { WalletAsset } from '../../models/wallet_asset';
import type { HomePortfolioStore } from '../../state/home_portfolio_store';
import { CopyableMessageText } from '../lusket/copyable_message_text';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { Icon } from '../lusket/icon';
import { LusketWalletSurface } from '../lusket/lusket_wallet_surface';
import { HomeAssetRows } from './home_asset_rows';
import { HomeAssetsLoadingList } from './home_assets_loading_list';
import './home_assets_panel.css';
import { heldMarketRanks } from '../../services/wallet/asset_market_rank_service';

export interface HomeAssetsPanelProps {
  readonly localizations: AppLocalizations;
  readonly store: HomePortfolioStore;
  /** The raw search text. */
  readonly query: string;
  readonly onAssetTap: (asset: WalletAsset) => void;
  readonly displayQuote: Pick<QuoteCurrency, 'id' | 'prefix'>;
  readonly rateSource: QuoteRateSource;
  readonly masked: boolean;
  /** The rows after the search, when the caller already filtered them. */
  readonly visible?: readonly WalletAsset[];
}

/**
 * The shared card around the failure, loading and empty views; flush only adds a modifier class,
 * used for the skeleton.
 */
function PlaceholderShell({ children, testId, flush = false }: { children: ReactNode; testId: string; flush?: boolean }) {
  return (
    <LusketWalletSurface variant="panel" testId={testId}>
      <div className={flush ? 'lusket-home-assets-placeholder lusket-home-assets-placeholder--flush' : 'lusket-home-assets-placeholder'}>{children}</div>
    </LusketWalletSurface>
  );
}

/** The rows, the loading skeleton or the empty hint. */
export function HomeAssetsPanel({ localizations: l10n, store, query, onAssetTap, displayQuote, rateSource, masked, visible }: HomeAssetsPanelProps) {
  // Only null or undefined falls back to filtering here; an empty array from the caller stands as
  // a real result with no matches.
  const rows = visible ?? filterWalletAssetsForSearch(store.sortedAssets, query, heldMarketRanks);
  // Must precede the check on held assets: with 5 assets and no match, that branch would draw a
  // card without rows. HomeAssetSearchEmptyPanel has the message for this case.
  if (query.trim() !== '' && rows.length === 0) return null;
  // Tests the full list, not the filtered one, since the question is whether the wallet holds
  // anything to show.
  if (store.sortedAssets.length > 0) {
    return <HomeAssetRows assets={rows} displayQuote={displayQuote} rateSource={rateSource} masked={masked} onAssetTap={onAssetTap} />;
  }
  // Reached only with no assets held, so the message never replaces existing rows.
  if (store.state.type === 'failure') {
    const message = LusketI18nBridge.byLocaleName(
      l10n.canonicalLocaleName,
      'Your balances could not be loaded. Check your connection and try again.',
      '余额加载失败，请检查网络后重试。',
    );
    return (
      <PlaceholderShell testId="home-assets-failure">
        <CopyableMessageText text={message} className="lusket-home-assets-empty__hint" textAlign="center" />
        <button type="button" className="lusket-home-assets-placeholder__retry" onClick={() => void store.retry()} data-testid="home-assets-retry">
          {l10n.appRetry}
        </button>
      </PlaceholderShell>
    );
  }
  if (store.state.type === 'loading') {
    return (
      <PlaceholderShell testId="home-assets-loading-shell" flush>
        <HomeAssetsLoadingList />
      </PlaceholderShell>
    );
  }
  // What remains is a store with no assets that is neither loading nor failed.
  return (
    <PlaceholderShell testId="home-assets-empty">
      <Icon svg={inboxSvg} size={32} className="lusket-home-assets-placeholder__icon" />
      <CopyableMessageText text={l10n.homeAssetsEmptyHint} className="lusket-home-assets-empty__hint" textAlign="center" />
    </PlaceholderShell>
  );
}
