/*
 * Covers the cache policy and the precompression of a built app. The policy depends on the path
 * alone, so a table of paths drives it without touching the disk. Precompression runs on a real
 * temporary directory, because its result is the files left beside the sources and the count it
 * returns.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { cacheControlFor, precompressBuild } from './static_assets';

describe('cacheControlFor', () => {
  it.each([
    ['/dist/index.html', 'no-cache'],
    ['/dist/index.html.br', 'no-cache'],
    ['/dist/assets/app_main-O6kCjScJ.js', 'public, max-age=31536000, immutable'],
    ['/dist/assets/app_main-O6kCjScJ.js.gz', 'public, max-age=31536000, immutable'],
    // Not named by content: a new build may change it under the same name.
    ['/dist/assets/manifest.json', 'public, max-age=0'],
    ['/dist/tokens/btc.png', 'public, max-age=0'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('precompressBuild', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies of large text files once, and leaves small or binary files alone', () => {
    dir = mkdtempSync(join(tmpdir(), 'lusket-static-'));
    mkdirSync(join(dir, 'assets'));
    // 20 bytes repeated 200 times is 4000 bytes, well over the 1024-byte minimum, so this file
    // qualifies by size as well as by extension.
    const script = 'export const x = 1;\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'a-12345678.js'), script);
    writeFileSync(join(dir, 'assets', 'tiny-12345678.js'), 'x');
    writeFileSync(join(dir, 'assets', 'f-12345678.woff2'), Buffer.alloc(4096, 7));

    // The count is per source file, not per copy: one script yields two copies but counts once.
    expect(precompressBuild(dir)).toBe(1);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'a-12345678.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'a-12345678.js.gz'))).toString()).toBe(script);
    expect(existsSync(join(dir, 'assets', 'tiny-12345678.js.br'))).toBe(false);
    // At 4096 bytes the font passes the size limit, so its extension alone keeps it out.
    expect(existsSync(join(dir, 'assets', 'f-12345678.woff2.br'))).toBe(false);
    // A second start finds the copies fresh.
    expect(precompressBuild(dir)).toBe(0);
  });
});
