/*
 * Renders the cashback page and its withdrawal history inside the app's own navigation host, with
 * the real service and cache, and checks what ends up in the DOM. The edges are replaced: the API
 * client of the session, the box database, the auth controller and the global loading overlay.
 * `stage` builds this afresh for the cases that render, opens the page and returns the mocks. A
 * case picks its cached snapshot and server answers through the options, then acts on the page and
 * reads elements by test id.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { localSessionBoxName } from '../../database/box_names';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { FakeBoxDatabase } from '../../platform/box_database';
import { CardCashbackCache } from '../../services/cards/card_cashback_cache';
import { CardCashbackSnapshot } from '../../services/cards/card_cashback_records';
import { CardCashbackService, type CardCashbackSession } from '../../services/cards/card_cashback_service';
import { SessionBoxStore } from '../../services/wallet/per_user_cache';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { CashbackPage, CashbackWithdrawalHistoryPage, cashbackProgress } from './cashback_page';

// The pages read their texts synchronously while rendering, so the language must be loaded
// beforehand. English matches the strings expected below.
beforeAll(async () => {
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
});
// Unmounting comes first because it disposes the controller, which may still lower the overlay;
// the spies have to be in place for that.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The first reward lacks a merchant name, a card number and a time, to reach the fallbacks; the
 * second has all three.
 */
const ready = { availableBalanceUsdt: '12.5', withdrawalThresholdUsdt: '10', canWithdraw: true, rewards: [{ id: 'r1', merchantName: '', cashbackAmountUsdt: '0.3', earnedAt: 0 }, { id: 'r2', merchantName: 'NETFLIX.COM', cashbackAmountUsdt: '1', cardLast4: '4242', earnedAt: 1 }] };

async function stage(options: { cached?: Record<string, unknown>; get?: () => Promise<Record<string, unknown>>; post?: () => Promise<Record<string, unknown>> } = {}) {
  const boxes = new FakeBoxDatabase();
  await boxes.openBox(localSessionBoxName);
  const cache = new CardCashbackCache({ store: new SessionBoxStore(boxes) });
  // Saved under the same user name that the session and the auth object carry, otherwise the page
  // would open without a snapshot.
  if (options.cached) await cache.saveForUser('alice', CardCashbackSnapshot.fromJson(options.cached));
  // By default a request never settles, so a case that gives no `get` can't have its state changed
  // by a late answer.
  const getJsonAuthenticated = vi.fn(options.get ?? (() => new Promise<Record<string, unknown>>(() => {})));
  const postJson = vi.fn(options.post ?? (async () => ({})));
  const session = {
    currentUser: { username: 'alice' },
    apiClient: { getJsonAuthenticated, postJson },
    // Runs the callback once with a fixed token, leaving token refreshing out of these cases.
    withRefreshedToken: <T,>(run: (token: string) => Promise<T>) => run('tok'),
  } as unknown as CardCashbackSession;
  const service = new CardCashbackService({ session, cache });
  const auth = { userAccount: { username: 'alice' }, loadWalletPortfolio: vi.fn(async () => null) };
  // Installed before the page opens, since its first load may raise the overlay right after
  // mounting.
  const show = vi.spyOn(LusketGlobalLoading, 'show').mockImplementation(() => {});
  const hide = vi.spyOn(LusketGlobalLoading, 'hide').mockImplementation(() => {});
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div>Home</div>, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  const open = async (page: ReactNode) => {
    act(() => {
      void navigator.push(AppPageRoute.fadeSlide(page));
    });
    // An entering route layer is inert. Throwing makes `waitFor` try again until the topmost layer
    // accepts input.
    await waitFor(() => {
      const layers = document.querySelectorAll('.lusket-route-layer');
      if (layers[layers.length - 1]!.hasAttribute('inert')) throw new Error('entering');
    });
  };
  await open(<CashbackPage authController={auth} initialSnapshot={cache.peekForUser('alice')} service={service} />);
  return { cache, getJsonAuthenticated, postJson, auth, show, hide, open };
}

const withdrawButton = () => screen.getByTestId('cashback-withdraw-button') as HTMLButtonElement;

