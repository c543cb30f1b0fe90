/*
 * Checks two sides of the app's protection in the browser: the content security policy with its
 * response headers, and what ends up in storage. The policy is compared between the built page on
 * disk and the backend's answers, then exercised by breaking it on purpose. For storage,
 * `dumpStorage` reads everything from a live page, `flatten` turns it into one searchable line per
 * record, and the last test searches those lines for secrets and user data before and after
 * sign-out.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { e2eDistDir } from './support/worker_backend';

// The app under its content security policy and the hosting headers, and
// what it leaves in the browser's storage while signed in and after sign-out.


test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the built page carries the policy and the backend sends it with the hosting headers', async ({ request, baseURL }) => {
  const html = readFileSync(`${e2eDistDir()}/index.html`, 'utf8');
  // Captures the policy text from the meta tag. Without a match the result is undefined, which the
  // next line turns into a clear failure.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(meta).toBeDefined();
  const origin = new URL(baseURL!);
  expect(meta).toContain("default-src 'none'");
  // The semicolon is part of the check: it proves that no further source follows 'self'.
  expect(meta).toContain("script-src 'self';");
  // The tests' build is served by a backend per worker, each on a port of its own: its loopback sources admit any port.
  expect(meta).toContain(`connect-src 'self' https://${origin.hostname}:* wss://${origin.hostname}:*`);
  // No inline script or style element in the built page.
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  expect(html).not.toMatch(/<style[\s>]/);

  const page = await request.get('/');
  // The quotes are escaped in the HTML attribute and must be turned back before comparing.
  // `frame-ancestors` appears in the header alone because browsers ignore it in a meta tag.
  expect(page.headers()['content-security-policy']).toBe(`${meta!.replaceAll('&#39;', "'")}; frame-ancestors 'none'`);
  const api = await request.get('/api/app/maintenance');
  for (const answer of [page, api]) {
    const h = answer.headers();
    expect(h['x-content-type-options']).toBe('nosniff');
    expect(h['referrer-policy']).toBe('no-referrer');
    expect(h['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
    expect(h['permissions-policy']).toMatch(/^camera=\(self\), geolocation=\(self\), microphone=\(\)/);
    expect(h['strict-transport-security']).toMatch(/^max-age=\d+/);
  }
  // Asked of the API answer only; the page itself is not held to it.
  expect(api.headers()['cache-control']).toBe('no-store');
});

test('an inline script or a foreign connection is refused and caught by the journey watch', async ({ page, policyViolations }) => {
  await page.goto('/');
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.appendChild(script);
    // The refused request rejects, and the catch keeps that from ending the evaluation before the
    // result is read.
    await fetch('https://example.invalid/x').catch(() => undefined);
    await new Promise((done) => setTimeout(done, 100));
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // Violations are reported with a delay, hence the poll. The first word of each entry is the
  // directive, and other entries or another order are accepted.
  await expect.poll(() => policyViolations.map((v) => v.split(' ')[0])).toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
  // Expected here: clear them so the watch itself passes.
  policyViolations.splice(0);
});

interface StorageDump {
  localStorage: Record<string, string>;
  indexedDb: Record<string, string[]>;
  cookies: string[];
}

/** Everything in localStorage, every IndexedDB record (bytes as text) and every cookie. */
async function dumpStorage(page: Page): Promise<StorageDump> {
  // Runs inside the page, where the storage lives, so the result must be plain data that can be
  // passed back to the test.
  const inPage = await page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key) ?? '';
    }
    const asText = (value: unknown): string => {
      // Latin-1 turns each byte into one character and rejects none, so plain text inside binary
      // data stays searchable.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(value));
      // Limits the decoding to the part the view covers; its buffer can be larger.
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      // Goes down through nested values, so {a: {b: 1}} becomes "{a:{b:1}}" and a secret deep
      // inside a record is still found.
      if (value && typeof value === 'object') return `{${Object.entries(value).map(([k, v]) => `${k}:${asText(v)}`).join(',')}}`;
      return String(value);
    };
    const stores: Record<string, string[]> = {};
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the database as it is and triggers no upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const rows = await new Promise<string[]>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const out: string[] = [];
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            // The success handler runs once per record and a last time with null, which ends the
            // list. An empty store therefore gives an empty array.
            if (!c) return resolve(out);
            out.push(`${String(c.key)} = ${asText(c.value)}`);
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        });
        stores[`${info.name}/${storeName}`] = rows;
      }
      // A connection left open could block the app from deleting or upgrading the database, for
      // example at sign-out.
      db.close();
    }
    return { localStorage: local, indexedDb: stores };
  });
  // Read from the browser context, which also returns HttpOnly cookies that scripts in the page
  // cannot see.
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  return { ...inPage, cookies };
}

