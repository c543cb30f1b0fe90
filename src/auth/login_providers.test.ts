/*
 * Exercises LoginProviders against a fake backend, a fake login page and replaceable launchers and
 * clients. Each test builds its world with setup(), stubs the replies it needs, starts a sign-in
 * and then reads the outcome from the page's errors, banner and submitting flag, or from the
 * challenges handed to the code step. Two clocks are separate: the now object decides when a flow
 * expires, while fake timers drive the polling interval. Promises have to be flushed after a timer
 * or lifecycle step before the results can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import type { LoginAttemptVerificationRequired } from '../models/login_attempt_result';
import { AppleIdentityCredential, AppleIdentityException } from '../services/auth/apple_identity_service';
import { createAuthHarness, errorReply, jsonReply, testOrigin, type AuthHarness } from '../services/auth/auth_test_harness';
import {
  TelegramNativeAuthorizationDisposition,
  TelegramNativeAuthorizationResult,
} from '../services/auth/external_authorization_launcher';
import { AuthController } from './auth_controller';
import { localizedAuthError } from './auth_error_texts';
import { FakeGoogleSignInClient, GoogleSignInPlatformException } from './google_sign_in_client';
import { FakeLoginPageHost, flushPromises } from './login_page_host_fake';
import { externalLoginErrorKey, LoginProviders, type LoginProvidersOptions } from './login_providers';
import { loadAllLocaleTexts } from '../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

/**
 * Needed only to turn a banner key into the English sentence, since the page holds keys and not
 * texts.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Shared by the authorize reply and the poll paths, so a stubbed poll matches the flow that was
 * started.
 */
const flowId = 'a'.repeat(32);
/**
 * An S256 challenge is 32 bytes, which is 43 characters in unpadded base64url. The same string
 * also serves as the state.
 */
const pkce = 'b'.repeat(43);

/**
 * Only the host can vary, so a refusal of another host cannot be caused by a different query.
 */
function xAuthorizationUrl(host = 'x.com'): string {
  const url = new URL(`https://${host}/i/oauth2/authorize`);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('client_id', 'lusket-dev-x-client');
  url.searchParams.set('redirect_uri', `${testOrigin}/api/auth/linked-accounts/x/callback`);
  url.searchParams.set('scope', 'tweet.read users.read');
  url.searchParams.set('state', pkce);
  url.searchParams.set('code_challenge', pkce);
  url.searchParams.set('code_challenge_method', 'S256');
  return url.href;
}

interface Setup {
  h: AuthHarness;
  host: FakeLoginPageHost;
  providers: LoginProviders;
  /**
   * An object and not a plain number, so that the closures in setup() see a later change of value.
   */
  now: { value: number };
  begun: LoginAttemptVerificationRequired[];
  /**
   * Filled by the default launcher only. A test that brings its own launcher must push the address
   * itself if it wants to count it.
   */
  launched: URL[];
  polls: () => number;
}

/**
 * Builds a fresh harness, page and LoginProviders for one test. With telegram set, the authorize
 * stub and the poll counter move to the Telegram routes and the reply gains the native Android
 * data; otherwise they use the X routes.
 */
async function setup(options: Partial<LoginProvidersOptions> & { authorizationUrl?: string; telegram?: boolean } = {}): Promise<Setup> {
  const now = { value: 1_700_000_000_000 };
  const h = await createAuthHarness({ now: () => now.value });
  const controller = new AuthController(h.auth, {
    locale: { languageCode: 'en' },
    setFollowSystem: async () => undefined,
    setUserLocale: async () => undefined,
  });
  const host = new FakeLoginPageHost(controller);
  host.step = 0;
  const begun: LoginAttemptVerificationRequired[] = [];
  const launched: URL[] = [];
  const provider = options.telegram ? 'telegram' : 'x';
  // The flow expires 600,000 ms, or ten minutes, after the starting time of the now clock.
  h.backend.on(
    'POST',
    `/api/auth/login/${provider}/authorize`,
    jsonReply({
      ok: true,
      flowId,
      authorizationUrl: options.authorizationUrl ?? xAuthorizationUrl(),
      expiresAt: now.value + 600_000,
      ...(options.telegram
        ? { nativeAuthorization: { android: { clientId: '7000000001', redirectUri: 'https://lusket.com/tglogin' } } }
        : {}),
    }),
  );
  const providers = new LoginProviders(host, {
    beginLoginVerification: async (challenge) => {
      begun.push(challenge);
    },
    launchExternalAuthorization: async (uri) => {
      launched.push(uri);
      return true;
    },
    // The options are spread after these defaults, so a test's own launcher or credential source
    // replaces the one above.
    now: () => now.value,
    ...options,
  });
  // Counts when called, by path prefix, so one Setup can be asked again after each step.
  const polls = () => h.backend.calls.filter((c) => c.path.startsWith(`/api/auth/login/${provider}/flows/`)).length;
  return { h, host, providers, now, begun, launched, polls };
}

