/*
 * Drives the account verification screens in a browser and checks the result both on the page and
 * in the local backend's own record. A test first puts `demo_user` into a known review state
 * through a `/__control` route, then signs in, so the screens load that state from the start. The
 * helpers walk the shared path to the centre, pass a file through the chooser and draw a real
 * picture. Submissions are awaited as network responses before the backend's upload list is read.
 */
import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';

// The account verification centre from the settings search, and the proof of
// funds a source-of-funds review asks for, sent with files from the device.

const pdf = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
// Header bytes of a JPEG, enough for a refused type; a real picture is drawn in the page where one is shown.
const jpegHeader = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF'), Buffer.alloc(16)]);

/**
 * Draws a 40 by 30 picture in the browser, so the bytes come from a real JPEG encoder. The result
 * of `evaluate` has to be serialisable, which is why the picture crosses over as a base64 string
 * and becomes a Buffer on the test's side.
 */
async function drawnJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, 40, 30);
    // A data URL is a short header, one comma, then the payload. Base64 has no comma in its
    // alphabet, so element 1 is the whole picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Expects the review state to be seeded already, because it signs in and goes straight to the
 * centre. Waiting for the home page inside the authenticated root keeps the settings click from
 * landing while sign-in is still under way.
 */
async function openCentre(page: Page): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-search').fill('Account verification');
  await page.getByTestId('home-settings-entry-accountVerification').click();
  await expect(page.getByTestId('account-verification-page')).toBeVisible();
}

/**
 * Needs the form step that shows the document slot. It returns once the source sheet has gone and
 * does not judge whether the file was taken, so it serves accepted and refused files alike; the
 * caller checks the chip or the banner.
 */
async function addFile(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  await page.getByTestId('source-funds-slot-box').click();
  await expect(page.getByTestId('kyc-address-proof-source-sheet')).toBeVisible();
  // The wait starts before the click and is left unawaited. Awaiting it here would block the click
  // that causes the event, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kyc-address-proof-source-file').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  // The sheet stays on the page while it slides away; the next file waits for it to go.
  await expect(page.getByTestId('kyc-address-proof-source-sheet')).toHaveCount(0);
}

// The tests share `demo_user`, and two of them compare the complete upload list, so uploads left
// from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the centre opens proof of funds, which takes a PDF and a JPEG and sends them; the centre then reads under review', async ({ page, request }) => {
  const seeded = await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: 'approved', riskReview: 'source_of_funds' } });
  expect(seeded.status()).toBe(200);
  // Counts the centre's GET requests. The listener is attached before the centre opens, so the
  // first load is included and the later comparison shows whether going back fetched again.
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/kyc/account-verification') && r.method() === 'GET') loads += 1;
  });
  await openCentre(page);
  await expect(page.getByTestId('account-verification-status-identity')).toHaveText('Verified');
  await expect(page.getByTestId('account-verification-status-sourceOfWealth')).toHaveText('Submission required');
  // A count of zero also holds on a page that has not rendered yet. The two status texts above
  // prove that the rows are there, which gives this absence its meaning.
  await expect(page.getByTestId('account-verification-status-residencePermit')).toHaveCount(0);

  await page.getByTestId('account-verification-sourceOfWealth').click();
  await expect(page.getByTestId('source-funds-page')).toBeVisible();
  await page.getByTestId('kyc-document-kind-savings').click();
  await page.getByTestId('source-funds-continue').click();
  await page.getByTestId('source-funds-explanation').fill('Savings from my salary over five years.');
  await addFile(page, 'statement.pdf', 'application/pdf', pdf);
  // Chips are numbered from 0 in the order files are added. Waiting for this one makes sure the
  // first file is in the form before the second is offered.
  await expect(page.getByTestId('source-funds-chip-0')).toContainText('statement.pdf');
  await addFile(page, 'payslip.jpg', 'image/jpeg', await drawnJpeg(page));
  await expect(page.getByTestId('source-funds-chip-1')).toContainText('payslip.jpg');
  await expect(page.getByTestId('source-funds-slot')).toContainText('Add another document');

  const sent = page.waitForResponse((r) => r.url().includes('/api/kyc/supplement') && r.request().method() === 'POST');
  await page.getByTestId('source-funds-submit').click();
  expect((await sent).status()).toBe(200);
  await expect(page.getByTestId('compliance-review-pending-title')).toHaveText('We are reviewing your documents');
  // Read after the 200 response, so the backend has already handled the submission. This checks
  // what the server received, which the page's own text cannot show.
  const uploads = (await (await request.get('/__control/kyc/uploads?username=demo_user')).json()).uploads as Array<{ field: string; payload: Record<string, unknown> }>;
  // The first file travels as `document` and the second as `document_2`. The comparison covers
  // order and length, so a lost, doubled or swapped file fails.
  expect(uploads.map((u) => u.field)).toEqual(['document', 'document_2']);
  expect(uploads[0]!.payload).toMatchObject({ supplement_type: 'source_of_funds', document_kind: 'savings', notes: 'Savings from my salary over five years.' });

  // Taken just before leaving the pending page. If the centre had loaded once, this is 1 and the
  // count must reach at least 2; it is compared after the "Under review" text appears, when the
  // new answer has been shown.
  const before = loads;
  await page.getByTestId('compliance-review-pending-page').getByTestId('lusket-app-back-button').click();
  await expect(page.getByTestId('account-verification-status-sourceOfWealth')).toHaveText('Under review');
  expect(loads).toBeGreaterThan(before);
});

