import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';

// The swap screen's opening cost as a user feels it, at 4x CPU slowdown on
// the phone viewport: from the tap on home's Swap to the first frame that
// shows the screen. The first opening loads the screen's code; later ones
// reuse it. Results go to the console and test-results/swap-performance.json;
// nothing here asserts a time.

const runs = Number(process.env.LUSKET_PERF_RUNS ?? 5);

const markerScript = `
  (() => {
    window.__swapMarks = [];
    document.addEventListener('pointerdown', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="home-quick-exchange"]')) {
        window.__swapTap = performance.now();
      }
    }, true);
    new MutationObserver(() => {
      if (window.__swapTap !== undefined && document.querySelector('[data-testid="swap-page"]')) {
        const tap = window.__swapTap;
        window.__swapTap = undefined;
        requestAnimationFrame(() => window.__swapMarks.push(performance.now() - tap));
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('home tap to the swap screen\'s first frame at 4x CPU slowdown', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.addInitScript(markerScript);
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let i = 0; i < runs; i++) {
    await page.getByTestId('home-quick-exchange').click();
    await expect(page.getByTestId('swap-page')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __swapMarks: number[] }).__swapMarks.length)).toBe(i + 1);
    await page.goBack();
    await expect(page.getByTestId('swap-page')).toHaveCount(0);
  }
  const marks = await page.evaluate(() => (window as unknown as { __swapMarks: number[] }).__swapMarks);
  const later = marks.slice(1).sort((a, b) => a - b);
  const result = { cpuSlowdown: 4, firstOpenMs: Math.round(marks[0]!), laterOpensMedianMs: Math.round(later[Math.floor(later.length / 2)] ?? 0), allMs: marks.map(Math.round) };
  console.log(`[swap-performance] ${JSON.stringify(result)}`);
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/swap-performance.json', `${JSON.stringify(result, null, 2)}\n`);
  expect(marks).toHaveLength(runs);
});
