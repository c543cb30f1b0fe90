// Start-up benchmark (not a test): how long the app takes to draw its
// landing and a returning user's home, next to a blank page (one React
// component) built by the same Vite and measured alternately in the same run,
// so the ratios hold on any machine. Chromium at the phone viewport
// (390 x 844) with 4x CPU slowdown, served over HTTPS by the local backend.
//
// Usage: npm run bench:start [-- --runs 15] [-- --port 5190]
//   --port: the local backend's port (else a free one)
//   LUSKET_CHROMIUM: the chromium to drive (else `chromium` on the PATH)
//
// Per pair (blank, then app):
//   landing        the frame in which the landing's buttons are first painted
//                  (a fresh profile); the blank page's frame with its element
//   home           a returning user (signed in before, scripts cached): the
//                  frame in which home shows its total balance
//   scriptKiB      JavaScript requested before the landing is drawn, every
//                  chunk (dynamic ones too): bytes on the wire and gzip size
//   busyMs         main-thread task time until the landing takes touches
//   maskMs/assetMs event to next paint of hiding the balances and of opening
//                  an asset page (event timing; below 16 ms reads as 16)
//   swapMs/receiveMs/withdrawMs/moreMs
//                  event to next paint of home's four quick actions (Swap,
//                  Receive, Send, More), each opened once, closed, then
//                  measured on its second opening (its code already loaded)
//   blankTapMs     the same for a tap on a second blank page, one React
//                  component whose button swaps an amount for stars:
//                  the floor of a tap in this browser and harness
// Prints medians, spread (min..max) and ratios to the blank page, and writes
// them to test-results/bench-start.json.

import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const runsAt = process.argv.indexOf('--runs');
const runs = runsAt >= 0 && Number.isInteger(Number(process.argv[runsAt + 1])) ? Math.max(1, Number(process.argv[runsAt + 1])) : 15;
const portAt = process.argv.indexOf('--port');
const fixedPort = portAt >= 0 && Number.isInteger(Number(process.argv[portAt + 1])) ? Number(process.argv[portAt + 1]) : null;
const cpuSlowdown = 4;
const demo = { email: 'demo@lusket.test', password: 'DemoPass123!' };

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
}

function chromiumPath() {
  const configured = process.env.LUSKET_CHROMIUM?.trim();
  if (configured) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The app as shipped (no test pages), pointed at the local backend. */
function buildApp(port, dist) {
  run('node', ['scripts/copy_icons.mjs']);
  run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    LUSKET_E2E: '',
    LUSKET_API_ORIGIN: `https://127.0.0.1:${port}`,
    LUSKET_ALLOWED_HOSTS: '127.0.0.1',
    VITE_LUSKET_MARKET_DATA_BASE: `https://127.0.0.1:${port}`,
  });
}

/** The baselines, each one React component on a page of its own, built by the same Vite and React plugin, served beside the app. */
async function buildBlank(dist, work) {
  await buildBlankPage(
    dist,
    work,
    '__bench_blank',
    `import { createRoot } from 'react-dom/client';
function Blank() {
  return <div data-testid="startup-blank" style={{ position: 'fixed', inset: 0, background: '#fff' }} />;
}
createRoot(document.getElementById('root')).render(<Blank />);
`,
  );
  // The tap floor: a button that swaps one amount for stars, as hiding the balances does.
  await buildBlankPage(
    dist,
    work,
    '__bench_blank_tap',
    `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
function Tap() {
  const [hidden, setHidden] = useState(false);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#fff', padding: 24, fontFamily: 'sans-serif' }}>
      <button data-testid="startup-blank-tap" style={{ width: 48, height: 48 }} onClick={() => setHidden((h) => !h)}>
        eye
      </button>
      <div data-testid={hidden ? 'startup-blank-tap-mask' : 'startup-blank-tap-amount'} style={{ fontSize: 32 }}>
        {hidden ? '******' : '12,345.67 USD'}
      </div>
    </div>
  );
}
createRoot(document.getElementById('root')).render(<Tap />);
`,
  );
}

