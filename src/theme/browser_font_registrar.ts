import type { AppFontFamily } from './app_typography';
import type { FontFamilyRegistrar } from './app_font_loader';
import type { FontFaceSource } from './fonts/font_face_sources';

// Each family's face table is its own lazy chunk, so a locale that never needs
// a family never downloads its table, and the start-up bundle carries none.
const faceTables: Readonly<Record<AppFontFamily, () => Promise<readonly FontFaceSource[]>>> = {
  NotoSansSC: () => import('./fonts/noto_sans_sc_faces').then((m) => m.faces),
  NotoSansTC: () => import('./fonts/noto_sans_tc_faces').then((m) => m.faces),
  NotoSansJP: () => import('./fonts/noto_sans_jp_faces').then((m) => m.faces),
  NotoSansKR: () => import('./fonts/noto_sans_kr_faces').then((m) => m.faces),
  // Text users wrote gets a Simplified Chinese family of its own name, so it
  // renders the same whatever the interface locale's primary family is.
  NotoSansUserContentSC: () => import('./fonts/noto_sans_sc_faces').then((m) => m.faces),
};

const unicodeRangePattern = /^U\+[0-9A-Fa-f?]{1,6}(-[0-9A-Fa-f]{1,6})?(\s*,\s*U\+[0-9A-Fa-f?]{1,6}(-[0-9A-Fa-f]{1,6})?)*$/;

/** The family's faces as style-sheet rules; every value is quoted or checked. */
export function fontFaceRules(family: AppFontFamily, faces: readonly FontFaceSource[]): string {
  return faces
    .filter((face) => unicodeRangePattern.test(face.unicodeRange) && Number.isInteger(face.weight))
    .map(
      (face) =>
        `@font-face{font-family:${JSON.stringify(family)};font-style:normal;font-display:swap;` +
        `font-weight:${face.weight};src:url(${JSON.stringify(face.url)}) format("woff2");unicode-range:${face.unicodeRange}}`,
    )
    .join('\n');
}

/**
 * Registers a family's unicode-range slices as style-sheet font faces. The
 * browser downloads a slice only when text on the page needs its characters,
 * and re-lays out that text when it arrives (faces added from script are not
 * reliably re-applied to text already on screen, so rules are used instead).
 */
export class BrowserFontRegistrar implements FontFamilyRegistrar {
  constructor(private readonly _document: Document = document) {}

  async register(family: AppFontFamily): Promise<void> {
    const faces = await faceTables[family]();
    // An empty table means the build lost the font files; say so instead of rendering without them.
    if (faces.length === 0) throw new Error(`No font files bundled for ${family}`);
    // A constructed sheet, not a <style> element: the content security
    // policy refuses inline style elements but not sheets built through the CSSOM.
    const view = this._document.defaultView;
    if (!view) throw new Error('Fonts need a document with a window');
    const sheet = new view.CSSStyleSheet();
    sheet.replaceSync(fontFaceRules(family, faces));
    this._document.adoptedStyleSheets = [...(this._document.adoptedStyleSheets ?? []), sheet];
  }
}
