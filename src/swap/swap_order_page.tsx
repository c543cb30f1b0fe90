/*
 * Shows one swap order and keeps it current without polling. An account event passes
 * `swapOrderEventConcerns`, which starts a fetch unless one is running, and the answer replaces
 * the order in both the state that renders and the `live` ref that the subscription reads. The
 * order then decides which card appears: payment details while a deposit is due, a waiting note
 * while no address is known, or neither. Once a refresh shows that the deposit is no longer due,
 * the order's id is also dropped from the kept open orders.
 */
import { useEffect, useRef, useState } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import type { UserRealtimeEvent } from '../models/user_realtime_events';
import { useScreenContext } from '../navigation/screen_context';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { formatCountdown } from '../utils/countdown_format';
import { usePoliteAnnouncement } from '../utils/live_announcements';
import { showLusketTopSuccess } from '../utils/top_banners';
import { CopyableMessageText } from '../widgets/lusket/copyable_message_text';
import { LusketFrostedPageShell } from '../widgets/lusket/lusket_frosted_page_shell';
import type { SwapOrder } from './swap_order';
import { isTerminalSwapOrderStatus, localizedSwapOrderStatus, SwapOrderStatus } from './swap_order_status';
import { SwapRow, SwapSurface, SwapWarningList } from './swap_panels';
import type { SwapScreenServices } from './swap_screen_services';
import './swap_order_page.css';

// One swap order right after it was placed: its status and amounts and,
// while it waits for the user's payment, where to send it. It refreshes only
// when the account's realtime channel says something may concern it.

/** Whether an account event asks the page showing `order` to read it again. */
export function swapOrderEventConcerns(order: SwapOrder, event: UserRealtimeEvent): boolean {
  // Comes before the type checks, so a final order causes no more fetches, whatever the event.
  if (isTerminalSwapOrderStatus(order.status)) return false;
  // This event is accepted without looking for an order id: it makes any order that isn't final be
  // read again.
  if (event.type === 'realtime_ready') return true;
  if (event.type !== 'wallet_snapshot_changed') return false;
  const payload = event.payload;
  // `??` passes over null and missing keys only. An empty `swapOrderId` therefore ends the search,
  // and an `orderId` beside it is not looked at.
  const raw = payload['swapOrderId'] ?? payload['swap_order_id'] ?? payload['orderId'] ?? '';
  // Numbers and booleans are compared as text, so 42 matches the order id "42"; objects and arrays
  // become an empty id.
  const id = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' || typeof raw === 'boolean' ? String(raw).trim() : '';
  return id === order.orderId;
}

/**
 * Gives, say, "100 USDT (TRON)". Without an amount or an asset there is no text, and the page
 * leaves the row out.
 */
function sideText(amount: string | null, asset: string | null, chain: string | null): string | null {
  if (asset === null || amount === null) return null;
  return `${amount} ${asset} (${chain ?? ''})`;
}

/** The time left to pay, ticking each second while the order waits for the payment. */
function PaymentTimeLeft({ order, now }: { readonly order: SwapOrder; readonly now: () => number }) {
  const l10n = AppLocalizations.of();
  // Computed during the first render, so the time is there at once and not only after the effect
  // has run.
  const [left, setLeft] = useState(() => order.paymentTimeLeftAt(now()));
  useEffect(() => {
    // The initial state is not computed again when a refresh brings another order, so the effect
    // sets it anew.
    setLeft(order.paymentTimeLeftAt(now()));
    if (order.paymentTimeLeftAt(now()) === null) return;
    const timer = setInterval(() => {
      // Each tick reads the clock instead of subtracting a second, so late or skipped ticks don't
      // add up to an error.
      const next = order.paymentTimeLeftAt(now());
      setLeft(next);
      // At zero the expired text stays and the timer has no more to do. The cleanup below covers
      // leaving the page or changing the order earlier.
      if (next === null || next <= 0) clearInterval(timer);
    }, 1_000);
    return () => clearInterval(timer);
  }, [order, now]);
  if (left === null) return null;
  return (
    <div data-testid="swap-payment-time-left">
      <SwapRow
        label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Time left to pay', '剩余支付时间')}
        value={left > 0 ? formatCountdown(left / 1_000) : l10n.swapOrderStatusExpired}
      />
    </div>
  );
}

export interface SwapOrderPageProps {
  readonly order: SwapOrder;
  /**
   * The page's effect depends on this object's identity: passing a new one ends the subscription
   * and opens another.
   */
  readonly services: SwapScreenServices;
}

