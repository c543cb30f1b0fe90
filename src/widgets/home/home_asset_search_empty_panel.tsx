/*
 * Draws the message for a search that matched nothing: an icon, a title, a line quoting the query
 * and a hint. It holds no state and does no filtering, so the caller decides when it appears. The
 * query and hint lines go through CopyableMessageText, while the title is plain text.
 */
import searchOffSvg from '@material-symbols/svg-400/rounded/search_off.svg?raw';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { CopyableMessageText } from '../lusket/copyable_message_text';
import { Icon } from '../lusket/icon';
import { LusketWalletSurface } from '../lusket/lusket_wallet_surface';
import './home_assets_panel.css';

export interface HomeAssetSearchEmptyPanelProps {
  readonly localizations: AppLocalizations;
  /** The trimmed query. */
  readonly query: string;
}

/** What a search without matches shows instead of the rows. */
export function HomeAssetSearchEmptyPanel({ localizations: l10n, query }: HomeAssetSearchEmptyPanelProps) {
  // The query is compared as given, so it must arrive trimmed: '' drops the quoting line, but a
  // lone space would keep it.
  return (
    <LusketWalletSurface variant="panel" testId="home-asset-search-empty">
      <div className="lusket-home-assets-placeholder lusket-home-assets-placeholder--centred">
        <Icon svg={searchOffSvg} size={36} className="lusket-home-assets-placeholder__icon" />
        <div className="lusket-home-assets-search-empty__title">{l10n.homeAssetSearchNoResultsTitle}</div>
        {query !== '' ? (
          <CopyableMessageText text={l10n.homeAssetSearchNoResultsFor(query)} className="lusket-home-assets-search-empty__query" textAlign="center" />
        ) : null}
        <CopyableMessageText text={l10n.homeAssetSearchNoResultsHint} className="lusket-home-assets-search-empty__hint" textAlign="center" />
      </div>
    </LusketWalletSurface>
  );
}
