import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { expect, test, type Browser, type BrowserContext, type Page, watchPolicyViolations } from './support/journey_test';

// Start-up cost as a user feels it, in Chromium at 4x CPU slowdown on the
// phone viewport: the time from navigation to the first screen for a new user
// and for a returning signed-in user, next to a blank page built by the same
// toolchain and measured in the same run. The "first screen" is the app's
// first painted frame (the splash the entry script draws); the time to the
// start-up root's own splash and to the interactive root (guest or signed
// in) are reported too. Results go to the console and to
// test-results/startup-performance.json; only the script size is asserted.

const runs = Number(process.env.LUSKET_PERF_RUNS ?? 5);
const distDir = process.env.LUSKET_E2E_DIST ?? '.devserver/e2e-dist';

// Records, in the page, the frame in which each watched element first appears.
const markerScript = `
  (() => {
    const watched = {
      'first-screen': '#lusket-launch-shell, [data-testid="lusket-bootstrap-loading"], [data-testid="startup-blank"], [data-testid^="lusket-root-"]',
      'startup-root': '[data-testid="lusket-bootstrap-loading"], [data-testid^="lusket-root-"]',
      'root': '[data-testid^="lusket-root-"]',
    };
    window.__startupMarks = {};
    const check = () => {
      for (const [name, selector] of Object.entries(watched)) {
        if (window.__startupMarks[name] === undefined && document.querySelector(selector)) {
          window.__startupMarks[name] = -1;
          requestAnimationFrame(() => { window.__startupMarks[name] = performance.now(); });
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();
`;

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(markerScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function measure(page: Page, path: string, mark: 'first-screen' | 'startup-root' | 'root'): Promise<number> {
  await page.goto(path);
  await page.waitForFunction((name) => ((window as unknown as { __startupMarks: Record<string, number> }).__startupMarks[name] ?? -1) > 0, mark, {
    timeout: 20_000,
  });
  return page.evaluate((name) => (window as unknown as { __startupMarks: Record<string, number> }).__startupMarks[name]!, mark);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// The contexts made here run under the policy too; checked at the end of the test.
const ownContextViolations: string[][] = [];

async function freshContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  ownContextViolations.push(await watchPolicyViolations(context));
  return context;
}

function gzipKB(files: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(`${distDir}/assets/${file}`);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: Math.round(raw / 102.4) / 10, gzip: Math.round(gzip / 102.4) / 10 };
}

/** A chunk and every chunk it imports statically, by file name. */
function staticClosure(start: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(`${distDir}/assets/${file}`, 'utf8');
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'`]\.\/([^"'`]+\.js)["'`]/g)) visit(m[1]!);
  };
  visit(start);
  return [...seen];
}

/**
 * The start route's scripts, gzip-compressed: the entry (it draws the first
 * screen) and, with it, every chunk the start-up root needs to mount (the
 * entry's lazy "app_main" chunk and their static imports).
 */
function startRouteScripts() {
  const html = readFileSync(`${distDir}/index.html`, 'utf8');
  const entry = /<script[^>]*\ssrc="\/assets\/([^"]+\.js)"/.exec(html)![1]!;
  const entryFiles = staticClosure(entry);
  const appMain = /["'`](?:\.\/|assets\/)(app_main-[^"'`]+\.js)["'`]/.exec(readFileSync(`${distDir}/assets/${entry}`, 'utf8'))![1]!;
  const startFiles = [...new Set([...entryFiles, ...staticClosure(appMain)])];
  return { entry: { files: entryFiles, ...gzipKB(entryFiles) }, startupRoot: { files: startFiles.length, ...gzipKB(startFiles) } };
}

test('start-up performance at 4x CPU slowdown against a blank page', async ({ browser, request, baseURL }) => {
  test.setTimeout(240_000);
  expect((await request.post('/__control/reset')).status()).toBe(200);
  const origin = baseURL!;
  const samples = {
    blankCold: [] as number[],
    newUser: [] as number[],
    newUserRoot: [] as number[],
    newUserStartupRoot: [] as number[],
    blankWarm: [] as number[],
    returning: [] as number[],
    returningRoot: [] as number[],
    returningStartupRoot: [] as number[],
  };

  for (let i = 0; i < runs; i++) {
    // A new user: a fresh profile, nothing cached or stored.
    for (const [key, path, mark] of [
      ['blankCold', '/e2e/startup_blank/startup_blank.html', 'first-screen'],
      ['newUser', '/', 'first-screen'],
      ['newUserRoot', '/', 'root'],
      ['newUserStartupRoot', '/', 'startup-root'],
    ] as const) {
      const context = await freshContext(browser, origin);
      const page = await throttledPage(context);
      samples[key].push(await measure(page, path, mark));
      if (key !== 'blankCold') await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
      await context.close();
    }

    // A returning user: signed in before, scripts in the browser's cache.
    const context = await freshContext(browser, origin);
    const setup = await context.newPage();
    await setup.goto('/e2e/session_harness/session_harness.html');
    await expect(setup.locator('body[data-harness-ready="1"]')).toBeAttached();
    expect(await setup.evaluate(() => window.lusketSession!.login('demo_user', 'DemoPass123!'))).toMatchObject({ outcome: 'ok' });
    await setup.goto('/e2e/startup_blank/startup_blank.html');
    await setup.goto('/');
    await expect(setup.getByTestId('lusket-root-authenticated')).toBeVisible();
    await setup.close();
    for (const [key, path, mark] of [
      ['blankWarm', '/e2e/startup_blank/startup_blank.html', 'first-screen'],
      ['returning', '/', 'first-screen'],
      ['returningRoot', '/', 'root'],
      ['returningStartupRoot', '/', 'startup-root'],
    ] as const) {
      const page = await throttledPage(context);
      samples[key].push(await measure(page, path, mark));
      if (key !== 'blankWarm') await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();
      await page.close();
    }
    await context.close();
  }

  const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, Math.round(median(v))])) as Record<keyof typeof samples, number>;
  const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
  const scripts = startRouteScripts();
  const report = {
    runs,
    cpuSlowdown: 4,
    medianMs: m,
    firstScreenRatio: { newUser: ratio(m.newUser, m.blankCold), returningUser: ratio(m.returning, m.blankWarm) },
    rootScreenRatio: { newUser: ratio(m.newUserRoot, m.blankCold), returningUser: ratio(m.returningRoot, m.blankWarm) },
    startupRootSplashRatio: { newUser: ratio(m.newUserStartupRoot, m.blankCold), returningUser: ratio(m.returningStartupRoot, m.blankWarm) },
    startRouteScriptsKB: scripts,
  };
  console.log(`[startup-performance] ${JSON.stringify(report, null, 2)}`);
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/startup-performance.json', `${JSON.stringify(report, null, 2)}\n`);
  expect(scripts.startupRoot.gzip).toBeLessThan(120);
  expect(ownContextViolations.flat(), 'content security policy violations').toEqual([]);
});
