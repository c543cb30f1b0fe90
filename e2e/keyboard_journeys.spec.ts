/*
 * Plays whole money journeys with key presses and checks after each step where the focus is and
 * what the live regions say. The journeys share a keyboard sign-in and a keyboard answer to the
 * code sheet; the demo user is switched to email codes after signing in, because the code is then
 * read from the email channel. Walks made with Tab return the controls they passed, and these are
 * checked against the order on screen. Several steps press Enter without moving first, so they
 * work only if the focus really came back to the control that opened the last sheet.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { armFault, latestSentCode, resetBackend } from './support/backend';
import { enterOn, expectDrawnOrder, expectFocusOn, expectFocusOnTitle, focused, pressWhenSettled, tabTo } from './support/keyboard_steps';
import { untilMotionSettles } from './support/motion';

// Signing in, swapping, withdrawing and transferring with the keyboard alone:
// Tab walks the controls in the order they are drawn and the focus always
// shows, a sheet gives the focus back to the control that opened it, a new
// screen or step takes it to its title, and results and refusals are said
// (politely, with an old error cleared).

const email = 'demo@lusket.test';
/**
 * Put on the clipboard by the withdrawal test and expected unchanged in the address field after
 * Paste.
 */
const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
/**
 * The live region for results and hints that can wait until a screen reader has finished speaking.
 * Refusals of a request are looked for in the assertive one.
 */
const polite = (page: Page) => page.getByTestId('lusket-live-polite');
const assertive = (page: Page) => page.getByTestId('lusket-live-assertive');

// Second-factor choices, orders and transfers are kept by the backend, so each journey starts from
// the same account state.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Ends on the signed-in home page. The steps check the focus as they go, so a fault in the sign-in
 * order shows up in every journey that begins with this.
 */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  // Tabbing starts only when the landing page says it is ready, so the walk isn't made over a page
  // that is still being set up.
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
  await tabTo(page, 'auth-landing-login');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-email-step')).toBeVisible();
  await expectFocusOnTitle(page, /Welcome/);
  // Back is drawn first, before the title: it comes first, the field after the title.
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page))?.key).toMatch(/back/i);
  // The walk starts from Back, one step before the title, so the order check covers the start of
  // the screen and not only the part after the title.
  expectDrawnOrder(await tabTo(page, 'login-account-input'));
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  // The moving track between the two steps must be gone first; the title is then looked for on the
  // password step alone.
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  await expectFocusOnTitle(page, /Password/);
  expectDrawnOrder(await tabTo(page, 'login-password-input'));
  await page.keyboard.type('DemoPass123!');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
}

/**
 * Without this the sheet could ask for another method, and the lookup of an emailed code would
 * find none. It is called after signing in and before the first action that needs a code.
 */
async function chooseEmailSecondFactor(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  // A request made through Playwright's request context does not throw on an error status, so the
  // status is checked here.
  expect(res.status()).toBe(200);
}

/**
 * Ends with the press on confirm and does not wait for the sheet to close; each caller waits for
 * its own result page next.
 */
async function passSecondFactorByKeyboard(page: Page, request: APIRequestContext, purpose: string): Promise<void> {
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toHaveAttribute('data-purpose', purpose);
  // If the sheet has opened over another dialog, both match the role. The last one in the document
  // is taken, and it must have some name to be announced by.
  await expect(page.getByRole('dialog').last()).toHaveAccessibleName(/.+/);
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose });
  await tabTo(page, 'login-action-verification-code-input');
  await page.keyboard.type(code);
  await tabTo(page, 'login-action-verification-confirm');
  await page.keyboard.press('Enter');
}

// Types the sign-in steps out instead of calling signInByKeyboard, which enters the right password
// and expects the home page.
test('signs in with the keyboard: a wrong password is said, tied to its field, and the focus waits there', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
  await tabTo(page, 'auth-landing-login');
  await page.keyboard.press('Enter');
  await expectFocusOnTitle(page, /Welcome/);
  await tabTo(page, 'login-account-input');
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expectFocusOnTitle(page, /Password/);
  await tabTo(page, 'login-password-input');
  await page.keyboard.type('WrongPass123!');
  await page.keyboard.press('Enter');

  // Matched by the start of the id, so the test does not depend on which kind of login error is
  // shown.
  const error = page.locator('[data-testid^="login-error-"]');
  await expect(error).toBeVisible();
  const field = page.getByTestId('login-password-input');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The message must be linked to the input as its description. Being visible nearby would not be
  // enough for someone who hears the field.
  await expect(field).toHaveAccessibleDescription(/incorrect|password/i);
  await expectFocusOn(page, 'login-password-input');
  // Typing again: the refusal stays tied to the field until the next answer.
  await page.keyboard.type('x');
  await expect(field).toBeFocused();
});

