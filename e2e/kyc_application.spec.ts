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

async function pickCountry(page: Page, row: string, iso2: string): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByTestId(`kyc-country-${iso2}`).click();
  await expect(page.getByTestId('kyc-country-picker-sheet')).toHaveCount(0);
}

test('a document photo slot given a file that is no picture says what is wrong with the file', async ({ page }) => {
  await openApplication(page);
  await page.getByTestId('kyc-first-name').fill('Ann');
  await page.getByTestId('kyc-last-name').fill('Lee');
  await pickCountry(page, 'kyc-residence', 'DE');
  await page.getByTestId('kyc-address-state').fill('Berlin');
  await page.getByTestId('kyc-address-city').fill('Berlin');
  await page.getByTestId('kyc-address-line').fill('Hauptstrasse 1');
  await page.getByTestId('kyc-address-postal').fill('10115');
  await page.getByTestId('kyc-application-button').click();
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Identity document');
  const banner = page.getByTestId('lusket-top-error-banner');
  for (const [file, text] of [
    [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }, 'This file is not an image. Choose a photo.'],
    [{ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, 'The selected file could not be opened. Please try again.'],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('kyc-passport-page-box').click();
    await (await chooser).setFiles(file);
    await expect(banner).toHaveText(text);
    await expect(banner).toBeInViewport();
    await expect(page.getByText(/Unable to open the camera/)).toHaveCount(0);
    await expect(page.getByTestId('kyc-passport-page-image')).toHaveCount(0);
    if (file.name === 'notes.txt') await page.screenshot({ path: 'test-results/kyc_not_an_image.png' });
  }
});
