/*
 * Drives sign-in through an outside provider from the login page, covering success, refusal and
 * cancellation. Each test opens the email step, starts a provider popup, acts inside it and then
 * reads the outcome on the page that opened it; a success still needs an emailed code before home
 * appears. Tests where nothing may be submitted record the page's sign-in requests and require
 * none. The tests use one backend, so its state and outbox are cleared before each.
 */
import { expect, test, type Page, type Request } from './support/journey_test';
import { latestSentCode, resetBackend } from './support/backend';

// Google and Apple sign-in in the browser: a popup to the provider's
// authorization page (here the local backend's stand-in on its second
// origin), back through the app's callback page, then the backend's
// verification step.

const email = 'demo@lusket.test';

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('auth-landing-login').click();
  await expect(page.getByTestId('login-email-step')).toBeVisible();
}

async function openProvider(page: Page, provider: 'google' | 'apple'): Promise<Page> {
  // The wait is set up before the click and awaited after it, because the popup event fires once
  // and could be missed if listened for later.
  const popup = page.waitForEvent('popup');
  const button = page.getByTestId(`login-provider-${provider}`);
  await expect(button).toBeInViewport();
  await button.click();
  return popup;
}

async function finishWithEmailCode(page: Page): Promise<void> {
  await expect(page.getByTestId('login-verification-step')).toBeVisible();
  // The whole code goes into the first box and nothing is clicked afterwards, so this step relies
  // on the page spreading the digits and submitting by itself.
  await page.getByTestId('auth-code-input-0').fill(await latestSentCode(page.request, { to: email, channel: 'email', purpose: 'external:' }));
  const home = page.getByTestId('lusket-root-authenticated').getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect(home).toBeInViewport();
}

/** Taps a control of the provider page that ends in the popup closing. */
async function tapAndWaitForClose(popup: Page, selector: string): Promise<void> {
  // Listens before the tap for the same reason as the popup wait: the window can be gone by the
  // time the click returns.
  const closed = popup.waitForEvent('close');
  await popup.locator(selector).click();
  await closed;
}

/** Calls of the outside sign-in endpoints the page makes. */
function watchProviderCalls(page: Page): Request[] {
  // The returned array stays live, as the listener keeps pushing into it. Call this before the
  // first step and read the array at the end.
  const calls: Request[] = [];
  page.on('request', (r) => {
    if (/\/api\/auth\/(google|login\/apple)$/.test(new URL(r.url()).pathname)) calls.push(r);
  });
  return calls;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Without this, a code sent during an earlier test could be picked up as the latest one.
  expect((await request.delete('/__control/outbox')).status()).toBe(200);
});

test('Google, as the identity linked to the demo account, signs in and shows home', async ({ page }) => {
  await openSignIn(page);
  const popup = await openProvider(page, 'google');
  await expect(popup.getByRole('heading', { name: 'Choose a Google account' })).toBeVisible();
  await popup.screenshot({ path: 'test-results/google_sign_in_chooser.png' });
  // Choosing the account only leads to the consent step, so the popup stays open and no close is
  // awaited here.
  await popup.locator('[data-stand-in-account="demo_user"]').click();
  await tapAndWaitForClose(popup, '[data-stand-in-allow]');
  await finishWithEmailCode(page);
  await page.screenshot({ path: 'test-results/google_sign_in_home.png' });
});

test('Google, as an identity linked to nobody, says so and stays on the sign-in page', async ({ page }) => {
  await openSignIn(page);
  const popup = await openProvider(page, 'google');
  await popup.locator('[data-stand-in-account="google-unlinked-7301"]').click();
  await tapAndWaitForClose(popup, '[data-stand-in-allow]');
  const banner = page.getByTestId('login-error-authErrorGoogleNotLinked');
  await expect(banner).toHaveText('This Google account is not linked to a Lusket account.');
  await expect(banner).toBeInViewport();
  await page.screenshot({ path: 'test-results/google_sign_in_not_linked.png' });
  await expect(page.getByTestId('login-continue')).toBeEnabled();
});

