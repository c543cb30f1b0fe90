/*
 * Renders the swap form from a SwapPageModel and sends every tap and edit back to that model. The
 * model decides on assets, limits and quotes and reaches sheets, banners and the keyboard through
 * a set of callbacks built from the screen context. On each render the component derives the two
 * display rows, the projected receiving amount, the spoken estimate and the button state from the
 * model. A preload must exist before the page is mounted; it comes from the peek or the prepare
 * function attached to the component at the end.
 */
import { useCallback, useMemo } from 'react';
import type { AuthController } from '../auth/auth_controller';
import { useFittedHint } from '../auth/use_fitted_hint';
import { assetEnglishDisplayName } from '../finance/asset_labels';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { usePoliteAnnouncement } from '../utils/live_announcements';
import { AppLocalizations } from '../l10n/app_localizations_base';
import type { WalletAsset } from '../models/wallet_asset';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { showLusketTopError } from '../utils/top_banners';
import { DismissKeyboard } from '../widgets/lusket/dismiss_keyboard';
import { LusketFrostedPageShell } from '../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingOverlay } from '../widgets/lusket/lusket_loading_overlay';
import { WalletPickerSheets } from '../widgets/wallet/wallet_picker_sheets';
import type { SwapAsset } from './swap_asset';
import { assetAmountInputFormatter } from './decimal_amount_input_formatter';
import { AmountDecimalsHint, AmountPasteRefusedHint, useDecimalAmountField } from './use_decimal_amount_field';
import { SwapFlowSheets } from './swap_flow_sheets';
import { SwapNetworkMapper } from './swap_network_mapper';
import { SwapOpenOrderEntry } from './swap_open_order_entry';
import { SwapOrderPage } from './swap_order_page';
import { SwapAssetPanel, SwapInlineNetworkPicker, SwapPanelRow, SwapSurface } from './swap_panels';
import { projectSwapQuotePreview, zeroSwapQuotePreview } from './swap_quote_preview';
import {
  peekPreparedSwapPage,
  prepareSwapPage,
  type SwapPagePreload,
  type SwapScreenServices,
} from './swap_screen_services';
import { SwapPageModel, useSwapPageViewModel, type SwapPageUi } from './use_swap_page_view_model';
import './swap_page.css';

// The swap screen: pay with one asset and network, receive another, see what
// a live quote would give and go on to the quote and confirmation sheets.

function pageUi(context: ScreenContext, auth: AuthController, services: SwapScreenServices): SwapPageUi {
  // Binding the screen context here keeps navigation out of the model, which can then run against
  // plain recording functions.
  return {
    showError: (message) => showLusketTopError(context, message),
    dismissKeyboard: () => DismissKeyboard.unfocus(),
    pickAsset: (entries, title, selected) => WalletPickerSheets.showCompactAssetPicker(context, { entries, title, selected }),
    pickNetwork: (symbol, networks, current, title) =>
      WalletPickerSheets.showNetworkPicker(context, { symbol, networks, selected: current, title }),
    // The sheet gets the clock of the services instead of reading the time itself, so both work
    // from one time source.
    showQuoteSheet: (quote, refresh) => SwapFlowSheets.showQuoteSheet(context, quote, () => refresh(), () => services.now()),
    showConfirmSheet: (quote) =>
      SwapFlowSheets.showConfirmSheet(context, auth, quote, services, (order) => <SwapOrderPage order={order} services={services} />),
  };
}

export interface SwapPageProps {
  readonly authController: AuthController;
  /**
   * Required and not nullable: a caller whose peek returned null has to await the prepare function
   * first.
   */
  readonly preload: SwapPagePreload;
  readonly services: SwapScreenServices;
}

/**
 * One side of the pair, used for paying and for receiving. Both pickers go to the model with
 * isFrom, which tells it the side to change. Their promises are caught here, so a rejected pick
 * ends quietly and does not become an unhandled rejection.
 */
