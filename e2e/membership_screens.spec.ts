import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The membership and referral screens the home tab opens: the invitations
// from the header (copy the code, withdraw the rewards) and the level
// benefits from the settings sheet.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('open the invitations from the home header, copy the code and withdraw the rewards', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home-invitations').click();
  const code = page.getByTestId('invite-code-value');
  await expect(code).toHaveText(/^INV-/);
  // Both stat cards' titles share one height, whatever their text wraps to.
  const heads = await page.locator('.invite-stat__head').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
  expect(heads).toHaveLength(2);
  expect(heads[0]).toBe(heads[1]);
  expect(heads[0]).toBeGreaterThanOrEqual(42);
  await page.getByTestId('copy-invitation-code').click();
  await expect(page.getByTestId('lusket-top-success-banner')).toContainText('Copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await code.textContent());

  // The invitees newest first: registered a day ago, qualified two and four days ago.
  await expect(page.getByTestId(/^invitation-row-/)).toHaveCount(3);
  expect(await page.getByTestId(/^invitation-row-/).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')))).toEqual([
    'invitation-row-u-1003',
    'invitation-row-u-1001',
    'invitation-row-u-1002',
  ]);

  const balance = page.getByTestId('invite-total-reward');
  const withdraw = page.getByTestId('invite-withdraw-button');
  await expect(balance).toHaveText('12.50 USDT');
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/auth/me/invites/rewards/withdraw') posted.push(r.url());
  });
  await withdraw.click();
  await expect(page.getByTestId('lusket-top-success-banner')).toContainText('Withdrawal requested');
  // What is left to withdraw, and no Withdraw for the money already requested.
  await expect(balance).toHaveText('0.00 USDT');
  await expect(page.getByTestId('invite-withdrawal-requested')).toHaveText('Withdrawal requested: 12.50 USDT');
  await expect(page.getByTestId('invite-withdrawal-requested')).toBeInViewport();
  await expect(withdraw).toBeDisabled();
  expect(posted).toHaveLength(1);

  // The same after leaving and coming back.
  await page.goBack();
  await untilMotionSettles(page);
  await page.getByTestId('home-invitations').click();
  await expect(page.getByTestId('invite-total-reward')).toHaveText('0.00 USDT');
  await expect(page.getByTestId('invite-withdraw-button')).toBeDisabled();
});

test('open the level benefits from the settings sheet and swipe to the private level', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home-settings-button').click();
  await expect(page.getByTestId('home-settings-membership')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('home-settings-membership').click();
  await expect(page.getByTestId('membership-level-standard')).toBeVisible();
  const values = page.getByTestId('membership-fee-value');
  await expect(values.first()).toHaveText('Actual cost applies');
  await page.getByTestId('membership-level-dot-1').click();
  await expect(values.nth(5)).toHaveText('All day');
  await expect(values.nth(6)).toHaveText('Exclusive theme');
});
