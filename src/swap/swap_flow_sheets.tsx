/*
 * Shows the two steps between a swap quote and a placed order. The quote sheet counts down to the
 * expiry, asks the caller for a new quote when time runs out, and closes with the quote that is
 * current when the user continues. The confirmation sheet takes a quote, runs the second factor,
 * places the order inside that step, then closes and opens the order page on the screen below.
 * Both keep their working state in refs, because timers and pending requests outlive single
 * renders, and use React state for what is drawn. SwapFlowSheets opens them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations_base';
import { AppLocalizations as AppTexts } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../navigation/app_page_route';
import type { ScreenContext } from '../navigation/screen_context';
import { useWillPop } from '../navigation/will_pop';
import { LusketApiException } from '../api/lusket_api_exception';
import { moneyCallFailureMessage, moneyCallOutcomeUnknownMessage, normalizedErrorCode } from '../utils/api_user_message';
import { formatCountdown } from '../utils/countdown_format';
import { showLusketTopError } from '../utils/top_banners';
import type { LoginActionVerificationSession } from '../widgets/login_action_verification';
import { LusketLoadingMini } from '../widgets/lusket/lusket_loading_mini';
import { showLusketModalBottomSheet } from '../widgets/lusket/show_lusket_modal_bottom_sheet';
import { WalletPickerSheets } from '../widgets/wallet/wallet_picker_sheets';
import type { SwapOrder } from './swap_order';
import { SwapRow, SwapSurface } from './swap_panels';
import type { SwapQuote } from './swap_quote';
import type { SwapScreenServices } from './swap_screen_services';
import './swap_flow_sheets.css';

// The quote sheet (details, live countdown, refresh at expiry) and the
// confirmation sheet (second factor, then the order). Both read the clock
// through the services so tests can drive it.

export const swapQuoteRetryMs = 5_000;

/** The rate as the details card writes it; none for an empty rate. */
export function swapRateDisplay(rate: string | null): string | null {
  const trimmed = rate?.trim() ?? '';
  if (trimmed === '') return null;
  const plain = trimmed.replace(/,/g, '');
  let value = Number(plain);
  // Text that is no positive number is shown as it came, so an unusual server value stays visible
  // instead of becoming NaN or 0.
  if (plain === '' || !Number.isFinite(value) || value <= 0) return trimmed;
  // A whole number of more than 10 characters is taken as scaled by 1e12: "1000000000000" becomes
  // 1. A point or an exponent marks the text as already a normal number, so "66000.5" is left
  // alone.
  if (!/[.eE]/.test(plain) && plain.length > 10) {
    value /= 1e12;
    if (!Number.isFinite(value) || value <= 0) return trimmed;
  }
  // Small rates need more decimals to keep their digits: 66000.5 gets 4, 2.5000001 gets 6 and
  // 0.000015 gets 10.
  const decimals = value >= 100 ? 4 : value >= 1 ? 6 : 10;
  // toFixed here always writes a decimal point, so the trailing zeros removed are fraction digits:
  // "66000.5000" becomes "66000.5" and "1.000000" becomes "1".
  return value.toFixed(decimals).replace(/\.?0+$/, '');
}

