/*
 * Drives a real browser page through three account journeys, each starting from a reset backend
 * and a freshly loaded landing. The shared opener hands back a live list of page errors, which a
 * test checks once its journey is over. The two recovery tests then go through the sign-in page to
 * the recovery hub and address one recovery screen at a time, since earlier screens remain in the
 * DOM. A code can be read from the outbox only after the step that sends it, so the order of
 * submits and reads matters.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { latestSentCode, resetBackend } from './support/backend';
import { untilMotionSettles } from './support/motion';

// Sign-up and recovery journeys in the app at "/" against the local backend: a new
// user signs up by e-mail and lands in the signed-in root; a user resets a
// forgotten password and signs in with the new one; a user changes the
// account's phone number through credential recovery. Codes are read from the
// backend's outbox.

async function openFlows(page: Page, request: APIRequestContext): Promise<string[]> {
  // The reset comes before the page loads, so the app never starts against accounts or codes left
  // by an earlier test.
  await resetBackend(request);
  // Callers receive this same array, not a copy: errors pushed long after the function returns
  // still show up in their final check. The listener is attached before the load so that start-up
  // errors count too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Permission and position are both set before the load, so a location read gets this fixed point
  // instead of waiting on a prompt.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276, accuracy: 25 });
  await page.goto('/');
  await expect(page.locator('[data-testid="auth-landing"][data-ready="true"]')).toBeVisible();
  return errors;
}

/**
 * Expects the landing to be showing already, as openFlows leaves it. It waits for the sign-in
 * page's motion to settle before clicking the recovery action, and ends with the hub open but
 * possibly still moving, which is why callers wait again before choosing.
 */
