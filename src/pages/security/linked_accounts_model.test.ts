/*
 * Exercises the model behind the linked accounts page, without rendering anything. setup() builds
 * a fake controller, a platform and arrays that collect banners and questions; its make() then
 * creates the model, which begins loading at once, so replies must be queued before make() is
 * called. Tests drive the model through card taps, lifecycle events and a fake clock, then compare
 * the collected texts, the mock calls and the public state. Hooks around each case install the
 * provider config and check that only the model's own debug lines were logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AuthController } from '../../auth/auth_controller';
import { FakeGoogleSignInClient, GoogleSignInPlatformException } from '../../auth/google_sign_in_client';
import { ExternalAuthConfig } from '../../config/external_auth_config';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { ChangeNotifier } from '../../platform/listenable';
import { AppleIdentityCredential, AppleIdentityException } from '../../services/auth/apple_identity_service';
import { TelegramNativeAuthorizationDisposition, TelegramNativeAuthorizationResult } from '../../services/auth/external_authorization_launcher';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import {
  LinkedAccountsModel,
  LinkedAccountsPreload,
  externalPollIntervalMs,
  prepareLinkedAccounts,
  type LinkedAccountsPlatform,
} from './linked_accounts_model';

/**
 * The extra fields come last, so they can override the flags set before them.
 */
const row = (provider: string, linked = false, extra: Record<string, unknown> = {}) => ({ provider, linked, available: true, configurationReady: true, ...extra });
/**
 * The overrides are keyed by provider: threeRows({ x: { linked: true } }) gives a linked X row
 * between unlinked Google and Telegram rows. There is no Apple row, so Apple cases must queue a
 * list of their own.
 */
const threeRows = (over: Record<string, Record<string, unknown>> = {}) => ['google', 'x', 'telegram'].map((p) => ({ ...row(p), ...(over[p] ?? {}) }));

/**
 * Has the 43 characters of a SHA-256 digest in unpadded base64url, the form an S256 challenge
 * takes. The addresses below use it for the state as well.
 */
const pkce = 'A'.repeat(43);
/**
 * The host and callback here repeat the values that beforeEach puts into ExternalAuthConfig, as
 * the Telegram address does with its client id too. Change them together, or the model will refuse
 * the start answer.
 */
const xAddress = `https://x.com/i/oauth2/authorize?response_type=code&client_id=lusket-x&redirect_uri=${encodeURIComponent('https://api.test/api/auth/linked-accounts/x/callback')}&scope=tweet.read%20users.read&state=${pkce}&code_challenge=${pkce}&code_challenge_method=S256`;
const telegramAddress = `https://oauth.telegram.org/auth?response_type=code&client_id=7000000001&redirect_uri=${encodeURIComponent('https://web.test/auth/telegram/callback')}&scope=openid%20profile&state=${pkce}&code_challenge=${pkce}&code_challenge_method=S256`;
/**
 * Thirty-two lower-case hex digits. A later case sends the same id in upper case and expects this
 * form back.
 */
const flowId = 'ab'.repeat(16);

/**
 * Plays the AuthController with a session that tests can alter through three fields: username,
 * generation and token. The remote calls are mocks that run the caller's session check before they
 * answer.
 */
