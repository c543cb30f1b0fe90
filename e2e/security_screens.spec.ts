/*
 * Drives the security pages in a real browser against a backend that is reset before each test, so
 * a password, address or session changed by one test does not reach the next. Each test comes in
 * through one shared helper, which signs in and stops at the settled security centre, and then
 * opens a row by its test id. Most checks read what the page shows, but some look behind it: at
 * the requests the page sends, the codes the backend sent out, or the session states it reports.
 */
import { expect, test, type Page } from './support/journey_test';
import { latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The security pages reached from the home settings sheet: the security
// centre's rows, the password change that ends the session, the app lock
// turned on with a virtual platform authenticator, and an e-mail change with
// both codes read from the local backend's outbox.

test.beforeEach(async ({ request }) => {
  // The fixed demo password and the exact session counts below hold only from this known starting
  // state.
  await resetBackend(request);
});

/**
 * The default "/" resolves against the configured base URL; an absolute URL replaces it, which is
 * how the app-lock test moves to another origin. It expects a signed-out browser, because it signs
 * in from the landing page.
 */
async function openSecurityCentre(page: Page, url = '/') {
  await page.goto(url);
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-security').click();
  await expect(page.getByTestId('security-center-page')).toBeVisible();
  // A tap during the page's entrance is dropped by design.
  await untilMotionSettles(page);
}

test('the security centre lists six rows and the password change signs out', async ({ page }) => {
  await openSecurityCentre(page);
  const rows = page.getByTestId('security-center-page').locator('[data-testid^="security-center-row-"]');
  // Given an array, toHaveText checks the number of rows, their texts and their order together, so
  // an added or moved row fails here too.
  await expect(rows).toHaveText(['Google Authenticator', 'Change phone number', 'Change email', 'Login password', 'Login verification', 'Devices']);

  await page.getByTestId('security-center-row-loginPassword').click();
  await page.getByTestId('change-password-current').fill('DemoPass123!');
  await page.getByTestId('change-password-new').fill('NewPass1234');
  // The two entries differ on purpose. The form keeps its values after the refusal, so only the
  // confirmation is filled again below.
  await page.getByTestId('change-password-confirm').fill('NewPass9999');
  await page.getByTestId('change-password-submit').click();
  // A locator matching two elements fails the visibility check in strict mode; first() allows the
  // message to appear more than once.
  await expect(page.getByText('Passwords do not match.').first()).toBeVisible();

  await page.getByTestId('change-password-confirm').fill('NewPass1234');
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText('Please sign in again with your new password.').first()).toBeVisible();
  // The wait starts before the tap and is left unawaited: started afterwards, it could miss a
  // request that had already gone out.
  const logout = page.waitForRequest((r) => r.url().endsWith('/api/auth/logout') && r.method() === 'POST');
  await page.getByTestId('change-password-ok').click();
  // Only the presence of the refresh token in the body is checked, not its value.
  expect((await logout).postDataJSON()).toHaveProperty('refreshToken');
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
});

test('the devices page shows this phone without a remove button', async ({ page }) => {
  await openSecurityCentre(page);
  await page.getByTestId('security-center-row-devices').click();
  // The id prefix alone would also match the "device-card-this-device" badge, so data-current
  // narrows the match to the card itself.
  const cards = page.locator('[data-testid^="device-card-"][data-current="true"]');
  // The count of one comes first, since with no card on the page the check for zero remove buttons
  // would pass without proving anything.
  await expect(cards).toHaveCount(1);
  await expect(cards.locator('[data-testid^="device-remove-"]')).toHaveCount(0);
});

