import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { devExternalAuthSettings } from '../external_auth/external_auth_settings';
import { issueAppleCode, issueIdToken, standInIdentities, type OidcProvider, type StandInIdentity } from '../external_auth/oidc_stand_in';
import { externalAuthStore } from './external_auth_routes';

// The stand-in Google and Apple authorization pages, at the providers' own
// paths, for builds whose authority origin is this backend:
//   GET /o/oauth2/v2/auth   Google: an account chooser, a consent page, then
//                           back to the app's callback page with the id token
//                           (or access_denied) in the fragment.
//   GET /auth/authorize     Apple: the same, ending in a form post of code,
//                           id token and state to the redirect address.
//   POST /api/auth/linked-accounts/apple/callback
//                           the backend's side of Apple's form post: hands the
//                           answer on to the app's callback page.
// Each page checks the request as the provider would (client id, response
// type, registered redirect address, state, nonce); a bad one gets an error
// page and nothing goes back to the app. The pages hold links and forms only.

export const googleAuthorizePath = '/o/oauth2/v2/auth';
export const appleAuthorizePath = '/auth/authorize';
export const appleCallbackPath = '/api/auth/linked-accounts/apple/callback';
export const appCallbackPath = '/auth_callback.html';

const loopbackHosts = new Set(['127.0.0.1', 'localhost']);

