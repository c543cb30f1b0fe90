/*
 * Drives whole recovery flows through the rendered app against a scripted backend: clicks and
 * typed text go in, and titles, banners, request bodies and the navigator's route stack are
 * checked. Each test scripts the backend replies on the shared harness `h`, opens the hub with
 * `openHub`, then walks the screens in order, because tokens from one reply must turn up in the
 * next request. Timers are faked, so nothing delayed happens until a helper moves the clock. Lower
 * screens stay mounted, which is why lookups take the last match for a test id.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../l10n/app_localizations';
import { createAuthHarness, deferred, errorReply, jsonReply, type AuthHarness } from '../services/auth/auth_test_harness';
import { FakeIncomingMethodChannel, recoveryBackChannel } from '../platform/external_auth';
import { FakeMethodChannels } from '../platform/method_channels';
import { RecoveryBackService } from '../services/auth/recovery_back_service';
import { AccountRecoveryPage } from './account_recovery_page';
import { AuthController } from './auth_controller';
import { pushPage, renderAuthApp, testEnvironment } from './auth_screen_test_support';

/**
 * Advancing by 0 ms runs timers already due and lets pending promise callbacks finish; doing it
 * inside `act` makes React render the result before the next check.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Moves the fake clock, not real time, so a 400 ms wait costs nothing but still fires the timers
 * due within it.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * `getAllByTestId` throws when nothing matches, so a missing field fails here and not later at the
 * caller.
 */
const input = (id: string) => screen.getAllByTestId(`${id}-input`).at(-1) as HTMLInputElement;
/**
 * Replaces the field's whole value in one change event; it neither appends nor types key by key.
 */
const type = async (id: string, value: string) => {
  fireEvent.change(input(id), { target: { value } });
  await settle();
};
/**
 * Clicks the topmost match and settles, so a reply the backend gives at once has been handled when
 * this returns. Delays such as transitions need `wait`.
 */
const press = async (id: string) => {
  fireEvent.click(screen.getAllByTestId(id).at(-1)!);
  await settle();
};
/** The screen on top: earlier screens stay mounted below it. */
const top = (id: string) => screen.getAllByTestId(id).at(-1)!;
const title = () => top('recovery-title').textContent;
/**
 * Uses the query form, which returns an empty list when there is no banner, so "no error" reads as
 * null where `top` would throw.
 */
const banner = () => screen.queryAllByTestId('recovery-error-banner').at(-1)?.textContent ?? null;

/**
 * Replaced before every test, so scripted replies and recorded calls do not carry over.
 */
let h: AuthHarness;

/**
 * Pushes the hub above the sign-in route, so the stack holds two routes when this returns. Later
 * route counts build on that.
 */
async function openHub(options: { preload?: () => Promise<void>; recoveryBack?: RecoveryBackService } = {}) {
  const locale = { locale: { languageCode: 'en' } as AppLocale, setFollowSystem: async () => {}, setUserLocale: async () => {} };
  const controller = new AuthController(h.auth, locale);
  // An option that was not given is left out of the object altogether, not passed as an undefined
  // value.
  const env = testEnvironment({
    ...(options.preload ? { preloadRecovery: options.preload } : {}),
    ...(options.recoveryBack ? { recoveryBack: options.recoveryBack } : {}),
  });
  const app = renderAuthApp(env.environment);
  await pushPage(app.navigator, <AccountRecoveryPage controller={controller} />);
  return { ...env, ...app, controller };
}

