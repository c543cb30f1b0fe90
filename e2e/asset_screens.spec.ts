/*
 * Drives the asset pages in a browser against a backend that is put back to its seeded state
 * before each test, so amounts and hashes can be asserted literally. After signing in, a test
 * reaches an activity row through the USDT tile on home or through the all-activity timeline; both
 * routes lead to the same detail sheet. The first test continues from that sheet into the report
 * form and then asks the backend what it received. The failing-load test steers the backend with
 * armed faults, so the moment at which a fault is armed relative to sign-in matters.
 */
import { expect, test, type Page } from './support/journey_test';
import { armFault, resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';
import { openAllActivity } from './support/money_steps';

// The asset journey in the app at "/": from the home list open an asset, read
// the activity, open a deposit's detail and file a fraud report about its
// sender; the all-activity timeline from the more hub; back to home.

async function signIn(page: Page): Promise<void> {
  // Returns only once home is visible inside the signed-in root, so callers can look for asset
  // tiles straight away.
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('from home open USDT, open a deposit detail and file a fraud report', async ({ page, request }) => {
  await signIn(page);
  const activityRequests: string[] = [];
  // The listener is attached after sign-in, so it records just the requests made from the tile tap
  // onwards. The query string is kept to make a failed comparison show what was asked for.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/wallet/asset-activity') activityRequests.push(`${url.pathname}${url.search}`);
  });

  // The symbol must equal USDT exactly; a plain text filter would also accept a tile that merely
  // contains those letters.
  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
  await usdt.first().click();
  const assetPage = page.getByTestId('asset-detail-page');
  await expect(assetPage).toBeVisible();
  await expect(page.getByTestId('asset-page-header')).toContainText('USDT');
  // The start-up snapshot already holds the activity: the page opens without asking again.
  expect(activityRequests).toEqual([]);

  // The seeded credited deposit and the swap; the swap's service fee row is not listed.
  await expect(assetPage.getByTestId('asset-detail-activity-heading')).toHaveText('Activity');
  // The text filter matches substrings, and the count of 1 makes the later click on this locator
  // unambiguous.
  const deposit = assetPage.getByTestId('asset-activity-tile').filter({ hasText: '+500.00 USDT' });
  await expect(deposit).toHaveCount(1);
  // Checked after the deposit has appeared: a count of 0 would also pass on a list that is still
  // empty. The text has no sign, so a row with either +0.30 or -0.30 would be caught.
  await expect(assetPage.getByTestId('asset-activity-tile').filter({ hasText: '0.30 USDT' })).toHaveCount(0);

  await untilMotionSettles(page);
  await deposit.click();
  const sheet = page.getByTestId('asset-flow-detail');
  await expect(sheet.getByTestId('asset-flow-detail-title')).toHaveText('Deposit');
  await expect(sheet.locator('[data-label="Status"]')).toContainText('Completed');
  await expect(sheet.locator('[data-label="Network"]')).toContainText('TRC20');

  await untilMotionSettles(page);
  await sheet.getByTestId('asset-flow-detail-fraud-report').click();
  const form = page.getByTestId('wallet-watch-report-page');
  await expect(form).toBeVisible();
  // Asset, network and hash are already filled in from the deposit, as nothing has been typed yet.
  // The same network reads TRC20 on the sheet, tron in the picker and TRON in the submitted body.
  await expect(form.getByTestId('report-asset-label')).toHaveText('USDT（Tether US）');
  await expect(form.getByTestId('report-network-picker')).toHaveAttribute('data-value', 'tron');
  await expect(form.getByTestId('report-hash-input')).toHaveValue('9f1c2a7e41b0d3c8');

  await untilMotionSettles(page);
  await form.getByTestId('report-category-picker').click();
  await page.getByTestId('report-category-sheet').getByTestId('report-choice').filter({ hasText: 'Phishing' }).click();
  await expect(form.getByTestId('report-category-label')).toHaveText('Phishing');

  await form.getByTestId('report-address-input').fill('TPhishingSenderAddress0001');
  // Category and address are set by now, so the reason decides the button's state: 7 characters
  // keep it disabled, the 23 of the next text enable it.
  await form.getByTestId('report-reason-input').fill('1234567');
  await expect(form.getByTestId('report-submit')).toBeDisabled();
  await form.getByTestId('report-reason-input').fill('Sent a fake refund link');
  await expect(form.getByTestId('report-submit')).toBeEnabled();
  await form.getByTestId('report-submit').click();

  await expect(page.getByText('Report submitted. Lusket will keep the record and sync external processing status.').first()).toBeVisible();
  // Submitting removes the form but leaves the deposit sheet it was opened from in place.
  await expect(form).toHaveCount(0);
  await expect(sheet).toBeVisible();

  // Read after the success message, when the report has been sent. Exactly one entry also rules
  // out a double submission.
  const received = await (await request.get('/__control/address-reports/')).json();
  expect(received.reports).toHaveLength(1);
  expect(received.reports[0].body).toMatchObject({
    walletAddress: 'TPhishingSenderAddress0001',
    asset: 'USDT',
    network: 'TRON',
    txHash: '9f1c2a7e41b0d3c8',
    categoryName: 'Phishing',
    cryptocurrencySymbol: 'USDT',
    reason: 'Sent a fake refund link',
  });
  // toMatchObject tolerates extra keys, so this absence needs its own check; a key sent with null
  // would fail it.
  expect(received.reports[0].body).not.toHaveProperty('websiteUrl');
});

