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

/**
 * Registers a family's unicode-range slices with the document's font set. The
 * browser downloads a slice only when text on the page needs its characters.
 */
export class BrowserFontRegistrar implements FontFamilyRegistrar {
  constructor(private readonly _fonts: FontFaceSet = document.fonts) {}

  async register(family: AppFontFamily): Promise<void> {
    const faces = await faceTables[family]();
    // An empty table means the build lost the font files; say so instead of rendering without them.
    if (faces.length === 0) throw new Error(`No font files bundled for ${family}`);
    for (const face of faces) {
      this._fonts.add(
        new FontFace(family, `url(${JSON.stringify(face.url)}) format("woff2")`, {
          weight: String(face.weight),
          style: 'normal',
          display: 'swap',
          unicodeRange: face.unicodeRange,
        }),
      );
    }
  }
}
