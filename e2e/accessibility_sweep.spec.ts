/*
 * Walks a browser through the app's screens in several themes and audits each stop for
 * accessibility. A test sets the theme and membership, signs in where needed, and then hands its
 * taps to walk, which owns the audit log, watches for failed responses and reports at the end. The
 * order inside a stop matters: an expectation waits for the screen, then log.check audits what is
 * on it. The backend is shared state changed through control endpoints, so it is reset before each
 * test.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { AuditLog, useTheme } from './support/accessibility_audit';
import { openCryptoReceive, openInternalTransferTo } from './support/money_steps';
import { untilMotionSettles } from './support/motion';

// Every screen and sheet a user reaches by taps, from the landing through the
// shared sign-in step, audited as a screen-reader, keyboard or low-vision user
// meets it: no WCAG 2.2 A/AA rule broken, one main landmark and a heading,
// every visible text readable against what lies under it. In light and dark,
// and the private members' gold theme once signed in.

type Theme = 'standard' | 'standard_dark' | 'private';
/**
 * The private theme is tied to a membership level, which a guest doesn't have, so it is only
 * walked after sign-in.
 */
const signedInThemes: Theme[] = ['standard', 'standard_dark', 'private'];
const guestThemes: Theme[] = ['standard', 'standard_dark'];
/**
 * The codes for confirming an action are looked up under this address, so it has to be the one
 * that belongs to demo_user.
 */
const email = 'demo@lusket.test';
/**
 * The withdrawal walk puts this on the clipboard and pastes it as the recipient.
 */
const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';

test.beforeEach(async ({ request }) => {
  // The walks raise the membership, change the second factor and move money. Without the reset,
  // one test's balance or level would show up in the next.
  await resetBackend(request);
});

/**
 * Theme and membership are set before the page is opened, so the first load already meets them.
 * Call this before anything else touches the page.
 */
async function startAs(page: Page, request: APIRequestContext, theme: Theme): Promise<void> {
  await useTheme(page, theme);
  if (theme === 'private') {
    const res = await request.post('/__control/membership/level', { data: { username: 'demo_user', level: 'private' } });
    // The response body is given as the assertion's message, so a refusal shows the backend's own
    // words in the report.
    expect(res.status(), await res.text()).toBe(200);
  }
  await page.goto('/');
}

/**
 * Ends on the home page with e-mail as the second factor. The swap, withdrawal and transfer walks
 * rely on that: they confirm with a code fetched from the sent mails. Call it before walk, whose
 * response listener then doesn't see the sign-in requests.
 */
async function signIn(page: Page, request: APIRequestContext, theme: Theme): Promise<void> {
  await startAs(page, request, theme);
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  const res = await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  expect(res.status()).toBe(200);
}

/**
 * Waits after the step, so that an audit or a click that follows doesn't meet a screen still
 * sliding away.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await untilMotionSettles(page);
}

/**
 * Waits before the click, since the element may still be moving in. Taking the first match keeps
 * Playwright's strict mode from failing when an id is on the page more than once; where the right
 * one matters, the walks narrow the search themselves.
 */
async function tap(page: Page, testId: string): Promise<void> {
  await untilMotionSettles(page);
  await page.getByTestId(testId).first().click();
}

/** Walks the screens; no request on the way may fail but the ones the walk provokes on purpose. */
async function walk(page: Page, theme: Theme, run: (log: AuditLog) => Promise<void>, provoked: readonly string[] = []): Promise<void> {
  const log = new AuditLog(page, theme);
  const failed: string[] = [];
  // Listens before the first step runs, so no response of the walk is missed. It collects instead
  // of throwing, which lets the walk go on to the remaining screens.
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    // Compares the path without its query, whatever the method. A provoked path is excused for the
    // whole walk, so list only paths that are meant to fail.
    if (response.status() >= 400 && !provoked.includes(pathname)) failed.push(`${response.request().method()} ${pathname} ${response.status()}`);
  });
  try {
    await run(log);
  } finally {
    // Reporting in the finally block keeps the findings gathered so far even when a step halfway
    // throws.
    await log.report(test.info());
  }
  // A soft check marks the test as failed without stopping it, and the message names the theme. It
  // is reached only when the walk and the report both came through.
  expect.soft(failed, `${theme}: failed requests`).toEqual([]);
}

