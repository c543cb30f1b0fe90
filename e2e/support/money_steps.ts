import { expect, type APIRequestContext, type Locator, type Page } from './journey_test';
import { signInFromLanding } from './backend';
import { untilMotionSettles } from './motion';

/**
 * Signs the demo user in from the landing the page shows and has its money
 * movements confirmed with e-mail codes from here on, as the account's
 * settings would choose.
 */
export async function signInForMoney(page: Page, request: APIRequestContext): Promise<void> {
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  const res = await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  expect(res.status()).toBe(200);
}

/** From home: Receive, crypto, then `asset` on `network`; the receive page that opens. */
export async function openCryptoReceive(page: Page, asset: string, network: string): Promise<Locator> {
  await page.getByTestId('home-quick-receive').click();
  await expect(page.getByTestId('receive-method-select-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('receive-option-cryptoReceive').click();
  const list = page.getByTestId('receive-crypto-asset-select-page');
  await untilMotionSettles(page);
  await list.getByTestId('compact-wallet-asset-row').filter({ hasText: asset }).first().click();
  const networks = page.getByTestId('network-select-page');
  await expect(networks).toBeVisible();
  await untilMotionSettles(page);
  await networks.getByTestId('network-select-tile').filter({ hasText: network }).click();
  return page.getByTestId('receive-page');
}

/** From home: Transfer, to another user; the empty transfer form. */
export async function openInternalTransfer(page: Page): Promise<Locator> {
  await page.getByTestId('home-quick-transfer').click();
  await expect(page.getByTestId('transfer-method-select-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('receive-option-internalSend').click();
  const form = page.getByTestId('internal-transfer-page');
  await expect(form).toBeVisible();
  await untilMotionSettles(page);
  return form;
}

/** From home: Transfer, to another user, `username` typed as their id and looked up; the transfer form. */
export async function openInternalTransferTo(page: Page, username: string): Promise<Locator> {
  const form = await openInternalTransfer(page);
  await form.getByTestId('internal-transfer-mode-lusketId').click();
  await form.getByTestId('internal-transfer-recipient-lusketId').fill(username);
  await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'valid');
  return form;
}

/** From home: the USDT asset page's Send; the withdraw form, settled. */
export async function openUsdtWithdrawForm(page: Page): Promise<Locator> {
  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
  await usdt.first().click();
  await expect(page.getByTestId('asset-detail-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('asset-detail-send').click();
  const form = page.getByTestId('wallet-withdraw-page');
  await expect(form).toBeVisible();
  await untilMotionSettles(page);
  return form;
}

/** From home: More, then the all-activity timeline. */
export async function openAllActivity(page: Page): Promise<Locator> {
  await untilMotionSettles(page);
  await page.getByTestId('home-quick-more').click();
  await expect(page.getByTestId('more-bills-entry')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('more-bills-entry').getByRole('button').click();
  const timeline = page.getByTestId('unified-activity-page');
  await expect(timeline).toBeVisible();
  return timeline;
}