test('swaps with the keyboard: each sheet gives the focus back, the estimate and the order are said', async ({ page, request }) => {
  await signInByKeyboard(page);
  await chooseEmailSecondFactor(request);
  await enterOn(page, 'home-quick-exchange');
  // The network name checked further down, TRON (TRC20), belongs to this starting asset.
  await expect(page.getByTestId('swap-from-section')).toHaveAttribute('data-asset', 'USDT@TRON');
  await expectFocusOnTitle(page, /Swap|Exchange/);

  const walked = await tabTo(page, 'swap-amount-input');
  expectDrawnOrder(walked);
  // The network tiles say which network they hold.
  await expect(page.getByTestId('swap-from-section').getByTestId('swap-network-picker-tap')).toHaveAccessibleName('Network: TRON (TRC20)');

  const toPanel = page.getByTestId('swap-to-section').getByTestId('swap-asset-panel-tap');
  // Focused directly, without walking: the order was checked just above, and this part is about
  // where the focus goes after the sheet closes.
  await toPanel.focus();
  await pressWhenSettled(page, 'Enter');
  await expect(page.getByTestId('wallet-picker-sheet')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/.+/);
  // Exactly one entry is marked as the current choice; none or two would leave a listener without
  // a clear answer.
  await expect(page.getByTestId('wallet-picker-sheet').locator('[aria-current="true"]')).toHaveCount(1);
  await pressWhenSettled(page, 'Escape');
  await expect(page.getByTestId('wallet-picker-sheet')).toHaveCount(0);
  // Checked only after the sheet has gone, since the focus is given back as it closes.
  await expect(toPanel).toBeFocused();

  await page.getByTestId('swap-amount-input').focus();
  await page.keyboard.type('100');
  await tabTo(page, 'swap-get-quote');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('swap-quote-sheet')).toBeVisible();
  // The rate is not fixed by the test, so any figure passes, for example "You receive about 0.0015
  // BTC".
  await expect(polite(page)).toContainText(/You receive about [\d.]+ BTC/);
  await pressWhenSettled(page, 'Escape');
  await expect(page.getByTestId('swap-quote-sheet')).toHaveCount(0);
  await expect(page.getByTestId('swap-get-quote')).toBeFocused();

  // No Tab before this press: it opens the quote again only because Escape put the focus back on
  // the button. The first quote was opened just to be dismissed, the second is carried through to
  // the order.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('swap-quote-sheet')).toBeVisible();
  await untilMotionSettles(page);
  await tabTo(page, 'swap-quote-sheet-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('swap-confirm-sheet')).toBeVisible();
  await untilMotionSettles(page);
  await tabTo(page, 'swap-confirm-button');
  await page.keyboard.press('Enter');
  await passSecondFactorByKeyboard(page, request, 'swap.create_order');
  await expect(page.getByTestId('swap-order-page')).toBeVisible();
  // Any title will do here; what counts is that the focus has moved to the new page's title and
  // not stayed with the closed sheets.
  await expectFocusOnTitle(page, /.+/);
  await expect(polite(page)).toContainText(/Status: /);
});