test('an asset whose activity cannot load and has none cached does not open', async ({ page, request }) => {
  // Without the start-up snapshot nothing is cached, so the tap has to load.
  await armFault(request, { path: '/api/bootstrap/snapshot', kind: 'status', status: 503, code: 'SERVER_UNAVAILABLE', times: 20 });
  // Home has to appear even though the snapshot request fails.
  await signIn(page);
  // Armed after sign-in and for one request, so the first tap meets the failure and the second
  // gets a normal answer.
  await armFault(request, { path: '/api/wallet/asset-activity', kind: 'status', status: 503, code: 'SERVER_UNAVAILABLE', times: 1 });
  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
  await usdt.first().click();
  await expect(page.getByText('Network error. Please try again later.').first()).toBeVisible();
  // The error message is awaited first; otherwise this count could pass before the tap had any
  // effect.
  await expect(page.getByTestId('asset-detail-page')).toHaveCount(0);

  // The next tap loads and opens.
  await usdt.first().click();
  await expect(page.getByTestId('asset-detail-page')).toBeVisible();
});

test('the USDT page shows its balance and activity, a row opens the sheet, back returns to home where it was', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signIn(page);
  const home = page.getByTestId('home-page');
  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
  await expect(usdt.first()).toBeVisible();
  // Scroll the home list so the row sits lower than its resting place.
  const scroller = await home.evaluateHandle((root) => {
    const all = [root, ...root.querySelectorAll('*')] as HTMLElement[];
    // Picks the first element in document order, the home root included, whose content overflows
    // by more than 20 pixels and is not simply left visible.
    return all.find((el) => el.scrollHeight > el.clientHeight + 20 && getComputedStyle(el).overflowY !== 'visible') ?? null;
  });
  const scrolled = await scroller.evaluate((el) => {
    if (el === null) return 0;
    (el as HTMLElement).scrollTop = 120;
    // The position is read back because the browser clamps it: with 80 pixels of scroll range,
    // setting 120 yields 80.
    return (el as HTMLElement).scrollTop;
  });
  await usdt.first().click();

  const assetPage = page.getByTestId('asset-detail-page');
  await expect(assetPage).toBeVisible();
  await expect(page.getByTestId('asset-page-header')).toContainText('USDT');
  await expect(assetPage.getByTestId('asset-detail-balance')).toContainText('1860.05');
  const row = assetPage.getByTestId('asset-activity-tile').first();
  await expect(row).toBeVisible();
  await untilMotionSettles(page);
  await row.click();
  await expect(page.getByTestId('asset-flow-detail')).toBeVisible();

  // Back closes the sheet, back again leaves the asset page.
  await page.goBack();
  await expect(page.getByTestId('asset-flow-detail')).toHaveCount(0);
  await expect(assetPage).toBeVisible();
  await page.goBack();
  await expect(assetPage).toHaveCount(0);
  await expect(home).toBeVisible();
  // The handle still points at the element scrolled earlier, so home must stay mounted beneath the
  // asset page. A rebuilt list would leave a detached node here, which reads 0.
  const after = await scroller.evaluate((el) => (el === null ? 0 : (el as HTMLElement).scrollTop));
  expect(after).toBe(scrolled);
  expect(errors).toEqual([]);
});

test('the more hub opens the all-activity timeline, whose rows open the transaction sheet', async ({ page }) => {
  await signIn(page);
  const timeline = await openAllActivity(page);
  const row = timeline.getByTestId('asset-activity-tile').first();
  await expect(row).toBeVisible();
  await untilMotionSettles(page);
  await row.click();
  await expect(page.getByTestId('asset-flow-detail')).toBeVisible();
});
