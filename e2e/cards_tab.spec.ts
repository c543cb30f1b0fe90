/*
 * Drives the cards tab in a real browser and compares what the user sees with what crosses the
 * network. The hook resets the backend before each test, so the tests can change the same demo
 * card without depending on their order. Except for the app-lock test, which signs in on another
 * origin, they enter through openCardsTab and work from the card locator it returns. The two tests
 * about the card number also attach watchCardSecrets, which gathers its counts from page events
 * and so has to be attached before the traffic it should see.
 */
import type { Page } from './support/journey_test';
import { expect, test } from './support/journey_test';
import { latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The cards tab from the signed-in shell: the demo user's cards show at once,
// the number is revealed and copied from the card's back, and the card is
// frozen and unfrozen.

test.beforeEach(async ({ request }) => {
  // Top-ups, limit changes and deletion are kept by the backend. Without the reset, a top-up of 20
  // would leave 104.50 USD where the next test expects 84.50 USD.
  await resetBackend(request);
});

/**
 * Signs in from the landing page, waits for the shell and then switches tab. The result is a
 * locator, looked up again on every use, so it stays usable after the card is redrawn or the tab
 * is left and reopened.
 */
async function openCardsTab(page: Page) {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByTestId('lusket-main-tab-semantics-1').click();
  const card = page.getByTestId('cards-usage-page-card_kripi_us_1');
  await expect(card).toBeVisible();
  return card;
}

/**
 * The digits without spaces, as the clipboard must hold them and as the API answers are searched
 * for them. The card face is expected to show the same digits in groups of four.
 */
const cardNumber = '4938751900004242';

/** The card's secrets as they travel: which answers carry the number, and how often the details are asked for. */
function watchCardSecrets(page: Page) {
  // Returned while the handlers still write to it, so a caller reads the current counts at the
  // moment of each assertion. The set keeps one entry per path, however many times that path
  // answers with the number.
  const seen = { details: 0, carriers: new Set<string>() };
  page.on('request', (r) => {
    // Counted when the request leaves, so a request that later fails or gets no answer still
    // counts as having asked for the details.
    if (r.url().includes('/api/cards/kripicard/card/details')) seen.details += 1;
  });
  // The body is read asynchronously, so a carrier can be recorded slightly after its answer has
  // arrived, while the details count rises at once.
  page.on('response', async (r) => {
    if (!r.url().includes('/api/')) return;
    // Reading the text rejects when no body is available, as with a redirect. The catch makes such
    // an answer count as carrying nothing, where an unhandled rejection could break the run.
    const body = await r.text().catch(() => '');
    // Keeping just the path drops the origin and the query, so the expected list can be written as
    // plain API paths.
    if (body.includes(cardNumber)) seen.carriers.add(new URL(r.url()).pathname);
  });
  return seen;
}

test('reveals and copies the card number, and turns the card face up on leaving the tab', async ({ page, context }) => {
  // The page reads the clipboard back with readText, which the browser refuses or holds at a
  // prompt without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Attached before openCardsTab, so that the traffic of start-up, sign-in and the first look at
  // the tab is included in the zero counts checked below.
  const secrets = watchCardSecrets(page);
  const card = await openCardsTab(page);
  await expect(card.getByTestId('card-limit-summary')).toBeVisible();
  await expect(card.getByTestId('card-limit-summary-value')).toHaveText('84.50 USD');
  // Start-up, sign-in and the tab carry the balance, not the secrets.
  expect(secrets.details).toBe(0);
  expect([...secrets.carriers]).toEqual([]);
  await card.getByTestId('card-number-action').click();
  const art = card.getByTestId('lusket-debit-card-art');
  await expect(art).toHaveAttribute('data-back-shown', 'true');
  const number = card.getByTestId('lusket-debit-card-number');
  await expect(number).toHaveText('4938 7519 0000 4242');
  await number.click();
  // The clipboard write finishes some time after the click returns, so the value is polled instead
  // of read once.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('4938751900004242');
  // Still one request after both the reveal and the copy: copying has to use the number already
  // fetched.
  expect(secrets.details).toBe(1);
  expect([...secrets.carriers]).toEqual(['/api/cards/kripicard/card/details']);
  // Leaves for the first tab and comes back. The same art locator then has to report the front
  // again without a tap on the card.
  await page.getByTestId('lusket-main-tab-semantics-0').click();
  await page.getByTestId('lusket-main-tab-semantics-1').click();
  await expect(art).toHaveAttribute('data-back-shown', 'false');
  // Face up, the number is gone from the page, not only hidden.
  expect(await page.content()).not.toContain(cardNumber);
  // A top-up answer carries the new balance, not the secrets.
  await card.getByTestId('card-top-up-action').click();
  const sheet = page.getByTestId('card-top-up-sheet');
  await sheet.getByTestId('card-top-up-amount').fill('20');
  await sheet.getByTestId('card-top-up-confirm').click();
  // Waits for the sheet to be gone before reading the summary behind it.
  await expect(sheet).toHaveCount(0);
  // 84.50 + 20 = 104.50, shown without reloading the page.
  await expect(card.getByTestId('card-limit-summary-value')).toHaveText('104.50 USD');
  // The list still holds the single details path, so neither the top-up answer nor another API
  // answer recorded by now brought the number along.
  expect([...secrets.carriers]).toEqual(['/api/cards/kripicard/card/details']);
});

test('with the app lock on, the card number shows and copies only after the owner is verified', async ({ page, context, backend }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // WebAuthn prompts cannot be clicked from a page test, so a DevTools session installs a virtual
  // authenticator. These commands belong to Chromium's protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // The authenticator answers at once and reports the owner as verified. Its id is kept because
  // the test later switches that verdict off and on again.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: false, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  // Counts the owner checks the app asks the browser for, and whether one is still running.
  await page.addInitScript(() => {
    // An init script runs again on every navigation, so these counters restart at zero with each
    // page load.
    const checks = { asked: 0, running: 0 };
    (window as unknown as { __ownerChecks: typeof checks }).__ownerChecks = checks;
    // Bound because the native method throws when it is called without its CredentialsContainer as
    // the receiver.
    const get = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.get = (options) => {
      checks.asked += 1;
      checks.running += 1;
      // Passes the browser's own outcome on to the app, and lowers the running count for a refusal
      // as well as for a success.
      return get(options).finally(() => (checks.running -= 1));
    };
  });
  // Each call brings back a fresh copy of the counters, not a live object, so it has to be called
  // again for every comparison.
  const ownerChecks = () => page.evaluate(() => (window as unknown as { __ownerChecks: { asked: number; running: number } }).__ownerChecks);
  // WebAuthn refuses IP-address origins.
  await page.goto(`${backend.namedOrigin}/`);
  await signInFromLanding(page);
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-security').click();
  // Waits out the page transition, so the next click does not land on a moving page.
  await untilMotionSettles(page);
  await page.getByTestId('security-center-row-twoFactor').click();
  await untilMotionSettles(page);
  const lock = page.getByTestId('login-two-factor-app-lock-switch');
  await lock.click();
  // The switch must have turned on before the reload below, or the fresh start could run without a
  // lock.
  await expect(lock).toHaveAttribute('aria-checked', 'true');
  // A fresh start with the lock on passes the lock first.
  await page.goto(`${backend.namedOrigin}/`);
  // Both halves are needed: zero running alone would also hold before the first check begins, and
  // one asked alone would hold while it is still pending.
  await expect.poll(async () => { const c = await ownerChecks(); return c.asked >= 1 && c.running === 0; }).toBe(true);
  await expect(page.getByTestId('device-lock-screen')).toBeHidden();
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByTestId('lusket-main-tab-semantics-1').click();
  const card = page.getByTestId('cards-usage-page-card_kripi_us_1');
  await expect(card).toBeVisible();
  // Attached after the card is visible, so the counts in this test cover just the reveal and copy
  // attempts.
  const secrets = watchCardSecrets(page);
  const art = card.getByTestId('lusket-debit-card-art');
  // The unlock may have asked more than once, so later counts are relative to this one: +1 for the
  // refused reveal, +2 for the accepted one, +3 for the copy.
  const asked = (await ownerChecks()).asked;

  // The owner does not pass: the card stays face up and its secrets are not asked for.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await card.getByTestId('card-number-action').click();
  // Waits until the refused check has finished. Before that, a face-up card would prove nothing,
  // as the answer might still be on its way.
  await expect.poll(ownerChecks).toEqual({ asked: asked + 1, running: 0 });
  await expect(art).toHaveAttribute('data-back-shown', 'false');
  expect(secrets.details).toBe(0);

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  await card.getByTestId('card-number-action').click();
  const number = card.getByTestId('lusket-debit-card-number');
  await expect(number).toHaveText('4938 7519 0000 4242');
  expect(secrets.details).toBe(1);
  // The refused attempt stays in the count, so two checks since the baseline mean that the
  // successful reveal asked once.
  expect((await ownerChecks()).asked).toBe(asked + 2);
  await page.screenshot({ path: '/tmp/card_reveal_app_lock.png' });
  // The copy asks the owner again.
  await number.click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(cardNumber);
  // The number is already in the clipboard here, so the third check belongs to the copy just made.
  expect((await ownerChecks()).asked).toBe(asked + 3);
});
test('freezes and unfreezes the card', async ({ page }) => {
  const card = await openCardsTab(page);
  // The same control freezes and unfreezes the card, and its label tells which of the two the next
  // tap does.
  const freeze = card.getByTestId('card-freeze-action');
  await freeze.click();
  // The notice text can match more than one element, and a strict locator would then fail, hence
  // the first match.
  await expect(page.getByText('Card frozen').first()).toBeVisible();
  await expect(card.getByTestId('lusket-debit-card-frozen')).toBeVisible();
  await expect(freeze).toHaveText('Unfreeze');
  await freeze.click();
  await expect(page.getByText('Card unfrozen').first()).toBeVisible();
  await expect(card.getByTestId('lusket-debit-card-frozen')).toHaveCount(0);
});

test('tops the card up by 100 USD', async ({ page }) => {
  const card = await openCardsTab(page);
  await card.getByTestId('card-top-up-action').click();
  const sheet = page.getByTestId('card-top-up-sheet');
  await expect(sheet).toBeVisible();
  // One cent above the maximum of 150,000.00 USD, the smallest amount with two decimals that must
  // be refused.
  await sheet.getByTestId('card-top-up-amount').fill('150000.01');
  await expect(sheet.getByTestId('card-top-up-status')).toHaveText('Maximum top-up is 150,000.00 USD.');
  await expect(sheet.getByTestId('card-top-up-confirm')).toBeDisabled();
  await sheet.getByTestId('card-top-up-amount').fill('100');
  await expect(sheet.getByTestId('card-top-up-credit')).toContainText('100.00 USD');
  // For a credit of 100.00 the fee is 7.00, and the total below is their sum, 107.00 USDT.
  await expect(sheet.getByTestId('card-top-up-fee')).toContainText('7.00 USDT');
  await expect(sheet.getByTestId('card-top-up-total')).toContainText('107.00 USDT');
  await sheet.getByTestId('card-top-up-confirm').click();
  await expect(sheet).toHaveCount(0);
  // Either ending is accepted: the order may be complete at once or still be processing when the
  // sheet closes.
  await expect(page.getByText(/Top-up completed|The top-up order was submitted and is processing\./).first()).toBeVisible();
});

test('reads the spending limits', async ({ page }) => {
  const card = await openCardsTab(page);
  await card.getByTestId('card-more-action').click();
  // A tap while the sheet still slides in is dropped by the route guard.
  await untilMotionSettles(page);
  await page.getByTestId('card-more-limit-action').click();
  const sheet = page.getByTestId('card-spending-limit-sheet');
  await expect(sheet.getByTestId('card-limit-daily-progress')).toBeVisible();
  await expect(sheet).toContainText('$');
  await sheet.getByTestId('card-limit-close-button').click();
  await expect(sheet).toHaveCount(0);
});

test('deletes the card after the confirmation and the second factor', async ({ page, request }) => {
  const card = await openCardsTab(page);
  // Turns the email factor on after signing in, so the sign-in itself ran without it. The status
  // check stops the test here if the backend did not accept the setting.
  const res = await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  expect(res.status()).toBe(200);
  await card.getByTestId('card-more-action').click();
  await untilMotionSettles(page);
  await page.getByTestId('card-more-delete-action').click();
  const confirm = page.getByTestId('card-delete-confirm-sheet');
  // The sheet states the preview's figures and no fee it did not quote.
  await expect(confirm.getByTestId('card-delete-confirm-balance')).toHaveText('84.50 USD');
  await expect(confirm.getByTestId('card-delete-confirm-fee')).toHaveText('0.00 USDT');
  // Balance 84.50 minus fee 0.00 gives a refund of 84.50. The refund must also be in view without
  // scrolling, as checked below.
  await expect(confirm.getByTestId('card-delete-confirm-refund')).toHaveText('84.50 USDT');
  await expect(confirm).not.toContainText('%');
  await expect(confirm.getByTestId('card-delete-confirm-refund')).toBeInViewport();
  await confirm.getByTestId('card-delete-confirm-button').click();
  const verification = page.getByTestId('login-action-verification-sheet');
  await expect(verification).toBeVisible();
  const code = await latestSentCode(request, { to: 'demo@lusket.test', channel: 'email' });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
  await expect(page.getByText(/Card deleted/).first()).toBeVisible();
  await expect(page.getByTestId('cards-usage-page-card_kripi_us_1')).toHaveCount(0);
});

test("drags a bill's detail away", async ({ page }) => {
  const card = await openCardsTab(page);
  const row = card.getByTestId('card-bill-row').filter({ hasText: 'Corner Coffee' });
  await row.click();
  const sheet = page.getByTestId('card-bill-detail-sheet');
  await expect(sheet).toBeVisible();
  // The detail rows share one test id and differ by their label attribute, so both are needed to
  // pick a single row.
  const debited = sheet.locator('[data-testid="card-bill-detail-row"][data-label="Debited"]');
  await expect(debited.getByTestId('card-bill-detail-value')).toHaveText('4.20 USD');
  await expect(sheet.getByTestId('card-bill-detail-support')).toHaveText('Customer support');
  // The box below is a snapshot of the sheet's position, so the sheet gets time to come to rest
  // before it is measured.
  await page.waitForTimeout(400);
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Ten small moves form a continuous drag over 60% of the sheet's height. For a sheet 500 px
  // high, each step is 30 px and the pointer ends 300 px below its start.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + (box.height * 0.6 * step) / 10);
  await page.mouse.up();
  await expect(page.getByTestId('card-bill-detail-dialog')).toHaveCount(0);
});

test('sets the Gnosis Pay card\'s daily limit on an opaque page, read as typed, refused in words', async ({ page }) => {
  await openCardsTab(page);
  const pager = page.getByTestId('cards-usage-pager');
  // Scrolls by one page width to reach the second card. The instant behaviour avoids a smooth
  // scroll that would still be running during the next checks.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  const gnosis = page.getByTestId('cards-usage-page-card_gnosis_1');
  await expect(gnosis.getByTestId('card-limit-summary')).toContainText('Daily limit');
  // The headline holds the limit the backend holds.
  await expect(gnosis.getByTestId('card-limit-summary-value')).toHaveText('500.00 EUR');
  // On this card the tile with the top-up id is labelled for the daily limit and opens the limit
  // page, not the top-up sheet.
  const tile = gnosis.getByTestId('card-top-up-action');
  await expect(tile).toHaveText('Daily limit');
  await tile.click();
  const limitPage = page.getByTestId('card-daily-limit-page');
  await expect(limitPage).toBeInViewport();
  await expect(limitPage.getByTestId('card-daily-limit-current')).toHaveText('500.00 EUR');
  await expect(limitPage).not.toContainText('Card balance');
  await untilMotionSettles(page);
  // Opaque and on top: the cards tab does not show through.
  const covering = await limitPage.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const bg = getComputedStyle(el).backgroundColor;
    // Asks the browser which element is topmost at 30%, 60% and 90% of the height on the centre
    // line. Something drawn over the page there would turn that entry false.
    const hits = [0.3, 0.6, 0.9].map((f) => el.contains(document.elementFromPoint(innerWidth / 2, innerHeight * f)));
    // A background such as rgba(0, 0, 0, 0) ends in ", 0)" and counts as see-through, as does the
    // keyword transparent.
    return { opaque: !/rgba\(.*, 0\)$/.test(bg) && bg !== 'transparent', covers: box.width >= innerWidth && box.height >= innerHeight, hits };
  });
  expect(covering).toEqual({ opaque: true, covers: true, hits: [true, true, true] });
  await page.screenshot({ path: '/tmp/card_daily_limit_page.png' });

  // Collects the bodies of the saves sent, which tells an amount stopped on the page from one
  // refused after a request: 0 leaves the list empty, 6000 adds one entry.
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/cards/gnosis/daily-limit') && r.method() === 'PUT') puts.push(r.postData() ?? '');
  });
  const amount = limitPage.getByTestId('card-daily-limit-amount');
  const save = limitPage.getByTestId('card-daily-limit-save');
  const banner = page.getByTestId('lusket-top-error-banner');
  await amount.fill('0');
  await save.click();
  await expect(banner).toHaveText('A daily limit of 0 would stop every payment. Enter an amount above 0.');
  expect(puts).toEqual([]);
  await amount.fill('6000');
  await save.click();
  await expect(banner).toHaveText('Choose a daily limit up to 5000.00 EUR.');
  expect(puts).toHaveLength(1);

  // A German keyboard's "1.000,00", typed key by key, is a thousand.
  await amount.fill('');
  // Sends one key at a time, unlike fill, so a field that rewrote its text between keys would show
  // it here.
  await amount.pressSequentially('1.000,00');
  await expect(amount).toHaveValue('1.000,00');
  await save.click();
  await expect(limitPage).toHaveCount(0);
  // The dot is read as grouping and the comma as the decimal mark, so "1.000,00" travels as
  // "1000.00". The last entry is taken because the refused 6000 is still in the list.
  expect(JSON.parse(puts.at(-1)!)).toEqual({ amount: '1000.00' });
  await expect(gnosis.getByTestId('card-limit-summary-value')).toHaveText('1000.00 EUR');
});