/**
 * The expiresAt of 1 is long past, yet polling goes on after this reply in the interval test, so
 * the flow's deadline does not come from here.
 */
const pending = () => jsonReply({ ok: true, status: 'pending', errorCode: '', expiresAt: 1 });
const pollPath = `/api/auth/login/x/flows/${flowId}`;

// Some tests replace the interval functions. Without this the fakes would carry over into the
// tests that follow.
afterEach(() => vi.useRealTimers());

describe('X sign-in', () => {
  it('opens nothing for an authorization address on another host', async () => {
    // The query is the usual one and only the host differs. The attempt must end as
    // INVALID_RESPONSE and release the page.
    const t = await setup({ authorizationUrl: xAuthorizationUrl('x.example.net') });
    await t.providers.continueWithExternalProvider('x');
    expect(t.launched).toHaveLength(0);
    expect(t.host.errors).toEqual([{ key: externalLoginErrorKey('x', 'INVALID_RESPONSE'), apiCode: 'INVALID_RESPONSE' }]);
    expect(t.host.submitting).toBe(false);
    expect(t.providers.authorizationRunning).toBe(false);
  });

  it('polls once on return to the app, then every 2 s, and ends with the expired message', async () => {
    // Only the interval functions are faked. The now clock does not move with them, so the flow
    // cannot expire on the device during this test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = await setup({
      launchExternalAuthorization: async (uri) => {
        t.launched.push(uri);
        // The browser takes the foreground.
        t.providers.didChangeAppLifecycleState('paused');
        return true;
      },
    });
    t.h.backend.on('GET', pollPath, pending());
    // The padded capital letter still has to reach the "x" routes, so the provider name is
    // normalized on the way.
    await t.providers.continueWithExternalProvider(' X ');
    await flushPromises();
    expect(t.launched).toHaveLength(1);
    // The app was paused during the launch, so no poll may go out although the flow is running and
    // the page stays busy.
    expect(t.polls()).toBe(0);
    expect(t.host.submitting).toBe(true);

    t.providers.didChangeAppLifecycleState('resumed');
    await flushPromises();
    expect(t.polls()).toBe(1);
    // Checks the edge of the interval: nothing more at 1,999 ms, the second poll at 2,000 ms.
    vi.advanceTimersByTime(1999);
    await flushPromises();
    expect(t.polls()).toBe(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(t.polls()).toBe(2);

    // Replaces the pending reply, so the third poll is the one that ends the flow.
    t.h.backend.on('GET', pollPath, jsonReply({ ok: true, status: 'expired', errorCode: '', expiresAt: 1 }));
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(t.host.banner).toBe('authErrorXAuthorizationExpired');
    expect(localizedAuthError(en, t.host.banner)).toBe('X authorization expired. Please sign in again.');
    expect(t.host.submitting).toBe(false);
    // Five more intervals would fit into these 10 seconds. The count staying at 3 shows that the
    // interval was cleared.
    vi.advanceTimersByTime(10_000);
    await flushPromises();
    expect(t.polls()).toBe(3);
  });

  it('hands a succeeded flow to the code step with its external login token', async () => {
    const t = await setup();
    t.h.backend.on(
      'GET',
      pollPath,
      jsonReply({
        ok: true,
        status: 'succeeded',
        expiresAt: 1,
        verificationRequired: true,
        challenge: { methods: [{ type: 'email', bound: true, enabled: true }], externalLoginToken: 'ext-1', user: 'demo_user' },
      }),
    );
    // The default launcher sends no "paused", so the first poll goes out without a return to the
    // app and without waiting for an interval.
    await t.providers.continueWithExternalProvider('x');
    await flushPromises();
    expect(t.begun).toHaveLength(1);
    expect(t.begun[0]!.externalLoginToken).toBe('ext-1');
    expect(t.host.submitting).toBe(false);
    expect(t.providers.authorizationRunning).toBe(false);
  });

  it('keeps polling through a 503 and ends on a 404', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = await setup();
    // One-time replies, used in order: the first poll gets the 503 and the one 2 seconds later
    // gets the 404.
    t.h.backend.once('GET', pollPath, errorReply(503, 'SERVER_UNAVAILABLE'));
    t.h.backend.once('GET', pollPath, errorReply(404, 'X_OAUTH_FLOW_NOT_FOUND'));
    await t.providers.continueWithExternalProvider('x');
    await flushPromises();
    expect(t.polls()).toBe(1);
    // A server failure counts as passing, so the flow survives it. An unknown flow cannot recover
    // and ends with the backend's code.
    expect(t.providers.authorizationRunning).toBe(true);
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(t.polls()).toBe(2);
    expect(t.providers.authorizationRunning).toBe(false);
    expect(t.host.errors.at(-1)?.apiCode).toBe('X_OAUTH_FLOW_NOT_FOUND');
    expect(t.host.submitting).toBe(false);
  });

  it('ends an expired flow on the device without asking the backend', async () => {
    const t = await setup({
      launchExternalAuthorization: async () => {
        t.providers.didChangeAppLifecycleState('paused');
        return true;
      },
    });
    await t.providers.continueWithExternalProvider('x');
    // Moves the clock to exactly expiresAt, not beyond it, so the moment of expiry itself already
    // counts as expired.
    t.now.value += 600_000;
    t.providers.didChangeAppLifecycleState('resumed');
    await flushPromises();
    expect(t.polls()).toBe(0);
    expect(t.host.banner).toBe('authErrorXAuthorizationExpired');
  });

  it('reports an outside application that does not open', async () => {
    // False from the launcher means that no outside application opened. The flow ends at once and
    // the page is released.
    const t = await setup({ launchExternalAuthorization: async () => false });
    await t.providers.continueWithExternalProvider('x');
    expect(t.host.errors.at(-1)?.apiCode).toBe('X_OAUTH_UNAVAILABLE');
    expect(t.host.submitting).toBe(false);
  });
});