test('a refused file on proof of funds says what is wrong with it and adds nothing', async ({ page, request }) => {
  await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: 'approved', riskReview: 'source_of_funds' } });
  await openCentre(page);
  await page.getByTestId('account-verification-sourceOfWealth').click();
  await page.getByTestId('kyc-document-kind-salary_or_pension').click();
  await page.getByTestId('source-funds-continue').click();
  const banner = page.getByTestId('lusket-top-error-banner');
  // Each case has a different fault: JPEG bytes under a PNG name and type, plain text declared as
  // a JPEG, and a PDF of zero bytes. The three messages differ, so the banner left by one case
  // cannot satisfy the next.
  for (const [name, mimeType, buffer, text] of [
    ['scan.png', 'image/png', jpegHeader, 'Please upload a PDF, JPG, or PNG file'],
    ['photo.jpg', 'image/jpeg', Buffer.from('these are notes, not a picture'), 'This file is not an image. Choose a photo.'],
    ['statement.pdf', 'application/pdf', Buffer.alloc(0), 'The selected file is empty. Choose another file.'],
  ] as const) {
    await addFile(page, name, mimeType, buffer);
    await expect(banner).toHaveText(text);
    await expect(banner).toBeInViewport();
    if (name === 'photo.jpg') await page.screenshot({ path: 'test-results/supplement_not_an_image.png' });
  }
  // The banner texts above show that the three files were already handled, so no chip can still be
  // on its way. The form now has neither a file nor an explanation, and submitting it must give
  // the note about required fields.
  await expect(page.getByTestId('source-funds-chip-0')).toHaveCount(0);
  await page.getByTestId('source-funds-submit').click();
  await expect(page.getByTestId('source-funds-note')).toHaveText('Complete all required fields and photos.');
});

test('proof of funds sent without a way to the server, then offline: the page names each failure and keeps the form', async ({ page, context, request }) => {
  const seeded = await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: 'approved', riskReview: 'source_of_funds' } });
  expect(seeded.status()).toBe(200);
  await openCentre(page);
  await page.getByTestId('account-verification-sourceOfWealth').click();
  await expect(page.getByTestId('source-funds-page')).toBeVisible();
  await page.getByTestId('kyc-document-kind-savings').click();
  await page.getByTestId('source-funds-continue').click();
  await page.getByTestId('source-funds-explanation').fill('Savings from my salary over five years.');
  await addFile(page, 'statement.pdf', 'application/pdf', pdf);
  // First the server cannot be reached, then the phone loses its network.
  await page.route('**/api/kyc/supplement', (route) => route.abort('connectionfailed'));
  await page.getByTestId('source-funds-submit').click();
  await expect(page.getByTestId('source-funds-page').getByText('Unable to connect to the server. Please try again later.')).toBeInViewport();
  // The route must go before the second attempt. Left in place, it would go on aborting the
  // submission itself, and the test would not show how the page reacts to a lost network.
  await page.unroute('**/api/kyc/supplement');
  await context.setOffline(true);
  await page.getByTestId('source-funds-submit').click();
  const text = 'Unable to connect to the network. Check your connection and try again.';
  await expect(page.getByTestId('source-funds-page').getByText(text)).toBeInViewport();
  // Checked after the specific text is visible, since a count of zero would also pass before any
  // error had been shown.
  await expect(page.getByText('Something went wrong. Please try again later.')).toHaveCount(0);
  await expect(page.getByTestId('source-funds-chip-0')).toContainText('statement.pdf');
  await page.screenshot({ path: 'test-results/supplement_offline.png' });
  await context.setOffline(false);
  // Neither attempt may leave anything behind: the first was aborted in the browser and the second
  // was made offline, so the backend's list has to be empty.
  const uploads = (await (await request.get('/__control/kyc/uploads?username=demo_user')).json()).uploads as unknown[];
  expect(uploads).toEqual([]);
});

test('an identity-document update: "Submit document" confirms, and the home banner follows the backend', async ({ page, request }) => {
  const seeded = await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: 'updating', profile: { document_type: 'passport' } } });
  expect(seeded.status()).toBe(200);
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  const notice = page.getByTestId('account-notice-identityUpdate-card');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('identity-document-refresh-page')).toBeVisible();

  // This slot opens the file chooser directly, without the source sheet, so `addFile` does not fit
  // here. The waiter again comes before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('refresh-slot-passport-box').click();
  await (await chooser).setFiles({ name: 'passport.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });
  await expect(page.getByTestId('refresh-slot-passport-image')).toBeVisible();
  const sent = page.waitForResponse((r) => r.url().includes('/api/kyc/supplement') && r.request().method() === 'POST');
  await page.getByTestId('identity-document-refresh-submit').click();
  expect((await sent).status()).toBe(200);

  // The confirmation stays until the user has read it.
  const message = page.getByTestId('kyc-supplement-done-message');
  await expect(message).toHaveText('Your new document photos have been submitted. We will update your account status after review.');
  await expect(message).toBeInViewport();
  await page.screenshot({ path: 'test-results/identity_refresh_done.png' });
  await page.getByTestId('kyc-supplement-done').click();
  await expect(page.getByTestId('home-page')).toBeInViewport();
  // `notice` is a locator, looked up afresh here, so it sees the home page as it is after the
  // submission and retries until the card has gone.
  await expect(notice).toHaveCount(0);
});
