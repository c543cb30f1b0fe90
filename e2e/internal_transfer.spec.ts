/*
 * Drives a transfer between two users from sign-in to the backend's record of it. Each test starts
 * from a reset backend and reaches the transfer form by its menu, a scanned code or a link handed
 * to the running app; one test uses the scanner for a withdrawal address instead. A submitted
 * transfer opens a code sheet, which is answered with the code read back from the backend. Request
 * listeners collect what the browser sends and the control ledger tells what was paid, so a retry
 * can be judged from both sides. Listeners have to be attached, and faults armed, before the step
 * that sends the request.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { armFault, latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { openAllActivity, openInternalTransfer, openInternalTransferTo, openUsdtWithdrawForm, signInForMoney } from './support/money_steps';
import { untilMotionSettles } from './support/motion';
import { qrPng } from './support/fake_camera_video';

// Paying another user in the app at "/": the recipient looked up while typing,
// a retry after a failure that reuses its request key, and pay links that
// open the transfer page filled in.

const email = 'demo@lusket.test';
/**
 * Drawn into the QR pictures and expected back character for character, in the scanner's prompt
 * and in the withdraw field.
 */
const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';


/**
 * Expects the transfer form to have just been submitted. It returns once the sheet has left the
 * page, which happens after a refused transfer as well as a paid one, so the caller must still
 * check for the outcome it wants.
 */
async function passSecondFactor(page: Page, request: APIRequestContext): Promise<void> {
  const sheet = page.getByTestId('login-action-verification-sheet');
  // The code below is looked up under this same purpose, so a sheet opened for another action
  // stops here instead of failing later on a code that doesn't fit.
  await expect(sheet).toHaveAttribute('data-purpose', 'wallet.internal_transfer');
  // The sheet's own send has ended: a new code, or within a minute none, and the earlier code stands.
  await expect(page.getByTestId('login-action-verification-resend')).toHaveText(/^Resend( \d{1,2}s)?$/);
  // Read only after the resend label has settled: a code fetched while a send is still running
  // could be replaced by the newer one before it is typed.
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose: 'wallet.internal_transfer' });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
  await expect(sheet).toHaveCount(0);
}

// The ledger checks compare the whole list of transfers, so a payment left over from another test
// would make them fail.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// Two submits of one form: the first meets the armed 400, the second goes through. The browser
// must have sent two requests with one key, and the ledger must hold one entry.
test('a transfer retried after a failure is received twice with one key and paid once', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  const keys: string[] = [];
  // Playwright gives header names in lower case. A request without the header is recorded as an
  // empty string, so it still counts towards the length and then fails the pattern check.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wallet/internal-transfers') keys.push(r.headers()['idempotency-key'] ?? '');
  });
  const form = await openInternalTransferTo(page, 'demo_friend');
  await expect(form.getByTestId('swap-asset-panel')).toContainText('USDT');
  await form.getByTestId('internal-transfer-amount').fill('12.5');
  // Armed only once the form is filled, right before the submit. The second submit has to succeed,
  // so the test relies on this fault being used up by the first request.
  await armFault(request, { path: '/api/wallet/internal-transfers', method: 'POST', kind: 'status', status: 400, code: 'INTERNAL_TRANSFER_FAILED' });

  await form.getByTestId('internal-transfer-submit').click();
  await passSecondFactor(page, request);
  await expect(page.getByTestId('lusket-top-message-band')).toContainText('Internal transfer cannot be completed right now. Please try again later.');
  // The form is still there and can be sent again. Recipient and amount are not typed anew, so the
  // retry is the same transfer of 12.5 to the same user.
  await expect(form.getByTestId('internal-transfer-submit')).toBeEnabled();

  await form.getByTestId('internal-transfer-submit').click();
  // The retry asks for a second factor again: the request key is carried over, the earlier
  // confirmation is not.
  await passSecondFactor(page, request);
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();

  expect(keys).toHaveLength(2);
  // This has to hold before the two keys are compared, because two missing headers would also be
  // equal to each other.
  expect(keys[0]).toMatch(/^internal-[0-9a-z]+-[0-9a-f]{32}$/);
  expect(keys[1]).toBe(keys[0]);
  const ledger = (await (await request.get('/__control/wallet/internal-transfers')).json()) as { items: Array<{ idempotencyKey: string }> };
  // Comparing the full list, not just looking for the key, also catches a second payment made
  // under a different key.
  expect(ledger.items.map((i) => i.idempotencyKey)).toEqual([keys[0]]);
});