function AssetNetworkSection(props: {
  model: SwapPageModel;
  label: string;
  isFrom: boolean;
  selection: SwapAsset | null;
  /**
   * The wallet row to draw, kept apart from the selection because the receiving side passes a copy
   * that carries projected figures.
   */
  display: WalletAsset | null;
  /**
   * Left out on the paying side, where the panel falls back to the asset's own quantity; the
   * receiving side passes the projected amount.
   */
  amountText?: string | null;
}) {
  const { model, selection, display } = props;
  // The selection supplies the id and the network, the display row the figures, so a section with
  // either one missing shows just its label.
  if (selection === null || display === null) {
    return (
      <SwapSurface testId={`swap-${props.isFrom ? 'from' : 'to'}-placeholder`}>
        <span className="swap-page__placeholder">{props.label}</span>
      </SwapSurface>
    );
  }
  // The data-asset attribute exposes the selected id, for example USDT@TRON, so symbol and chain
  // can be checked together.
  return (
    <section className="swap-page__section" data-testid={`swap-${props.isFrom ? 'from' : 'to'}-section`} data-asset={selection.id}>
      <span className="swap-page__section-label">{props.label}</span>
      <SwapPanelRow>
        <SwapAssetPanel
          asset={display}
          subtitle={assetEnglishDisplayName(selection.symbol)}
          amountText={props.amountText}
          onTap={() => void model.pickAsset(props.isFrom).catch(() => undefined)}
        />
        <SwapInlineNetworkPicker
          network={SwapNetworkMapper.networkForAsset(selection)}
          networks={model.networksFor(selection)}
          onTap={() => void model.pickNetworkFromSheet(props.isFrom).catch(() => undefined)}
        />
      </SwapPanelRow>
    </section>
  );
}

/**
 * Builds the row for the receiving side. It starts from the wallet row of the asset and replaces
 * balance and value with what the quote would give, so the panel shows the expected receipt and
 * not the present holdings.
 */
function receivingDisplay(model: SwapPageModel, from: WalletAsset | null, to: WalletAsset | null): { display: WalletAsset | null; amount: string | null } {
  if (to === null) return { display: null, amount: null };
  // A quote is projected only while it still matches the model's current input; after an edit the
  // zero preview takes over, so an old figure is not shown next to a new amount.
  const projection = model.quote !== null && model.from && model.to && model.quoteMatches
    ? projectSwapQuotePreview(from, model.quote, to)
    : zeroSwapQuotePreview;
  const usd = Number(projection.receiveUsd);
  // A positive value is shown with two decimals, so a receiveUsd of 97.5 becomes 97.50. Zero fails
  // the comparison, and so does text that parses to NaN; both clear the display value, which keeps
  // an earlier one from being carried over.
  const display = to.copyWith({
    balanceAmount: projection.receiveAmount,
    valueUsd: projection.receiveUsd,
    ...(usd > 0 ? { valueUsdDisplay: usd.toFixed(2) } : { clearValueUsdDisplay: true }),
  });
  return { display, amount: projection.receiveAmount };
}

