/*
 * Checks how an external sign-in is opened and what comes back. An authorization address goes to
 * the native side first and to the outside browser if that doesn't open it, while Telegram's
 * native sign-in returns a token directly. Both run under a lease on the flow guard, which has to
 * be gone when nothing was opened. Fakes for the channels, the browser and the clock let each case
 * choose the answers and then inspect the calls made and the leases left.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../api/format_error';
import { externalAuthChannel } from '../../platform/external_auth';
import { FakeMethodChannels, PlatformException } from '../../platform/method_channels';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import {
  ExternalAuthorizationLauncher,
  TelegramNativeAuthorizationDisposition,
} from './external_authorization_launcher';

/**
 * A complete address that passes the launcher's check; the cases below alter one thing about it at
 * a time. The challenge has 43 characters because that is the length of a SHA-256 hash in unpadded
 * base64url.
 */
const xAddress = new URL(
  `https://x.com/i/oauth2/authorize?${new URLSearchParams({
    response_type: 'code',
    client_id: 'lusket',
    redirect_uri: 'https://api.lusket.com/api/auth/linked-accounts/x/callback',
    scope: 'tweet.read users.read',
    state: 's'.repeat(43),
    code_challenge: 'c'.repeat(43),
    code_challenge_method: 'S256',
  })}`,
);
const redirect = new URL('https://lusket.com/tglogin');

function setup() {
  const channels = new FakeMethodChannels();
  const opened: string[] = [];
  // Read when the browser is called, so a case can still change the answer after the launcher is
  // built. An Error is thrown, a boolean is returned.
  let browserAnswer: boolean | Error = true;
  let now = 0;
  // The guard reads the time through this closure, so advance moves its clock without real
  // waiting.
  const guard = new TrustedExternalFlowGuard(() => now);
  const launcher = new ExternalAuthorizationLauncher({
    channels,
    guard,
    openUrl: async (url) => {
      opened.push(url.href);
      if (browserAnswer instanceof Error) throw browserAnswer;
      return browserAnswer;
    },
  });
  return {
    channels,
    opened,
    guard,
    launcher,
    setBrowser: (a: boolean | Error) => (browserAnswer = a),
    advance: (ms: number) => (now += ms),
  };
}

describe('launchExternalAuthorization', () => {
  it('opens through the native side under a trusted lease', async () => {
    const t = setup();
    t.channels.answer(externalAuthChannel, 'openExternalAuthorization', { opened: true });
    // The provider is normalised before it is checked and sent: " X " reaches the native side as
    // "x".
    expect(await t.launcher.launchExternalAuthorization(xAddress, ' X ')).toBe(true);
    expect(t.channels.calls[0]).toMatchObject({ method: 'openExternalAuthorization', args: { url: xAddress.href, provider: 'x' } });
    expect(t.opened).toEqual([]);
    t.advance(2_000);
    // Two seconds after the launch the lease must still cover the app's move to the background.
    expect(t.guard.recordBackgrounding()).toBe(true);
  });

  // Each row ends in the browser. The text "yes" is not accepted as "opened", so a malformed reply
  // is treated like a native side that didn't open anything.
  it.each([
    ['a missing native side', (c: FakeMethodChannels) => c],
    ['a reply without "opened"', (c: FakeMethodChannels) => c.answer(externalAuthChannel, 'openExternalAuthorization', { opened: 'yes' })],
    ['a platform error', (c: FakeMethodChannels) => c.failWith(externalAuthChannel, 'openExternalAuthorization', new PlatformException('NO_ACTIVITY'))],
  ])('falls back to the outside browser after %s', async (_label, arrange) => {
    const t = setup();
    arrange(t.channels);
    expect(await t.launcher.launchExternalAuthorization(xAddress, 'x', { protectOwnerVerification: false })).toBe(true);
    expect(t.opened).toEqual([xAddress.href]);
    // Owner verification protection was switched off for this call, so no lease may remain
    // although the browser did open.
    expect(t.guard.leaseCount).toBe(0);
  });

  it('answers false when neither way opens, and cancels the lease', async () => {
    const t = setup();
    // No native answer is set up either, so both ways fail. The browser's error is turned into
    // false and doesn't reach the caller.
    t.setBrowser(new Error('no browser'));
    expect(await t.launcher.launchExternalAuthorization(xAddress, 'x')).toBe(false);
    expect(t.guard.leaseCount).toBe(0);
  });

  it('passes on an unexpected error of the native call', async () => {
    const t = setup();
    // Unlike a PlatformException, this error must not lead to the browser fallback, which would
    // hide a programming mistake. The same object has to come out.
    const bug = new TypeError('bad reply');
    t.channels.failWith(externalAuthChannel, 'openExternalAuthorization', bug);
    await expect(t.launcher.launchExternalAuthorization(xAddress, 'x')).rejects.toBe(bug);
  });

  it('opens nothing for an untrusted address', async () => {
    const t = setup();
    // Only the first match is replaced, and that is the host, so the query stays valid and the
    // host alone causes the refusal.
    const tampered = new URL(xAddress.href.replace('x.com', 'x.com.evil.test'));
    expect(await t.launcher.launchExternalAuthorization(tampered, 'x')).toBe(false);
    // The address itself is fine here; it just doesn't belong to the named provider.
    expect(await t.launcher.launchExternalAuthorization(xAddress, 'telegram')).toBe(false);
    expect(t.channels.calls).toEqual([]);
    expect(t.opened).toEqual([]);
  });
});

