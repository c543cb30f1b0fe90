/*
 * Walks the identity application from the home page's settings through its name, document and face
 * steps, using the demo user with the outside vendor switched off. The helpers build on each
 * other: one opens the first step, the next fills it and moves on to the document, and others pick
 * countries and hand over photos. The photos are made during the test, real ones drawn in the page
 * and broken ones built from bytes, so no image files are needed. What the user sees is compared
 * with what was sent, through a request listener or the backend's record of uploads.
 */
import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The in-app identity application at "/" (the local backend's vendor turned
// off): what the first step accepts in the Latin name fields.

async function openApplication(page: Page): Promise<void> {
  // Leaves the page on the first step, "Basic information", with its fields still empty; the
  // callers fill them in their own way.
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-kyc').click();
  await expect(page.getByTestId('kyc-hub-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('kyc-hub-primary-button').click();
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Basic information');
}

// The vendor is switched off after the reset, so the setting belongs to the state the test really
// starts from.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await request.post('/__control/kyc/vendor', { data: { enabled: false } });
});

test('emoji in a Latin name field is a field error and nothing is sent', async ({ page }) => {
  await openApplication(page);
  // Collecting starts once the form is open, so only requests caused by filling it in and pressing
  // the button are counted.
  const checkpoints: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/kyc/')) checkpoints.push(r.url());
  });
  await page.getByTestId('kyc-first-name').fill('😀😀');
  await page.getByTestId('kyc-last-name').fill('Lee');
  const error = page.getByTestId('kyc-first-name-error');
  await expect(error).toHaveText('Use Latin letters for your name (A–Z, hyphen, space).');
  await expect(error).toBeInViewport();
  // The error belongs to one field: "Lee" is accepted next to the refused first name.
  await expect(page.getByTestId('kyc-last-name-error')).toHaveCount(0);
  await expect(page.getByTestId('kyc-first-name')).toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: 'test-results/kyc_latin_name_error.png' });
  await expect(page.getByTestId('kyc-application-button')).toBeDisabled();
  // An ordinary click would wait for the button to become enabled and time out. The forced one
  // presses it anyway, to show that neither the step changes nor a request goes out.
  await page.getByTestId('kyc-application-button').click({ force: true });
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Basic information');
  expect(checkpoints).toEqual([]);
  // An accented letter counts as Latin although the message names only A–Z, so the check must not
  // be narrowed to plain ASCII.
  await page.getByTestId('kyc-first-name').fill('Zoë');
  await expect(error).toHaveCount(0);
});

/**
 * `row` is the test id of the field that opens the picker and `iso2` the two-letter code in the
 * entry's id. Waiting for the sheet to close keeps it from catching the next tap.
 */
async function pickCountry(page: Page, row: string, iso2: string): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByTestId(`kyc-country-${iso2}`).click();
  await expect(page.getByTestId('kyc-country-picker-sheet')).toHaveCount(0);
}

/** Fills the first step and continues to the identity document. */
async function toDocumentStep(page: Page): Promise<void> {
  // Needs the empty first step. Every value here is one the step accepts, since its button has to
  // be enabled to go on.
  await page.getByTestId('kyc-first-name').fill('Ann');
  await page.getByTestId('kyc-last-name').fill('Lee');
  await pickCountry(page, 'kyc-residence', 'DE');
  await page.getByTestId('kyc-address-state').fill('Berlin');
  await page.getByTestId('kyc-address-city').fill('Berlin');
  await page.getByTestId('kyc-address-line').fill('Hauptstrasse 1');
  await page.getByTestId('kyc-address-postal').fill('10115');
  await page.getByTestId('kyc-application-button').click();
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Identity document');
  await untilMotionSettles(page);
}

