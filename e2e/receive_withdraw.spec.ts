/*
 * Drives the wallet through the page while steering the backend over its `/__control` routes, then
 * checks what the screen shows and, in several tests, which requests left the page. A withdrawal
 * runs from an asset or send list through fillWithdrawal to a confirm or preview sheet, then
 * through the code sheet to the result page. The display mode decides which of the two sheets
 * appears: the one-network tests post `per_chain` before the page loads, and the others rely on
 * the mode that stands after the reset. That reset runs before each test, so balances, activity
 * rows and codes do not carry over.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { armFault, latestSentCode, resetBackend } from './support/backend';
import { openCryptoReceive, signInForMoney } from './support/money_steps';
import { untilMotionSettles } from './support/motion';

// Receiving and withdrawing in the app at "/": a deposit address from "How to
// receive", a withdrawal on one network from the asset page and from "How to
// send", and a withdrawal in the unified balance mode.

const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
const email = 'demo@lusket.test';

// fillWithdrawal writes the clipboard and other tests read it back from page code, so both
// permissions must be granted up front.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });


/**
 * Expects the home page with its asset tiles to be showing. The symbol is matched exactly, so a
 * tile whose symbol merely contains "USDT" is not picked. It returns once the detail page is
 * visible, which can be before its entrance motion ends, so callers let the motion settle before
 * they tap there.
 */
async function openUsdtAsset(page: Page): Promise<void> {
  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
  await usdt.first().click();
  await expect(page.getByTestId('asset-detail-page')).toBeVisible();
}

/**
 * `action` is used twice: the open sheet must carry it as its purpose, and the code is looked up
 * by the same purpose, so a code sent for another action cannot be typed here. It stops at the tap
 * on "Confirm"; the caller checks the outcome.
 */
async function passSecondFactor(page: Page, request: APIRequestContext, action: string): Promise<void> {
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toHaveAttribute('data-purpose', action);
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose: action });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
}

/**
 * Fills the form through its Paste button, so the address takes the clipboard path a user would
 * take. Checking the field's value before typing the amount makes sure the paste has landed. The
 * final wait for an enabled submit button means callers can tap it straight away.
 */
async function fillWithdrawal(page: Page, amount: string): Promise<void> {
  const form = page.getByTestId('wallet-withdraw-page');
  await expect(form).toBeVisible();
  await page.evaluate((text) => navigator.clipboard.writeText(text), tronAddress);
  await form.getByTestId('withdraw-paste').click();
  await expect(form.getByTestId('withdraw-address-input')).toHaveValue(tronAddress);
  await form.getByTestId('withdraw-amount-input').fill(amount);
  await expect(form.getByTestId('withdraw-submit')).toBeEnabled();
}

/** Signed in with one-network withdrawals: from the USDT page, `amount` to the address, confirmed up to the code sheet. */
async function withdrawOnOneNetworkUpToCode(page: Page, request: APIRequestContext, amount: string): Promise<void> {
  // Posted before the page loads, so the app starts with the one-network mode already in place.
  // Setting it after sign-in could leave the form on the mode read earlier.
  await request.post('/__control/wallet/display-mode', { data: { mode: 'per_chain' } });
  await page.goto('/');
  await signInForMoney(page, request);
  await openUsdtAsset(page);
  await untilMotionSettles(page);
  await page.getByTestId('asset-detail-send').click();
  await fillWithdrawal(page, amount);
  await page.getByTestId('withdraw-submit').click();
  const confirm = page.getByTestId('withdraw-confirm-sheet');
  await expect(confirm).toBeVisible();
  // A sheet counts as visible while it is still moving, so the tap on its button waits until it
  // rests.
  await untilMotionSettles(page);
  // The helper ends on this tap without waiting for the code sheet. Callers check the sheet's
  // purpose first, and that check does the waiting.
  await confirm.getByTestId('withdraw-confirm-continue').click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('receive USDT on TRC20 and copy the address', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  const receive = await openCryptoReceive(page, 'USDT', 'TRC20');
  const qr = receive.getByTestId('receive-qr-code');
  await expect(qr).toBeVisible();
  // A missing attribute becomes an empty string, which the length check below then fails. The QR
  // text is the reference value: the address shown and the clipboard are both compared with it, so
  // the three cannot drift apart.
  const stored = (await qr.getAttribute('data-qr-text')) ?? '';
  expect(stored.length).toBeGreaterThanOrEqual(10);
  await expect(receive.getByTestId('receive-address')).toHaveText(stored);
  await receive.getByTestId('receive-copy-address').click();
  await expect(page.getByText('Address copied to clipboard').first()).toBeVisible();
  // A single read is enough because the "copied" message has already been seen.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(stored);

  // A deposit below the minimum reaches the open page through the wallet event.
  await expect(receive.getByTestId('receive-pending-banner')).toHaveCount(0);
  // The receive page stays open and is not reloaded, so the banner can appear only if the app
  // reacts to the deposit while showing it. The figures fit together: 1.5 accumulated of 1.75
  // required leaves 0.25, and the banner prints both amounts with seven decimals.
  const res = await request.post('/__control/wallet/deposit', {
    data: { username: 'demo_user', asset: 'USDT', network: 'TRC20', amount: '1.5', status: 'pending_min', accumulated: '1.5', required: '1.75', remaining: '0.25' },
  });
  expect(res.status()).toBe(200);
  await expect(receive.getByTestId('receive-pending-banner')).toHaveText('Waiting to be credited: 1.5000000 USDT received, 0.2500000 USDT still needed');
});

