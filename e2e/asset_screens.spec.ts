import { expect, test, type Page } from './support/journey_test';
import { armFault, resetBackend } from './support/backend';

// The asset journey: from the home list open an asset, read the activity,
// open a deposit's detail and file a fraud report about its sender.

async function signIn(page: Page): Promise<void> {
  await page.goto('/e2e/asset_pages/asset_pages.html');
  await expect(page.locator('body[data-asset-pages-ready="1"]')).toBeAttached();
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill('demo@lusket.test');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await page.getByTestId('login-password-input').fill('DemoPass123!');
  await page.getByTestId('login-sign-in').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('from home open USDT, open a deposit detail and file a fraud report', async ({ page, request }) => {
  await signIn(page);
  const activityRequests: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/wallet/asset-activity') activityRequests.push(`${url.pathname}${url.search}`);
  });

  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
  await usdt.first().click();
  const assetPage = page.getByTestId('asset-detail-page');
  await expect(assetPage).toBeVisible();
  await expect(page.getByTestId('asset-page-header')).toContainText('USDT');
  expect(activityRequests[0]).toBe('/api/wallet/asset-activity?asset=USDT&limit=50');

  // The seeded credited deposit and the swap; the swap's service fee row is not listed.
  await expect(assetPage.getByTestId('asset-detail-activity-heading')).toHaveText('Activity');
  const deposit = assetPage.getByTestId('asset-activity-tile').filter({ hasText: '+500.00 USDT' });
  await expect(deposit).toHaveCount(1);
  await expect(assetPage.getByTestId('asset-activity-tile').filter({ hasText: '0.30 USDT' })).toHaveCount(0);

  await deposit.click();
  const sheet = page.getByTestId('asset-flow-detail');
  await expect(sheet.getByTestId('asset-flow-detail-title')).toHaveText('Deposit');
  await expect(sheet.locator('[data-label="Status"]')).toContainText('Completed');
  await expect(sheet.locator('[data-label="Network"]')).toContainText('TRC20');

  await sheet.getByTestId('asset-flow-detail-fraud-report').click();
  const form = page.getByTestId('wallet-watch-report-page');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('report-asset-label')).toHaveText('USDT（Tether US）');
  await expect(form.getByTestId('report-network-picker')).toHaveAttribute('data-value', 'tron');
  await expect(form.getByTestId('report-hash-input')).toHaveValue('9f1c2a7e41b0d3c8');

  await form.getByTestId('report-category-picker').click();
  await page.getByTestId('report-category-sheet').getByTestId('report-choice').filter({ hasText: 'Phishing' }).click();
  await expect(form.getByTestId('report-category-label')).toHaveText('Phishing');

  await form.getByTestId('report-address-input').fill('TPhishingSenderAddress0001');
  await form.getByTestId('report-reason-input').fill('1234567');
  await expect(form.getByTestId('report-submit')).toBeDisabled();
  await form.getByTestId('report-reason-input').fill('Sent a fake refund link');
  await expect(form.getByTestId('report-submit')).toBeEnabled();
  await form.getByTestId('report-submit').click();

  await expect(page.getByText('Report submitted. Lusket will keep the record and sync external processing status.').first()).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(sheet).toBeVisible();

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
  expect(received.reports[0].body).not.toHaveProperty('websiteUrl');
});

test('an asset whose activity cannot load and has none cached does not open', async ({ page, request }) => {
  await signIn(page);
  await armFault(request, { path: '/api/wallet/asset-activity', kind: 'status', status: 503, code: 'SERVER_UNAVAILABLE', times: 1 });
  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
  await usdt.first().click();
  await expect(page.getByText('Network error. Please try again later.').first()).toBeVisible();
  await expect(page.getByTestId('asset-detail-page')).toHaveCount(0);

  // The next tap loads and opens.
  await usdt.first().click();
  await expect(page.getByTestId('asset-detail-page')).toBeVisible();
});
