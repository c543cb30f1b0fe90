/*
 * Checks the picture files on disk against the paths the app asks for: no duplicated bytes, an
 * address for every listed card picture, and no card file wider than its decode width. The tests
 * read the real assets folder, so adding or replacing a picture can fail them without a code
 * change.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appAssetUrl } from './app_asset_urls';
import { commonCardImages, commonDecodeWidth } from '../startup/visual_preload_services';

const assetsDir = join(__dirname, '..', '..', 'assets');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : /\.(png|jpe?g|webp)$/.test(entry.name) ? [join(dir, entry.name)] : [],
  );
}

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // which puts the big-endian width at byte 16 and height at byte 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the bundled pictures', () => {
  it('ship each picture once: no two files hold the same bytes', () => {
    const byHash = new Map<string, string[]>();
    for (const file of filesUnder(assetsDir)) {
      const hash = createHash('sha256').update(readFileSync(file)).digest('hex');
      byHash.set(hash, [...(byHash.get(hash) ?? []), file.slice(assetsDir.length + 1)]);
    }
    // Comparing the groups with an empty list makes a failure print the duplicate paths.
    expect([...byHash.values()].filter((files) => files.length > 1)).toEqual([]);
  });

  it('give every card picture an address, the two cards of one artwork the same one', () => {
    for (const path of commonCardImages) expect(appAssetUrl(path), path).not.toBeNull();
    expect(appAssetUrl('assets/cards/kripicard_hk_personal_visa_purchasing_clean.png')).toBe(appAssetUrl('assets/cards/kripicard_us_visa.png'));
    expect(appAssetUrl('/assets/cards/kripicard_hk_personal_visa_purchasing_clean.png')).toBe(appAssetUrl('assets/cards/kripicard_us_visa.png'));
  });

  it('are no wider than the width the card pictures are drawn at', () => {
    for (const path of commonCardImages) {
      const file = join(assetsDir, path.replace(/^assets\//, ''));
      // A listed path without a file of its own under cards, such as one drawn from a shared
      // picture, has nothing to measure.
      const own = filesUnder(join(assetsDir, 'cards')).includes(file);
      if (!own) continue;
      expect(pngSize(file).width, path).toBeLessThanOrEqual(commonDecodeWidth(path, 3));
    }
  });
});
