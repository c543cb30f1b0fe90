import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import {
  DevExternalAuthStore,
  externalLoginChallenge,
  type DevAuthorizationFlow,
  type DevExternalProvider,
  type DevFlowProvider,
} from '../external_auth/external_auth_store';
import { devExternalAuthSettings, type DevExternalAuthSettings } from '../external_auth/external_auth_settings';
import { callbackDonePage, callbackFailedPage, unknownRequestPage } from '../external_auth/fake_provider_pages';
import { isLoopbackAddress } from '../loopback';
import { issueAppleCode, issueIdToken, sha256Hex, verifiedGoogleSubject } from '../external_auth/oidc_stand_in';
import { randomBytes } from 'node:crypto';

// Outside sign-in of the local backend: X and Telegram authorization flows
// (start, poll, the provider callbacks, the native Telegram identity token),
// Google sign-in, and fake provider pages a test can complete:
//   GET /__fake_provider/x/i/oauth2/authorize?<the flow's query>[&fake_user=…][&fake_consent=deny]
//   GET /__fake_provider/telegram/auth?<the flow's query>[&…]
// redirect to the callback as the real providers would. Identity tokens of
// the fake Google and Telegram apps come from POST /__control/external-auth/id-tokens.

export const fakeProviderPrefix = '/__fake_provider';
const flowIdPattern = /^[a-f0-9]{32}$/;
const maxIdentityTokenLength = 16_384;

/** The outside sign-in state of a backend (fresh after every reset). */
export function externalAuthStore(ctx: DevContext): DevExternalAuthStore {
  return ctx.state.section('externalAuth', () => new DevExternalAuthStore(ctx.state));
}

/**
 * A missing body, a missing key and a value that is not a string all give an empty string, so
 * callers need only test the length or emptiness of the result.
 */
