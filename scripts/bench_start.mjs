// Start-up benchmark (not a test): how long the app takes to show its first
// screen and its interactive root, next to a blank page built by the same
// Vite and measured alternately in the same run, so the ratios hold on any
// machine. Chromium at the phone viewport (390 x 844) with 4x CPU slowdown,
// served over HTTPS by the local backend.
//
// Usage: npm run bench:start [-- --runs 7]
//   LUSKET_CHROMIUM: the chromium to drive (else `chromium` on the PATH)
//
// Marks, taken in the frame an element first appears:
//   first-screen   the splash the entry script draws (the blank page's element)
//   startup-root   the start-up root's own loading screen or a root
//   root           the interactive root (guest or signed in)
// A new user has a fresh profile; a returning user signed in before and has
// the scripts in the browser's cache. Prints medians (ms) and ratios against
// the blank page, and writes them to test-results/bench-start.json.

import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const runsAt = process.argv.indexOf('--runs');
const runs = runsAt >= 0 && Number.isInteger(Number(process.argv[runsAt + 1])) ? Math.max(1, Number(process.argv[runsAt + 1])) : 5;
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

/** The baseline: one React component on a page, built by the same Vite and React plugin, served beside the app. */
async function buildBlank(dist, work) {
  const source = join(work, 'blank-src');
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
  writeFileSync(
    join(source, 'main.jsx'),
    `import { createRoot } from 'react-dom/client';
function Blank() {
  return <div data-testid="startup-blank" style={{ position: 'fixed', inset: 0, background: '#fff' }} />;
}
createRoot(document.getElementById('root')).render(<Blank />);
`,
  );
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: false,
    root: source,
    base: '/__bench_blank/',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    build: { outDir: join(dist, '__bench_blank'), emptyOutDir: true, target: 'es2022', sourcemap: false },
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
  return page;
}

/** The marks of one load of `path`, once all that `until` names have appeared. */
async function marksOf(page, path, until) {
  await page.goto(path);
  await page.waitForFunction((names) => names.every((n) => (window.__startupMarks[n] ?? -1) > 0), until, { timeout: 60_000 });
  return page.evaluate(() => ({ ...window.__startupMarks }));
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

async function measure(browser, origin) {
  const blankPath = '/__bench_blank/index.html';
  const samples = { blankCold: [], newUserFirstScreen: [], newUserStartupRoot: [], newUserRoot: [], blankWarm: [], returningFirstScreen: [], returningStartupRoot: [], returningRoot: [] };

  const returning = await browser.newContext(contextOptions(origin));
  const setup = await returning.newPage();
  await signIn(setup);
  await setup.goto(blankPath);
  await setup.close();

  for (let i = 0; i < runs; i++) {
    // Blank and app alternate, so a slower moment of the machine weighs on both.
    let context = await browser.newContext(contextOptions(origin));
    let page = await throttledPage(context);
    samples.blankCold.push((await marksOf(page, blankPath, ['first-screen']))['first-screen']);
    await context.close();

    context = await browser.newContext(contextOptions(origin));
    page = await throttledPage(context);
    const fresh = await marksOf(page, '/', ['first-screen', 'startup-root', 'root']);
    await page.getByTestId('lusket-root-guest').waitFor();
    samples.newUserFirstScreen.push(fresh['first-screen']);
    samples.newUserStartupRoot.push(fresh['startup-root']);
    samples.newUserRoot.push(fresh.root);
    await context.close();

    page = await throttledPage(returning);
    samples.blankWarm.push((await marksOf(page, blankPath, ['first-screen']))['first-screen']);
    await page.close();

    page = await throttledPage(returning);
    const warm = await marksOf(page, '/', ['first-screen', 'startup-root', 'root']);
    await page.getByTestId('lusket-root-authenticated').waitFor();
    samples.returningFirstScreen.push(warm['first-screen']);
    samples.returningStartupRoot.push(warm['startup-root']);
    samples.returningRoot.push(warm.root);
    await page.close();
    console.log(`[bench:start] run ${i + 1}/${runs} done`);
  }
  await returning.close();
  return samples;
}

const port = await freePort();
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
  const samples = await measure(browser, backend.origin);
  const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, Math.round(median(v))]));
  const ratio = (a, b) => Math.round((a / b) * 100) / 100;
  const report = {
    runs,
    cpuSlowdown,
    viewport: '390x844',
    medianMs: m,
    ratioToBlank: {
      newUser: {
        firstScreen: ratio(m.newUserFirstScreen, m.blankCold),
        startupRoot: ratio(m.newUserStartupRoot, m.blankCold),
        root: ratio(m.newUserRoot, m.blankCold),
      },
      returningUser: {
        firstScreen: ratio(m.returningFirstScreen, m.blankWarm),
        startupRoot: ratio(m.returningStartupRoot, m.blankWarm),
        root: ratio(m.returningRoot, m.blankWarm),
      },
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
