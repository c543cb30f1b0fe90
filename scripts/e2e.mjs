// Builds the app with the test harness once, then runs the browser tests;
// every Playwright worker starts a local backend of its own on a free port,
// and all of them serve this one build.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function runOrExit(command, args, env) {
  const status = run(command, args, env);
  if (status !== 0) process.exit(status);
}

const started = Date.now();
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// The build names its loopback origins with this port; with
// LUSKET_LOOPBACK_FOLLOWS_PAGE_PORT each of them takes the port the page is
// served on instead, so the one build works on every worker's backend.
const port = 8444;

// Each run builds into its own folder, so runs side by side never serve each other's build.
const ownDist = process.env.LUSKET_E2E_DIST === undefined;
const dist = process.env.LUSKET_E2E_DIST ?? `.devserver/e2e-dist-${process.pid}`;

runOrExit('node', ['scripts/copy_icons.mjs'], {});
runOrExit('node', ['scripts/copy_face_models.mjs'], {});
runOrExit(npx, ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  LUSKET_E2E: '1',
  LUSKET_LOOPBACK_FOLLOWS_PAGE_PORT: '1',
  LUSKET_API_ORIGIN: `https://127.0.0.1:${port}`,
  LUSKET_ALLOWED_HOSTS: '127.0.0.1',
  VITE_LUSKET_MARKET_DATA_BASE: `https://127.0.0.1:${port}`,
  VITE_LUSKET_MEDIA_ORIGINS: 'https://cdn.lusket.test',
  VITE_LUSKET_VPN_STAND_IN: '1',
  VITE_LUSKET_SUPPORT_EMAIL: 'support@lusket.test',
  VITE_LUSKET_COMMUNITY_X_HANDLE: 'lusket_test',
  VITE_LUSKET_COMMUNITY_TELEGRAM_HANDLE: 'lusket_test_group',
  // The framed verification pages live on the backend's second origin.
  VITE_LUSKET_SUMSUB_SHELL_ORIGIN: `https://localhost:${port}`,
  VITE_LUSKET_SUMSUB_SCRIPT_ORIGIN: `https://localhost:${port}`,
  VITE_LUSKET_CARD_PROVIDER_HOSTS: `localhost:${port}`,
  // Google and Apple sign-in go to the backend's stand-in authorization pages on
  // its second origin (a popup on another origin, as with the real providers);
  // the client ids are the backend's defaults.
  VITE_LUSKET_GOOGLE_SERVER_CLIENT_ID: 'lusket-dev.apps.googleusercontent.com',
  VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN: `https://localhost:${port}`,
  VITE_LUSKET_APPLE_CLIENT_ID: 'com.lusket.dev.web',
  VITE_LUSKET_APPLE_AUTHORITY_ORIGIN: `https://localhost:${port}`,
});
const status = run(npx, ['playwright', 'test', ...process.argv.slice(2)], { LUSKET_E2E_DIST: dist, LUSKET_E2E_RUN: String(process.pid) });
if (ownDist) rmSync(dist, { recursive: true, force: true });
console.log(`[e2e] done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(status);
