import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from './support/journey_test';
import type { SupportChatPerfApi } from './support_chat_perf/support_chat_perf';

// A test page: the demo account cannot reach a 1,000-message thread in the app.
// The support chat at size, in Chromium at 4x CPU slowdown on the phone
// viewport: a cached thread of 1,000 messages. Reports the time to open the
// chat screen until its list is drawn, and to scroll it end to end. Results
// go to the console and to test-results/support-chat-performance.json;
// nothing here asserts a time.

declare global {
  interface Window {
    lusketSupportChatPerf?: SupportChatPerfApi;
  }
}

const runs = Number(process.env.LUSKET_PERF_RUNS ?? 5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

test('opening and scrolling a support thread of 1,000 messages', async ({ page, context }) => {
  test.setTimeout(180_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/e2e/support_chat_perf/support_chat_perf.html');
  await expect(page.locator('body[data-support-chat-perf-ready="1"]')).toBeAttached({ timeout: 60_000 });
  expect(await page.evaluate(() => window.lusketSupportChatPerf!.messages)).toBe(1000);
  const open: number[] = [];
  const scroll: number[] = [];
  for (let i = 0; i < runs; i++) {
    open.push(await page.evaluate(() => window.lusketSupportChatPerf!.openChat()));
    scroll.push(await page.evaluate(() => window.lusketSupportChatPerf!.scrollThrough()));
    // The window keeps the drawn rows few however long the thread.
    const drawn = await page.locator('[data-testid^="support-message-"]').count();
    expect(drawn).toBeLessThan(200);
    await page.evaluate(() => window.lusketSupportChatPerf!.back());
  }
  const report = {
    cpuSlowdown: 4,
    runs,
    messages: 1000,
    firstRenderMs: { median: median(open), all: open },
    scrollEndToEndMs: { median: median(scroll), all: scroll },
  };
  console.log(`[support-chat-performance] ${JSON.stringify(report)}`);
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/support-chat-performance.json', JSON.stringify(report, null, 2));
});
