import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The in-app identity application at "/" (the local backend's vendor turned
// off): what the first step accepts in the Latin name fields.

async function openApplication(page: Page): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-kyc').click();
  await expect(page.getByTestId('kyc-hub-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('kyc-hub-primary-button').click();
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Basic information');
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await request.post('/__control/kyc/vendor', { data: { enabled: false } });
});

test('emoji in a Latin name field is a field error and nothing is sent', async ({ page }) => {
  await openApplication(page);
  const checkpoints: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/kyc/')) checkpoints.push(r.url());
  });
  await page.getByTestId('kyc-first-name').fill('😀😀');
  await page.getByTestId('kyc-last-name').fill('Lee');
  const error = page.getByTestId('kyc-first-name-error');
  await expect(error).toHaveText('Use Latin letters for your name (A–Z, hyphen, space).');
  await expect(error).toBeInViewport();
  await expect(page.getByTestId('kyc-last-name-error')).toHaveCount(0);
  await expect(page.getByTestId('kyc-first-name')).toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: 'test-results/kyc_latin_name_error.png' });
  await expect(page.getByTestId('kyc-application-button')).toBeDisabled();
  await page.getByTestId('kyc-application-button').click({ force: true });
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Basic information');
  expect(checkpoints).toEqual([]);
  await page.getByTestId('kyc-first-name').fill('Zoë');
  await expect(error).toHaveCount(0);
});