export function SwapOrderPage({ order: initial, services }: SwapOrderPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // `initial` only seeds this state; from then on the order changes through refreshes.
  const [order, setOrder] = useState(initial);
  // Ticking the box hides the memo reminder and nothing else; the address and memo can be copied
  // either way.
  const [memoConfirmed, setMemoConfirmed] = useState(false);
  // Shared by the subscription and the copy handler. The effect does not rerun when the order
  // changes, so its closures would keep seeing the first order if they read the state instead of
  // this ref.
  const live = useRef({ order: initial, refreshing: false, mounted: true });

  useEffect(() => {
    const s = live.current;
    // Set again here because the cleanup clears it and the ref outlives the effect: after a change
    // of `services` the page would otherwise count as unmounted and ignore each answer.
    s.mounted = true;
    const refresh = async (): Promise<void> => {
      // One fetch at a time. Events arriving meanwhile are not queued; the next one after it ends
      // starts a new fetch.
      if (s.refreshing) return;
      s.refreshing = true;
      try {
        const next = await services.swap.fetchOrder(s.order.orderId);
        // Compares the old order with the new one, so it must run before `s.order` is replaced.
        // Going from `awaiting_payment` to `payment_detected` drops the id, for example. It
        // happens even if the page has closed meanwhile, and a failure to forget does not disturb
        // the refresh.
        if (s.order.needsDeposit && !next.needsDeposit) void services.openOrders.forget(next.orderId).catch(() => undefined);
        // The ref and the state change together, so the event filter judges the same order the
        // user sees.
        if (s.mounted) {
          s.order = next;
          setOrder(next);
        }
      } catch {
        // The page keeps the order it shows.
      } finally {
        // Also runs after a failed fetch; otherwise the guard would stay set and block all later
        // refreshes.
        s.refreshing = false;
      }
    };
    const stop = services.realtimeEvents((event) => {
      // Reads `s.order` at the time of the event, so a refresh that brought a final status stops
      // further ones.
      if (swapOrderEventConcerns(s.order, event)) void refresh();
    });
    return () => {
      s.mounted = false;
      stop();
    };
  }, [services]);

  const copy = async (value: string, sensitive: boolean): Promise<void> => {
    // A payment target leaves the clipboard again after a minute.
    await (sensitive ? services.copySensitiveText(value) : services.copyPlainText(value));
    // The copy is awaited first, so success is announced only once it is done, and not on a page
    // that has closed in the meantime.
    if (live.current.mounted) showLusketTopSuccess(context, l10n.swapCopied);
  };

  const from = sideText(order.fromAmount, order.fromAsset, order.fromChain);
  const to = sideText(order.estimatedToAmount, order.toAsset, order.toChain);
  // Trimmed just to decide whether there is a reason to show; the message itself keeps the text as
  // sent.
  const failure = order.failureReason?.trim() ?? '';
  // Tests for null, not for blank: a quoted order without an address shows the waiting note, one
  // whose address is only spaces does not.
  const awaitingAddress =
    order.depositAddress === null && (order.status === SwapOrderStatus.awaitingPayment || order.status === SwapOrderStatus.quoted);
  // The order's status as it is placed and as it moves on.
  usePoliteAnnouncement(`${l10n.swapOrderStatusLabel}: ${localizedSwapOrderStatus(l10n, order.status)}`, { fromStart: true });

  // The deposit card follows `needsDeposit` of the current order, so it disappears together with
  // its countdown as soon as a refresh reports the payment.
  return (
    <LusketFrostedPageShell
      title={l10n.swapOrderTitle}
      onBack={() => context.navigator?.maybePop()}
      testId="swap-order-page"
      body={(_controller, topInset) => (
        <div className="swap-order-page__body" style={{ paddingTop: topInset + 12 }}>
          <SwapSurface testId="swap-order-card">
            <span className="swap-order-page__label">{l10n.swapOrderStatusLabel}</span>
            <strong className="swap-order-page__status" data-testid="swap-order-status" data-status={order.status}>
              {localizedSwapOrderStatus(l10n, order.status)}
            </strong>
            {order.status === SwapOrderStatus.manualReview ? <p className="swap-order-page__error">{l10n.swapManualReviewHint}</p> : null}
            {failure !== '' ? <CopyableMessageText text={order.failureReason ?? ''} className="swap-order-page__error" /> : null}
            <SwapRow label={l10n.swapOrderId} value={order.orderId} />
            {from !== null ? <SwapRow label={l10n.swapFromLabel} value={from} /> : null}
            {to !== null ? <SwapRow label={l10n.swapToLabel} value={to} /> : null}
            <button type="button" className="lusket-outlined-button swap-order-page__copy" onClick={() => void copy(order.orderId, false)} data-testid="swap-copy-order-id">
              {l10n.swapCopyOrderId}
            </button>
          </SwapSurface>
          {order.needsDeposit ? (
            <SwapSurface testId="swap-deposit-card">
              <strong className="swap-order-page__deposit-title">{l10n.swapDepositTitle}</strong>
              <PaymentTimeLeft order={order} now={services.now} />
              <span className="swap-order-page__label">{l10n.swapDepositAddress}</span>
              <span className="swap-order-page__address" data-testid="swap-deposit-address">
                {order.depositAddress}
              </span>
              <button type="button" className="lusket-outlined-button swap-order-page__copy" onClick={() => void copy(order.depositAddress ?? '', true)} data-testid="swap-copy-address">
                {l10n.swapCopyAddress}
              </button>
              {order.hasMemo ? (
                <>
                  <span className="swap-order-page__label">{l10n.swapMemoTag}</span>
                  <span className="swap-order-page__memo" data-testid="swap-deposit-memo">
                    {order.memo}
                  </span>
                  <button type="button" className="lusket-outlined-button swap-order-page__copy" onClick={() => void copy(order.memo ?? '', true)} data-testid="swap-copy-memo">
                    {l10n.swapCopyMemo}
                  </button>
                  <label className="swap-order-page__checkbox">
                    <input type="checkbox" checked={memoConfirmed} onChange={(e) => setMemoConfirmed(e.target.checked)} data-testid="swap-memo-confirm" />
                    {l10n.swapMemoConfirmCheckbox}
                  </label>
                </>
              ) : null}
              <SwapWarningList warnings={[l10n.swapWarningWrongAsset, l10n.swapWarningWrongNetwork, l10n.swapWarningAmountMismatch]} />
              {order.hasMemo && !memoConfirmed ? (
                <p className="swap-order-page__memo-required" data-testid="swap-memo-required">
                  {l10n.swapMemoConfirmRequired}
                </p>
              ) : null}
            </SwapSurface>
          ) : awaitingAddress ? (
            <SwapSurface testId="swap-awaiting-address">
              <p className="swap-order-page__awaiting">{l10n.swapAwaitingBackendAddress}</p>
            </SwapSurface>
          ) : null}
        </div>
      )}
    />
  );
}
