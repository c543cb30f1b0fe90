/*
 * Runs the registration page against scripted backend replies on a fake clock. A test sets the
 * replies, opens the page, fills fields by test id, advances the clock past the delays of checks
 * and step changes, and then compares the recorded requests. The harness in h is rebuilt before
 * each test and shared by open and the assertions, so replies have to be registered before the
 * action that needs them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../l10n/app_localizations';
import { createAuthHarness, jsonReply, type AuthHarness } from '../services/auth/auth_test_harness';
import { AuthController } from './auth_controller';
import { pushPage, renderAuthApp, testEnvironment } from './auth_screen_test_support';
import { RegisterInvitePage } from './register_page';
import { RegisterPageModel } from './register_page_model';
// The checks' code loads with the first check: loaded here, so the fake clock does not race that load.
import '../services/auth/registration_check_work';

/**
 * setUserLocale writes into the same object that the controller was given, so a later read of
 * target.locale sees the new value.
 */
function localeTarget() {
  const target = {
    locale: { languageCode: 'en' } as AppLocale,
    setFollowSystem: async () => undefined,
    setUserLocale: async (l: AppLocale) => void (target.locale = l),
  };
  return target;
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue, so a mocked reply
 * can reach the page without using up any debounce time.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
/**
 * Sets the whole value in one change event, like a paste, not key by key.
 */
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * The popped promise settles with the value the page closes with. It is returned inside an object
 * because an async function waits for a promise it returns directly, and open would then not
 * finish until the page had closed.
 */
async function open(h: AuthHarness) {
  const controller = new AuthController(h.auth, localeTarget());
  const env = testEnvironment();
  const app = renderAuthApp(env.environment);
  const { popped } = await pushPage<boolean>(
    app.navigator,
    <RegisterInvitePage authController={controller} localeController={{ locale: { languageCode: 'en' } }} />,
  );
  await settle();
  return { controller, app, popped };
}

let h: AuthHarness;

// The harness is created before the timers are faked, so its asynchronous setup runs on real time.
// The cooldowns and sent targets are static on the model and outlive a page, so a code sent in one
// test would affect the next if they were not cleared. The position gets its timestamp from the
// fake clock, so it is fresh for the page.
beforeEach(async () => {
  h = await createAuthHarness();
  vi.useFakeTimers({ now: Date.now() });
  RegisterPageModel.otpCooldowns.clear();
  RegisterPageModel.otpSentTargets.clear();
  h.location.fallbackPosition = { latitude: 51.5, longitude: -0.1, accuracy: 12, timestamp: Date.now(), isMocked: false };
});
// Unmounting comes first, so timers that the page clears on its way out still belong to the fake
// clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RegisterPage', () => {
  it('a pasted invitation code becomes AB12CD and is checked 320 ms after the sixth character', async () => {
    h.backend.on('POST', '/api/auth/invite/validate', jsonReply({ ok: true }));
    await open(h);
    // The dash and the space are dropped, letters become capitals and the seventh character, 3, is
    // cut off.
    type('register-invite-field', 'ab-12 cd3');
    expect(input('register-invite-field').value).toBe('AB12CD');
    // 319 ms and then 1 ms bracket the delay from both sides: no request just before it ends,
    // exactly one when it does.
    await wait(319);
    expect(h.backend.callsTo('POST', '/api/auth/invite/validate')).toHaveLength(0);
    await wait(1);
    expect(h.backend.callsTo('POST', '/api/auth/invite/validate').map((c) => c.body)).toEqual([{ code: 'AB12CD' }]);
  });

  it('signs a new user up by e-mail in four steps and closes with true', async () => {
    // The availability reply depends on the query: a path ending in q=alice is reported as taken,
    // while q=alice_2 does not end that way and is free.
    h.backend
      .on('POST', '/api/auth/send-email-code', jsonReply({ ok: true }))
      .on('GET', '/api/auth/me/login-2fa', jsonReply({ ok: true, methods: [] }))
      .on('GET', '/api/auth/username-available', (call) =>
        jsonReply({ ok: true, available: !call.path.endsWith('q=alice') }),
      )
      .on(
        'POST',
        '/api/auth/register',
        jsonReply({ ok: true, accessToken: 'access-new', refreshToken: 'refresh-new', user: { username: 'alice_2', email: 'alice@lusket.test' } }),
      );
    const { controller, popped } = await open(h);

    type('register_contact_text_field', 'alice@lusket.test');
    press('register-primary-0');
    await settle();
    expect(h.backend.callsTo('POST', '/api/auth/send-email-code')[0]!.body).toMatchObject({
      email: 'alice@lusket.test',
      registration_location: { latitude: 51.5, longitude: -0.1, permissionGranted: true, isMocked: false },
    });
    // Less than a second of the cooldown has passed, so the label still shows the full 60.
    await wait(300);
    expect(screen.getByTestId('register-otp-button').textContent).toBe('Resend 60s');

    type('register-otp-field', '123456');
    press('register-primary-1');
    await wait(300);
    type('register-password-field', 'Passw0rd!');
    type('register-confirm-field', 'Passw0rd!');
    press('register-primary-2');
    await wait(300);

    type('register-username-field', 'alice');
    // Long enough for the delayed name check to go out and be answered; the single recorded path
    // shows that one edit causes one request.
    await wait(480);
    expect(h.backend.calls.filter((c) => c.path.startsWith('/api/auth/username-available')).map((c) => c.path)).toEqual([
      '/api/auth/username-available?q=alice',
    ]);
    // With the terms accepted, the taken name is what holds this press back, and no register
    // request is sent.
    press('auth-terms-checkbox');
    press('register-primary-3');
    await settle();
    expect(screen.getByTestId('register-error-authErrorUsernameTaken').textContent).toBe('This username is already taken.');
    expect(h.backend.callsTo('POST', '/api/auth/register')).toHaveLength(0);

    // The new name gets its own check before the press. The terms box is not touched again, and
    // accepted_terms in the body shows that it kept its state.
    type('register-username-field', 'alice_2');
    await wait(480);
    press('register-primary-3');
    await settle();
    expect(h.backend.callsTo('POST', '/api/auth/register')[0]!.body).toMatchObject({
      username: 'alice_2',
      email: 'alice@lusket.test',
      email_code: '123456',
      accepted_terms: true,
      invite_code: '',
      register_via: 'email',
    });
    // Settles only once the page has closed itself, so this also proves that the sign-up finished.
    await expect(popped).resolves.toBe(true);
    expect(controller.isLoggedIn).toBe(true);
  });
});