class FakeController extends ChangeNotifier {
  /**
   * The capitals and the trailing space are deliberate: the preload is expected to carry
   * "demo_user".
   */
  username: string | null = 'Demo_User ';
  generation = 3;
  token: string | null = 'token-1';
  /**
   * The getters read the module variable self, because this inside them would be the authService
   * object. They therefore see the controller of the latest setup() call, so a test with several
   * setups must finish with one before it creates the next.
   */
  readonly authService = {
    get currentUser() {
      return self.username === null ? null : { username: self.username };
    },
    get sessionGeneration() {
      return self.generation;
    },
    get accessTokenOrNull() {
      return self.token;
    },
    completeTelegramNativeLinkAuthorization: vi.fn(async () => undefined),
  };
  /**
   * One-shot answers, used in order. Once the queue is empty, each load gets three unlinked,
   * available rows.
   */
  listReplies: (() => unknown)[] = [];
  /**
   * Runs the check before and after the reply, both times with the token read at the start. A
   * reply that moves the session is thus caught by the second check; a reply that rejects never
   * reaches it.
   */
  readonly listLinkedAccounts = vi.fn(async (check: (t: string) => void) => {
    const token = this.token ?? '';
    check(token);
    const next = this.listReplies.shift() ?? (() => threeRows());
    const accounts = await next();
    check(token);
    return { accounts, token };
  });
  /**
   * Builds a mock whose last argument must be the session check. The check runs first, and if it
   * throws, the reply is never produced. The fields below call this in their initialisers, so it
   * has to stay declared above them.
   */
  readonly run = <T,>(reply: () => T | Promise<T>) => vi.fn(async (...args: unknown[]) => {
    (args[args.length - 1] as (t: string) => void)(this.token ?? '');
    return reply();
  });
  linkGoogleAccount = this.run(() => threeRows({ google: { linked: true } }));
  linkAppleAccount = this.run(() => threeRows());
  /**
   * Typed as unknown so that a test can swap in a malformed list.
   */
  unlinkLinkedAccount = this.run<unknown>(() => threeRows());
  /**
   * The expiry, ten minutes ahead, is computed when the call is made and so follows the fake
   * clock. The address is X's, which means Telegram cases have to pass their own answer.
   */
  authorizeExternalLink = this.run<Record<string, unknown>>(() => ({ flowId, authorizationUrl: xAddress, expiresAt: Date.now() + 600_000 }));
  /**
   * Pending leaves a flow open, so a test that wants it to end must replace this mock.
   */
  pollExternalLinkFlow = this.run<Record<string, unknown>>(() => ({ status: 'pending' }));

  /**
   * The generation changes before the listeners run, so they already read the new session when
   * notified.
   */
  moveSession(): void {
    this.generation += 1;
    this.notifyListeners();
  }
}
let self: FakeController;

/**
 * Creates the fakes but no model, which gives a test time to queue replies or replace mocks before
 * it calls make().
 */
function setup(options: { preload?: LinkedAccountsPreload | null; apple?: boolean; platform?: Partial<LinkedAccountsPlatform>; confirm?: boolean } = {}) {
  const controller = new FakeController();
  self = controller;
  const lifecycle = new FakeAppLifecycle();
  const errors: string[] = [];
  const successes: string[] = [];
  const confirmations: string[] = [];
  const launch = vi.fn(async () => true);
  const platform: LinkedAccountsPlatform = {
    lifecycle,
    appleConfigured: () => options.apple ?? false,
    googleServerClientId: () => 'server-client',
    createGoogleClient: new FakeGoogleSignInClient({ idToken: 'google-token' }).factory(),
    requestAppleCredential: async () => new AppleIdentityCredential('apple-id', 'apple-code', 'nonce'),
    launchExternalAuthorization: launch,
    // With native sign-in unavailable by default, Telegram linking takes the route through the
    // authorization page unless a test overrides this.
    startTelegramNativeAuthorization: async () => new TelegramNativeAuthorizationResult(TelegramNativeAuthorizationDisposition.unavailable),
    // A new guard for each request, so no launch state carries over between tests.
    guard: () => new TrustedExternalFlowGuard(),
    ...options.platform,
  };
  const make = () =>
    new LinkedAccountsModel(
      controller as unknown as AuthController,
      {
        localeName: () => 'en',
        showError: (t) => errors.push(t),
        showSuccess: (t) => successes.push(t),
        confirmUnlink: async (m) => {
          confirmations.push(m);
          // Unlink questions are answered with yes unless the test passes confirm: false.
          return options.confirm ?? true;
        },
      },
      options.preload ?? null,
      platform,
    );
  return { controller, lifecycle, errors, successes, confirmations, launch, make };
}

/**
 * Lets pending promise chains finish by yielding to the microtask queue 30 times. It works under
 * the fake clock because promises aren't faked, but it never fires a timer.
 */
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

