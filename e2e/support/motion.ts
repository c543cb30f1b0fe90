import type { Page } from '@playwright/test';

/**
 * Waits until every finite animation of the page has ended and one more frame
 * has passed. A tap during a page's entrance is dropped by design (a double
 * tap opens a screen once), so a journey that taps on a page that just
 * opened waits for it to arrive first, as a person's eye does.
 */
export async function untilMotionSettles(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      if (animation.playState !== 'running') return true;
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && !Number.isFinite(end);
    }),
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}