async function buildBlankPage(dist, work, name, main) {
  const source = join(work, `${name}-src`);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Blank</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.jsx"></script>
  </body>
</html>
`,
  );
  writeFileSync(join(source, 'main.jsx'), main);
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: false,
    root: source,
    base: `/${name}/`,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    build: { outDir: join(dist, name), emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

/** One request to the local backend, whose certificate is self-signed; resolves with the status. */
function loopbackRequest(url, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(url, { method, rejectUnauthorized: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

async function startBackend(port, dist) {
  const child = spawn('node', ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, LUSKET_DEV_PORT: String(port), LUSKET_DEV_DIST: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `https://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await loopbackRequest(`${origin}/health`)) === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('the local backend did not start');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { origin, stop: () => child.kill('SIGTERM') };
}

// Records, in the page, the frame in which each watched element first appears,
// and every interaction's event-timing duration.
const markerScript = `
  (() => {
    const watched = {
      'first-screen': () => document.querySelector('#lusket-launch-shell, [data-testid="lusket-bootstrap-loading"], [data-testid="startup-blank"], [data-testid^="lusket-root-"]'),
      'landing': () => document.querySelector('[data-testid="startup-blank"], [data-testid="auth-landing-login"]'),
      'tap-page': () => document.querySelector('[data-testid="startup-blank-tap"]'),
      'home': () => /\\d/.test(document.querySelector('[data-testid="balance-amount-text"]')?.textContent ?? ''),
    };
    window.__startupMarks = {};
    window.__interactions = [];
    const check = () => {
      for (const [name, seen] of Object.entries(watched)) {
        if (window.__startupMarks[name] === undefined && seen()) {
          window.__startupMarks[name] = -1;
          requestAnimationFrame(() => { window.__startupMarks[name] = performance.now(); });
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.interactionId) window.__interactions.push({ start: e.startTime, duration: e.duration, name: e.name });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    } catch {}
  })();
`;

function contextOptions(origin) {
  return {
    baseURL: origin,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  };
}

async function throttledPage(context) {
  const page = await context.newPage();
  await page.addInitScript(markerScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return { page, cdp };
}

async function mark(page, name) {
  await page.waitForFunction((n) => (window.__startupMarks[n] ?? -1) > 0, name, { timeout: 60_000 });
  return page.evaluate((n) => window.__startupMarks[n], name);
}

/** Main-thread task time of the page so far, ms. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Math.round((metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000);
}

/** Scripts requested before `before` (ms since navigation): count, bytes on the wire, gzip size of their files. */
async function scriptsBefore(page, before, dist) {
  const entries = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && /\.m?js(\?|$)/.test(e.name))
        .map((e) => ({ path: new URL(e.name).pathname, transfer: e.transferSize || e.encodedBodySize })),
    before,
  );
  let wire = 0;
  let gzip = 0;
  const sizes = [];
  for (const e of entries) {
    wire += e.transfer;
    let size = e.transfer;
    try {
      size = gzipSync(readFileSync(join(dist, e.path)), { level: 9 }).length;
    } catch {
      // not a file of the build: count what came over the wire
    }
    gzip += size;
    sizes.push([e.path, Math.round(size / 102.4) / 10]);
  }
  return { files: entries.length, wireKiB: wire / 1024, gzipKiB: gzip / 1024, sizes };
}

/** Event to next paint of one tap, ms; a tap shorter than the 16 ms threshold reads as 16. */
async function tapLatency(page, locator, settled) {
  const since = await page.evaluate(() => performance.now());
  await locator.click();
  await settled();
  await page.waitForTimeout(300);
  const durations = await page.evaluate((t) => window.__interactions.filter((e) => e.start >= t).map((e) => e.duration), since);
  return durations.length === 0 ? 16 : Math.max(...durations);
}