async function openRecoveryHub(page: Page): Promise<void> {
  await page.getByTestId('auth-landing-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('login-recovery-action').first().click();
  await expect(page.getByTestId('account-recovery-page')).toBeVisible();
}

/** A recovery screen by its key; the screens below it stay mounted. */
const screenOf = (page: Page, key: string) => page.getByTestId(`recovery-page-${key}`);

test.describe('sign-up and recovery', () => {
  test('a new user signs up by e-mail and reaches the signed-in root', async ({ page, request }) => {
    const errors = await openFlows(page, request);
    // The time in base 36 gives a short suffix of eight lowercase letters and digits, so "e2e_"
    // plus the suffix makes a 12-character username, well inside the cut at 20.
    const stamp = Date.now().toString(36);
    const email = `e2e.${stamp}@lusket.test`;
    const username = `e2e_${stamp}`.slice(0, 20);

    await page.getByTestId('auth-landing-register').click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    await page.getByTestId('register_contact_text_field-input').fill(email);
    await page.getByTestId('register-primary-0').click();
    // The countdown says what it counts down to.
    await expect(page.getByTestId('register-otp-button')).toHaveText(/^Resend \d{1,2}s$/);

    // Filtering by address and purpose keeps a code sent for another journey from being picked up.
    await page.getByTestId('register-otp-field-input').fill(await latestSentCode(request, { to: email, purpose: 'register' }));
    await page.getByTestId('register-primary-1').click();
    // Each step is typed into once it has slid in.
    await expect(page.getByTestId('register-step-2')).toBeVisible();
    await page.getByTestId('register-password-field-input').fill('E2ePass123!');
    await page.getByTestId('register-confirm-field-input').fill('E2ePass123!');
    // Looks back at the first field after the second was filled, to catch a password lost while
    // the step was still settling.
    await expect(page.getByTestId('register-password-field-input')).toHaveValue('E2ePass123!');
    await page.getByTestId('register-primary-2').click();

    await expect(page.getByTestId('register-step-3')).toBeVisible();
    await page.getByTestId('register-username-field-input').fill(username);
    // Waits for the name check to report a free name before leaving the form.
    await expect(page.locator('.register-status-suffix[data-status="available"]')).toBeVisible();
    // The terms link opens its page; back returns to the form as it was.
    await page.getByTestId('auth-terms-link-terms').click();
    await expect(page.getByTestId('legal-body-terms')).toContainText('Lusket Terms of Service');
    await page.goBack();
    await expect(page.getByTestId('legal-hub-page')).toHaveCount(0);
    await expect(page.getByTestId('register-username-field-input')).toHaveValue(username);
    await page.getByTestId('auth-terms-checkbox').click();
    await page.getByTestId('register-primary-3').click();

    await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a forgotten password is reset by an e-mail code and the new one signs in', async ({ page, request }) => {
    const errors = await openFlows(page, request);
    await openRecoveryHub(page);
    await untilMotionSettles(page);
    await page.getByTestId('recovery-choice-password').click();

    const identifier = screenOf(page, 'reset-identifier');
    await identifier.getByTestId('recovery-identifier-input').fill('demo@lusket.test');
    await untilMotionSettles(page);
    await identifier.getByTestId('recovery-submit').click();

    const code = screenOf(page, 'reset-code-email');
    await expect(code.getByTestId('recovery-title')).toHaveText('Enter email verification code');
    // Matches one or two digits, such as "Resend 59s" or "Resend 5s"; a bare "Resend" fails, so
    // the countdown must be running.
    await expect(code.getByTestId('recovery-resend')).toHaveText(/^Resend \d{1,2}s$/);
    await code.getByTestId('recovery-code-field-input').fill(await latestSentCode(request, { to: 'demo@lusket.test', purpose: 'recovery' }));
    await untilMotionSettles(page);
    await code.getByTestId('recovery-submit').click();

    const password = screenOf(page, 'reset-new-password');
    // A password keyboard, and the sign-up's words for a broken rule (too short here, though it has letters and digits).
    await expect(password.getByTestId('recovery-new-password-field-input')).not.toHaveAttribute('inputmode', 'email');
    await password.getByTestId('recovery-new-password-field-input').fill('short1');
    await untilMotionSettles(page);
    await password.getByTestId('recovery-submit').click();
    await expect(password.getByTestId('recovery-error-banner')).toHaveText('Use at least 8 characters with letters and numbers.');
    // The text check also passes for a banner scrolled out of sight, so its position is checked
    // separately.
    await expect(password.getByTestId('recovery-error-banner')).toBeInViewport();
    await password.getByTestId('recovery-new-password-field-input').fill('Renewed456');
    await password.getByTestId('recovery-submit').click();

    const success = screenOf(page, 'reset-success');
    await expect(success.getByTestId('recovery-completion-message')).toHaveText('Password changed');
    // The browser's back finishes the flow: it returns to sign-in, never to the new-password screen.
    await page.goBack();

    await expect(page.getByTestId('login-page')).toBeVisible();
    // Visibility does not tell whether another page lies on top, so the recovery page must be gone
    // from the DOM as well.
    await expect(page.getByTestId('account-recovery-page')).toHaveCount(0);
    // Signing in proves the backend took the new password, which the success message alone would
    // not.
    await page.getByTestId('login-account-input').fill('demo@lusket.test');
    await page.getByTestId('login-continue').click();
    await page.getByTestId('login-password-input').fill('Renewed456');
    await page.getByTestId('login-sign-in').click();
    await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the phone number is changed through recovery with the bound e-mail', async ({ page, request }) => {
    const errors = await openFlows(page, request);
    await openRecoveryHub(page);
    await untilMotionSettles(page);
    await page.getByTestId('recovery-choice-phone').click();

    const identifier = screenOf(page, 'credential-identifier-phone');
    await expect(identifier.getByTestId('recovery-title')).toHaveText('Change phone number');
    await identifier.getByTestId('recovery-identifier-input').fill('demo@lusket.test');
    await untilMotionSettles(page);
    await identifier.getByTestId('recovery-submit').click();

    const code = screenOf(page, 'credential-code-primary-email');
    // This first code goes to the bound e-mail and confirms the account; a second, with its own
    // purpose, later confirms the new number.
    await code.getByTestId('recovery-code-field-input').fill(await latestSentCode(request, { to: 'demo@lusket.test', purpose: 'credential:phone' }));
    await untilMotionSettles(page);
    await code.getByTestId('recovery-submit').click();

    const phone = screenOf(page, 'credential-new-phone');
    await expect(phone.getByTestId('recovery-new-phone-country')).toContainText('+1');
    // Typed without the country code: the "+1" shown beside it and these digits, spaces dropped,
    // give the +14155550123 looked up below.
    await phone.getByTestId('recovery-new-phone-input').fill('415 555 0123');
    await untilMotionSettles(page);
    await phone.getByTestId('recovery-submit').click();

    const target = screenOf(page, 'credential-target-code-phone');
    await expect(target.getByTestId('recovery-title')).toHaveText('Enter phone verification code');
    await target.getByTestId('recovery-code-field-input').fill(await latestSentCode(request, { to: '+14155550123', purpose: 'credential_target' }));
    await untilMotionSettles(page);
    await target.getByTestId('recovery-submit').click();

    await expect(screenOf(page, 'credential-success-phone').getByTestId('recovery-completion-message')).toHaveText('Phone number changed');
    const exists = await request.post('/api/auth/login/phone-exists', { data: { phone: '+14155550123' } });
    expect(await exists.json()).toMatchObject({ ok: true, exists: true });
    // The old number must now be unknown, which shows it was replaced rather than joined by a
    // second one.
    const old = await request.post('/api/auth/login/phone-exists', { data: { phone: '+15555550100' } });
    expect(old.status()).toBe(404);

    await screenOf(page, 'credential-success-phone').getByTestId('recovery-done').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
