/*
 * Serves the pages that the app shows in frames during verification, together with a fake vendor
 * that can finish a check without leaving the machine. The shell page loads the builder script,
 * whose button posts the session token back; the backend takes the username out of that token,
 * moves the profile to `pending` and notifies the user. The framed pages, the script and the
 * submission route first check that the request's host is the second origin. A loopback-only
 * control route shares one state section with the script route and can make the script appear
 * missing.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError } from '../envelope';
import { pushUserEvent } from '../realtime/user_socket';
import { isLoopbackAddress } from '../loopback';
import { kycState, kycUser } from '../kyc/kyc_state';
import { countryCatalogRows } from '../../src/data/country_catalog_rows';

// The framed verification pages on the local backend's second origin
// ("localhost" while the app is served on "127.0.0.1"): the vendor shell with
// its content policy, a stand-in of the vendor's builder script (it emits the
// vendor's events and reports a submission to the backend, as the vendor's
// webhook would), and a stand-in of the card provider's verification page.

const shellDir = fileURLToPath(new URL('../../kyc_shell/', import.meta.url));
/**
 * Maps each shell file to its content type. `sendShellFile` looks a name up here before reading
 * from `shellDir`, so a new shell file needs an entry before it can be served.
 */
const shellFiles: Readonly<Record<string, string>> = {
  'sumsub.html': 'text/html; charset=utf-8',
  'sumsub_shell.js': 'text/javascript; charset=utf-8',
  'sumsub_shell.css': 'text/css; charset=utf-8',
};

/** The second origin: the frames must not share the app's. */
function onFrameOrigin(request: FastifyRequest): boolean {
  // The colon in the prefix matters: `localhost:8443` passes, while a longer name such as
  // `localhost.example` does not. A missing header becomes an empty string and fails as well.
  const host = String(request.headers.host ?? '');
  return host === 'localhost' || host.startsWith('localhost:');
}

/**
 * Answers 404 rather than 403, so on the app's origin these routes look as if they did not exist.
 * Handlers call it before doing any other work.
 */
function requireFrameOrigin(request: FastifyRequest): void {
  if (!onFrameOrigin(request)) throw new ApiError(404, 'NOT_FOUND', 'Not on this origin');
}

function frameOrigin(request: FastifyRequest): string {
  return `https://${String(request.headers.host ?? 'localhost')}`;
}

/**
 * A handler registered with `on` takes precedence; other messages go to the `onMessage` handler.
 * The submitted event is emitted only after the backend accepted the token, and a refusal or
 * network failure enables the button again and emits an error. The script sits in a template
 * literal, so a backtick or a dollar sign with a brace inside it would change the text that is
 * served.
 */
const fakeVendorScript = `
(function () {
  'use strict';
  // Stand-in of the vendor's builder chain. window.__fakeVendor.emit(type, payload)
  // lets a test send any SDK message; the flow's "Submit documents" button emits a
  // step and then the submission, as a user finishing the vendor's flow would.
  var handlers = {};
  var messageHandler = null;
  var state = { token: '', lang: '', refresh: null };
  function emit(type, payload) {
    if (handlers[type]) handlers[type](payload);
    else if (messageHandler) messageHandler(type, payload);
  }
  var builder = {
    withConf: function (conf) { state.lang = conf && conf.lang; return builder; },
    withOptions: function () { return builder; },
    on: function (type, handler) { handlers[type] = handler; return builder; },
    onMessage: function (handler) { messageHandler = handler; return builder; },
    build: function () {
      return {
        launch: function (selector) {
          var box = document.querySelector(selector);
          if (!box) return;
          box.innerHTML = '<h2 data-testid="fake-vendor-flow">Fake identity check</h2><p>Language: ' + state.lang + '</p>' +
            '<button type="button" data-testid="fake-vendor-submit">Submit documents</button>';
          var submit = box.querySelector('[data-testid="fake-vendor-submit"]');
          submit.addEventListener('click', function () {
            submit.disabled = true;
            emit('idCheck.onStepCompleted', { idDocSetType: 'IDENTITY' });
            fetch('/__fake-vendor/submitted', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: state.token })
              .then(function (response) {
                if (!response.ok) throw new Error('refused');
                emit('idCheck.onApplicantSubmitted', { reviewStatus: 'pending' });
              })
              .catch(function () {
                submit.disabled = false;
                emit('idCheck.onError', { code: 'network' });
              });
          });
        },
      };
    },
  };
  window.snsWebSdk = {
    init: function (token, refresh) { state.token = token; state.refresh = refresh; return builder; },
  };
  window.__fakeVendor = { emit: emit, state: state };
})();
`;

