/*
 * Opens the USDT withdrawal on narrow screens and measures the layout there, rather than only
 * reading its texts. Each test signs in, reaches the form from the home page, pastes an address,
 * enters an amount and submits, and the amount decides which sheet comes up. The check of the
 * title against the drag handle is shared by both sheets.
 */
import { expect, test, type Locator, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { cutTexts } from './support/text_overflow';
import { openUsdtWithdrawForm } from './support/money_steps';
import { untilMotionSettles } from './support/motion';

// The withdrawal on small phones: the asset panel shows the symbol, the name
// and the whole balance, and the confirmation and cross-chain sheets start
// their titles below the sheet's drag handle.

const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';

// Both halves of the paste need this: the test writes the address to the clipboard and the form's
// paste button reads it.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openWithdrawal(page: Page): Promise<Locator> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  return openUsdtWithdrawForm(page);
}

/** The sheet's title begins below the drag handle and is drawn whole. */
async function expectTitleBelowHandle(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  await untilMotionSettles(page);
  // Both boxes are read after the motion has settled, since a sheet moving between the two reads
  // would give positions that don't belong together.
  const handle = (await page.getByTestId('lusket-bottom-sheet-drag-handle').boundingBox())!;
  const title = (await sheet.locator('.withdraw-sheet__title').boundingBox())!;
  expect(title.height).toBeGreaterThan(0);
  // Asks for a gap of at least 4 px: with a handle at y 100 and 4 px high, the title may start at
  // 108 or lower.
  expect(title.y).toBeGreaterThanOrEqual(handle.y + handle.height + 4);
  await expect(sheet.locator('.withdraw-sheet__title')).toBeInViewport();
}

for (const width of [360, 390]) {
  test(`at ${width} px the asset panel shows the whole balance and the sheets clear their handle`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 780 });
    await request.post('/__control/wallet/display-mode', { data: { mode: 'per_chain' } });
    const form = await openWithdrawal(page);
    const panel = form.getByTestId('swap-asset-panel');
    await expect(panel.getByText('USDT', { exact: true })).toBeInViewport();
    // Matches a balance such as "1,250.50 USDT" from end to end. A cut made by CSS leaves the text
    // content as it was, so the next check looks for that.
    await expect(panel.getByTestId('swap-asset-panel-amount')).toHaveText(/^\d[\d.,]* USDT$/);
    expect(await cutTexts(page, { ellipsis: true })).toEqual([]);

    await page.evaluate((text) => navigator.clipboard.writeText(text), tronAddress);
    await form.getByTestId('withdraw-paste').click();
    await form.getByTestId('withdraw-amount-input').fill('100');
    await expect(form.getByTestId('withdraw-submit')).toBeEnabled();
    await form.getByTestId('withdraw-submit').click();
    await expectTitleBelowHandle(page, page.getByTestId('withdraw-confirm-sheet'));
  });
}

test('the cross-chain preview starts its title below the handle', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const form = await openWithdrawal(page);
  await page.evaluate((text) => navigator.clipboard.writeText(text), tronAddress);
  await form.getByTestId('withdraw-paste').click();
  // More than one network holds: the preview gathers it from several.
  await form.getByTestId('withdraw-amount-input').fill('1400');
  await expect(form.getByTestId('withdraw-submit')).toBeEnabled();
  await form.getByTestId('withdraw-submit').click();
  await expectTitleBelowHandle(page, page.getByTestId('withdraw-preview-sheet'));
});
