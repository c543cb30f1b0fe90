/*
 * Signs in to the running app and checks the home tab through what is on screen. Each test starts
 * from a reset backend and goes through signIn, which returns once the home page is up. Some
 * expected values are fixed, such as 4.45 SOL; others are read from the page first and compared
 * later, so those reads must come after the page shows its real data. The price change comes from
 * a control route of the backend, not from a tap.
 */
import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';

// The home tab journey in the app at "/": sign in, see the demo portfolio
// valued in the display currency, hide and show the amounts, search the
// assets, follow a realtime price, and use the settings sheet.

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so this keeps working after the amount is reformatted,
 * hidden or repriced.
 */
const total = (page: Page) => page.getByTestId('balance-amount-text');

/** The amount of a balance line such as "1,234.56 USD". */
function amountOf(line: string | null): number {
  // "1,234.56 USD" splits at the space into "1,234.56", loses its commas and becomes 1234.56, so
  // plain and grouped forms give the same number. A null line becomes 0, which the check for a
  // positive total rejects.
  return Number((line ?? '').split(' ')[0]!.replaceAll(',', ''));
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('sign in, see the demo portfolio, mask it, search it and follow a pushed price', async ({ page, request }) => {
  await signIn(page);
  const rows = page.getByTestId('asset-tile');
  // allTextContents does not wait, so a visible row has to be there before the symbols are read.
  // Their number is the yardstick for the search steps below.
  await expect(rows.first()).toBeVisible();
  const symbols = await page.getByTestId('asset-tile-symbol').allTextContents();
  expect(symbols).toEqual(expect.arrayContaining(['USDT', 'USDC', 'SOL', 'ETH']));
  // Plain format: no comma before the decimals, and a unit of USD or USDT. Waiting for it also
  // keeps the next read from picking up text that is not yet an amount.
  await expect(total(page)).toHaveText(/^\d+\.\d{2} USDT?$/);
  const before = amountOf(await total(page).textContent());
  expect(before).toBeGreaterThan(0);
  const sol = rows.filter({ has: page.getByTestId('asset-tile-symbol').getByText('SOL', { exact: true }) });
  await expect(sol.getByTestId('asset-tile-quantity')).toHaveText('4.45000000');

  // The tap switches to the grouped format.
  await page.getByTestId('balance-amount').click();
  await expect(total(page)).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2} USDT?$/);

  // The eye hides every amount and brings them back.
  // Both forms stay drawn; the style sheet shows one of them.
  await page.getByTestId('home-balance-eye').click();
  await expect(page.getByTestId('balance-amount-mask')).toBeVisible();
  await expect(page.getByTestId('balance-amount-mask')).toContainText('***');
  await expect(total(page)).toBeHidden();
  await expect(sol.getByTestId('asset-tile-quantity-mask')).toBeVisible();
  await expect(sol.getByTestId('asset-tile-quantity-mask')).toContainText('***');
  await expect(sol.getByTestId('asset-tile-quantity')).toBeHidden();
  await expect(sol.getByTestId('decorated-amount-mask-value')).toBeVisible();
  // \S* leaves room for a currency sign directly before the three asterisks.
  await expect(sol.getByTestId('decorated-amount-mask-value')).toHaveText(/^≈ \S*\*\*\*$/);
  await expect(sol.getByTestId('asset-tile-value')).toBeHidden();
  await page.getByTestId('home-balance-eye').click();
  await expect(sol.getByTestId('asset-tile-quantity')).toBeVisible();
  await expect(sol.getByTestId('asset-tile-quantity')).toHaveText('4.45000000');
  await expect(sol.getByTestId('asset-tile-quantity-mask')).toBeHidden();
  await expect(sol.getByTestId('decorated-amount-mask-value')).toBeHidden();
  await expect(page.getByTestId('balance-amount-mask')).toBeHidden();
  await expect(total(page)).toBeVisible();

  // Search: the dollar stablecoins for "usd", nothing for "zzz", everything again after clearing.
  const search = page.getByTestId('home-asset-search-input');
  await search.fill('usd');
  // The filtered list is read only once, so this waits until the row count has moved away from the
  // full list. The sets below ignore order and repeated symbols.
  await expect(page.getByTestId('asset-tile-symbol')).not.toHaveCount(symbols.length);
  expect(new Set(await page.getByTestId('asset-tile-symbol').allTextContents())).toEqual(new Set(['USDT', 'USDC']));
  await search.fill('zzz');
  await expect(page.getByText('No matching assets')).toBeVisible();
  await page.getByTestId('home-asset-search-clear').click();
  await expect(page.getByTestId('asset-tile-symbol')).toHaveCount(symbols.length);

  // A realtime SOL price of 1,000 USD (from 180) adds 4.45 × 820 = 3,649.00 to the total.
  await expect
    .poll(async () => (await (await request.get('/__control/realtime/state?username=demo_user')).json()).sockets as number)
    .toBe(1);
  // Sent only after the poll above has seen one open socket for the user, so there is a connection
  // to carry the price.
  const pushed = await request.post('/__control/realtime/push', {
    data: { username: 'demo_user', event: 'market_rates_changed', payload: { rates_usd: { SOL: 1000 }, updated_at: Date.now() } },
  });
  expect(pushed.status()).toBe(200);
  // In a short list a changed row leaves and enters again; wait for the entering one alone.
  await expect(sol).toHaveCount(1);
  await expect(sol.getByTestId('asset-tile-value')).toHaveText(/^≈ \S*4450\.00$/);
  // The first total was read in plain format and this one is grouped; amountOf evens that out.
  // Closeness to two decimals absorbs floating-point error, and the poll allows the total to
  // change later than the row.
  await expect.poll(async () => amountOf(await total(page).textContent())).toBeCloseTo(before + 3649, 2);
});

