/*
 * Walks the card application in a browser and checks where it leads: to an issued card, to a
 * waitlist for a country without service, to verification for a user who lacks it, and back to
 * kept answers after leaving midway. State is arranged through the /__control endpoints before the
 * cards tab is opened, and the screens are then driven by test id. The tests share one demo user,
 * which is why the backend is reset before each of them. The helpers run in a fixed order: user
 * state, then the apply landing, then the residence picker, then the questionnaire.
 */
import type { APIRequestContext, Page } from './support/journey_test';
import { expect, test } from './support/journey_test';
import { latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// A verified user without a card applies from the cards tab: residence,
// questionnaire, the opening fee with the proposed coupon, the second factor,
// then the review panel until the backend issues the card.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Clears the demo user's cards so the cards tab shows the apply landing, then marks KYC as
 * approved with a residence. Both statuses are asserted here, so a failed setup stops at its cause
 * and not later at a missing element.
 */
async function verifiedUserWithoutCards(request: APIRequestContext, residence = 'US') {
  expect((await request.post('/__control/cards/clear', { data: { username: 'demo_user' } })).status()).toBe(200);
  const kyc = await request.post('/__control/kyc/state', {
    data: { username: 'demo_user', status: 'approved', profile: { residence_iso2: residence, first_name_latin: 'Demo', last_name_latin: 'User' } },
  });
  expect(kyc.status()).toBe(200);
}

/**
 * Needs a user without cards, since it ends by expecting the apply landing. The shell is awaited
 * first because the tab bar belongs to the signed-in app.
 */
async function openApplyLanding(page: Page) {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByTestId('lusket-main-tab-semantics-1').click();
  await expect(page.getByTestId('cards-apply-landing')).toBeVisible();
}

/**
 * Fills both questionnaire pages and submits each. It starts on the first page with nothing
 * answered: the disabled checks below would fail if earlier answers had been kept.
 */
async function answerQuestionnaire(page: Page) {
  const choose = async (field: string, value: string) => {
    await page.getByTestId(`card-questionnaire-field-${field}`).click();
    await page.getByTestId(`card-questionnaire-option-${value}`).click();
    // The option sheet must be gone before the next field is tapped, or it could still cover that
    // field.
    await expect(page.getByTestId('card-questionnaire-option-sheet')).toHaveCount(0);
  };
  // A locator is looked up anew at each use, so this one constant serves the button on both pages.
  const submit = page.getByTestId('card-questionnaire-submit');
  await choose('employmentStatus', 'Employed');
  await choose('occupation', 'Software Developers');
  // Two of the three answers on this page are given, which is not enough to go on. The income
  // range is the third.
  await expect(submit).toBeDisabled();
  await choose('annualIncomeRange', '$50,000 to $99,999');
  await submit.click();
  await choose('accountPurpose', 'Online Purchases');
  await choose('expectedMonthlySpendingVolume', '$1,000 to $4,999');
  await choose('sourceOfFunds', 'Salary / Employment Income');
  // Same rule on the second page: three of four answers leave the button disabled until business
  // use is chosen.
  await expect(submit).toBeDisabled();
  await choose('businessUse', 'No, personal use only');
  await submit.click();
}

test('applies with the proposed coupon, waits in review, then sees the issued card', async ({ page, request }) => {
  await verifiedUserWithoutCards(request);
  await openApplyLanding(page);
  // The card opening's second factor arrives by e-mail, where the test reads it.
  expect((await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } })).status()).toBe(200);
  await page.getByTestId('cards-view-benefits-button').click();
  await expect(page.getByTestId('card-benefits-sheet')).toContainText('Secure payments');
  await page.keyboard.press('Escape');
  // Waits for the sheet to leave, so the tap on Apply meets the landing and not the closing sheet.
  await expect(page.getByTestId('card-benefits-sheet')).toHaveCount(0);

  await page.getByTestId('cards-apply-button').click();
  const picker = page.getByTestId('card-residence-picker');
  await expect(picker).toBeVisible();
  // The spaces around the text and the lower case are deliberate: the search has to find the
  // United States in spite of both.
  await picker.getByTestId('card-residence-search').fill(' united states ');
  await picker.getByTestId('card-residence-country-US').click();

  await expect(page.getByTestId('card-questionnaire-page')).toBeVisible();
  await answerQuestionnaire(page);

  const confirm = page.getByTestId('kripicard-opening-confirm-page');
  await expect(confirm).toBeVisible();
  // The user has typed nothing here. The field is filled with the proposed coupon, shown by its
  // name and not by its code.
  await expect(confirm.getByTestId('kripicard-opening-confirm-coupon-input')).toHaveValue('Free card-opening coupon');
  await expect(confirm.getByTestId('kripicard-opening-confirm-coupon-valid')).toBeVisible();
  await expect(confirm.getByTestId('kripicard-opening-confirm-list-price')).toHaveText('US$20.00');
  await confirm.getByTestId('kripicard-opening-confirm-submit').click();

  await expect(page.getByTestId('login-action-verification-sheet')).toBeVisible();
  // Read only after the sheet is up, so the latest e-mail is the one sent for this opening and not
  // an earlier message.
  const code = await latestSentCode(request, { to: 'demo@lusket.test', channel: 'email' });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();

  await expect(page.getByTestId('card-opening-review-title')).toHaveText('We are reviewing your information');
  // The picker must not remain mounted under the review panel once the application has been handed
  // in.
  await expect(page.getByTestId('card-residence-picker')).toHaveCount(0);

  // The card is issued from outside while the page stays open. There is no reload or tap after
  // this, so the usage page has to replace the review panel by itself.
  const issued = await request.post('/__control/cards/issue', { data: { username: 'demo_user' } });
  expect(issued.status()).toBe(200);
  const { cardId } = (await issued.json()) as { cardId: string };
  await expect(page.getByTestId(`cards-usage-page-${cardId}`)).toBeVisible();
});