export function SwapPage({ authController, preload, services }: SwapPageProps) {
  const l10n = AppLocalizations.of();
  const fitAmountHint = useFittedHint(l10n.exchangeAmountHint, 20);
  const context = useScreenContext();
  const model = useSwapPageViewModel(
    () =>
      new SwapPageModel({
        services,
        preload,
        ui: pageUi(context, authController, services),
        l10n: () => l10n,
        // Read through the controller at each call, so the model sees an account that changed
        // after it was created.
        account: () => authController.userAccount,
      }),
  );
  // Keeps the same function identity for as long as the model instance is the same.
  const setAmountText = useCallback((text: string) => model.setAmountText(text), [model]);
  // The amount takes as many decimals as the asset paid with.
  const fromSymbol = model.from?.symbol ?? '';
  const fromChain = model.from?.chain ?? '';
  // Keyed by symbol and chain as strings, so another asset object for the same pair of values
  // keeps the formatter, while a change of network alone replaces it.
  const amountFormatter = useMemo(() => assetAmountInputFormatter(fromSymbol, fromChain), [fromSymbol, fromChain]);
  const amountField = useDecimalAmountField(amountFormatter, model.amountText, setAmountText);
  const catalog = model.swapEnabledCatalog;
  const fromDisplay = model.displayRow(model.from);
  const toDisplay = model.displayRow(model.to);
  // The paying row goes in as well, since the projection works from both assets and the quote.
  const receiving = receivingDisplay(model, fromDisplay, toDisplay);
  // The estimate changes with each quote; a screen reader hears the new figure.
  const estimate = receiving.display !== null && receiving.amount !== null && model.quote !== null && model.quoteMatches
    ? LusketI18nBridge.byLocaleNameTemplate(
        l10n.canonicalLocaleName,
        'You receive about {amount} {asset}',
        { amount: receiving.amount, asset: receiving.display.symbol },
        '预计收到 {amount} {asset}',
      )
    : null;
  // Null while no matching quote is held. With an amount of 0.0015 and the symbol BTC the English
  // text is "You receive about 0.0015 BTC".
  usePoliteAnnouncement(estimate);
  // A null minimum hides the line under the amount; the upper limit is not displayed here.
  const { min } = model.effectiveMinMax();
  // Pair info that is still null means unknown, not unsupported, so the main button stays usable
  // until an answer says otherwise.
  const unsupported = model.pairInfo !== null && !model.pairInfo.supported;

  let content;
  // Error and loading replace the form only while the catalog is empty. When assets are already
  // there, a failed or running reload leaves the form and the typed amount on screen.
  if (model.catalogError !== null && catalog.length === 0) {
    content = (
      <SwapSurface testId="swap-catalog-error">
        <p className="swap-page__error">{model.catalogError}</p>
        <button type="button" className="lusket-outlined-button" onClick={() => void model.loadAssets()} data-testid="swap-retry">
          {l10n.swapRetry}
        </button>
      </SwapSurface>
    );
  } else if (model.loading && catalog.length === 0) {
    content = <div className="swap-page__loading" data-testid="swap-loading" />;
  } else {
    // Also reached with an empty catalog once loading has ended without an error; the empty text
    // then appears above the sections.
    content = (
      <>
        <SwapOpenOrderEntry services={services} />
        {catalog.length === 0 ? <p className="swap-page__empty">{l10n.swapEmptyAssets}</p> : null}
        <AssetNetworkSection model={model} label={l10n.swapFromLabel} isFrom selection={model.from} display={fromDisplay} />
        <div className="swap-page__amount-row">
          <input
            ref={fitAmountHint}
            className="swap-page__amount"
            inputMode="decimal"
            autoComplete="off"
            placeholder={l10n.exchangeAmountHint}
            value={model.amountText}
            onFocus={() => model.clearAmountValidationState()}
            onChange={amountField.onChange}
            onPaste={amountField.onPaste}
            data-testid="swap-amount-input"
          />
          <button type="button" className="swap-page__all" disabled={!model.canFillMax} onClick={() => model.fillMaxAmount()} data-testid="swap-all">
            {l10n.swapAll}
          </button>
        </div>
        <AmountPasteRefusedHint visible={amountField.pasteRefused} testId="swap-amount-paste-refused" />
        <AmountDecimalsHint
          visible={amountField.decimalsRefused}
          symbol={fromSymbol}
          decimals={amountFormatter.maxFractionDigits}
          testId="swap-amount-decimals-refused"
        />
        {min !== null && model.from !== null ? (
          <p className={`swap-page__minimum${model.belowMinimum ? ' swap-page__minimum--below' : ''}`} data-testid="swap-minimum" data-below={model.belowMinimum}>
            {l10n.swapMinimumAmountLabel(min, model.from.symbol.toUpperCase())}
          </p>
        ) : null}
        {model.pairError !== null ? (
          <p className="swap-page__error" data-testid="swap-pair-error">
            {model.pairError}
          </p>
        ) : null}
        <button type="button" className="swap-page__direction" onClick={() => model.swapDirection()} aria-label="swap direction" data-testid="swap-direction">
          ⇅
        </button>
        <AssetNetworkSection model={model} label={l10n.swapToLabel} isFrom={false} selection={model.to} display={receiving.display} amountText={receiving.amount} />
      </>
    );
  }

  // The main button sits in the bottom bar, outside the switched content, so it is present in the
  // error and loading states too. While a quote is being fetched it is disabled and the overlay is
  // visible, which prevents a second tap from starting another request.
  return (
    <div className="swap-page" data-testid="swap-page">
      <LusketFrostedPageShell
        title={l10n.swapPageTitle}
        onBack={() => context.navigator?.maybePop()}
        body={(_controller, topInset) => (
          <div className="swap-page__body" style={{ paddingTop: topInset + 12 }}>
            {content}
          </div>
        )}
        bottomBar={
          <div className="swap-page__bottom">
            <button
              type="button"
              className="lusket-filled-button swap-page__main"
              disabled={model.fetchingQuote || unsupported}
              onClick={() => void model.fetchQuote()}
              data-testid="swap-get-quote"
            >
              {unsupported ? l10n.swapPairUnsupported : l10n.swapGetQuote}
            </button>
          </div>
        }
      />
      <LusketLoadingOverlay visible={model.fetchingQuote} />
    </div>
  );
}

/** The prepared catalog from what the registry holds, or none (no request). */
SwapPage.peekPrepared = peekPreparedSwapPage;
/** Loads what the screen needs; fails with the registry or catalog load. */
SwapPage.prepare = prepareSwapPage;
