/*
 * Drives the app lock through its whole cycle: turning it on, covering the app when the page is
 * hidden, checking the owner on return, and logging out when the check can no longer succeed. Two
 * helpers prepare the state: one uses the test-only gallery page, the other signs in to the app
 * and uses its settings switch. Both add the virtual authenticator first and hand back its CDP
 * session, over which a test then makes verification fail, drops the key or removes the device.
 * Hiding is simulated inside the page, so a test must hide and then show it to trigger a new
 * check.
 */
import { expect, test, type APIRequestContext, type CDPSession, type Page, type WorkerBackend } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// The app lock in Chromium: the device credential is a virtual WebAuthn
// platform authenticator with user verification; going to the background is
// the page turning hidden. WebAuthn refuses IP-address origins, so the page
// is opened on "localhost".


async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  // The session is returned along with the id because later WebAuthn commands, such as
  // setUserVerified and clearCredentials, are sent over it. With presence simulated and the user
  // verified, a request completes without anyone touching a prompt.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/** The page going to the background and back, as the Page Visibility API reports it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The own properties defined here shadow the getters that document inherits. They must be
  // configurable, since a second call redefines them and would otherwise throw. The event goes out
  // last so that listeners read the new values. A navigation or reload brings a new document and
  // with it the real visibility.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const lockScreen = (page: Page) => page.getByTestId('device-lock-screen');

/**
 * The page must report ready before the button is used, because its boot loads the lock's saved
 * state first. The lock has to start out hidden, which shows that the profile has no lock on yet.
 */
async function openWithLockOn(page: Page, backend: WorkerBackend) {
  const authenticator = await addAuthenticator(page);
  await page.goto(`${backend.namedOrigin}/e2e/app_lock/app_lock.html`);
  await expect(page.locator('body[data-app-lock-ready="1"]')).toBeAttached();
  await expect(lockScreen(page)).toBeHidden();
  await page.getByRole('button', { name: 'Turn on app lock' }).click();
  await expect(page.getByTestId('lock-state')).toHaveText('lock on');
  // Turning the lock on must have registered one key with the virtual authenticator. The tests
  // that fail or clear verification depend on that key being there.
  const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', { authenticatorId: authenticator.authenticatorId });
  expect(credentials).toHaveLength(1);
  // Turning the lock on does not cover the app the user is in.
  await expect(lockScreen(page)).toBeHidden();
  return authenticator;
}

