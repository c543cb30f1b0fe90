/*
 * Runs swaps in a browser against a backend that is reset before each test and steered through
 * `/__control` endpoints. Each test opens the swap page signed in as the demo account, takes a
 * quote, confirms it and answers the e-mail code sheet, then checks the order page or the lists
 * that lead to it. The helpers build on one another: the quote steps end in the code step, and a
 * thin wrapper adds the wait for the order page. Tests share no variables; what carries over
 * between steps is the order held by the backend, which must be exactly one whenever its id is
 * looked up.
 */
import { expect, test, type Page } from './support/journey_test';
import { latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';
import { openAllActivity } from './support/money_steps';

// The swap journey in the app at "/": from home open Swap on USDT on TRON to
// BTC, type an amount, take the quote, confirm it behind the second factor
// and follow the order until the backend completes it; and an order that
// waits for the user's payment to an address with a memo.

async function openSwap(page: Page, options: { chooseSecondFactor?: boolean } = {}): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  // Leaving the option out counts as yes; an explicit `false` is what keeps the account without a
  // second factor.
  if (options.chooseSecondFactor !== false) {
    // Money movements ask for the account's chosen second factor: e-mail codes, as the account's settings would choose.
    const chosen = await page.request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
    // Playwright's request calls do not throw on an HTTP error status, so without this check a
    // failed setup would show up much later as a code sheet that asks for nothing.
    expect(chosen.ok()).toBe(true);
  }
  await page.getByTestId('home-quick-exchange').click();
  await expect(page.getByTestId('swap-page')).toBeVisible();
  // The figures and the TRON address pattern checked later depend on this starting asset, so a
  // changed default fails here first.
  await expect(page.getByTestId('swap-from-section')).toHaveAttribute('data-asset', 'USDT@TRON');
}

