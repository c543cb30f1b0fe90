import { expect, test } from './support/journey_test';
import { resetBackend } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The browser's back action in the app at "/": the sign-in and sign-up pages
// walk their steps back before leaving, and what a tap on the landing
// screen's links opens closes again.

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
});

test('back on the password step returns to the identifier step, back there to the landing screen', async ({ page }) => {
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill('demo@lusket.test');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  // A back during the step slide is ignored by design; this one is meant to land.
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  await page.getByTestId('login-password-input').focus();

  await page.goBack();
  await expect(page.getByTestId('login-email-step')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-account-input')).toHaveValue('demo@lusket.test');

  // A back while the step slide still runs is ignored; the page stays and keeps its entry.
  await expect(async () => {
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('auth-landing')).toBeVisible();
});

test('back on the first sign-up step returns to the landing screen', async ({ page }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276, accuracy: 25 });
  await page.getByTestId('auth-landing-register').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  await expect(page.getByTestId('auth-landing')).toBeVisible();
});

for (const [link, screen, marked] of [
  ['auth-landing-terms-link', 'legal-hub-page', 'legal-tab-terms'],
  ['auth-landing-privacy-link', 'legal-hub-page', 'legal-tab-privacy'],
  ['auth-landing-locale', 'language-settings-page', 'language-choice-system'],
] as const) {
  test(`the landing entry ${link} opens its page and back closes it`, async ({ page }) => {
    await page.getByTestId(link).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId(marked)).toHaveAttribute(marked.startsWith('legal') ? 'aria-selected' : 'aria-pressed', 'true');
    await page.goBack();
    await expect(page.getByTestId(screen)).toHaveCount(0);
    await expect(page.getByTestId('auth-landing')).toBeVisible();
  });
}

test('the recovery hub contact entry opens its page and back returns to the hub', async ({ page }) => {
  await page.getByTestId('auth-landing-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('login-recovery-action').first().click();
  await expect(page.getByTestId('recovery-choice-contact')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('recovery-choice-contact').click();
  await expect(page.getByTestId('contact-us-page')).toBeVisible();
  // Signed out, the recovery flow offers no live chat.
  await expect(page.getByTestId('contact-card-live-chat')).toHaveCount(0);
  await expect(page.getByTestId('contact-card-email')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('contact-us-page')).toHaveCount(0);
  await expect(page.getByTestId('recovery-choice-contact')).toBeVisible();
});