test('the login-password form refuses an empty form before sending, with words under each field', async ({ page }) => {
  await openSecurityCentre(page);
  await page.getByTestId('security-center-row-loginPassword').click();
  await expect(page.getByTestId('change-login-password-page')).toBeVisible();
  await untilMotionSettles(page);
  const sent: string[] = [];
  // Listening starts before the first submit, and whatever the method, a call to the password
  // address is recorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/me/password')) sent.push(r.method());
  });
  await page.getByTestId('change-password-submit').click();
  // Each pair drives two ids: "new" checks change-password-new-error for the words and
  // change-password-new for the invalid mark. The viewport check also fails for words that exist
  // but are scrolled out of sight.
  for (const [field, text] of [
    ['current', 'Enter your current password.'],
    ['new', 'Enter a new password.'],
    ['confirm', 'Enter the new password again.'],
  ] as const) {
    const error = page.getByTestId(`change-password-${field}-error`);
    await expect(error).toHaveText(text);
    await expect(error).toBeInViewport();
    await expect(page.getByTestId(`change-password-${field}`)).toHaveAttribute('aria-invalid', 'true');
  }
  // An empty field must not be reported in the words meant for a wrong password.
  await expect(page.getByText('Current password is incorrect.')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/password_form_empty.png' });
  // Filling one field takes its words away; the others stay until filled.
  await page.getByTestId('change-password-current').fill('DemoPass123!');
  await expect(page.getByTestId('change-password-current-error')).toHaveCount(0);
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('change-password-new-error')).toBeVisible();
  // Both submits left at least one field empty, so neither may have reached the backend.
  expect(sent).toEqual([]);
});

