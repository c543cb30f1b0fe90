import type { AppFontFamily } from './app_typography';
import type { FontFamilyRegistrar } from './app_font_loader';

// Each family is a static style sheet of its own (one rule per slice and
// weight), requested only when the family is asked for: the browser parses
// it natively, and fetches a slice's file only when text needs its characters.
// The import completes once the sheet has loaded, so its faces are registered.
const familySheets: Readonly<Record<AppFontFamily, () => Promise<unknown>>> = {
  NotoSansSC: () => import('./fonts/noto_sans_sc_sheet'),
  NotoSansTC: () => import('./fonts/noto_sans_tc_sheet'),
  NotoSansJP: () => import('./fonts/noto_sans_jp_sheet'),
  NotoSansKR: () => import('./fonts/noto_sans_kr_sheet'),
  NotoSansUserContentSC: () => import('./fonts/noto_sans_user_content_sc_sheet'),
};

/** Registers a family's faces by loading its style sheet. */
export class BrowserFontRegistrar implements FontFamilyRegistrar {
  async register(family: AppFontFamily): Promise<void> {
    await familySheets[family]();
  }
}
