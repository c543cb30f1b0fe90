/*
 * Compares three views of the same notices: the badges and rows on screen, the read flags held by
 * the backend, and what is left after a reload. Helpers that call control routes change or read
 * the backend's side, while page locators read the app's side. Because the two meet
 * asynchronously, the tests poll or use retrying assertions after each change. The push tests use
 * the same sign-in on a different page and follow a message from the queue to its effect on the
 * session.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The inbox journey: from "/" the Messages tab shows the account's notices by
// category with their unread counts; a notice opens and is read at the
// backend; a notice pushed over the realtime connection appears under "App
// updates"; "Mark all read" clears every badge. Push messages cannot reach a
// browser build, so the last tests run the app on a page with a test push
// provider fed by the local backend's queue.

test.beforeEach(async ({ request }) => {
  // The exact badge counts and notice ids used below hold only for the backend's starting data.
  await resetBackend(request);
});

async function pushRealtime(request: APIRequestContext, payload: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__control/realtime/push', { data: { username: 'demo_user', event: 'user_notification_changed', payload } });
  // The response body is passed as the assertion message, so a refused push shows the backend's
  // answer in the test report.
  expect(res.status(), await res.text()).toBe(200);
}

async function backendNotices(request: APIRequestContext): Promise<Array<{ id: string; read: boolean }>> {
  // Ids here are the backend's own, without the prefix used on the page: "1001" here is the row
  // messages-notice-s_1001.
  const res = await request.get('/__control/inbox/state?username=demo_user');
  return ((await res.json()) as { notices: Array<{ id: string; read: boolean }> }).notices;
}

async function openMessages(page: Page): Promise<void> {
  // Also used after a reload, when the shell has to come up again before its tabs can be tapped.
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByTestId('messages-hub-page')).toBeVisible();
}

test('the hub lists the notices by category, opens and reads one, shows a pushed one and reads all', async ({ page, request }) => {
  // Collected from before the first navigation, so errors thrown during startup also fail the
  // check at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await signInFromLanding(page);
  await openMessages(page);

  // A change the store does not apply itself brings the server's list; the
  // deposits only the wallet snapshot knows stay listed beside it.
  await pushRealtime(request, { change: 'refresh' });
  const badge = (kind: string) => page.getByTestId(`messages-category-${kind}-badge`);
  await expect(badge('account')).toHaveText('2');
  await expect(badge('transactions')).toHaveText('4');
  await expect(badge('pushes')).toHaveText('2');
  // A category with nothing unread has no badge element, so zero is checked as an absent element
  // and not as the text "0".
  await expect(badge('support')).toHaveCount(0);
  await expect(page.getByTestId('lusket-message-unread-badge')).toBeVisible();

  await untilMotionSettles(page);
  await page.getByTestId('messages-category-account').click();
  const welcome = page.getByTestId('messages-notice-s_1001');
  await expect(welcome).toHaveAttribute('data-read', 'false');
  await expect(page.getByTestId('messages-notice-s_1003')).toHaveAttribute('data-read', 'true');
  await untilMotionSettles(page);
  await welcome.click();
  const detail = page.getByTestId('system-notification-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Message details')).toBeVisible();
  await expect(detail.getByTestId('notice-detail-time')).toContainText('Time');
  // The backend learns of the reading by a request sent after the tap, hence the poll. A missing
  // notice gives undefined, which does not pass as true.
  await expect.poll(async () => (await backendNotices(request)).find((n) => n.id === '1001')?.read).toBe(true);
  await page.goBack();
  await expect(welcome).toHaveAttribute('data-read', 'true');
  // The first step back left the detail for the category page; this one returns to the hub, where
  // one of the two unread account notices is now read.
  await page.goBack();
  await expect(badge('account')).toHaveText('1');

  // A notice created at the backend arrives over the realtime connection.
  await pushRealtime(request, { change: 'created', notification: { id: '2001', actionId: 'system_announcement', createdAt: Date.now() } });
  // The action system_announcement files the notice under pushes, taking that badge from 2 to 3.
  await expect(badge('pushes')).toHaveText('3');
  await page.getByTestId('messages-category-pushes').click();
  await expect(page.getByTestId('messages-notice-s_2001')).toHaveAttribute('data-read', 'false');
  await page.goBack();

  await page.getByTestId('messages-mark-all-read').click();
  for (const kind of ['account', 'transactions', 'pushes']) await expect(badge(kind)).toHaveCount(0);
  await expect(page.getByTestId('lusket-message-unread-badge')).toHaveCount(0);
  await expect.poll(async () => (await backendNotices(request)).every((n) => n.read)).toBe(true);
  expect(errors).toEqual([]);
});

test('unread marks stay through a sync and a reload until the notice is opened, and a read mark stays too', async ({ page, request }) => {
  await page.goto('/');
  await signInFromLanding(page);
  await openMessages(page);
  const badge = (kind: string) => page.getByTestId(`messages-category-${kind}-badge`);
  // Reads the three badges in a fixed order. textContent waits for a badge to exist but not for
  // its final number, so callers poll the whole triple.
  const counts = async () => Promise.all(['account', 'transactions', 'pushes'].map((kind) => badge(kind).textContent()));
  // The server's notices and the two deposits only the wallet snapshot lists.
  await expect.poll(counts).toEqual(['2', '4', '2']);
  await expect(page.getByTestId('lusket-message-unread-badge')).toBeVisible();

  await pushRealtime(request, { change: 'refresh' });
  await page.reload();
  await openMessages(page);
  // The refresh and the reload together must neither lose an unread mark nor bring in a second
  // copy of a notice; either would change these counts.
  await expect.poll(counts).toEqual(['2', '4', '2']);
  await untilMotionSettles(page);
  await page.getByTestId('messages-category-transactions').click();
  const deposit = page.getByTestId('messages-notice-f_deposit_dep_1001');
  await expect(deposit).toHaveAttribute('data-read', 'false');
  await expect(deposit).toBeInViewport();

  // Opened once, it stays read through the next start.
  await untilMotionSettles(page);
  await deposit.click();
  await expect(page.getByTestId('asset-flow-detail')).toBeVisible();
  // The row is checked while the detail is open, which works because the list stays in the
  // document beneath it.
  await expect(deposit).toHaveAttribute('data-read', 'true');
  await page.reload();
  await openMessages(page);
  await expect.poll(counts).toEqual(['2', '3', '2']);
  await untilMotionSettles(page);
  await page.getByTestId('messages-category-transactions').click();
  await expect(page.getByTestId('messages-notice-f_deposit_dep_1001')).toHaveAttribute('data-read', 'true');
  // The neighbouring deposit was not opened. Its unread mark, with the count going from 4 to 3,
  // shows that just the one notice was marked.
  await expect(page.getByTestId('messages-notice-f_deposit_dep_1002')).toHaveAttribute('data-read', 'false');
});

async function queuePush(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  // The outer data is Playwright's option for the request body; the inner one is the field that
  // holds the push message.
  const res = await request.post('/__control/inbox/push', { data: { data } });
  expect(res.status(), await res.text()).toBe(200);
}

async function openPushPage(page: Page): Promise<void> {
  await page.goto('/e2e/push_page/push_page.html');
  await expect(page.locator('body[data-push-ready="1"]')).toBeAttached();
}

async function registeredTokens(request: APIRequestContext): Promise<unknown[]> {
  const res = await request.get('/__control/inbox/state');
  return ((await res.json()) as { tokens: unknown[] }).tokens;
}

test('with a push provider: the token registers, a notice push syncs and a termination ends the session', async ({ page, request }) => {
  await openPushPage(page);
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();
  // The push is queued only after the backend holds one token, so the registration is complete
  // before a message depends on it.
  await expect.poll(async () => (await registeredTokens(request)).length).toBe(1);

  // This message carries no notice. The badge checked next gets its number from the sync that the
  // message sets off.
  await queuePush(request, { type: 'inbox' });
  await openMessages(page);
  await expect(page.getByTestId('messages-category-account-badge')).toHaveText('2');

  // This form names the device that is now active, which is not this one. The test below uses the
  // other form, which names the device to sign out.
  await queuePush(request, { code: 'session_replaced', activeDeviceId: 'another-device' });
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
});

test('a termination pushed while the app was closed ends the session at the next start', async ({ page, request }) => {
  await openPushPage(page);
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();
  await expect.poll(async () => (await registeredTokens(request)).length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.lusketPush!.appPushBound())).toBe(true);
  // Delivery is switched before the message is queued. Otherwise the running app could handle the
  // termination at once, and nothing would be left for the next start.
  await page.evaluate(() => window.lusketPush!.setDelivery('background'));
  // A missing entry or field ends up as an empty string, which the 32-digit pattern on the next
  // line rejects before a push is addressed to it.
  const deviceId = await page.evaluate(() => (JSON.parse(localStorage.getItem('lusket_install_device_id_v1') ?? '{}') as { v?: string }).v ?? '');
  expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
  await queuePush(request, { type: 'session_revoked', targetDeviceId: deviceId });
  await expect.poll(async () => page.evaluate(() => localStorage.getItem('lusket.pending_remote_session_termination') !== null)).toBe(true);
  // The termination is stored by now but the session is still up; opening the page again is what
  // makes it take effect.
  await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();

  await openPushPage(page);
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
});

test('one swap shows once under transaction activity, with both amounts and each asset\'s network', async ({ page }) => {
  await page.goto('/');
  await signInFromLanding(page);
  await openMessages(page);
  await untilMotionSettles(page);
  await page.getByTestId('messages-category-transactions').click();
  const list = page.getByTestId('messages-notice-list');
  await expect(list).toBeVisible();
  const swaps = list.getByText(/has been exchanged to/);
  // The swap involves two assets, USDT and SOL, yet must give a single row. The text check then
  // pins eight decimals and the network in brackets after each asset.
  await expect(swaps).toHaveCount(1);
  await expect(swaps.first()).toHaveText('100.00000000 USDT(TRC20) has been exchanged to 0.55000000 SOL(SOL).');
  await expect(swaps.first()).toBeInViewport();
  await page.screenshot({ path: 'test-results/inbox_one_swap.png' });
});
