// Start-up and tap benchmark (not a test): how long the app takes to draw its
// landing, a returning user's home and, after a tap, the screen the tap
// opens, next to blank pages (one React component each) built by the same
// Vite and measured alternately in the same run, so the ratios hold on any
// machine. Chromium at the phone viewport (390 x 844) with 4x CPU slowdown,
// served over HTTPS by the local backend.
//
// Usage: npm run bench:start [-- --runs 15] [-- --port 5190] [-- --rows 1000]
//        [-- --baseline ../other-checkout] [-- --list]
//   --port      the local backend's port (else a free one)
//   --rows N    also measure home with N assets: the local backend gives the
//               demo user N made-up tokens (its loopback control), the build
//               lists them; the start and the longest frame gap of a scroll,
//               beside the same for the demo wallet as it is
//   --baseline  a checkout of another version (its node_modules in place):
//               built and served the same way and measured in every pair
//               before this one, so both versions meet the same moments of
//               the machine
//   --list      names the scripts the landing waited for
//   LUSKET_CHROMIUM: the chromium to drive (else `chromium` on the PATH)
//
// Per pair: the blank pages once, then for each version:
//   landing        the frame in which the landing's buttons are first painted
//                  (a fresh profile); the blank page's frame with its element
//   home           a returning user (signed in before): the frame in which
//                  home shows its total balance; measured twice, without an
//                  HTTP cache (certificate errors ignored: chromium then
//                  caches nothing) and with one (the certificate trusted by
//                  its key hash, as a user's real certificate would be),
//                  each beside the blank page in the same browser
//   scriptKiB      JavaScript requested before the landing, and before home
//                  with the cache: bytes on the wire and gzip size
//   busyMs         main-thread task time until the landing takes touches
//   <screen>       for each screen below, pointerdown to the frame in which
//                  the screen is first painted, on its first opening (after
//                  the page has been idle, as a user looks first) and on its
//                  second; and the event-to-next-paint of the tap (event
//                  timing; below 16 ms reads as 16)
//   blankTap       the same for a tap on a second blank page whose one button
//                  swaps an amount for stars: the floor of a tap here
// Prints medians, spread (min..max) and ratios (of medians, and the median of
// each pair's own ratio), and writes them to test-results/bench-start.json.

import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { createServer } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { longestFrameGap, median, pairRatios, railsTableWithExtraTokens, ratio, round1, spkiHash, summarise } from './bench_start_figures.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function option(name) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
function intOption(name, fallback) {
  const value = Number(option(name));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const runs = intOption('runs', 15);
const fixedPort = intOption('port', null);
const rows = intOption('rows', 0);
const baselineCheckout = option('baseline') ? resolve(option('baseline')) : null;
const cpuSlowdown = 4;
const demo = { email: 'demo@lusket.test', password: 'DemoPass123!', username: 'demo_user' };
const blankPath = '/__bench_blank/index.html';
const blankTapPath = '/__bench_blank_tap/index.html';

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd, env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
}

