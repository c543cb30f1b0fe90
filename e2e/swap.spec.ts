import { expect, test, type Page } from './support/journey_test';
import { latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The swap journey in the app at "/": from home open Swap on USDT on TRON to
// BTC, type an amount, take the quote, confirm it behind the second factor
// and follow the order until the backend completes it; and an order that
// waits for the user's payment to an address with a memo.

async function openSwap(page: Page): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  // Money movements ask for the account's chosen second factor; the settings screen that chooses it is not built.
  const chosen = await page.request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  expect(chosen.ok()).toBe(true);
  await page.getByTestId('home-quick-exchange').click();
  await expect(page.getByTestId('swap-page')).toBeVisible();
  await expect(page.getByTestId('swap-from-section')).toHaveAttribute('data-asset', 'USDT@TRON');
}

async function quoteAndConfirm(page: Page, request: Parameters<typeof latestSentCode>[0], amount: string): Promise<void> {
  await page.getByTestId('swap-amount-input').fill(amount);
  await page.getByTestId('swap-get-quote').click();
  const quoteSheet = page.getByTestId('swap-quote-sheet');
  await expect(quoteSheet).toBeVisible();
  await expect(page.getByTestId('swap-quote-countdown')).toContainText(/Quote|\d:\d\d/);
  await untilMotionSettles(page);
  await page.getByTestId('swap-quote-sheet-button').click();
  await expect(page.getByTestId('swap-confirm-button')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('swap-confirm-button').click();
  await expect(page.getByTestId('login-action-verification-sheet')).toHaveAttribute('data-purpose', 'swap.create_order');
  const code = await latestSentCode(request, { to: 'demo@lusket.test', purpose: 'swap.create_order' });
  await page.getByTestId('login-action-verification-code').locator('input').first().fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
  await expect(page.getByTestId('swap-order-page')).toBeVisible();
}

async function orderIdOf(request: Parameters<typeof latestSentCode>[0]): Promise<string> {
  const res = await request.get('/__control/swap?username=demo_user');
  const orders = ((await res.json()) as { orders: Array<{ orderId: string }> }).orders;
  expect(orders).toHaveLength(1);
  return orders[0]!.orderId;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('swap 100 USDT on TRON for BTC and follow the order to completed', async ({ page, request }) => {
  const swapRequests: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/swap/')) swapRequests.push(`${r.method()} ${url.pathname}`);
  });
  await openSwap(page);
  // The start-up snapshot seeded the catalog and the default pair.
  await expect(page.getByTestId('swap-minimum')).toHaveText(/10.*USDT/);
  expect(swapRequests).toEqual([]);

  await quoteAndConfirm(page, request, '100');
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'processing');
  expect(swapRequests.filter((r) => r === 'POST /api/swap/orders')).toHaveLength(1);

  const orderId = await orderIdOf(request);
  const moved = await request.post('/__control/swap', { data: { orderId, status: 'completed' } });
  expect(moved.ok()).toBe(true);
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'completed');
});

test('an order of USDT for ETH waits for payment to an address with a memo', async ({ page, request }) => {
  await openSwap(page);
  await untilMotionSettles(page);
  await page.getByTestId('swap-to-section').getByTestId('swap-asset-panel-tap').click();
  await untilMotionSettles(page);
  await page.getByTestId('compact-wallet-asset-row').filter({ hasText: 'ETH' }).first().click();
  await expect(page.getByTestId('swap-to-section')).toHaveAttribute('data-asset', 'ETH@ETH');

  await quoteAndConfirm(page, request, '100');
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'awaiting_payment');
  await expect(page.getByTestId('swap-deposit-address')).toHaveText(/^T[1-9A-Za-z]{20,}$/);
  await expect(page.getByTestId('swap-deposit-memo')).not.toBeEmpty();
  await expect(page.getByTestId('swap-memo-required')).toBeVisible();
  await page.getByTestId('swap-memo-confirm').check();
  await expect(page.getByTestId('swap-memo-required')).toHaveCount(0);
});

test('a swap to ETH awaiting payment is found again after a reload, with its address and memo', async ({ page, request }) => {
  await openSwap(page);
  await untilMotionSettles(page);
  await page.getByTestId('swap-to-section').getByTestId('swap-asset-panel-tap').click();
  await untilMotionSettles(page);
  await page.getByTestId('compact-wallet-asset-row').filter({ hasText: 'ETH' }).first().click();
  await expect(page.getByTestId('swap-to-section')).toHaveAttribute('data-asset', 'ETH@ETH');
  await quoteAndConfirm(page, request, '100');
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'awaiting_payment');
  const address = (await page.getByTestId('swap-deposit-address').textContent())!.trim();
  const memo = (await page.getByTestId('swap-deposit-memo').textContent())!.trim();
  expect(memo).not.toBe('');

  await page.reload();
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-quick-exchange').click();
  const open = page.getByTestId('swap-open-order');
  await expect(open).toBeInViewport();
  await expect(open).toContainText('Awaiting payment');
  await expect(open).toContainText('100 USDT → 0.04 ETH');
  await untilMotionSettles(page);
  await page.screenshot({ path: 'test-results/swap_open_order.png' });
  await open.click();
  await expect(page.getByTestId('swap-order-page')).toBeVisible();
  await expect(page.getByTestId('swap-deposit-address')).toHaveText(address);
  await expect(page.getByTestId('swap-deposit-memo')).toHaveText(memo);
  await expect(page.getByTestId('swap-deposit-memo')).toBeInViewport();

  // Once paid, the order leaves the swap page.
  const orderId = await orderIdOf(request);
  expect((await request.post('/__control/swap', { data: { orderId, status: 'payment_detected' } })).ok()).toBe(true);
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'payment_detected');
  await page.reload();
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-quick-exchange').click();
  await expect(page.getByTestId('swap-from-section')).toBeVisible();
  await expect(page.getByTestId('swap-open-order')).toHaveCount(0);
});
