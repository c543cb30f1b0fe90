// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

function backend() {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
  // The host header is what puts a request on the framed origin. The plain text type lets a vendor
  // token travel as the bare body, and nothing is signed.
  const onFrames = (method: 'GET' | 'POST', url: string, payload?: string) =>
    s.app.inject({ method, url, payload, headers: { host: 'localhost:8443', 'content-type': 'text/plain' } });
  const api = async (url: string) => {
    // One string is both signed and sent, so the signature matches the body exactly.
    const payload = '{}';
    const res = await s.app.inject({ method: 'POST', url, payload, headers: { ...signedHeaders({ method: 'POST', url, token: 'tok1', body: payload }), 'content-type': 'application/json' } });
    return res.json() as Record<string, any>;
  };
  return { s, onFrames, api };
}

describe('framed verification pages', () => {
  it('serves the shell only on the second origin, under a policy that admits scripts from itself and the vendor host', async () => {
    const { s, onFrames } = backend();
    // The path is the one that succeeds below, so the 404 here comes from the host alone.
    const onApp = await s.app.inject({ method: 'GET', url: '/kyc-shell/sumsub.html', headers: { host: '127.0.0.1:8443' } });
    expect(onApp.statusCode).toBe(404);
    const shell = await onFrames('GET', '/kyc-shell/sumsub.html');
    expect(shell.statusCode).toBe(200);
    // The vendor origin in the policy is built from the request's host, hence port 8443. The
    // closing semicolon in the expected text proves that no further script source follows.
    expect(shell.headers['content-security-policy']).toContain("script-src 'self' https://localhost:8443;");
    expect(shell.body).toContain('sumsub-websdk-container');
    // The encoded slash keeps the whole text inside the single `:file` parameter, so the request
    // reaches the shell route and is refused there by name.
    expect((await onFrames('GET', '/kyc-shell/..%2Fpackage.json')).statusCode).toBe(404);
    const vendor = (await onFrames('GET', '/idensic/static/sns-websdk-builder.js')).body;
    expect(vendor).toContain('snsWebSdk');
    // The stand-in waits for its user: nothing is submitted without a tap.
    expect(vendor).toContain('fake-vendor-submit');
    expect(vendor).not.toContain('setTimeout');
  });

  it('marks the applicant of a vendor session submitted, and only for a session the backend handed out', async () => {
    const { s, onFrames, api } = backend();
    const events: Array<[string, string | undefined]> = [];
    // Binding keeps the original method's `this`. The wrapper notes the event name and room, then
    // passes the call on, so delivery still happens.
    const emit = s.ctx.realtime.emit.bind(s.ctx.realtime);
    s.ctx.realtime.emit = ((name: string, payload: unknown, room?: string) => {
      events.push([name, room]);
      return emit(name, payload, room);
    }) as typeof s.ctx.realtime.emit;
    // The token has the right form and names a known user, but no vendor session has been opened
    // yet. This check must therefore run before the access-token call.
    expect((await onFrames('POST', '/__fake-vendor/submitted', '_act-sbx-demo_user-1')).statusCode).toBe(404);
    const token = (await api('/api/kyc/sumsub/access-token')).sumsub.token as string;
    // Drops whatever was recorded so far, so the list below holds only the events of the
    // submission.
    events.length = 0;
    expect((await onFrames('POST', '/__fake-vendor/submitted', token)).statusCode).toBe(200);
    // The backend announces the new review state to the user's own connections.
    expect(events.map(([name]) => name)).toEqual(['kyc_status_changed']);
    expect(events[0]![1]).toContain('demo_user');
    expect((await api('/api/kyc/sumsub/sync')).kyc.status).toBe('pending');
  });
});
