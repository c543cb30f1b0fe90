import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { armFault, latestSentCode, resetBackend, signInFromLanding } from './support/backend';

// Paying another user in the app at "/": the recipient looked up while typing,
// a retry after a failure that reuses its request key, and pay links that
// open the transfer page filled in.

const email = 'demo@lusket.test';

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  const res = await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  expect(res.status()).toBe(200);
}

async function passSecondFactor(page: Page, request: APIRequestContext): Promise<void> {
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toHaveAttribute('data-purpose', 'wallet.internal_transfer');
  // The faulted attempt never reached the backend, so its code is still the one to use.
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose: 'wallet.internal_transfer' });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a transfer retried after a failure is received twice with one key and paid once', async ({ page, request }) => {
  await signIn(page, request);
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wallet/internal-transfers') keys.push(r.headers()['idempotency-key'] ?? '');
  });
  await page.getByTestId('home-quick-transfer').click();
  await expect(page.getByTestId('transfer-method-select-page')).toBeVisible();
  await page.getByTestId('receive-option-internalSend').click();
  const form = page.getByTestId('internal-transfer-page');
  await expect(form).toBeVisible();
  await form.getByTestId('internal-transfer-mode-lusketId').click();
  await form.getByTestId('internal-transfer-recipient-lusketId').fill('demo_friend');
  await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'valid');
  await expect(form.getByTestId('swap-asset-panel')).toContainText('USDT');
  await form.getByTestId('internal-transfer-amount').fill('12.5');
  await armFault(request, { path: '/api/wallet/internal-transfers', method: 'POST', kind: 'status', status: 400, code: 'INTERNAL_TRANSFER_FAILED' });

  await form.getByTestId('internal-transfer-submit').click();
  await passSecondFactor(page, request);
  await expect(page.getByTestId('lusket-top-message-band')).toContainText('Internal transfer cannot be completed right now. Please try again later.');
  await expect(form.getByTestId('internal-transfer-submit')).toBeEnabled();

  await form.getByTestId('internal-transfer-submit').click();
  await passSecondFactor(page, request);
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^internal-[0-9a-z]+-[0-9a-f]{32}$/);
  expect(keys[1]).toBe(keys[0]);
  const ledger = (await (await request.get('/__control/wallet/internal-transfers')).json()) as { items: Array<{ idempotencyKey: string }> };
  expect(ledger.items.map((i) => i.idempotencyKey)).toEqual([keys[0]]);
});