test('a residence without cards offers the waitlist', async ({ page, request }) => {
  await verifiedUserWithoutCards(request);
  await openApplyLanding(page);
  await page.getByTestId('cards-apply-button').click();
  const picker = page.getByTestId('card-residence-picker');
  await picker.getByTestId('card-residence-search').fill('germany');
  await picker.getByTestId('card-residence-country-DE').click();
  const unavailable = page.getByTestId('card-residence-unavailable-page');
  await expect(unavailable.getByTestId('card-region-unavailable-message')).toHaveText('We do not provide debit card service in Germany.');
  const join = unavailable.getByTestId('card-region-join-waitlist');
  // The wait is registered before the click. Started afterwards, it could miss a request that had
  // already left.
  const posted = page.waitForRequest((r) => r.url().includes('/api/cards/waitlist') && r.method() === 'POST');
  await join.click();
  // The posted name carries the country code, "Germany (DE)", while the message on the page says
  // just "Germany".
  expect((await posted).postDataJSON()).toEqual({ countryIso2: 'DE', countryName: 'Germany (DE)' });
  await expect(join).toHaveText('Joined waitlist');
  // Once joined, the button stays visible but can't be pressed to join a second time.
  await expect(join).toBeDisabled();
});

test('an unverified user is sent to verification first', async ({ page, request }) => {
  // Only the cards are cleared. KYC is left as the reset made it, and this test depends on that
  // state being unverified.
  expect((await request.post('/__control/cards/clear', { data: { username: 'demo_user' } })).status()).toBe(200);
  await openApplyLanding(page);
  await page.getByTestId('cards-apply-button').click();
  const sheet = page.getByTestId('debit-card-kyc-required-sheet');
  await expect(sheet).toContainText('Please complete KYC verification');
  await expect(sheet).toContainText('Go to verification');
  // The KYC sheet comes in place of the residence picker, not on top of it.
  await expect(page.getByTestId('card-residence-picker')).toHaveCount(0);
  await sheet.getByText('Go to verification').click();
  await expect(page.getByTestId('kyc-hub-page')).toBeInViewport();
});

test('left at the confirmation, the next application starts with the residence and the answers kept', async ({ page, request }) => {
  await verifiedUserWithoutCards(request);
  await openApplyLanding(page);
  await page.getByTestId('cards-apply-button').click();
  const picker = page.getByTestId('card-residence-picker');
  await picker.getByTestId('card-residence-search').fill('united states');
  await picker.getByTestId('card-residence-country-US').click();
  await answerQuestionnaire(page);
  const confirm = page.getByTestId('kripicard-opening-confirm-page');
  await expect(confirm).toBeVisible();

  // The user leaves the whole application, as to set up a second factor elsewhere.
  for (const page_ of ['kripicard-opening-confirm-page', 'card-questionnaire-page-1', 'card-questionnaire-page-0']) {
    // Goes back through the stack from the top: confirmation, second questionnaire page, first
    // questionnaire page. Each must be showing before its back button is used.
    await expect(page.getByTestId(page_)).toBeVisible();
    await untilMotionSettles(page);
    // Pages lower in the stack can still hold a back button with the same test id. The last one in
    // the document belongs to the page on top.
    await page.getByTestId('lusket-app-back-button').last().click();
  }
  await expect(picker).toBeVisible();
  await untilMotionSettles(page);
  // The picker has a header back button with its own test id, so it is left outside the loop.
  await picker.getByTestId('card-header-back-button').click();
  await expect(page.getByTestId('cards-apply-landing')).toBeVisible();

  await page.getByTestId('cards-apply-button').click();
  // The residence chosen before stands first, marked.
  const first = picker.locator('[data-testid^="card-residence-country-"]').first();
  // The locator takes whichever country stands first, and the attribute then tells which one it
  // is. Looking up the US row directly would prove that it exists, not that it leads the list.
  await expect(first).toHaveAttribute('data-testid', 'card-residence-country-US');
  await expect(first).toHaveAttribute('aria-current', 'true');
  await expect(first).toBeInViewport();
  await first.click();
  const submit = page.getByTestId('card-questionnaire-submit');
  await expect(page.getByTestId('card-questionnaire-field-employmentStatus')).toContainText('Employed');
  await expect(page.getByTestId('card-questionnaire-field-annualIncomeRange')).toContainText('$50,000 to $99,999');
  // Enabled without a single new answer, so the occupation must have been kept as well, though its
  // text is not checked.
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(page.getByTestId('card-questionnaire-field-businessUse')).toContainText('No, personal use only');
  await submit.click();
  await expect(confirm).toBeVisible();
  await page.screenshot({ path: '/tmp/card_application_kept.png' });
});