let restoreConfig: () => void = () => undefined;
// Pins the hosts, callbacks and client id that authorization addresses are compared with, so the
// tests don't depend on the build's own config.
beforeEach(() => {
  restoreConfig = ExternalAuthConfig.overrideForTesting({
    xAuthorizationHost: 'x.com',
    xCallbackUrl: 'https://api.test/api/auth/linked-accounts/x/callback',
    telegramAuthorizationHost: 'oauth.telegram.org',
    telegramClientId: '7000000001',
    telegramCallbackUrl: 'https://web.test/auth/telegram/callback',
    telegramLoginRedirectHost: 'lusket.test',
  });
});
// Most cases here drive a failure the model logs and passes over: each line is
// kept, and a line from anywhere but the model fails the case that caused it.
let logged: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Everything global is put back before the final expectation, so a failure there can't leak the
// config, the clock or the console spy into the next test.
afterEach(() => {
  restoreConfig();
  vi.useRealTimers();
  // Only the first argument of each call is compared. "[LinkedAccounts] poll failed" would pass,
  // while the same words under another prefix end up in the list and fail the test. The calls have
  // to be read before mockRestore, which also resets them.
  const foreign = logged.mock.calls.map((call) => String(call[0])).filter((line) => !/^\[LinkedAccounts\] [\w -]+(failed|did not start|unreadable)$/.test(line));
  logged.mockRestore();
  expect(foreign).toEqual([]);
});

describe('preparing the page', () => {
  it('returns the states with the session they belong to, which stop matching once the token changes', async () => {
    const { controller } = setup();
    const preload = await prepareLinkedAccounts(controller as unknown as AuthController, [{ id: 'google', labelEn: '', labelZh: '' }, { id: 'x', labelEn: '', labelZh: '' }, { id: 'telegram', labelEn: '', labelZh: '' }]);
    expect(preload).toMatchObject({ username: 'demo_user', accessToken: 'token-1', sessionGeneration: 3 });
    expect(preload.matches(controller as unknown as AuthController)).toBe(true);
    // Username and generation stay the same here, so the token alone is enough to make the preload
    // stale.
    controller.token = 'token-2';
    expect(preload.matches(controller as unknown as AuthController)).toBe(false);
  });

  // Each row arranges the controller before the call. In the second, the generation rises while
  // the reply is on its way and the repeated check catches it. In the third, the reply also
  // rejects with a 500, and the session change must still win over that error. Dropping the first
  // row leaves Google missing, which counts as a bad response, not as unlinked.
  it.each([
    ['nobody signed in', (c: FakeController) => (c.username = null), 409, 'SESSION_CHANGED'],
    ['the session moves during the call', (c: FakeController) => c.listReplies.push(() => ((c.generation += 1), threeRows())), 409, 'SESSION_CHANGED'],
    ['a failure after the session moved', (c: FakeController) => c.listReplies.push(() => ((c.generation += 1), Promise.reject(new LusketApiException(500, 'HTTP_500')))), 409, 'SESSION_CHANGED'],
    ['a backend failure', (c: FakeController) => c.listReplies.push(() => Promise.reject(new LusketApiException(503, 'HTTP_503'))), 503, 'HTTP_503'],
    ['a provider missing', (c: FakeController) => c.listReplies.push(() => threeRows().slice(1)), 502, 'LINKED_ACCOUNTS_INVALID_RESPONSE'],
  ])('fails when %s', async (_name, arrange, status, code) => {
    const { controller } = setup();
    arrange(controller);
    await expect(prepareLinkedAccounts(controller as unknown as AuthController, [{ id: 'google', labelEn: '', labelZh: '' }, { id: 'x', labelEn: '', labelZh: '' }, { id: 'telegram', labelEn: '', labelZh: '' }])).rejects.toMatchObject({ statusCode: status, code });
  });
});

