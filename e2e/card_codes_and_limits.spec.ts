/*
 * Opens a card from the cards tab and checks what its sheets and its back show when data is
 * short-lived, absent, malformed or refused. The tests that need special provider data post it to
 * a /__control endpoint after the tab is open and before the sheet that reads it. The cards tab
 * helper comes first in each test, and the More helper then reaches the code and limit sheets. The
 * demo user's two cards, card_kripi_us_1 and card_gnosis_1, are expected to exist after the reset.
 */
import type { Page } from './support/journey_test';
import { expect, test } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The card's "More" sheet as a user meets it: a one-time code that goes away
// at its expiry, the other provider's card without codes, and spending limits
// the provider reports in a form no amount has.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Looks for the More button inside the given card's page, because other cards in the pager have
 * one too. The action itself is looked up on the whole page, since the sheet is not part of the
 * card.
 */
async function openMore(page: Page, cardId: string, action: string) {
  const card = page.getByTestId(`cards-usage-page-${cardId}`);
  await card.getByTestId('card-more-action').click();
  // A tap while the sheet still slides in is dropped by the route guard.
  await untilMotionSettles(page);
  await page.getByTestId(action).click();
}

/**
 * Ends by expecting the first card's usage page, so callers can act on that card at once.
 */
async function openCardsTab(page: Page) {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByTestId('lusket-main-tab-semantics-1').click();
  await expect(page.getByTestId('cards-usage-page-card_kripi_us_1')).toBeVisible();
}

test('a card code with 10 s of life goes away when it expires; the other provider has none', async ({ page, request }) => {
  await openCardsTab(page);
  // The code is published only after sign-in and the tab change, so those slow steps don't use up
  // its 10 seconds.
  const published = await request.post('/__control/cards/otp', { data: { username: 'demo_user', cardId: 'card_kripi_us_1', code: '735102', lifeMs: 10_000 } });
  expect(published.status()).toBe(200);
  await openMore(page, 'card_kripi_us_1', 'card-more-otp-action');
  const sheet = page.getByTestId('card-otp-sheet');
  await expect(sheet.getByTestId('card-otp-code')).toHaveText('735102');
  await expect(sheet.getByTestId('card-otp-code')).toBeInViewport();
  // The code says how long it lives, counting down.
  const expiry = sheet.getByTestId('card-otp-expiry');
  // Accepts 0:00 to 0:10, because the time already spent opening the sheet varies from run to run.
  await expect(expiry).toHaveText(/^Expires in 0:(0\d|10)$/);
  await expect(expiry).toBeInViewport();
  const first = await expiry.textContent();
  // Compares with the text read a moment ago: the countdown passes only if it moves, for example
  // from 0:08 to 0:07.
  await expect(expiry).not.toHaveText(first!);
  await page.screenshot({ path: 'test-results/card_otp_code.png' });
  // The sheet stays open; the code leaves at its expiry without a reload.
  await expect(sheet.getByTestId('card-otp-empty')).toHaveText('No verification code', { timeout: 20_000 });
  // Checked after the empty text has appeared, so both together show that the code was replaced
  // and not merely joined by a message.
  await expect(sheet.getByTestId('card-otp-code')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const pager = page.getByTestId('cards-usage-pager');
  // One client width is one page of the pager, which brings the second card into view. The instant
  // behaviour skips the smooth scroll, so no half-way position is tapped.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  await expect(page.getByTestId('cards-usage-page-card_gnosis_1')).toBeInViewport();
  await openMore(page, 'card_gnosis_1', 'card-more-otp-action');
  // The same sheet locator now resolves to the second card's sheet, because the first one was
  // closed and confirmed gone.
  await expect(sheet.getByTestId('card-otp-empty')).toHaveText('No verification code');
  await expect(sheet.getByTestId('card-otp-empty')).toBeInViewport();
  // A provider without codes gets the normal empty sheet, not the placeholder for an unbuilt
  // screen.
  await expect(page.getByText('This screen is not available yet.')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/card_otp_other_provider.png' });
});

test('a spending limit of "1e100000000" shows the fallback at once', async ({ page, request }) => {
  // The limit is a short string in exponent form. Written out in full it would run to a hundred
  // million digits, enough to stall a page that tried to print it.
  await openCardsTab(page);
  const set = await request.post('/__control/cards/limits', {
    data: { username: 'demo_user', cardId: 'card_kripi_us_1', limits: { currency: 'USD', daily: { spent: '35.50', limit: '1e100000000' }, monthly: { spent: '1e100000000', limit: '5000' } } },
  });
  expect(set.status()).toBe(200);
  await openMore(page, 'card_kripi_us_1', 'card-more-limit-action');
  const sheet = page.getByTestId('card-spending-limit-sheet');
  // Each row mixes one good and one unreadable figure. Daily keeps its spent 35.50 and falls back
  // on the limit; monthly falls back on the spent part and keeps 5000. One bad value must not
  // spoil its neighbour.
  await expect(sheet).toContainText('$35.50 / $0.00');
  await expect(sheet).toContainText('$0.00 / $5,000.00');
  await expect(sheet.getByTestId('card-limit-daily-progress')).toBeInViewport();
  // textContent includes the text of all descendants, so the longest value covers whole sections
  // of the sheet. A figure written out in digits would push it far past 2000.
  const longest = await sheet.evaluate((el) => Math.max(...[...el.querySelectorAll('*')].map((n) => n.textContent?.length ?? 0)));
  expect(longest).toBeLessThan(2000);
  await page.screenshot({ path: 'test-results/card_limits_unreadable.png' });
});

test('a card without spending limits says none are set, not $0.00', async ({ page, request }) => {
  await openCardsTab(page);
  // What the provider reports for a new card: no daily or monthly limit yet.
  const set = await request.post('/__control/cards/limits', { data: { username: 'demo_user', cardId: 'card_kripi_us_1', limits: {} } });
  expect(set.status()).toBe(200);
  await openMore(page, 'card_kripi_us_1', 'card-more-limit-action');
  const sheet = page.getByTestId('card-spending-limit-sheet');
  await expect(sheet.getByTestId('card-limit-daily-progress-figures')).toHaveText('No limit set');
  await expect(sheet.getByTestId('card-limit-monthly-progress-figures')).toHaveText('No limit set');
  await expect(sheet.getByTestId('card-limit-daily-progress-figures')).toBeInViewport();
  // Zero would read as a limit that blocks all spending, whereas an empty limits object means that
  // no limit exists.
  await expect(sheet).not.toContainText('$0.00');
});

test('the card back shows its stripe and panel; a copy the clipboard refuses says so', async ({ page }) => {
  await openCardsTab(page);
  const card = page.getByTestId('cards-usage-page-card_kripi_us_1');
  await card.getByTestId('card-number-action').click();
  const number = card.getByTestId('lusket-debit-card-number');
  await expect(number).toHaveText('4938 7519 0000 4242');
  await expect(card.getByTestId('lusket-debit-card-signature')).toBeInViewport();
  await expect(card.getByText('VALID THRU')).toBeVisible();
  await untilMotionSettles(page);
  await page.screenshot({ path: 'test-results/card_back.png' });

  // Replaces the clipboard in the current document, so it must run after the page has loaded and
  // before the tap. A navigation would bring the real one back.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } });
  });
  await number.click();
  await expect(page.getByTestId('lusket-top-error-banner')).toHaveText('Something went wrong. Please try again later.');
  // The refused copy must not also announce success.
  await expect(page.getByTestId('lusket-top-success-banner')).toHaveCount(0);
});

