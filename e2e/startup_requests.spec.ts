import { expect, test, type Page, type Request } from './support/journey_test';
import { latestSentCode, resetBackend } from './support/backend';

// What a start and a sign-in ask of the backend: a returning or fresh start
// checks for a required update once, and a sign-in that waits at its code
// step loads no signed-in data until the code has completed it.

const email = 'demo@lusket.test';

function recordRequests(page: Page, match: (url: URL) => boolean): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (match(new URL(r.url()))) seen.push(r);
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  expect((await request.delete('/__control/outbox')).status()).toBe(200);
});

test('a start checks for a required update once, and a sign-in at its code step loads the snapshot only after the code', async ({ page, request }) => {
  expect((await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } })).status()).toBe(200);
  const updateChecks = recordRequests(page, (u) => u.pathname === '/api/app/update/latest');
  const snapshots = recordRequests(page, (u) => u.pathname === '/api/bootstrap/snapshot');
  const failures: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 401) failures.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });

  await page.goto('/');
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill(email);
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  await page.getByTestId('login-password-input').fill('DemoPass123!');
  await page.getByTestId('login-sign-in').click();
  await expect(page.getByTestId('login-verification-step')).toBeInViewport();
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose: 'login:' });
  // Long enough for a preload that does not wait for the completed sign-in to go out.
  await page.waitForTimeout(1500);
  expect(snapshots.map((r) => r.url())).toEqual([]);
  expect(updateChecks).toHaveLength(1);

  await page.getByTestId('auth-code-input-0').fill(code);
  const home = page.getByTestId('lusket-root-authenticated').getByTestId('home-page');
  await expect(home).toBeInViewport();
  await expect(page.getByTestId('balance-amount-text').first()).toHaveText(/\d/);
  expect(snapshots.length).toBeGreaterThanOrEqual(1);
  expect(failures).toEqual([]);
  await page.screenshot({ path: 'test-results/startup-requests-home.png' });
});

test('a returning start checks for a required update once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
  const updateChecks = recordRequests(page, (u) => u.pathname === '/api/app/update/latest');
  await page.reload();
  await expect(page.getByTestId('auth-landing')).toBeInViewport();
  await page.waitForTimeout(1500);
  expect(updateChecks).toHaveLength(1);
  // The page names its icon, and the host serves it.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const served = await page.request.get(new URL(icon ?? '', page.url()).toString());
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png']);
});