/** A redirect address the stand-in accepts: https on a loopback name, at the registered path, nothing more. */
function registeredRedirect(raw: unknown, path: string): URL | null {
  if (typeof raw !== 'string') return null;
  try {
    const url = new URL(raw);
    const ok = url.protocol === 'https:' && loopbackHosts.has(url.hostname) && url.pathname === path && url.search === '' && !raw.includes('#') && url.username === '' && url.password === '';
    return ok ? url : null;
  } catch {
    return null;
  }
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title></head><body><main><h1>${escape(title)}</h1>${body}</main></body></html>`;
}

/**
 * A provider page: its own policy (a provider's page is not the app's: it may
 * post to the redirect address and must not cut the popup from its opener).
 */
function providerPage(reply: FastifyReply, status: number, html: string, formTarget: string | null): FastifyReply {
  reply.removeHeader('cross-origin-opener-policy');
  reply.header('content-security-policy', `default-src 'none'; form-action ${formTarget ?? "'none'"}; base-uri 'none'; frame-ancestors 'none'`);
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

const providerName: Record<OidcProvider, string> = { google: 'Google', apple: 'Apple' };

interface ValidRequest {
  provider: OidcProvider;
  redirect: URL;
  state: string;
  nonce: string;
  query: Record<string, string>;
}

function validRequest(provider: OidcProvider, query: Record<string, unknown>, clientId: string): ValidRequest | null {
  const text = (key: string) => (typeof query[key] === 'string' ? (query[key] as string) : '');
  const redirect = registeredRedirect(query.redirect_uri, provider === 'google' ? appCallbackPath : appleCallbackPath);
  const scopes = text('scope').split(/\s+/);
  const shapeOk =
    provider === 'google'
      ? text('response_type') === 'id_token' && scopes.includes('openid')
      : text('response_type') === 'code id_token' && text('response_mode') === 'form_post';
  if (!redirect || !shapeOk || text('client_id') !== clientId || text('state') === '' || text('nonce') === '') return null;
  const kept: Record<string, string> = {};
  for (const key of ['response_type', 'response_mode', 'client_id', 'redirect_uri', 'scope', 'state', 'nonce', 'prompt']) {
    if (text(key) !== '') kept[key] = text(key);
  }
  return { provider, redirect, state: text('state'), nonce: text('nonce'), query: kept };
}

function selfLink(path: string, request: ValidRequest, extra: Record<string, string>): string {
  return `${path}?${new URLSearchParams({ ...request.query, ...extra }).toString()}`;
}

function chooserPage(path: string, request: ValidRequest): string {
  const name = providerName[request.provider];
  const accounts = standInIdentities[request.provider]
    .map((identity) => `<li><a href="${escape(selfLink(path, request, { stand_in_account: identity.sub }))}" data-stand-in-account="${escape(identity.sub)}">${escape(identity.name)} (${escape(identity.email)})</a></li>`)
    .join('');
  const cancel = `<p><a href="${escape(selfLink(path, request, { stand_in_consent: 'deny' }))}" data-stand-in-cancel>Cancel</a></p>`;
  return page(`Choose a ${name} account`, `<p>to continue to Lusket</p><ul>${accounts}</ul>${cancel}`);
}

function hiddenFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `<input type="hidden" name="${escape(key)}" value="${escape(value)}">`)
    .join('');
}

export function registerOidcStandInRoutes(app: DevApp, ctx: DevContext): void {
  const settings = devExternalAuthSettings();

  const authorize = async (request: FastifyRequest, reply: FastifyReply, provider: OidcProvider, path: string) => {
    // An opener policy on any answer of the popup's way, redirects included, would cut it from the app.
    reply.removeHeader('cross-origin-opener-policy');
    const query = request.query as Record<string, unknown>;
    const valid = validRequest(provider, query, provider === 'google' ? settings.googleClientId : settings.appleClientId);
    if (!valid) {
      return providerPage(reply, 400, page('Error 400: invalid_request', '<p>This sign-in request is not valid.</p>'), null);
    }
    const denied = query.stand_in_consent === 'deny';
    const identity: StandInIdentity | undefined = standInIdentities[provider].find((i) => i.sub === query.stand_in_account);

    if (provider === 'google') {
      const back = new URL(valid.redirect.href);
      if (denied) {
        back.hash = new URLSearchParams({ error: 'access_denied', state: valid.state }).toString();
        return reply.redirect(back.href, 302);
      }
      if (!identity) return providerPage(reply, 200, chooserPage(path, valid), null);
      if (query.stand_in_consent !== 'allow') {
        const allow = selfLink(path, valid, { stand_in_account: identity.sub, stand_in_consent: 'allow' });
        const cancel = selfLink(path, valid, { stand_in_consent: 'deny' });
        const body = `<p>Lusket will receive ${escape(identity.name)}'s name, e-mail address and profile picture.</p><p><a href="${escape(allow)}" data-stand-in-allow>Continue</a></p><p><a href="${escape(cancel)}" data-stand-in-cancel>Cancel</a></p>`;
        return providerPage(reply, 200, page(`Sign in to Lusket as ${identity.email}`, body), null);
      }
      const idToken = issueIdToken({ provider, identity, nonce: valid.nonce, settings, now: Date.now() });
      back.hash = new URLSearchParams({ state: valid.state, id_token: idToken }).toString();
      return reply.redirect(back.href, 302);
    }

    // Apple answers with a form post to the redirect address, a refusal included.
    const target = valid.redirect.origin;
    const cancelForm = `<form method="post" action="${escape(valid.redirect.href)}">${hiddenFields({ error: 'user_cancelled_authorize', state: valid.state })}<button type="submit" data-stand-in-cancel>Cancel</button></form>`;
    if (denied) {
      return providerPage(reply, 200, page('Sign in with Apple cancelled', `<p>Return to Lusket.</p>${cancelForm}`), target);
    }
    if (!identity) {
      const accounts = standInIdentities.apple
        .map((i) => `<li><a href="${escape(selfLink(path, valid, { stand_in_account: i.sub }))}" data-stand-in-account="${escape(i.sub)}">${escape(i.name)} (${escape(i.email)})</a></li>`)
        .join('');
      return providerPage(reply, 200, page('Choose an Apple Account', `<p>to sign in to Lusket</p><ul>${accounts}</ul>${cancelForm}`), target);
    }
    const now = Date.now();
    const fields = {
      state: valid.state,
      code: issueAppleCode(externalAuthStore(ctx).oidc, identity, valid.nonce, settings, now),
      id_token: issueIdToken({ provider, identity, nonce: valid.nonce, settings, now }),
    };
    const allowForm = `<form method="post" action="${escape(valid.redirect.href)}">${hiddenFields(fields)}<button type="submit" data-stand-in-allow>Continue</button></form>`;
    return providerPage(reply, 200, page(`Use Sign in with Apple with Lusket as ${identity.email}?`, allowForm + cancelForm), target);
  };

  app.get(googleAuthorizePath, (request, reply) => authorize(request, reply, 'google', googleAuthorizePath));
  app.get(appleAuthorizePath, (request, reply) => authorize(request, reply, 'apple', appleAuthorizePath));

  // Apple's form post reaches the operator's backend; it sends the browser on
  // to the app's callback page with the answer in the fragment (never in a
  // query, so it is not sent to any server again).
  app.post(appleCallbackPath, async (request, reply) => {
    reply.removeHeader('cross-origin-opener-policy');
    const raw = request.rawBody ? request.rawBody.toString('utf8') : '';
    const form = request.headers['content-type']?.startsWith('application/x-www-form-urlencoded') ? new URLSearchParams(raw) : new URLSearchParams();
    const handBack = new URLSearchParams();
    for (const key of ['state', 'code', 'id_token', 'error']) {
      const value = form.get(key);
      if (value !== null) handBack.set(key, value);
    }
    if (!handBack.has('state')) {
      reply.code(400).type('text/html; charset=utf-8');
      return page('Sign-in request not found', '<p>This sign-in answer is not valid.</p>');
    }
    // This backend serves the app on its own origin, under either loopback
    // name; the app's redirect address names the one the app runs on, so the
    // hand-back goes to the origin the post came to.
    const target = new URL(appCallbackPath, `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`);
    target.hash = handBack.toString();
    return reply.redirect(target.href, 303);
  });
}
