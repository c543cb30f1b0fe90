import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { expect, test } from './support/journey_test';

// What of start-up cost does not depend on the machine's speed: the scripts
// the start route downloads stay within their budget, and the first screen
// is drawn by the entry alone, before the app's code arrives. Timings live in
// the start-up benchmark (`npm run bench:start`), which measures them against
// a blank page in the same run.

const distDir = process.env.LUSKET_E2E_DIST ?? '.devserver/e2e-dist';

function gzipKB(files: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(`${distDir}/assets/${file}`);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: Math.round(raw / 102.4) / 10, gzip: Math.round(gzip / 102.4) / 10 };
}

/** A chunk and every chunk it imports statically, by file name. */
function staticClosure(start: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(`${distDir}/assets/${file}`, 'utf8');
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'`]\.\/([^"'`]+\.js)["'`]/g)) visit(m[1]!);
  };
  visit(start);
  return [...seen];
}

/**
 * The start route's scripts, gzip-compressed: the entry (it draws the first
 * screen) and, with it, every chunk the start-up root needs to mount (the
 * entry's lazy "app_main" chunk and their static imports).
 */
function startRouteScripts() {
  const html = readFileSync(`${distDir}/index.html`, 'utf8');
  const entry = /<script[^>]*\ssrc="\/assets\/([^"]+\.js)"/.exec(html)![1]!;
  const entryFiles = staticClosure(entry);
  const appMain = /["'`](?:\.\/|assets\/)(app_main-[^"'`]+\.js)["'`]/.exec(readFileSync(`${distDir}/assets/${entry}`, 'utf8'))![1]!;
  const startFiles = [...new Set([...entryFiles, ...staticClosure(appMain)])];
  return { entry: { files: entryFiles, ...gzipKB(entryFiles) }, startupRoot: { files: startFiles.length, ...gzipKB(startFiles) } };
}

test('the start route\'s scripts stay within their budget', () => {
  const scripts = startRouteScripts();
  console.log(`[startup-scripts] ${JSON.stringify({ entry: { ...scripts.entry, files: scripts.entry.files.length }, startupRoot: scripts.startupRoot })}`);
  expect(scripts.startupRoot.gzip).toBeLessThan(120);
});

test('the entry draws the first screen before the app code is in', async ({ page, request }) => {
  expect((await request.post('/__control/reset')).status()).toBe(200);
  // Hold the app's own chunk back: the splash must not wait for it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/app_main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#lusket-launch-shell')).toBeAttached();
  await expect(page.locator('[data-testid^="lusket-root-"]')).toHaveCount(0);
  release();
  await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
});
