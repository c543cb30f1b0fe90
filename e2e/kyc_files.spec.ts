import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';

// The verification files in a real browser: after sign-in the sealed profile
// copy is written, a document the backend holds is downloaded and kept sealed,
// and signing out removes the user's folder.

const marker = 'PLAINTEXT-PASSPORT-MARKER';

/** The app's stored files (logical path → bytes as text), read from the origin-private file system. */
async function storedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = (await root.getDirectoryHandle('lusket_files', { create: true })) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const out: Record<string, string> = {};
    for await (const name of dir.keys()) {
      if (!name.startsWith('f_')) continue;
      // A file the app is writing at that moment cannot be read: try it again shortly.
      for (let attempt = 0; ; attempt++) {
        try {
          const file = await (await dir.getFileHandle(name)).getFile();
          out[decodeURIComponent(name.slice(2))] = new TextDecoder('latin1').decode(await file.arrayBuffer());
          break;
        } catch (error) {
          // The app may delete a file between the listing and the read (sign-out does): it is gone.
          if (error instanceof DOMException && error.name === 'NotFoundError') break;
          if (!(error instanceof DOMException && error.name === 'NotReadableError') || attempt >= 40) throw error;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
    }
    return out;
  });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the verification profile and a held document are stored sealed and leave with the user', async ({ page, request }) => {
  const seeded = await request.post('/__control/kyc/state', {
    data: {
      username: 'demo_user',
      status: 'approved',
      profile: { passport_image_path: 'remote:passport', document_type: 'passport' },
      documents: [{ kind: 'passport', fileName: 'passport', contentType: 'image/jpeg', base64: Buffer.from(marker).toString('base64') }],
    },
  });
  expect(seeded.status()).toBe(200);

  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();

  const folder = 'lusket_kyc/demo_user';
  await expect.poll(async () => Object.keys(await storedFiles(page)).sort(), { timeout: 15_000 }).toEqual(
    expect.arrayContaining([`${folder}/profile.enc`, `${folder}/images/download__passport.jpg`]),
  );
  const files = await storedFiles(page);
  expect(files[`${folder}/profile.enc`]).toMatch(/^[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
  expect(files[`${folder}/profile.enc`]).not.toContain('approved');
  expect(files[`${folder}/images/download__passport.jpg`]).not.toContain(marker);

  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('home-settings-entry-logout').click();
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
  await expect.poll(async () => Object.keys(await storedFiles(page)).filter((p) => p.startsWith(`${folder}/`))).toEqual([]);
});
