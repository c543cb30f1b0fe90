/*
 * Runs the quote sheet and the confirmation sheet on a real navigator and overlay host, with the
 * clock and timers faked. The quote cases move time forward and read the countdown, the button and
 * the number of refresh calls. The confirmation cases replace the second-factor step and the order
 * request, then check what is shown, which routes remain and which services were told about the
 * order. Time has to be advanced after opening a sheet, since it renders in a later task than the
 * push.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../api/lusket_api_exception';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { OverlayHost } from '../navigation/overlay_host';
import { rootScreenContext } from '../navigation/screen_context';
import { LoginActionVerification } from '../widgets/login_action_verification';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { SwapFlowSheets, swapRateDisplay } from './swap_flow_sheets';
import { SwapOrder } from './swap_order';
import { quoteOf, swapModelStage } from './swap_page_model_test_fixture';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

beforeEach(() => {
  // The fake timers also replace Date, so Date.now() and the sheet's intervals move together. A
  // countdown of 90 seconds then runs without real waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the sheet's cleanup clears its timers while the fake clock that
  // created them is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders a navigator holding just the home route and returns it with a context for opening
 * sheets. Route counts in the cases below start from that one route.
 */
function stage() {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div data-testid="stage-home" />, { routeName: '/' }) });
  const overlay = new OverlayHost();
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={overlay} />
    </WidgetTestScope>,
  );
  return { navigator, context: rootScreenContext(navigator, overlay) };
}

