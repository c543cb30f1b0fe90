/*
 * Walks the VPN tab as a user would and checks both ends of each journey: the label, status and
 * notes on the page, and the lease calls the backend recorded, read over its /__control endpoints.
 * The backend is reset before each test, because the assertions compare whole call lists and a
 * leftover call would break them. Identity approval and engine switches are set by request before
 * the page is opened, so that the app meets them from its first load. The reload tests then cover
 * what becomes of a running connection when the page goes away.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The VPN tab in the app at "/", over the browser stand-in of the native
// engine: a verified user connects and disconnects under one lease; an
// unverified one is sent to identity verification.

async function leaseCalls(request: APIRequestContext): Promise<Array<{ operation: string; status: number }>> {
  // Fails on any status but 200, so a broken control endpoint can't pass for an empty call list,
  // which one test expects. Callers join a call into text such as "acquire:200", so that its
  // operation and outcome are compared together.
  const res = await request.get('/__control/vpn/calls');
  expect(res.status()).toBe(200);
  return ((await res.json()) as { calls: Array<{ operation: string; status: number }> }).calls;
}

/**
 * Starts from the landing page and signs in, so it suits a page without a session; after a reload
 * the tests click the tab themselves. It returns once the header reads VPN, so callers can press
 * the power button at once.
 */
async function openVpnTab(page: Page): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByTestId('lusket-main-tab-semantics-2').click();
  await expect(page.getByTestId('vpn-header-title')).toHaveText('VPN');
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a verified user connects and disconnects with one lease', async ({ page, request }) => {
  const errors: string[] = [];
  // The listener goes on before the first navigation, so that errors thrown while the app starts
  // are caught too. The list is checked at the very end, after the disconnect.
  page.on('pageerror', (e) => errors.push(String(e)));
  const approved = await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: 'approved' } });
  expect(approved.status()).toBe(200);
  await openVpnTab(page);

  const action = page.getByTestId('vpn-action-text');
  await expect(action).toHaveText('Connect');
  await expect(page.getByTestId('vpn-country-surface')).toContainText('Singapore');
  await page.getByTestId('vpn-power').click();
  // These two checks are in order on purpose: the label has to pass through the cancellable state
  // before it offers Disconnect.
  await expect(action).toHaveText('Cancel connection');
  await expect(action).toHaveText('Disconnect');
  await expect(page.getByTestId('vpn-power')).toHaveAttribute('data-status', 'connected');
  const status = page.getByTestId('vpn-status-text');
  await expect(status).toHaveText('Connected');
  // Having the right text doesn't mean that the user can see it, so the position on the screen is
  // checked apart.
  await expect(status).toBeInViewport();

  // The stand-in's record of the running tunnel holds no password.
  const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
  expect(stored).not.toMatch(/"password"|credential/);

  await page.getByTestId('vpn-power').click();
  await expect(action).toHaveText('Connect');
  await expect(status).toHaveText('Not connected');
  // Polled, because the label can change before the backend has recorded the release. Comparing
  // the whole list also catches a second acquire, a repeated release or one that was answered with
  // an error.
  await expect
    .poll(async () => (await leaseCalls(request)).map((c) => `${c.operation}:${c.status}`))
    .toEqual(['acquire:200', 'release:200']);
  expect(errors).toEqual([]);
});

test('an unverified user gets the verification sheet and no lease', async ({ page, request }) => {
  await openVpnTab(page);
  await page.getByTestId('vpn-power').click();
  const sheet = page.getByTestId('debit-card-kyc-required-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Complete identity verification to use VPN for free.');
  // A sheet still sliding in would move the link away from under the click.
  await untilMotionSettles(page);
  await sheet.getByText('Go to verification').click();
  await expect(page.getByTestId('kyc-hub-page')).toBeVisible();
  // An empty list means that not even a refused acquire was recorded. The verification page is
  // already open by now, so the press on the power button has been dealt with.
  expect(await leaseCalls(request)).toEqual([]);
});

test('a reload while connected releases the lease', async ({ page, request }) => {
  expect((await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: 'approved' } })).status()).toBe(200);
  await openVpnTab(page);
  await page.getByTestId('vpn-power').click();
  await expect(page.getByTestId('vpn-power')).toHaveAttribute('data-status', 'connected');
  await expect(page.getByTestId('vpn-action-text')).toBeInViewport();
  await page.screenshot({ path: 'test-results/vpn_connected_before_reload.png' });
  await page.reload();
  // Nothing pressed the power button after connecting, so the release comes from the reload alone.
  // It may be recorded after the reload returns, hence the poll.
  await expect
    .poll(async () => (await leaseCalls(request)).map((c) => `${c.operation}:${c.status}`))
    .toEqual(['acquire:200', 'release:200']);
  // The calls show what was requested; this shows the state the leases ended in. The single true
  // also proves that just one lease exists.
  const leases = ((await (await request.get('/__control/vpn/leases')).json()) as { leases: Array<{ released: boolean }> }).leases;
  expect(leases.map((l) => l.released)).toEqual([true]);

  // The tab says the VPN went off with the page rather than only showing it off.
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByTestId('lusket-main-tab-semantics-2').click();
  await expect(page.getByTestId('vpn-status-text')).toHaveText('Not connected');
  const note = page.getByTestId('vpn-ended-while-away');
  await expect(note).toHaveText('The VPN was turned off when the app was closed. Tap the button to connect again.');
  await expect(note).toBeInViewport();
  await page.screenshot({ path: 'test-results/vpn_off_after_reload.png' });
  await page.getByTestId('vpn-power').click();
  await expect(page.getByTestId('vpn-status-text')).toHaveText('Connected');
  // Connecting again must remove the note from the document, not merely hide it.
  await expect(note).toHaveCount(0);
});

test('a tunnel the engine keeps up on its own is connected again after a reload', async ({ page, request }) => {
  expect((await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: 'approved' } })).status()).toBe(200);
  // This switch is what sets the test apart from the one before: with it the status returns to
  // Connected after the reload without a press, and no release may be recorded.
  expect((await request.post('/__control/vpn/switches', { data: { nativeKeepalive: true } })).status()).toBe(200);
  await openVpnTab(page);
  await page.getByTestId('vpn-power').click();
  await expect(page.getByTestId('vpn-status-text')).toHaveText('Connected');
  await page.reload();
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByTestId('lusket-main-tab-semantics-2').click();
  await expect(page.getByTestId('vpn-status-text')).toHaveText('Connected');
  await expect(page.getByTestId('vpn-power')).toHaveAttribute('data-status', 'connected');
  await expect(page.getByTestId('vpn-ended-while-away')).toHaveCount(0);
  // Looks for a release rather than comparing the whole list, so a further acquire after the
  // reload would not fail the test.
  expect((await leaseCalls(request)).map((c) => c.operation)).not.toContain('release');
});