describe('Telegram with the native app', () => {
  // Cancelling in the native app ends the attempt quietly with no browser. An unavailable app
  // falls back to one browser launch, and the flow then stays pending.
  it.each([
    [TelegramNativeAuthorizationDisposition.canceled, 0, []],
    [TelegramNativeAuthorizationDisposition.unavailable, 1, []],
  ] as const)('%s: browser opened %i time(s), messages %o', async (disposition, launches, messages) => {
    const t = await setup({
      telegram: true,
      // setup() still answers with the X address in Telegram mode, so the address check is
      // replaced to let the browser fallback through.
      isTrustedAuthorizationUri: () => true,
      startTelegramNativeAuthorization: async () => new TelegramNativeAuthorizationResult(disposition),
    });
    t.h.backend.on('GET', `/api/auth/login/telegram/flows/${flowId}`, pending());
    await t.providers.continueWithExternalProvider('telegram');
    expect(t.launched).toHaveLength(launches);
    expect(t.host.errors).toEqual(messages);
    expect(t.host.submitting).toBe(launches === 1);
    // The fallback row leaves a flow pending on real timers, so it is disposed of before the next
    // test.
    t.providers.dispose();
  });
});

describe('Google and Apple', () => {
  it('says Google is not configured without a server client id', async () => {
    // A blank id counts as missing, the same as a blank id token in the table below.
    const t = await setup({ googleServerClientId: () => ' ' });
    await t.providers.continueWithGoogle();
    expect(t.host.banner).toBe('authErrorGoogleNotConfigured');
    expect(t.host.submitting).toBe(false);
  });

  // Each row gives the fake client's answer and the expected banner. Closing the chooser shows
  // nothing, a blank token and a plug-in exception share one message, and other errors become a
  // general service fault.
  it.each([
    ['a closed account chooser', { cancel: true }, null],
    ['a missing id token', { idToken: ' ' }, 'authErrorGoogleUnavailable'],
    ['a plug-in failure', { error: new GoogleSignInPlatformException('network_error') }, 'authErrorGoogleUnavailable'],
    ['another failure', { error: new RangeError('x') }, 'authErrorServiceFault'],
  ])('%s ends with %s and signs the client out', async (_label, answer, key) => {
    const client = new FakeGoogleSignInClient(answer);
    const t = await setup({ googleServerClientId: () => 'server-id', createGoogleClient: client.factory() });
    await t.providers.continueWithGoogle();
    expect(t.host.banner).toBe(key);
    // One sign-out is expected in all four rows, so the client is released after a cancel and
    // after a thrown error too.
    expect(client.signOuts).toBe(1);
    expect(client.options).toMatchObject({ scopes: ['email', 'profile'], serverClientId: 'server-id', clientId: null });
    expect(t.host.submitting).toBe(false);
  });

  it('sends the Google id token and moves to the code step', async () => {
    const client = new FakeGoogleSignInClient({ idToken: 'google-token' });
    const t = await setup({ googleServerClientId: () => 'server-id', createGoogleClient: client.factory() });
    t.h.backend.on(
      'POST',
      '/api/auth/google',
      jsonReply({ ok: true, verificationRequired: true, challenge: { methods: [{ type: 'email' }], externalLoginToken: 'g-1' } }),
    );
    await t.providers.continueWithGoogle();
    expect(t.h.backend.callsTo('POST', '/api/auth/google')[0]!.body).toMatchObject({ idToken: 'google-token' });
    expect(t.begun[0]!.externalLoginToken).toBe('g-1');
    // A challenge from the backend also starts one preload on the page, besides opening the code
    // step.
    expect(t.host.preloadsStarted).toHaveLength(1);
  });

  // Only the cancel code is swallowed. The other two reach the page with both a message key and
  // the original code.
  it.each([
    ['APPLE_AUTH_CANCELED', []],
    ['APPLE_AUTH_NOT_CONFIGURED', [{ key: 'authErrorAppleNotConfigured', apiCode: 'APPLE_AUTH_NOT_CONFIGURED' }]],
    ['APPLE_AUTH_UNAVAILABLE', [{ key: 'authErrorAppleUnavailable', apiCode: 'APPLE_AUTH_UNAVAILABLE' }]],
  ] as const)('Apple %s', async (code, errors) => {
    const t = await setup({
      requestAppleCredential: async () => {
        throw new AppleIdentityException(code);
      },
    });
    await t.providers.continueWithApple();
    expect(t.host.errors).toEqual(errors);
    expect(t.host.submitting).toBe(false);
  });

  it('passes the Apple credential to the backend', async () => {
    // The three arguments arrive as identityToken, authorizationCode and rawNonce, and the
    // distinct values would reveal a swapped pair.
    const t = await setup({ requestAppleCredential: async () => new AppleIdentityCredential('id-token', 'auth-code', 'nonce') });
    // The refusal is deliberate: one test covers both the request body and the Apple wording of
    // the not-linked error.
    t.h.backend.on('POST', '/api/auth/login/apple', errorReply(404, 'EXTERNAL_IDENTITY_NOT_LINKED'));
    await t.providers.continueWithApple();
    expect(t.h.backend.callsTo('POST', '/api/auth/login/apple')[0]!.body).toMatchObject({
      identityToken: 'id-token',
      authorizationCode: 'auth-code',
      rawNonce: 'nonce',
    });
    expect(t.host.banner).toBe('authErrorAppleNotLinked');
  });
});

describe('error keys', () => {
  // The lower-case row shows that codes match regardless of case. A superseded flow reads as
  // expired, while a denied one falls under the provider's unavailable message.
  it.each([
    ['telegram', 'EXTERNAL_IDENTITY_NOT_LINKED', 'authErrorTelegramNotLinked'],
    ['x', 'external_identity_not_linked', 'authErrorXNotLinked'],
    ['telegram', 'TELEGRAM_OAUTH_FLOW_SUPERSEDED', 'authErrorTelegramAuthorizationExpired'],
    ['telegram', 'TELEGRAM_OAUTH_DENIED', 'authErrorTelegramUnavailable'],
    ['x', 'X_OAUTH_FLOW_SUPERSEDED', 'authErrorXAuthorizationExpired'],
    ['x', 'X_OAUTH_FLOW_EXPIRED', 'authErrorXAuthorizationExpired'],
  ])('%s %s gives %s', (provider, code, key) => {
    expect(externalLoginErrorKey(provider, code)).toBe(key);
  });
});
