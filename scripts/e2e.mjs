// Builds the app with the test harness for a free loopback port, then runs
// the browser tests; Playwright starts the local backend on that port.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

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

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const started = Date.now();
const port = process.env.LUSKET_E2E_PORT ?? String(await freePort());
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// Each run builds into its own folder, so runs side by side (one per port)
// never serve each other's build.
const dist = process.env.LUSKET_E2E_DIST ?? `.devserver/e2e-dist-${port}`;

run('node', ['scripts/copy_icons.mjs'], {});
run('node', ['scripts/copy_face_models.mjs'], {});
run(npx, ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  LUSKET_E2E: '1',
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
run(npx, ['playwright', 'test', ...process.argv.slice(2)], { LUSKET_E2E_PORT: port, LUSKET_E2E_DIST: dist });
console.log(`[e2e] done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
