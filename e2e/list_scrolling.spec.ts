import { expect, test, type Locator, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// Lists scroll from any point of them: a swipe or a wheel turn that starts on
// a row moves the list, on the home tab and in the settings sheet.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The scroll offset of the nearest ancestor of `row` that scrolls vertically. */
function scrollerOffset(row: Locator): Promise<number> {
  return row.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node.scrollTop;
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger drag upwards that starts at the target's centre. */
async function swipeUp(page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function wheelDown(page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, distance);
}

/** Until the offset reads the same twice, a tenth of a second apart: a swipe's fling has ended. */
async function untilOffsetRests(offset: () => Promise<number>): Promise<void> {
  let last = await offset();
  await expect
    .poll(async () => {
      const now = await offset();
      const resting = now === last;
      last = now;
      return resting;
    }, { intervals: [100] })
    .toBe(true);
}

/** The list moves under a wheel turn and, from its top again, under a swipe, both started on `row`. */
async function expectScrollsFrom(page: Page, row: Locator, offset: () => Promise<number>, reset: () => Promise<unknown>) {
  await reset();
  await wheelDown(page, row, 120);
  await expect.poll(offset).toBeGreaterThan(40);
  await reset();
  await expect.poll(offset).toBe(0);
  await swipeUp(page, row, 160);
  await expect.poll(offset).toBeGreaterThan(40);
  // The next gesture must not land while this one's fling still moves the list.
  await untilOffsetRests(offset);
}

test('the home asset list and the settings sheet move under a swipe or a wheel that starts on a row', async ({ page }) => {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const row = page.getByTestId('asset-tile').first();
  await expect(row).toBeVisible();
  const home = page.locator('.home-page__scroll');
  // The list scrolls once its rows are laid out and the home has arrived.
  await expect.poll(() => home.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(60);
  await untilMotionSettles(page);
  await expectScrollsFrom(
    page,
    row,
    () => scrollerOffset(row),
    () => home.evaluate((e) => (e.scrollTop = 0)),
  );

  await home.evaluate((e) => (e.scrollTop = 0));
  await page.getByTestId('home-settings-button').click();
  const list = page.getByTestId('home-settings-list');
  await expect(list).toBeVisible();
  const entry = list.locator('[data-testid^="home-settings-entry-"]').nth(1);
  await expect(entry).toBeVisible();
  await untilMotionSettles(page);
  expect(await list.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(60);
  await expectScrollsFrom(
    page,
    entry,
    () => list.evaluate((e) => e.scrollTop),
    () => list.evaluate((e) => (e.scrollTop = 0)),
  );
});