/**
 * Keeps a fixed order of localStorage, IndexedDB, cookies and puts " = " between name and value.
 * The sign-out check depends on both.
 */
function flatten(dump: StorageDump): string[] {
  return [
    ...Object.entries(dump.localStorage).map(([k, v]) => `localStorage ${k} = ${v}`),
    ...Object.entries(dump.indexedDb).flatMap(([store, rows]) => rows.map((row) => `indexedDB ${store} ${row}`)),
    ...dump.cookies.map((c) => `cookie ${c}`),
  ];
}

test('no secret is stored in the clear, and sign-out leaves nothing of the user but what is kept on purpose', async ({ page }) => {
  await page.goto('/');
  // The wait is set up before signing in, since the response could otherwise pass unnoticed. It is
  // awaited further down.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.request().method() === 'POST');
  await signInFromLanding(page);
  const body = (await (await login).json()) as Record<string, unknown>;
  // Accepts either spelling of the field, camel case or snake case.
  const accessToken = String(body['accessToken'] ?? body['access_token']);
  const refreshToken = String(body['refreshToken'] ?? body['refresh_token']);
  expect(accessToken.length).toBeGreaterThan(8);
  expect(refreshToken.length).toBeGreaterThan(8);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('asset-tile').first()).toBeVisible();

  const secrets = [accessToken, refreshToken, 'DemoPass123!'];
  const signedIn = flatten(await dumpStorage(page));
  expect(signedIn.length).toBeGreaterThan(0);
  // Comparing the matching rows with an empty list prints the offending record on failure.
  for (const secret of secrets) expect(signedIn.filter((row) => row.includes(secret))).toEqual([]);
  // The user's data is there while signed in (the dump does see it).
  expect(signedIn.some((row) => row.includes('demo_user'))).toBe(true);

  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-logout').click();
  await expect(page.getByTestId('auth-landing')).toBeVisible();
  // Finds rows that mention the user by name, e-mail or phone, in the key or the value, or that
  // contain one of the secrets.
  const userRows = async () => flatten(await dumpStorage(page)).filter((row) => /demo_user|demo@lusket\.test|\+?1?5550100/i.test(row) || secrets.some((s) => row.includes(s)));
  // Compares the part before " = ", in order, so a missing entry fails as much as an extra one.
  // Polled because clearing may go on after the landing page appears.
  await expect.poll(async () => (await userRows()).map((row) => row.split(' = ')[0])).toEqual(keptAfterSignOut);
  // What is kept holds masked contact labels only.
  for (const row of await userRows()) {
    expect(row).not.toContain('demo@lusket.test');
    for (const secret of secrets) expect(row).not.toContain(secret);
  }
});

/**
 * What sign-out keeps of the user on purpose: the display currency the user chose (a
 * user choice, kept per user like the language), and the sign-in two-factor status,
 * which survives sign-out per user.
 */
const keptAfterSignOut = [
  'localStorage lusket_display_currency_demo_user',
  'indexedDB box:lusket_local_session_v1/entries login_two_factor_status_v1_demo_user',
];
