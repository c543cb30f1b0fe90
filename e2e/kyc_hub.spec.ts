/*
 * Walks a demo user through identity verification from the settings sheet and checks what each
 * verification state shows. Tests that need a particular state post it to the backend's
 * /__control/ routes, in most cases before signing in, so the first screen already reflects it.
 * openHub then carries the common path from landing page to hub. The verified-user and open-sheet
 * tests repeat those steps themselves, because one ends on the detail page and the other stays on
 * the sheet. Resetting the backend before each test keeps a seeded status from leaking into the
 * next.
 */
import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';

// Identity verification from the settings sheet: the hub, the vendor's flow
// in its framed shell on the backend's second origin, and the hub after it.

async function openHub(page: Page): Promise<void> {
  // Ends by requiring the hub page, so it does not suit an approved user: for that status the same
  // settings entry opens kyc-detail-page instead.
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-kyc').click();
  await expect(page.getByTestId('kyc-hub-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('start verification in the vendor flow, submit there, and see it under review on the hub', async ({ page }) => {
  await openHub(page);
  const start = page.getByTestId('kyc-hub-primary-button');
  await expect(start).toHaveText('Start verification');
  // Collects sync bodies from here on; requests sent while the hub was opening are not counted. A
  // sync without a body is stored as an empty string, which would make the JSON.parse below throw.
  const syncs: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/kyc/sumsub/sync')) syncs.push(r.postData() ?? '');
  });
  // The wait is registered before the click and awaited after it, so a request sent at once is not
  // missed.
  const tokenRequest = page.waitForRequest((r) => r.url().includes('/api/kyc/sumsub/access-token') && r.method() === 'POST');
  const pressedAt = Date.now();
  await start.click();
  expect((await tokenRequest).postData()).toBe('{}');
  // The vendor flow lives in an iframe, and page-level locators do not look inside one, hence the
  // separate frame locator.
  const frame = page.frameLocator('[data-testid="sumsub-kyc-frame"]');
  await expect(frame.getByTestId('fake-vendor-flow')).toBeVisible();
  console.log(`[kyc] Start verification to a shown vendor frame: ${Date.now() - pressedAt} ms`);
  // Pins the https scheme, the shell's path and the presence of a query string, but leaves the
  // port open.
  await expect(page.getByTestId('sumsub-kyc-frame')).toHaveAttribute('src', /^https:\/\/localhost:\d+\/kyc-shell\/sumsub\.html\?/);
  // Nothing is submitted until the user finishes the vendor's flow.
  await expect.poll(() => syncs.length).toBeLessThanOrEqual(1);
  await frame.getByTestId('fake-vendor-submit').click();
  // At most one sync was counted at the check above, so reaching two means at least one more was
  // sent since then.
  await expect.poll(() => syncs.length).toBeGreaterThanOrEqual(2);
  expect(JSON.parse(syncs[0]!)).toMatchObject({ applicantId: expect.any(String), externalUserId: expect.any(String) });
  await page.getByTestId('sumsub-kyc-web-view-page').getByTestId('lusket-app-back-button').click();
  // The label changes from "Start verification" without a reload, so the hub must pick up the new
  // state when the flow is left.
  await expect(page.getByTestId('kyc-hub-primary-button')).toHaveText('Under review');
});

test('without the vendor script the frame explains itself and the profile is refreshed', async ({ page, request }) => {
  // Has to come before the frame is opened, since the shell asks for the script as it loads.
  await request.post('/__control/kyc-web/vendor-script', { data: { missing: true } });
  await openHub(page);
  await page.getByTestId('kyc-hub-primary-button').click();
  // Registered before the wait for the message, so a refresh sent while that message is still
  // pending is caught as well.
  const refreshed = page.waitForRequest((r) => /\/api\/kyc\/me\?refresh=/.test(r.url()), { timeout: 15_000 });
  const frame = page.frameLocator('[data-testid="sumsub-kyc-frame"]');
  await expect(frame.getByText('Verification is temporarily unavailable. Please try again later.')).toBeVisible({ timeout: 15_000 });
  await refreshed;
});