for (const theme of guestThemes) {
  test(`${theme}: landing, sign-in and sign-up`, async ({ page, request }) => {
    // One test passes many screens with an audit on each, so it gets a longer limit than a usual
    // test.
    test.setTimeout(120_000);
    // Granted ahead of time so that no permission question appears, and the fixed position makes
    // the runs alike.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276, accuracy: 25 });
    await startAs(page, request, theme);
    await walk(page, theme, async (log) => {
      // The landing screen says itself when it is ready; auditing before that could catch a
      // half-built page.
      await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
      await log.check('landing');
      await page.getByTestId('auth-landing-login').click();
      await expect(page.getByTestId('login-email-step')).toBeVisible();
      await log.check('sign-in e-mail step');
      await page.getByTestId('login-account-input').fill(email);
      await page.getByTestId('login-continue').click();
      await expect(page.getByTestId('login-password-step')).toBeVisible();
      await expect(page.getByTestId('login-step-track')).toHaveCount(0);
      await log.check('sign-in password step');
      // Wrong on purpose, to audit the error state. The refused login is the reason this walk
      // passes /api/auth/login as provoked.
      await page.getByTestId('login-password-input').fill('WrongPass123!');
      await page.getByTestId('login-sign-in').click();
      // Matches the start of the id only, so the check holds whichever kind of login error is
      // shown.
      await expect(page.locator('[data-testid^="login-error-"]')).toBeVisible();
      await log.check('sign-in wrong password');
      // Two steps: from the password to the e-mail step, and from there to the landing screen.
      await back(page);
      await back(page);
      await expect(page.getByTestId('auth-landing')).toBeVisible();
      await tap(page, 'auth-landing-register');
      await expect(page.getByTestId('register-page')).toBeVisible();
      await log.check('sign-up contact step');
      // The time in base 36 makes an address that hasn't been used before, so the sign-up isn't
      // stopped by an account that already exists.
      const address = `a11y.${Date.now().toString(36)}@lusket.test`;
      await page.getByTestId('register_contact_text_field-input').fill(address);
      await page.getByTestId('register-primary-0').click();
      // The countdown text tells that the code step is up. The pattern takes one or two digits
      // because the seconds keep running while the check is retried.
      await expect(page.getByTestId('register-otp-button')).toHaveText(/^Resend \d{1,2}s$/);
      await log.check('sign-up code step');
    }, ['/api/auth/login']);
  });
}

