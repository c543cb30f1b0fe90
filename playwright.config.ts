import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { fakeCameraVideo } from './e2e/support/fake_camera_video';

// Browser tests drive Debian's chromium (not a downloaded browser) against
// the local backend, which the run starts itself. `npm run test:e2e` builds
// the app for the port in LUSKET_E2E_PORT and then runs this config; running
// `npx playwright test` directly needs such a build in LUSKET_E2E_DIST
// (default .devserver/e2e-dist).

function chromiumPath(): string {
  const configured = process.env.LUSKET_CHROMIUM?.trim();
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found on PATH: install it (apt-get install chromium) or set LUSKET_CHROMIUM');
  }
}

const port = Number(process.env.LUSKET_E2E_PORT ?? 8444);

const baseArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Journeys with the camera: chromium plays a generated QR video as the camera
// (the QR payments and the face recording of the identity application).
const cameraSpecs = /(internal_transfer|kyc_liveness)\.spec\.ts$/;
const origin = `https://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One folder per port, so parallel local runs don't wipe each other's artefacts.
  outputDir: `test-results/run-${port}`,
  // The backend's state is shared by every test; one worker keeps journeys
  // from resetting or re-arming each other's backend mid-test.
  workers: Number(process.env.LUSKET_E2E_WORKERS ?? 1),
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  use: {
    baseURL: origin,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: baseArgs,
    },
  },
  projects: [
    { name: 'phone-chromium', testIgnore: cameraSpecs },
    {
      // A project's launch options replace the shared ones whole, so they are repeated.
      name: 'phone-chromium-camera',
      testMatch: cameraSpecs,
      use: {
        permissions: ['camera', 'clipboard-read', 'clipboard-write'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...baseArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeCameraVideo(`test-results/camera-${port}`)}`],
        },
      },
    },
  ],
  webServer: {
    command: 'node --import tsx devserver/main.ts',
    url: `${origin}/health`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    env: { LUSKET_DEV_PORT: String(port), LUSKET_DEV_DIST: process.env.LUSKET_E2E_DIST ?? '.devserver/e2e-dist' },
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
  },
});