describe('loading and the cards', () => {
  it('uses a matching preload without a request, and loads again under a preload of an older token', async () => {
    const first = setup();
    const preload = new LinkedAccountsPreload('demo_user', 'token-1', 3, { google: row('google', true), x: row('x'), telegram: row('telegram') } as never);
    const model = first.make();
    // Without a preload, creating the model is enough to cause exactly one request.
    await flush();
    expect(first.controller.listLinkedAccounts).toHaveBeenCalledTimes(1);
    model.dispose();

    const matching = setup({ preload });
    const page = matching.make();
    // Read without a flush: a matching preload has to be in place as soon as the constructor
    // returns.
    expect(page.loaded).toBe(true);
    expect(page.stateOf('google').linked).toBe(true);
    expect(matching.controller.listLinkedAccounts).not.toHaveBeenCalled();

    // Differs from the fake session only in its token, "token-0" against "token-1", and that is
    // enough to have it ignored and a load started.
    const stale = setup({ preload: new LinkedAccountsPreload('demo_user', 'token-0', 3, {}) });
    const reloading = stale.make();
    expect(reloading.loaded).toBe(false);
    expect(reloading.loading).toBe(true);
  });

  it('lists Google, X and Telegram without Sign in with Apple, and all four with it', async () => {
    expect(setup().make().providers.map((p) => p.id)).toEqual(['google', 'x', 'telegram']);
    // Apple takes the second place and isn't appended at the end, so the order is part of the
    // expectation.
    expect(setup({ apple: true }).make().providers.map((p) => p.id)).toEqual(['google', 'apple', 'x', 'telegram']);
  });

  it('keeps the cards when a later refresh fails, and turns into the ended notice when the session moves', async () => {
    const { controller, errors, make } = setup();
    const model = make();
    await flush();
    // Queued after the first load has succeeded, so it hits only the explicit refresh. Loaded and
    // loadFailed are then both true: the old cards stay, with the failure recorded beside them.
    controller.listReplies.push(() => Promise.reject(new LusketApiException(0, 'NO_INTERNET')));
    await model.loadStates();
    expect(model).toMatchObject({ loaded: true, loadFailed: true, sessionEnded: false });
    controller.moveSession();
    expect(model).toMatchObject({ loaded: false, loadFailed: true, sessionEnded: true });
    // After the session has ended, a tap must do nothing, not even show an error text.
    await model.onProviderTap('google');
    expect(errors).toEqual([]);
  });
});

describe('card actions', () => {
  // The flags are merged into the Google row, and a null text marks the case where the link
  // request must go out. Readiness picks the wording: false means setup is still to be completed,
  // true with available false means the service is being prepared.
  it.each([
    ['available: it links', { available: true, configurationReady: true }, null],
    ['configured but not available', { available: false, configurationReady: true }, 'This service is being prepared'],
    ['configuration not ready', { available: false, configurationReady: false }, 'Available after provider setup is completed'],
  ])('answers a tap on %s', async (_name, flags, text) => {
    const { controller, errors, make } = setup();
    controller.listReplies.push(() => threeRows({ google: flags }));
    const model = make();
    await flush();
    await model.onProviderTap('google');
    if (text === null) expect(controller.linkGoogleAccount).toHaveBeenCalled();
    else expect(errors).toEqual([text]);
  });

  it('"Unlink" only asks first; declining leaves everything, confirming sends the unlink and says so', async () => {
    const declined = setup({ confirm: false });
    // Without a display name the question speaks of the X account in general. The Google case
    // further down has " Ann ", which must appear trimmed in its question.
    declined.controller.listReplies.push(() => threeRows({ x: { linked: true } }));
    const quiet = declined.make();
    await flush();
    await quiet.onProviderTap('x');
    expect(declined.confirmations).toEqual(['After unlinking, X account can no longer be used to sign in to Lusket.']);
    expect(declined.controller.unlinkLinkedAccount).not.toHaveBeenCalled();

    const confirmed = setup();
    confirmed.controller.listReplies.push(() => threeRows({ google: { linked: true, displayName: ' Ann ' } }));
    const model = confirmed.make();
    await flush();
    await model.onProviderTap('google');
    expect(confirmed.confirmations).toEqual([
      'After unlinking, you can no longer sign in with the Google account Ann. Your Lusket account and its other sign-in methods stay.',
    ]);
    expect(confirmed.controller.unlinkLinkedAccount).toHaveBeenCalledWith('google', expect.any(Function));
    expect(confirmed.successes).toEqual(['Google account unlinked']);
    // The new state comes from the list that the unlink call returns; the default mock answers
    // with three unlinked rows.
    expect(model.stateOf('google').linked).toBe(false);
    expect(model.busyProvider).toBeNull();
  });

  // Three ways to fail, three texts: a known backend code has its own, any other error gets the
  // general unlink text, and an answer that can't be read gets the request text. In each case X
  // must still read as linked, so a bad list may not replace the states.
  it.each([
    ['a backend refusal', () => Promise.reject(new LusketApiException(409, 'ACCOUNT_CLOSING')), 'Closed accounts and accounts being closed cannot be unlinked'],
    ['anything else', () => Promise.reject(new Error('boom')), 'Unable to unlink. Try again later'],
    ['a malformed list back', () => [{ provider: 'google' }], 'Unable to complete the request. Try again later'],
  ])('an unlink with %s shows its text and frees the card', async (_name, reply, text) => {
    const { controller, errors, make } = setup();
    controller.listReplies.push(() => threeRows({ x: { linked: true } }));
    controller.unlinkLinkedAccount = controller.run<unknown>(reply);
    const model = make();
    await flush();
    await model.onProviderTap('x');
    expect(errors).toEqual([text]);
    expect(model.busyProvider).toBeNull();
    expect(model.stateOf('x').linked).toBe(true);
  });
});

