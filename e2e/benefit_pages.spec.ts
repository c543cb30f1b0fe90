/*
 * Checks that money and coupons shown on the benefit screens agree with what the rest of the app
 * then shows. Most tests enter through one helper that signs in and walks home, more hub, entry;
 * the fee test goes through the card and settings pages instead. The backend is reset before each
 * test, which is what makes the literal balances and the history counts of 1 hold. Withdrawals are
 * followed beyond their success banner, into the history or the wallet's own balance and activity.
 */
import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The referral rewards, coupons and cashback screens, reached through the
// app's more hub.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Leaves the browser two steps away from home, the more hub and then the entry's page, which the
 * wallet test relies on when it goes back twice.
 */
async function openFromMore(page: Page, entry: 'rewards' | 'coupons' | 'cashback'): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-quick-more').getByRole('button').click();
  // The rewards entry carries the test id of the benefits page; the other two ids follow their
  // entry names.
  const key = { rewards: 'more-benefits-entry', coupons: 'more-coupons-entry', cashback: 'more-cashback-entry' }[entry];
  await expect(page.getByTestId(key)).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId(key).getByRole('button').click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('withdraw the referral rewards and see the withdrawal in the history', async ({ page }) => {
  await openFromMore(page, 'rewards');
  await expect(page.getByTestId('benefits-available')).toHaveText('12.50 USDT');
  await page.getByTestId('benefits-withdraw-button').click();
  // Either wording counts as success; the balance check that follows proves the effect.
  await expect(page.getByTestId('lusket-top-success-banner')).toContainText(/12\.50 USDT withdrawn to USDT \/ TRC20|Withdrawal requested/);
  // No amount is entered: the button withdraws the full 12.50 and leaves 0.00.
  await expect(page.getByTestId('benefits-available')).toHaveText('0.00 USDT');
  // The history button draws its icon, not the icon's markup as text.
  await expect(page.getByTestId('benefits-withdrawal-history-button').locator('svg')).toBeVisible();
  await expect(page.getByTestId('benefits-withdrawal-history-button')).not.toContainText('<svg');
  await page.getByTestId('benefits-withdrawal-history-button').click();
  await expect(page.getByTestId('referral-withdrawal-row')).toHaveCount(1);
  await expect(page.getByTestId('referral-withdrawal-amount')).toHaveText('12.50 USDT');
});

test('switch the coupon tabs and copy a coupon code', async ({ page }) => {
  await openFromMore(page, 'coupons');
  const ticket = page.getByTestId('membership-coupon-ticket-coupon-102');
  await expect(ticket).toBeVisible();
  // Coupon 104 belongs to the used tab. Its absence is checked after coupon 102 is visible, so an
  // unloaded list cannot satisfy it.
  await expect(page.getByTestId('membership-coupon-ticket-coupon-104')).toHaveCount(0);
  await ticket.click();
  await expect(page.getByTestId('lusket-top-success-banner')).toContainText('Coupon code copied');
  // This read does not retry, so it comes after the banner that confirms the copy. It also depends
  // on the clipboard permissions granted at the top.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('OPEN10USDT');

  // A coupon that starts later says from when; a top-up fee coupon is titled as one.
  const soon = page.getByTestId('membership-coupon-ticket-coupon-106');
  await soon.scrollIntoViewIfNeeded();
  // Matches the shape of the date, such as "Valid from Mar 5, 2031", without tying the test to a
  // particular day.
  await expect(soon).toContainText(/Valid from [A-Z][a-z]{2} \d{1,2}, \d{4}/);
  await expect(soon).toHaveAttribute('data-enabled', 'false');
  const funding = page.getByTestId('membership-coupon-ticket-coupon-103');
  await funding.scrollIntoViewIfNeeded();
  await expect(funding).toContainText('20% off the card top-up fee');
  await expect(funding).not.toContainText('card-opening');
  // The picture is written to a fixed path and compared with nothing, so each run overwrites the
  // last one.
  await page.screenshot({ path: '/tmp/membership_coupons.png' });

  await page.getByTestId('membership-coupon-tab-used').click();
  await expect(page.getByTestId('membership-coupon-ticket-coupon-104')).toContainText('Used');
  // Switching tabs has to replace the list, not add to it: coupon 102 was visible before the
  // switch.
  await expect(page.getByTestId('membership-coupon-ticket-coupon-102')).toHaveCount(0);
  await page.getByTestId('membership-coupon-tab-expired').click();
  await expect(page.getByTestId('membership-coupon-ticket-coupon-105')).toContainText('Expired');
});

