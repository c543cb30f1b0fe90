import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { armFault, resetBackend, signInFromLanding, type FaultRequest } from './support/backend';
import { openCryptoReceive } from './support/money_steps';

// Faults that must lose nothing: each endpoint family the built screens use
// answers with an error page, an empty 500, a body that is not JSON or a
// dropped connection; the app shows its message (never a blank screen or an
// uncaught error), keeps what it cached and recovers on the next try
// without a reload.

const faultKinds: Array<[string, Omit<FaultRequest, 'path'>]> = [
  ['an HTML 503', { kind: 'html', status: 503 }],
  ['an empty 500', { kind: 'status', status: 500 }],
  ['invalid JSON', { kind: 'invalid_json' }],
  ['a dropped connection', { kind: 'drop' }],
];

/** Enough answers for every attempt and the browser's own retries of a dropped request. */
const persistent = 40;

async function liftFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__control/faults')).status()).toBe(200);
}

async function pendingFor(request: APIRequestContext, path: string): Promise<number> {
  const body = (await (await request.get('/__control/faults')).json()) as { pending: Array<{ path: string; remaining: number }> };
  return body.pending.filter((f) => f.path === path).reduce((n, f) => n + f.remaining, 0);
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

const solTile = (page: Page) =>
  page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('SOL', { exact: true }) });

/** The SOL row shows this quantity (a changed row leaves and enters again: wait for the entering one alone). */
async function expectSol(page: Page, quantity: string): Promise<void> {
  await expect.poll(() => solTile(page).getByTestId('asset-tile-quantity').allTextContents()).toEqual([quantity]);
}

