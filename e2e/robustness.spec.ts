/*
 * Drives the app in a browser against a backend whose state, faults and realtime events the tests
 * steer through `/__control` requests. The tests follow one pattern: prepare the backend or clock,
 * load the page, sign in, disturb it, then assert on what stays visible or how many requests went
 * out. Order matters throughout, because faults, notices and clock shifts must be in place before
 * the first load, while listeners and counters start after sign-in so that its own traffic is left
 * out.
 */
import { expect, test, type APIRequestContext } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';

// The app under a hostile network and a careless user: it never goes blank,
// never shows a false zero, and keeps working through event storms.

async function push(request: APIRequestContext, event: string, payload: unknown): Promise<void> {
  // The event goes to `demo_user`, so it reaches a page only if that page is signed in as this
  // user. Awaiting each call keeps a series of events in order.
  const res = await request.post('/__control/realtime/push', { data: { username: 'demo_user', event, payload } });
  // The response body is passed as the assertion message, so a refused push shows the backend's
  // reason and not just a status number.
  expect(res.status(), await res.text()).toBe(200);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a hundred huge rate pushes in a row leave the home page drawn', async ({ page, request }) => {
  await page.goto('/');
  await signInFromLanding(page);
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect(page.getByTestId('balance-amount-text')).toHaveText(/^\d+\.\d{2} USDT?$/);
  // Collected from here on, after the home page is drawn, so the list holds uncaught exceptions
  // raised during the storm and not during loading.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  for (let i = 0; i < 100; i++) {
    await push(request, 'quote_rates_changed', { units_per_usd: { usd: 1, usdt: 100000000 } });
    // Pauses after pushes 0, 10, 20 and so on up to 90: ten pauses of 150 ms that let the page
    // render between bursts.
    if (i % 10 === 0) await page.waitForTimeout(150);
  }
  await push(request, 'market_rates_changed', { rates_usd: { SOL: 1e15 }, updated_at: Date.now() });
  // Handlers and timers started by the last pushes get time to fail before the error list is read.
  await page.waitForTimeout(1500);
  await expect(home).toBeVisible();
  await expect(page.getByTestId('balance-amount-text')).toBeVisible();
  expect(errors).toEqual([]);
});

test('both balance sources failing show the failure state, and a realtime event after the faults fills the page', async ({ page, request }) => {
  for (const path of ['/api/bootstrap/snapshot', '/api/wallet/snapshot']) {
    // Set before the page opens so the very first load already fails. With `times: 50` the fault
    // outlasts a single request, so a few retries do not use it up.
    const res = await request.post('/__control/faults', { data: { path, kind: 'status', status: 503, times: 50 } });
    expect(res.status()).toBe(200);
  }
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-assets-failure')).toBeVisible({ timeout: 20_000 });
  // An unknown balance must read as dashes. A zero here would tell the user that the money is
  // gone.
  await expect(page.getByTestId('balance-amount-text')).toHaveText('--');
  await expect(page.getByTestId('home-assets-loading-shell')).toHaveCount(0);

  // The faults go before the event is pushed. In the other order, the reload that the event
  // triggers could still meet a 503.
  expect((await request.delete('/__control/faults')).status()).toBe(200);
  await push(request, 'wallet_snapshot_changed', { reason: 'refresh' });
  // The exact match on the symbol keeps out tiles whose symbol merely contains these letters.
  const sol = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('SOL', { exact: true }) });
  await expect(sol.getByTestId('asset-tile-quantity')).toHaveText('4.45000000');
  // The first digit must be 1 to 9, so "1,234.50 USD" passes and "0.00 USD" fails.
  await expect(page.getByTestId('balance-amount-text')).toHaveText(/^[1-9][\d,]*\.\d{2} USDT?$/);
  await expect(page.getByTestId('home-assets-failure')).toHaveCount(0);
});

for (const minutes of [10, -10]) {
  test(`a device clock ${minutes > 0 ? 'ahead' : 'behind'} by ten minutes still signs in and shows the balances`, async ({ page }) => {
    // Installed before the page opens so the app's scripts see the shifted time from their start.
    // For -10 the shift is -600,000 ms; the backend keeps its own clock, so the two disagree.
    await page.clock.install({ time: Date.now() + minutes * 60_000 });
    await page.goto('/');
    await signInFromLanding(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    const sol = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('SOL', { exact: true }) });
    await expect(sol.getByTestId('asset-tile-quantity')).toHaveText('4.45000000', { timeout: 15_000 });
    await expect(page.getByTestId('balance-amount-text')).toHaveText(/^[1-9][\d,]*\.\d{2} USDT?$/);
  });
}