describe('startTelegramNativeAuthorization', () => {
  const answer = (t: ReturnType<typeof setup>, reply: unknown) =>
    t.channels.answer(externalAuthChannel, 'startTelegramNativeAuthorization', reply);

  it('hands back the identity token of a successful reply, under a 720 s lease', async () => {
    const t = setup();
    // Giving the answer as a function runs the check while the native call is in progress, which
    // proves that the lease is taken before the call and not after it.
    answer(t, () => {
      expect(t.guard.leaseCount).toBe(1);
      return { status: ' Succeeded ', idToken: ' tok ' };
    });
    const result = await t.launcher.startTelegramNativeAuthorization(' 1234567 ', redirect);
    // Status and token are trimmed and the status is read in any letter case. The client id is
    // trimmed as well before it goes out.
    expect(result).toEqual({ disposition: TelegramNativeAuthorizationDisposition.succeeded, idToken: 'tok' });
    expect(t.channels.calls[0]!.args).toEqual({ clientId: '1234567', redirectUri: 'https://lusket.com/tglogin' });
  });

  // Success needs both the right status and a token of 1 to 16,384 characters. Anything else is
  // thrown as an error, so a caller never receives a half-valid result.
  it.each([
    ['an empty token', { status: 'succeeded', idToken: '' }],
    ['a token of 16,385 characters', { status: 'succeeded', idToken: 'a'.repeat(16_385) }],
    ['another status', { status: 'pending', idToken: 'tok' }],
    ['no reply', null],
  ])('refuses %s with "TELEGRAM_LOGIN_INVALID_RESPONSE"', async (_label, reply) => {
    const t = setup();
    answer(t, reply);
    await expect(t.launcher.startTelegramNativeAuthorization('1234567', redirect)).rejects.toMatchObject({
      code: 'TELEGRAM_LOGIN_INVALID_RESPONSE',
      message: 'Telegram returned an invalid authorization response',
    });
  });

  it('accepts a token of 16,384 characters', async () => {
    const t = setup();
    // The longest token allowed; one character more is refused in the case above.
    answer(t, { status: 'succeeded', idToken: 'a'.repeat(16_384) });
    expect((await t.launcher.startTelegramNativeAuthorization('1234567', redirect)).idToken).toHaveLength(16_384);
  });

  it('is unavailable without the native handler and canceled on the cancel code', async () => {
    const t = setup();
    // No answer is set up yet, so the channel has no handler. That is reported as a disposition,
    // not thrown, which lets the caller choose another way to sign in.
    expect((await t.launcher.startTelegramNativeAuthorization('1234567', redirect, { protectOwnerVerification: false })).disposition).toBe(
      TelegramNativeAuthorizationDisposition.unavailable,
    );
    t.channels.failWith(externalAuthChannel, 'startTelegramNativeAuthorization', new PlatformException('TELEGRAM_LOGIN_CANCELED'));
    // Canceling is a normal outcome too, and its token is empty rather than absent.
    expect(await t.launcher.startTelegramNativeAuthorization('1234567', redirect)).toEqual({
      disposition: TelegramNativeAuthorizationDisposition.canceled,
      idToken: '',
    });
  });

  // The redirect must match exactly: a trailing slash is enough to refuse it.
  it.each([
    ['a client id of 4 digits', '1234', redirect],
    ['a client id with a letter', '12345a', redirect],
    ['an untrusted redirect', '1234567', new URL('https://lusket.com/tglogin/')],
  ])('throws the configuration format error for %s', async (_label, clientId, uri) => {
    const t = setup();
    const call = t.launcher.startTelegramNativeAuthorization(clientId, uri);
    await expect(call).rejects.toBeInstanceOf(FormatError);
    await expect(call).rejects.toThrow('INVALID_TELEGRAM_NATIVE_CONFIGURATION');
    // The configuration is checked before the native side is reached, so a bad value starts
    // nothing.
    expect(t.channels.calls).toEqual([]);
  });
});