function sendShellFile(reply: FastifyReply, request: FastifyRequest, name: string): FastifyReply {
  const type = shellFiles[name];
  if (!type) throw new ApiError(404, 'NOT_FOUND', 'No such file');
  const origin = frameOrigin(request);
  reply.header('content-type', type);
  reply.header('cache-control', 'no-store');
  // The shell runs its own script and the vendor's, nothing else; only the app may frame it.
  reply.header(
    'content-security-policy',
    `default-src 'self'; script-src 'self' ${origin}; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; connect-src 'self'; frame-src ${origin}; frame-ancestors https://127.0.0.1:* https://localhost:*; base-uri 'none'; form-action 'none'`,
  );
  // Reads the file on each request; together with `no-store`, an edited shell file shows up on the
  // next load without a restart.
  return reply.send(readFileSync(`${shellDir}${name}`));
}

/**
 * The username group is greedy and stops at the last dash followed by digits, so names may contain
 * dashes themselves: `_act-sbx-demo_user-1` gives `demo_user`, and `_act-sbx-a-2-3` gives `a-2`.
 * Text of another form gives null.
 */
function usernameOfVendorToken(token: string): string | null {
  const match = /^_act-sbx-(.+)-\d+$/.exec(token.trim());
  return match ? match[1]! : null;
}

export function registerKycWebRoutes(app: DevApp, ctx: DevContext): void {
  // A function rather than a value, so the KYC state is looked up when a request needs it and not
  // while the routes are being registered.
  const state = () => kycState(ctx, () => countryCatalogRows.map(([code]) => code));

  app.get('/kyc-shell/:file', async (request, reply) => {
    requireFrameOrigin(request);
    return sendShellFile(reply, request, String((request.params as Record<string, unknown>)['file'] ?? ''));
  });

  app.get('/idensic/static/sns-websdk-builder.js', async (request, reply) => {
    requireFrameOrigin(request);
    // The control route below writes this flag under the same section key and with the same
    // default. Both places must stay alike for the switch to work.
    if (ctx.state.section('kycWebVendor', () => ({ scriptMissing: false })).scriptMissing) {
      throw new ApiError(404, 'NOT_FOUND', 'No vendor script');
    }
    reply.header('content-type', 'text/javascript; charset=utf-8');
    reply.header('cache-control', 'no-store');
    return reply.send(fakeVendorScript);
  });

  // The vendor tells the backend an applicant submitted (its webhook, in short).
  app.post('/__fake-vendor/submitted', async (request) => {
    requireFrameOrigin(request);
    const body = request.body;
    // Accepts the body as a string or as a buffer. Anything else becomes an empty token, which
    // matches no applicant and ends in the 404 below.
    const token = typeof body === 'string' ? body : Buffer.isBuffer(body) ? body.toString('utf8') : '';
    const username = usernameOfVendorToken(token);
    const users = state().users;
    // A well-formed token is not enough: the user must exist and have opened at least one vendor
    // session. The `has` test has to precede the `get`, whose result is used without a null check.
    if (username === null || !users.has(username) || users.get(username)!.sumsubSessions < 1) {
      throw new ApiError(404, 'APPLICANT_NOT_FOUND', 'No such applicant');
    }
    const user = kycUser(state(), username);
    const now = Date.now();
    // One clock reading fills all three times so that they agree, and the estimate lies 86,400,000
    // ms, or 24 hours, after submission. The spread keeps the other profile fields.
    user.profile = { ...user.profile, status: 'pending', submitted_at_ms: now, estimated_review_by_ms: now + 86_400_000, updated_at_ms: now };
    // Sent after the profile is replaced, because the event carries no data: a client that fetches
    // its state on hearing it must already find `pending`.
    pushUserEvent(ctx, username, 'kyc_status_changed', {});
    return { ok: true };
  });

  // A stand-in card-provider verification page.
  app.get('/card-provider/verify', async (request, reply) => {
    requireFrameOrigin(request);
    reply.header('content-type', 'text/html; charset=utf-8');
    // The policy blocks everything but inline styles, so the page must stay self-contained; a
    // script or image added to it would not load.
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors https://127.0.0.1:* https://localhost:*");
    return reply.send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Card verification</title></head><body style="font-family:sans-serif;padding:24px"><h1>Verify your identity</h1><p>This stand-in of the card provider asks you to verify your identity before your card is issued.</p><button type="button">Start</button></body></html>',
    );
  });

  app.post('/__control/kyc-web/vendor-script', async (request) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Only a literal `true` hides the script. An empty body or any other value brings it back.
    ctx.state.section('kycWebVendor', () => ({ scriptMissing: false })).scriptMissing = body['missing'] === true;
    return { ok: true };
  });
}