/** From the swap page: the amount, its quote and the confirmation, up to the second factor. */
async function quoteAndConfirmUntilSheet(page: Page, request: Parameters<typeof latestSentCode>[0], amount: string): Promise<void> {
  await page.getByTestId('swap-amount-input').fill(amount);
  await page.getByTestId('swap-get-quote').click();
  const quoteSheet = page.getByTestId('swap-quote-sheet');
  await expect(quoteSheet).toBeVisible();
  // Either the word "Quote" or a clock such as 0:29 is accepted, so the check does not depend on
  // how many seconds are left.
  await expect(page.getByTestId('swap-quote-countdown')).toContainText(/Quote|\d:\d\d/);
  await untilMotionSettles(page);
  // This button does not place the order yet. It leads to a confirm button, and that one opens the
  // code sheet.
  await page.getByTestId('swap-quote-sheet-button').click();
  await expect(page.getByTestId('swap-confirm-button')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('swap-confirm-button').click();
  // The code is entered here too, but nothing waits for the outcome. That lets one caller expect
  // the order page and another an error message after the same steps.
  await passSwapCode(page, request);
}

/** The e-mail code of the swap in its sheet, confirmed. */
async function passSwapCode(page: Page, request: Parameters<typeof latestSentCode>[0]): Promise<void> {
  // The purpose on the sheet is the same string the code is looked up by below, which ties the
  // mailed code to this action.
  await expect(page.getByTestId('login-action-verification-sheet')).toHaveAttribute('data-purpose', 'swap.create_order');
  // The sheet's own send has ended (a second one within a minute is refused, and the first code stands).
  await expect(page.getByTestId('login-action-verification-resend')).toHaveText(/^Resend( \d{1,2}s)?$/);
  const code = await latestSentCode(request, { to: 'demo@lusket.test', purpose: 'swap.create_order' });
  // The whole code goes into the first input in one fill, so the field has to accept it without
  // digit by digit typing.
  await page.getByTestId('login-action-verification-code').locator('input').first().fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
}

async function quoteAndConfirm(page: Page, request: Parameters<typeof latestSentCode>[0], amount: string): Promise<void> {
  await quoteAndConfirmUntilSheet(page, request, amount);
  // This is the wait `quoteAndConfirmUntilSheet` leaves out. Callers read the order's status right
  // after it.
  await expect(page.getByTestId('swap-order-page')).toBeVisible();
}

/**
 * Asks the backend rather than the page, and doubles as a check: no order, or a second one placed
 * by a repeated request, fails the test. One test calls it for that check alone and drops the id.
 */
async function orderIdOf(request: Parameters<typeof latestSentCode>[0]): Promise<string> {
  const res = await request.get('/__control/swap?username=demo_user');
  const orders = ((await res.json()) as { orders: Array<{ orderId: string }> }).orders;
  expect(orders).toHaveLength(1);
  return orders[0]!.orderId;
}

test.beforeEach(async ({ request }) => {
  // `orderIdOf` accepts exactly one order for the demo account, so an order left over from an
  // earlier test would break it.
  await resetBackend(request);
});

test('swap 100 USDT on TRON for BTC and follow the order to completed', async ({ page, request }) => {
  const swapRequests: string[] = [];
  // Registered before the app is opened, so that requests made during start-up are recorded as
  // well.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Just the method and path are kept, without the query, which is why entries can later be
    // compared with a plain string such as "POST /api/swap/orders".
    if (url.pathname.startsWith('/api/swap/')) swapRequests.push(`${r.method()} ${url.pathname}`);
  });
  await openSwap(page);
  // The start-up snapshot seeded the catalog and the default pair.
  await expect(page.getByTestId('swap-minimum')).toHaveText(/10.*USDT/);
  // The minimum is already on screen at this point, so an empty log shows that it was drawn
  // without a call under `/api/swap/`.
  expect(swapRequests).toEqual([]);

  await page.getByTestId('swap-amount-input').fill('100');
  await page.getByTestId('swap-get-quote').click();
  // The quote's fee is a share of what is paid, and its rate follows the prices: 95,000 USD a bitcoin.
  const details = page.getByTestId('swap-quote-details');
  // Worked through for 100 USDT: the fee of 0.3 is 0.3 %, one USDT buys 1 / 95,000 = 0.0000105263
  // BTC, and the remaining 99.7 USDT buy 99.7 / 95,000 = 0.00104947 BTC.
  await expect(details).toContainText('0.3 USDT');
  await expect(details).toContainText('1 USDT ≈ 0.0000105263 BTC');
  await expect(details).toContainText('0.00104947 BTC');
  // This first quote was opened just to read its figures. The sheet must be gone before
  // `quoteAndConfirm` starts over, or its check for a visible sheet could match the old one.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('swap-quote-sheet')).toHaveCount(0);
  await quoteAndConfirm(page, request, '100');
  // The BTC order goes straight to processing, unlike the ETH orders in the tests below, which
  // wait for a payment first.
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'processing');
  // Two quotes were taken but one was confirmed, so a second POST would mean the order was
  // submitted twice.
  expect(swapRequests.filter((r) => r === 'POST /api/swap/orders')).toHaveLength(1);

  const orderId = await orderIdOf(request);
  const moved = await request.post('/__control/swap', { data: { orderId, status: 'completed' } });
  expect(moved.ok()).toBe(true);
  // There is no reload here: the open order page has to pick up the new status by itself while the
  // expectation keeps retrying.
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'completed');
});

test('an order of USDT for ETH waits for payment to an address with a memo', async ({ page, request }) => {
  await openSwap(page);
  await untilMotionSettles(page);
  await page.getByTestId('swap-to-section').getByTestId('swap-asset-panel-tap').click();
  await untilMotionSettles(page);
  // The text filter matches any row containing "ETH", in any letter case, and the first match is
  // tapped. The attribute check that follows proves that it was ETH on its own network.
  await page.getByTestId('compact-wallet-asset-row').filter({ hasText: 'ETH' }).first().click();
  await expect(page.getByTestId('swap-to-section')).toHaveAttribute('data-asset', 'ETH@ETH');

  await quoteAndConfirm(page, request, '100');
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'awaiting_payment');
  // The user pays in USDT on TRON, so the address starts with T. At least 20 letters or digits
  // must follow, with 0 excluded; this checks the shape, not whether the address is valid.
  await expect(page.getByTestId('swap-deposit-address')).toHaveText(/^T[1-9A-Za-z]{20,}$/);
  await expect(page.getByTestId('swap-deposit-memo')).not.toBeEmpty();
  await expect(page.getByTestId('swap-memo-required')).toBeVisible();
  // The notice about the memo stays until the user ticks this box, and the next line checks that
  // ticking removes it.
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
  // Address and memo are kept from the first view, so that the page opened after the reload can be
  // compared with exact values and not just a pattern.
  const address = (await page.getByTestId('swap-deposit-address').textContent())!.trim();
  const memo = (await page.getByTestId('swap-deposit-memo').textContent())!.trim();
  // With an empty memo the comparison after the reload would pass against an empty field.
  expect(memo).not.toBe('');

  // A reload drops what the page held in memory, while the sign-in survives it: home appears again
  // without credentials being entered.
  await page.reload();
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-quick-exchange').click();
  const open = page.getByTestId('swap-open-order');
  await expect(open).toBeInViewport();
  await expect(open).toContainText('Awaiting payment');
  // The amount paid and the amount to receive are fixed by the backend's prices and fee, so
  // changing either there changes this text.
  await expect(open).toContainText('100 USDT → 0.02932352 ETH');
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
  // The open page has to show the new status before the reload, which proves that the change
  // arrived live.
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'payment_detected');
  await page.reload();
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-quick-exchange').click();
  // Waits until the swap page is drawn. An absence check made earlier would pass simply because
  // nothing had been rendered yet.
  await expect(page.getByTestId('swap-from-section')).toBeVisible();
  await expect(page.getByTestId('swap-open-order')).toHaveCount(0);
});

