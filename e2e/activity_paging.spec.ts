/*
 * Credits the demo user with many deposits through a control route, opens the all-activity list
 * from the home page's More entry, and scrolls until an answer carries no next cursor. A response
 * listener records the cursors asked for and the latest one answered, and the scroll loop reads
 * that record to decide whether to go on. The deposits come before the page opens, and the
 * listener is attached before navigation so that the first request is counted too.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The all-activity timeline of a user with a long history: it pages on
// through every row the backend holds as the user scrolls, not only the
// first rows it was started with.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function creditDeposits(request: APIRequestContext, count: number) {
  const res = await request.post('/__control/wallet/deposit', { data: { username: 'demo_user', asset: 'USDT', network: 'TRC20', amount: '1', count } });
  expect(res.status()).toBe(200);
}

async function openAllActivity(page: Page) {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-quick-more').click();
  await expect(page.getByTestId('more-bills-entry')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('more-bills-entry').getByRole('button').click();
  await expect(page.getByTestId('unified-activity-page')).toBeVisible();
}

for (const count of [100, 1000]) {
  test(`a history of ${count} deposits is listed to its last row as the list scrolls`, async ({ page, request }) => {
    await creditDeposits(request, count);
    const asked: string[] = [];
    // Undefined means nothing has been answered yet, while null means there is no further page.
    // The loop below would take undefined for "more to come", so the test first waits for one
    // answer.
    const answered = { pages: 0, nextCursor: undefined as string | null | undefined };
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.pathname !== '/api/wallet/activity') return;
      asked.push(url.searchParams.get('cursor') ?? 'first');
      // The cursor is stored before the count goes up, so a poll that sees the new count also
      // reads the cursor of that same answer.
      answered.nextCursor = ((await r.json()) as { nextCursor?: string | null }).nextCursor ?? null;
      answered.pages += 1;
    });
    await openAllActivity(page);
    const scroller = page.getByTestId('unified-activity-scroll');
    const tiles = page.getByTestId('unified-activity-page').getByTestId('asset-activity-tile');
    await expect(tiles.first()).toBeVisible();
    await expect.poll(() => answered.pages).toBeGreaterThan(0);
    // To the end, page after page, until the backend has none left.
    while (answered.nextCursor !== null) {
      const pages = answered.pages;
      const shown = await tiles.count();
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      await expect.poll(() => answered.pages).toBeGreaterThan(pages);
      // The new rows must be in the list before the next pass, or the scroll would go to the old
      // scrollHeight.
      await expect.poll(() => tiles.count()).toBeGreaterThan(shown);
    }
    expect(asked[0]).toBe('first');
    // For 1000 deposits the floor is 10, so at least 11 requests are needed; for 100 it is 1, so
    // at least 2.
    expect(asked.length).toBeGreaterThan(Math.floor(count / 100));
    expect(await tiles.count()).toBeGreaterThan(count);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await expect(tiles.last()).toBeInViewport();
    await page.screenshot({ path: `/tmp/activity_paging_${count}.png` });
  });
}
