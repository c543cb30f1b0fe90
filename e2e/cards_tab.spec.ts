import type { Page } from './support/journey_test';
import { expect, test } from './support/journey_test';
import { latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The cards tab from the signed-in shell: the demo user's cards show at once,
// the number is revealed and copied from the card's back, and the card is
// frozen and unfrozen.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openCardsTab(page: Page) {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await page.getByTestId('lusket-main-tab-semantics-1').click();
  const card = page.getByTestId('cards-usage-page-card_kripi_us_1');
  await expect(card).toBeVisible();
  return card;
}

test('reveals and copies the card number, and turns the card face up on leaving the tab', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = await openCardsTab(page);
  await expect(card.getByTestId('card-limit-summary')).toBeVisible();
  await card.getByTestId('card-number-action').click();
  const art = card.getByTestId('lusket-debit-card-art');
  await expect(art).toHaveAttribute('data-back-shown', 'true');
  const number = card.getByTestId('lusket-debit-card-number');
  await expect(number).toHaveText('4938 7519 0000 4242');
  await number.click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('4938751900004242');
  await page.getByTestId('lusket-main-tab-semantics-0').click();
  await page.getByTestId('lusket-main-tab-semantics-1').click();
  await expect(art).toHaveAttribute('data-back-shown', 'false');
});

test('freezes and unfreezes the card', async ({ page }) => {
  const card = await openCardsTab(page);
  const freeze = card.getByTestId('card-freeze-action');
  await freeze.click();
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
  await sheet.getByTestId('card-top-up-amount').fill('150000.01');
  await expect(sheet.getByTestId('card-top-up-status')).toHaveText('Maximum top-up is 150,000.00 USD.');
  await expect(sheet.getByTestId('card-top-up-confirm')).toBeDisabled();
  await sheet.getByTestId('card-top-up-amount').fill('100');
  await expect(sheet.getByTestId('card-top-up-credit')).toContainText('100.00 USD');
  await expect(sheet.getByTestId('card-top-up-fee')).toContainText('7.00 USDT');
  await expect(sheet.getByTestId('card-top-up-total')).toContainText('107.00 USDT');
  await sheet.getByTestId('card-top-up-confirm').click();
  await expect(sheet).toHaveCount(0);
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
  const res = await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  expect(res.status()).toBe(200);
  await card.getByTestId('card-more-action').click();
  await untilMotionSettles(page);
  await page.getByTestId('card-more-delete-action').click();
  const confirm = page.getByTestId('card-delete-confirm-sheet');
  await expect(confirm.getByTestId('card-delete-confirm-refund')).toContainText(/You will receive [\d.]+ USDT\./);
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
  const debited = sheet.locator('[data-testid="card-bill-detail-row"][data-label="Debited"]');
  await expect(debited.getByTestId('card-bill-detail-value')).toHaveText('4.20 USD');
  await expect(sheet.getByTestId('card-bill-detail-support')).toHaveText('Customer support');
  await page.waitForTimeout(400);
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + (box.height * 0.6 * step) / 10);
  await page.mouse.up();
  await expect(page.getByTestId('card-bill-detail-dialog')).toHaveCount(0);
});

test('sets the Gnosis Pay card\'s daily limit, worded as a limit', async ({ page }) => {
  await openCardsTab(page);
  const pager = page.getByTestId('cards-usage-pager');
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  const gnosis = page.getByTestId('cards-usage-page-card_gnosis_1');
  await expect(gnosis.getByTestId('card-limit-summary')).toContainText('Daily limit');
  await gnosis.getByTestId('card-top-up-action').click();
  const limitPage = page.getByTestId('card-daily-limit-page');
  await expect(limitPage).toBeVisible();
  await expect(limitPage).not.toContainText('Card balance');
  await limitPage.getByTestId('card-daily-limit-amount').fill('250');
  await limitPage.getByTestId('card-daily-limit-save').click();
  await expect(limitPage).toHaveCount(0);
  await expect(gnosis.getByTestId('card-limit-summary-value')).toHaveText('250.00 EUR');
});