test('cancelling in the provider page, or closing the popup, leaves the sign-in page as it was', async ({ page }) => {
  const calls = watchProviderCalls(page);
  await openSignIn(page);
  // The rounds share one page without a reload, so each also shows that the previous exit left the
  // provider button working.
  for (const leave of ['cancel on the chooser', 'cancel on the consent', 'close the popup'] as const) {
    const popup = await openProvider(page, 'google');
    if (leave === 'close the popup') {
      await popup.close();
    } else {
      if (leave === 'cancel on the consent') await popup.locator('[data-stand-in-account="demo_user"]').click();
      await tapAndWaitForClose(popup, '[data-stand-in-cancel]');
    }
    // No banner, and the page takes submissions again (the attempt has ended).
    await expect(page.getByTestId('login-continue')).toBeEnabled();
    // A count of zero passes at once if no banner has appeared yet, so it is checked after the
    // button wait.
    await expect(page.locator('[data-testid^="login-error-"]')).toHaveCount(0);
    await expect(page.getByTestId('login-email-step')).toBeInViewport();
  }
  const apple = await openProvider(page, 'apple');
  await tapAndWaitForClose(apple, '[data-stand-in-cancel]');
  await expect(page.getByTestId('login-continue')).toBeEnabled();
  await expect(page.locator('[data-testid^="login-error-"]')).toHaveCount(0);
  expect(calls).toHaveLength(0);
});

test('a callback with a wrong state or a token for another nonce is refused and nothing reaches the backend', async ({ page, context }) => {
  const calls = watchProviderCalls(page);
  await openSignIn(page);
  for (const tamper of ['state', 'nonce'] as const) {
    // The provider's answer is changed on its way back to the callback page.
    await context.route('**/o/oauth2/v2/auth?*', async (route) => {
      const url = new URL(route.request().url());
      if (tamper === 'state') url.searchParams.set('state', 'A'.repeat(43));
      else url.searchParams.set('nonce', 'B'.repeat(43));
      // Only the request that carries the consent is altered; the earlier ones, such as the
      // chooser's, go through with their original values.
      if (url.searchParams.get('stand_in_consent') !== 'allow') return route.continue();
      return route.continue({ url: url.href });
    });
    const popup = await openProvider(page, 'google');
    await popup.locator('[data-stand-in-account="demo_user"]').click();
    await tapAndWaitForClose(popup, '[data-stand-in-allow]');
    const banner = page.getByTestId('login-error-authErrorGoogleUnavailable');
    await expect(banner).toHaveText('Google sign-in is unavailable. Please try again later.');
    await expect(banner).toBeInViewport();
    await context.unroute('**/o/oauth2/v2/auth?*');
    // Both rounds expect the same banner, so the first must disappear or the second round would
    // pass on the old one.
    await expect(banner).toHaveCount(0, { timeout: 20_000 });
  }
  expect(calls).toHaveLength(0);
});

test('Sign in with Apple, through Apple\'s form post and the backend\'s hand-back, signs in', async ({ page }) => {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/auth/login/apple') sent.push(r.postDataJSON() as Record<string, unknown>);
  });
  await openSignIn(page);
  const popup = await openProvider(page, 'apple');
  await expect(popup.getByRole('heading', { name: 'Choose an Apple Account' })).toBeVisible();
  await popup.locator('[data-stand-in-account="apple.demo_user"]').click();
  await tapAndWaitForClose(popup, '[data-stand-in-allow]');
  await finishWithEmailCode(page);
  // Exactly one post is allowed, so a repeated submission of the same sign-in fails here.
  expect(sent).toHaveLength(1);
  // Extra fields are tolerated. A JWT starts with "ey" because its encoded header is JSON
  // beginning with a brace and a quote.
  expect(sent[0]).toMatchObject({ identityToken: expect.stringMatching(/^ey/), authorizationCode: expect.stringMatching(/^c/), rawNonce: expect.any(String) });
});