// Home's quick actions and the screen each opens.
const screenTaps = [
  ['swapMs', 'home-quick-exchange', 'swap-page'],
  ['receiveMs', 'home-quick-receive', 'receive-method-select-page'],
  ['withdrawMs', 'home-quick-transfer', 'transfer-method-select-page'],
  ['moreMs', 'home-quick-more', 'more-page'],
];

/** The tap that opens `screen` from home, measured on its second opening: the first loads its code. */
async function reopenedTap(page, button, screen) {
  const open = async (measured) => {
    const tap = page.getByTestId(button);
    const shown = () => page.getByTestId(screen).waitFor();
    const ms = measured ? await tapLatency(page, tap, shown) : (await tap.click(), await shown(), 0);
    await page.waitForTimeout(measured ? 0 : 600);
    await page.goBack();
    await page.getByTestId(screen).waitFor({ state: 'detached' });
    // Let the closing motion finish before the next tap.
    await page.waitForTimeout(600);
    return ms;
  };
  await open(false);
  return open(true);
}

async function signIn(page) {
  await page.goto('/');
  await page.locator('[data-testid="auth-landing"][data-ready="true"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill(demo.email);
  await page.getByTestId('login-continue').click();
  await page.getByTestId('login-password-step').waitFor();
  await page.getByTestId('login-step-track').waitFor({ state: 'detached' });
  await page.getByTestId('login-password-input').fill(demo.password);
  await page.getByTestId('login-sign-in').click();
  await page.getByTestId('lusket-root-authenticated').waitFor({ timeout: 60_000 });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(browser, origin, dist) {
  const blankPath = '/__bench_blank/index.html';
  const blankTapPath = '/__bench_blank_tap/index.html';
  const keys = ['blankCold', 'landing', 'blankColdBusy', 'landingBusy', 'landingScriptFiles', 'landingScriptWireKiB', 'landingScriptGzipKiB', 'blankScriptGzipKiB', 'blankWarm', 'home', 'blankTapMs', 'maskMs', 'assetMs', 'swapMs', 'receiveMs', 'withdrawMs', 'moreMs'];
  const samples = Object.fromEntries(keys.map((k) => [k, []]));

  const returning = await browser.newContext(contextOptions(origin));
  const setup = await returning.newPage();
  await signIn(setup);
  await setup.goto(blankPath);
  await setup.close();

  for (let i = 0; i < runs; i++) {
    // Blank and app alternate, so a slower moment of the machine weighs on both.
    let context = await browser.newContext(contextOptions(origin));
    let { page, cdp } = await throttledPage(context);
    await page.goto(blankPath);
    const blank = await mark(page, 'landing');
    samples.blankCold.push(blank);
    samples.blankColdBusy.push(await busyMs(cdp));
    samples.blankScriptGzipKiB.push((await scriptsBefore(page, blank, dist)).gzipKiB);
    await context.close();

    context = await browser.newContext(contextOptions(origin));
    ({ page, cdp } = await throttledPage(context));
    await page.goto('/');
    const landing = await mark(page, 'landing');
    samples.landing.push(landing);
    const scripts = await scriptsBefore(page, landing, dist);
    samples.landingScriptFiles.push(scripts.files);
    samples.landingScriptWireKiB.push(scripts.wireKiB);
    samples.landingScriptGzipKiB.push(scripts.gzipKiB);
    // --list: which scripts the landing waited for (gzip KiB), once.
    if (i === 0 && process.argv.includes('--list')) console.log(`[bench:start] scripts before the landing:\n${scripts.sizes.map(([p, k]) => `  ${k}\t${p}`).join('\n')}`);
    await page.locator('[data-testid="auth-landing"][data-ready="true"]').waitFor({ timeout: 60_000 });
    samples.landingBusy.push(await busyMs(cdp));
    await context.close();

    ({ page } = await throttledPage(returning));
    await page.goto(blankPath);
    samples.blankWarm.push(await mark(page, 'landing'));
    await page.close();

    // The tap floor, taken as the app's taps are: right after the first frame.
    ({ page } = await throttledPage(returning));
    await page.goto(blankTapPath);
    await mark(page, 'tap-page');
    samples.blankTapMs.push(await tapLatency(page, page.getByTestId('startup-blank-tap'), () => page.getByTestId('startup-blank-tap-mask').waitFor()));
    await page.close();

    ({ page } = await throttledPage(returning));
    await page.goto('/');
    samples.home.push(await mark(page, 'home'));
    const eye = page.getByTestId('home-balance-eye');
    samples.maskMs.push(await tapLatency(page, eye, () => page.getByTestId('balance-amount-mask').first().waitFor()));
    await eye.click();
    await page.getByTestId('balance-amount-mask').first().waitFor({ state: 'hidden' });
    const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
    samples.assetMs.push(await tapLatency(page, usdt, () => page.getByTestId('asset-detail-page').waitFor()));
    await page.goBack();
    await page.getByTestId('asset-detail-page').waitFor({ state: 'detached' });
    for (const [key, button, screen] of screenTaps) {
      samples[key].push(await reopenedTap(page, button, screen));
    }
    await page.close();
    console.log(`[bench:start] pair ${i + 1}/${runs}: landing ${Math.round(landing)} ms (blank ${Math.round(blank)}), home ${Math.round(samples.home.at(-1))} ms (blank ${Math.round(samples.blankWarm.at(-1))}), taps ${screenTaps.map(([key]) => `${key.replace(/Ms$/, '')} ${Math.round(samples[key].at(-1))}`).join(' ')} (blank ${Math.round(samples.blankTapMs.at(-1))}), scripts ${scripts.gzipKiB.toFixed(0)} KiB gzip in ${scripts.files}`);
  }
  await returning.close();
  return samples;
}

const port = fixedPort ?? (await freePort());
const work = join(root, '.devserver', `bench-start-${port}`);
const dist = join(work, 'dist');
buildApp(port, dist);
await buildBlank(dist, work);
const backend = await startBackend(port, dist);
let browser;
try {
  await loopbackRequest(`${backend.origin}/__control/reset`, 'POST');
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const samples = await measure(browser, backend.origin, dist);
  const round = (v) => Math.round(v * 10) / 10;
  const median_ = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, round(median(v))]));
  const spread = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, [round(Math.min(...v)), round(Math.max(...v))]]));
  const ratio = (a, b) => Math.round((a / b) * 100) / 100;
  // Each pair's own ratio, so a slow moment of the machine cancels out.
  const pairRatios = (a, b) => samples[a].map((v, i) => v / samples[b][i]);
  const report = {
    pairs: runs,
    cpuSlowdown,
    viewport: '390x844',
    median: median_,
    spread,
    ratioToBlank: {
      landing: ratio(median_.landing, median_.blankCold),
      landingPairMedian: ratio(median(pairRatios('landing', 'blankCold')), 1),
      home: ratio(median_.home, median_.blankWarm),
      homePairMedian: ratio(median(pairRatios('home', 'blankWarm')), 1),
      landingBusy: ratio(median_.landingBusy, median_.blankColdBusy),
      landingScriptGzip: ratio(median_.landingScriptGzipKiB, median_.blankScriptGzipKiB),
      mask: ratio(median_.maskMs, median_.blankTapMs),
      asset: ratio(median_.assetMs, median_.blankTapMs),
      ...Object.fromEntries(screenTaps.map(([key]) => [key.replace(/Ms$/, ''), ratio(median_[key], median_.blankTapMs)])),
      ...Object.fromEntries(screenTaps.map(([key]) => [`${key.replace(/Ms$/, '')}PairMedian`, ratio(median(pairRatios(key, 'blankTapMs')), 1)])),
    },
  };
  console.log(`[bench:start] ${JSON.stringify(report, null, 2)}`);
  mkdirSync(join(root, 'test-results'), { recursive: true });
  writeFileSync(join(root, 'test-results', 'bench-start.json'), `${JSON.stringify(report, null, 2)}\n`);
} finally {
  await browser?.close();
  backend.stop();
  rmSync(work, { recursive: true, force: true });
}