/**
 * The async act lets promise callbacks and the React updates they cause settle as the timers fire.
 * A plain synchronous advance would leave a refresh or an order answer pending.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const countdown = () => screen.getByTestId('swap-quote-countdown').textContent;
const button = () => screen.getByTestId('swap-quote-sheet-button') as HTMLButtonElement;

describe('quote sheet', () => {
  it('counts down from 1:29, refreshes once at zero and retries a failed refresh every 5 s until closed', async () => {
    const { navigator, context } = stage();
    const refresh = vi.fn(async () => null);
    const quote = quoteOf({ expiresAt: new Date(Date.now() + 90_000) });
    await advance(5);
    // The promise settles when the sheet closes, so it is not awaited here; waiting for it would
    // block the case before the countdown could be read.
    void SwapFlowSheets.showQuoteSheet(context, quote, refresh, () => Date.now());
    await advance(5);
    // The quote had 90 seconds at creation and a few milliseconds have passed, so just under 90
    // seconds remain and the text reads 1:29.
    expect(countdown()).toBe(l10n.swapQuoteExpiresIn('1:29'));
    await advance(1000);
    expect(countdown()).toBe(l10n.swapQuoteExpiresIn('1:28'));
    expect(button().disabled).toBe(false);
    // The one-second ticks start about 5 ms after the quote was made, so the tick that finds no
    // time left falls at about 90,005 ms. The clock now stands at 90,010 ms, just past it, and one
    // refresh has run.
    await advance(89_000);
    expect(countdown()).toBe(l10n.swapRefreshingQuote);
    expect(button().disabled).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The refresh gave null, so a retry follows 5 seconds later. The retries are single timeouts
    // started after each failed refresh, not ticks of the countdown.
    await advance(5000);
    expect(refresh).toHaveBeenCalledTimes(2);
    await advance(5000);
    expect(refresh).toHaveBeenCalledTimes(3);
    act(() => navigator.pop());
    // Twenty seconds would hold four more retries. The count staying at 3 shows that closing the
    // sheet cancels the pending one.
    await advance(20_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('shows the refreshed quote and returns it when accepted', async () => {
    const { context } = stage();
    const fresh = quoteOf({ id: 'q2', expiresAt: new Date(Date.now() + 180_000), rate: '0.00002' });
    const refresh = vi.fn(async () => fresh);
    const accepted = SwapFlowSheets.showQuoteSheet(context, quoteOf({ expiresAt: new Date(Date.now() + 2_000) }), refresh, () => Date.now());
    await advance(3000);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The first quote runs out at 2 seconds, and the new one is valid until 180 seconds after the
    // start. At 3 seconds 177 are left, which is 2:57, so the countdown has restarted from the new
    // expiry.
    expect(countdown()).toBe(l10n.swapQuoteExpiresIn('2:57'));
    expect(screen.getByTestId('swap-quote-details').textContent).toContain('1 USDT ≈ 0.00002 BTC');
    act(() => button().click());
    // Time is advanced before the promise is awaited, because under fake timers nothing would move
    // the closing of the sheet forward during the await.
    await advance(500);
    // Identity matters: the caller must receive the refreshed quote, not the one the sheet was
    // opened with, since the order is placed by quote id.
    expect(await accepted).toBe(fresh);
  });

  it('a quote without expiry shows no countdown, is never refreshed and can be accepted', async () => {
    const { context } = stage();
    const refresh = vi.fn(async () => null);
    void SwapFlowSheets.showQuoteSheet(context, quoteOf({ expiresAt: null }), refresh, () => Date.now());
    await advance(60_000);
    expect(screen.queryByTestId('swap-quote-countdown')).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    expect(button().disabled).toBe(false);
  });

  // The long whole number is divided by 1e12 and gives 1. Commas are removed, 2.5000001 is cut to
  // six decimals and loses its zeros, and text that is no number is shown unchanged.
  it.each([
    ['0.000015', '0.000015'],
    ['1000000000000', '1'],
    ['66,000.5', '66000.5'],
    ['2.5000001', '2.5'],
    ['abc', 'abc'],
    ['', null],
    [null, null],
  ])('writes the rate %s as %s', (rate, shown) => {
    expect(swapRateDisplay(rate)).toBe(shown);
  });

  it('leaves out the rate, fee and time lines when the quote has none', async () => {
    const { context } = stage();
    const bare = quoteOf({ rate: '', expiresAt: null });
    // Spreading an object copies its own fields but not the methods of its class, so the two
    // expiry methods are bound and added by hand. The blank fee must count as no fee.
    void SwapFlowSheets.showQuoteSheet(context, { ...bare, fee: ' ', remainingAt: bare.remainingAt.bind(bare), isExpiredAt: bare.isExpiredAt.bind(bare) } as never, async () => null, () => Date.now());
    await advance(10);
    // The estimated amount is the one row shown without a condition.
    expect(screen.getAllByTestId('swap-row')).toHaveLength(1);
  });
});

describe('confirmation sheet', () => {
  // Replaces the second factor and the order request on the services object that is later passed
  // to the sheet. A failure of createOrder passes through send and rejects verify, as it would
  // reach the sheet's own error handling.
  function confirmStage(createOrder: () => Promise<SwapOrder>) {
    const s = stage();
    const services = swapModelStage().services;
    // The second-factor sheet places the order with the code and closes with its failure.
    const verify = vi.fn(async (_context: unknown, _session: unknown, send: (v: LoginActionVerification) => Promise<void>) => {
      const verification = new LoginActionVerification('email', ' 123456 ');
      await send(verification);
      return verification;
    });
    const order = vi.fn(createOrder);
    Object.assign(services, { verify, swap: { ...services.swap, createOrder: order } });
    return { ...s, services, verify, order };
  }
  // This order still waits for the user's deposit, which is the case where the sheet must remember
  // it.
  const placed = SwapOrder.fromJson({ orderId: 'o-1', status: 'awaiting_payment', depositAddress: 'TADDR', memo: '77' });

  it('a quote that expired while the sheet was open shows the expiry and asks for no verification', async () => {
    const { context, services, verify } = confirmStage(async () => placed);
    const quote = quoteOf({ expiresAt: new Date(Date.now() + 1_000) });
    void SwapFlowSheets.showConfirmSheet(context, {} as never, quote, services, () => <div />);
    // The sheet opens (it renders in the task after the push), then the quote runs out.
    await advance(10);
    // The quote had one second and the clock is now at two. The button is still enabled, because
    // its expiry state was fixed when the sheet opened, so the press itself has to find the
    // expiry.
    await advance(1_990);
    act(() => screen.getByTestId('swap-confirm-button').click());
    await advance(10);
    expect(verify).not.toHaveBeenCalled();
    expect(screen.getAllByText(l10n.swapQuoteExpired).length).toBeGreaterThan(0);
  });

  it('places one order for a double tap, cannot be dismissed meanwhile and opens the order page', async () => {
    let answer: (order: SwapOrder) => void = () => undefined;
    // The order request stays open until answer is called, which holds the sheet in its placing
    // state for the second tap and the back actions.
    const { navigator, context, services, order } = confirmStage(() => new Promise((resolve) => (answer = resolve)));
    void SwapFlowSheets.showConfirmSheet(context, {} as never, quoteOf(), services, (o) => <div data-testid="order-page">{o.orderId}</div>);
    await advance(10);
    act(() => screen.getByTestId('swap-confirm-button').click());
    await advance(10);
    act(() => screen.getByTestId('swap-confirm-button').click());
    await advance(10);
    expect(order).toHaveBeenCalledTimes(1);
    // The code reaches the request with its spaces, exactly as the verification holds it; the
    // sheet does no trimming.
    expect(order).toHaveBeenCalledWith('q1', ' 123456 ', 'email');
    const routes = navigator.routes.length;
    // Escape and a tap on the barrier both ask the sheet first, and it refuses while the request
    // is open. The route count must therefore stay the same.
    act(() => void navigator.maybePop('escape'));
    act(() => void navigator.maybePop('barrier'));
    await advance(10);
    expect(navigator.routes.length).toBe(routes);
    answer(placed);
    await advance(500);
    expect(screen.getByTestId('order-page').textContent).toBe('o-1');
    expect(screen.queryByTestId('swap-confirm-sheet')).toBeNull();
    // The order waits for a deposit: kept for the swap page, and the wallet refreshed once.
    expect(services.openOrders.remember).toHaveBeenCalledWith('o-1');
    expect(services.refreshWalletAfterOrder).toHaveBeenCalledTimes(1);
  });

  it('an order paid from the wallet refreshes the wallet and is not kept as open', async () => {
    const paid = SwapOrder.fromJson({ orderId: 'o-2', status: 'processing' });
    const { context, services } = confirmStage(async () => paid);
    void SwapFlowSheets.showConfirmSheet(context, {} as never, quoteOf(), services, (o) => <div data-testid="order-page">{o.orderId}</div>);
    await advance(10);
    act(() => screen.getByTestId('swap-confirm-button').click());
    await advance(500);
    expect(screen.getByTestId('order-page').textContent).toBe('o-2');
    // The status is processing and there is no deposit address, so nothing is left for the user to
    // pay and the order is not remembered. The wallet is refreshed all the same.
    expect(services.openOrders.remember).not.toHaveBeenCalled();
    expect(services.refreshWalletAfterOrder).toHaveBeenCalledTimes(1);
  });

  it('still opens the order page when the sheet went away while the order was placed', async () => {
    let answer: (order: SwapOrder) => void = () => undefined;
    const { navigator, context, services } = confirmStage(() => new Promise((resolve) => (answer = resolve)));
    void SwapFlowSheets.showConfirmSheet(context, {} as never, quoteOf(), services, (o) => <div data-testid="order-page">{o.orderId}</div>);
    await advance(10);
    act(() => screen.getByTestId('swap-confirm-button').click());
    await advance(10);
    // A programmatic pop is never asked.
    act(() => navigator.popUntil((route) => navigator.routes[0] === route));
    await advance(500);
    expect(screen.queryByTestId('swap-confirm-sheet')).toBeNull();
    answer(placed);
    await advance(500);
    expect(screen.getByTestId('order-page').textContent).toBe('o-1');
    // Home and the order page remain. The sheet must not pop again after it is gone, because that
    // would take away a route that is not its own.
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps the sheet open with its button enabled again after a failure', async () => {
    const { context, services } = confirmStage(async () => {
      throw new LusketApiException(503, 'SWAP_PROVIDER_UNAVAILABLE');
    });
    void SwapFlowSheets.showConfirmSheet(context, {} as never, quoteOf(), services, () => <div />);
    await advance(10);
    act(() => screen.getByTestId('swap-confirm-button').click());
    await advance(50);
    expect(screen.getAllByText(l10n.swapProviderUnavailable).length).toBeGreaterThan(0);
    // The busy state has to be released on failure too, or the user could not try again from the
    // same sheet.
    expect((screen.getByTestId('swap-confirm-button') as HTMLButtonElement).disabled).toBe(false);
    expect(services.refreshWalletAfterOrder).not.toHaveBeenCalled();
  });

  it.each([
    // A success whose body could not be read: the order may be placed, so its result is not known.
    ['an unreadable answer', new LusketApiException(200, 'INVALID_JSON'), 'The result of this request is not known yet. Check your activity before you send it again.'],
    // A success answer holding no order: the order may be placed all the same.
    ['an answer without an order id', new LusketApiException(400, 'INVALID_RESPONSE', 'Missing orderId'), 'The result of this request is not known yet. Check your activity before you send it again.'],
    ['a refusal', new LusketApiException(400, 'SWAP_QUOTE_INVALID'), l10n.swapQuoteExpired],
  ])('%s shows its own text, not a deposit address text', async (_name, error, text) => {
    // The error is thrown from the order request, so its text passes through the same path as a
    // real failure: send, verify, then the sheet's catch.
    const { context, services } = confirmStage(async () => {
      throw error;
    });
    void SwapFlowSheets.showConfirmSheet(context, {} as never, quoteOf(), services, () => <div />);
    await advance(10);
    act(() => screen.getByTestId('swap-confirm-button').click());
    await advance(50);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText(l10n.depositErrorDbDataTooLong)).toBeNull();
  });

  it('says the order may have been placed when its answer was lost', async () => {
    const { context, services } = confirmStage(async () => {
      // Status 0 with a timeout code means no answer arrived. The order may exist, so the text
      // must send the user to the activity list instead of inviting a second order.
      throw new LusketApiException(0, 'REQUEST_TIMEOUT');
    });
    void SwapFlowSheets.showConfirmSheet(context, {} as never, quoteOf(), services, () => <div />);
    await advance(10);
    act(() => screen.getByTestId('swap-confirm-button').click());
    await advance(50);
    expect(screen.getAllByText('The result of this request is not known yet. Check your activity before you send it again.').length).toBeGreaterThan(0);
  });
});