/**
 * Expects the swap page to be open, and returns once the receiving side reports ETH, so an amount
 * entered next belongs to the new pair.
 */
async function pickEthToReceive(page: Page): Promise<void> {
  await untilMotionSettles(page);
  await page.getByTestId('swap-to-section').getByTestId('swap-asset-panel-tap').click();
  await untilMotionSettles(page);
  await page.getByTestId('compact-wallet-asset-row').filter({ hasText: 'ETH' }).first().click();
  await expect(page.getByTestId('swap-to-section')).toHaveAttribute('data-asset', 'ETH@ETH');
}

test('a swap without a chosen second factor offers to choose one and goes on with the swap after it', async ({ page, request }) => {
  await openSwap(page, { chooseSecondFactor: false });
  // The quote steps are written out because `quoteAndConfirmUntilSheet` ends by entering a code,
  // and none can be asked for until a method is chosen.
  await page.getByTestId('swap-amount-input').fill('100');
  await page.getByTestId('swap-get-quote').click();
  await expect(page.getByTestId('swap-quote-sheet')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('swap-quote-sheet-button').click();
  await expect(page.getByTestId('swap-confirm-button')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('swap-confirm-button').click();
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toHaveAttribute('data-purpose', 'swap.create_order');
  await expect(sheet.getByTestId('login-action-verification-remedy')).toHaveText(
    'Choose how you confirm actions under Settings → Security → Login verification.',
  );
  const setUp = sheet.getByTestId('login-action-verification-set-up');
  await expect(setUp).toBeInViewport();
  await page.screenshot({ path: 'test-results/swap/second_factor_missing.png' });
  await untilMotionSettles(page);
  await setUp.click();

  const settings = page.getByTestId('login-two-factor-page');
  await expect(settings).toBeVisible();
  await untilMotionSettles(page);
  await settings.getByTestId('login-two-factor-switch-email').click();
  // Going back before the switch reads as on could leave the account still without a method when
  // the sheet is shown again.
  await expect(settings.getByTestId('login-two-factor-switch-email')).toHaveAttribute('aria-checked', 'true');
  // The code sheet is expected to be still there behind the settings page, so the same
  // confirmation continues without a new quote.
  await page.goBack();
  await expect(settings).toHaveCount(0);

  // Back at the swap: the sheet now asks for the e-mail code it sent.
  await expect(sheet.getByRole('heading', { name: 'Email verification code' })).toBeVisible();
  const code = await latestSentCode(request, { to: 'demo@lusket.test', purpose: 'swap.create_order' });
  await page.getByTestId('login-action-verification-code').locator('input').first().fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
  await expect(page.getByTestId('swap-order-page')).toBeVisible();
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'processing');
});

test('a swap awaiting payment reads so in the activity lists and its row opens the order with address, memo and time left', async ({ page, request }) => {
  await openSwap(page);
  await pickEthToReceive(page);
  await quoteAndConfirm(page, request, '20');
  await expect(page.getByTestId('swap-order-status')).toHaveAttribute('data-status', 'awaiting_payment');
  const memo = (await page.getByTestId('swap-deposit-memo').textContent())!.trim();
  await page.goBack();
  // Each step back is confirmed before the next one: first the order page closes, then the swap
  // page gives way to home.
  await expect(page.getByTestId('swap-order-page')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeInViewport();

  // The ETH page lists what the order waits for, not as received.
  const eth = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('ETH', { exact: true }) });
  await untilMotionSettles(page);
  await eth.first().click();
  const assetPage = page.getByTestId('asset-detail-page');
  const row = assetPage.getByTestId('asset-activity-tile').filter({ hasText: 'Awaiting payment' }).first();
  await expect(row).toBeInViewport();
  // Although this is the ETH page, the row shows the 20 USDT still to be paid.
  await expect(row.getByTestId('asset-activity-amount')).toHaveText('20.00 USDT');
  await page.screenshot({ path: 'test-results/swap/awaiting_payment_row.png' });
  await untilMotionSettles(page);
  await row.click();
  const order = page.getByTestId('swap-order-page');
  await expect(order).toBeVisible();
  await expect(order.getByTestId('swap-deposit-address')).toHaveText(/^T[1-9A-Za-z]{20,}$/);
  await expect(order.getByTestId('swap-deposit-memo')).toHaveText(memo);
  // Accepts 29:00 up to 30:59, so a run that takes more than about a minute to get here from a 30
  // minute start fails.
  await expect(order.getByTestId('swap-payment-time-left')).toContainText(/Time left to pay\s*(29|30):\d\d/);
  await page.screenshot({ path: 'test-results/swap/awaiting_payment_order.png' });
  await page.goBack();
  await expect(order).toHaveCount(0);
  await page.goBack();
  await expect(assetPage).toHaveCount(0);

  // So does all activity.
  const timeline = await openAllActivity(page);
  const listed = timeline.getByTestId('asset-activity-tile').filter({ hasText: 'Awaiting payment' }).first();
  await expect(listed).toBeInViewport();
  await untilMotionSettles(page);
  await listed.click();
  await expect(page.getByTestId('swap-order-page').getByTestId('swap-deposit-memo')).toHaveText(memo);
  await page.goBack();
  await expect(page.getByTestId('swap-order-page')).toHaveCount(0);
  await page.goBack();
  await expect(timeline).toHaveCount(0);

  // Once the payment is seen, the row reads as the backend reports it.
  const orderId = await orderIdOf(request);
  expect((await request.post('/__control/swap', { data: { orderId, status: 'payment_detected' } })).ok()).toBe(true);
  await untilMotionSettles(page);
  // The asset page is opened anew after the status change, and `payment_detected` is expected to
  // read as "Processing" there.
  await eth.first().click();
  const rows = page.getByTestId('asset-detail-page').getByTestId('asset-activity-tile');
  await expect(rows.filter({ hasText: 'Processing' }).first()).toBeInViewport();
  // Checked after the "Processing" row is in view, so the list is known to be filled when the old
  // label is found missing.
  await expect(rows.filter({ hasText: 'Awaiting payment' })).toHaveCount(0);
});