test('a verified user opens the personal information page, which fits a short screen', async ({ page, request }) => {
  const seeded = await request.post('/__control/kyc/state', {
    data: {
      username: 'demo_user',
      status: 'approved',
      rejectionReason: 'Address checked by hand after a blurry first upload',
      profile: { first_name_latin: 'Ann', last_name_latin: 'Lee', document_type: 'passport', passport_number: 'P1234567', address_city: 'Oslo' },
    },
  });
  expect(seeded.status()).toBe(200);
  // Set before the first navigation, so the page is laid out at this size from the start and not
  // resized into it.
  await page.setViewportSize({ width: 390, height: 580 });
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-kyc').click();
  await expect(page.getByTestId('kyc-detail-page')).toBeVisible();
  await expect(page.getByTestId('kyc-detail-page')).toContainText('P1234567');
  const area = (await page.getByTestId('kyc-detail-area').boundingBox())!;
  for (const id of ['person', 'document', 'address', 'review']) {
    const box = (await page.getByTestId(`kyc-detail-section-${id}`).boundingBox())!;
    // Each section must lie inside the area without scrolling, with half a pixel allowed for
    // fractional layout. With an area from 100 to 500, a section ending at 500.3 passes and one
    // ending at 500.6 fails.
    expect(box.y).toBeGreaterThanOrEqual(area.y - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
  }
  await page.getByTestId('kyc-contact-support-button').click();
  await expect(page.getByTestId('kyc-detail-page')).toBeHidden();
});

// Registers one test per entry. The two nulls differ in meaning: a null status seeds nothing and
// keeps the state after the reset, while a null button expects the hub to have no primary button.
for (const seed of [
  { who: 'an unverified user', status: null, button: 'Start verification' },
  { who: 'a rejected user', status: 'rejected', button: null },
] as const) {
  test(`the hub shows ${seed.who} the four services verification unlocks`, async ({ page, request }) => {
    if (seed.status) {
      const seeded = await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: seed.status } });
      expect(seeded.status()).toBe(200);
    }
    await openHub(page);
    const cards = page.getByTestId('kyc-benefit-card');
    await expect(cards).toHaveCount(4);
    const button = page.getByTestId('kyc-hub-primary-button');
    if (seed.button) await expect(button).toHaveText(seed.button);
    else await expect(button).toHaveCount(0);
    // Without a button the limit is infinity, so the "card ends above the button" check below
    // holds for whatever position the card has.
    const buttonTop = seed.button ? (await button.boundingBox())!.y : Number.POSITIVE_INFINITY;
    for (const title of ['Crypto asset services', 'Lusket Debit Card', 'Global trust banking account', 'Compliance and account protection']) {
      const card = cards.filter({ hasText: title });
      await expect(card).toBeInViewport({ ratio: 1 });
      const box = (await card.boundingBox())!;
      // A collapsed card could still pass the position checks, so a minimum height is required
      // too. A card at y 300 with height 90 ends at 390 and passes when the button starts at 400.
      expect(box.height).toBeGreaterThan(40);
      expect(box.y + box.height).toBeLessThanOrEqual(buttonTop);
      // the scroll box around the panel must not cut the card off
      const visible = await card.evaluate((el) => {
        // Both rectangles are relative to the viewport, so they compare directly. The height test
        // keeps a scroll box of zero height from counting as showing the card.
        const r = el.getBoundingClientRect();
        const scroller = el.closest('.kyc-hub__content')!.getBoundingClientRect();
        return r.top >= scroller.top - 0.5 && r.bottom <= scroller.bottom + 0.5 && scroller.height > 0;
      });
      expect(visible).toBe(true);
    }
    await page.screenshot({ path: `test-results/kyc_hub_${seed.status ?? 'unverified'}.png` });
  });
}

test('the open settings sheet follows an approval announced while it is shown', async ({ page, request }) => {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
  const pill = page.getByTestId('home-settings-verification');
  await expect(pill).toHaveText('Unverified');
  // Seeded only after the pill has read "Unverified", and nothing is clicked or reloaded
  // afterwards, so the change has to reach the open sheet by itself.
  const seeded = await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: 'approved' } });
  expect(seeded.status()).toBe(200);
  await expect(pill).toHaveText('Verified');
  await expect(pill).toBeInViewport();
});

test('a returned application: the hub names the state and the reason, and the application that Resubmit opens shows the reason too', async ({ page, request }) => {
  // With the vendor switched off, the primary button leads to the app's own application steps and
  // not to the vendor frame.
  await request.post('/__control/kyc/vendor', { data: { enabled: false } });
  const seeded = await request.post('/__control/kyc/state', {
    data: { username: 'demo_user', status: 'returned', rejectionReason: 'The photo of your document is blurry.' },
  });
  expect(seeded.status()).toBe(200);
  await openHub(page);
  const state = page.getByTestId('kyc-hub-state');
  await expect(page.getByTestId('kyc-hub-state-title')).toHaveText('Returned');
  await expect(page.getByTestId('kyc-hub-state-body')).toHaveText(
    'Your application was sent back for changes. Correct what the reason names, then resubmit.',
  );
  // The label and the reason are separate pieces of text with no space between them, so the exact
  // match runs them together.
  await expect(page.getByTestId('kyc-hub-state-reason')).toHaveText('ReasonThe photo of your document is blurry.');
  await expect(state).toBeInViewport();
  await page.screenshot({ path: 'test-results/kyc_hub_returned_reason.png' });

  await page.getByTestId('kyc-hub-primary-button').click();
  await expect(page.getByTestId('kyc-step-title')).toHaveText('Basic information');
  const reason = page.getByTestId('kyc-application-review-reason');
  await expect(reason).toContainText('The photo of your document is blurry.');
  await expect(reason).toBeInViewport();
});

test('a rejected user reads what happened, the reason and the way to support', async ({ page, request }) => {
  const seeded = await request.post('/__control/kyc/state', {
    data: { username: 'demo_user', status: 'rejected', rejectionReason: 'The document could not be verified.' },
  });
  expect(seeded.status()).toBe(200);
  await openHub(page);
  await expect(page.getByTestId('kyc-hub-state-title')).toHaveText('Rejected');
  await expect(page.getByTestId('kyc-hub-state-body')).toHaveText(
    'Your application was rejected and cannot be resubmitted. If you think this is a mistake, contact support.',
  );
  await expect(page.getByTestId('kyc-hub-state-reason')).toContainText('The document could not be verified.');
  // A count of zero demands that the button is absent from the page; a hidden one would fail.
  await expect(page.getByTestId('kyc-hub-primary-button')).toHaveCount(0);
  const support = page.getByTestId('kyc-hub-state-support');
  await expect(support).toHaveText('Contact support');
  // Checked before the click, because clicking scrolls its target into view and would hide a
  // layout that pushes the link off screen.
  await expect(support).toBeInViewport();
  await page.screenshot({ path: 'test-results/kyc_hub_rejected_reason.png' });
  await support.click();
  await expect(page.getByTestId('support-chat-detail-page')).toBeVisible();
});

