/*
 * Opens the more hub, the verification centre and the restriction sheet, each from a freshly reset
 * backend and the home page. The first two tests follow navigation and loading, while the last
 * changes the account's status from the backend side and waits for the app to take it in before it
 * clicks.
 */
import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';

// The more hub from the home's quick actions, the verification centre opened
// with its status loaded from the settings search, and the access gate of
// the money entries once the backend restricts the account.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function home(page: Page) {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('"More" opens the hub and "Activity" the all-activity page', async ({ page }) => {
  await home(page);
  await page.getByTestId('home-quick-more').click();
  const hub = page.getByTestId('more-page');
  await expect(hub).toBeVisible();
  await expect(hub.locator('.more-page__section-title')).toHaveText(['Send', 'Swap', 'Activity', 'Rewards', 'Other']);
  await page.getByTestId('more-bills-entry').getByRole('button').click();
  await expect(page.getByTestId('unified-activity-page')).toBeVisible();
  await expect(hub).toHaveCount(0);
});

test('the settings search opens the verification centre with its status loaded', async ({ page }) => {
  await home(page);
  const requests: string[] = [];
  // Attached before the settings open, so a status request made early on the way is counted too.
  // The list is read once the loading mark is gone and must hold exactly one.
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/kyc/account-verification') requests.push(r.url());
  });
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-search').fill('verification');
  await page.getByTestId('home-settings-entry-accountVerification').click();
  await expect(page.getByTestId('account-verification-page')).toBeVisible();
  await expect(page.getByTestId('account-verification-loading')).toHaveCount(0);
  expect(requests).toHaveLength(1);
});

test('a risk-restricted account gets the restriction sheet from "Send" in the hub', async ({ page, request }) => {
  await home(page);
  await expect
    .poll(async () => {
      const res = await request.post('/__control/realtime/account-status', { data: { username: 'demo_user', status: 'risk' } });
      // Zero sockets means the status reached no connected app, so the poll posts it again until
      // at least one socket is reported. A missing field counts as zero.
      return ((await res.json()) as { sockets?: number }).sockets ?? 0;
    })
    .toBeGreaterThan(0);
  // The home's account notice shows once the app holds the new status.
  await expect(page.locator('.home-account-notice-slot').first()).toBeVisible();
  await page.getByTestId('home-quick-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible();
  await page.getByTestId('more-transfer-entry').getByRole('button').click();
  await expect(page.getByTestId('lusket-account-restriction-sheet')).toBeVisible();
});
