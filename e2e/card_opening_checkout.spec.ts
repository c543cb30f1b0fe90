/*
 * Takes the card opening through its confirmation page and checks the money at each step, from the
 * quoted lines to the wallet and card balances afterwards. Each test prepares a verified user
 * without cards, signs in, sets the second factor, fills the application and then presses the last
 * Submit itself. The confirmation page quotes with a coupon proposed, and changing the coupon
 * changes the payable amount and the total. Paying asks for a second factor, by e-mail or
 * authenticator, and leads to the review panel.
 */
import type { APIRequestContext, Page } from './support/journey_test';
import { expect, test } from './support/journey_test';
import { latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The card opening's checkout as a user meets it: a coupon the backend
// refuses can be removed or replaced, the price lists each part of what is
// charged, the first load lands on the issued card, and the second factor
// takes the user's own authenticator.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Having no cards brings up the apply landing, and the approved KYC state lets Apply go on to the
 * residence picker. Run it before the cards tab is opened, so the tab loads this state.
 */
async function verifiedUserWithoutCards(request: APIRequestContext) {
  expect((await request.post('/__control/cards/clear', { data: { username: 'demo_user' } })).status()).toBe(200);
  const kyc = await request.post('/__control/kyc/state', {
    data: { username: 'demo_user', status: 'approved', profile: { residence_iso2: 'US', first_name_latin: 'Demo', last_name_latin: 'User' } },
  });
  expect(kyc.status()).toBe(200);
}

/**
 * Expects a signed-in page already showing the main shell. It does no navigation of its own,
 * because the tests do different things between sign-in and this tab.
 */
async function openCardsTab(page: Page) {
  await page.getByTestId('lusket-main-tab-semantics-1').click();
  await expect(page.getByTestId('cards-apply-landing')).toBeVisible();
}

async function choose(page: Page, field: string, value: string) {
  await page.getByTestId(`card-questionnaire-field-${field}`).click();
  await page.getByTestId(`card-questionnaire-option-${value}`).click();
  // Waits for the sheet to close, so the next field is not tapped through it.
  await expect(page.getByTestId('card-questionnaire-option-sheet')).toHaveCount(0);
}

/** Residence and questionnaire up to the Submit button. */
async function fillApplication(page: Page) {
  await page.getByTestId('cards-apply-button').click();
  const picker = page.getByTestId('card-residence-picker');
  await picker.getByTestId('card-residence-search').fill('united states');
  await picker.getByTestId('card-residence-country-US').click();
  await expect(page.getByTestId('card-questionnaire-page')).toBeVisible();
  await choose(page, 'employmentStatus', 'Employed');
  await choose(page, 'occupation', 'Software Developers');
  await choose(page, 'annualIncomeRange', '$50,000 to $99,999');
  await page.getByTestId('card-questionnaire-submit').click();
  await choose(page, 'accountPurpose', 'Online Purchases');
  await choose(page, 'expectedMonthlySpendingVolume', '$1,000 to $4,999');
  await choose(page, 'sourceOfFunds', 'Salary / Employment Income');
  // The last Submit is left to the caller, because one test double-taps it and counts the requests
  // that follow.
  await choose(page, 'businessUse', 'No, personal use only');
}

/**
 * Works only when the user's second factor has been set to e-mail beforehand. The sheet is awaited
 * first, so that the newest message is the one for this payment.
 */
async function confirmWithEmailCode(page: Page, request: APIRequestContext) {
  await expect(page.getByTestId('login-action-verification-sheet')).toBeVisible();
  const code = await latestSentCode(request, { to: 'demo@lusket.test', channel: 'email' });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
}

test('a refused coupon is removed or replaced and the payment goes ahead', async ({ page, request }) => {
  await verifiedUserWithoutCards(request);
  await page.goto('/');
  await signInFromLanding(page);
  // The card opening's second factor arrives by e-mail, where the test reads it.
  expect((await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } })).status()).toBe(200);
  await openCardsTab(page);
  await fillApplication(page);

  // A double tap on Submit saves once and quotes once.
  const saves: string[] = [];
  const quotes: string[] = [];
  // Attached after the form is filled, so only requests from the final Submit onward are counted.
  // The listener stays for the rest of the test, which lets the later check on saves cover the
  // second submission too.
  page.on('request', (r) => {
    if (r.url().includes('/api/cards/questionnaire') && r.method() === 'POST') saves.push(r.url());
    if (r.url().includes('/api/cards/kripicard/onboarding/quote')) quotes.push(r.url());
  });
  await page.getByTestId('card-questionnaire-submit').dblclick();
  const confirm = page.getByTestId('kripicard-opening-confirm-page');
  const input = confirm.getByTestId('kripicard-opening-confirm-coupon-input');
  await expect(input).toHaveValue('Free card-opening coupon');
  // The coupon name above appears only once a quote has come back, so both lists are read after
  // the requests they count.
  expect(saves).toHaveLength(1);
  expect(quotes).toHaveLength(1);

  // Back returns to the answers; submitting them again reuses the saved questionnaire.
  await untilMotionSettles(page);
  await confirm.getByTestId('lusket-app-back-button').click();
  // The confirmation must be gone before Submit is tapped again, or the later check on the coupon
  // field could match the old page.
  await expect(confirm).toHaveCount(0);
  await expect(page.getByTestId('card-questionnaire-submit')).toBeEnabled();
  await page.getByTestId('card-questionnaire-submit').click();
  await expect(input).toHaveValue('Free card-opening coupon');
  // Still one save in total after two submissions. The quotes are not compared again, since coming
  // back to the page may ask for a new one.
  expect(saves).toHaveLength(1);

  // The picker lists the free coupon from the held benefits, without asking for them again.
  const benefitFetches: string[] = [];
  // Starts counting just before the picker opens, so benefits loaded earlier in the session don't
  // matter.
  page.on('request', (r) => {
    if (r.url().includes('/api/wallet/benefits')) benefitFetches.push(r.url());
  });
  await confirm.getByTestId('kripicard-opening-confirm-coupon-select').click();
  const sheet = page.getByTestId('opening-coupon-picker-sheet');
  await expect(sheet.getByTestId('opening-coupon-option-101')).toBeVisible();
  // Read after the coupon is visible: the list has been drawn by then, and no request was needed
  // for it.
  expect(benefitFetches).toEqual([]);
  await untilMotionSettles(page);
  // The ticket's picture leaves its description and validity readable, at 390 and at 360 px.
  // The ticket sizes its picture from its own width once the resize has been observed.
  const clearOfPicture = () =>
    expect(async () => {
      const ticket = sheet.getByTestId('opening-coupon-option-101');
      // boundingBox gives null for an element that is not visible. Reading its fields then throws,
      // and toPass simply tries again.
      const art = (await ticket.getByTestId('lusket-coupon-opening-card-art-frame').boundingBox())!;
      for (const id of ['lusket-coupon-description', 'lusket-coupon-validity']) {
        const box = (await ticket.getByTestId(id).boundingBox())!;
        // A description squeezed to no width would clear the picture trivially, so it has to have
        // some width first.
        expect(box.width).toBeGreaterThan(0);
        // The right edge of the text may pass the left edge of the picture by at most 1 px, which
        // absorbs rounding. With the picture at x = 250, text ending at 251 passes and text ending
        // at 252 fails.
        expect(box.x + box.width, id).toBeLessThanOrEqual(art.x + 1);
      }
    }).toPass();
  await clearOfPicture();
  await page.screenshot({ path: 'test-results/opening_coupon_picker.png' });
  // The sheet stays open through the resize, so the ticket has to adapt in place.
  await page.setViewportSize({ width: 360, height: 780 });
  await clearOfPicture();
  await page.screenshot({ path: 'test-results/opening_coupon_picker_360.png' });
  // Back to the wider size, so the rest of the test runs at one width.
  await page.setViewportSize({ width: 390, height: 844 });
  // Spent while the picker is open, so the sheet still lists a coupon that the backend will now
  // refuse.
  expect((await request.post('/__control/cards/spend-coupon', { data: { username: 'demo_user', code: 'OPENFREE26' } })).status()).toBe(200);
  // It is spent elsewhere before the tap: the refusal is said in words.
  await sheet.getByTestId('opening-coupon-option-101').click();
  await expect(confirm.getByTestId('kripicard-opening-confirm-coupon-invalid')).toBeVisible();
  await expect(confirm.getByTestId('kripicard-opening-confirm-coupon-error')).toHaveText('This coupon has already been used.');
  await expect(confirm.getByTestId('kripicard-opening-confirm-coupon-error')).toBeInViewport();
  const submit = confirm.getByTestId('kripicard-opening-confirm-submit');
  // A refused coupon blocks payment instead of being dropped silently, so the user can't pay the
  // full price by surprise.
  await expect(submit).toBeDisabled();

  // Removed: the price without a coupon, and the button takes it.
  await confirm.getByTestId('kripicard-opening-confirm-coupon-clear').click();
  // Clearing must empty the field, or the code typed next would be added to the old text.
  await expect(input).toHaveValue('');

  // A typed code that is none of the user's coupons is checked and refused in words; the price lines stay.
  await input.pressSequentially('NOTMINE1');
  await expect(confirm.getByTestId('kripicard-opening-confirm-coupon-error')).toHaveText('This code is not one of your coupons.');
  // The label and the amount are separate pieces of text that read as one string here, hence no
  // space between "load" and "US$10.00".
  await expect(confirm.getByTestId('kripicard-opening-confirm-first-load')).toHaveText('First card loadUS$10.00');
  await expect(submit).toBeDisabled();
  await confirm.getByTestId('kripicard-opening-confirm-coupon-clear').click();
  await expect(input).toHaveValue('');
  await expect(confirm.getByTestId('kripicard-opening-confirm-payable')).toHaveText('US$20.00');
  // 20.00 for the card, 10.00 as first load and 2.50 as funding fee make 32.50.
  await expect(confirm.getByTestId('kripicard-opening-confirm-total')).toHaveText('Total charged32.50 USDT');
  await expect(submit).toBeEnabled();

  // Another coupon: the spent one is no longer offered.
  await confirm.getByTestId('kripicard-opening-confirm-coupon-select').click();
  await expect(sheet.getByTestId('opening-coupon-option-102')).toBeInViewport();
  // Checked once coupon 102 is in view, so the absence of 101 is not just a list that has yet to
  // load.
  await expect(sheet.getByTestId('opening-coupon-option-101')).toHaveCount(0);
  await sheet.getByTestId('opening-coupon-option-102').click();
  // This coupon fills the field with its code, unlike the free one, which shows its name.
  await expect(input).toHaveValue('OPEN10USDT');
  await expect(confirm.getByTestId('kripicard-opening-confirm-coupon-valid')).toBeVisible();
  // The coupon takes 10 off the 20.00 opening fee and leaves the other lines alone, so the total
  // falls by the same 10: 10.00 + 10.00 + 2.50 = 22.50.
  await expect(confirm.getByTestId('kripicard-opening-confirm-payable')).toHaveText('US$10.00');
  await expect(confirm.getByTestId('kripicard-opening-confirm-total')).toHaveText('Total charged22.50 USDT');
  await page.screenshot({ path: 'test-results/card_opening_coupon_replaced.png' });

  await submit.click();
  await confirmWithEmailCode(page, request);
  await expect(page.getByTestId('card-opening-review-title')).toBeInViewport();
  const held = (await (await request.get('/__control/cards?username=demo_user')).json()) as { usdtAvailable: string };
  // Paid from the wallet's 1250.50 USDT on TRC20.
  expect(held.usdtAvailable).toBe('1228.00');
});

