import ranges from '@fontsource/noto-sans-sc/unicode.json';
import { collectFontFaces, type FontFaceSource } from './font_face_sources';

// Loaded only when a locale or screen asks for this family; the weights are the
// ones the type scale uses. Glob arguments must be literals for the bundler to
// read them. The whole-script file is left out: the slices cover it.
export const faces: readonly FontFaceSource[] = collectFontFaces('noto-sans-sc', ranges as Record<string, string>, {
  400: import.meta.glob<string>(
    ['/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-400-normal.woff2', '!**/noto-sans-sc-chinese-simplified-400-normal.woff2'],
    { query: '?url&no-inline', import: 'default', eager: true },
  ),
  500: import.meta.glob<string>(
    ['/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-500-normal.woff2', '!**/noto-sans-sc-chinese-simplified-500-normal.woff2'],
    { query: '?url&no-inline', import: 'default', eager: true },
  ),
  600: import.meta.glob<string>(
    ['/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-600-normal.woff2', '!**/noto-sans-sc-chinese-simplified-600-normal.woff2'],
    { query: '?url&no-inline', import: 'default', eager: true },
  ),
  700: import.meta.glob<string>(
    ['/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-700-normal.woff2', '!**/noto-sans-sc-chinese-simplified-700-normal.woff2'],
    { query: '?url&no-inline', import: 'default', eager: true },
  ),
});