describe('Google and Apple linking', () => {
  // Cancelling is no error, so both text lists stay empty. A token of blanks only is treated like
  // a platform failure, and " google-token " must reach the controller trimmed.
  it.each([
    ['the chooser cancelled', { cancel: true }, [], []],
    ['an empty id token', { idToken: '  ' }, ['Unable to verify Google account'], []],
    ['a platform failure', { error: new GoogleSignInPlatformException('sign_in_unavailable') }, ['Unable to verify Google account'], []],
    ['a token', { idToken: ' google-token ' }, [], ['Google account linked']],
  ])('Google with %s', async (_name, answer, errorTexts, successTexts) => {
    const client = new FakeGoogleSignInClient(answer);
    const { controller, errors, successes, make } = setup({ platform: { createGoogleClient: client.factory() } });
    const model = make();
    await flush();
    await model.onProviderTap('google');
    expect(errors).toEqual(errorTexts);
    expect(successes).toEqual(successTexts);
    // One sign-out is expected in every row, including the cancelled and failed ones, so it can't
    // depend on a successful link.
    expect(client.signOuts).toBe(1);
    expect(client.options).toMatchObject({ scopes: ['email', 'profile'], clientId: null, serverClientId: 'server-client' });
    if (successTexts.length > 0) expect(controller.linkGoogleAccount).toHaveBeenCalledWith('google-token', expect.any(Function));
  });

  it('Google without a server client id says so and opens nothing', async () => {
    const client = new FakeGoogleSignInClient();
    const { errors, make } = setup({ platform: { googleServerClientId: () => '', createGoogleClient: client.factory() } });
    const model = make();
    await flush();
    await model.onProviderTap('google');
    expect(errors).toEqual(['Google account service is not configured yet']);
    // The missing id has to be noticed before the account chooser opens, not after.
    expect(client.signIns).toBe(0);
  });

  it.each([
    ['cancelled', new AppleIdentityException('APPLE_AUTH_CANCELED'), []],
    ['unavailable', new AppleIdentityException('APPLE_AUTH_UNAVAILABLE'), ['Apple account linking is temporarily unavailable']],
  ])('Apple %s', async (_name, failure, texts) => {
    const { controller, errors, make } = setup({ apple: true, platform: { requestAppleCredential: () => Promise.reject(failure) } });
    // The default list has no Apple row, so all four providers are queued before the model is
    // created.
    controller.listReplies.push(() => ['google', 'apple', 'x', 'telegram'].map((p) => row(p)));
    const model = make();
    await flush();
    await model.onProviderTap('apple');
    expect(errors).toEqual(texts);
  });
});

