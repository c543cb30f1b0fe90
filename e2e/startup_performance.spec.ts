import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { expect, test, type Page } from './support/journey_test';

// What of start-up cost does not depend on the machine's speed: the scripts a
// signed-out start waits for before its landing is drawn (every chunk,
// dynamic ones too, counted as the start-up benchmark counts them), none of
// them the signed-in screens', and a first screen drawn by the entry alone.
// Timings live in the benchmark (`npm run bench:start`), which measures them
// against a blank page in the same run.

const distDir = process.env.LUSKET_E2E_DIST ?? '.devserver/e2e-dist';
// Gzip KiB of the scripts requested before the landing is drawn. The test
// build's extra pages split shared code finer than the shipped build (about
// 195 KiB in 8 files there, 200 in 24 here), so the budgets are this build's own.
const landingScriptBudgetKiB = 209;
// The start's code comes in a few chunks of its own; dozens of small shared
// chunks would each cost a request and a preload on the start's busiest stretch.
const landingScriptFileBudget = 30;
// Chunks only a signed-in user needs (the shell, the snapshot's owners and
// the wallet caches), and the code of requests a signed-out start never
// sends before a tap (account operations, wallet and card requests, snapshot
// seeding, the stored notice, cashback and benefits parsers, the inbox's and
// support chat's signed-in code, the VPN engine, the opener of the account
// pages that load their data first, the registration's checks).
const signedInChunk =
  /\/assets\/(?:main_shell(?:_\w+)?|startup_snapshot_owners|signed_in_scopes|home_page|asset_detail_page|cards_page|wallet_\w+_page|app_biometric_gate|auth_operations|wallet_endpoint_requests|startup_snapshot_apply|card_issuing_requests|inbox_notification|card_cashback_records|membership_benefits|kyc_controller_loading|kyc_local_file_records|kyc_capture_services|vpn_engine|prepared_account_page_opener|inbox_notice_rules|inbox_store_changes|support_chat_signed_in|registration_check_work)-[\w-]+\.js$/;

// The frame in which the landing's sign-in button first appears, in the page's clock.
const landingMark = `
  (() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="auth-landing-login"]')) {
        observer.disconnect();
        requestAnimationFrame(() => { window.__landingDrawnAt = performance.now(); });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

/** Every script the page requested before its landing was drawn. */
async function scriptsBeforeLanding(page: Page): Promise<string[]> {
  await page.addInitScript(landingMark);
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as { __landingDrawnAt?: number }).__landingDrawnAt === 'number');
  return page.evaluate(() => {
    const drawnAt = (window as unknown as { __landingDrawnAt: number }).__landingDrawnAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= drawnAt && /\.m?js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
  });
}

function gzipKiB(paths: readonly string[]): number {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(`${distDir}${path}`), { level: 9 }).length;
  return Math.round((bytes / 1024) * 10) / 10;
}

test('a signed-out start waits for no signed-in chunk and stays within its script budget', async ({ page, request }) => {
  expect((await request.post('/__control/reset')).status()).toBe(200);
  const scripts = await scriptsBeforeLanding(page);
  const kib = gzipKiB(scripts);
  console.log(`[startup-scripts] ${JSON.stringify({ files: scripts.length, gzipKiB: kib })}`);
  expect(scripts.filter((path) => signedInChunk.test(path))).toEqual([]);
  // The sign-in page and its phone-number library come after the intro, not before.
  expect(scripts.filter((path) => /\/assets\/login_page-/.test(path))).toEqual([]);
  expect(kib).toBeLessThan(landingScriptBudgetKiB);
  expect(scripts.length).toBeLessThanOrEqual(landingScriptFileBudget);
});

test('the entry draws the first screen before the app code is in', async ({ page, request }) => {
  expect((await request.post('/__control/reset')).status()).toBe(200);
  // Hold the app's own chunk back: the splash must not wait for it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/app_main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#lusket-launch-shell')).toBeAttached();
  await expect(page.locator('[data-testid^="lusket-root-"]')).toHaveCount(0);
  release();
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
});