test('a deposit below the minimum is listed as such with the receive page\'s words, and its row opens its detail', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  // This deposit is made before the asset page opens, so the row comes from loaded activity rather
  // than from an update to an open page. Here 0.40 of 1 has arrived and 0.60 remains.
  const res = await request.post('/__control/wallet/deposit', {
    data: { username: 'demo_user', asset: 'USDT', network: 'TRC20', amount: '0.40', status: 'pending_min', accumulated: '0.40', required: '1', remaining: '0.60' },
  });
  expect(res.status()).toBe(200);
  const words = 'Waiting to be credited: 0.4000000 USDT received, 0.6000000 USDT still needed';

  await openUsdtAsset(page);
  const assetPage = page.getByTestId('asset-detail-page');
  // The row shows the amount as posted, "+0.40", while its note uses seven decimals, "0.4000000".
  // The filter and the expected words therefore differ in format.
  const row = assetPage.getByTestId('asset-activity-tile').filter({ hasText: '+0.40 USDT' });
  await expect(row.getByTestId('asset-activity-kind')).toHaveText('Below minimum');
  await expect(row.getByTestId('asset-activity-note')).toHaveText(words);
  await expect(row).toBeInViewport();
  await untilMotionSettles(page);
  await row.click();
  const sheet = page.getByTestId('asset-flow-detail');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-label="Status"]')).toContainText('Below minimum (accumulating)');
  await expect(sheet.getByTestId('asset-flow-detail-note')).toContainText(words);
  // Taps near the backdrop's top left corner, because the default tap at its centre could land on
  // the sheet instead.
  await page.getByTestId('asset-flow-detail-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);

  // The all-activity list says the same and opens the same detail.
  await page.goBack();
  await untilMotionSettles(page);
  await page.getByTestId('home-quick-more').click();
  await page.getByTestId('more-bills-entry').getByRole('button').click();
  const timeline = page.getByTestId('unified-activity-page');
  // Searched inside the timeline page, since the asset page uses the same test id for its rows.
  const listed = timeline.getByTestId('asset-activity-tile').filter({ hasText: '+0.40 USDT' });
  await expect(listed.getByTestId('asset-activity-kind')).toHaveText('Below minimum');
  await expect(listed.getByTestId('asset-activity-note')).toHaveText(words);
  await untilMotionSettles(page);
  await listed.click();
  // `sheet` was created on the asset page, but a locator is resolved each time it is used, so here
  // it finds the detail opened from the timeline.
  await expect(sheet.locator('[data-label="Status"]')).toContainText('Below minimum (accumulating)');
  await expect(sheet.getByTestId('asset-flow-detail-note')).toContainText(words);
});

