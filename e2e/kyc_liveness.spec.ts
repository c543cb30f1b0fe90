/*
 * Takes the app's own application, not the vendor's flow, from the hub to a submitted face video.
 * The page a test opens decides the detector: livenessPage mounts the app with scripted poses, so
 * the challenges can pass, while "/" runs the real one, which finds no face. Progress is checked
 * from two sides, through the checkpoint requests leaving the browser and through the uploads the
 * backend reports. The last test skips the app's screens and only measures the detector.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { qrPng } from './support/fake_camera_video';

// The in-app identity application with the browser's fake camera: the three
// steps, the face recording and the submission, and the camera screen over
// the real face detector, which loads from the app's own origin.

const livenessPage = '/e2e/kyc_liveness/kyc_liveness.html';

/**
 * The url selects the detector along with the page. Sign-in happens here, so any state the hub
 * should show must be seeded before the call.
 */
async function openHub(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-kyc').click();
  await expect(page.getByTestId('kyc-hub-page')).toBeVisible();
}

/**
 * Waits until the sheet is gone, so that it cannot cover the next field, then checks that the
 * choice landed in the row that opened it. Residence and nationality share this picker.
 */
async function pickCountry(page: Page, row: string, iso2: string): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByTestId(`kyc-country-${iso2}`).click();
  await expect(page.getByTestId('kyc-country-picker-sheet')).toHaveCount(0);
  await expect(page.getByTestId(row)).toContainText(`(${iso2})`);
}

/**
 * Reads the backend's own record, which shows what arrived and not just what the browser sent.
 * Rows are untyped, so callers match the fields they need.
 */
async function uploads(request: APIRequestContext): Promise<Array<Record<string, unknown>>> {
  return (await (await request.get('/__control/kyc/uploads?username=demo_user')).json()).uploads;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a fresh user fills the three steps, records the face video and submits it for review', async ({ page, request }) => {
  // The face detector's model loads and runs in the page: heavy work that a busy machine stretches.
  test.slow();
  await request.post('/__control/kyc/vendor', { data: { enabled: false } });
  await openHub(page, livenessPage);
  // Filled in sending order and read by index below: entries 0, 1 and 2 belong to steps 1, 2 and
  // 3. An extra post to the route would shift them.
  const checkpoints: Array<{ type: string; body: string }> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/kyc/checkpoint') {
      // latin1 maps every byte to one character, so a multipart body with binary parts converts
      // without errors.
      checkpoints.push({ type: r.headers()['content-type'] ?? '', body: r.postDataBuffer()?.toString('latin1') ?? '' });
    }
  });
  await page.getByTestId('kyc-hub-primary-button').click();
  const title = page.getByTestId('kyc-step-title');
  const button = page.getByTestId('kyc-application-button');
  await expect(title).toHaveText('Basic information');

  await page.getByTestId('kyc-first-name').fill('Ann');
  await page.getByTestId('kyc-last-name').fill('Lee');
  await pickCountry(page, 'kyc-residence', 'DE');
  await page.getByTestId('kyc-address-state').fill('Berlin');
  await page.getByTestId('kyc-address-city').fill('Berlin');
  await page.getByTestId('kyc-address-line').fill('Hauptstrasse 1');
  await page.getByTestId('kyc-address-postal').fill('10115');
  await button.click();
  // The checkpoint is read below without polling, so this wait for the next step must come first.
  await expect(title).toHaveText('Identity document');
  expect(checkpoints[0]!.type).toContain('application/json');
  expect(JSON.parse(checkpoints[0]!.body)).toMatchObject({ payload: { completed_step: 1 } });

  await pickCountry(page, 'kyc-nationality', 'DE');
  await page.getByTestId('kyc-passport-number').fill('P1234567');
  await page.getByTestId('kyc-passport-expiry').click();
  // Next year keeps the expiry in the future on whatever day the test runs. The picker takes
  // year-month-day, and the field shows 2031-06-30 as 30/06/2031.
  const nextYear = new Date().getFullYear() + 1;
  await page.locator('.lusket-date-picker__input').fill(`${nextYear}-06-30`);
  await page.getByTestId('lusket-date-picker').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('kyc-passport-expiry')).toHaveValue(`30/06/${nextYear}`);
  await page.getByTestId('kyc-passport-page-box').click();
  // Listening starts before the click that opens the chooser; otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kyc-address-proof-source-camera').click();
  await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: qrPng(null, 320, 220) });
  await expect(page.getByTestId('kyc-passport-page-image')).toBeVisible();
  await button.click();
  await expect(title).toHaveText('Face verification');
  expect(checkpoints[1]!.type).toContain('multipart/form-data');
  expect(await uploads(request)).toContainEqual(expect.objectContaining({ endpoint: 'checkpoint', field: 'passport', payload: expect.objectContaining({ completed_step: 2 }) }));

  await expect(button).toHaveText('Start face verification');
  await button.click();
  const prompt = page.getByTestId('kyc_camera_prompt');
  await expect(page.getByTestId('kyc_fullscreen_camera')).toBeVisible();
  await expect(prompt).toHaveText('Opening camera...');
  await expect(prompt).toHaveText('Face the camera and hold still');
  const actionPrompts = /^(Look up|Look down|Turn your head to the left|Turn your head to the right|Blink once|Open your mouth)$/;
  // Accepts any of the six actions, so the test does not depend on which challenge comes first.
  await expect(prompt).toHaveText(actionPrompts);
  // The screen closes itself once the challenges pass. The scripted poses repeat every 39 frames
  // (3 neutral, then 6 moves of 3 frames, each followed by 3 neutral), so a missed move comes
  // round again.
  await expect(page.getByTestId('kyc_fullscreen_camera')).toHaveCount(0, { timeout: 20_000 });
  await expect(button).toHaveText('Submit');
  await button.click();
  await expect(page.getByTestId('kyc-submitted-review-title')).toHaveText('Submitted for review');
  // The file name checked below needs two lowercase parts joined by a hyphen and a whole number of
  // milliseconds, as in liveness_video__a-b__5200ms.webm.
  expect(checkpoints[2]!.type).toContain('multipart/form-data');
  // The recording reaches the backend as WebM (its EBML signature first).
  expect(await uploads(request)).toContainEqual(
    expect.objectContaining({
      field: 'liveness',
      contentType: 'video/webm',
      head: '1a45dfa3',
      fileName: expect.stringMatching(/^liveness_video__[a-z_]+-[a-z_]+__\d+ms\.webm$/),
      payload: expect.objectContaining({ completed_step: 3, finalize: true }),
    }),
  );
  await page.getByTestId('kyc-submitted-review-done').click();
  await expect(page.getByTestId('kyc-hub-primary-button')).toHaveText('Under review');
});