test('withdraws with the keyboard: the whole field box focuses, the preview gives the focus back, a refusal is cleared by the result', async ({ page, request }) => {
  // Needed twice: by the test to write the address to the clipboard, and by the form's Paste
  // button to read it. Without the grant the browser could refuse either one.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInByKeyboard(page);
  await chooseEmailSecondFactor(request);
  await enterOn(page, 'home-quick-transfer');
  await expect(page.getByTestId('transfer-method-select-page')).toBeVisible();
  await enterOn(page, 'receive-option-cryptoSend');
  await untilMotionSettles(page);
  await page.getByTestId('transfer-crypto-asset-select-page').getByTestId('compact-wallet-asset-row').filter({ hasText: 'USDT' }).first().focus();
  await page.keyboard.press('Enter');
  const form = page.getByTestId('wallet-withdraw-page');
  await expect(form).toBeVisible();
  await expectFocusOnTitle(page, /Withdraw/);

  // The last control of the walk lies beyond both inputs, so one walk gives the positions of the
  // address and the amount.
  const walked = await tabTo(page, 'withdraw-all');
  expectDrawnOrder(walked);
  const keys = walked.map((c) => c.key);
  await expect(form.getByTestId('swap-network-picker-tap')).toHaveAccessibleName(/^Network: .+/);
  expect(keys.indexOf('withdraw-address-input')).toBeLessThan(keys.indexOf('withdraw-amount-input'));

  // A press anywhere on the amount's box, not only on its text line, focuses the field.
  const box = (await form.getByTestId('withdraw-amount-input').locator('xpath=..').boundingBox())!;
  // The box's own padding, left of the text line.
  await page.touchscreen.tap(box.x + 6, box.y + box.height / 2);
  await expectFocusOn(page, 'withdraw-amount-input');
  expect((await focused(page))!.visible).toBe(true);

  // The function runs inside the browser and cannot see the test's constants, so the address is
  // passed in as an argument.
  await page.evaluate((text) => navigator.clipboard.writeText(text), tronAddress);
  await form.getByTestId('withdraw-paste').focus();
  await page.keyboard.press('Enter');
  await expect(form.getByTestId('withdraw-address-input')).toHaveValue(tronAddress);
  await form.getByTestId('withdraw-amount-input').focus();
  await page.keyboard.type('1400');

  // The first try is refused; the refusal is said and the focus comes back to the form.
  await armFault(request, { path: '/api/wallet/cross-chain-withdrawals/preview', kind: 'status', status: 400, code: 'WITHDRAW_PREVIEW_FAILED', times: 1 });
  await form.getByTestId('withdraw-submit').focus();
  await page.keyboard.press('Enter');
  // Only some text is required. Seeing the region filled here is what gives the empty check at the
  // end its meaning.
  await expect(assertive(page)).not.toHaveText('');
  // The focus may return a moment after the refusal is said, so it is polled. Null would mean that
  // no control holds it and the keyboard user has lost their place.
  await expect.poll(async () => (await focused(page))?.key ?? null).not.toBeNull();

  await form.getByTestId('withdraw-submit').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('withdraw-preview-sheet')).toBeVisible();
  await pressWhenSettled(page, 'Escape');
  await expect(page.getByTestId('withdraw-preview-sheet')).toHaveCount(0);
  await expect(form.getByTestId('withdraw-submit')).toBeFocused();

  // Relies on the focus having returned to the submit button: this press opens the preview a
  // second time, now to go on with it.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('withdraw-preview-sheet')).toBeVisible();
  await untilMotionSettles(page);
  await tabTo(page, 'withdraw-preview-continue');
  await page.keyboard.press('Enter');
  await passSecondFactorByKeyboard(page, request, 'wallet.cross_chain_withdraw');
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
  await expectFocusOnTitle(page, 'Withdrawal submitted for review');
  await expect(polite(page)).toHaveText('Withdrawal submitted for review');
  // The refusal from the first try must not remain beside the good result, where it could be read
  // out as if it still applied.
  await expect(assertive(page)).toHaveText('');
});

test('transfers with the keyboard: an unknown recipient is refused in words tied to the field, the result is said', async ({ page, request }) => {
  await signInByKeyboard(page);
  await chooseEmailSecondFactor(request);
  await enterOn(page, 'home-quick-transfer');
  await enterOn(page, 'receive-option-internalSend');
  const form = page.getByTestId('internal-transfer-page');
  await expect(form).toBeVisible();
  await expectFocusOnTitle(page, 'Internal transfer');

  await tabTo(page, 'internal-transfer-mode-lusketId');
  await page.keyboard.press('Enter');
  const recipient = form.getByTestId('internal-transfer-recipient-lusketId');
  // Switching the mode with Enter also moves the focus into the new field, so the name can be
  // typed at once without another Tab.
  await expect(recipient).toBeFocused();
  await page.keyboard.type('nobody_here_at_all');
  await expect(form.getByTestId('internal-transfer-recipient-reason')).toHaveText('Username not found');
  await expect(recipient).toHaveAttribute('aria-invalid', 'true');
  // One refusal is checked in four places: the visible reason, the invalid mark, the field's
  // description and the polite region.
  await expect(recipient).toHaveAccessibleDescription('Username not found');
  await expect(polite(page)).toHaveText('Username not found');

  // Replaces the refused name as a whole; typing would have added to it.
  await recipient.fill('demo_friend');
  await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'valid');
  await expect(recipient).not.toHaveAttribute('aria-invalid', 'true');
  // The walk starts from the recipient field, which still has the focus, and covers what lies
  // between it and the amount.
  const walked = await tabTo(page, 'internal-transfer-amount');
  expectDrawnOrder(walked);
  await page.keyboard.type('12.5');
  await tabTo(page, 'internal-transfer-submit');
  await page.keyboard.press('Enter');
  await passSecondFactorByKeyboard(page, request, 'wallet.internal_transfer');
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
  await expectFocusOnTitle(page, 'Transfer completed');
  await expect(polite(page)).toHaveText('Transfer completed');
});
