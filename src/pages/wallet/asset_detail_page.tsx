/*
 * Draws one asset's screen from the view model that `useAssetDetailViewModel` builds out of the
 * props. Each render reads the balance, selected network, activity rows and enabled actions from
 * the view model's controller, while taps go back through its callbacks such as `receive`, `send`
 * and `pickBalanceNetwork`. Rendering takes one of three exits: an unavailable panel for an
 * unsupported asset, an empty shell before the first paint, or the full page. One scroll
 * controller made here links the scrolling column to the frost overlay drawn over it.
 */
import blockSvg from '@material-symbols/svg-400/rounded/block.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import northEastSvg from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import receiptSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import southWestSvg from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import { useEffect, useState } from 'react';
import { ChainNetworkBranding } from '../../finance/chain_network_branding';
import { approxUsdDisplay } from '../../finance/asset_value_display';
import { assetEnglishDisplayName, assetPrimaryDisplayName, localizedAssetDisplayNameForNetwork } from '../../finance/asset_labels';
import { normalizeLedgerChain } from '../../finance/ledger_chain';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { addAfterPaintCallback } from '../../navigation/after_next_paint';
import { usePrefersReducedMotion } from '../../navigation/reduced_motion';
import { useScreenContext } from '../../navigation/screen_context';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { AssetActivityTile } from '../../widgets/activity/asset_activity_tile';
import { FeatureInlineEmptyState } from '../../widgets/lusket/feature_inline_empty_state';
import { FeatureUnavailablePanel } from '../../widgets/lusket/feature_unavailable_panel';
import { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { LusketScrollFrostOverlay } from '../../widgets/lusket/lusket_scroll_frost_overlay';
import { LusketTopAppBar } from '../../widgets/lusket/lusket_top_app_bar';
import { ChainNetworkIcon, CryptoTokenIcon } from '../../widgets/lusket/token_icon';
import { AssetPageHeader } from '../../widgets/receive/asset_page_header';
import { AssetPrimaryPillButton } from '../../widgets/wallet/asset_primary_pill_button';
import { AssetDetailController } from './asset_detail_controller';
import { useAssetDetailViewModel, type AssetDetailPageProps } from './use_asset_detail_view_model';
import './asset_detail_page.css';

export type { AssetDetailPageProps } from './use_asset_detail_view_model';

/**
 * Counted in two places below the top inset: the column's padding, with 12 more as a gap, and the
 * frost overlay's height. With an inset of 47, the content starts at 141 and the frost covers 129.
 * Changing it moves both together.
 */
const headerHeight = 82;
/** False until the first frame is painted. */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  // The empty dependency list schedules this once per mount, and whatever `addAfterPaintCallback`
  // returns is handed to React as the effect's cleanup.
  useEffect(() => addAfterPaintCallback(() => setPainted(true)), []);
  return painted;
}

/**
 * One asset: its available balance over all networks or on one, its value,
 * receive and send, and its recent activity. Opened from the home list with
 * the tapped row; it owns no data of its own.
 */