for (const theme of signedInThemes) {
  test(`${theme}: home, settings, more and the asset screens`, async ({ page, request }) => {
    test.setTimeout(150_000);
    await signIn(page, request, theme);
    await walk(page, theme, async (log) => {
      await log.check('home');
      await tap(page, 'home-settings-button');
      await expect(page.getByTestId('home-settings-search')).toBeVisible();
      await log.check('settings sheet');
      await page.getByTestId('home-settings-search').fill('verification');
      await log.check('settings search');
      await back(page);
      await tap(page, 'home-quick-more');
      await expect(page.getByTestId('more-page')).toBeVisible();
      await log.check('more hub');
      // The id sits on the entry, and the button inside it is what takes the click.
      await page.getByTestId('more-bills-entry').getByRole('button').click();
      await expect(page.getByTestId('unified-activity-page')).toBeVisible();
      await log.check('all activity');
      // One step back is expected to lead home, not to the more page that opened this screen.
      await back(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      // Looks for the exact symbol inside the tile, so another asset whose text merely contains
      // USDT isn't opened by mistake.
      const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
      await untilMotionSettles(page);
      await usdt.first().click();
      await expect(page.getByTestId('asset-detail-page')).toBeVisible();
      await log.check('asset detail');
      await untilMotionSettles(page);
      // Searched within the detail page, so an activity tile elsewhere in the document can't be
      // picked.
      await page.getByTestId('asset-detail-page').getByTestId('asset-activity-tile').first().click();
      await expect(page.getByTestId('asset-flow-detail')).toBeVisible();
      await log.check('transaction detail');
    });
  });

  test(`${theme}: swap from the form to the order`, async ({ page, request }) => {
    test.setTimeout(150_000);
    await signIn(page, request, theme);
    await walk(page, theme, async (log) => {
      await tap(page, 'home-quick-exchange');
      // Waits until the form has chosen its source asset; an audit before that could read an
      // unfinished form.
      await expect(page.getByTestId('swap-from-section')).toHaveAttribute('data-asset', 'USDT@TRON');
      await log.check('swap');
      await untilMotionSettles(page);
      // Narrowed to the receiving side, since the tap must not open the picker for the asset being
      // sold.
      await page.getByTestId('swap-to-section').getByTestId('swap-asset-panel-tap').click();
      await expect(page.getByTestId('wallet-picker-sheet')).toBeVisible();
      await log.check('swap asset picker');
      await page.keyboard.press('Escape');
      // Waits until the sheet is gone from the document. Otherwise it could still cover the amount
      // field or be audited along with the next sheet.
      await expect(page.getByTestId('wallet-picker-sheet')).toHaveCount(0);
      await page.getByTestId('swap-amount-input').fill('100');
      await page.getByTestId('swap-get-quote').click();
      await expect(page.getByTestId('swap-quote-sheet')).toBeVisible();
      await log.check('swap quote');
      await tap(page, 'swap-quote-sheet-button');
      await expect(page.getByTestId('swap-confirm-sheet')).toBeVisible();
      await log.check('swap confirm');
      await tap(page, 'swap-confirm-button');
      await expect(page.getByTestId('login-action-verification-sheet')).toBeVisible();
      await log.check('second factor');
      // Read only after the sheet is visible. The purpose picks the code for this order and not
      // one sent for another action.
      const code = await latestSentCode(request, { to: email, purpose: 'swap.create_order' });
      await page.getByTestId('login-action-verification-code-input').fill(code);
      await page.getByTestId('login-action-verification-confirm').click();
      await expect(page.getByTestId('swap-order-page')).toBeVisible();
      await log.check('swap order');
    });
  });

  test(`${theme}: receive and withdraw`, async ({ page, request }) => {
    test.setTimeout(150_000);
    // The address is entered by pasting, which needs the page to write and read the clipboard
    // without being asked.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, request, theme);
    await walk(page, theme, async (log) => {
      await tap(page, 'home-quick-receive');
      await expect(page.getByTestId('receive-method-select-page')).toBeVisible();
      await log.check('receive methods');
      await back(page);
      // Started from home again, because the step back above left the list of receive methods.
      const receive = await openCryptoReceive(page, 'USDT', 'TRC20');
      await expect(receive.getByTestId('receive-qr-code')).toBeVisible();
      await log.check('receive');
      // Unwinds the screens that openCryptoReceive went through. The count of four belongs to that
      // path: if the helper opens one screen more or less, change it here too.
      for (let i = 0; i < 4; i++) await back(page);
      // Checks the viewport because toBeVisible also passes for an element that lies outside the
      // visible area.
      await expect(page.getByTestId('home-page')).toBeInViewport();
      await tap(page, 'home-quick-transfer');
      await expect(page.getByTestId('transfer-method-select-page')).toBeVisible();
      await log.check('send methods');
      // This is an option on the send page, although its id starts with "receive".
      await tap(page, 'receive-option-cryptoSend');
      await untilMotionSettles(page);
      await page.getByTestId('transfer-crypto-asset-select-page').getByTestId('compact-wallet-asset-row').filter({ hasText: 'USDT' }).first().click();
      const form = page.getByTestId('wallet-withdraw-page');
      await expect(form).toBeVisible();
      await log.check('withdraw');
      await untilMotionSettles(page);
      await form.getByTestId('swap-network-picker').click();
      await expect(page.getByTestId('wallet-picker-sheet')).toBeVisible();
      await log.check('withdraw network picker');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('wallet-picker-sheet')).toHaveCount(0);
      // Written from inside the page, so the paste button below finds the address as it would
      // after a user's copy.
      await page.evaluate((text) => navigator.clipboard.writeText(text), tronAddress);
      await form.getByTestId('withdraw-paste').click();
      await form.getByTestId('withdraw-amount-input').fill('1400');
      await form.getByTestId('withdraw-submit').click();
      await expect(page.getByTestId('withdraw-preview-sheet')).toBeVisible();
      await log.check('withdraw preview');
      await tap(page, 'withdraw-preview-continue');
      await expect(page.getByTestId('login-action-verification-sheet')).toBeVisible();
      // The code is asked for with address, channel and purpose together; the purpose has to be
      // the one the backend files withdrawals under.
      const code = await latestSentCode(request, { to: email, channel: 'email', purpose: 'wallet.cross_chain_withdraw' });
      await page.getByTestId('login-action-verification-code-input').fill(code);
      await page.getByTestId('login-action-verification-confirm').click();
      await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
      await log.check('withdraw result');
    });
  });

  test(`${theme}: transfer and the scanner`, async ({ page, request }) => {
    test.setTimeout(150_000);
    await signIn(page, request, theme);
    await walk(page, theme, async (log) => {
      await tap(page, 'home-scanner');
      await expect(page.getByTestId('wallet-qr-scan-page')).toBeVisible();
      await log.check('scanner');
      await back(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await untilMotionSettles(page);
      const form = await openInternalTransferTo(page, 'demo_friend');
      await log.check('transfer');
      // Nobody has this name, so the lookup is answered with an error. That is why the recipient
      // path is handed to walk as provoked.
      await form.getByTestId('internal-transfer-recipient-lusketId').fill('nobody_here_at_all');
      // The state attribute tells that the lookup has come back; the audit then sees the message
      // and not the waiting state.
      await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'invalid');
      await log.check('transfer unknown recipient');
      // Puts a real recipient back. The amount and the submit follow only once the state is valid
      // again.
      await form.getByTestId('internal-transfer-recipient-lusketId').fill('demo_friend');
      await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'valid');
      await form.getByTestId('internal-transfer-amount').fill('12.5');
      await form.getByTestId('internal-transfer-submit').click();
      await expect(page.getByTestId('login-action-verification-sheet')).toBeVisible();
      const code = await latestSentCode(request, { to: email, channel: 'email', purpose: 'wallet.internal_transfer' });
      await page.getByTestId('login-action-verification-code-input').fill(code);
      await page.getByTestId('login-action-verification-confirm').click();
      await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
      await log.check('transfer result');
    }, ['/api/wallet/internal-transfer/recipient']);
  });

  test(`${theme}: cards and their sheets`, async ({ page, request }) => {
    test.setTimeout(150_000);
    await signIn(page, request, theme);
    await walk(page, theme, async (log) => {
      await tap(page, 'lusket-main-tab-semantics-1');
      // The whole walk starts from this one card, so its top-up button can't be confused with that
      // of another card.
      const card = page.getByTestId('cards-usage-page-card_kripi_us_1');
      await expect(card).toBeVisible();
      await log.check('cards');
      await untilMotionSettles(page);
      await card.getByTestId('card-top-up-action').click();
      await expect(page.getByTestId('card-top-up-sheet')).toBeVisible();
      await page.getByTestId('card-top-up-amount').fill('100');
      // 5 % + 2.00 USD on a standard account; a private member tops up free.
      await expect(page.getByTestId('card-top-up-total')).toContainText(theme === 'private' ? '100.00 USDT' : '107.00 USDT');
      await log.check('card top-up');
      await page.keyboard.press('Escape');
      // The menu button lies on the page under the sheet, so the sheet has to be gone before the
      // next tap.
      await expect(page.getByTestId('card-top-up-sheet')).toHaveCount(0);
      await tap(page, 'card-more-action');
      await expect(page.getByTestId('card-more-actions-sheet')).toBeVisible();
      await log.check('card more');
      await tap(page, 'card-more-limit-action');
      await expect(page.getByTestId('card-spending-limit-sheet')).toBeVisible();
      await log.check('card limits');
    });
  });

  test(`${theme}: VPN, messages and support`, async ({ page, request }) => {
    test.setTimeout(150_000);
    await signIn(page, request, theme);
    await walk(page, theme, async (log) => {
      await tap(page, 'lusket-main-tab-semantics-2');
      await expect(page.getByTestId('vpn-header-title')).toHaveText('VPN');
      await log.check('vpn');
      await tap(page, 'vpn-country-surface');
      await expect(page.getByTestId('vpn-country-sheet')).toBeVisible();
      await log.check('vpn countries');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('vpn-country-sheet')).toHaveCount(0);
      await tap(page, 'vpn-power');
      // For this account the power button leads to the verification sheet in all three themes, so
      // the walk audits that sheet and not a running connection.
      await expect(page.getByTestId('debit-card-kyc-required-sheet')).toBeVisible();
      await log.check('vpn verification required');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('debit-card-kyc-required-sheet')).toHaveCount(0);
      await tap(page, 'lusket-main-tab-semantics-3');
      await expect(page.getByTestId('messages-hub-page')).toBeVisible();
      await log.check('messages');
      await tap(page, 'messages-category-account');
      await expect(page.getByTestId('messages-notice-s_1001')).toBeVisible();
      await log.check('messages category');
      await tap(page, 'messages-notice-s_1001');
      await expect(page.getByTestId('system-notification-detail-page')).toBeVisible();
      await log.check('notice detail');
      // Two steps, from the notice to its category and from there to the message hub, where the
      // support entry is.
      await back(page);
      await back(page);
      await tap(page, 'messages-category-support');
      const chat = page.getByTestId('support-chat-detail-page');
      await expect(chat).toBeVisible();
      await chat.getByTestId('support-chat-input').fill('Where is my deposit?');
      await chat.getByTestId('support-chat-send').click();
      // Looks inside the message list, which shows that the text was really added to the
      // conversation before the audit.
      await expect(chat.getByTestId('support-chat-messages').getByText('Where is my deposit?', { exact: true })).toBeVisible();
      await log.check('support chat');
    });
  });

  test(`${theme}: rewards, coupons, cashback and invitations`, async ({ page, request }) => {
    test.setTimeout(150_000);
    await signIn(page, request, theme);
    await walk(page, theme, async (log) => {
      // Each entry holds the button to press on the more page, the name for the audit log and an
      // element to wait for. The as const keeps the names as literal types, so the comparison with
      // 'coupons' below is checked by the compiler.
      for (const [entry, screen, ready] of [
        ['more-benefits-entry', 'rewards', 'benefits-available'],
        ['more-coupons-entry', 'coupons', 'membership-coupon-ticket-coupon-102'],
        ['more-cashback-entry', 'cashback', 'cashback-balance'],
      ] as const) {
        await tap(page, 'home-quick-more');
        await expect(page.getByTestId(entry)).toBeVisible();
        await untilMotionSettles(page);
        await page.getByTestId(entry).getByRole('button').click();
        await expect(page.getByTestId(ready)).toBeVisible();
        await log.check(screen);
        // Coupon 102 is on the tab that opens first and 104 on the used one, so this screen is
        // audited twice.
        if (screen === 'coupons') {
          await page.getByTestId('membership-coupon-tab-used').click();
          await expect(page.getByTestId('membership-coupon-ticket-coupon-104')).toBeVisible();
          await log.check('coupons used');
        }
        // A single step has to lead home, after the change of tab as well; the next round then
        // opens the more page anew.
        await back(page);
        await expect(page.getByTestId('home-page')).toBeVisible();
      }
      await tap(page, 'home-settings-button');
      await tap(page, 'home-settings-membership');
      // Awaited in the private theme too, so it marks the loaded page and says nothing about the
      // user's own level.
      await expect(page.getByTestId('membership-level-standard')).toBeVisible();
      await log.check('membership benefits');
      // First leaves the membership page; the Escape that follows closes the settings sheet, which
      // would otherwise lie over the invitations button.
      await back(page);
      await page.keyboard.press('Escape');
      await tap(page, 'home-invitations');
      await expect(page.getByTestId('invite-code-value')).toBeVisible();
      await log.check('invitations');
    });
  });
}