test('receive from a user: "@" and the username over the pay link, the bare name copied', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  await page.getByTestId('home-quick-receive').click();
  await untilMotionSettles(page);
  await page.getByTestId('receive-option-internalReceive').click();
  const card = page.getByTestId('internal-receive-page');
  await expect(card.getByTestId('internal-receive-username')).toHaveText('@demo_user');
  // The host is left open, as it depends on the setup, while the path and the query are fixed to
  // the end. The QR carries the name without the "@" shown on the card.
  await expect(card.getByTestId('internal-receive-qr')).toHaveAttribute('data-qr-text', /^https:\/\/[^/]+\/pay\.html\?username=demo_user$/);
  await card.getByTestId('internal-receive-copy').click();
  // Polled because no message is awaited after the tap, so the clipboard may be written a moment
  // later.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('demo_user');
});

test('withdraw on one network from the asset page', async ({ page, request }) => {
  await request.post('/__control/wallet/display-mode', { data: { mode: 'per_chain' } });
  await page.goto('/');
  await signInForMoney(page, request);
  await openUsdtAsset(page);
  await untilMotionSettles(page);
  await page.getByTestId('asset-detail-send').click();
  await fillWithdrawal(page, '100');

  // Recording starts after the form is filled, so the lists hold what the submit tap and later
  // steps send. Paths are compared whole, which keeps `/api/wallet/withdraw-quote` out of the
  // `sent` list.
  const quotes: string[] = [];
  const sent: unknown[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/wallet/withdraw-quote') quotes.push(url.search);
    if (url.pathname === '/api/wallet/withdraw' && r.method() === 'POST') sent.push(r.postDataJSON());
  });
  await page.getByTestId('withdraw-submit').click();
  const confirm = page.getByTestId('withdraw-confirm-sheet');
  await expect(confirm).toBeVisible();
  // The expected text works out to "TXYZopYR...M5VkAeBf": the first eight and last eight
  // characters of the address.
  await expect(confirm).toContainText('TXYZopYR...kM5VkAeBf'.replace('kM5VkAeBf', 'M5VkAeBf'));
  // Exactly one quote is expected, and the raw query is compared, so parameter order and the
  // default fuel mode and speed tier count too.
  expect(quotes).toEqual([`?asset=USDT&network=TRC20&amount=100&toAddress=${tronAddress}&fuelMode=platform&speedTier=standard`]);
  await untilMotionSettles(page);
  await confirm.getByTestId('withdraw-confirm-continue').click();
  await passSecondFactor(page, request, 'wallet.withdraw');

  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
  await expect(page.getByTestId('transfer-completed-title')).toHaveText('Withdrawal submitted for review');
  expect(sent).toHaveLength(1);
  // Object.keys keeps insertion order, so this pins the field order as well as the set of names.
  // The address is sent under two spellings, and dropping either one fails here.
  expect(Object.keys(sent[0] as object)).toEqual([
    'asset', 'network', 'amount', 'toAddress', 'to_address', 'verification_method', 'verification_code', 'fuelMode', 'speedTier', 'quoteId',
  ]);
  await page.getByTestId('transfer-completed-confirm').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Confirming must take the withdrawal form out of the page, not merely cover it with the home
  // page.
  await expect(page.getByTestId('wallet-withdraw-page')).toHaveCount(0);
});

test('withdraw on one network from "How to send"', async ({ page, request }) => {
  await request.post('/__control/wallet/display-mode', { data: { mode: 'per_chain' } });
  await page.goto('/');
  await signInForMoney(page, request);
  await page.getByTestId('home-quick-transfer').click();
  await expect(page.getByTestId('transfer-method-select-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('receive-option-cryptoSend').click();
  const list = page.getByTestId('transfer-crypto-asset-select-page');
  await untilMotionSettles(page);
  await list.getByTestId('compact-wallet-asset-row').filter({ hasText: 'USDT' }).first().click();
  await fillWithdrawal(page, '50');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('withdraw-confirm-continue')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('withdraw-confirm-continue').click();
  await passSecondFactor(page, request, 'wallet.withdraw');
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
});

test('withdraw in the unified balance mode through the cross-chain preview', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  await openUsdtAsset(page);
  await untilMotionSettles(page);
  await page.getByTestId('asset-detail-send').click();
  // More than the TRC20 balance: the preview gathers it from several networks.
  await fillWithdrawal(page, '1400');
  const created: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/wallet/cross-chain-withdrawals' && r.method() === 'POST') created.push(r.postDataJSON());
  });
  await page.getByTestId('withdraw-submit').click();
  const preview = page.getByTestId('withdraw-preview-sheet');
  await expect(preview).toBeVisible();
  await expect(preview.getByTestId('withdraw-preview-status')).toHaveText('Multi-source');
  await untilMotionSettles(page);
  await preview.getByTestId('withdraw-preview-continue').click();
  // The cross-chain route has its own purpose, so its code is not the one a one-network withdrawal
  // would use.
  await passSecondFactor(page, request, 'wallet.cross_chain_withdraw');
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
  // Several networks supply the amount, yet the app sends a single request for the whole
  // withdrawal.
  expect(created).toHaveLength(1);
});