test('the free coupon lists the fee, the first load and its fee, and the card holds the load', async ({ page, request }) => {
  await verifiedUserWithoutCards(request);
  await page.goto('/');
  await signInFromLanding(page);
  // The card opening's second factor arrives by e-mail, where the test reads it.
  expect((await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } })).status()).toBe(200);
  await openCardsTab(page);
  await fillApplication(page);
  await page.getByTestId('card-questionnaire-submit').click();

  const confirm = page.getByTestId('kripicard-opening-confirm-page');
  await expect(confirm.getByTestId('kripicard-opening-confirm-coupon-valid')).toBeVisible();
  // The list price stays at 20.00 even with the free coupon; the discount shows in the payable
  // line, which drops to zero.
  await expect(confirm.getByTestId('kripicard-opening-confirm-list-price')).toHaveText('US$20.00');
  await expect(confirm.getByTestId('kripicard-opening-confirm-payable')).toHaveText('US$0.00');
  const first = confirm.getByTestId('kripicard-opening-confirm-first-load');
  await expect(first).toHaveText('First card loadUS$10.00');
  await expect(confirm.getByTestId('kripicard-opening-confirm-funding-fee')).toHaveText('Funding feeUS$2.50');
  const total = confirm.getByTestId('kripicard-opening-confirm-total');
  // The coupon covers the opening fee alone: 0.00 + 10.00 + 2.50 = 12.50 is still charged.
  await expect(total).toHaveText('Total charged12.50 USDT');
  await total.scrollIntoViewIfNeeded();
  await expect(total).toBeInViewport();
  // The first load is checked after scrolling to the total, so both ends of the breakdown must fit
  // on the screen together.
  await expect(first).toBeInViewport();
  await page.screenshot({ path: 'test-results/card_opening_breakdown.png' });

  await confirm.getByTestId('kripicard-opening-confirm-submit').click();
  await confirmWithEmailCode(page, request);
  await expect(page.getByTestId('card-opening-review-title')).toBeInViewport();
  // The review illustration holds its 220 px box.
  const image = await page.getByTestId('card-opening-review-image').boundingBox();
  // A missing image makes the expression null, which fails the comparison. Rounding lets a
  // fraction of a pixel pass.
  expect(image && Math.round(image.height)).toBe(220);
  await page.screenshot({ path: 'test-results/card_opening_review.png' });
  const issued = await request.post('/__control/cards/issue', { data: { username: 'demo_user' } });
  const { cardId } = (await issued.json()) as { cardId: string };
  await expect(page.getByTestId(`cards-usage-page-${cardId}`)).toBeVisible();
  const held = (await (await request.get('/__control/cards?username=demo_user')).json()) as { cards: { id: string; balance: string }[] };
  // The card holds the 10.00 load in full; the 2.50 fee was charged on top and not taken out of
  // it.
  expect(held.cards.find((c) => c.id === cardId)?.balance).toBe('10.00');
});