test('an order answer that holds no order says the result is not known, and the retry is the same order', async ({ page, request }) => {
  await openSwap(page);
  let answered = 0;
  await page.route('**/api/swap/orders', async (route) => {
    // One POST gets the altered answer. Other methods and the later retry pass through untouched.
    if (answered > 0 || route.request().method() !== 'POST') return route.fallback();
    // Counted before the first `await`, so a second POST arriving meanwhile would already fall
    // through.
    answered += 1;
    // The order went through, but its answer names none.
    const response = await route.fetch();
    // Status and headers stay those of the real answer and just the body is replaced, so the app
    // sees a success without an order in it.
    await route.fulfill({ response, body: '{"ok":true}' });
  });
  await quoteAndConfirmUntilSheet(page, request, '100');
  await expect(page.getByTestId('lusket-top-message-band')).toContainText(
    'The result of this request is not known yet. Check your activity before you send it again.',
  );
  await expect(page.getByTestId('swap-confirm-button')).toBeEnabled();
  await untilMotionSettles(page);
  // Confirmed again from the same quote, without asking for a new one; the retry goes through the
  // code sheet a second time.
  await page.getByTestId('swap-confirm-button').click();
  await passSwapCode(page, request);
  await expect(page.getByTestId('swap-order-page')).toBeVisible();
  // The repeat of the same quote is answered as the order it placed: one order, paid once.
  await orderIdOf(request);
});