test('withdraw the card cashback', async ({ page }) => {
  await openFromMore(page, 'cashback');
  await expect(page.getByTestId('cashback-balance')).toHaveText('10.10 USDT');
  // The pattern is anchored at the start only, so it counts the icons whatever id follows the
  // prefix.
  await expect(page.getByTestId(/^cashback-transaction-icon-/)).toHaveCount(5);
  await page.getByTestId('cashback-withdraw-button').click();
  await expect(page.getByTestId('lusket-top-success-banner')).toContainText('10.10 USDT withdrawn to USDT / TRC20');
  await expect(page.getByTestId('cashback-balance')).toHaveText('0.00 USDT');
  // The history button draws its icon, not the icon's markup as text.
  await expect(page.getByTestId('cashback-withdrawal-history-button').locator('svg')).toBeVisible();
  await expect(page.getByTestId('cashback-withdrawal-history-button')).not.toContainText('<svg');
  await page.getByTestId('cashback-withdrawal-history-button').click();
  await expect(page.getByTestId('cashback-withdrawal-history-scroll')).toBeVisible();
  await expect(page.getByTestId('cashback-withdrawal-status')).toHaveCount(1);
});

test('withdrawn cashback lands in the wallet: the USDT balance grows by it and the asset page lists it', async ({ page }) => {
  await openFromMore(page, 'cashback');
  await expect(page.getByTestId('cashback-balance')).toHaveText('10.10 USDT');
  await page.getByTestId('cashback-withdraw-button').click();
  await expect(page.getByTestId('lusket-top-success-banner')).toContainText('10.10 USDT withdrawn to USDT / TRC20');

  await page.goBack();
  // Lets the return to the hub finish, so that the second back starts from a page at rest and
  // leads home.
  await untilMotionSettles(page);
  await page.goBack();
  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
  // 1,860.05 held before, 10.10 paid in.
  await expect(usdt.first().getByTestId('asset-tile-quantity')).toContainText('1870.15');
  await untilMotionSettles(page);
  await usdt.first().click();
  const assetPage = page.getByTestId('asset-detail-page');
  await expect(assetPage.getByTestId('asset-detail-balance')).toContainText('1870.15');
  const row = assetPage.getByTestId('asset-activity-tile').filter({ hasText: '+10.10 USDT' });
  await expect(row.getByTestId('asset-activity-kind')).toHaveText('Purchase cashback');
  // Asserted before the click, because Playwright scrolls a target into view by itself and would
  // hide a row that starts out below the fold.
  await expect(row).toBeInViewport();
  await untilMotionSettles(page);
  await row.click();
  await expect(page.getByTestId('asset-flow-detail-title')).toHaveText('Purchase cashback');
});

test('the level benefits state the top-up fee a top-up then charges', async ({ page }) => {
  await page.goto('/');
  await signInFromLanding(page);
  await page.getByTestId('lusket-main-tab-semantics-1').click();
  const card = page.getByTestId('cards-usage-page-card_kripi_us_1');
  await card.getByTestId('card-top-up-action').click();
  const sheet = page.getByTestId('card-top-up-sheet');
  // Two amounts pin down both parts of the fee: 5 % of 5000 is 250.00, plus 2.00 gives 252.00.
  // With the first amount alone, a flat fee of 2.50 would pass too.
  for (const [amount, fee] of [['10', '2.50'], ['5000', '252.00']]) {
    // Filling replaces the previous amount, so both fees are read from one open sheet without
    // submitting a top-up.
    await sheet.getByTestId('card-top-up-amount').fill(amount);
    await expect(sheet.getByTestId('card-top-up-fee')).toContainText(`${fee} USDT`);
  }
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the tab is tapped, as it could otherwise cover the tab bar.
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('lusket-main-tab-semantics-0').click();
  await page.getByTestId('home-settings-button').click();
  await expect(page.getByTestId('home-settings-membership')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('home-settings-membership').click();
  // 5 % of 10 and 2.00: the 2.50 the top-up above charged.
  const topUpRow = page.getByTestId('membership-fee-row').filter({ hasText: 'Debit card top-up' });
  // The row states the fixed part in USD while the sheet shows its fee in USDT; the test matches
  // the figures across the two.
  await expect(topUpRow.getByTestId('membership-fee-value')).toHaveText('5% + 2.00 USD');
  await expect(topUpRow).toBeInViewport();
});