test('card opening takes the code of the authenticator the user set up; a wrong code says so', async ({ page, request }) => {
  await verifiedUserWithoutCards(request);
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The authenticator is set up in the app.
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-security').click();
  await expect(page.getByTestId('security-center-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('security-center-row-authenticator').click();
  await page.getByTestId('authenticator-next').click();
  // Asks for the current code at each call, because an authenticator code is valid for a short
  // time only. Keeping one in a constant could hand in an expired code later.
  const totp = async () => ((await (await request.get('/__control/auth/totp?username=demo_user')).json()) as { code: string }).code;
  await page.getByTestId('authenticator-code').fill(await totp());
  await page.getByTestId('authenticator-enable').click();
  await expect(page.getByTestId('lusket-top-success-banner')).toContainText('Google Authenticator enabled');
  await expect(page.getByTestId('security-center-page')).toBeVisible();
  // Chosen after the authenticator has been enabled, so the method points to one that exists.
  expect((await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'totp' } })).status()).toBe(200);
  // Back on the home screen, as after any later start of the app.
  await page.goto('/');
  // There is no second sign-in here: the session has to survive the reload for the shell to
  // appear.
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();

  await openCardsTab(page);
  await fillApplication(page);
  await page.getByTestId('card-questionnaire-submit').click();
  const confirm = page.getByTestId('kripicard-opening-confirm-page');
  await expect(confirm.getByTestId('kripicard-opening-confirm-coupon-valid')).toBeVisible();
  await confirm.getByTestId('kripicard-opening-confirm-submit').click();

  // The fixed demo code is no code of this user's authenticator.
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toBeVisible();
  const own = await totp();
  const input = sheet.getByTestId('login-action-verification-code-input');
  // Picks a code sure to differ from the one just read. If that happens to be 135790, then 135791
  // is used, so the refusal doesn't depend on luck.
  await input.fill(own === '135790' ? '135791' : '135790');
  await sheet.getByTestId('login-action-verification-confirm').click();
  // The code sheet stays open with the refusal, ready for the next code.
  const error = sheet.getByTestId('login-action-verification-error');
  await expect(error).toHaveText('Invalid authenticator code');
  await expect(error).toBeInViewport();
  // The wrong digits are cleared and the field keeps the focus, so the user can type the next code
  // straight away.
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  // The refusal belongs in the sheet alone; a banner as well would report it twice.
  await expect(page.getByTestId('lusket-top-error-banner')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/card_opening_wrong_authenticator_code.png' });

  // A new code is fetched instead of reusing the one held in own, which may have run out during
  // the checks above.
  await input.fill(await totp());
  await sheet.getByTestId('login-action-verification-confirm').click();
  await expect(page.getByTestId('card-opening-review-title')).toBeInViewport();
});
