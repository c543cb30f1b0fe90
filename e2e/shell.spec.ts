import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import './shell_page/shell_page_api';

// The signed-in shell journey: sign in through the session object in the
// page, see the shell with its user connection, receive an account status
// change pushed by the backend, and sign out with every per-user cache gone
// from the box database.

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

test('the signed-in shell follows pushed account changes and sign-out wipes the user caches', async ({ page, request }) => {
  expect((await request.post('/__control/reset')).status()).toBe(200);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  await page.goto('/e2e/shell_page/shell_page.html');
  await expect(page.locator('body[data-shell-ready="1"]')).toBeAttached();
  await expect(page.getByTestId('shell-page-signed-out')).toBeVisible();

  expect(await page.evaluate(() => window.lusketShell!.login('demo_user', 'DemoPass123!'))).toBe('success');
  await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
  await expect(page.getByTestId('lusket-main-shell-username')).toHaveText('demo_user');
  await expect(page.getByTestId('lusket-liquid-glass-tab-bar')).toBeVisible();

  // The sign-in applied the start-up snapshot, and the user connection is up and synced.
  expect(await page.evaluate(() => window.lusketShell!.appliedSnapshotFor('demo_user'))).toBe(true);
  await expect.poll(async () => (await realtimeState(request, 'demo_user')).sockets).toBe(1);
  await expect.poll(async () => (await realtimeState(request, 'demo_user')).syncsAnswered).toBeGreaterThan(0);
  const cached = await userKeysInBoxes(page, 'demo_user');
  expect(cached.some((key) => key.includes('wallet_snapshot_v3_demo_user'))).toBe(true);
  expect(cached.some((key) => key.includes('deposit_address_map_v2_demo_user'))).toBe(true);

  // The backend freezes the account and announces it.
  const pushed = await request.post('/__control/realtime/account-status', { data: { username: 'demo_user', status: 'frozen' } });
  expect((await pushed.json()).sockets).toBe(1);
  await expect.poll(async () => (await page.evaluate(() => window.lusketShell!.state())).accountStatus, { timeout: 1_000 }).toBe('frozen');

  await page.evaluate(() => window.lusketShell!.logout());
  await expect(page.getByTestId('shell-page-signed-out')).toBeVisible();
  // The sign-in second-factor setting is kept per user across sign-outs on purpose; every cache is gone.
  const left = (await userKeysInBoxes(page, 'demo_user')).filter((key) => !key.includes('/login_two_factor_status_v1_'));
  expect(left).toEqual([]);
  await expect.poll(async () => (await realtimeState(request, 'demo_user')).sockets).toBe(0);
  expect(errors).toEqual([]);
});