test('the settings sheet searches, switches the language and closes when dragged down', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home-settings-button').click();
  const list = page.getByTestId('home-settings-list');
  await expect(list).toBeVisible();
  await page.getByTestId('home-settings-search').fill('pass word');
  // An array here demands exactly these two entries in this order. The space typed inside "pass
  // word" must not stop the match.
  await expect(list.locator('[data-testid^="home-settings-entry-"]')).toHaveText(['Login password', 'Security']);
  await page.getByTestId('home-settings-search').fill('xyz');
  await expect(page.getByTestId('home-settings-empty')).toHaveText('No settings found');
  await page.getByTestId('home-settings-search').fill('deutsch');
  await page.getByTestId('home-settings-entry-locale-de').click();
  await expect(page.getByTestId('home-settings-search')).toHaveAttribute('placeholder', 'Einstellungen durchsuchen');
  // Read once, without retry, so it follows the wait for the German placeholder.
  expect(await page.evaluate(() => localStorage.getItem('lusket_user_locale_v1'))).toContain('"de"');

  // A long pull on the sheet throws it off the screen.
  const title = page.getByTestId('lusket-home-popup-title');
  const box = (await title.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 50 pixels, ending 500 below the top of the title, so the sheet sees a continuous
  // drag and not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 50 * step);
  await page.mouse.up();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the home asks for no picture the build does not ship; tokens without a logo show their letters', async ({ page }) => {
  const failed: string[] = [];
  // Attached before the first navigation so that the earliest requests count too. It stays
  // attached through the reload, and the list is checked once both loads have shown their rows.
  page.on('response', (r) => {
    if (r.status() >= 400 && new URL(r.url()).pathname.startsWith('/assets/')) failed.push(new URL(r.url()).pathname);
  });
  await signIn(page);
  const arb = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('ARB', { exact: true }) });
  await arb.first().scrollIntoViewIfNeeded();
  await expect(arb.first().getByTestId('lusket-token-icon-placeholder')).toBeInViewport();
  await page.screenshot({ path: 'test-results/home_token_placeholder.png' });
  await page.reload();
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('asset-tile').first()).toBeVisible();
  expect(failed).toEqual([]);
});
