/*
 * The account handlers take the username from the caller's session, then read or change the
 * per-provider maps in the shared external-auth store, where the key is the provider's subject and
 * the value is the owning username. Google and Apple linking verify a credential before `link`
 * writes to a map. X and Telegram linking open a flow tied to the username, which the client polls
 * by id until it ends. Account lists in the answers are rebuilt from the maps after a change, so
 * the client needs no second request.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { requireSessionOf } from '../auth/sign_in_routes';
import { devExternalAuthSettings } from '../external_auth/external_auth_settings';
import type { DevAuthorizationFlow, DevExternalAuthStore } from '../external_auth/external_auth_store';
import { isLoopbackAddress } from '../loopback';
import { verifiedAppleSubject, verifiedGoogleSubject } from '../external_auth/oidc_stand_in';
import { authorizationUrl, callbackUrl, externalAuthStore, flowProvider } from './external_auth_routes';

// The signed-in account's outside sign-in identities: the list, Google and
// Apple linking with their tokens, unlinking, and the X and Telegram link
// flows (start and poll; the provider callback lives with the sign-in flows).
// Test control under "/__control/linked-accounts/" ends a link flow as the
// provider would, without a browser.

const providers = ['google', 'apple', 'x', 'telegram'] as const;
/**
 * Derived from the array above, so a provider added there joins the type, the account list and the
 * unlink check together.
 */
type LinkedProviderId = (typeof providers)[number];
/**
 * Lower case only: `ownFlow` lowercases the id before testing it.
 */
const flowIdPattern = /^[a-f0-9]{32}$/;

/**
 * Hands out the store's own map, not a copy, so `link` and the unlink handler change shared state
 * through it. The assertion relies on the store holding a map for each of the four provider ids.
 */
function linksOf(_ctx: DevContext, store: DevExternalAuthStore, provider: LinkedProviderId): Map<string, string> {
  return store.links.get(provider)!;
}

/**
 * The maps are keyed by subject, so finding a user's identity means scanning the values. With
 * 'g-1' owned by 'ann', 'ann' gives 'g-1' and 'bob' gives null.
 */
function subjectOf(links: Map<string, string>, username: string): string | null {
  for (const [subject, owner] of links) if (owner === username) return subject;
  return null;
}

function accountsJson(ctx: DevContext, username: string): Record<string, unknown>[] {
  const store = externalAuthStore(ctx);
  return providers.map((provider) => {
    const subject = subjectOf(linksOf(ctx, store, provider), username);
    return { provider, linked: subject !== null, available: true, configurationReady: true, displayName: subject ?? '' };
  });
}

/**
 * A missing body, a missing key and a non-string value all become '', so callers need one test for
 * absence.
 */