/** A small picture drawn by the page itself. */
async function drawnJpeg(page: Page, width = 320, height = 220): Promise<Buffer> {
  // The drawing runs in the browser, which can hand back plain values but no Node Buffer, so the
  // picture travels as base64 text. The size is passed in because the function cannot see the
  // test's variables.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, w, h);
      // A data URL reads "data:image/jpeg;base64,..."; the part after the comma is the picture
      // itself.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Taps a photo slot, picks where the photo comes from and hands the file chooser a file. */
async function choosePhoto(page: Page, slot: string, source: 'camera' | 'gallery' | 'file', file: { name: string; mimeType: string; buffer: Buffer }) {
  // A sheet or picker closing over the page takes the tap until it has gone.
  await untilMotionSettles(page);
  // `slot` is the start of the ids a photo field uses: "kyc-id-front" opens with
  // "kyc-id-front-box" and shows its preview as "kyc-id-front-image".
  await page.getByTestId(`${slot}-box`).click();
  const sheet = page.getByTestId('kyc-address-proof-source-sheet');
  await expect(sheet).toBeVisible();
  // Listening begins before the tap that opens the chooser, so the event cannot pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`kyc-address-proof-source-${source}`).click();
  await (await chooser).setFiles(file);
  await expect(sheet).toHaveCount(0);
}

test('a document photo slot given a file that is no picture says what is wrong with the file', async ({ page }) => {
  await openApplication(page);
  await toDocumentStep(page);
  const banner = page.getByTestId('lusket-top-error-banner');
  // Three ways to be wrong: a text file by name and type, text that claims to be a JPEG, and a
  // JPEG with no bytes. The second shows that a fitting name and type are not enough, and the
  // third has its own message.
  for (const [source, file, text] of [
    ['gallery', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }, 'This file is not an image. Choose a photo.'],
    ['file', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture either') }, 'This file is not an image. Choose a photo.'],
    ['gallery', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, 'The selected file is empty. Choose another file.'],
  ] as const) {
    await choosePhoto(page, 'kyc-passport-page', source, file);
    await expect(banner).toHaveText(text);
    await expect(banner).toBeInViewport();
    // A bad file must not be reported as a camera failure, whichever source it came from.
    await expect(page.getByText(/Unable to open the camera/)).toHaveCount(0);
    await expect(page.getByTestId('kyc-passport-page-image')).toHaveCount(0);
    if (file.name === 'notes.txt') await page.screenshot({ path: 'test-results/kyc_not_an_image.png' });
  }
});

test('document photos come from the camera, the gallery or the files; switching documents keeps both; back from the face step returns to the document', async ({ page, request }) => {
  await openApplication(page);
  await toDocumentStep(page);
  // Every way a photo can come from.
  await page.getByTestId('kyc-passport-page-box').click();
  const sheet = page.getByTestId('kyc-address-proof-source-sheet');
  // Given a list, this check wants exactly these three buttons in this order, so an added or
  // missing source fails too.
  await expect(sheet.getByRole('button')).toHaveText(['Take a photo', 'Choose from gallery', 'Choose an image file']);
  await page.screenshot({ path: 'test-results/kyc_photo_sources.png' });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await pickCountry(page, 'kyc-nationality', 'DE');
  await page.getByTestId('kyc-passport-number').fill('P1234567');
  await page.getByTestId('kyc-passport-expiry').click();
  // Counted from the current year, so the passport stays unexpired whenever the test runs.
  const nextYear = new Date().getFullYear() + 1;
  await page.locator('.lusket-date-picker__input').fill(`${nextYear}-06-30`);
  await page.getByTestId('lusket-date-picker').getByRole('button', { name: 'OK' }).click();
  await choosePhoto(page, 'kyc-passport-page', 'gallery', { name: 'passport.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });
  await expect(page.getByTestId('kyc-passport-page-image')).toBeVisible();

  // A look at the ID card and back: the passport is as it was.
  await page.getByTestId('kyc-doc-national-id').click();
  await page.getByTestId('kyc-id-number').fill('ID998877');
  await choosePhoto(page, 'kyc-id-front', 'file', { name: 'front.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });
  await expect(page.getByTestId('kyc-id-front-image')).toBeVisible();
  await page.getByTestId('kyc-doc-passport').click();
  await expect(page.getByTestId('kyc-passport-number')).toHaveValue('P1234567');
  // Typed as year-month-day but shown day first: 2031-06-30 would read 30/06/2031.
  await expect(page.getByTestId('kyc-passport-expiry')).toHaveValue(`30/06/${nextYear}`);
  await expect(page.getByTestId('kyc-passport-page-image')).toBeVisible();
  // The other direction as well: the ID card's number and photo must have survived the look back
  // at the passport.
  await page.getByTestId('kyc-doc-national-id').click();
  await expect(page.getByTestId('kyc-id-number')).toHaveValue('ID998877');
  await expect(page.getByTestId('kyc-id-front-image')).toBeVisible();
  // The document selected when the button is pressed is the one that is sent, so the passport is
  // chosen again first.
  await page.getByTestId('kyc-doc-passport').click();

  await page.getByTestId('kyc-application-button').click();
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Face verification');
  const sent = (await (await request.get('/__control/kyc/uploads?username=demo_user')).json()).uploads as Array<{ field: string; payload: Record<string, unknown> }>;
  // Only the passport goes out, although the ID card holds a number and a front photo by now.
  expect(sent.map((u) => u.field)).toEqual(['passport']);
  // Compares just these two entries; the payload may hold more.
  expect(sent[0]!.payload).toMatchObject({ document_type: 'passport', passport_number: 'P1234567' });
  await untilMotionSettles(page);

  // Back from the face step: the document step, as it was sent; the page stays open.
  await page.getByTestId('kyc-application-page').getByTestId('lusket-app-back-button').click();
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Identity document');
  await expect(page.getByTestId('kyc-passport-number')).toHaveValue('P1234567');
  await expect(page.getByTestId('kyc-passport-page-image')).toBeVisible();
  // The browser's back does the same from the face step again.
  await page.getByTestId('kyc-application-button').click();
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Face verification');
  // The step change has to be part of the browser's history: going back moves one step inside the
  // application and does not leave it, which the last check confirms.
  await page.goBack();
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Identity document');
  await expect(page.getByTestId('kyc-application-page')).toBeVisible();
});
