import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The referral rewards, coupons and cashback screens, reached through the
// app's more hub.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function openFromMore(page: Page, entry: 'rewards' | 'coupons' | 'cashback'): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-quick-more').getByRole('button').click();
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
  await expect(page.getByTestId('lusket-top-success-banner')).toContainText(/12\.50 USDT withdrawn to USDT \/ TRC20|Withdrawal requested/);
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
  await expect(page.getByTestId('membership-coupon-ticket-coupon-104')).toHaveCount(0);
  await ticket.click();
  await expect(page.getByTestId('lusket-top-success-banner')).toContainText('Coupon code copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('OPEN10USDT');

  await page.getByTestId('membership-coupon-tab-used').click();
  await expect(page.getByTestId('membership-coupon-ticket-coupon-104')).toContainText('Used');
  await expect(page.getByTestId('membership-coupon-ticket-coupon-102')).toHaveCount(0);
  await page.getByTestId('membership-coupon-tab-expired').click();
  await expect(page.getByTestId('membership-coupon-ticket-coupon-105')).toContainText('Expired');
});

test('withdraw the card cashback', async ({ page }) => {
  await openFromMore(page, 'cashback');
  await expect(page.getByTestId('cashback-balance')).toHaveText('10.10 USDT');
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
  await expect(row).toBeInViewport();
  await untilMotionSettles(page);
  await row.click();
  await expect(page.getByTestId('asset-flow-detail-title')).toHaveText('Purchase cashback');
});