test('in the unified balance mode the form shows what the networks hold together and Max fills it', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  await openUsdtAsset(page);
  await untilMotionSettles(page);
  await page.getByTestId('asset-detail-send').click();
  const form = page.getByTestId('wallet-withdraw-page');
  await expect(form).toBeVisible();
  // USDT on all its networks of the demo wallet: 1250.50 + 300 + 45.25 + 64 + 90 + 33.30 + 77.
  const panelAmount = form.getByTestId('swap-asset-panel-amount');
  await expect(panelAmount).toHaveText('1860.05000000 USDT');
  await expect(panelAmount).toBeInViewport();
  await untilMotionSettles(page);
  await form.getByTestId('withdraw-all').click();
  // The panel shows eight decimals and Max fills in six, so the same total reads 1860.05000000
  // above and 1860.050000 in the field.
  await expect(form.getByTestId('withdraw-amount-input')).toHaveValue('1860.050000');
});

test('a wrong code keeps the code sheet open with its error and an empty field; the right one completes', async ({ page, request }) => {
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/wallet/withdraw' && r.method() === 'POST') sent.push(r.postDataJSON());
  });
  await withdrawOnOneNetworkUpToCode(page, request, '20');

  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toHaveAttribute('data-purpose', 'wallet.withdraw');
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose: 'wallet.withdraw' });
  const input = page.getByTestId('login-action-verification-code-input');
  // Picks a code that is sure to be wrong: "000000", unless that happens to be the real one, in
  // which case "111111".
  await input.fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('login-action-verification-confirm').click();
  const error = sheet.getByTestId('login-action-verification-error');
  await expect(error).toHaveText('The verification code is incorrect.');
  await expect(error).toBeInViewport();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(page.getByTestId('wallet-withdraw-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/receive_withdraw/wrong_code.png' });

  await input.fill(code);
  // Typing alone must clear the error, so this is checked before the second confirm.
  await expect(error).toHaveCount(0);
  await page.getByTestId('login-action-verification-confirm').click();
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
  // The refused code moved nothing; the right one sent the one withdrawal.
  expect(sent).toHaveLength(2);
  // Both requests carry the same quote id, so a retry after a wrong code keeps the quote the user
  // confirmed instead of fetching a new one.
  expect(new Set(sent.map((b) => (b as { quoteId: string }).quoteId)).size).toBe(1);
});

test('the withdrawal request shows its progress in the code sheet until its answer comes', async ({ page, request }) => {
  await withdrawOnOneNetworkUpToCode(page, request, '20');
  // Armed after the code sheet's step has been reached and before its confirm tap, so the
  // three-second delay falls on the withdrawal request and leaves time to see the busy state.
  await armFault(request, { path: '/api/wallet/withdraw', method: 'POST', kind: 'delay', ms: 3_000 });
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toHaveAttribute('data-purpose', 'wallet.withdraw');
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose: 'wallet.withdraw' });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
  await expect(sheet).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('login-action-verification-confirm').locator('svg')).toBeVisible();
  // A tap outside does not take the running request's sheet away.
  await page.mouse.click(195, 120);
  await expect(sheet).toBeVisible();
  // The longer timeout leaves room for the delayed answer on top of the usual page change.
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible({ timeout: 15_000 });
});