test('the top-up sheet shows the paying asset and network, and says why a top-up is refused', async ({ page }) => {
  await openCardsTab(page);
  await page.getByTestId('cards-usage-page-card_kripi_us_1').getByTestId('card-top-up-action').click();
  const sheet = page.getByTestId('card-top-up-sheet');
  const asset = sheet.getByTestId('card-top-up-asset-panel');
  await expect(asset).toContainText('USDT');
  await expect(asset).toContainText('Tether US');
  // The wallet's USDT on TRC20 pays for the top-up.
  await expect(sheet.getByTestId('card-top-up-available')).toHaveText('1250.50000000');
  // The same balance as above, cut from eight decimals to two for the dollar estimate.
  await expect(sheet.getByTestId('card-top-up-available-usd')).toHaveText('≈ $1250.50');
  // The network mark may be an image, an inline SVG or the token icon element. Any of them will
  // do, so long as one is visible.
  await expect(sheet.getByTestId('card-top-up-network-panel').locator('img, svg, .lusket-token-icon').first()).toBeVisible();
  await expect(sheet.getByTestId('card-top-up-network-name')).toHaveText('TRC20');
  await expect(sheet.getByTestId('card-top-up-rail-note')).toHaveText('Only your USDT balance on TRC20 can pay for a top-up.');
  await expect(sheet.getByTestId('card-top-up-rail-note')).toBeInViewport();
  await expect(asset).toBeInViewport();

  const amount = sheet.getByTestId('card-top-up-amount');
  // 5 is below the minimum of 10.00, so this is refused before the balance matters.
  await amount.fill('5');
  await amount.press('Enter');
  await expect(page.getByTestId('lusket-top-error-banner')).toHaveText('Minimum card top-up is 10.00 USD.');
  await amount.fill('1200');
  await amount.press('Enter');
  // 1200 would fit in the balance of 1250.50, but the amount required is 1262.00, which is 62.00
  // more than was typed. The check therefore has to use the full charge, not the entered amount.
  await expect(page.getByTestId('lusket-top-error-banner')).toHaveText('Insufficient USDT/TRC20 balance. 1262.00 USDT is required.');
  await page.screenshot({ path: 'test-results/card_top_up_sheet.png' });
});