function chromiumPath() {
  const configured = process.env.LUSKET_CHROMIUM?.trim();
  if (configured) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Lists the benchmark's made-up tokens in the build's verified rails table (only with --rows). */
function extraTokensPlugin(count) {
  return {
    name: 'bench-extra-tokens',
    enforce: 'pre',
    transform(code, id) {
      if (count > 0 && id.replace(/\\/g, '/').endsWith('/src/data/verified_wallet_rails_data.ts')) return railsTableWithExtraTokens(code, count);
      return null;
    },
  };
}

/** The app as shipped (no test pages), pointed at the local backend on `port`. */
async function buildApp(checkout, port, dist) {
  run('node', ['scripts/copy_icons.mjs'], checkout);
  const env = {
    LUSKET_E2E: '',
    LUSKET_API_ORIGIN: `https://127.0.0.1:${port}`,
    LUSKET_ALLOWED_HOSTS: '127.0.0.1',
    VITE_LUSKET_MARKET_DATA_BASE: `https://127.0.0.1:${port}`,
  };
  env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    const { build } = await import('vite');
    await build({
      configFile: join(checkout, 'vite.config.ts'),
      root: checkout,
      logLevel: 'warn',
      plugins: [extraTokensPlugin(rows)],
      build: { outDir: dist, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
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

/** One request to a local backend, whose certificate is self-signed; resolves with the status. */
function loopbackRequest(url, method = 'GET', body = undefined) {
  return new Promise((resolveStatus, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) };
    const req = httpsRequest(url, { method, rejectUnauthorized: false, headers }, (res) => {
      res.resume();
      res.on('end', () => resolveStatus(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** The certificate the backend on `port` presents (PEM). */
function backendCertificate(port) {
  return new Promise((resolveCert, reject) => {
    const socket = tlsConnect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      const raw = socket.getPeerCertificate(true)?.raw;
      socket.end();
      if (!raw) reject(new Error('the local backend presented no certificate'));
      else resolveCert(`-----BEGIN CERTIFICATE-----\n${raw.toString('base64').replace(/(.{64})/g, '$1\n')}\n-----END CERTIFICATE-----\n`);
    });
    socket.on('error', reject);
  });
}

/** This checkout's local backend serving `dist` on `port`. */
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
    await new Promise((r) => setTimeout(r, 250));
  }
  return { origin, port, stop: () => child.kill('SIGTERM') };
}

// Records, in the page, the frame in which each watched element is first
// painted (the animation frame after the change that showed it), every
// pointerdown's time and every interaction's event-timing duration.
const markerScript = `
  (() => {
    const startup = {
      'landing': () => document.querySelector('[data-testid="startup-blank"], [data-testid="auth-landing-login"]'),
      'tap-page': () => document.querySelector('[data-testid="startup-blank-tap"]'),
      'home': () => /\\d/.test(document.querySelector('[data-testid="balance-amount-text"]')?.textContent ?? ''),
      'home-list': () => /\\d/.test(document.querySelector('[data-testid="balance-amount-text"]')?.textContent ?? '') && document.querySelector('[data-testid="asset-tile"]') !== null,
    };
    const bench = { marks: {}, watched: {}, downs: [], interactions: [] };
    window.__bench = bench;
    const shown = (selector) => {
      for (const el of document.querySelectorAll(selector)) {
        if (el.checkVisibility ? el.checkVisibility({ checkVisibilityCSS: true }) : el.getClientRects().length > 0) return true;
      }
      return false;
    };
    const seen = (name) => {
      bench.marks[name] = -1;
      requestAnimationFrame(() => { bench.marks[name] = performance.now(); });
    };
    const check = () => {
      for (const [name, test] of Object.entries(startup)) if (bench.marks[name] === undefined && test()) seen(name);
      for (const [name, selector] of Object.entries(bench.watched)) if (bench.marks[name] === undefined && shown(selector)) seen(name);
    };
    bench.watch = (name, selector) => {
      delete bench.marks[name];
      bench.watched[name] = selector;
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    addEventListener('pointerdown', (e) => bench.downs.push(e.timeStamp), true);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.interactionId) bench.interactions.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    } catch {}
  })();
`;

function contextOptions(origin, trusted) {
  return {
    baseURL: origin,
    ignoreHTTPSErrors: !trusted,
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
  await page.waitForFunction((n) => (window.__bench.marks[n] ?? -1) > 0, name, { timeout: 60_000 });
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** Main-thread task time of the page so far, ms. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Math.round((metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000);
}

/** Until the page's main thread has been idle for a while (at most 5 s): a user looks before tapping. */
async function untilQuiet(page) {
  await page.evaluate(
    () =>
      new Promise((done) => {
        const deadline = performance.now() + 5000;
        let quiet = 0;
        const next = () =>
          requestIdleCallback(
            (idle) => {
              quiet = idle.timeRemaining() >= 40 ? quiet + 1 : 0;
              if (quiet >= 3 || performance.now() > deadline) done();
              else next();
            },
            { timeout: 1000 },
          );
        next();
      }),
  );
}

/** Scripts requested before `before` (ms since navigation): count, bytes on the wire, gzip size of their files. */
async function scriptsBefore(page, before, dist) {
  const entries = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && /\.m?js(\?|$)/.test(e.name))
        .map((e) => ({ path: new URL(e.name).pathname, transfer: e.transferSize })),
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

/** A test id, or a selector as it is. */
const selectorOf = (screen) => (/^[a-z0-9-]+$/.test(screen) ? `[data-testid="${screen}"]` : screen);

/**
 * One tap on `locator`: pointerdown to the frame in which `screen` (a test id
 * or a selector) is first painted, and the tap's event-to-next-paint.
 */
async function tapToScreen(page, locator, screen) {
  const name = `screen-${screen}`;
  await page.evaluate(([n, t]) => window.__bench.watch(n, t), [name, selectorOf(screen)]);
  const since = await page.evaluate(() => performance.now());
  await locator.click();
  const painted = await mark(page, name);
  await page.waitForTimeout(300);
  const { down, durations } = await page.evaluate(
    (t) => ({ down: window.__bench.downs.filter((d) => d >= t).at(-1) ?? NaN, durations: window.__bench.interactions.filter((e) => e.start >= t).map((e) => e.duration) }),
    since,
  );
  return { toScreen: painted - down, nextPaint: durations.length === 0 ? 16 : Math.max(...durations) };
}

const settle = (page) => page.waitForTimeout(600);

async function back(page, testid) {
  await page.goBack();
  await page.getByTestId(testid).waitFor({ state: 'detached' });
  await settle(page);
}

async function homeTab(page) {
  await page.getByTestId('lusket-main-tab-semantics-0').click();
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
  await settle(page);
}

const usdtTile = (page) => page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) }).first();

// The screens of the tap measurement, in the order a page visits them: the
// tap that opens each, the screen it opens, how to get there first (untimed)
// and how to leave it.
const screens = [
  { key: 'swap', tap: 'home-quick-exchange', screen: 'swap-page', close: (p) => back(p, 'swap-page') },
  { key: 'receive', tap: 'home-quick-receive', screen: 'receive-method-select-page', close: (p) => back(p, 'receive-method-select-page') },
  { key: 'send', tap: 'home-quick-transfer', screen: 'transfer-method-select-page', close: (p) => back(p, 'transfer-method-select-page') },
  {
    key: 'withdraw',
    tap: 'asset-detail-send',
    screen: 'wallet-withdraw-page',
    before: async (p) => {
      await usdtTile(p).click();
      await p.getByTestId('asset-detail-page').waitFor();
      await settle(p);
    },
    close: (p) => back(p, 'wallet-withdraw-page'),
    after: (p) => back(p, 'asset-detail-page'),
  },
  { key: 'more', tap: 'home-quick-more', screen: 'more-page', close: (p) => back(p, 'more-page') },
  { key: 'cardsTab', tap: 'lusket-main-tab-semantics-1', screen: '.lusket-main-shell__tab--active .cards-page', close: homeTab },
  { key: 'messagesTab', tap: 'lusket-main-tab-semantics-3', screen: '.lusket-main-shell__tab--active [data-testid="messages-hub-page"]', close: homeTab },
  {
    key: 'supportChat',
    tap: 'messages-category-support',
    screen: 'support-chat-detail-page',
    before: async (p) => {
      await p.getByTestId('lusket-main-tab-semantics-3').click();
      await p.getByTestId('messages-category-support').waitFor({ state: 'visible' });
      await settle(p);
    },
    close: (p) => back(p, 'support-chat-detail-page'),
    after: homeTab,
  },
  { key: 'settingsSheet', tap: 'home-settings-button', screen: 'home-settings-list', close: (p) => back(p, 'home-settings-list') },
  {
    key: 'identityHub',
    tap: 'home-settings-entry-kyc',
    screen: 'kyc-hub-page',
    before: async (p) => {
      await p.getByTestId('home-settings-button').click();
      await p.getByTestId('home-settings-entry-kyc').waitFor({ state: 'visible' });
      await settle(p);
    },
    close: (p) => back(p, 'kyc-hub-page'),
    after: (p) => back(p, 'home-settings-list'),
  },
];

/** Every screen of the table opened twice from a returning home: first opening after an idle page, then the second. */
async function measureScreens(page, sample) {
  for (const s of screens) {
    try {
      await measureScreen(page, s, sample);
    } catch (e) {
      throw new Error(`[bench:start] ${s.key}: ${e instanceof Error ? e.message : e}`, { cause: e });
    }
  }
}

async function measureScreen(page, s, sample) {
  {
    if (s.before) await s.before(page);
    await untilQuiet(page);
    const first = await tapToScreen(page, page.getByTestId(s.tap), s.screen);
    await settle(page);
    await s.close(page);
    const second = await tapToScreen(page, page.getByTestId(s.tap), s.screen);
    await settle(page);
    await s.close(page);
    if (s.after) await s.after(page);
    sample(`${s.key}First`, first.toScreen);
    sample(`${s.key}Second`, second.toScreen);
    sample(`${s.key}FirstNextPaint`, first.nextPaint);
    sample(`${s.key}SecondNextPaint`, second.nextPaint);
  }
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
  // Let the first start's writes (caches, the snapshot) land before the page goes.
  await page.getByTestId('home-page').waitFor();
  await page.waitForTimeout(1500);
}

/** A signed-in context whose next start is a returning user's. */
async function returningContext(browser, origin, trusted) {
  const context = await browser.newContext(contextOptions(origin, trusted));
  const setup = await context.newPage();
  await signIn(setup);
  await setup.goto(blankPath);
  await setup.close();
  return context;
}

async function setExtraTokens(target, count) {
  const status = await loopbackRequest(`${target.origin}/__control/wallet/extra-assets`, 'POST', { username: demo.username, count });
  if (status !== 200) throw new Error(`the local backend refused ${count} extra assets (${status}): --rows needs its control`);
}

/** Home of a returning user in `context`: the frame with the balance and the list, then the longest frame gap of a scroll. */
async function homeWithRows(context) {
  const { page, cdp } = await throttledPage(context);
  await page.goto('/');
  const start = await mark(page, 'home-list');
  const tiles = await page.getByTestId('asset-tile').count();
  await untilQuiet(page);
  await page.evaluate(() => {
    const frames = [];
    window.__frames = frames;
    const tick = (t) => {
      frames.push(t);
      if (window.__frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 640, yDistance: -3000, speed: 1200, gestureSourceType: 'touch', preventFling: true });
  const frames = await page.evaluate(() => {
    const f = window.__frames;
    window.__frames = null;
    return f;
  });
  await page.close();
  return { start, tiles, gap: longestFrameGap(frames) };
}

async function measure(browsers, targets, dist) {
  const samples = {};
  const sample = (key, value) => (samples[key] ??= []).push(value);
  const contexts = new Map();
  for (const t of targets) {
    const c = {
      plain: await returningContext(browsers.plain, t.origin, false),
      cached: await returningContext(browsers.trusted, t.origin, true),
    };
    if (rows > 0) {
      c.rowsBase = await returningContext(browsers.trusted, t.origin, true);
      await setExtraTokens(t, rows);
      c.rowsMany = await returningContext(browsers.trusted, t.origin, true);
      await setExtraTokens(t, 0);
    }
    contexts.set(t, c);
  }
  const blankOrigin = targets[0].origin;
  const blankPlain = await browsers.plain.newContext(contextOptions(blankOrigin, false));
  const blankTrusted = await browsers.trusted.newContext(contextOptions(blankOrigin, true));

  for (let i = 0; i < runs; i++) {
    // The blank pages once per pair, then each version: a slower moment of the machine weighs on all.
    let context = await browsers.plain.newContext(contextOptions(blankOrigin, false));
    let { page, cdp } = await throttledPage(context);
    await page.goto(blankPath);
    const blank = await mark(page, 'landing');
    sample('blankCold', blank);
    sample('blankColdBusy', await busyMs(cdp));
    sample('blankScriptGzipKiB', (await scriptsBefore(page, blank, dist.current)).gzipKiB);
    await context.close();

    for (const [browserContext, key] of [
      [blankPlain, 'blankWarm'],
      [blankTrusted, 'blankWarmCached'],
    ]) {
      // Twice: the first load fills the cache, the second is the one measured.
      for (let k = 0; k < 2; k++) {
        ({ page } = await throttledPage(browserContext));
        await page.goto(blankPath);
        const at = await mark(page, 'landing');
        if (k === 1) sample(key, at);
        await page.close();
      }
    }

    // The tap floor, taken right after the page's first frame and after it has been idle.
    ({ page } = await throttledPage(blankTrusted));
    await page.goto(blankTapPath);
    await mark(page, 'tap-page');
    await untilQuiet(page);
    for (let k = 0; k < 2; k++) {
      const tap = await tapToScreen(page, page.getByTestId('startup-blank-tap'), k === 0 ? 'startup-blank-tap-mask' : 'startup-blank-tap-amount');
      sample('blankTap', tap.toScreen);
      sample('blankTapNextPaint', tap.nextPaint);
    }
    await page.close();

    const line = [];
    for (const t of targets) {
      const tagged = (key, value) => sample(`${t.tag}${key}`, value);
      const c = contexts.get(t);
      context = await browsers.plain.newContext(contextOptions(t.origin, false));
      ({ page, cdp } = await throttledPage(context));
      await page.goto('/');
      const landing = await mark(page, 'landing');
      tagged('landing', landing);
      const scripts = await scriptsBefore(page, landing, t.dist);
      tagged('landingScriptFiles', scripts.files);
      tagged('landingScriptGzipKiB', scripts.gzipKiB);
      if (i === 0 && process.argv.includes('--list')) console.log(`[bench:start] ${t.tag}: scripts before the landing:\n${scripts.sizes.map(([p, k]) => `  ${k}\t${p}`).join('\n')}`);
      await page.locator('[data-testid="auth-landing"][data-ready="true"]').waitFor({ timeout: 60_000 });
      tagged('landingBusy', await busyMs(cdp));
      await context.close();

      ({ page } = await throttledPage(c.plain));
      await page.goto('/');
      const home = await mark(page, 'home');
      tagged('home', home);
      await page.close();

      ({ page } = await throttledPage(c.cached));
      await page.goto('/');
      const homeCached = await mark(page, 'home');
      tagged('homeCached', homeCached);
      const homeScripts = await scriptsBefore(page, homeCached, t.dist);
      tagged('homeScriptFiles', homeScripts.files);
      tagged('homeScriptGzipKiB', homeScripts.gzipKiB);
      if (i === 0 && process.argv.includes('--list')) console.log(`[bench:start] ${t.tag}: scripts before home:\n${homeScripts.sizes.map(([p, k]) => `  ${k}\t${p}`).join('\n')}`);
      await measureScreens(page, tagged);
      await page.close();

      if (rows > 0) {
        const base = await homeWithRows(c.rowsBase);
        await setExtraTokens(t, rows);
        const many = await homeWithRows(c.rowsMany);
        await setExtraTokens(t, 0);
        tagged('rowsBaseStart', base.start);
        tagged('rowsBaseTiles', base.tiles);
        tagged('rowsBaseGap', base.gap);
        tagged('rowsManyStart', many.start);
        tagged('rowsManyTiles', many.tiles);
        tagged('rowsManyGap', many.gap);
      }
      const at = (key) => Math.round(samples[`${t.tag}${key}`].at(-1));
      line.push(
        `${t.tag || 'app'}: landing ${at('landing')}, home ${at('home')} / cached ${at('homeCached')}, screens ${screens.map((s) => `${s.key} ${at(`${s.key}First`)}/${at(`${s.key}Second`)}`).join(' ')}${rows > 0 ? `, rows ${at('rowsBaseStart')} vs ${at('rowsManyStart')} (gap ${at('rowsManyGap')})` : ''}`,
      );
    }
    console.log(
      `[bench:start] pair ${i + 1}/${runs}: blank ${Math.round(blank)} / warm ${Math.round(samples.blankWarm.at(-1))} / cached ${Math.round(samples.blankWarmCached.at(-1))}, tap ${Math.round(samples.blankTap.at(-1))}; ${line.join('; ')}`,
    );
  }
  return samples;
}

/** The report of one version (`tag` '' for this checkout). */
function reportOf(samples, tag) {
  const { medians: m } = summarise(samples);
  const get = (key) => m[`${tag}${key}`];
  const pm = (a, b) => ratio(median(pairRatios(samples[`${tag}${a}`] ?? [], samples[b] ?? [])), 1);
  const byScreen = {};
  for (const s of screens) {
    byScreen[s.key] = {
      firstMs: get(`${s.key}First`),
      secondMs: get(`${s.key}Second`),
      firstRatio: pm(`${s.key}First`, 'blankTap'),
      secondRatio: pm(`${s.key}Second`, 'blankTap'),
      nextPaintFirstMs: get(`${s.key}FirstNextPaint`),
      nextPaintSecondMs: get(`${s.key}SecondNextPaint`),
      nextPaintSecondRatio: pm(`${s.key}SecondNextPaint`, 'blankTapNextPaint'),
    };
  }
  return {
    landing: { ms: get('landing'), ratio: ratio(get('landing'), m.blankCold), pairMedian: pm('landing', 'blankCold') },
    homeNoCache: { ms: get('home'), ratio: ratio(get('home'), m.blankWarm), pairMedian: pm('home', 'blankWarm') },
    homeCached: { ms: get('homeCached'), ratio: ratio(get('homeCached'), m.blankWarmCached), pairMedian: pm('homeCached', 'blankWarmCached') },
    landingBusyRatio: ratio(get('landingBusy'), m.blankColdBusy),
    scriptsBeforeLanding: { files: get('landingScriptFiles'), gzipKiB: get('landingScriptGzipKiB') },
    scriptsBeforeHomeCached: { files: get('homeScriptFiles'), gzipKiB: get('homeScriptGzipKiB') },
    screens: byScreen,
    ...(rows > 0
      ? {
          rows: {
            rows,
            baseTiles: get('rowsBaseTiles'),
            manyTiles: get('rowsManyTiles'),
            baseStartMs: get('rowsBaseStart'),
            manyStartMs: get('rowsManyStart'),
            startRatio: ratio(median(pairRatios(samples[`${tag}rowsManyStart`], samples[`${tag}rowsBaseStart`])), 1),
            baseLongestFrameGapMs: get('rowsBaseGap'),
            manyLongestFrameGapMs: get('rowsManyGap'),
          },
        }
      : {}),
  };
}

const work = join(root, '.devserver', `bench-start-${process.pid}`);
const targets = [];
const backends = [];
let plain;
let trusted;
try {
  const versions = [...(baselineCheckout ? [{ tag: 'baseline.', checkout: baselineCheckout }] : []), { tag: '', checkout: root }];
  for (const v of versions) {
    if (!existsSync(join(v.checkout, 'vite.config.ts'))) throw new Error(`${v.checkout} is not a checkout of the app`);
    const port = v.tag === '' && fixedPort ? fixedPort : await freePort();
    const dist = join(work, `dist-${port}`);
    await buildApp(v.checkout, port, dist);
    await buildBlank(dist, work);
    // This checkout's backend serves every version: the builds differ, the backend (and its controls) do not.
    const backend = await startBackend(port, dist);
    backends.push(backend);
    await loopbackRequest(`${backend.origin}/__control/reset`, 'POST');
    targets.push({ ...v, origin: backend.origin, dist, port });
  }
  const hashes = [];
  for (const t of targets) hashes.push(spkiHash(await backendCertificate(t.port)));
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  plain = await chromium.launch({ executablePath: chromiumPath(), args });
  trusted = await chromium.launch({ executablePath: chromiumPath(), args: [...args, `--ignore-certificate-errors-spki-list=${hashes.join(',')}`] });
  const samples = await measure({ plain, trusted }, targets, { current: targets.at(-1).dist });
  const { medians, spread } = summarise(samples);
  const report = {
    pairs: runs,
    cpuSlowdown,
    viewport: '390x844',
    floors: {
      blankColdMs: medians.blankCold,
      blankWarmMs: medians.blankWarm,
      blankWarmCachedMs: medians.blankWarmCached,
      blankTapMs: medians.blankTap,
      blankTapNextPaintMs: medians.blankTapNextPaint,
      blankScriptGzipKiB: medians.blankScriptGzipKiB,
    },
    ...(baselineCheckout ? { baseline: reportOf(samples, 'baseline.') } : {}),
    current: reportOf(samples, ''),
    median: medians,
    spread,
  };
  console.log(`[bench:start] ${JSON.stringify({ ...report, median: undefined, spread: undefined }, null, 2)}`);
  mkdirSync(join(root, 'test-results'), { recursive: true });
  writeFileSync(join(root, 'test-results', 'bench-start.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`[bench:start] medians and spreads of every sample: test-results/bench-start.json (${round1(Object.keys(medians).length)} series)`);
} finally {
  await plain?.close();
  await trusted?.close();
  for (const b of backends) b.stop();
  rmSync(work, { recursive: true, force: true });
}