function textField(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

function usernameOf(request: FastifyRequest, ctx: DevContext): string {
  return requireSessionOf(request, ctx).account.base.username;
}

/** Attaches `subject` of `provider` to the account, refusing an identity that belongs to another one. */
function link(ctx: DevContext, provider: LinkedProviderId, subject: string, username: string): void {
  const links = linksOf(ctx, externalAuthStore(ctx), provider);
  // Together the two refusals keep one owner per subject and one subject per user within a
  // provider. With 'g-1' owned by 'ann', 'bob' linking 'g-1' is refused here, and 'ann' linking
  // 'g-2' is refused below. 'ann' linking 'g-1' again passes both and changes nothing.
  const owner = links.get(subject);
  if (owner !== undefined && owner !== username) throw new ApiError(409, 'EXTERNAL_IDENTITY_ALREADY_LINKED', 'This identity belongs to another account');
  const current = subjectOf(links, username);
  if (current !== null && current !== subject) throw new ApiError(409, 'EXTERNAL_IDENTITY_UNLINK_REQUIRED', 'Unlink the current identity first');
  links.set(subject, username);
}

function ownFlow(store: DevExternalAuthStore, provider: string, rawFlowId: string, username: string): DevAuthorizationFlow {
  const id = rawFlowId.trim().toLowerCase();
  const flow = flowIdPattern.test(id) ? store.current(id) : undefined;
  // A wrong provider, purpose or owner gets the same 404 as an unknown id, so the answer does not
  // reveal that another user's flow exists.
  if (!flow || flow.provider !== provider || flow.purpose !== 'link' || flow.username !== username) {
    throw new ApiError(404, `${provider.toUpperCase()}_OAUTH_FLOW_NOT_FOUND`, 'No such authorization');
  }
  return flow;
}

export function registerLinkedAccountsRoutes(app: DevApp, ctx: DevContext): void {
  const settings = devExternalAuthSettings();
  const base = '/api/auth/me/linked-accounts';

  app.get(base, async (request) => ok({ accounts: accountsJson(ctx, usernameOf(request, ctx)) }));

  app.post(`${base}/google`, async (request) => {
    const username = usernameOf(request, ctx);
    const token = textField(request.body, 'idToken');
    if (token === '') throw new ApiError(400, 'GOOGLE_TOKEN_REQUIRED', 'idToken is required');
    // Verification comes before `link`, so a refused token leaves the map untouched.
    const subject = verifiedGoogleSubject(externalAuthStore(ctx).oidc, token, settings, Date.now());
    link(ctx, 'google', subject, username);
    return ok({ accounts: accountsJson(ctx, username) });
  });

  app.post(`${base}/apple`, async (request) => {
    const username = usernameOf(request, ctx);
    // Absent fields are passed on as '' and left to the verifier; there is no separate "required"
    // error as there is for Google.
    const subject = verifiedAppleSubject(
      externalAuthStore(ctx).oidc,
      {
        identityToken: textField(request.body, 'identityToken'),
        authorizationCode: textField(request.body, 'authorizationCode'),
        rawNonce: textField(request.body, 'rawNonce'),
      },
      settings,
      Date.now(),
    );
    link(ctx, 'apple', subject, username);
    return ok({ accounts: accountsJson(ctx, username) });
  });

  app.delete(`${base}/:provider`, async (request) => {
    const username = usernameOf(request, ctx);
    const provider = (request.params as { provider: string }).provider.trim().toLowerCase();
    // Must precede the cast below: an unknown name would make `linksOf` return undefined despite
    // its type.
    if (!(providers as readonly string[]).includes(provider)) throw new ApiError(400, 'PROVIDER_INVALID', 'Unknown provider');
    const links = linksOf(ctx, externalAuthStore(ctx), provider as LinkedProviderId);
    const subject = subjectOf(links, username);
    if (subject === null) throw new ApiError(404, 'EXTERNAL_IDENTITY_NOT_LINKED', 'Nothing is linked for this provider');
    links.delete(subject);
    return ok({ accounts: accountsJson(ctx, username) });
  });

  app.post(`${base}/:provider/authorize`, async (request) => {
    const username = usernameOf(request, ctx);
    const provider = flowProvider((request.params as { provider: string }).provider);
    // The purpose and username stored here are what `ownFlow` compares on every poll.
    const flow = externalAuthStore(ctx).createFlow({
      provider,
      purpose: 'link',
      deviceId: '',
      username,
      redirectUri: callbackUrl(provider, request, settings),
      ttlMs: settings.flowTtlMs,
    });
    const answer: Record<string, unknown> = { flowId: flow.flowId, authorizationUrl: authorizationUrl(flow, settings), expiresAt: flow.expiresAt };
    if (provider === 'telegram') {
      answer.nativeAuthorization = { android: { clientId: settings.telegramClientId, redirectUri: `https://${settings.telegramLoginRedirectHost}/tglogin` } };
    }
    return ok(answer);
  });

  app.get(`${base}/:provider/flows/:flowId`, async (request) => {
    const username = usernameOf(request, ctx);
    const { provider: rawProvider, flowId } = request.params as { provider: string; flowId: string };
    const provider = flowProvider(rawProvider);
    const flow = ownFlow(externalAuthStore(ctx), provider, flowId, username);
    // The list travels with the status, so the poll that sees the flow end can also show the new
    // link.
    return ok({ status: flow.status, errorCode: flow.errorCode, expiresAt: flow.expiresAt, accounts: accountsJson(ctx, username) });
  });

  app.register(
    async (scope) => {
      // The hook belongs to this registered scope, so it guards the control route without touching
      // the account routes above. It tests the socket's peer address, not a forwarding header.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
      });
      /** Ends the account's open link flow of a provider: linked to `subject` (the username when absent), or denied. */
      scope.post('/flows/complete', async (request) => {
        const username = textField(request.body, 'username');
        const account = ctx.state.account(username);
        if (!account) throw new ApiError(404, 'USER_NOT_FOUND', 'No such account');
        const provider = flowProvider(textField(request.body, 'provider'));
        const store = externalAuthStore(ctx);
        // Reversed so that the most recently added flow wins when the user has several open.
        const flow = [...store.flows.values()].reverse().find((f) => f.provider === provider && f.purpose === 'link' && f.username === account.username && store.isOpen(f));
        if (!flow) throw new ApiError(404, `${provider.toUpperCase()}_OAUTH_FLOW_NOT_FOUND`, 'No open link flow');
        // Only the exact word 'deny' refuses; a missing or different outcome completes the link.
        if (textField(request.body, 'outcome') === 'deny') {
          store.failFlow(flow, `${provider.toUpperCase()}_OAUTH_DENIED`);
        } else {
          // `||` rather than `??`, because `textField` reports an absent subject as ''.
          store.finishFlow(flow, textField(request.body, 'subject') || account.username, settings.externalLoginTtlMs);
        }
        return ok({ flowId: flow.flowId, status: store.current(flow.flowId)?.status ?? flow.status });
      });
    },
    { prefix: '/__control/linked-accounts' },
  );
}
