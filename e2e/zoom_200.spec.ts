import { expect, test, type Locator, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// At 200 % zoom a 390 px phone lays the app out in 195 x 422 px: every amount
// and balance stays whole (it wraps rather than being cut or shrunk past
// reading), page titles fit as the title rule fits them, and the home
// header's buttons stay on the screen.

test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Shown whole: in the viewport, nothing cut by overflow or an ellipsis. */
async function expectWhole(locator: Locator): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect(locator).toBeInViewport({ ratio: 1 });
  const cut = await locator.evaluate((el) => {
    const items = [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))];
    return items.some((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible');
  });
  expect(cut, `${await locator.textContent()} is cut`).toBe(false);
}

/** The title is readable: not cut and not drawn below 15 px. */
async function expectTitleReadable(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true }).last();
  await expect(heading).toBeInViewport();
  const { cut, size } = await heading.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth + 1,
    size: parseFloat(getComputedStyle(el).fontSize),
  }));
  expect(cut, `${title} is cut`).toBe(false);
  expect(size).toBeGreaterThanOrEqual(15);
}

test('home, swap and withdraw keep their amounts, balances and titles whole at 200 %', async ({ page }) => {
  await page.goto('/');
  await signInFromLanding(page);
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await untilMotionSettles(page);
  await expectWhole(page.getByTestId('home-scanner'));
  await expectWhole(page.getByTestId('home-settings-button'));
  const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) }).first();
  await expectWhole(usdt.getByTestId('asset-tile-quantity'));

  await page.getByTestId('home-quick-exchange').click();
  await expect(page.getByTestId('swap-from-section')).toHaveAttribute('data-asset', 'USDT@TRON');
  await untilMotionSettles(page);
  await expectTitleReadable(page, 'Swap');
  const balance = page.getByTestId('swap-from-section').getByTestId('swap-asset-panel-amount');
  await expectWhole(balance);
  await page.goBack();
  await untilMotionSettles(page);

  await usdt.click();
  await expect(page.getByTestId('asset-detail-page')).toBeVisible();
  await untilMotionSettles(page);
  await expectWhole(page.getByTestId('asset-detail-balance'));
  await page.getByTestId('asset-detail-send').click();
  const form = page.getByTestId('wallet-withdraw-page');
  await expect(form).toBeVisible();
  await untilMotionSettles(page);
  await expectTitleReadable(page, 'Withdraw');
  const available = form.getByTestId('swap-asset-panel-amount');
  await expectWhole(available);
});