// Nothing is picked or tapped inside the scanner: the fake camera's picture holds the pay link,
// and reading it is enough to leave for the transfer page.
test('a pay link in front of the camera opens the transfer page with the recipient looked up', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  await page.getByTestId('home-scanner').click();
  await expect(page.getByTestId('wallet-qr-scan-page')).toBeVisible();
  const form = page.getByTestId('internal-transfer-page');
  // The wait covers the camera starting, the code being read and the page opening.
  await expect(form).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('wallet-qr-scan-page')).toHaveCount(0);
  await expect(form.getByTestId('internal-transfer-recipient-lusketId')).toHaveValue('demo_friend');
  // A filled field alone would only prove that the link was parsed; the valid state shows that the
  // lookup of that name has been answered too.
  await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'valid');
});

/**
 * Call it after the page has loaded and before the scanner opens. The replacement lives in the
 * current document, so a reload or a new goto brings the fake camera back.
 */
async function withoutCamera(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The gallery alone reads the code: the fake camera would show its pay link.
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: () => Promise.reject(new DOMException('no camera', 'NotFoundError')) });
  });
}

/**
 * Needs the scanner open. The picture is made in memory from `text`, and null gives one without a
 * code, so no image files are kept for these tests.
 */
async function pickPicture(page: Page, name: string, text: string | null): Promise<void> {
  const scanner = page.getByTestId('wallet-qr-scan-page');
  // The wait starts before the click and is awaited after it: the chooser opens during the click,
  // and a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByTestId('wallet-qr-scan-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: qrPng(text) });
}

test('a picture without a code says so and takes the earlier prompt away; a pay link in a picture opens the transfer page', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  await withoutCamera(page);
  await page.getByTestId('home-scanner').click();
  const scanner = page.getByTestId('wallet-qr-scan-page');
  await expect(scanner).toBeVisible();

  // The address comes first so that there is a prompt on screen for the blank picture to take
  // away.
  await pickPicture(page, 'address.png', tronAddress);
  const prompt = scanner.getByTestId('wallet-qr-scan-prompt');
  await expect(prompt).toHaveText(`Tap to copy address ${tronAddress}`);
  await pickPicture(page, 'blank.png', null);
  await expect(page.getByTestId('lusket-top-message-band')).toContainText('No QR code found');
  await expect(prompt).toHaveCount(0);
  // The scanner must have finished with the blank picture, because the next one is given to the
  // same open scanner.
  await expect(scanner).not.toHaveAttribute('aria-busy', 'true');

  await pickPicture(page, 'pay.png', 'lusket://pay?username=demo_friend');
  const form = page.getByTestId('internal-transfer-page');
  await expect(form).toBeVisible({ timeout: 10_000 });
  await expect(form.getByTestId('internal-transfer-recipient-lusketId')).toHaveValue('demo_friend');
  await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'valid');
});

// Here the scanner is opened by the withdraw form, so a scanned address returns to that form
// instead of being offered for copying.
test('an address scanned from the withdraw page fills its address field', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  await withoutCamera(page);
  const form = await openUsdtWithdrawForm(page);
  await form.getByTestId('withdraw-scan').click();
  const scanner = page.getByTestId('wallet-qr-scan-page');
  await expect(scanner).toBeVisible();

  await pickPicture(page, 'address.png', tronAddress);
  const prompt = scanner.getByTestId('wallet-qr-scan-prompt');
  // The same picture gives "Tap to copy address" when the scanner is opened from the home page;
  // the wording depends on who opened it.
  await expect(prompt).toHaveText(`Tap to use address ${tronAddress}`);
  await prompt.click();
  await expect(scanner).toHaveCount(0);
  // The form located before the scan is used again, so the address has to arrive in the withdraw
  // page that asked for it.
  await expect(form.getByTestId('withdraw-address-input')).toHaveValue(tronAddress);
  await expect(form.getByTestId('withdraw-address-input')).toBeInViewport();
  // Nothing went through the clipboard.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
});

