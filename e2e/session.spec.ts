import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';

// The session journey in the app at "/": sign in, restart the page and find
// the session restored from the secure store, survive an expired access
// token without signing in again, and sign out.

async function sessionsOf(request: APIRequestContext, username: string): Promise<Array<{ state: string }>> {
  const res = await request.get(`/__control/auth/sessions?username=${username}`);
  expect(res.status()).toBe(200);
  return (await res.json()).sessions;
}

test('sign-in survives a restart and an expired token, and sign-out ends the session', async ({ page: first, context, request }) => {
  await resetBackend(request);
  await first.goto('/');
  await signInFromLanding(first);
  await expect(first.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();

  // A restart: a new page builds everything again from storage, without signing in again.
  const signIns: string[] = [];
  const refreshes: string[] = [];
  const watch = (page: Page) =>
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/login')) signIns.push(r.url());
      if (r.url().endsWith('/api/auth/refresh')) refreshes.push(r.method());
    });
  watch(first);
  await first.reload();
  await expect(first.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  expect(signIns).toEqual([]);
  expect(await sessionsOf(request, 'demo_user')).toEqual([expect.objectContaining({ state: 'active' })]);

  // While the app is closed the backend starts answering its access token
  // with 401 "TOKEN_EXPIRED": the next start refreshes it and stays signed in.
  // (Closed first: a running app would refresh on its own, and a reload in the
  // middle of that refresh would lose the new tokens.)
  await first.close();
  const expire = await request.post('/__control/auth/expire', { data: { username: 'demo_user' } });
  expect((await expire.json()).expired).toBe(1);
  const page = await context.newPage();
  watch(page);
  await page.goto('/');
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await expect.poll(() => refreshes.length).toBeGreaterThan(0);
  expect(refreshes.every((m) => m === 'POST')).toBe(true);
  expect(signIns).toEqual([]);

  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-logout').click();
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  await expect.poll(async () => (await sessionsOf(request, 'demo_user')).map((s) => s.state)).toEqual(['signed_out']);

  // And a restart after sign-out finds nobody signed in.
  await page.reload();
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
});

/** The user's realtime connections the local backend holds now. */
async function realtimeSockets(request: APIRequestContext): Promise<number> {
  const res = await request.get('/__control/realtime/state?username=demo_user');
  return ((await res.json()) as { sockets: number }).sockets;
}

for (const { path, notice } of [
  { path: '/__control/auth/replace', notice: 'Your account has been signed in on another device.' },
  { path: '/__control/auth/revoke', notice: 'Your session is no longer valid. Please sign in again.' },
]) {
  test(`a sign-in the backend ends (${path.split('/').pop()}) shows the landing with its notice, without a reload`, async ({ page, request }) => {
    await resetBackend(request);
    await page.goto('/');
    await signInFromLanding(page);
    await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
    await expect.poll(() => realtimeSockets(request)).toBe(1);
    let navigations = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations += 1;
    });

    const ended = await request.post(path, { data: { username: 'demo_user' } });
    expect((await ended.json()).ended).toBe(1);
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
    const banner = page.getByTestId('lusket-top-error-banner');
    await expect(banner).toContainText(notice);
    await expect(banner).toBeInViewport();
    expect(navigations).toBe(0);
    await page.screenshot({ path: `test-results/session-ended-${path.split('/').pop()}.png` });
  });
}

test('a sign-in ended while the app was closed: the next start shows the landing and says why', async ({ page, context, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await page.close();
  const ended = await request.post('/__control/auth/replace', { data: { username: 'demo_user' } });
  expect((await ended.json()).ended).toBe(1);

  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('lusket-root-guest')).toBeVisible();
  const banner = next.getByTestId('lusket-top-error-banner');
  await expect(banner).toContainText('Your account has been signed in on another device.');
  await expect(banner).toBeInViewport();
});

test('a backend that forgets the session: the app reaches the landing, says why and stops refreshing', async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await expect.poll(() => realtimeSockets(request)).toBe(1);
  let refreshes = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/refresh')) refreshes += 1;
  });

  // No realtime message: the tokens are simply no longer known, which the
  // app learns at its next call (here opening the cards tab).
  await resetBackend(request);
  const guest = page.getByTestId('lusket-root-guest');
  // A call of the app's own may get there first; otherwise tapping the tab asks.
  await expect(async () => {
    if (await guest.isVisible()) return;
    await page.getByTestId('lusket-main-tab-semantics-1').click({ timeout: 2_000 });
    await expect(guest).toBeVisible({ timeout: 2_000 });
  }).toPass();
  const banner = page.getByTestId('lusket-top-error-banner');
  await expect(banner).toContainText('Your session is no longer valid. Please sign in again.');
  await expect(banner).toBeInViewport();
  expect(refreshes).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/session-forgotten.png' });

  // Nothing of the old session keeps trying: its realtime connection is
  // gone, and signing in again starts afresh without another refresh.
  await expect.poll(() => realtimeSockets(request)).toBe(0);
  const sent = refreshes;
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  await expect.poll(() => realtimeSockets(request)).toBe(1);
  expect(refreshes).toBe(sent);
});