test('two tabs renew an expired session with one refresh, and a sign-out in one lands the other on the landing screen', async ({ page, context, request }) => {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A page of the same context shares cookies and storage with the first, so it opens signed in
  // without a login of its own.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('home-page')).toBeVisible();

  // Both tabs write into this one list, and their listeners survive the navigations below.
  const refreshes: string[] = [];
  for (const tab of [page, other]) {
    tab.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/auth/refresh') refreshes.push(r.url());
    });
  }
  // Both tabs leave before the token expires, so no refresh of the old pages is cut off half-way; then both open again at once.
  await Promise.all([page.goto('about:blank'), other.goto('about:blank')]);
  expect((await request.post('/__control/auth/expire', { data: { username: 'demo_user' } })).status()).toBe(200);
  // Started together so that both tabs find the expired token at about the same time and compete
  // to renew it.
  await Promise.all([page.goto('/'), other.goto('/')]);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(other.getByTestId('home-page')).toBeVisible();
  const sol = (tab: typeof page) => tab.getByTestId('asset-tile').filter({ has: tab.getByTestId('asset-tile-symbol').getByText('SOL', { exact: true }) });
  await expect(sol(page).getByTestId('asset-tile-quantity')).toHaveText('4.45000000');
  await expect(sol(other).getByTestId('asset-tile-quantity')).toHaveText('4.45000000');
  // Read after both tabs show balances. Zero would mean that the expiry never took effect, two
  // that each tab renewed on its own.
  expect(refreshes).toHaveLength(1);

  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-logout').click();
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  await expect(other.getByTestId('lusket-root-guest')).toBeVisible();
  await expect(other.getByTestId('home-page')).toHaveCount(0);
});

test('a storm of deposit address and account status events costs at most two requests of each kind', async ({ page, request }) => {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Let the sign-in's own loads settle first.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  // Counting begins after the quiet period, so requests made by the sign-in do not use up the
  // allowance.
  const counts = { addresses: 0, me: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/wallet/deposit-address-snapshot') counts.addresses += 1;
    if (path === '/api/auth/me') counts.me += 1;
  });
  // A hundred of each, sent by the backend in one go.
  for (const [event, payload] of [
    ['deposit_address_changed', { chain: 'TRON' }],
    ['account_status_changed', { status: 'active', reason: '' }],
  ] as const) {
    const res = await request.post('/__control/realtime/push', { data: { username: 'demo_user', event, payload, times: 100 } });
    expect(res.status(), await res.text()).toBe(200);
  }
  // Leaves time for delayed reloads, which would otherwise arrive after the counts are read.
  await page.waitForTimeout(2500);
  // The lower bound proves that the events arrived and were acted on. The upper bound leaves room
  // for one immediate load and one more for events that came in during it.
  expect(counts.addresses).toBeGreaterThanOrEqual(1);
  expect(counts.addresses).toBeLessThanOrEqual(2);
  expect(counts.me).toBeGreaterThanOrEqual(1);
  expect(counts.me).toBeLessThanOrEqual(2);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a server notice with direction marks and a very long word stays isolated inside its card', async ({ page, request }) => {
  // One unbroken run of letters offers no place to wrap, so the card has to break the word itself.
  const longWord = 'A'.repeat(4000);
  const res = await request.post('/__control/app/maintenance', {
    data: { notice: { enabled: true, title: 'Open report\u202Etxt.exe', message: `Details: ${longWord}` } },
  });
  expect(res.status()).toBe(200);
  await page.goto('/');
  await signInFromLanding(page);
  const card = page.getByTestId('lusket-maintenance-notice');
  await expect(card).toBeVisible();
  const sizes = await card.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  // A scroll width above the client width means that content runs out of the card. One pixel is
  // allowed for rounding.
  expect(sizes.scroll).toBeLessThanOrEqual(sizes.client + 1);
  const bidi = await card.locator('.lusket-account-notice-card__title').evaluate((el) => getComputedStyle(el).unicodeBidi);
  // U+202E reverses what follows, so the title displays as "Open reportexe.txt". Isolation keeps
  // that reversal from reaching text around the title.
  expect(bidi).toBe('isolate');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The document is measured as well, since a card that grew along with its content would pass the
  // check on itself.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