// The harness is awaited while real timers still run; with fake ones already installed, a timer in
// its setup would wait for someone to advance the clock. The fake clock then starts at the current
// time.
beforeEach(async () => {
  h = await createAuthHarness();
  vi.useFakeTimers({ now: Date.now() });
});
// Unmounts first, so effect cleanups clear their timers on the same fake clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('password reset', () => {
  it('phone identifier, hidden unknown account, wrong code, password rule, success back to sign-in', async () => {
    // Both `once` replies serve the same endpoint and are used in order: the first code is
    // refused, the second accepted. The send itself is answered with 404.
    h.backend
      .on('POST', '/api/auth/recovery/send-code', errorReply(404, 'RECOVERY_ACCOUNT_NOT_FOUND'))
      .once('POST', '/api/auth/recovery/verify-code', errorReply(400, 'SMS_CODE_INVALID'))
      .once('POST', '/api/auth/recovery/verify-code', jsonReply({ ok: true, resetToken: 'rt-1', nextMethod: '', verificationComplete: true }))
      .on('POST', '/api/auth/recovery/reset-password', jsonReply({ ok: true }));
    const app = await openHub();
    await press('recovery-choice-password');
    expect(title()).toBe('Reset password');

    // The typed calling code selects the country and leaves the text, so the field keeps
    // 7700900123 while the selector shows +44.
    await type('recovery-identifier', '+44 7700 900123');
    expect(top('recovery-identifier-country').textContent).toContain('+44');
    expect(input('recovery-identifier').value).toBe('7700900123');
    await press('recovery-submit');
    // The calling code taken out of the text is joined on again, without spaces: +44 and
    // 7700900123 give +447700900123.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/send-code')[0]!.body).toEqual({
      identifier: '+447700900123',
      method: 'sms',
    });
    // The unknown account is not revealed: the code step opens as usual.
    expect(title()).toBe('Enter phone verification code');
    // The resend countdown starts at its full 60 seconds even though the send was answered with
    // 404, so the screen looks the same as for a known account.
    expect(top('recovery-resend').textContent).toBe('Resend 60s');

    await type('recovery-code-field', '111111');
    await press('recovery-submit');
    expect(banner()).toBe('The verification code is incorrect.');
    await type('recovery-code-field', '222222');
    // Editing the code removes the old error before anything is submitted again.
    expect(banner()).toBeNull();
    await press('recovery-submit');
    expect(title()).toBe('Set new password');

    // Each broken rule reads as the sign-up says it; nothing goes out.
    for (const [password, text] of [
      ['abcdefg', 'Use at least 8 characters with letters and numbers.'],
      ['short1', 'Use at least 8 characters with letters and numbers.'],
    ] as const) {
      // "abcdefg" has seven characters and no digit; "short1" has a digit but only six characters.
      // Both end in the same text.
      await type('recovery-new-password-field', password);
      await press('recovery-submit');
      expect(banner()).toBe(text);
    }
    // A missing attribute reads as null, which also passes; only an explicit "email" fails.
    expect(input('recovery-new-password-field').getAttribute('inputmode')).not.toBe('email');
    // No recorded call shows that the rule is checked before a request is made.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/reset-password')).toHaveLength(0);

    await type('recovery-new-password-field', 'abcdefg1');
    await press('recovery-submit');
    // The reply's `resetToken` travels on as `recovery_token`, and the single password field fills
    // both `password` and `confirm_password`.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/reset-password')[0]!.body).toEqual({
      identifier: '+447700900123',
      method: 'sms',
      recovery_token: 'rt-1',
      password: 'abcdefg1',
      confirm_password: 'abcdefg1',
    });
    expect(top('recovery-completion-message').textContent).toBe('Password changed');
    await press('recovery-done');
    await wait(20);
    // Finishing removes the hub as well as the flow's screens, leaving sign-in alone on the stack.
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/auth/login']);
  });

  it('a further factor "totp" opens an authenticator screen without resend; its resend-free check completes', async () => {
    // The first check answers with `nextMethod` "totp" and is not complete, which sends the second
    // code to `verify-next-code` instead.
    h.backend
      .on('POST', '/api/auth/recovery/send-code', jsonReply({ ok: true }))
      .on('POST', '/api/auth/recovery/verify-code', jsonReply({ ok: true, resetToken: 'rt-1', nextMethod: 'totp', verificationComplete: false }))
      .on('POST', '/api/auth/recovery/verify-next-code', jsonReply({ ok: true, reset_token: 'rt-2', nextMethod: '', verificationComplete: true }));
    await openHub();
    await press('recovery-choice-password');
    await type('recovery-identifier', 'Someone@Lusket.test');
    await press('recovery-submit');
    expect(title()).toBe('Enter email verification code');
    await type('recovery-code-field', '123456');
    await press('recovery-submit');
    expect(title()).toBe('Enter authenticator code');
    // The one match belongs to the e-mail code screen still mounted below; a resend button on the
    // authenticator screen would make it two.
    expect(screen.queryAllByTestId('recovery-resend')).toHaveLength(1);
    await type('recovery-code-field', '654321');
    await press('recovery-submit');
    // The second check is tied to the first by its token, rt-1.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/verify-next-code')[0]!.body).toEqual({ recovery_token: 'rt-1', code: '654321' });
    expect(title()).toBe('Set new password');
  });

  it('native back presses within 420 ms pop one recovery screen; the success screen finishes instead', async () => {
    h.backend
      .on('POST', '/api/auth/recovery/send-code', jsonReply({ ok: true }))
      .on('POST', '/api/auth/recovery/verify-code', jsonReply({ ok: true, resetToken: 'rt-1', verificationComplete: true }))
      .on('POST', '/api/auth/recovery/reset-password', jsonReply({ ok: true }));
    const incoming = new FakeIncomingMethodChannel();
    const channels = new FakeMethodChannels();
    // The service calls `setEnabled` on this channel, so the fake is given an answer for it.
    channels.answer(recoveryBackChannel, 'setEnabled', null);
    const app = await openHub({ recoveryBack: new RecoveryBackService(incoming, channels) });
    await press('recovery-choice-password');
    await type('recovery-identifier', 'a@b.co');
    await press('recovery-submit');
    // Sign-in, hub, identifier screen and code screen.
    expect(app.navigator.routes).toHaveLength(4);
    await wait(400);
    // Both presses arrive without the clock moving between them, so the second falls inside the
    // 420 ms window and must not pop another screen.
    await act(async () => {
      await incoming.call('onBack');
      await incoming.call('onBack');
    });
    await wait(400);
    expect(app.navigator.routes).toHaveLength(3);
    expect(title()).toBe('Reset password');
    // Together with the 400 ms above, 500 ms have passed since the last native press, so the later
    // one on the success screen is outside the 420 ms window.
    await wait(100);
    // Nothing is typed here: the identifier screen stayed mounted under the popped one and kept
    // its text.
    await press('recovery-submit');
    await type('recovery-code-field', '123456');
    await press('recovery-submit');
    await type('recovery-new-password-field', 'abcdefg1');
    await press('recovery-submit');
    expect(top('recovery-completion-message').textContent).toBe('Password changed');
    // On the success screen one native press clears the entire recovery stack, where earlier it
    // removed a single screen.
    await act(async () => void (await incoming.call('onBack')));
    await wait(400);
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/auth/login']);
    // Interception ends with the last recovery screen.
    expect(channels.calls.at(-1)).toMatchObject({ method: 'setEnabled', args: { enabled: false } });
  });
});

