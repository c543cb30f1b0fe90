/*
 * Runs collectFontFaces over a small range table and file map, and checks which files become faces
 * and with what range.
 */
import { describe, expect, it } from 'vitest';
import { collectFontFaces } from './font_face_sources';

describe('collectFontFaces', () => {
  it('pairs each subset file with its range and weight, numbered and named slices alike', () => {
    const dir = '/node_modules/@fontsource/noto-sans-sc/files/';
    const faces = collectFontFaces(
      'noto-sans-sc',
      { '[4]': 'U+1f1e9-1f1f5', 'latin-ext': 'U+0100-02AF', latin: 'U+0000-00FF' },
      {
        400: {
          [`${dir}noto-sans-sc-4-400-normal.woff2`]: '/a/4.woff2',
          [`${dir}noto-sans-sc-latin-ext-400-normal.woff2`]: '/a/le.woff2',
          [`${dir}noto-sans-sc-chinese-simplified-400-normal.woff2`]: '/a/all.woff2',
        },
        700: { [`${dir}noto-sans-sc-latin-700-normal.woff2`]: '/a/l7.woff2' },
      },
    );
    // Subset "4" is looked up as "[4]" and latin-ext by its bare name. The chinese-simplified file
    // has no entry in the table, so it yields no face.
    expect(faces).toEqual([
      { weight: 400, url: '/a/4.woff2', unicodeRange: 'U+1f1e9-1f1f5' },
      { weight: 400, url: '/a/le.woff2', unicodeRange: 'U+0100-02AF' },
      { weight: 700, url: '/a/l7.woff2', unicodeRange: 'U+0000-00FF' },
    ]);
  });
});