function textField(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * Case and surrounding spaces are ignored, so `" X "` becomes `x`. `google` is refused because
 * only X and Telegram have authorization flows.
 */
export function flowProvider(raw: string): DevFlowProvider {
  const name = raw.trim().toLowerCase();
  if (name !== 'x' && name !== 'telegram') throw new ApiError(400, 'PROVIDER_INVALID', 'Unknown provider');
  return name;
}

function deviceIdOf(body: unknown): string {
  const deviceId = textField(body, 'deviceId');
  // The length is taken after trimming, so padding with spaces does not help a short id reach 8
  // characters.
  if (deviceId.length < 8) throw new ApiError(400, 'DEVICE_REQUIRED', 'deviceId is required');
  return deviceId;
}

export function callbackUrl(provider: DevFlowProvider, request: FastifyRequest, settings: DevExternalAuthSettings): string {
  // The paths here must match the callback routes registered below. X always returns to the origin
  // the request came in on; Telegram prefers the configured public origin. The result is stored in
  // the flow, and the fake provider later compares `redirect_uri` with that stored value.
  return provider === 'x'
    ? `${requestOrigin(request)}/api/auth/linked-accounts/x/callback`
    : `${settings.publicWebOrigin || requestOrigin(request)}/auth/telegram/callback`;
}

export function authorizationUrl(flow: DevAuthorizationFlow, settings: DevExternalAuthSettings): string {
  const x = flow.provider === 'x';
  const url = new URL(x ? `https://${settings.xAuthorizationHost}/i/oauth2/authorize` : `https://${settings.telegramAuthorizationHost}/auth`);
  // State, redirect address and challenge are copied from the flow, so `fakeAuthorize` can compare
  // each with the stored value. The test pins the order in which the parameters are set.
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('client_id', x ? settings.xClientId : settings.telegramClientId);
  url.searchParams.set('redirect_uri', flow.redirectUri);
  url.searchParams.set('scope', x ? 'tweet.read users.read' : 'openid profile');
  url.searchParams.set('state', flow.state);
  url.searchParams.set('code_challenge', flow.codeChallenge);
  url.searchParams.set('code_challenge_method', 'S256');
  return url.href;
}

function pollAnswer(store: DevExternalAuthStore, flow: DevAuthorizationFlow): Record<string, unknown> {
  const answer: Record<string, unknown> = { status: flow.status, errorCode: flow.errorCode, expiresAt: flow.expiresAt };
  const login = flow.externalLoginToken ? store.externalLogins.get(flow.externalLoginToken) : undefined;
  const account = flow.resultUsername ? store.linkedAccount(flow.provider, flow.resultUsername) ?? undefined : undefined;
  // A challenge needs the login and the account to be found as well as a succeeded status. If
  // either is gone, the poll still reports the status, with `verificationRequired` false.
  if (flow.status === 'succeeded' && login && account) {
    answer.verificationRequired = true;
    answer.challenge = externalLoginChallenge(login, account);
  } else {
    answer.verificationRequired = false;
  }
  return answer;
}

/** The checks a native identity-token hand-over makes of its flow. */
function openFlowForToken(store: DevExternalAuthStore, flowId: string, check: (flow: DevAuthorizationFlow) => boolean): DevAuthorizationFlow {
  const id = flowId.trim().toLowerCase();
  // A malformed id is not looked up at all and ends in the same 404 as an unknown one.
  const flow = flowIdPattern.test(id) ? store.current(id) : undefined;
  // `check` carries the ownership rule of the calling route: the device for a login, the username
  // for a link. A flow that fails it reads as not found, and its status is examined only
  // afterwards, so a stranger learns nothing about it.
  if (!flow || flow.provider !== 'telegram' || !check(flow)) {
    throw new ApiError(404, 'TELEGRAM_OAUTH_FLOW_NOT_FOUND', 'No such Telegram authorization');
  }
  // Expired and superseded flows get their own codes first; the general "already finished" answer
  // is left for the remaining flows that are not open.
  if (flow.status === 'expired') throw new ApiError(410, 'TELEGRAM_OAUTH_FLOW_EXPIRED', 'The authorization has ended');
  if (flow.status === 'superseded') throw new ApiError(409, 'TELEGRAM_OAUTH_FLOW_SUPERSEDED', 'A newer authorization replaced this one');
  if (!store.isOpen(flow)) throw new ApiError(409, 'TELEGRAM_OAUTH_FLOW_COMPLETED', 'The authorization is already finished');
  return flow;
}

function identityFromToken(store: DevExternalAuthStore, provider: 'telegram', body: unknown, key: string): string {
  const token = textField(body, key);
  // Empty and over-long tokens get the same 400, here `TELEGRAM_TOKEN_REQUIRED`, before the store
  // is asked about them.
  if (token.length < 1 || token.length > maxIdentityTokenLength) {
    throw new ApiError(400, `${provider.toUpperCase()}_TOKEN_REQUIRED`, `${key} is required`);
  }
  const subject = store.identityOf(provider, token);
  if (subject === null) {
    throw new ApiError(401, 'TELEGRAM_IDENTITY_INVALID', 'The identity token was not accepted');
  }
  return subject;
}

/**
 * Translates the store's outcome for the JSON routes: null means success, otherwise the caller
 * throws the returned error. The switch has no default, so a new outcome kind needs its own case
 * here.
 */
function failureMessage(outcome: ReturnType<DevExternalAuthStore['finishFlow']>): ApiError | null {
  switch (outcome.kind) {
    case 'succeeded':
      return null;
    case 'failed':
      // An identity without a linked account is a 404; other failures, which clash with what is
      // already stored or going on, are a 409.
      return new ApiError(outcome.code === 'EXTERNAL_IDENTITY_NOT_LINKED' ? 404 : 409, outcome.code, 'The identity was not accepted');
    case 'expired':
      return new ApiError(410, 'TELEGRAM_OAUTH_FLOW_EXPIRED', 'The authorization has ended');
    case 'not_pending':
      return new ApiError(409, 'TELEGRAM_OAUTH_FLOW_COMPLETED', 'The authorization is already finished');
  }
}

function bearerUsername(ctx: DevContext, request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  // The scheme is matched exactly, with its capital letter and one space, 7 characters in all:
  // `Bearer abc` gives `abc`. Any other header gives an empty token, which skips the session
  // lookup and ends in the 401.
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
  const session = token ? ctx.state.sessions.get(token) : undefined;
  if (!session) throw new ApiError(401, 'UNAUTHORIZED', 'Sign in first');
  return session.username;
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  // These pages report the result of one particular request. Without `no-store`, a repeated
  // callback could show a cached success page instead of its own 409.
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
}

export function registerExternalAuthRoutes(app: DevApp, ctx: DevContext): void {
  const settings = devExternalAuthSettings();
  // Kept as a function because a reset replaces the store; an instance captured at registration
  // would go on serving the old flows. The settings, in contrast, are read once, when the routes
  // are registered.
  const store = () => externalAuthStore(ctx);

  app.post('/api/auth/login/:provider/authorize', async (request) => {
    const provider = flowProvider((request.params as { provider: string }).provider);
    const deviceId = deviceIdOf(request.body);
    // `username` is null because a login flow belongs to a device until an identity has been
    // proved.
    const flow = store().createFlow({
      provider,
      purpose: 'login',
      deviceId,
      username: null,
      redirectUri: callbackUrl(provider, request, settings),
      ttlMs: settings.flowTtlMs,
    });
    const answer: Record<string, unknown> = {
      flowId: flow.flowId,
      authorizationUrl: authorizationUrl(flow, settings),
      expiresAt: flow.expiresAt,
    };
    // X answers have no `nativeAuthorization` key at all, which the tests check for.
    if (provider === 'telegram') {
      answer.nativeAuthorization = {
        android: { clientId: settings.telegramClientId, redirectUri: `https://${settings.telegramLoginRedirectHost}/tglogin` },
      };
    }
    return ok(answer);
  });

  app.get('/api/auth/login/:provider/flows/:flowId', async (request) => {
    const { provider: rawProvider, flowId } = request.params as { provider: string; flowId: string };
    const provider = flowProvider(rawProvider);
    // A missing `deviceId` becomes an empty string, which is also the device id that link flows
    // are stored with. The `purpose` test below is what keeps such a poll from reading a link
    // flow.
    const deviceId = String((request.query as Record<string, unknown>).deviceId ?? '').trim();
    const flow = store().current(flowId.trim().toLowerCase());
    // Another device's flow reads as unknown: its outcome is not this device's to see.
    if (!flow || flow.provider !== provider || flow.purpose !== 'login' || flow.deviceId !== deviceId) {
      throw new ApiError(404, `${provider.toUpperCase()}_OAUTH_FLOW_NOT_FOUND`, 'No such authorization');
    }
    return ok(pollAnswer(store(), flow));
  });

  app.post('/api/auth/login/telegram/flows/:flowId/id-token', async (request) => {
    const deviceId = deviceIdOf(request.body);
    const s = store();
    // Finding the flow comes before reading the token. A request from the wrong device is thus
    // refused without touching the token, and a bad token throws before `finishFlow`, leaving the
    // flow open for another try.
    const flow = openFlowForToken(s, (request.params as { flowId: string }).flowId, (f) => f.purpose === 'login' && f.deviceId === deviceId);
    const subject = identityFromToken(s, 'telegram', request.body, 'identityToken');
    const failure = failureMessage(s.finishFlow(flow, subject, settings.externalLoginTtlMs));
    if (failure) throw failure;
    return ok({});
  });

  app.post('/api/auth/me/linked-accounts/telegram/flows/:flowId/id-token', async (request) => {
    // The account comes from the session and never from the body, so a caller can finish only link
    // flows that were started for its own username.
    const username = bearerUsername(ctx, request);
    const s = store();
    const flow = openFlowForToken(s, (request.params as { flowId: string }).flowId, (f) => f.purpose === 'link' && f.username === username);
    const subject = identityFromToken(s, 'telegram', request.body, 'identityToken');
    const failure = failureMessage(s.finishFlow(flow, subject, settings.externalLoginTtlMs));
    if (failure) throw failure;
    return ok({});
  });

  app.post('/api/auth/google', async (request) => {
    const deviceId = deviceIdOf(request.body);
    const s = store();
    const token = textField(request.body, 'idToken');
    if (token.length < 1 || token.length > maxIdentityTokenLength) throw new ApiError(400, 'GOOGLE_TOKEN_REQUIRED', 'idToken is required');
    // The account lookup uses the subject taken from the verified token, not a name the client
    // sent.
    const subject = verifiedGoogleSubject(s.oidc, token, settings, Date.now());
    const account = s.linkedAccount('google', subject);
    if (!account) throw new ApiError(404, 'EXTERNAL_IDENTITY_NOT_LINKED', 'No account is linked to this Google identity');
    const login = s.startExternalLogin('google', account.username, deviceId, settings.externalLoginTtlMs);
    // No session is issued here: the caller gets a challenge, and the sign-in still has to be
    // verified.
    return ok({ verificationRequired: true, challenge: externalLoginChallenge(login, account) });
  });

  // The providers send the browser back here.
  const callback = async (request: FastifyRequest, reply: FastifyReply, provider: DevFlowProvider) => {
    const query = request.query as Record<string, unknown>;
    const state = String(query.state ?? '');
    const s = store();
    // `state` is what ties the returning browser to its flow. It must also belong to the provider
    // whose callback was called, so an X state sent to the Telegram address gets the 400 page.
    const flow = state ? s.flowByState(state) : undefined;
    if (!flow || flow.provider !== provider) return html(reply, 400, unknownRequestPage);
    // Checked before `error` and `code` are read, so a repeated callback can neither fail a flow
    // that has already succeeded nor take another code.
    if (!s.isOpen(flow)) return html(reply, 409, callbackFailedPage);
    // A denial ends the flow with `X_OAUTH_DENIED` or `TELEGRAM_OAUTH_DENIED`. The page is still
    // sent with status 200, since the waiting app learns the outcome by polling.
    if (query.error !== undefined) {
      s.failFlow(flow, `${provider.toUpperCase()}_OAUTH_DENIED`);
      return html(reply, 200, callbackFailedPage);
    }
    // The code is redeemed together with the state it was issued for. A null result ends the flow,
    // so the user has to start a new one instead of retrying the callback.
    const subject = s.takeCode(String(query.code ?? ''), state);
    if (subject === null) {
      s.failFlow(flow, `${provider.toUpperCase()}_TOKEN_EXCHANGE_FAILED`);
      return html(reply, 200, callbackFailedPage);
    }
    const outcome = s.finishFlow(flow, subject, settings.externalLoginTtlMs);
    return html(reply, 200, outcome.kind === 'succeeded' ? callbackDonePage : callbackFailedPage);
  };
  app.get('/api/auth/linked-accounts/x/callback', (request, reply) => callback(request, reply, 'x'));
  app.get('/auth/telegram/callback', (request, reply) => callback(request, reply, 'telegram'));

  // The fake providers' authorization pages: they check the request as the
  // real ones would and send the browser straight back with a code.
  const fakeAuthorize = async (request: FastifyRequest, reply: FastifyReply, provider: DevFlowProvider) => {
    const query = request.query as Record<string, unknown>;
    const s = store();
    const flow = s.flowByState(String(query.state ?? ''));
    const clientId = provider === 'x' ? settings.xClientId : settings.telegramClientId;
    // Each value must equal what the flow stored or the settings hold; a parameter given twice
    // arrives as an array and fails the comparison. `valid` and `flow` have to stay `const`,
    // because TypeScript relies on that to treat `flow` as defined after the check below.
    const valid =
      flow !== undefined &&
      flow.provider === provider &&
      query.response_type === 'code' &&
      query.client_id === clientId &&
      query.redirect_uri === flow.redirectUri &&
      query.code_challenge === flow.codeChallenge &&
      query.code_challenge_method === 'S256';
    if (!valid) return html(reply, 400, unknownRequestPage);
    const back = new URL(flow.redirectUri);
    // Set for consent and denial alike, since the callback finds the flow by it. A denial changes
    // nothing in the store at this point; the callback records it.
    back.searchParams.set('state', flow.state);
    if (query.fake_consent === 'deny') {
      back.searchParams.set('error', 'access_denied');
    } else {
      // Without `fake_user`, or with a blank one, the first fixture account's username serves as
      // the subject, so a plain visit signs in as that account.
      const subject = typeof query.fake_user === 'string' && query.fake_user.trim() ? query.fake_user.trim() : (ctx.fixtures.accounts[0]?.username ?? '');
      back.searchParams.set('code', s.issueCode(flow.state, subject));
    }
    return reply.redirect(back.href, 302);
  };
  // Prefix, provider name and then the provider's own path: a test can keep the path and query of
  // the authorization URL and only put the prefix in front.
  app.get(`${fakeProviderPrefix}/x/i/oauth2/authorize`, (request, reply) => fakeAuthorize(request, reply, 'x'));
  app.get(`${fakeProviderPrefix}/telegram/auth`, (request, reply) => fakeAuthorize(request, reply, 'telegram'));
  // A provider host set to this backend itself (host:port, as `npm start` does): the stand-in answers at the provider's own path.
  if (/:\d+$/.test(settings.xAuthorizationHost)) app.get('/i/oauth2/authorize', (request, reply) => fakeAuthorize(request, reply, 'x'));
  if (/:\d+$/.test(settings.telegramAuthorizationHost)) app.get('/auth', (request, reply) => fakeAuthorize(request, reply, 'telegram'));

  // Test control: what the fake Google and Telegram apps would hand the app,
  // and link flows (their start belongs to the linked-accounts endpoints).
  app.register(
    async (scope) => {
      // Fastify hooks apply to their own scope, so the guard in the general control routes does
      // not cover this separately registered one, and it needs its own.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });
      // Google answers a signed id token, Apple a whole credential (token, code, raw nonce), Telegram an opaque token.
      scope.post('/id-tokens', async (request) => {
        const provider = textField(request.body, 'provider');
        if (provider !== 'google' && provider !== 'telegram' && provider !== 'apple') {
          throw new ApiError(400, 'INVALID_REQUEST', 'provider must be google, apple or telegram');
        }
        const subject = textField(request.body, 'subject');
        if (!subject) throw new ApiError(400, 'INVALID_REQUEST', 'subject is required');
        // The Telegram token is minted by the store, which must later recognize it in
        // `identityOf`. The other two providers' tokens are signed from the settings instead.
        if (provider === 'telegram') return ok({ idToken: store().mintIdentityToken(provider, subject) });
        const identity = { sub: subject, email: `${subject}@${provider}.test`, name: subject };
        // Taken once, so that Apple's token and code are issued for the same moment.
        const now = Date.now();
        if (provider === 'google') {
          return ok({ idToken: issueIdToken({ provider, identity, nonce: randomBytes(16).toString('base64url'), settings, now }) });
        }
        const rawNonce = randomBytes(16).toString('base64url');
        // Token and code carry the hash, while the caller receives the raw nonce; a receiver can
        // hash the raw value and compare.
        const nonce = sha256Hex(rawNonce);
        return ok({
          identityToken: issueIdToken({ provider, identity, nonce, settings, now }),
          authorizationCode: issueAppleCode(store().oidc, identity, nonce, settings, now),
          rawNonce,
        });
      });
      scope.post('/link-flows', async (request) => {
        const username = textField(request.body, 'username');
        if (!ctx.state.account(username)) throw new ApiError(404, 'USER_NOT_FOUND', 'No such account');
        const provider = flowProvider(textField(request.body, 'provider'));
        // The empty device id is deliberate: a link flow is matched by username. The account's
        // stored spelling is used, not the one in the request, because the token route compares it
        // exactly with the session's username.
        const flow = store().createFlow({
          provider,
          purpose: 'link',
          deviceId: '',
          username: ctx.state.account(username)!.username,
          redirectUri: callbackUrl(provider, request, settings),
          ttlMs: settings.flowTtlMs,
        });
        return ok({ flowId: flow.flowId, authorizationUrl: authorizationUrl(flow, settings), expiresAt: flow.expiresAt });
      });
    },
    { prefix: '/__control/external-auth' },
  );
}