test('a pay link sent to the running app opens the transfer page once', async ({ page, request }) => {
  await page.goto('/e2e/deep_link_page/deep_link_page.html');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  // The shell's answer waits for the page it opened to close; only the delivery is awaited here.
  await page.evaluate(() => {
    const send = window.lusketSendLink!;
    // Both sends go out back to back without being awaited, so the second link arrives while the
    // first is still being handled. Awaiting the first would block until its page closes, and the
    // two would never overlap.
    void send('lusket://pay?username=demo_friend');
    void send('lusket://pay?username=demo_friend');
  });
  const form = page.getByTestId('internal-transfer-page');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('internal-transfer-recipient-lusketId')).toHaveValue('demo_friend');
  await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'valid');
  // A count of one is already true when the first page is open and would pass at once. The pause
  // gives a second page time to appear before the pages are counted.
  await page.waitForTimeout(500);
  await expect(form).toHaveCount(1);
  void request;
});

/** Sends `amount` USDT to demo_friend from a fresh transfer page and waits for the result page. */
async function sendToFriend(page: Page, request: APIRequestContext, amount: string): Promise<void> {
  // Starts where openInternalTransferTo can open the form and ends on the home page, so a caller
  // can go straight on to the next journey from there.
  const form = await openInternalTransferTo(page, 'demo_friend');
  await form.getByTestId('internal-transfer-amount').fill(amount);
  await form.getByTestId('internal-transfer-submit').click();
  await passSecondFactor(page, request);
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
  // The result page may still be sliding in, and its button should be at rest when it is clicked.
  await untilMotionSettles(page);
  await page.getByTestId('transfer-completed-confirm').click();
  await expect(page.getByTestId('home-page')).toBeInViewport();
}

test('a transfer is listed on the asset page, in all activity and in Messages, and opens its detail', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  await sendToFriend(page, request, '5');

  // The symbol is matched exactly inside its own element, so a tile that merely mentions USDT
  // elsewhere in its text is not taken.
  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
  await untilMotionSettles(page);
  await usdt.first().click();
  const assetPage = page.getByTestId('asset-detail-page');
  await expect(assetPage).toBeVisible();
  const row = assetPage.getByTestId('asset-activity-tile').filter({ hasText: 'Transfer' }).first();
  await expect(row).toBeInViewport();
  // The 5 that was typed is listed from the sender's side: a minus sign and two decimals.
  await expect(row.getByTestId('asset-activity-amount')).toHaveText('-5.00 USDT');
  await untilMotionSettles(page);
  await row.click();
  const detail = page.getByTestId('asset-flow-detail');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('asset-flow-detail-title')).toHaveText('Transfer');
  await expect(detail).toContainText('Demo Friend');
  await page.screenshot({ path: 'test-results/internal_transfer/transfer_detail.png' });
  await page.keyboard.press('Escape');
  // Each layer is closed and seen to be gone before the next step: first the detail, then the
  // asset page. Otherwise the following back step could act on the wrong layer.
  await expect(detail).toHaveCount(0);
  await page.goBack();
  await expect(assetPage).toHaveCount(0);

  const timeline = await openAllActivity(page);
  await expect(timeline.getByTestId('asset-activity-tile').filter({ hasText: '-5.00 USDT' }).first()).toBeInViewport();
  await page.goBack();
  await expect(timeline).toHaveCount(0);

  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByTestId('messages-hub-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('messages-category-transactions').click();
  const list = page.getByTestId('messages-notice-list');
  // The notice may write the amount as "5 USDT" or with zeros after the point, such as "5.00
  // USDT".
  await expect(list.getByText(/5(\.0+)? USDT/).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/internal_transfer/transfer_in_messages.png' });
});

