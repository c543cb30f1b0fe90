// @vitest-environment node
import { createHash } from 'node:crypto';
import { io as connectSocket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer, startDevServer, type StartedDevServer } from '../server';

describe('app routes', () => {
  // Each test that builds its own server starts from fresh state, which is why updatedAt can be
  // expected to be 0 here.
  it('answers the maintenance status and lets test control change it', async () => {
    const { app } = buildDevServer();
    const initial = await app.inject({ method: 'GET', url: '/api/app/maintenance' });
    expect(initial.json()).toMatchObject({ ok: true, maintenance: { hardBlock: { enabled: false, title: '系统维护中' }, updatedAt: 0 } });
    // With push false the change is stored without being announced, since this test reads it back
    // over HTTP and has no socket listening.
    await app.inject({ method: 'POST', url: '/__control/app/maintenance', payload: { hardBlock: { enabled: true, title: 'Down' }, push: false } });
    const blocked = (await app.inject({ method: 'GET', url: '/api/app/maintenance' })).json();
    // The message was left out of the request and comes back empty, because a message that is
    // given at all resets its text, while a missing title would have kept the current one.
    expect(blocked.maintenance.hardBlock).toEqual({ enabled: true, title: 'Down', message: '' });
    expect(blocked.maintenance.updatedAt).toBeGreaterThan(0);
    await app.close();
  });

  it('serves a disabled manifest until a release is published, then the release and its package', async () => {
    const { app } = buildDevServer();
    // The client claims build 100, below the 120 published further down, so the second answer
    // describes a newer build.
    const query = '/api/app/update/latest?platform=android&buildCode=100&versionName=0.1.0&packageName=com.lusket.wallet&checkedAt=1-1';
    expect((await app.inject({ method: 'GET', url: query })).json().update).toMatchObject({ enabled: false, latestBuildCode: 0 });
    await app.inject({ method: 'POST', url: '/__control/app/release', payload: { buildCode: 120, versionName: '0.1.20', push: false } });
    // The package link is built from the Host header of this request, so a made-up host shows up
    // unchanged in apkUrl.
    const update = (await app.inject({ method: 'GET', url: query, headers: { host: 'api.lusket.test' } })).json().update;
    expect(update).toMatchObject({ enabled: true, latestBuildCode: 120, latestVersionName: '0.1.20', apkUrl: 'http://api.lusket.test/api/app/update/packages/120.apk' });
    const pkg = await app.inject({ method: 'GET', url: '/api/app/update/packages/120.apk' });
    expect(pkg.headers['content-type']).toBe('application/vnd.android.package-archive');
    // Size and hash are taken from the downloaded bytes and compared with the manifest, the same
    // check a client can make before it accepts a package.
    expect(pkg.rawPayload.length).toBe(update.apkSizeBytes);
    expect(createHash('sha256').update(pkg.rawPayload).digest('hex')).toBe(update.apkSha256);
    // The package opens with one line of JSON naming the release, so the text up to the first
    // newline is parsed.
    expect(JSON.parse(pkg.rawPayload.toString('utf8').split('\n')[0]!)).toEqual({ buildCode: 120, versionName: '0.1.20', packageName: 'com.lusket.wallet' });
    // Only the published build has a package: 121 is well formed but differs from 120 and gives
    // 404.
    expect((await app.inject({ method: 'GET', url: '/api/app/update/packages/121.apk' })).statusCode).toBe(404);
    await app.close();
  });

  describe('runtime socket', () => {
    let started: StartedDevServer;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the socket has to connect to started.origin.
      started = await startDevServer({ port: 0 });
    });
    afterAll(async () => started.close());

    it('answers "runtime:sync" from a runtime socket and pushes maintenance changes', async () => {
      const socket = connectSocket(started.origin, {
        path: '/socket.io/',
        transports: ['websocket'],
        rejectUnauthorized: false,
        auth: { kind: 'runtime' },
        forceNew: true,
      });
      try {
        await new Promise<void>((resolve, reject) => {
          socket.once('connect', () => resolve());
          socket.once('connect_error', reject);
        });
        // The listener is in place before the sync is sent, so a quick answer can't be missed.
        const ready = new Promise<Record<string, unknown>>((resolve) => socket.once('runtime_ready', resolve));
        socket.emit('runtime:sync');
        expect(await ready).toMatchObject({ release: { revision: expect.any(String) }, maintenance: { updatedAt: 0 } });

        const pushed = new Promise<Record<string, unknown>>((resolve) => socket.once('app_maintenance_changed', resolve));
        // Here push is left out, which counts as yes, so the change reaches the socket.
        await started.app.inject({ method: 'POST', url: '/__control/app/maintenance', payload: { hardBlock: { enabled: true } } });
        expect(await pushed).toMatchObject({ maintenance: { hardBlock: { enabled: true } } });
      } finally {
        // Disconnecting in finally keeps a failed expectation from leaving the socket open when
        // afterAll closes the server.
        socket.disconnect();
      }
    });
  });
});