describe('CashbackPage', () => {
  it('a fresh cached snapshot shows at once with no overlay and no request', async () => {
    const { getJsonAuthenticated, show } = await stage({ cached: ready });
    expect(screen.getByTestId('cashback-balance').textContent).toBe('12.50 USDT');
    // 12.5 of 10 would be 1.25; the bar is clamped to 1.
    expect(screen.getByTestId('cashback-progress').dataset['progress']).toBe('1');
    expect(getJsonAuthenticated).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(screen.getByTestId('cashback-reward-r1').textContent).toContain('Card purchase');
    expect(screen.queryByTestId('cashback-card-r1')).toBeNull();
    expect(screen.getByTestId('cashback-card-r2').textContent).toContain('4242');
  });

  it('without a snapshot raises the overlay; a failure shows the error line and keeps withdraw disabled', async () => {
    // With nothing cached the first load isn't silent, so its failure reaches the error line and
    // the overlay goes up and down exactly once.
    const { show, hide } = await stage({ get: async () => Promise.reject(new Error('offline')) });
    expect((await screen.findByTestId('cashback-load-error')).textContent).toContain('Cashback is temporarily unavailable.');
    expect(show).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    // The controller's empty record supplies the zero balance; no figure came from the server.
    expect(screen.getByTestId('cashback-balance').textContent).toBe('0.00 USDT');
    expect(withdrawButton().disabled).toBe(true);
    expect(screen.getByTestId('cashback-empty-state')).toBeTruthy();
  });

  it('the minimum refusal shows its text and reloads silently', async () => {
    const { getJsonAuthenticated } = await stage({
      cached: ready,
      post: async () => Promise.reject(new LusketApiException(400, 'CARD_CASHBACK_MINIMUM_NOT_REACHED')),
    });
    fireEvent.click(withdrawButton());
    expect((await screen.findByTestId('lusket-top-error-banner')).textContent).toContain('Cashback can be withdrawn from 10 USDT.');
    // The reload after a refusal passes `force: false`, and with the fresh cached snapshot no
    // request goes out.
    await waitFor(() => expect(getJsonAuthenticated).toHaveBeenCalledTimes(0));
    expect(screen.queryByTestId('cashback-load-error')).toBeNull();
  });

  it('a success shows the returned snapshot, refreshes the wallet, then reports the amount', async () => {
    const order: string[] = [];
    const { auth } = await stage({
      cached: ready,
      post: async () => ({ withdrawal: { amountUsdt: '12.5' }, cashback: { availableBalanceUsdt: '0', canWithdraw: false } }),
    });
    // Notes the balance on screen at the moment of the wallet call, which proves that the returned
    // snapshot was already drawn by then.
    auth.loadWalletPortfolio.mockImplementation(async () => {
      order.push(`wallet:${screen.getByTestId('cashback-balance').textContent}`);
      return null;
    });
    fireEvent.click(withdrawButton());
    expect((await screen.findByTestId('lusket-top-success-banner')).textContent).toContain('12.50 USDT withdrawn to USDT / TRC20');
    expect(order).toEqual(['wallet:0.00 USDT']);
    // The argument asks the wallet to force its balances, as they changed with the withdrawal.
    expect(auth.loadWalletPortfolio).toHaveBeenCalledWith(true);
  });

  // The first row covers the guard against dividing by zero, the second a plain ratio: 2.5 / 10 =
  // 0.25.
  it.each([
    ['0.00', '5', 0],
    ['10', '2.5', 0.25],
  ])('threshold %s with %s available gives progress %d', (threshold, available, progress) => {
    expect(cashbackProgress(CardCashbackSnapshot.fromJson({ withdrawalThresholdUsdt: threshold, availableBalanceUsdt: available }))).toBe(progress);
  });
});

describe('CashbackWithdrawalHistoryPage', () => {
  it('lists failed and rejected withdrawals as failed, others by their status', async () => {
    const { open } = await stage({ cached: ready });
    // Built through `fromJson`, so the statuses pass the same parsing as server data; the
    // upper-case one checks that letter case doesn't matter.
    const withdrawals = CardCashbackSnapshot.fromJson({
      withdrawals: [
        { id: 'w1', amountUsdt: 1, status: 'failed' },
        { id: 'w2', amountUsdt: 1, status: 'REJECTED' },
        { id: 'w3', amountUsdt: 1, status: 'completed' },
        { id: 'w4', amountUsdt: 1, status: 'pending' },
      ],
    }).withdrawals;
    await open(<CashbackWithdrawalHistoryPage withdrawals={withdrawals} />);
    // Compares the label together with `data-kind`, because the kind also selects the row's colour
    // class.
    expect(screen.getAllByTestId('cashback-withdrawal-status').map((s) => [s.textContent, s.dataset['kind']])).toEqual([
      ['Failed', 'failed'],
      ['Failed', 'failed'],
      ['Completed', 'completed'],
      ['Processing', 'processing'],
    ]);
  });
});
