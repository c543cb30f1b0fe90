import { expect, test } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';

// The app itself, end to end: a fresh profile opens the landing screen, signs
// in with the demo account and lands in the signed-in shell on its home tab,
// whose portfolio shows the demo wallet's assets.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a fresh profile signs in from the landing screen and reaches the home portfolio', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  await signInFromLanding(page);

  const root = page.getByTestId('lusket-root-authenticated');
  await expect(root).toBeVisible();
  await expect(root.getByTestId('lusket-main-shell')).toBeVisible();
  await expect(root.getByTestId('home-page')).toBeVisible();
  const sol = root.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('SOL', { exact: true }) });
  await expect(sol.getByTestId('asset-tile-quantity')).toHaveText('4.45000000');

  // Signing out from the settings sheet swaps the whole root back to the guest one.
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-logout').click();
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  await expect(page.getByTestId('auth-landing')).toBeVisible();
  expect(errors).toEqual([]);
});
