/*
 * Tests the swap order page and its event filter. The filter is called directly with made-up
 * events, while the page is rendered in a real navigation host with a fake `fetchOrder` and a real
 * event source. A test then sends events or clicks and reads the result through test ids, so it
 * covers the whole way from an account event over the refresh to the shown status.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { UserRealtimeEvent, UserRealtimeEvents } from '../models/user_realtime_events';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { OverlayHost } from '../navigation/overlay_host';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { SwapOrder } from './swap_order';
import { swapOrderEventConcerns, SwapOrderPage } from './swap_order_page';
import { swapModelStage } from './swap_page_model_test_fixture';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

// Without unmounting, the page of an earlier test would stay in the document and `getByTestId`
// would fail on finding two matches.
afterEach(() => cleanup());

/**
 * Later fields win over the defaults, so `{ status: 'completed' }` keeps the USDT side but ends
 * the order. The default, `processing`, is neither final nor waiting for a deposit.
 */
function orderOf(fields: Record<string, unknown>): SwapOrder {
  return SwapOrder.fromJson({ orderId: 'swo_1', status: 'processing', fromAsset: 'USDT', fromChain: 'TRON', fromAmount: '100', ...fields });
}

/**
 * Renders the page for `order`. The returned `events` object is the one the page subscribes to,
 * and `fetch` counts its refreshes.
 */
function stage(order: SwapOrder, fetchOrder: (id: string) => Promise<SwapOrder>) {
  const events = new UserRealtimeEvents();
  const services = swapModelStage().services;
  const fetch = vi.fn(fetchOrder);
  // Must run before the render, because the page subscribes in its first effect. Spreading
  // `services.swap` keeps its other members while `fetchOrder` is replaced.
  Object.assign(services, { swap: { ...services.swap, fetchOrder: fetch }, realtimeEvents: (l: (e: UserRealtimeEvent) => void) => events.events(l) });
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<SwapOrderPage order={order} services={services} />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  return { events, fetch, services };
}