test('the camera screen runs the real detector from the app origin and leaving it keeps no video', async ({ page, request }) => {
  // Starts the user with two steps done, so the application opens straight at the face step.
  await request.post('/__control/kyc/state', { data: { username: 'demo_user', flowStep: 2 } });
  const foreign: string[] = [];
  const models: string[] = [];
  await openHub(page, '/');
  // Read after openHub, because the page has no app address before its first navigation.
  const origin = new URL(page.url()).origin;
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The protocol test leaves out data: and blob: addresses, which are not network requests to
    // another host.
    if (url.protocol.startsWith('http') && url.origin !== origin) foreign.push(r.url());
    if (url.pathname.startsWith('/models/face/')) models.push(url.pathname);
  });
  await page.getByTestId('kyc-hub-primary-button').click();
  const button = page.getByTestId('kyc-application-button');
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Face verification');
  // The application fetches the detector's models at idle priority, so the camera step does not wait for them.
  await expect.poll(() => models.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  await button.click();
  const prompt = page.getByTestId('kyc_camera_prompt');
  await expect(prompt).toHaveText('Opening camera...');
  // The fake camera shows no face: the screen waits for one.
  await expect(prompt).toHaveText('Face the camera and hold still');
  await expect(page.getByTestId('kyc_camera_warmup_scrim')).toHaveClass(/kyc-liveness__scrim--live/);
  await expect.poll(() => models.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  await page.getByTestId('kyc_camera_back_button').click();
  await expect(page.getByTestId('kyc_fullscreen_camera')).toHaveCount(0);
  // "Start face verification", and not "Submit", shows that leaving early left no recording to
  // send.
  await expect(button).toHaveText('Start face verification');
  expect(foreign).toEqual([]);
  // Counts video elements left in the document, not media tracks.
  const tracks = await page.evaluate(() => document.querySelectorAll('video').length);
  expect(tracks).toBe(0);
});

test('times the face detector per frame at a four-fold CPU slowdown', async ({ page }) => {
  test.slow();
  await page.goto(livenessPage);
  const cdp = await page.context().newCDPSession(page);
  // Applied after the page has loaded, so it slows the detector's loading and its frames but not
  // the app's start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // One warm-up frame is counted in loadMs; the 20 timed frames follow. If they take 900 ms
  // together, msPerFrame is 45.
  const timing = await page.evaluate(() =>
    (window as unknown as { __lusketTimeFaceDetector: (n: number) => Promise<{ loadMs: number; msPerFrame: number }> }).__lusketTimeFaceDetector(20),
  );
  console.log(`[kyc] face detector at 4x CPU slowdown: load ${timing.loadMs.toFixed(0)} ms, ${timing.msPerFrame.toFixed(1)} ms per frame`);
  // Only proves that a measurement was made; speed itself has no limit here, since it depends on
  // the machine.
  expect(timing.msPerFrame).toBeGreaterThan(0);
});
