import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { latestSentCode, resetBackend } from './support/backend';
import { openInternalTransferTo, signInForMoney } from './support/money_steps';
import { untilMotionSettles } from './support/motion';

// After paying another user 5 USDT the home total falls by 5 without a
// reload: with the realtime connection up (the backend announces the
// transfer) and with it down (the app's own refresh after the transfer).

const total = (page: Page) => page.getByTestId('balance-amount-text');

/** The amount of a balance line such as "1,234.56 USD". */
function amountOf(line: string | null): number {
  return Number((line ?? '').split(' ')[0]!.replaceAll(',', ''));
}


async function sendFiveUsdt(page: Page, request: APIRequestContext): Promise<void> {
  const form = await openInternalTransferTo(page, 'demo_friend');
  await expect(form.getByTestId('swap-asset-panel')).toContainText('USDT');
  await form.getByTestId('internal-transfer-amount').fill('5');
  await form.getByTestId('internal-transfer-submit').click();
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toHaveAttribute('data-purpose', 'wallet.internal_transfer');
  const code = await latestSentCode(request, { to: 'demo@lusket.test', channel: 'email', purpose: 'wallet.internal_transfer' });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('transfer-completed-confirm').click();
  await expect(page.getByTestId('home-page')).toBeInViewport();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('an internal transfer of 5 USDT makes the home total fall by 5 without a reload', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  await expect(total(page)).toHaveText(/^[\d,]+\.\d{2} USDT?$/);
  const before = amountOf(await total(page).textContent());
  await sendFiveUsdt(page, request);
  await expect.poll(async () => amountOf(await total(page).textContent())).toBeCloseTo(before - 5, 2);
  await expect(total(page)).toBeInViewport();
});

test('the home total falls by 5 after the transfer also while the realtime connection is down', async ({ page, request }) => {
  // No realtime connection at all: neither its socket nor its polling fallback gets through.
  await page.routeWebSocket(/\/socket\.io\//, (ws) => ws.close());
  await page.route(/\/socket\.io\//, (route) => route.abort());
  const snapshots: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/wallet/snapshot') snapshots.push(r.url());
  });
  await page.goto('/');
  await signInForMoney(page, request);
  await expect(total(page)).toHaveText(/^[\d,]+\.\d{2} USDT?$/);
  const before = amountOf(await total(page).textContent());
  const asked = snapshots.length;
  await sendFiveUsdt(page, request);
  await expect.poll(async () => amountOf(await total(page).textContent())).toBeCloseTo(before - 5, 2);
  await expect(total(page)).toBeInViewport();
  // One quiet refresh, not a burst.
  expect(snapshots.length - asked).toBe(1);
  await page.screenshot({ path: 'test-results/transfer_balances_offline.png' });
});
