import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from './support/journey_test';
import type { InboxPerfApi } from './inbox_perf/inbox_perf';

// A test page: the demo account cannot reach 1,000 notices and a 1,000-row ledger in the app.
// The inbox at size, in Chromium at 4x CPU slowdown on the phone viewport:
// 1,000 notices and a 1,000-row wallet ledger. Reports the time to open a
// category page (the transactions page merges the ledger; the account page
// does not) and to apply one realtime change on the open transactions page.
// Results go to the console and to test-results/inbox-performance.json;
// nothing here asserts a time.

declare global {
  interface Window {
    lusketInboxPerf?: InboxPerfApi;
  }
}

const runs = Number(process.env.LUSKET_PERF_RUNS ?? 5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

test('opening a category and applying a realtime change with 1,000 notices and 1,000 ledger rows', async ({ page, context }) => {
  test.setTimeout(180_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/e2e/inbox_perf/inbox_perf.html');
  await expect(page.locator('body[data-inbox-perf-ready="1"]')).toBeAttached({ timeout: 60_000 });
  const counts = await page.evaluate(() => window.lusketInboxPerf!.counts);
  expect(counts).toEqual({ notices: 1000, ledgerRows: 1000 });

  const open: Record<string, number[]> = { transactions: [], account: [] };
  const realtime: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const kind of ['account', 'transactions'] as const) {
      open[kind]!.push(await page.evaluate((k) => window.lusketInboxPerf!.openCategory(k), kind));
      if (kind === 'transactions') realtime.push(await page.evaluate(() => window.lusketInboxPerf!.applyRealtimeCreated()));
      await page.evaluate(() => window.lusketInboxPerf!.back());
    }
  }
  const report = {
    cpuSlowdown: 4,
    runs,
    notices: counts.notices,
    ledgerRows: counts.ledgerRows,
    openAccountPageMs: { median: median(open.account!), all: open.account },
    openTransactionsPageMs: { median: median(open.transactions!), all: open.transactions },
    applyRealtimeCreatedOnTransactionsPageMs: { median: median(realtime), all: realtime },
  };
  console.log(`[inbox-performance] ${JSON.stringify(report)}`);
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/inbox-performance.json', JSON.stringify(report, null, 2));
});