describe('credential recovery', () => {
  it('change e-mail: the identifier stays a phone field and the flow ends on "Email changed"', async () => {
    h.backend
      .on('POST', '/api/auth/recovery/credential/send-code', jsonReply({ ok: true }))
      .on('POST', '/api/auth/recovery/credential/verify-code', jsonReply({ ok: true, recoveryToken: 'ct-1' }))
      .on('POST', '/api/auth/recovery/credential/send-target-code', jsonReply({ ok: true }))
      .on('POST', '/api/auth/recovery/credential/complete', jsonReply({ ok: true }));
    await openHub();
    await press('recovery-choice-email');
    expect(title()).toBe('Change email');
    expect(top('recovery-identifier-country').textContent).toContain('+1');
    // An adapting field would switch to e-mail mode on the "@"; this one has to keep its country
    // selector.
    await type('recovery-identifier', 'someone@lusket.test');
    expect(top('recovery-identifier-country')).toBeTruthy();
    // Brackets, space and hyphen are dropped, so (555) 555-0111 with +1 is sent as +15555550111.
    await type('recovery-identifier', '(555) 555-0111');
    await press('recovery-submit');
    expect(h.backend.callsTo('POST', '/api/auth/recovery/credential/send-code')[0]!.body).toEqual({
      target: 'email',
      identifier: '+15555550111',
      method: 'sms',
    });
    await type('recovery-code-field', '123456');
    await press('recovery-submit');
    expect(title()).toBe('New email');
    await type('recovery-new-email', ' New@Lusket.test ');
    await press('recovery-submit');
    // The new address is trimmed and lower-cased before sending, and ct-1 from the first check
    // authorises the request.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/credential/send-target-code')[0]!.body).toEqual({
      target: 'email',
      recovery_token: 'ct-1',
      email: 'new@lusket.test',
    });
    expect(title()).toBe('Enter email verification code');
    await type('recovery-code-field', '999999');
    await press('recovery-submit');
    // `toMatchObject` lets the body hold further keys; the ones listed must match, including the
    // same normalized address as before.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/credential/complete')[0]!.body).toMatchObject({
      target: 'email',
      recovery_token: 'ct-1',
      code: '999999',
      email: 'new@lusket.test',
    });
    expect(top('recovery-completion-message').textContent).toBe('Email changed');
  });

  it('a further SMS factor is sent before its screen opens; a failed send keeps the user on the first code', async () => {
    // The second factor's send is refused once with 429 and then accepted, while the first code's
    // check succeeds on every call.
    h.backend
      .on('POST', '/api/auth/recovery/credential/send-code', jsonReply({ ok: true }))
      .on('POST', '/api/auth/recovery/credential/verify-code', jsonReply({ ok: true, recoveryToken: 'ct-1', secondaryMethod: 'SMS' }))
      .once('POST', '/api/auth/recovery/credential/send-secondary-code', errorReply(429, 'OTP_RATE_LIMIT'))
      .once('POST', '/api/auth/recovery/credential/send-secondary-code', jsonReply({ ok: true }))
      .on('POST', '/api/auth/recovery/credential/verify-authenticator', jsonReply({ ok: true, recoveryToken: 'ct-2' }))
      .on('POST', '/api/auth/recovery/credential/remove-authenticator', jsonReply({ ok: true }));
    await openHub();
    await press('recovery-choice-authenticator');
    await type('recovery-identifier', 'me@lusket.test');
    await press('recovery-submit');
    // The target names what is being reset, while the method follows the identifier typed, here an
    // e-mail address.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/credential/send-code')[0]!.body).toMatchObject({ target: 'totp', method: 'email' });
    await type('recovery-code-field', '123456');
    await press('recovery-submit');
    expect(title()).toBe('Enter email verification code');
    expect(banner()).toBe('Verification codes are being requested too often. Please try again later.');
    // The code typed earlier is still in the field, so pressing again is enough to retry.
    await press('recovery-submit');
    expect(title()).toBe('Enter phone verification code');
    await type('recovery-code-field', '777777');
    await press('recovery-submit');
    // The SMS code also goes to `verify-authenticator`, with the token from the first check.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/credential/verify-authenticator')[0]!.body).toEqual({
      target: 'totp',
      recovery_token: 'ct-1',
      code: '777777',
    });
    // Removal follows without another screen and must use ct-2, the token returned by the second
    // check, not ct-1.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/credential/remove-authenticator')[0]!.body).toEqual({
      recovery_token: 'ct-2',
      code: '',
    });
    expect(top('recovery-completion-message').textContent).toBe('Authenticator reset');
  });

  it('change phone by the bound e-mail sends the new number in its parts and no e-mail', async () => {
    // The token comes as `recovery_token` here and as `recoveryToken` in the tests above; finding
    // ct-1 in the next request shows that both spellings are read.
    h.backend
      .on('POST', '/api/auth/recovery/credential/send-code', jsonReply({ ok: true }))
      .on('POST', '/api/auth/recovery/credential/verify-code', jsonReply({ ok: true, recovery_token: 'ct-1' }))
      .on('POST', '/api/auth/recovery/credential/send-target-code', jsonReply({ ok: true }))
      .on('POST', '/api/auth/recovery/credential/complete', jsonReply({ ok: true }));
    await openHub();
    await press('recovery-choice-phone');
    await type('recovery-identifier', 'me@lusket.test');
    await press('recovery-submit');
    expect(h.backend.callsTo('POST', '/api/auth/recovery/credential/send-code')[0]!.body).toMatchObject({ method: 'email' });
    await type('recovery-code-field', '123456');
    await press('recovery-submit');
    expect(title()).toBe('New phone number');
    await type('recovery-new-phone', '415 555 0100');
    await press('recovery-submit');
    // `toEqual` fails on an extra `email` value. The number goes out split into +1 and 4155550100,
    // and joined under two keys.
    expect(h.backend.callsTo('POST', '/api/auth/recovery/credential/send-target-code')[0]!.body).toEqual({
      target: 'phone',
      recovery_token: 'ct-1',
      country_code: '+1',
      phone_number: '4155550100',
      phone: '+14155550100',
      phone_full: '+14155550100',
    });
    await type('recovery-code-field', '111222');
    await press('recovery-submit');
    expect(top('recovery-completion-message').textContent).toBe('Phone number changed');
  });
});

describe('recovery hub', () => {
  it('opens a flow only after the illustrations are decoded, and nothing once the hub is left', async () => {
    // A promise the test resolves by hand, so the hub can be left while decoding is still pending.
    const decoding = deferred<void>();
    const app = await openHub({ preload: () => decoding.promise });
    await press('recovery-choice-phone');
    await press('recovery-choice-phone');
    // Sign-in and hub only: neither press has opened a flow yet.
    expect(app.navigator.routes).toHaveLength(2);
    // `void` discards the result of `pop`, so `act` gets no promise and stays synchronous.
    act(() => void app.navigator.pop());
    decoding.resolve();
    await wait(400);
    // Both pending choices resume after the hub is gone, and neither may push a screen over
    // sign-in.
    expect(app.navigator.routes).toHaveLength(1);
  });
});
