// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildDevServer } from './server';

const dist = mkdtempSync(join(tmpdir(), 'lusket-headers-'));
/**
 * Port 9999 is not in the policy the server builds for itself, so a match proves the text was read
 * out of this index.html.
 */
const pagePolicy = "default-src 'none'; script-src 'self'; connect-src 'self' https://127.0.0.1:9999";
// Must be written before buildDevServer runs, because the header policy is computed once while the
// server is being built and then reused for each answer.
writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${pagePolicy}" /></head><body></body></html>`);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('response headers of the local backend', () => {
  it('sends the page policy plus frame-ancestors on the app, error pages and API answers', async () => {
    const s = buildDevServer({ distDir: dist });
    // The html fault is used up by the third address in the loop below, which therefore checks a
    // 503 error page. The later request for the same path gets the backend's normal answer.
    await s.app.inject({ method: 'POST', url: '/__control/faults', payload: { path: '/api/app/maintenance', kind: 'html' } });
    for (const url of ['/', '/some/screen', '/api/app/maintenance', '/api/nowhere']) {
      const res = await s.app.inject({ url });
      expect(res.headers['content-security-policy'], url).toBe(`${pagePolicy}; frame-ancestors 'none'`);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
      expect(res.headers['permissions-policy']).toContain('geolocation=(self)');
      // Plain HTTP (unit tests) carries no transport-security promise.
      expect(res.headers['strict-transport-security']).toBeUndefined();
    }
    expect((await s.app.inject({ url: '/api/app/maintenance' })).headers['cache-control']).toBe('no-store');
    // The header hook sets "no-store" only for backend paths. Cached pages get their caching rule
    // from the static file code instead.
    expect((await s.app.inject({ url: '/' })).headers['cache-control']).not.toBe('no-store');
    await s.app.close();
  });

  it('sends no opener policy on the outside sign-in callback page, so the popup stays reachable from the app', async () => {
    const s = buildDevServer({ distDir: dist });
    // The temporary build has no such file, so this is a 404. The hook decides on the path alone,
    // before any file is looked up.
    expect((await s.app.inject({ url: '/auth_callback.html' })).headers['cross-origin-opener-policy']).toBeUndefined();
    // The query is cut off before the comparison, so "/auth_callback.html?x=1" still counts as the
    // callback page.
    expect((await s.app.inject({ url: '/auth_callback.html?x=1' })).headers['cross-origin-opener-policy']).toBeUndefined();
    await s.app.close();
  });

  it('without a build, sends the policy of an app on its own origin', async () => {
    const s = buildDevServer({});
    const res = await s.app.inject({ url: '/health' });
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'; .*connect-src 'self' https:\/\/127\.0\.0\.1 wss:\/\/127\.0\.0\.1; .*frame-ancestors 'none'$/);
    await s.app.close();
  });
});