/**
 * Waits one timer turn inside `act`, so settled promises and the state updates behind them are
 * through before the next check. It needs real timers; under fake ones this timeout would not fire
 * by itself.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('which events concern an order', () => {
  const order = orderOf({});
  // The id is trimmed but compared with its letter case, a missing id matches nothing, and a
  // matching id does not help an event of another type.
  it.each([
    ['realtime_ready', {}, true],
    ['wallet_snapshot_changed', { swap_order_id: 'swo_1' }, true],
    ['wallet_snapshot_changed', { swapOrderId: ' swo_1 ' }, true],
    ['wallet_snapshot_changed', { swap_order_id: 'SWO_1' }, false],
    ['wallet_snapshot_changed', { orderId: 'swo_2' }, false],
    ['wallet_snapshot_changed', {}, false],
    ['asset_config_changed', { orderId: 'swo_1' }, false],
  ])('%s %j: %s', (type, payload, concerns) => {
    expect(swapOrderEventConcerns(order, new UserRealtimeEvent(type, payload))).toBe(concerns);
  });

  it('compares a numeric id as text and ignores everything once the order is final', () => {
    expect(swapOrderEventConcerns(orderOf({ orderId: '42' }), new UserRealtimeEvent('wallet_snapshot_changed', { swapOrderId: 42 }))).toBe(true);
    expect(swapOrderEventConcerns(orderOf({ status: 'completed' }), new UserRealtimeEvent('realtime_ready', {}))).toBe(false);
  });
});

describe('swap order page', () => {
  it('refreshes once for a burst of events and no more after it completed', async () => {
    let answer: (order: SwapOrder) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the refresh in flight while the
    // further events arrive.
    const { events, fetch } = stage(orderOf({}), () => new Promise((resolve) => (answer = resolve)));
    expect(fetch).not.toHaveBeenCalled();
    act(() => {
      events.notify('wallet_snapshot_changed', { swap_order_id: 'swo_1' });
      events.notify('realtime_ready');
      events.notify('wallet_snapshot_changed', { swapOrderId: 'swo_1' });
    });
    // The first event starts the fetch; the other two find it still running and are dropped.
    expect(fetch).toHaveBeenCalledTimes(1);
    answer(orderOf({ status: 'completed' }));
    await flush();
    expect(screen.getByTestId('swap-order-status').dataset.status).toBe('completed');
    // The order is now completed, so the filter rejects even `realtime_ready` and the count stays
    // at one.
    act(() => events.notify('realtime_ready'));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the order after a failed refresh and refreshes on the next event', async () => {
    const { events, fetch } = stage(orderOf({}), async () => {
      throw new Error('offline');
    });
    act(() => events.notify('realtime_ready'));
    await flush();
    expect(screen.getByTestId('swap-order-status').dataset.status).toBe('processing');
    // A second call proves that the failed refresh released its guard; otherwise this event would
    // be ignored.
    act(() => events.notify('realtime_ready'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks to confirm the memo until the box is ticked, and copies the payment target sensitively', async () => {
    const { services } = stage(orderOf({ status: 'awaiting_payment', depositAddress: 'TADDR1', memo: '70001' }), async (id) => orderOf({ orderId: id }));
    expect(screen.getByTestId('swap-deposit-address').textContent).toBe('TADDR1');
    expect(screen.getByTestId('swap-memo-required').textContent).toBe(l10n.swapMemoConfirmRequired);
    act(() => screen.getByTestId('swap-memo-confirm').click());
    expect(screen.queryByTestId('swap-memo-required')).toBeNull();
    act(() => screen.getByTestId('swap-copy-address').click());
    act(() => screen.getByTestId('swap-copy-memo').click());
    act(() => screen.getByTestId('swap-copy-order-id').click());
    // Lets the awaited copies finish, along with the success messages that follow them, inside
    // `act`.
    await flush();
    expect(services.copySensitiveText).toHaveBeenCalledWith('TADDR1');
    expect(services.copySensitiveText).toHaveBeenCalledWith('70001');
    expect(services.copyPlainText).toHaveBeenCalledWith('swo_1');
  });

  it('counts down the time left to pay each second, and says expired when it has run out', async () => {
    // The fake clock has to be in place before the page mounts, so that its interval is one the
    // test can advance.
    vi.useFakeTimers();
    try {
      const expiresAt = new Date(Date.now() + 90_500).toISOString();
      stage(orderOf({ status: 'awaiting_payment', depositAddress: 'TADDR1', expiresAt }), async () => orderOf({}));
      const left = () => screen.getByTestId('swap-payment-time-left').textContent;
      expect(left()).toBe('Time left to pay1:30');
      // 90.5 seconds are left at the start, shown as 1:30. After 2 seconds 88.5 remain, shown as
      // 1:28; another 90 seconds pass the expiry, where the remainder is held at 0 and the expired
      // text takes over.
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(left()).toBe('Time left to pay1:28');
      await act(() => vi.advanceTimersByTimeAsync(90_000));
      expect(left()).toBe(`Time left to pay${l10n.swapOrderStatusExpired}`);
    } finally {
      // Restored even when an expectation fails, as later tests would otherwise inherit the fake
      // timers.
      vi.useRealTimers();
    }
  });

  // Each case lacks one of the two conditions: the first has an expiry but no longer awaits
  // payment, the second awaits payment but names no expiry.
  it.each([
    [{ status: 'payment_detected', depositAddress: 'TADDR1', expiresAt: new Date(Date.now() + 60_000).toISOString() }],
    [{ status: 'awaiting_payment', depositAddress: 'TADDR1' }],
  ])('%j shows no time left to pay', (fields) => {
    stage(orderOf(fields), async () => orderOf({}));
    expect(screen.queryByTestId('swap-payment-time-left')).toBeNull();
  });

  // The last case has an address of blanks: too empty for the deposit card, yet not null, so the
  // awaiting-address card stays away too.
  it.each([
    [{ status: 'awaiting_payment', depositAddress: 'TADDR1' }, false, false],
    [{ status: 'quoted' }, false, true],
    [{ status: 'processing' }, false, false],
    [{ status: 'awaiting_payment', depositAddress: '  ' }, false, false],
  ])('%j: memo line %s, awaiting-address card %s', (fields, memo, awaiting) => {
    stage(orderOf(fields), async () => orderOf({}));
    expect(screen.queryByTestId('swap-memo-required') !== null).toBe(memo);
    expect(screen.queryByTestId('swap-awaiting-address') !== null).toBe(awaiting);
    if (awaiting) expect(screen.getByText(l10n.swapAwaitingBackendAddress)).toBeTruthy();
  });
});