export function AssetDetailPage(props: AssetDetailPageProps) {
  // This and every other hook of the component run before the early returns below. React matches
  // hooks by call order, so a hook placed after a return would break as soon as `supported` or
  // `painted` changed between renders.
  const vm = useAssetDetailViewModel(props);
  const { controller, l10n } = vm;
  const context = useScreenContext();
  const media = useLusketMediaQuery();
  // The initializer is passed as a function so that one controller is built per mount and kept.
  // The scroller and the frost overlay must hold the same instance for the frost to follow the
  // scrolling.
  const [scroll] = useState(() => new LusketScrollController());
  useEffect(() => () => scroll.dispose(), [scroll]);
  const painted = usePaintedOnce();
  const reduceMotion = usePrefersReducedMotion();
  // Missing media data counts as no inset, and a negative inset is raised to 0 so it can't pull
  // the content upwards.
  const top = Math.max(0, media?.viewPadding.top ?? 0);
  const localeName = l10n.canonicalLocaleName;
  const symbol = controller.symbol;

  // Checked ahead of the paint gate, so an unsupported asset shows its panel in the first frame
  // instead of the empty shell.
  if (!controller.supported) {
    return (
      <div className="asset-detail-page asset-detail-page--unsupported" data-testid="asset-detail-unsupported">
        <div style={{ paddingTop: top }}>
          <LusketTopAppBar
            title={assetPrimaryDisplayName(symbol)}
            onBack={() => {
              // Read at the time of the tap. A tap that arrives when this route is no longer the
              // current one, for example during a closing transition, is dropped, because popping
              // then could close a different page.
              const route = context.route;
              if (route !== null && route.isCurrent) route.navigator?.maybePop();
            }}
          />
        </div>
        <div className="asset-detail-page__unsupported-body">
          <FeatureUnavailablePanel title={l10n.assetDelistedTitle} message={l10n.assetDelistedMessage} icon={blockSvg} />
        </div>
      </div>
    );
  }

  // The page enters from beyond the right edge: the frame of the tap draws
  // it empty and the content follows right after (at once without motion).
  if (!painted && !reduceMotion) return <div className="asset-detail-page" data-testid="asset-detail-page" data-symbol={symbol} />;

  const display = controller.display;
  // Null stands for the all-networks scope, and the title, the scope label and the header icon all
  // branch on it.
  const network = controller.selectedNetwork;
  // With a network chosen, the name follows the chain slug of the displayed asset, not the network
  // object. A missing slug is normalized as an empty string.
  const title =
    network === null
      ? assetEnglishDisplayName(symbol)
      : localizedAssetDisplayNameForNetwork(symbol, normalizeLedgerChain(display.chainSlug ?? ''));
  // Serves as both the tooltip and the accessible name of the scope button, which shows nothing
  // but an icon.
  const scopeLabel =
    network === null
      ? LusketI18nBridge.byLocaleName(localeName, 'View all network balances', '查看全部网络余额')
      : ChainNetworkBranding.withdrawConfirmLabel(network);
  // An empty string means there is no value to show, and the value line is then left out
  // altogether.
  const approx = approxUsdDisplay(display);
  const rows = controller.visibleActivities;
  const errorText = vm.errorText;
  // Loading counts as having rows so that the empty state can't flash before the first answer.
  // While loading with 0 rows, the page shows an empty list container and no heading; once loading
  // ends with 0 rows, the empty state appears.
  const showRows = controller.loading || rows.length > 0;

  // An error takes precedence over the list: with 3 rows and an error, the heading and error panel
  // show and the rows are hidden. Row keys add the index to the id, so two rows with id 7 become
  // `7#0` and `7#1`, and rows without an id still differ. A disabled receive or send button gets a
  // null handler. The header icon is keyed by its scope, so a change of key mounts a new icon
  // instead of reusing the state of the previous one.
  return (
    <div className="asset-detail-page" data-testid="asset-detail-page" data-symbol={symbol}>
      <div ref={scroll.attach} className="asset-detail-page__scroll" data-testid="asset-detail-scroll">
        <div className="asset-detail-page__column" style={{ paddingTop: top + headerHeight + 12 }}>
          <div className="asset-detail-page__balance-label">{l10n.assetAvailableBalance}</div>
          <div className="asset-detail-page__balance" data-testid="asset-detail-balance">
            {display.quantityDisplay}
          </div>
          {approx !== '' ? (
            <div className="asset-detail-page__value" data-testid="asset-detail-value">
              {approx}
            </div>
          ) : null}
          <div className="asset-detail-page__actions">
            <AssetPrimaryPillButton icon={southWestSvg} label={l10n.quickReceive} filled onPressed={controller.receiveEnabled ? vm.receive : null} testId="asset-detail-receive" />
            <AssetPrimaryPillButton icon={northEastSvg} label={l10n.quickTransfer} filled={false} onPressed={controller.sendEnabled ? vm.send : null} testId="asset-detail-send" />
          </div>
          {errorText !== null || rows.length > 0 ? (
            <h2 className="asset-detail-page__heading" data-testid="asset-detail-activity-heading">
              {l10n.assetTxHistory}
            </h2>
          ) : null}
          {errorText !== null ? (
            <FeatureUnavailablePanel title={l10n.assetTxHistory} message={errorText} icon={errorSvg} testId="asset-detail-activity-error" />
          ) : showRows ? (
            <div className="asset-detail-page__activity" data-testid="asset-detail-activity">
              {rows.map((row, i) => (
                <AssetActivityTile key={`${String(row['id'] ?? '')}#${i}`} row={row} localizations={l10n} onTap={() => vm.openActivityDetail(row)} />
              ))}
            </div>
          ) : (
            <div className="asset-detail-page__empty">
              <FeatureInlineEmptyState title={l10n.assetTxEmpty} icon={receiptSvg} height={300} testId="asset-detail-activity-empty" />
            </div>
          )}
        </div>
      </div>
      <LusketScrollFrostOverlay controller={scroll} height={top + headerHeight} startOffset={0} fadeDistance={28} maxBlurSigma={6.4} />
      <div className="asset-detail-page__header" style={{ top }}>
        <AssetPageHeader
          asset={display}
          title={title}
          subtitle={symbol}
          trailing={
            <button
              type="button"
              className="asset-detail-page__scope"
              title={scopeLabel}
              aria-label={scopeLabel}
              onClick={vm.pickBalanceNetwork}
              data-testid="asset-detail-scope"
              data-network={network?.id}
            >
              {network === null ? (
                <CryptoTokenIcon key={`all-${controller.aggregate.iconResolverKey}`} asset={controller.aggregate} accentColor={controller.aggregate.accentColor} size={54} />
              ) : (
                <ChainNetworkIcon key={AssetDetailController.networkIconKey(network)} network={network} size={54} />
              )}
            </button>
          }
        />
      </div>
    </div>
  );
}