describe('X and Telegram outside linking', () => {
  // Starts the fake clock before the model exists, so that its interval and expiry checks use it.
  // Only the interval functions and Date are faked, which keeps flush() working. A given answer
  // replaces the start call; the model is returned after its first load.
  async function started(options: Parameters<typeof setup>[0] = {}, answer?: () => Record<string, unknown> | Promise<Record<string, unknown>>) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const s = setup(options);
    if (answer) s.controller.authorizeExternalLink = s.controller.run(answer);
    const model = s.make();
    await flush();
    return { ...s, model };
  }

  it('starts with an empty body, polls once on return, then every 3 s; "succeeded" shows "X account linked" and stops', async () => {
    const { controller, successes, launch, model } = await started();
    await model.onProviderTap('x');
    await flush();
    expect(controller.authorizeExternalLink).toHaveBeenCalledWith('x', expect.any(Function));
    expect(launch).toHaveBeenCalledWith(new URL(xAddress), 'x');
    expect(controller.pollExternalLinkFlow).toHaveBeenCalledTimes(1);
    expect(model.flow).toMatchObject({ provider: 'x', flowId, polling: true });

    // Replacing the mock also restarts the call count at zero, so the next expectation counts one
    // interval only. A status the model doesn't know must keep the flow open, because the
    // following tick is expected to poll again.
    controller.pollExternalLinkFlow = controller.run(() => ({ status: 'some-new-state' }));
    await vi.advanceTimersByTimeAsync(externalPollIntervalMs);
    expect(controller.pollExternalLinkFlow).toHaveBeenCalledTimes(1);
    // The capital and the blanks check that the status is compared trimmed and without regard to
    // case.
    controller.pollExternalLinkFlow = controller.run(() => ({ status: ' Succeeded ', accounts: threeRows({ x: { linked: true } }) }));
    await vi.advanceTimersByTimeAsync(externalPollIntervalMs);
    expect(successes).toEqual(['X account linked']);
    expect(model.flow).toBeNull();
    expect(model.stateOf('x').linked).toBe(true);
    // Three more intervals without another call show that the timer was stopped along with the
    // flow.
    await vi.advanceTimersByTimeAsync(externalPollIntervalMs * 3);
    expect(controller.pollExternalLinkFlow).toHaveBeenCalledTimes(1);
  });

  // Each row breaks a single field. The expiry "9999999999999" lies far ahead, so in the last
  // three rows only the flow id or the address can be the reason. The replace changes just the
  // first match, the host, giving a name that begins with "x.com" but belongs to another domain; a
  // prefix comparison would let it through.
  it.each([
    ['an expiry of 0', { flowId, authorizationUrl: xAddress, expiresAt: 0 }],
    ['no expiry', { flowId, authorizationUrl: xAddress }],
    ['a past expiry', { flowId, authorizationUrl: xAddress, expiresAt: 1 }],
    ['a short flow id', { flowId: 'abc', authorizationUrl: xAddress, expiresAt: '9999999999999' }],
    ['an untrusted address', { flowId, authorizationUrl: xAddress.replace('x.com', 'x.com.evil.test'), expiresAt: '9999999999999' }],
    ['an address that does not parse', { flowId, authorizationUrl: 'not an address', expiresAt: '9999999999999' }],
  ])('refuses a start answer with %s', async (_name, answer) => {
    const { errors, launch, model } = await started({}, () => answer);
    await model.onProviderTap('x');
    expect(errors).toEqual(['Unable to start X account linking']);
    expect(launch).not.toHaveBeenCalled();
    expect(model.flow).toBeNull();
  });

  it('accepts an upper-case flow id and an expiry in decimal text; a backend refusal shows its text', async () => {
    const upper = await started({}, () => ({ flowId: flowId.toUpperCase(), authorizationUrl: xAddress, expiresAt: String(Date.now() + 60_000) }));
    // Hidden before the tap, so the flow is stored without polling and can be inspected with its
    // id in lower case.
    upper.lifecycle.emit('hidden');
    await upper.model.onProviderTap('x');
    expect(upper.model.flow).toMatchObject({ flowId, polling: false });

    const refused = await started({}, () => Promise.reject(new LusketApiException(409, 'EXTERNAL_IDENTITY_ALREADY_LINKED')));
    await refused.model.onProviderTap('x');
    expect(refused.errors).toEqual(['This account is already linked']);
  });

  it('an authorization page that does not open forgets the flow', async () => {
    // A launch that returns false must drop the flow, or the model would go on polling for a page
    // the user never saw.
    const { errors, model } = await started({ platform: { launchExternalAuthorization: async () => false } });
    await model.onProviderTap('x');
    expect(errors).toEqual(['Unable to open X authorization']);
    expect(model.flow).toBeNull();
  });

  it('past its expiry a flow ends with "X authorization expired. Try again" without a request', async () => {
    // The flow lasts 5 seconds and the clock is then moved by 6. Because the app is hidden at the
    // start, no poll runs before the expiry, and on return the model must notice it locally.
    const { controller, errors, lifecycle, model } = await started({}, () => ({ flowId, authorizationUrl: xAddress, expiresAt: Date.now() + 5_000 }));
    lifecycle.emit('hidden');
    await model.onProviderTap('x');
    // Moves Date without firing timers, so the resume event alone triggers the check.
    vi.setSystemTime(Date.now() + 6_000);
    lifecycle.emit('resumed');
    await flush();
    expect(errors).toEqual(['X authorization expired. Try again']);
    expect(controller.pollExternalLinkFlow).not.toHaveBeenCalled();
  });

  // An error code of blanks counts as none and leads to the general text for a failed flow. The
  // second row sends its code in lower case and still expects the text for an expired flow.
  it.each([
    ['failed without a code', { status: 'failed', errorCode: ' ' }, 'Telegram account linking was not completed'],
    ['expired with its code', { status: 'expired', errorCode: 'telegram_oauth_flow_expired' }, 'Telegram authorization expired. Try again'],
  ])('Telegram %s', async (_name, reply, text) => {
    const { controller, errors, model } = await started({}, () => ({ flowId, authorizationUrl: telegramAddress, expiresAt: Date.now() + 60_000 }));
    controller.pollExternalLinkFlow = controller.run(() => reply);
    await model.onProviderTap('telegram');
    await flush();
    expect(errors).toEqual([text]);
    expect(model.flow).toBeNull();
  });

  // A 503 may pass, so the flow and its timer stay and nothing is shown. A 404 with a known code
  // is final: the flow goes and its text appears. The last expectation reads a missing flow as not
  // polling.
  it.each([
    ['a server error keeps polling', new LusketApiException(503, 'HTTP_503'), true, []],
    ['a client error ends the flow with its text', new LusketApiException(404, 'X_OAUTH_FLOW_SUPERSEDED'), false, ['X authorization is no longer valid']],
  ])('%s', async (_name, failure, keeps, texts) => {
    const { controller, errors, model } = await started();
    controller.pollExternalLinkFlow = controller.run(() => Promise.reject(failure));
    await model.onProviderTap('x');
    await flush();
    expect(errors).toEqual(texts);
    expect(model.flow !== null).toBe(keeps);
    expect(model.flow?.polling ?? false).toBe(keeps);
  });

  it('going to the background stops the timer; coming back polls once at once and reloads the states', async () => {
    const { controller, lifecycle, model } = await started();
    await model.onProviderTap('x');
    await flush();
    // Taken after the flow has started, so that the final comparison counts only the reload caused
    // by coming back.
    const loads = controller.listLinkedAccounts.mock.calls.length;
    lifecycle.emit('hidden');
    expect(model.flow?.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(externalPollIntervalMs * 2);
    // Still the one poll from the start of the flow: two whole intervals in the background added
    // none.
    expect(controller.pollExternalLinkFlow).toHaveBeenCalledTimes(1);
    controller.pollExternalLinkFlow = controller.run(() => ({ status: 'succeeded', accounts: threeRows({ x: { linked: true } }) }));
    lifecycle.emit('resumed');
    await flush();
    expect(controller.pollExternalLinkFlow).toHaveBeenCalledTimes(1);
    expect(controller.listLinkedAccounts.mock.calls.length).toBe(loads + 1);
  });

  it('a tick while a poll waits sends no second request; unlinking X while it is polled stops the polling first', async () => {
    const { controller, model } = await started();
    // Queued after the first load, so it answers the next one. X has to read as linked by the time
    // of the tap below, which would otherwise link again and not unlink.
    controller.listReplies.push(() => threeRows({ x: { linked: true } }));
    // Filled in once the poll is called. Until the test releases it, that request stays open, and
    // the interval tick meanwhile must not send another.
    let release: (v: Record<string, unknown>) => void = () => undefined;
    controller.pollExternalLinkFlow = controller.run(() => new Promise((resolve) => (release = resolve)));
    await model.linkExternalProvider('x');
    await flush();
    await vi.advanceTimersByTimeAsync(externalPollIntervalMs);
    expect(controller.pollExternalLinkFlow).toHaveBeenCalledTimes(1);
    release({ status: 'pending' });
    await flush();
    expect(model.flow?.polling).toBe(true);
    // The flow must be gone after unlinking, since a late poll answer could otherwise bring back
    // the state just removed.
    await model.onProviderTap('x');
    expect(model.flow).toBeNull();
    expect(controller.unlinkLinkedAccount).toHaveBeenCalled();
  });

  it('a "succeeded" answer with a malformed list ends the flow without a banner', async () => {
    const { controller, errors, successes, model } = await started();
    // Neither text list may grow: the link can't be confirmed from an unreadable list, yet the
    // backend has finished the flow, so there is nothing left to poll for.
    controller.pollExternalLinkFlow = controller.run(() => ({ status: 'succeeded', accounts: 'nope' }));
    await model.onProviderTap('x');
    await flush();
    expect([...errors, ...successes]).toEqual([]);
    expect(model.flow).toBeNull();
  });

  it('Telegram native: cancelled leaves nothing, missing falls back to the page, succeeded hands the token over', async () => {
    // The client id and the redirect host repeat the values from the config override above, like
    // those in the authorization address.
    const native = { flowId, authorizationUrl: telegramAddress, expiresAt: Date.now() + 60_000, nativeAuthorization: { android: { clientId: '7000000001', redirectUri: 'https://lusket.test/tglogin' } } };
    const cancelled = await started({ platform: { startTelegramNativeAuthorization: async () => new TelegramNativeAuthorizationResult(TelegramNativeAuthorizationDisposition.canceled) } }, () => native);
    await cancelled.model.onProviderTap('telegram');
    expect([cancelled.model.flow, cancelled.errors, cancelled.launch.mock.calls.length]).toEqual([null, [], 0]);

    // Relies on the default platform, where native sign-in is unavailable, so the same answer must
    // lead to the authorization page.
    const missing = await started({}, () => native);
    await missing.model.onProviderTap('telegram');
    expect(missing.launch).toHaveBeenCalledTimes(1);

    const done = await started({ platform: { startTelegramNativeAuthorization: async () => new TelegramNativeAuthorizationResult(TelegramNativeAuthorizationDisposition.succeeded, 'tg-token') } }, () => native);
    await done.model.onProviderTap('telegram');
    // The token is completed against the flow id from the start answer. The flow then goes on
    // without opening a page: a single poll asks the backend for the result.
    expect(done.controller.authService.completeTelegramNativeLinkAuthorization).toHaveBeenCalledWith(flowId, 'tg-token');
    expect(done.launch).not.toHaveBeenCalled();
    expect(done.controller.pollExternalLinkFlow).toHaveBeenCalledTimes(1);
  });
});