async function signedInHome(page: Page): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expectSol(page, '4.45000000');
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('sign-in', () => {
  for (const [label, fault] of [...faultKinds, ['a time-out', { kind: 'delay', ms: 21_000 }] as const]) {
    test(`${label} on the sign-in shows the message, keeps the form and the next try signs in`, async ({ page, request }) => {
      if (fault.kind === 'delay') test.setTimeout(60_000);
      const errors = watchErrors(page);
      await page.goto('/');
      await armFault(request, { path: '/api/auth/login', method: 'POST', ...fault, times: fault.kind === 'delay' ? 1 : persistent });
      await signInFromLanding(page);
      await expect(page.locator('[data-testid^="login-error-"]')).toBeVisible({ timeout: fault.kind === 'delay' ? 30_000 : 10_000 });
      await expect(page.getByTestId('login-password-step')).toBeVisible();
      await expect(page.getByTestId('login-password-input')).toHaveValue('DemoPass123!');
      await liftFaults(request);
      await page.getByTestId('login-sign-in').click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('wallet snapshot and balances', () => {
  for (const [label, fault] of faultKinds) {
    test(`${label} on the snapshot keeps the cached balances and the next refresh shows fresh ones`, async ({ page, request }) => {
      const errors = watchErrors(page);
      await signedInHome(page);
      const path = '/api/wallet/snapshot';
      await armFault(request, { path, ...fault, times: persistent });
      await armFault(request, { path: '/api/wallet/balances', ...fault, times: persistent });
      // The start-up snapshot also carries balances (a late reconcile after sign-in reads it).
      await armFault(request, { path: '/api/bootstrap/snapshot', ...fault, times: persistent });
      // A credited deposit announces a new snapshot; the app's fetch of it fails.
      const credit = await request.post('/__control/wallet/deposit', { data: { username: 'demo_user', asset: 'SOL', network: 'SOL', amount: '1' } });
      expect(credit.status(), await credit.text()).toBe(200);
      await expect.poll(() => pendingFor(request, path)).toBeLessThan(persistent);
      await page.waitForTimeout(500);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expectSol(page, '4.45000000');

      await liftFaults(request);
      const raised = await request.post('/__control/wallet/revision', { data: { username: 'demo_user' } });
      expect(raised.status()).toBe(200);
      await expectSol(page, '5.45000000');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('asset activity', () => {
  for (const [label, fault] of faultKinds) {
    test(`${label} on an asset's activity with none cached keeps the home, says so, and the next tap opens the asset`, async ({ page, request }) => {
      const errors = watchErrors(page);
      // Without the start-up snapshot nothing of the activity is cached, so the tap has to load it.
      await armFault(request, { path: '/api/bootstrap/snapshot', kind: 'status', status: 503, code: 'SERVER_UNAVAILABLE', times: persistent });
      await page.goto('/');
      await signInFromLanding(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      const path = '/api/wallet/asset-activity';
      await armFault(request, { path, ...fault, times: persistent });
      const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
      await usdt.first().click();
      await expect.poll(() => pendingFor(request, path)).toBeLessThan(persistent);
      await expect(page.locator('[data-testid="lusket-top-message-band"][data-kind="error"]').first()).toBeVisible();
      await expect(page.getByTestId('asset-detail-page')).toHaveCount(0);
      await expect(page.getByTestId('home-page')).toBeVisible();

      await liftFaults(request);
      await usdt.first().click();
      await expect(page.getByTestId('asset-detail-page')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('deposit address', () => {
  for (const [label, fault] of faultKinds) {
    test(`${label} on the deposit address keeps the address held and shows it`, async ({ page, request }) => {
      const errors = watchErrors(page);
      await page.goto('/');
      await signInFromLanding(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await armFault(request, { path: '/api/wallet/deposit-address', ...fault, times: persistent });
      const receive = await openCryptoReceive(page, 'USDT', 'TRC20');
      await expect(receive).toBeVisible();
      // The page asks for the address again; the answer fails.
      await expect.poll(() => pendingFor(request, '/api/wallet/deposit-address')).toBeLessThan(persistent);
      await page.waitForTimeout(500);
      const address = (await receive.getByTestId('receive-address').textContent()) ?? '';
      expect(address.length).toBeGreaterThanOrEqual(10);
      await liftFaults(request);
      expect(errors).toEqual([]);
    });
  }
});

// Families read in the background at start-up or sign-in: the app stays usable
// and keeps the signed-in state; lifting the fault lets the next read through.
const backgroundFamilies: Array<[string, string, 'before-load' | 'before-sign-in' | 'on-reload']> = [
  ['the start-up snapshot', '/api/bootstrap/snapshot', 'before-sign-in'],
  ['the quote rates', '/api/wallet/quote-rates', 'before-sign-in'],
  ['the market data', '/api/v3/coins/markets', 'before-sign-in'],
  ['the maintenance status', '/api/app/maintenance', 'before-load'],
  ['the session restore', '/api/auth/me', 'on-reload'],
];

test.describe('background families', () => {
  for (const [family, path, when] of backgroundFamilies) {
    for (const [label, fault] of faultKinds) {
      test(`${label} on ${family} leaves the home usable with the signed-in state`, async ({ page, request }) => {
        const errors = watchErrors(page);
        if (when === 'before-load') {
          await armFault(request, { path, ...fault, times: persistent });
          await page.goto('/');
          await signInFromLanding(page);
        } else if (when === 'before-sign-in') {
          await page.goto('/');
          await armFault(request, { path, ...fault, times: persistent });
          await signInFromLanding(page);
        } else {
          await signedInHome(page);
          await armFault(request, { path, ...fault, times: persistent });
          await page.reload();
        }
        await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();
        await expect(page.getByTestId('home-page')).toBeVisible();
        await expectSol(page, '4.45000000');
        // The app did ask this family and got the fault.
        await expect.poll(() => pendingFor(request, path)).toBeLessThan(persistent);
        await liftFaults(request);
        // The next read after the fault gets through: a pushed wallet change still refreshes the home.
        await request.post('/__control/wallet/deposit', { data: { username: 'demo_user', asset: 'SOL', network: 'SOL', amount: '1' } });
        await expectSol(page, '5.45000000');
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('token refresh', () => {
  for (const [label, fault] of faultKinds) {
    test(`${label} on the token refresh keeps the user signed in with the cached balances; the next refresh gets through`, async ({ page, request }) => {
      const errors = watchErrors(page);
      await signedInHome(page);
      // Armed first: a call of the start still on its way when the token
      // expires refreshes it at once, and that refresh must meet the fault too.
      await armFault(request, { path: '/api/auth/refresh', ...fault, times: persistent });
      const expire = await request.post('/__control/auth/expire', { data: { username: 'demo_user' } });
      expect(((await expire.json()) as { expired: number }).expired).toBe(1);
      // The wallet change needs the expired token refreshed first; the refresh fails.
      await request.post('/__control/wallet/deposit', { data: { username: 'demo_user', asset: 'SOL', network: 'SOL', amount: '1' } });
      await expect.poll(() => pendingFor(request, '/api/auth/refresh')).toBeLessThan(persistent);
      await page.waitForTimeout(500);
      await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();
      await expectSol(page, '4.45000000');

      await liftFaults(request);
      // A refresh still settling from the fault may take the first announcement; the next one gets through.
      await expect(async () => {
        await request.post('/__control/wallet/revision', { data: { username: 'demo_user' } });
        await expectSol(page, '5.45000000');
      }).toPass({ timeout: 20_000 });
      await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('pushed events', () => {
  test('malformed pushed events change nothing and throw nothing', async ({ page, request }) => {
    const errors = watchErrors(page);
    await signedInHome(page);
    const total = await page.getByTestId('balance-amount-text').textContent();
    // As JSON text: too deep for the test runner's own serializer. The local
    // backend's socket encoder recurses per level, so it can push 2,000 levels;
    // the 10,000-deep payload is routed in the unit fuzzing of the user socket.
    const payloads = ['['.repeat(2_000) + ']'.repeat(2_000), JSON.stringify('x'.repeat(1 << 20)), '42'];
    for (const payload of payloads) {
      for (const event of ['market_rates_changed', 'quote_rates_changed', 'user_profile_changed', 'account_status_changed']) {
        const pushed = await request.post('/__control/realtime/push', {
          headers: { 'content-type': 'application/json' },
          data: `{"username":"demo_user","event":"${event}","payload":${payload}}`,
        });
        expect(pushed.status(), `${event}: ${await pushed.text()}`).toBe(200);
      }
    }
    await page.waitForTimeout(500);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('balance-amount-text')).toHaveText(total!);
    await expectSol(page, '4.45000000');
    expect(errors).toEqual([]);
  });
});

test.describe('user socket', () => {
  test('a dropped user connection comes back, syncs again and keeps following wallet changes', async ({ page, request }) => {
    const errors = watchErrors(page);
    await signedInHome(page);
    const state = async () =>
      (await (await request.get('/__control/realtime/state?username=demo_user')).json()) as { sockets: number; syncsAnswered: number };
    await expect.poll(async () => (await state()).syncsAnswered).toBeGreaterThan(0);
    const before = (await state()).syncsAnswered;
    const dropped = await request.post('/__control/realtime/drop', { data: { username: 'demo_user' } });
    expect(((await dropped.json()) as { dropped: number }).dropped).toBe(1);
    await expect.poll(async () => (await state()).syncsAnswered, { timeout: 15_000 }).toBeGreaterThan(before);
    expect((await state()).sockets).toBe(1);
    await request.post('/__control/wallet/deposit', { data: { username: 'demo_user', asset: 'SOL', network: 'SOL', amount: '1' } });
    await expectSol(page, '5.45000000');
    expect(errors).toEqual([]);
  });
});
