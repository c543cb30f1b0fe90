/*
 * Drives the account screens of the app in a browser: profile, display currency, closing and
 * reopening, the landing screen's language and legal pages, and sign-in for restricted accounts.
 * The signed-in tests start from the demo user, enter the profile through openProfile and read the
 * outcome on the home total. Control endpoints and an armed fault play the backend's part where a
 * user's taps can't. Each test starts from a reset backend, as closing an account or changing its
 * currency would otherwise carry over.
 */
import { expect, test, type Page } from './support/journey_test';
import { armFault, resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The account screens in the app at "/": the profile from the settings sheet,
// a new display currency reaching the home total, closing the account onto
// the closed-account screen and the reopened account returning to the shell;
// signed out, the landing screen's language and legal pages.

const total = (page: Page) => page.getByTestId('balance-amount-text');

/**
 * Has to start on the home page. The sheet slides in, so the entry is clicked only after the
 * motion has settled.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-settings-button').click();
  await expect(page.getByTestId('home-settings-entry-account')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('home-settings-entry-account').click();
  await expect(page.getByTestId('account-profile-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('profile, display currency on the home total, closing and reopening the account', async ({ page, request }) => {
  const errors: string[] = [];
  // Set up before the page is opened, so an uncaught error during loading counts too. The list is
  // checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await signInFromLanding(page);
  const home = page.getByTestId('lusket-root-authenticated').getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect(total(page)).toHaveText(/ USDT?$/);

  await openProfile(page);
  await expect(page.getByTestId('profile-username-value')).toHaveText('@demo_user');
  await expect(page.getByTestId('profile-currency-value')).toHaveText('USDT');

  // The wait begins before the click and is awaited after it; started later, it could miss the
  // request. Without an await here the test goes on meanwhile.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/me/display-currency') && r.method() === 'PATCH');
  await untilMotionSettles(page);
  await page.getByTestId('profile-currency').click();
  await expect(page.getByTestId('account-display-currency-page')).toBeVisible();
  await page.getByTestId('display-currency-eur').click();
  // The wire carries the lower-case code, while the profile shows it in capitals.
  expect((await sent).postDataJSON()).toEqual({ currency: 'eur' });
  // A change that succeeds closes the page by itself; when it is refused, the page stays open.
  await expect(page.getByTestId('account-display-currency-page')).toHaveCount(0);
  await expect(page.getByTestId('profile-currency-value')).toHaveText('EUR');

  // Back on the settings sheet the profile came from; the home total below is in euros.
  await page.goBack();
  await expect(page.getByTestId('account-profile-page')).toHaveCount(0);
  await expect(total(page)).toHaveText(/ EUR$/);

  // Closing, behind the password.
  await page.getByTestId('home-settings-entry-account').click();
  await expect(page.getByTestId('account-profile-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('profile-close-account').click();
  await expect(page.getByTestId('account-lifecycle-page')).toBeVisible();
  // Before the password: what the account still holds, and what becomes of it.
  await expect(page.getByTestId('account-close-balance-USDT')).toHaveText(/^[\d,]+(\.\d+)? USDT$/);
  const cards = page.getByTestId('account-close-cards');
  // The \s* allows for a gap, or none, between the card's number and its balance.
  await expect(cards.getByTestId('account-close-card-card_kripi_us_1')).toHaveText(/Kripicard US •••• 4242\s*84\.50 USD/);
  await expect(cards.getByTestId('account-close-card-card_gnosis_1')).toContainText('•••• 0193');
  const fate = page.getByTestId('account-close-holdings-fate');
  // The text may lie below the fold, and the viewport check that follows would fail without
  // scrolling.
  await fate.scrollIntoViewIfNeeded();
  await expect(fate).toBeInViewport();
  await page.screenshot({ path: 'test-results/account_close_holdings.png', fullPage: true });
  // Nothing closes until the user says it was read.
  await page.getByTestId('account-close-password').fill('DemoPass123!');
  await expect(page.getByTestId('account-close-submit')).toBeDisabled();
  await page.getByTestId('account-close-password').press('Enter');
  await expect(page.getByTestId('account-lifecycle-page')).toBeVisible();
  await page.getByTestId('account-close-acknowledge').check();
  // Second case: acknowledged, but without a password. Now the button can be pressed and the form
  // answers with a message. Only the third try, with both, closes the account.
  await page.getByTestId('account-close-password').fill('');
  await page.getByTestId('account-close-submit').click();
  await expect(page.getByTestId('lusket-top-error-banner')).toHaveText('Enter your password');
  await page.getByTestId('account-close-password').fill('DemoPass123!');
  await page.getByTestId('account-close-submit').click();
  await expect(page.getByTestId('closed-account-title')).toHaveText('Your account has been closed');
  await expect(page.getByTestId('lusket-root-restricted')).toBeVisible();

  // The screen's own connection brings the shell back when the account is reopened.
  await expect
    .poll(async () => {
      // Sends the status the account already has, just to learn from the answer how many
      // connections it reached. While that is 0 the closed screen isn't listening yet, and the
      // news of the reopening would reach nobody.
      const res = await request.post('/__control/realtime/account-status', { data: { username: 'demo_user', status: 'closed' } });
      return ((await res.json()) as { data?: { sockets: number }; sockets?: number }).sockets ?? 0;
    })
    .toBeGreaterThan(0);
  // Sent once, after a connection is known to exist. The page isn't reloaded, so the shell can
  // only return through that connection.
  await request.post('/__control/realtime/account-status', { data: { username: 'demo_user', status: 'active' } });
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('closed-account-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the landing screen opens the language and the legal pages', async ({ page }) => {
  await page.goto('/');
  // The links are used only after the landing screen reports that it is ready.
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');

  await page.getByTestId('auth-landing-locale').click();
  const choices = page.getByTestId('language-choice-list').locator('button');
  // With a list, toHaveText checks the number and the order too, so a tenth language or a swapped
  // pair fails here.
  await expect(choices).toHaveText(['Follow system language', '繁體中文', 'English', 'Français', 'Deutsch', 'Italiano', '日本語', '한국어', 'Español']);
  await page.getByTestId('language-choice-fr').click();
  await expect(page.getByTestId('language-choice-fr')).toHaveAttribute('aria-pressed', 'true');
  // Looks for the end of the key, so anything put before it doesn't matter. If no key fits, the
  // value is undefined and the check fails.
  expect(await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('lusket_user_locale_v1'))?.[1])).toContain('fr');
  // Back to English, because the legal texts below are compared in English.
  await page.getByTestId('language-choice-en').click();
  await page.goBack();
  await expect(page.getByTestId('language-settings-page')).toHaveCount(0);

  await page.getByTestId('auth-landing-privacy-link').click();
  // The link opens the legal page on the matching tab; the terms are then reached by switching
  // tabs on the same page.
  await expect(page.getByTestId('legal-tab-privacy')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('legal-body-privacy')).toContainText('Lusket Privacy Policy');
  await page.getByTestId('legal-tab-terms').click();
  await expect(page.getByTestId('legal-tab-terms')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('legal-body-terms')).toContainText('16. Contact');
  await expect(page.getByTestId('legal-body-terms')).toContainText('support@lusket.test');
});

test('a currency change the backend refuses says so and the old currency stays, also on the home total', async ({ page, request }) => {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await expect(total(page)).toHaveText(/ USDT?$/);
  await openProfile(page);
  await expect(page.getByTestId('profile-currency-value')).toHaveText('USDT');
  // Makes only the PATCH on this path answer 503. It is armed after sign-in and after the profile
  // has loaded, so those run undisturbed.
  await armFault(request, { path: '/api/auth/me/display-currency', method: 'PATCH', kind: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
  await untilMotionSettles(page);
  await page.getByTestId('profile-currency').click();
  await expect(page.getByTestId('account-display-currency-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('display-currency-eur').click();
  const banner = page.getByTestId('lusket-top-error-banner');
  await expect(banner).toHaveText('The currency could not be changed. Please try again.');
  await expect(banner).toBeInViewport();
  // The choice has to stand on the old currency again, not just show the message beside a euro
  // that looks chosen.
  await expect(page.getByTestId('display-currency-usdt')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('display-currency-eur')).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: 'test-results/currency_change_failed.png' });
  // The refused change left the page open, so the test goes back by the app's own button.
  await page.getByTestId('account-display-currency-page').getByTestId('lusket-app-back-button').click();
  await expect(page.getByTestId('profile-currency-value')).toHaveText('USDT');
  // After a reload the app starts afresh, so a euro kept only on the client or saved by the
  // backend in spite of the error would show on the total.
  await page.reload();
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await expect(total(page)).toHaveText(/ USDT?$/);
});

test('a frozen account sees the frozen screen and can sign out from it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
  // Typed step by step, because signInFromLanding is given no account and is used for the demo
  // user.
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill('frozen.user@lusket.test');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await page.getByTestId('login-password-input').fill('FrozenPass123!');
  await page.getByTestId('login-sign-in').click();
  // The password is accepted, yet the restricted screen comes instead of home. It shares its ids
  // with the closed account, so the title is what tells the two apart.
  await expect(page.getByTestId('closed-account-title')).toHaveText('Your account has been frozen');
  const support = page.getByTestId('closed-account-support-button');
  const signOut = page.getByTestId('closed-account-sign-out-button');
  // Both ways out have to be in view without scrolling, since this screen is all that the user
  // gets.
  await expect(support).toBeInViewport();
  await expect(signOut).toHaveText('Log out');
  await expect(signOut).toBeInViewport();
  await page.screenshot({ path: 'test-results/frozen_account_sign_out.png' });
  await signOut.click();
  // Signing out has to lead to the landing screen and take the frozen screen away with it.
  await expect(page.getByTestId('auth-landing')).toBeVisible();
  await expect(page.getByTestId('closed-account-page')).toHaveCount(0);
});

test('the closed demo account is refused at sign-in with the reason', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill('closed.user@lusket.test');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await page.getByTestId('login-password-input').fill('ClosedPass123!');
  await page.getByTestId('login-sign-in').click();
  // Unlike the frozen account, which gets a screen of its own, this one is turned away at the
  // password step with a banner.
  const banner = page.getByTestId('lusket-top-error-banner');
  await expect(banner).toHaveText('This account has been closed. Please contact customer support to reactivate it.');
  await expect(banner).toBeInViewport();
  // The signed-in shell must not exist at all, not merely be hidden.
  await expect(page.getByTestId('lusket-root-authenticated')).toHaveCount(0);
});