// Unlike the retry on the same form, the first form is closed here. The key therefore has to
// outlive the page that made it and be found again for the same recipient and amount.
test('a transfer whose outcome is unknown goes again with its key from a new page and is paid once', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  const keys: string[] = [];
  // Attached to the browser page and not to a form, so it hears the requests of both transfer
  // forms.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wallet/internal-transfers') keys.push(r.headers()['idempotency-key'] ?? '');
  });
  const form = await openInternalTransferTo(page, 'demo_friend');
  await form.getByTestId('internal-transfer-amount').fill('7');
  // A gateway failure that names no refusal: the transfer may or may not have been made.
  await armFault(request, { path: '/api/wallet/internal-transfers', method: 'POST', kind: 'status', status: 502 });
  await form.getByTestId('internal-transfer-submit').click();
  await passSecondFactor(page, request);
  await expect(page.getByTestId('lusket-top-message-band')).toContainText('The result of this request is not known yet. Check your activity before you send it again.');

  // The user leaves the page and sends the same transfer anew.
  await untilMotionSettles(page);
  // Two steps back: the first closes the form, the second leaves the page behind it and shows
  // home, where the new transfer starts.
  await page.goBack();
  await expect(form).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeInViewport();
  await untilMotionSettles(page);
  // Again 7 USDT to demo_friend. Changing either would make it a different transfer, and the equal
  // keys below could no longer be expected.
  await sendToFriend(page, request, '7');

  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  const ledger = (await (await request.get('/__control/wallet/internal-transfers')).json()) as { items: Array<{ idempotencyKey: string }> };
  expect(ledger.items.map((i) => i.idempotencyKey)).toEqual([keys[0]]);
});

// The code is entered here step by step because passSecondFactor returns only when the sheet has
// gone, and the busy state exists only before that.
test('the transfer request shows its progress in the code sheet until its answer comes', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  const form = await openInternalTransferTo(page, 'demo_friend');
  await form.getByTestId('internal-transfer-amount').fill('3');
  // Holding the answer back for three seconds leaves time to see the busy sheet; the checks up to
  // the screenshot have to fit into it.
  await armFault(request, { path: '/api/wallet/internal-transfers', method: 'POST', kind: 'delay', ms: 3_000 });
  await form.getByTestId('internal-transfer-submit').click();
  const sheet = page.getByTestId('login-action-verification-sheet');
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose: 'wallet.internal_transfer' });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
  const confirm = page.getByTestId('login-action-verification-confirm');
  await expect(sheet).toHaveAttribute('aria-busy', 'true');
  await expect(confirm).toBeDisabled();
  await expect(confirm.locator('svg')).toBeVisible();
  await page.screenshot({ path: 'test-results/internal_transfer/transfer_sending.png' });
  // The wait has to outlast the three-second delay and the opening of the result page.
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toHaveCount(0);
});

test('a phone number without its country is one of the user\'s own, and a refused recipient says why', async ({ page, request }) => {
  await page.goto('/');
  await signInForMoney(page, request);
  const form = await openInternalTransfer(page);
  // Collecting starts before anything is typed, because the lookup is sent by typing alone,
  // without a submit.
  const lookups: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/wallet/internal-transfer/recipient') lookups.push(r.postDataJSON());
  });
  // Demo Friend's number, written as a US number is written at home.
  await form.getByTestId('internal-transfer-recipient-contact').fill('5555550101');
  await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'valid');
  await expect(form.getByTestId('internal-transfer-dial-country')).toContainText('+1');
  // The ten digits 5555550101 are sent as +15555550101, with the user's own country code in front.
  // Exactly one lookup is expected, so this check stands before the next recipient is typed, which
  // brings lookups of its own.
  expect(lookups).toEqual([expect.objectContaining({ type: 'phone', identifier: '+15555550101' })]);

  await form.getByTestId('internal-transfer-recipient-contact').fill('nobody@lusket.test');
  // The same locator serves both refusals: it shows the contact's reason first and, after the
  // switch to the name field, the reason for the frozen account.
  const refusal = form.getByTestId('internal-transfer-recipient-reason');
  await expect(refusal).toHaveText('No user has this email address or phone number');
  await expect(refusal).toBeInViewport();
  await form.getByTestId('internal-transfer-mode-lusketId').click();
  await form.getByTestId('internal-transfer-recipient-lusketId').fill('frozen_demo');
  await expect(refusal).toHaveText('This recipient account is unavailable');
  await expect(form.getByTestId('internal-transfer-submit')).toBeDisabled();
  await page.screenshot({ path: 'test-results/internal_transfer/recipient_refused.png' });
});
