import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import type { SessionHarnessState } from './session_harness/session_harness_api';

// The session journey: sign in through the auth controller in the page,
// restart the page, find the session restored from the secure store, survive
// an expired access token without signing in again, and sign out.

async function openSessionHarness(page: Page): Promise<SessionHarnessState> {
  await page.goto('/e2e/session_harness/session_harness.html');
  await expect(page.locator('body[data-harness-ready="1"]')).toBeAttached();
  return page.evaluate(() => window.lusketSession!.restoreSession());
}

async function sessionsOf(request: APIRequestContext, username: string): Promise<Array<{ state: string }>> {
  const res = await request.get(`/__control/auth/sessions?username=${username}`);
  expect(res.status()).toBe(200);
  return (await res.json()).sessions;
}

test('sign-in survives a restart and an expired token, and sign-out clears the stored tokens', async ({ page, request }) => {
  expect((await request.post('/__control/reset')).status()).toBe(200);

  const fresh = await openSessionHarness(page);
  expect(fresh).toMatchObject({ isLoggedIn: false, storedAccessToken: false });

  const login = await page.evaluate(() => window.lusketSession!.login('demo_user', 'DemoPass123!'));
  expect(login).toEqual({ outcome: 'ok', value: { kind: 'success' } });
  const signedIn = await page.evaluate(() => window.lusketSession!.state());
  expect(signedIn).toMatchObject({ isLoggedIn: true, username: 'demo_user', storedAccessToken: true, storedRefreshToken: true });

  // A restart: a new page builds everything again from storage.
  const signIns = page.waitForRequest((r) => r.url().includes('/api/auth/login'), { timeout: 1_000 }).catch(() => null);
  const restored = await openSessionHarness(page);
  expect(restored).toMatchObject({ isLoggedIn: true, username: 'demo_user', accessTokenDigest: signedIn.accessTokenDigest });
  expect(await signIns).toBeNull();
  expect(await sessionsOf(request, 'demo_user')).toEqual([expect.objectContaining({ state: 'active' })]);

  // The backend now answers the access token with 401 "TOKEN_EXPIRED".
  const expire = await request.post('/__control/auth/expire', { data: { username: 'demo_user' } });
  expect((await expire.json()).expired).toBe(1);
  const refreshes: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/refresh')) refreshes.push(r.method());
  });
  const me = await page.evaluate(() => window.lusketSession!.fetchMe());
  expect(me).toEqual({ outcome: 'ok', value: 'demo_user' });
  expect(refreshes).toEqual(['POST']);
  const refreshed = await page.evaluate(() => window.lusketSession!.state());
  expect(refreshed).toMatchObject({ isLoggedIn: true, storedAccessToken: true });
  expect(refreshed.accessTokenDigest).not.toBe(signedIn.accessTokenDigest);

  const out = await page.evaluate(() => window.lusketSession!.logout());
  expect(out).toEqual({ outcome: 'ok', value: null });
  expect(await page.evaluate(() => window.lusketSession!.state())).toMatchObject({
    isLoggedIn: false,
    username: '',
    accessTokenDigest: '',
    storedAccessToken: false,
    storedRefreshToken: false,
  });
  expect(await sessionsOf(request, 'demo_user')).toEqual([expect.objectContaining({ state: 'signed_out' })]);

  // And a restart after sign-out finds nobody signed in.
  expect(await openSessionHarness(page)).toMatchObject({ isLoggedIn: false, storedAccessToken: false });
});