export function SwapQuoteDetails({ quote, l10n }: { readonly quote: SwapQuote; readonly l10n: AppLocalizations }) {
  const rate = swapRateDisplay(quote.rate);
  // The trimmed fee only decides whether the row appears, so a fee of spaces gives no empty row.
  const fee = quote.fee?.trim() ?? '';
  return (
    <SwapSurface testId="swap-quote-details">
      <SwapRow label={l10n.swapEstimatedReceive} value={`${quote.estimatedToAmount} ${quote.toAsset}`} />
      {rate !== null ? <SwapRow label={l10n.swapRate} value={`1 ${quote.fromAsset} ≈ ${rate} ${quote.toAsset}`} /> : null}
      {fee !== '' ? <SwapRow label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Fee', '手续费')} value={quote.fee ?? ''} /> : null}
      {quote.estimatedTime !== null ? <SwapRow label={l10n.swapEstimatedTime} value={quote.estimatedTime} /> : null}
    </SwapSurface>
  );
}

/**
 * busy swaps the label for a spinner but does not block presses; enabled alone does that. Callers
 * therefore pass enabled as false while they are busy.
 */
function SheetButton(props: { label: string; enabled: boolean; busy: boolean; onPressed: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="lusket-filled-button swap-sheet__button"
      disabled={!props.enabled}
      onClick={props.onPressed}
      data-testid={props.testId}
    >
      {props.busy ? <LusketLoadingMini size={22} color="currentColor" /> : props.label}
    </button>
  );
}

function SwapSheetShell(props: {
  title: string;
  children: ReactNode;
  buttonLabel: string;
  onPressed: () => void;
  enabled: boolean;
  busy: boolean;
  testId: string;
}) {
  return (
    <div className="swap-sheet" data-testid={props.testId}>
      <h2 className="swap-sheet__title">{props.title}</h2>
      <div className="swap-sheet__content">{props.children}</div>
      <SheetButton label={props.buttonLabel} enabled={props.enabled} busy={props.busy} onPressed={props.onPressed} testId={`${props.testId}-button`} />
    </div>
  );
}

export interface SwapQuoteSheetProps {
  readonly sheet: ScreenContext;
  readonly quote: SwapQuote;
  readonly refresh: (current: SwapQuote) => Promise<SwapQuote | null>;
  readonly now: () => number;
}

/**
 * Starts one countdown when mounted and replaces the quote in place after each successful refresh.
 * The effect runs once, so it keeps the refresh and now functions of the first render.
 */
export function SwapQuoteSheet({ sheet, quote: initial, refresh, now }: SwapQuoteSheetProps) {
  const l10n = AppTexts.of();
  const [quote, setQuote] = useState(initial);
  const [remaining, setRemaining] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The timer callbacks were created on the first render and would see its old state values. They
  // read and write this object instead, while the state above drives the drawing.
  const state = useRef({ quote: initial, refreshing: false, mounted: true, timer: null as ReturnType<typeof setTimeout> | null, periodic: null as ReturnType<typeof setInterval> | null });

  useEffect(() => {
    const s = state.current;
    // The ref outlives an effect cleanup, so the flag must be set again if React runs the effect a
    // second time, as its strict mode does in development.
    s.mounted = true;
    const cancel = () => {
      if (s.periodic !== null) clearInterval(s.periodic);
      if (s.timer !== null) clearTimeout(s.timer);
      s.periodic = null;
      s.timer = null;
    };
    const startCountdown = () => {
      cancel();
      // A quote without expiry has no countdown and is never refreshed by the sheet.
      if (s.quote.expiresAt === null) return;
      const tick = () => {
        if (!s.mounted) return;
        // The time left is read from the clock on each tick instead of being counted down, so late
        // or skipped ticks cannot make the display drift.
        const left = s.quote.remainingAt(now()) ?? 0;
        setRemaining(left);
        if (left > 0) return;
        // The interval is stopped before the refresh starts, otherwise each following second would
        // enter the expired branch again.
        cancel();
        void refreshExpired();
      };
      tick();
      // The first tick may already have found the quote expired and begun a refresh. The time is
      // checked again so that no interval is started beside it.
      if (s.mounted && (s.quote.remainingAt(now()) ?? 0) > 0) s.periodic = setInterval(tick, 1000);
    };
    const refreshExpired = async (): Promise<void> => {
      // Allows one refresh at a time, and none after the sheet has closed.
      if (s.refreshing || !s.mounted) return;
      s.refreshing = true;
      setRefreshing(true);
      let fresh: SwapQuote | null = null;
      try {
        fresh = await refresh(s.quote);
      } finally {
        s.refreshing = false;
        if (s.mounted) setRefreshing(false);
      }
      // The sheet may have closed during the request. Going on would start timers that no cleanup
      // would clear any more.
      if (!s.mounted) return;
      if (fresh !== null) {
        s.quote = fresh;
        setQuote(fresh);
        // startCountdown returns early for a quote without expiry, so the remaining time is set
        // here as well. Otherwise the old 0 would stay and keep the button disabled.
        setRemaining(fresh.remainingAt(now()));
        startCountdown();
        return;
      }
      cancel();
      // The wait begins after the failed refresh has ended, so a slow request is not overlapped by
      // its own retry. The timer is kept in the ref so that closing the sheet can clear it.
      s.timer = setTimeout(() => void refreshExpired(), swapQuoteRetryMs);
    };
    startCountdown();
    return () => {
      s.mounted = false;
      cancel();
    };
    // The sheet runs one countdown for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The clock is checked as well as the last tick, because up to a second can pass between ticks
  // and a render in that gap should already see the expiry.
  const expired = quote.isExpiredAt(now()) || (remaining !== null && remaining <= 0);
  const countdown =
    remaining === null ? null : refreshing || expired ? l10n.swapRefreshingQuote : l10n.swapQuoteExpiresIn(formatCountdown(remaining / 1000));
  return (
    <SwapSheetShell
      title={l10n.swapQuoteTitle}
      buttonLabel={l10n.kycContinue}
      enabled={!expired && !refreshing}
      busy={refreshing}
      onPressed={() => {
        // Pops with the quote from the ref, which is the latest one. The route check keeps a press
        // from popping another route that lies on top of the sheet.
        if (sheet.route === null || sheet.route.isCurrent) sheet.navigator?.pop(state.current.quote);
      }}
      testId="swap-quote-sheet"
    >
      {countdown !== null ? (
        <p className="swap-sheet__countdown" data-testid="swap-quote-countdown">
          {countdown}
        </p>
      ) : null}
      <SwapQuoteDetails quote={quote} l10n={l10n} />
    </SwapSheetShell>
  );
}

export interface SwapConfirmSheetProps {
  readonly sheet: ScreenContext;
  /** The screen the sheet was opened from: the order page opens on its navigator. */
  readonly host: ScreenContext;
  readonly session: LoginActionVerificationSession;
  readonly quote: SwapQuote;
  readonly services: SwapScreenServices;
  readonly orderPage: (order: SwapOrder) => ReactNode;
}

/**
 * Whether a failed order request may still have placed the order: besides a
 * lost or unread answer, a success answer without an order (the client's
 * "INVALID_RESPONSE"), after which the order can exist on the backend.
 */
export function swapOrderOutcomeUnknown(error: unknown): boolean {
  // Matches on the code alone, whatever the HTTP status: a 400 with INVALID_RESPONSE counts. Other
  // errors give false here and get their text from moneyCallFailureMessage.
  return error instanceof LusketApiException && normalizedErrorCode(error.code) === 'INVALID_RESPONSE';
}

/** The text of a failed order request. */
export function swapOrderFailureMessage(error: unknown, l10n: AppLocalizations): string {
  return swapOrderOutcomeUnknown(error) ? moneyCallOutcomeUnknownMessage(l10n) : moneyCallFailureMessage(error, l10n, 'swapOrder');
}

/**
 * One press runs the whole course: expiry check, second factor with the order request inside it,
 * wallet refresh, closing the sheet, opening the order page.
 */
export function SwapConfirmSheet({ sheet, host, session, quote, services, orderPage }: SwapConfirmSheetProps) {
  const l10n = AppTexts.of();
  const [submitting, setSubmitting] = useState(false);
  // Set from the press until the whole course ends. A ref changes at once, so a second tap before
  // the next render is stopped too; state would come too late for it.
  const busy = useRef(false);
  // Narrower than busy: true just while createOrder is running. Before a code has been sent, the
  // sheet can still be dismissed.
  const placing = useRef(false);
  const mounted = useRef(true);
  // Evaluated once, at the first render, so a quote already expired on opening gives a disabled
  // button. A later expiry is found by submit, which shows the error text.
  const [expiredAtBuild] = useState(() => quote.isExpiredAt(services.now()));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // While the order is being placed no back action, Escape, tap outside or drag closes the sheet.
  useWillPop(() => !placing.current);

  const submit = async (): Promise<void> => {
    if (busy.current) return;
    if (quote.isExpiredAt(services.now())) {
      showLusketTopError(sheet, l10n.swapQuoteExpired);
      return;
    }
    busy.current = true;
    try {
      // The order is created inside the callback but used after verify returns, so it is handed
      // over through this object.
      const sent: { order: SwapOrder | null; atMs: number } = { order: null, atMs: 0 };
      // The second-factor sheet places the order with its code and stays open for another code when the backend refuses one.
      const verification = await services.verify(sheet, session, async (v) => {
        // Raised before the request goes out, so there is no moment in which the sheet could be
        // closed with an order on its way.
        placing.current = true;
        if (mounted.current) setSubmitting(true);
        // Read just before the request, so the wallet refresh is given the time of sending, not of
        // the answer. Another attempt with a new code overwrites it.
        sent.atMs = services.now();
        try {
          sent.order = await services.swap.createOrder(quote.quoteId, v.code, v.method);
        } finally {
          // With no catch here, a failure goes on to verify, while the flags are already released
          // and the sheet can be dismissed again.
          placing.current = false;
          if (mounted.current) setSubmitting(false);
        }
      });
      const placed = sent.order;
      // Without a completed verification or without an order there is nothing to show, so the
      // sheet stays open and the button works again.
      if (verification === null || placed === null) return;
      services.refreshWalletAfterOrder(sent.atMs);
      // An order waiting for the user's payment is offered again by the swap page.
      if (placed.needsDeposit) void services.openOrders.remember(placed.orderId).catch(() => undefined);
      // The sheet is popped before the order page is pushed; the other way round, the pop would
      // remove the order page. If the sheet is already gone, nothing is popped.
      if (mounted.current && (sheet.route === null || sheet.route.isCurrent)) sheet.navigator?.pop();
      // A placed order is always shown, even when the sheet went away meanwhile.
      await host.navigator?.push(AppPageRoute.fadeSlide(orderPage(placed), { routeName: 'swap_order' }));
    } catch (error) {
      // A closed sheet shows no error, since its context no longer belongs to a visible screen.
      if (mounted.current) showLusketTopError(sheet, swapOrderFailureMessage(error, l10n));
    } finally {
      busy.current = false;
      placing.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className="swap-confirm-sheet" data-testid="swap-confirm-sheet">
      <h2 className="swap-confirm-sheet__title">{l10n.swapConfirmTitle}</h2>
      <SheetButton
        label={l10n.swapConfirmTitle}
        enabled={!expiredAtBuild && !submitting}
        busy={submitting}
        onPressed={() => void submit()}
        testId="swap-confirm-button"
      />
    </div>
  );
}

export const SwapFlowSheets = Object.freeze({
  showQuoteSheet(
    context: ScreenContext,
    quote: SwapQuote,
    refresh: (current: SwapQuote) => Promise<SwapQuote | null>,
    now: () => number,
  ): Promise<SwapQuote | null> {
    // Resolves with the quote passed to pop, which after a refresh is not the one given here.
    // Callers must go on with the result.
    return WalletPickerSheets.showDismissibleSheet<SwapQuote>(context, (sheet) => (
      <SwapQuoteSheet sheet={sheet} quote={quote} refresh={refresh} now={now} />
    ));
  },

  async showConfirmSheet(
    context: ScreenContext,
    session: LoginActionVerificationSession,
    quote: SwapQuote,
    services: SwapScreenServices,
    orderPage: (order: SwapOrder) => ReactNode,
  ): Promise<void> {
    // The opening context is also passed as host, because the order page has to be pushed even
    // after the sheet's own route is gone.
    await showLusketModalBottomSheet(
      context,
      (sheet) => <SwapConfirmSheet sheet={sheet} host={context} session={session} quote={quote} services={services} orderPage={orderPage} />,
      { isScrollControlled: true, useSafeArea: true, showDragHandle: true },
    );
  },
});