test('the devices page marks this device and asks before signing another one out', async ({ page, request }) => {
  // A second sign-in of the account, from another phone.
  const other = await request.post('/api/auth/login', {
    data: { identifier: 'demo@lusket.test', password: 'DemoPass123!', deviceId: 'e2e-other-phone-0001', platform: 'android', deviceModel: 'Pixel 8' },
  });
  // The reply body is passed as the failure message, so a refused sign-in shows its reason and not
  // just a status.
  expect(other.status(), await other.text()).toBe(200);
  await openSecurityCentre(page);
  await page.getByTestId('security-center-row-devices').click();
  await expect(page.getByTestId('device-management-page')).toBeVisible();
  const current = page.locator('[data-testid^="device-card-"][data-current="true"]');
  await expect(current.getByTestId('device-card-this-device')).toHaveText('This device');
  await expect(current.getByTestId('device-card-this-device')).toBeInViewport();
  // Counted over the whole page, not inside the current card: the other phone's card must not
  // carry the badge.
  await expect(page.getByTestId('device-card-this-device')).toHaveCount(1);
  // The id ends in the deviceId sent with the sign-in above, so the two strings must change
  // together.
  const remove = page.getByTestId('device-remove-e2e-other-phone-0001');
  await expect(remove).toBeVisible();
  await untilMotionSettles(page);

  // Asked first; "Cancel" leaves the other phone signed in.
  await remove.click();
  const dialog = page.getByTestId('lusket-frosted-alert-dialog');
  await expect(dialog).toContainText('Remove this device?');
  await expect(dialog).toContainText('will be signed out and will have to sign in again.');
  await page.screenshot({ path: 'test-results/device_remove_confirm.png' });
  await page.getByTestId('device-remove-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('device-card-e2e-other-phone-0001')).toBeVisible();
  // Asks the backend anew on each call and sorts the states, so the order in which it lists
  // sessions does not matter.
  const sessions = async () => ((await (await request.get('/__control/auth/sessions?username=demo_user')).json()).sessions as Array<{ state: string }>).map((x) => x.state).sort();
  // Two sessions are expected: the other phone's and this browser's own.
  expect(await sessions()).toEqual(['active', 'active']);

  await remove.click();
  await page.getByTestId('device-remove-confirm').click();
  await expect(page.getByTestId('lusket-top-success-banner')).toHaveText('Device signed out');
  await expect(page.getByTestId('device-card-e2e-other-phone-0001')).toHaveCount(0);
  // Polled because the backend's state is read apart from the page. The removed session stays
  // listed as revoked, and this browser's stays active.
  await expect.poll(sessions).toEqual(['active', 'revoked']);
});

test('e-mail change with both codes', async ({ page, request }) => {
  await openSecurityCentre(page);
  await page.getByTestId('security-center-row-email').click();
  await page.getByTestId('change-contact-current-send').click();
  // The button's label turns into bare digits once the send has taken effect; the outbox is read
  // only after that.
  await expect(page.getByTestId('change-contact-current-send')).toHaveText(/^\d+$/);
  const currentCode = await latestSentCode(request, { to: 'demo@lusket.test' });
  // The test id sits on a wrapper, so the input inside it has to be found before it can be filled.
  await page.getByTestId('change-contact-current-code').locator('input').fill(currentCode);
  await page.getByTestId('change-contact-continue').click();
  await page.getByTestId('change-contact-new-contact').fill('changed@lusket.test');
  await page.getByTestId('change-contact-new-send').click();
  // Filtering by recipient keeps this code apart from the one sent to the old address.
  const newCode = await latestSentCode(request, { to: 'changed@lusket.test' });
  await page.getByTestId('change-contact-new-code').locator('input').fill(newCode);
  await page.getByTestId('change-contact-save').click();
  await expect(page.getByText('Updated successfully').first()).toBeVisible();
  await expect(page.getByTestId('security-center-page')).toBeVisible();
});

test('app lock turns on after the owner verification', async ({ page, backend }) => {
  // A CDP session exists only in Chromium-based browsers. The authenticator is added before the
  // app opens, so it is already there whenever the app looks for one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // "internal" with user verification makes this a built-in authenticator, such as a fingerprint
  // reader. isUserVerified lets the verification succeed, and the presence simulation answers
  // without a touch.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: false, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  // WebAuthn refuses IP-address origins.
  await openSecurityCentre(page, `${backend.namedOrigin}/`);
  await page.getByTestId('security-center-row-twoFactor').click();
  const lock = page.getByTestId('login-two-factor-app-lock-switch');
  // Checking "off" first proves that the later "true" comes from the tap.
  await expect(lock).toHaveAttribute('aria-checked', 'false');
  await lock.click();
  await expect(lock).toHaveAttribute('aria-checked', 'true');
});

test('without a device lock the app-lock switch says so in English and stays off', async ({ page }) => {
  // No virtual authenticator: the browser offers no owner verification.
  await openSecurityCentre(page);
  await page.getByTestId('security-center-row-twoFactor').click();
  await expect(page.getByTestId('login-two-factor-page')).toBeVisible();
  await untilMotionSettles(page);
  const lock = page.getByTestId('login-two-factor-app-lock-switch');
  await lock.click();
  const banner = page.getByTestId('lusket-top-error-banner');
  await expect(banner).toHaveText('Turn on face, fingerprint or screen lock in the system settings first, then try again.');
  await expect(banner).toBeInViewport();
  // The same advice in Chinese must not appear anywhere on the English page.
  await expect(page.getByText('请先在系统设置中启用面容、指纹或屏幕锁后再开启。')).toHaveCount(0);
  // Read after the banner has appeared, so "false" is the result of the refused attempt and not
  // the state before it.
  await expect(lock).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'test-results/app_lock_no_device_lock.png' });
});

test('at 360 px the authenticator setup key wraps only between its groups of four', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openSecurityCentre(page);
  await page.getByTestId('security-center-row-authenticator').click();
  const key = page.getByTestId('authenticator-secret');
  // Letters A to Z and digits 2 to 7 are the base32 alphabet. The first group has exactly four
  // characters and later ones up to four: "ABCD EFGH 23" matches, "ABCDE" does not.
  await expect(key).toHaveText(/^[A-Z2-7]{4}( [A-Z2-7]{1,4})+$/);
  await expect(key).toBeInViewport();
  // An inline element has one client rect for each line it occupies, so a group broken across two
  // lines reports 2.
  const groups = await key.evaluate((el) =>
    [...el.querySelectorAll('span')].map((g) => ({ text: g.textContent ?? '', lines: g.getClientRects().length })),
  );
  // Without this, a key drawn with no spans would pass the loop below, which would have nothing to
  // check.
  expect(groups.length).toBeGreaterThan(1);
  for (const g of groups) expect(g, `group ${g.text}`).toMatchObject({ lines: 1 });
  await key.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/authenticator_key_360.png' });
});
