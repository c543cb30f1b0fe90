import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { signInFromLanding } from './support/backend';

// The app as a user starts it: the splash, the gates, the restored session,
// and the runtime connection that carries maintenance and release changes.

async function reset(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__control/reset')).status()).toBe(200);
}

async function setMaintenance(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__control/app/maintenance', { data });
  expect(res.status(), await res.text()).toBe(200);
}

async function runtimeSockets(request: APIRequestContext): Promise<number> {
  return (await (await request.get('/__control/app/runtime')).json()).sockets as number;
}

/** How many syncs the runtime connections have asked for: each new connection asks once. */
async function runtimeSyncs(request: APIRequestContext): Promise<number> {
  return (await (await request.get('/__control/app/runtime')).json()).syncsAnswered as number;
}

async function signInFromTheApp(page: Page): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();
}

test.describe('start-up', () => {
  test.beforeEach(async ({ request }) => reset(request));

  test('a fresh browser profile starts to the guest root, with nothing failing on the way', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // A failed load (an icon answered 404, say) reaches the console as an error too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    const maintenance = page.waitForRequest((r) => r.url().includes('/api/app/maintenance'));
    const manifest = page.waitForRequest((r) => r.url().includes('/api/app/update/latest?platform=android&buildCode='));
    await page.goto('/');
    await maintenance;
    await manifest;
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
    await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
    // The icon the page names is served as an image: a browser asks for it on every fresh start.
    const icon = await page.locator('head link[rel="icon"]').getAttribute('href');
    expect(icon).toBeTruthy();
    const served = await request.get(icon ?? '');
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toMatch(/^image\//);
    expect(errors).toEqual([]);
  });

  test('a start whose app code is lost on the way loads the page again and reaches the landing', async ({ page }) => {
    // Every request for the app's main chunk fails until the page loads again,
    // as on a connection that drops them.
    const documents: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'document') documents.push(new URL(r.url()).pathname);
    });
    let dropped = 0;
    await page.route(/\/assets\/app_main-[^/]*\.js$/, async (route) => {
      if (documents.length < 2) {
        dropped += 1;
        await route.abort('connectionreset');
        return;
      }
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
    await expect(page.getByTestId('auth-landing-login')).toBeInViewport();
    expect(dropped).toBeGreaterThan(0);
    expect(documents).toEqual(['/', '/']);
  });

  test('a profile with a stored session starts to the signed-in root without signing in again', async ({ page }) => {
    await signInFromTheApp(page);
    const signIns: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/login')) signIns.push(r.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();
    await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(signIns).toEqual([]);

    // Signing out swaps the whole root for the guest one.
    await page.getByTestId('home-settings-button').click();
    await page.getByTestId('home-settings-entry-logout').click();
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  });

  test('maintenance pushed over the runtime connection blocks the app, and lifting it returns', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
    await expect.poll(() => runtimeSockets(request)).toBeGreaterThan(0);

    await setMaintenance(request, { hardBlock: { enabled: true, title: 'Scheduled maintenance', message: 'Back soon' } });
    await expect(page.getByTestId('app-maintenance-title')).toHaveText('Scheduled maintenance');
    await expect(page.getByTestId('lusket-root-guest')).toHaveCount(0);

    // The retry finds the block still in force and says so.
    await page.getByTestId('app-maintenance-retry-button').click();
    await expect(page.getByTestId('lusket-top-error-banner')).toContainText('Server is under maintenance. Please try again later.');

    await setMaintenance(request, { hardBlock: { enabled: false } });
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
    await expect(page.getByTestId('app-maintenance-title')).toHaveCount(0);
  });

  test('a hard block at start-up shows the blocked screen, and its retry starts the app once lifted', async ({ page, request }) => {
    await setMaintenance(request, { hardBlock: { enabled: true, title: '' }, push: false });
    await page.goto('/');
    // Without a title of the operator's, the default is in the user's language.
    await expect(page.getByTestId('app-maintenance-title')).toHaveText('System maintenance');
    await expect(page.getByTestId('app-maintenance-title')).toBeInViewport();
    await setMaintenance(request, { hardBlock: { enabled: false }, push: false });
    await page.getByTestId('app-maintenance-retry-button').click();
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  });

  test('in a browser "Update" loads the app again from the host, without a package, until the release is lifted', async ({ page, request }) => {
    expect((await request.post('/__control/app/release', { data: { buildCode: 999, versionName: '9.9.9' } })).status()).toBe(200);
    await page.goto('/');
    await expect(page.getByTestId('lusket-root-update-required')).toBeVisible();
    await expect(page.getByTestId('app-update-title')).toHaveText('Please update the App to continue');
    const packages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/app/update/packages/')) packages.push(r.url());
    });
    // The host still serves the old build: the same page comes back after the reload.
    await page.evaluate(() => ((window as unknown as { beforeUpdate?: boolean }).beforeUpdate = true));
    const syncs = await runtimeSyncs(request);
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('app-update-action-button').click();
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
    await expect(page.getByTestId('lusket-root-update-required')).toBeVisible();
    await expect(page.getByTestId('lusket-top-error-banner')).toHaveCount(0);

    // Withdrawn once the reloaded app's runtime connection is up (it announces the
    // change), the release lifts its page by itself, as a lifted maintenance block does.
    await expect.poll(() => runtimeSyncs(request)).toBeGreaterThan(syncs);
    expect((await request.delete('/__control/app/release')).status()).toBe(200);
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
    await expect(page.getByTestId('lusket-root-update-required')).toHaveCount(0);
    expect(packages).toEqual([]);
  });

  test('a release withdrawn while its page shows at start lets the stored session in', async ({ page, request }) => {
    await signInFromTheApp(page);
    expect((await request.post('/__control/app/release', { data: { buildCode: 999, push: false } })).status()).toBe(200);
    const syncs = await runtimeSyncs(request);
    await page.goto('/');
    await expect(page.getByTestId('app-update-title')).toBeInViewport();
    // The withdrawal reaches the app over its runtime connection.
    await expect.poll(() => runtimeSyncs(request)).toBeGreaterThan(syncs);
    expect((await request.delete('/__control/app/release')).status()).toBe(200);
    await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  });

  test('the maintenance screen speaks the language chosen in the app, not the browser\'s', async ({ page, request }) => {
    await page.addInitScript(() => localStorage.setItem('lusket_user_locale_v1', JSON.stringify({ t: 's', v: 'de' })));
    await setMaintenance(request, { hardBlock: { enabled: true, title: '' }, push: false });
    await page.goto('/');
    expect(await page.evaluate(() => navigator.language)).toMatch(/^en/);
    await expect(page.getByTestId('app-maintenance-title')).toHaveText('Systemwartung');
    await expect(page.getByTestId('app-maintenance-retry-button')).toHaveText('Erneut versuchen');
    await expect(page.getByTestId('app-maintenance-title')).toBeInViewport();
  });

  test('a release published while the app runs reaches it over the runtime connection', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
    // Up means synced: a release published before the connection's first answer is the one in force, not a change.
    await expect.poll(() => runtimeSyncs(request)).toBeGreaterThan(0);
    expect((await request.post('/__control/app/release', { data: { buildCode: 4242 } })).status()).toBe(200);
    await expect(page.getByTestId('lusket-root-update-required')).toBeVisible();
  });
});
