/*
 * Drives the linked-accounts and devices pages through the browser, with the backend reset before
 * each test and openSettings as the common way in. Where a test needs the request, popup or window
 * close that a click causes, it creates the waiter first, clicks, and awaits it afterwards, so a
 * quick event is not missed. The action button's own label serves as the state: "Unlink" means the
 * account is attached, "Link" that it is free. The steps inside a test build on the server state
 * left by the earlier ones, so their order matters.
 */
import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// Linked sign-in accounts from the settings search: X unlinked through the
// confirmation sheet, then linked again through the fake provider page (X's
// host routed to the local backend's stand-in) and the page's polling. Also
// another signed-in device signed out from the devices page.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Returns right after the click, without waiting for the settings sheet. Callers go on with a fill
 * or click on an element of the sheet, and Playwright waits for that element by itself.
 */
async function openSettings(page: Page) {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
}

test('X is unlinked through the sheet and linked again through the provider page', async ({ page, context, baseURL }) => {
  // The route sits on the context, not on the page, because the provider opens in a popup, which
  // is a separate page that a page-level route would not cover.
  await context.route('https://x.com/i/oauth2/authorize**', (route) => {
    const url = new URL(route.request().url());
    // The query is carried over unchanged: a request ending in `authorize?state=abc` is redirected
    // to the local path ending in `authorize?state=abc`, so the provider page gets the parameters
    // the app sent.
    return route.fulfill({ status: 302, headers: { location: `${baseURL}/__fake_provider/x/i/oauth2/authorize${url.search}` } });
  });
  await openSettings(page);
  await page.getByTestId('home-settings-search').fill('linked');
  await page.getByTestId('home-settings-entry-linkedAccounts').click();
  await expect(page.getByTestId('linked-accounts-page')).toBeVisible();
  const cards = page.locator('[data-testid^="linked-account-card-"]');
  await expect(cards).toHaveCount(4);
  const xAction = page.getByTestId('linked-account-action-x');
  await expect(xAction).toHaveText('Unlink');

  await xAction.click();
  await expect(page.getByTestId('linked-account-unlink-sheet')).toContainText('After unlinking, X account can no longer be used to sign in to Lusket.');
  const unlink = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith('/api/auth/me/linked-accounts/x'));
  await page.getByTestId('linked-account-unlink-confirm').click();
  await unlink;
  await expect(page.getByText('X account unlinked').first()).toBeVisible();
  await expect(xAction).toHaveText('Link');

  const start = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/auth/me/linked-accounts/x/authorize'));
  const popup = page.waitForEvent('popup');
  await xAction.click();
  // An empty JSON object is required here. A POST without a body would give null and fail.
  expect((await start).postDataJSON()).toEqual({});
  const providerPage = await popup;
  await expect(providerPage.getByRole('heading', { name: 'Sign-in finished' })).toBeVisible();
  await providerPage.close();
  await page.bringToFront();

  // The page learns of the new link by polling, not from the popup, hence the longer timeout.
  await expect(page.getByText('X account linked').first()).toBeVisible({ timeout: 15_000 });
  await expect(xAction).toHaveText('Unlink');
});

test('the Google unlink sheet says that only this way of signing in goes, not the account', async ({ page }) => {
  await openSettings(page);
  await page.getByTestId('home-settings-search').fill('linked');
  await page.getByTestId('home-settings-entry-linkedAccounts').click();
  await expect(page.getByTestId('linked-accounts-page')).toBeVisible();
  await expect(page.getByTestId('linked-account-action-google')).toHaveText('Unlink');
  await untilMotionSettles(page);
  await page.getByTestId('linked-account-action-google').click();
  const sheet = page.getByTestId('linked-account-unlink-sheet');
  await expect(sheet).toContainText(/After unlinking, you can no longer sign in with the Google account \S+\. Your Lusket account and its other sign-in methods stay\./);
  await expect(sheet).not.toContainText('sign in to Lusket as');
  // A visible element may still lie below the fold, so this checks that the long text has not
  // pushed the confirm button off the screen.
  await expect(sheet.getByTestId('linked-account-unlink-confirm')).toBeInViewport();
});

test('another signed-in device is signed out from the devices page', async ({ page, request }) => {
  await openSettings(page);
  const other = 'e2e0other0device0000000000000001';
  // The second device signs in before the devices page is opened, so the list already holds it
  // when it loads. The same id then names the card, the remove button and the revoke path.
  const res = await request.post('/__control/devices/sign-in', { data: { username: 'demo_user', deviceId: other, platform: 'android', deviceModel: 'Pixel 8' } });
  expect(res.status()).toBe(200);
  await page.getByTestId('home-settings-entry-security').click();
  await page.getByTestId('security-center-row-devices').click();
  await expect(page.getByTestId(`device-card-${other}`)).toBeVisible();
  const revoke = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/api/auth/me/devices/${other}/revoke`));
  await page.getByTestId(`device-remove-${other}`).click();
  // Signing a device out is asked about first.
  await page.getByTestId('device-remove-confirm').click();
  await revoke;
  await expect(page.getByText('Device signed out').first()).toBeVisible();
  await expect(page.getByTestId(`device-card-${other}`)).toHaveCount(0);
});

test('Google and Apple are linked through their sign-in popups, both listed, then one unlinked', async ({ page }) => {
  await openSettings(page);
  await page.getByTestId('home-settings-search').fill('linked');
  await page.getByTestId('home-settings-entry-linkedAccounts').click();
  await expect(page.getByTestId('linked-accounts-page')).toBeVisible();
  await expect(page.locator('[data-testid^="linked-account-card-"]')).toHaveCount(4);
  const google = page.getByTestId('linked-account-action-google');
  const apple = page.getByTestId('linked-account-action-apple');

  // The demo account starts with both linked: free them first.
  for (const [action, label] of [[google, 'Google account'], [apple, 'Apple account']] as const) {
    await expect(action).toHaveText('Unlink');
    await action.click();
    await page.getByTestId('linked-account-unlink-confirm').click();
    await expect(page.getByText(`${label} unlinked`).first()).toBeVisible();
    await expect(action).toHaveText('Link');
    // The sheet has slid away before the next one opens.
    await expect(page.getByTestId('linked-account-unlink-confirm')).toHaveCount(0);
  }

  for (const [action, account, linked] of [
    [google, 'demo_user', 'Google account linked'],
    [apple, 'apple.demo_user', 'Apple account linked'],
  ] as const) {
    const opened = page.waitForEvent('popup');
    await action.click();
    const popup = await opened;
    await popup.locator(`[data-stand-in-account="${account}"]`).click();
    // The close waiter has to exist before "allow" is clicked, since that click may close the
    // popup at once.
    const closed = popup.waitForEvent('close');
    await popup.locator('[data-stand-in-allow]').click();
    await closed;
    await expect(page.getByText(linked).first()).toBeVisible();
    await expect(action).toHaveText('Unlink');
  }
  await expect(google).toBeInViewport();
  await expect(apple).toBeInViewport();
  await page.screenshot({ path: 'test-results/linked_accounts_google_apple.png' });

  // Unlinking just one of the two shows that the other keeps its link: Apple goes back to "Link"
  // while Google still reads "Unlink".
  await apple.click();
  await page.getByTestId('linked-account-unlink-confirm').click();
  await expect(page.getByText('Apple account unlinked').first()).toBeVisible();
  await expect(apple).toHaveText('Link');
  await expect(google).toHaveText('Unlink');
});
