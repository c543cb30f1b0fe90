import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { fakeCameraVideo } from './e2e/support/fake_camera_video';

// Browser tests drive Debian's chromium (not a downloaded browser) against
// the local backend. Every worker starts a backend of its own on a free port
// (e2e/support/worker_backend.ts), all serving one build: `npm run test:e2e`
// makes it and then runs this config; running `npx playwright test` directly
// needs such a build in LUSKET_E2E_DIST (default .devserver/e2e-dist).

function chromiumPath(): string {
  const configured = process.env.LUSKET_CHROMIUM?.trim();
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found on PATH: install it (apt-get install chromium) or set LUSKET_CHROMIUM');
  }
}

/** One worker per two cores unless LUSKET_E2E_WORKERS says how many. */
function workerCount(): number {
  const configured = Number(process.env.LUSKET_E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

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
// One folder per run, so runs side by side don't wipe each other's artefacts;
// the workers inherit the label of the run that started them.
process.env.LUSKET_E2E_RUN ??= String(process.pid);
const runLabel = process.env.LUSKET_E2E_RUN;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: `test-results/run-${runLabel}`,
  // Each worker has a backend of its own and every journey resets it first,
  // so journeys spread over the workers one by one.
  workers: workerCount(),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Budgets for a busy machine (journeys side by side, other work beside them): a
  // journey waits for states, and a start under load can take seconds.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  // The worker's backend is every journey's base address (e2e/support/journey_test.ts).
  use: {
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
          args: [...baseArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeCameraVideo(`test-results/camera-${runLabel}`)}`],
        },
      },
    },
  ],
  globalSetup: './e2e/support/global_setup.ts',
});
