import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetBackend, signInFromLanding } from './support/backend';

// The signed-in shell journey in the app at "/": sign in, see the shell with
// its user connection, sign out with every per-user cache gone from the box
// database, and receive an account status change pushed by the backend.

async function realtimeState(request: APIRequestContext, username: string) {
  const res = await request.get(`/__control/realtime/state?username=${username}`);
  expect(res.status()).toBe(200);
  return (await res.json()) as { sockets: number; syncsAnswered: number; snapshotRequests: number };
}

/** Keys of the session box that belong to the user, read straight from IndexedDB. */
function userKeysInBoxes(page: Page, username: string): Promise<string[]> {
  return page.evaluate(async (user) => {
    const names = ['lusket_local_session_v1', 'lusket_inbox_v1', 'lusket_support_chat_v1'];
    const found: string[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(`box:${name}`);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (db.objectStoreNames.contains('entries')) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const req = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const key of keys) if (String(key).toLowerCase().includes(user)) found.push(`${name}/${String(key)}`);
      }
      db.close();
    }
    return found;
  }, username);
}

test('the signed-in shell keeps its user connection, sign-out wipes the user caches, a pushed freeze restricts the app', async ({ page, request }) => {
  await resetBackend(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  await page.goto('/');
  await signInFromLanding(page);
  const root = page.getByTestId('lusket-root-authenticated');
  await expect(root.getByTestId('lusket-main-shell')).toBeVisible();
  await expect(root.getByTestId('lusket-liquid-glass-tab-bar')).toBeVisible();

  // The sign-in applied the start-up snapshot, and the user connection is up and synced.
  await expect.poll(async () => (await realtimeState(request, 'demo_user')).sockets).toBe(1);
  await expect.poll(async () => (await realtimeState(request, 'demo_user')).syncsAnswered).toBeGreaterThan(0);
  await expect
    .poll(async () => (await userKeysInBoxes(page, 'demo_user')).some((key) => key.includes('wallet_snapshot_v3_demo_user')))
    .toBe(true);
  expect((await userKeysInBoxes(page, 'demo_user')).some((key) => key.includes('deposit_address_map_v2_demo_user'))).toBe(true);

  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-logout').click();
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  // The sign-in second-factor setting is kept per user across sign-outs on purpose; every cache is gone.
  await expect
    .poll(async () => (await userKeysInBoxes(page, 'demo_user')).filter((key) => !key.includes('/login_two_factor_status_v1_')))
    .toEqual([]);
  await expect.poll(async () => (await realtimeState(request, 'demo_user')).sockets).toBe(0);

  // Signed in again, the backend freezes the account and announces it: the app turns to the restricted root.
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated')).toBeVisible();
  await expect.poll(async () => (await realtimeState(request, 'demo_user')).sockets).toBe(1);
  const pushed = await request.post('/__control/realtime/account-status', { data: { username: 'demo_user', status: 'frozen' } });
  expect((await pushed.json()).sockets).toBe(1);
  await expect(page.getByTestId('lusket-root-restricted')).toBeVisible();
  await expect(page.getByTestId('lusket-closed-account')).toBeVisible();
  expect(errors).toEqual([]);
});