test.describe('app lock', () => {
  test('turn the lock on, hide and show the page, pass the lock', async ({ page, backend }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const { cdp } = await openWithLockOn(page, backend);
    // Reads the names assistive technology would be given. Nodes under an inert element are marked
    // as ignored in the accessibility tree, so filtering those out makes covered controls vanish
    // from the list.
    const exposedNames = async () => {
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      return nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
    };
    // Finding the name while the app is uncovered gives meaning to its absence later; without
    // this, a misspelt name would also pass the negative check.
    expect(await exposedNames()).toContain('Turn off app lock');

    await setHidden(page, true);
    await expect(lockScreen(page)).toBeVisible();
    // The app below is inert: not reachable by role, focus or pointer.
    await expect(page.getByTestId('app-biometric-gate-content')).toHaveAttribute('inert', '');
    const turnOff = page.getByTestId('app-biometric-gate-content').getByText('Turn off app lock');
    expect(
      await turnOff.evaluate((el) => {
        // Focus is called straight on the element because an inert element silently refuses it.
        // The comparison therefore yields false rather than an error.
        (el as HTMLElement).focus();
        return document.activeElement === el;
      }),
    ).toBe(false);
    expect(await exposedNames()).not.toContain('Turn off app lock');
    await page.getByTestId('app-biometric-gate-content').getByLabel('Amount').focus();
    // The field's aria-label is "Amount", so had the focus taken hold this would return "Amount"
    // instead of null.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null)).toBeNull();

    await setHidden(page, false);
    // The authenticator verifies the owner; the cover goes away.
    await expect(lockScreen(page)).toBeHidden();
    // Hiding the cover is not enough: the content must lose its inert attribute as well, or the
    // field below could not be filled.
    await expect(page.getByTestId('app-biometric-gate-content')).not.toHaveAttribute('inert', '');
    await page.getByLabel('Amount').fill('12.5');
    await expect(page.getByLabel('Amount')).toHaveValue('12.5');
    expect(errors).toEqual([]);
  });

  test('a failed check leaves "Verify again"; a cold start with the lock on asks at once', async ({ page, backend }) => {
    const { cdp, authenticatorId } = await openWithLockOn(page, backend);
    // Verification is made to fail before the page is hidden, so the check made on return cannot
    // succeed first. The lock screen then stays up with its button for another try.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await setHidden(page, true);
    await setHidden(page, false);
    const again = page.getByTestId('device-lock-verify-button');
    await expect(again).toHaveText('Verify again');
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await again.click();
    await expect(lockScreen(page)).toBeHidden();

    // A reload is a cold start: covered at once, then the owner check.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    // Verification is still off at this point, which keeps the cover in place long enough to be
    // observed. Were it on, the check could pass before the assertions ran.
    await page.reload();
    await expect(page.getByTestId('device-lock-verify-button')).toBeVisible();
    await expect(page.getByTestId('app-biometric-gate-content')).toHaveAttribute('inert', '');
  });

  test('a trip to another app under a trusted lease does not lock', async ({ page, backend }) => {
    await openWithLockOn(page, backend);
    // The button launches a callback that merely returns true, so no other app opens. The hide and
    // show that follow play the part of the trip.
    await page.getByRole('button', { name: 'Open explorer' }).click();
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(lockScreen(page)).toBeHidden();
    // The lease was used up by that return.
    await setHidden(page, true);
    // No second launch took place, so this hide is an ordinary one and has to cover the app.
    await expect(lockScreen(page)).toBeVisible();
  });

  test('in the app at "/", the lock covers it and a back action leaves both the lock and the page below in place', async ({ page, request, backend }) => {
    // The switch that turns the lock on has no screen in the app yet: the gallery page turns it on for this profile.
    const { cdp, authenticatorId } = await openWithLockOn(page, backend);
    await resetBackend(request);
    // The gallery page and the app share the named origin, so both see the same browser storage,
    // and the key registered for "localhost" is valid here too.
    await page.goto(`${backend.namedOrigin}/`);
    const landing = page.getByTestId('auth-landing');
    // A cold start with the lock on asks first.
    await expect(lockScreen(page).or(landing)).toBeVisible();
    // Verification succeeds at this stage, so the lock may already have given way to the landing
    // screen by the time it is looked at. Only when it is still visible is there something to wait
    // for.
    if (await lockScreen(page).isVisible()) await expect(lockScreen(page)).toBeHidden();
    await signInFromLanding(page);
    await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
    await expect(lockScreen(page)).toBeHidden();
    const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
    await usdt.first().click();
    await expect(page.getByTestId('asset-detail-page')).toBeVisible();

    // A failing check holds the lock on screen while the back actions are tried; a passing one
    // would remove it before they could be.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(page.getByTestId('device-lock-verify-button')).toBeVisible();
    // The lock still being visible proves only half of the rule. That this back did not also close
    // the page underneath shows after unlocking, when the asset detail page must still be there.
    await page.goBack();
    await expect(lockScreen(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(lockScreen(page)).toBeVisible();

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await page.getByTestId('device-lock-verify-button').click();
    await expect(lockScreen(page)).toBeHidden();
    // The page the user was on is still there, and back works again.
    await expect(page.getByTestId('asset-detail-page')).toBeVisible();
    await page.goBack();
    // A count of zero requires the page to be gone from the document, not merely out of sight.
    await expect(page.getByTestId('asset-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

/** Signs in at "/" on "localhost" and turns the app lock on from Login verification. */
async function signInWithLockOn(page: Page, request: APIRequestContext, backend: WorkerBackend) {
  // The authenticator has to exist before the switch is clicked, as turning the lock on asks it
  // for verification.
  const authenticator = await addAuthenticator(page);
  await resetBackend(request);
  await page.goto(`${backend.namedOrigin}/`);
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-security').click();
  await expect(page.getByTestId('security-center-page')).toBeVisible();
  // The click waits for the page transition to end, so that it lands on a row at rest.
  await untilMotionSettles(page);
  await page.getByTestId('security-center-row-twoFactor').click();
  await expect(page.getByTestId('login-two-factor-page')).toBeVisible();
  await untilMotionSettles(page);
  const lock = page.getByTestId('login-two-factor-app-lock-switch');
  await lock.click();
  // Turning on involves an owner check and finishes later than the click. Waiting for the checked
  // state ensures that callers hide the page only once the lock is on.
  await expect(lock).toHaveAttribute('aria-checked', 'true');
  return authenticator;
}

test.describe('the app lock has a way out', () => {
  test('the lock\'s key is gone: the lock screen says why, "Log out" leads to the password sign-in, and the lock is off afterwards', async ({ page, request, backend }) => {
    const { cdp, authenticatorId } = await signInWithLockOn(page, request, backend);
    // The authenticator no longer holds the credential the lock was set up with.
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    await setHidden(page, true);
    await setHidden(page, false);
    const reason = page.getByTestId('device-lock-error');
    await expect(reason).toHaveText(
      'Verification was cancelled or did not succeed. If it keeps failing, this device may no longer hold the key of the app lock: log out and sign in with your password.',
    );
    await expect(reason).toBeInViewport();
    // Asking again cannot succeed, and says so again rather than nothing.
    await page.getByTestId('device-lock-verify-button').click();
    // The button and the reason must both be there after the repeated attempt, so a failed retry
    // leaves the user with an explanation and a next step.
    await expect(page.getByTestId('device-lock-verify-button')).toBeVisible();
    await expect(reason).toBeInViewport();
    await page.screenshot({ path: 'test-results/app_lock_key_gone.png' });

    const logOut = page.getByTestId('device-lock-log-out-button');
    await expect(logOut).toHaveText('Log out');
    await expect(logOut).toBeInViewport();
    await logOut.click();
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
    // The guest root must have no lock screen in the document at all, since a merely hidden one
    // would still satisfy a visibility check.
    await expect(lockScreen(page)).toHaveCount(0);

    // The password sign-in opens the app, which no longer locks on this device.
    await signInFromLanding(page);
    await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(lockScreen(page)).toHaveCount(0);
    await page.getByTestId('home-settings-button').click();
    await page.getByTestId('home-settings-entry-security').click();
    await untilMotionSettles(page);
    await page.getByTestId('security-center-row-twoFactor').click();
    // The switch is read as well as the screen, to confirm that the setting itself was turned off
    // by logging out.
    await expect(page.getByTestId('login-two-factor-app-lock-switch')).toHaveAttribute('aria-checked', 'false');
  });

  test('no usable screen lock any more: the lock screen says so and still offers "Log out"', async ({ page, request, backend }) => {
    const { cdp, authenticatorId } = await signInWithLockOn(page, request, backend);
    // Removing the whole authenticator leaves the browser with no platform verifier, which the
    // lock screen must tell apart from a missing key by its text.
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(page.getByTestId('device-lock-error')).toHaveText(
      'No face, fingerprint or screen lock is set up on this device. Turn one on in the system settings, or log out and sign in with your password.',
    );
    await expect(page.getByTestId('device-lock-verify-button')).toBeInViewport();
    await page.screenshot({ path: 'test-results/app_lock_no_screen_lock.png' });
    await page.getByTestId('device-lock-log-out-button').click();
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  });
});
