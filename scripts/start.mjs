// `npm start`: builds the app against the local backend, then runs that
// backend (HTTPS on 127.0.0.1, demo data) serving the app and the API on one
// origin, at https://127.0.0.1:PORT and https://localhost:PORT alike.
// LUSKET_DEV_PORT picks the port (default 8443; 0 picks a free one).
import { spawn, spawnSync } from 'node:child_process';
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

const raw = process.env.LUSKET_DEV_PORT?.trim() || '8443';
if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
  console.error(`[start] LUSKET_DEV_PORT must be a port number, got "${raw}"`);
  process.exit(1);
}
// The app is built for one origin, so a free port is chosen before the build.
const port = raw === '0' ? await freePort() : Number(raw);
const origin = `https://127.0.0.1:${port}`;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

console.log(`[start] building the app for ${origin}`);
const icons = spawnSync(process.execPath, ['scripts/copy_icons.mjs'], { stdio: 'inherit' });
if (icons.status !== 0) process.exit(icons.status ?? 1);
const faceModels = spawnSync(process.execPath, ['scripts/copy_face_models.mjs'], { stdio: 'inherit' });
if (faceModels.status !== 0) process.exit(faceModels.status ?? 1);
// X and Telegram sign-in go to the local backend's stand-in pages, never to the real providers.
const providerHost = `127.0.0.1:${port}`;
const telegramClientId = '7000000001';
// Google and Apple sign-in: the stand-in authorization pages on the backend's second origin.
const authorityOrigin = `https://localhost:${port}`;
const googleClientId = 'lusket-dev.apps.googleusercontent.com';
const appleClientId = 'com.lusket.dev.web';
const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    LUSKET_API_ORIGIN: origin,
    LUSKET_ALLOWED_HOSTS: '127.0.0.1,localhost',
    VITE_LUSKET_MARKET_DATA_BASE: origin,
    VITE_LUSKET_MEDIA_ORIGINS: 'https://cdn.lusket.test',
    VITE_LUSKET_VPN_STAND_IN: '1',
    VITE_LUSKET_SUPPORT_EMAIL: 'support@lusket.test',
    VITE_LUSKET_COMMUNITY_X_HANDLE: 'lusket_test',
    VITE_LUSKET_COMMUNITY_TELEGRAM_HANDLE: 'lusket_test_group',
    // The framed verification pages live on the backend's second origin.
    VITE_LUSKET_SUMSUB_SHELL_ORIGIN: `https://localhost:${port}`,
    VITE_LUSKET_SUMSUB_SCRIPT_ORIGIN: `https://localhost:${port}`,
    VITE_LUSKET_CARD_PROVIDER_HOSTS: `localhost:${port}`,
    VITE_LUSKET_X_AUTH_HOST: providerHost,
    VITE_LUSKET_TELEGRAM_AUTH_HOST: providerHost,
    VITE_LUSKET_TELEGRAM_CLIENT_ID: telegramClientId,
    VITE_LUSKET_PUBLIC_WEB_ORIGIN: origin,
    VITE_LUSKET_GOOGLE_SERVER_CLIENT_ID: googleClientId,
    VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN: authorityOrigin,
    VITE_LUSKET_APPLE_CLIENT_ID: appleClientId,
    VITE_LUSKET_APPLE_AUTHORITY_ORIGIN: authorityOrigin,
    LUSKET_E2E: '',
  },
});
if (build.error) throw build.error;
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    LUSKET_DEV_PORT: String(port),
    LUSKET_DEV_DIST: 'dist',
    LUSKET_DEV_X_AUTH_HOST: providerHost,
    LUSKET_DEV_TELEGRAM_AUTH_HOST: providerHost,
    LUSKET_DEV_TELEGRAM_CLIENT_ID: telegramClientId,
    LUSKET_DEV_PUBLIC_WEB_ORIGIN: origin,
    LUSKET_DEV_GOOGLE_CLIENT_ID: googleClientId,
    LUSKET_DEV_APPLE_CLIENT_ID: appleClientId,
  },
});
// Stopping `npm start` stops the backend too; one that does not stop in time is killed.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.kill(signal);
    setTimeout(() => server.kill('SIGKILL'), 5_000).unref();
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
