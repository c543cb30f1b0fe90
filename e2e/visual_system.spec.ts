/*
 * Checks the gallery page in a browser along three lines: static styles per theme, the timed
 * change from light to dark, and the font families and font files used per locale. Each test
 * begins with openGallery, which loads the page afresh with theme and locale in the query string.
 * Style checks then go through css, which reads computed values inside the page, and expectColor,
 * which parses them and compares them with a packed number from the theme tables. The tables are
 * never modified, so tests share no changing state. Listeners for page errors and requests have to
 * be attached before openGallery, or they miss what happens during loading.
 */
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from './support/journey_test';
import type { GalleryTheme } from './visual_gallery/visual_gallery_api';

// A test page: the gallery draws every themed control in all three themes side by side.
// The gallery draws every themed control from the real builders and style
// sheets; these tests read what the browser computed and hold it against the
// design tables (colours written 0xAARRGGBB there, as here).

type Rgba = [number, number, number, number];

/**
 * Alpha sits in the top byte and is scaled to 0..1 to match CSS, while the colour channels stay
 * 0..255. For example 0x24111827 becomes [17, 24, 39, 0.141], since 0x24 is 36 and 36 / 255 is
 * about 0.141.
 */
function argb(hex: number): Rgba {
  return [(hex >>> 16) & 0xff, (hex >>> 8) & 0xff, hex & 0xff, ((hex >>> 24) & 0xff) / 255];
}

function parseCss(color: string): Rgba {
  // The pattern is not anchored, so in a longer string the first rgb() or rgba() wins. A colour in
  // another notation does not match and throws instead of being compared as a wrong number.
  const m = /rgba?\(([^)]+)\)/.exec(color);
  if (!m) throw new Error(`not a colour: ${color}`);
  // Splitting on spaces, commas and slashes accepts both "rgba(1, 2, 3, 0.5)" and "rgb(1 2 3 /
  // 0.5)". Alpha is absent for opaque colours and then counts as 1.
  const parts = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

function expectColor(actual: string, expected: number, what: string): void {
  const [r, g, b, a] = parseCss(actual);
  const [er, eg, eb, ea] = argb(expected);
  // Each colour channel may be off by 1 to absorb rounding. The alpha limit of 0.006 lets one
  // 8-bit step pass (1 / 255 is about 0.0039) but not two (about 0.0078).
  const close = Math.abs(r - er) <= 1 && Math.abs(g - eg) <= 1 && Math.abs(b - eb) <= 1 && Math.abs(a - ea) <= 0.006;
  // The assertion only sees a boolean, so the message has to carry both colours. Padding to 8
  // digits keeps leading zeros: 0x0d000000 would otherwise print as 0xD000000.
  expect(close, `${what}: got ${actual}, want 0x${expected.toString(16).toUpperCase().padStart(8, '0')}`).toBe(true);
}

/**
 * The callback runs in the browser and cannot see variables of the test, which is why the names
 * are passed as an argument. They must be hyphenated CSS names such as 'border-top-color', because
 * getPropertyValue gives an empty string for a name it does not know. The values are read once,
 * without retrying until they match.
 */
async function css(locator: Locator, ...props: string[]): Promise<Record<string, string>> {
  return locator.evaluate((el, names) => {
    const s = getComputedStyle(el);
    return Object.fromEntries(names.map((n) => [n, s.getPropertyValue(n)]));
  }, props);
}

async function openGallery(page: Page, theme: GalleryTheme, locale = 'en'): Promise<void> {
  await page.goto(`/e2e/visual_gallery/visual_gallery.html?theme=${theme}&locale=${locale}`);
  // Loading the document is not enough: the gallery marks the body when it is ready, and reading
  // styles before that could hit controls that are not drawn yet.
  await expect(page.locator('body[data-gallery-ready="1"]')).toBeAttached();
  await expect(page.getByTestId('visual-gallery')).toBeVisible();
}

/**
 * Expected colours for one theme, all packed as 0xAARRGGBB. Sizes, radii and font weights are the
 * same in the three themes and therefore stand as literals in the test instead.
 */
interface ThemeTable {
  scaffold: number;
  primary: number;
  onSurface: number;
  filled: { bg: number; fg: number; disabledBg: number; disabledFg: number };
  outlined: { bg: number; fg: number; border: number; disabledBorder: number };
  input: { fill: number; border: number; focus: number };
  card: number;
  dialog: { bg: number; border: number };
  snack: { bg: number; fg: number };
  divider: number;
  chip: { bg: number; border: number; selected: number; selectedLabel: number };
  checkbox: { rest: number; selected: number; disabled: number };
  switchTrack: { rest: number; selected: number };
  /**
   * Each key becomes part of a test id, "token-" plus the key, so it must match a swatch in the
   * gallery. The open record type lets themes list different tokens: brandHeroCardBottom appears
   * only in the dark ones.
   */
  tokens: Record<string, number>;
  /**
   * cardEmphasized is an ordered pair, the base shadow and then the accent shadow, in the order
   * the layers have in the box-shadow value.
   */
  shadows: { field: number; control: number; cardEmphasized: [number, number] };
  walletBorder: number;
}

/**
 * pillFill is stored already blended, hence opaque: for red, 37 * 0.14 + 255 * 0.86 is about 224,
 * or 0xe0. accentGlow keeps its transparency instead, with 0x33 / 255 = 0.2.
 */
const light: ThemeTable = {
  scaffold: 0xffffffff,
  primary: 0xff2563eb,
  onSurface: 0xff111827,
  filled: { bg: 0xff111111, fg: 0xffffffff, disabledBg: 0xffe5e7eb, disabledFg: 0xff9ca3af },
  outlined: { bg: 0xffffffff, fg: 0xff111111, border: 0xffe7e8eb, disabledBorder: 0x8ce7e8eb },
  input: { fill: 0xe8ffffff, border: 0xd9e5e7eb, focus: 0xff000000 },
  card: 0xfff0f2f7,
  dialog: { bg: 0xecffffff, border: 0x24111827 },
  snack: { bg: 0xff1f2937, fg: 0xfff3f4f6 },
  divider: 0xfff5f5f5,
  chip: { bg: 0xfff0f2f7, border: 0xffe7e8eb, selected: 0xff111111, selectedLabel: 0xffffffff },
  checkbox: { rest: 0xffe8eaef, selected: 0xff111111, disabled: 0xffe5e7eb },
  switchTrack: { rest: 0x73e5e7eb, selected: 0xff111111 },
  tokens: {
    backgroundTop: 0xffffffff,
    textPrimary: 0xff0f172a,
    fieldFill: 0xe8ffffff,
    fieldBorder: 0xffe2e6ef,
    focusBorder: 0xff000000,
    panelFill: 0xffffffff,
    cardFill: 0xfffefeff,
    overlayFill: 0xe6ffffff,
    textMuted: 0xff6b7280,
    // 0xFF2563EB at alpha 0.14 over white, and at alpha 0.2.
    pillFill: 0xffe0e9fc,
    accentGlow: 0x332563eb,
  },
  shadows: { field: 0x0d000000, control: 0x17000000, cardEmphasized: [0x16000000, 0x0b2563eb] },
  walletBorder: 0x94ffffff,
};

/**
 * Values that both dark themes share. Primary, tokens and shadows are left out because they depend
 * on the accent colour, so this is not a full ThemeTable; the type is checked where it is spread
 * into tables.
 */
const darkCommon = {
  scaffold: 0xff000000,
  onSurface: 0xfff5f5f7,
  filled: { bg: 0xffffffff, fg: 0xff111111, disabledBg: 0xff242426, disabledFg: 0xffa7a7ae },
  outlined: { bg: 0xff171719, fg: 0xffffffff, border: 0xff323236, disabledBorder: 0x8c323236 },
  input: { fill: 0xf018181a, border: 0xe63a3a3c, focus: 0xffffffff },
  card: 0xff1c1c1e,
  dialog: { bg: 0xe61b1b1b, border: 0x29ffffff },
  snack: { bg: 0xff242426, fg: 0xffe6e8ec },
  divider: 0xff2c2c2e,
  chip: { bg: 0xff1c1c1e, border: 0xff323236, selected: 0xffffffff, selectedLabel: 0xff111111 },
  checkbox: { rest: 0xff242426, selected: 0xffffffff, disabled: 0xff242426 },
  switchTrack: { rest: 0x803a3a3c, selected: 0xffffffff },
  walletBorder: 0x0fffffff,
};

/**
 * Dark tokens that do not depend on the accent. Each dark theme adds its own pillFill and
 * accentGlow on top.
 */
const darkTokens = {
  backgroundTop: 0xff000000,
  textPrimary: 0xfff7f8fb,
  fieldFill: 0xf018181a,
  fieldBorder: 0xff3a3a3c,
  focusBorder: 0xffffffff,
  panelFill: 0xf01c1c1e,
  cardFill: 0xf018181a,
  overlayFill: 0xf0202022,
  brandHeroCardBottom: 0xf0141416,
  textMuted: 0xffa7a7ae,
};

/**
 * The Record type makes the compiler demand a table for each gallery theme. The private pillFill
 * follows the same rule as the standard_dark one, with its own primary: red is 212 * 0.12 + 36 *
 * 0.88, about 57, or 0x39.
 */
const tables: Record<GalleryTheme, ThemeTable> = {
  standard: light,
  standard_dark: {
    ...darkCommon,
    primary: 0xff2563eb,
    // 0xFF2563EB at alpha 0.12 over 0xFF242426, and at alpha 0.34.
    tokens: { ...darkTokens, pillFill: 0xff242c3e, accentGlow: 0x572563eb },
    shadows: { field: 0x3d000000, control: 0x57000000, cardEmphasized: [0x57000000, 0x1a2563eb] },
  },
  private: {
    ...darkCommon,
    primary: 0xffd4af37,
    tokens: { ...darkTokens, pillFill: 0xff393528, accentGlow: 0x57d4af37 },
    shadows: { field: 0x3d000000, control: 0x57000000, cardEmphasized: [0x57000000, 0x1ad4af37] },
  },
};

/**
 * Returns the colours in layer order, so index 0 belongs to the first shadow listed. A value of
 * "none" gives an empty array, and taking index 0 of that makes parseCss throw.
 */
function shadowColors(boxShadow: string): string[] {
  return boxShadow.match(/rgba?\([^)]*\)/g) ?? [];
}

/**
 * Drives the loop below. The compiler does not check this list for completeness, so a new theme
 * needs an entry here as well as in tables to be tested.
 */
const themes: GalleryTheme[] = ['standard', 'standard_dark', 'private'];

test.describe('visual system gallery', () => {
  for (const theme of themes) {
    test(`${theme}: colours, radii and shadows follow the design tables`, async ({ page }, testInfo) => {
      const errors: string[] = [];
      // Attached before the page opens so that exceptions thrown while the gallery starts are
      // collected too. The list is checked at the very end, after all interactions.
      page.on('pageerror', (e) => errors.push(String(e)));
      await openGallery(page, theme);
      const t = tables[theme];

      expectColor((await css(page.locator('body'), 'background-color'))['background-color']!, t.scaffold, 'scaffold');
      expectColor((await css(page.getByTestId('scheme-primary'), 'background-color'))['background-color']!, t.primary, 'primary');

      const filled = await css(page.getByTestId('filled-button'), 'background-color', 'color', 'border-radius', 'min-height', 'padding-top', 'padding-left', 'font-weight');
      expectColor(filled['background-color']!, t.filled.bg, 'filled button');
      expectColor(filled['color']!, t.filled.fg, 'filled button text');
      expect(filled['border-radius']).toBe('9999px');
      expect(filled['min-height']).toBe('48px');
      expect([filled['padding-top'], filled['padding-left']]).toEqual(['14px', '22px']);
      const filledOff = await css(page.getByTestId('filled-button-disabled'), 'background-color', 'color');
      expectColor(filledOff['background-color']!, t.filled.disabledBg, 'disabled filled button');
      expectColor(filledOff['color']!, t.filled.disabledFg, 'disabled filled button text');

      const outlined = await css(page.getByTestId('outlined-button'), 'background-color', 'color', 'border-top-color', 'border-top-width');
      expectColor(outlined['background-color']!, t.outlined.bg, 'outlined button');
      expectColor(outlined['color']!, t.outlined.fg, 'outlined button text');
      expectColor(outlined['border-top-color']!, t.outlined.border, 'outlined border');
      expect(outlined['border-top-width']).toBe('1px');
      const outlinedOff = await css(page.getByTestId('outlined-button-disabled'), 'border-top-color');
      expectColor(outlinedOff['border-top-color']!, t.outlined.disabledBorder, 'disabled outlined border');

      const text = await css(page.getByTestId('text-button'), 'background-color', 'min-height', 'padding-left');
      // A transparent background computes to rgba(0, 0, 0, 0), so the expected value is zero in
      // all four channels.
      expectColor(text['background-color']!, 0x00000000, 'text button');
      expect([text['min-height'], text['padding-left']]).toEqual(['36px', '14px']);
      expect((await css(page.getByTestId('icon-button'), 'border-radius'))['border-radius']).toBe('50%');

      const input = page.getByTestId('input');
      // Read before the input is focused, because focusing changes the border colour that is
      // compared here.
      const field = await css(input, 'background-color', 'border-top-color', 'border-top-width', 'border-top-left-radius');
      expectColor(field['background-color']!, t.input.fill, 'input fill');
      expectColor(field['border-top-color']!, t.input.border, 'input border');
      expect(field['border-top-left-radius']).toBe('16px');
      await input.focus();
      // Width 1.5: a 1 px border and a 0.5 px inset ring, both in the focus colour.
      const focused = await css(input, 'border-top-color', 'border-top-width', 'box-shadow');
      expectColor(focused['border-top-color']!, t.input.focus, 'focused input border');
      expect(focused['border-top-width']).toBe('1px');
      // The end anchor requires the ring to be the last shadow layer, while the colour below comes
      // from the first, so together they expect a single layer.
      expect(focused['box-shadow']).toMatch(/ 0px 0px 0px 0\.5px inset$/);
      expectColor(shadowColors(focused['box-shadow']!)[0]!, t.input.focus, 'focused input ring');
      // Drops the focus again so that the full-page picture taken later shows the input at rest.
      await input.blur();

      const card = await css(page.getByTestId('card'), 'background-color', 'border-top-left-radius');
      expectColor(card['background-color']!, t.card, 'card');
      expect(card['border-top-left-radius']).toBe('20px');

      const dialog = await css(page.getByTestId('dialog'), 'background-color', 'border-top-color', 'border-top-left-radius');
      expectColor(dialog['background-color']!, t.dialog.bg, 'dialog');
      expectColor(dialog['border-top-color']!, t.dialog.border, 'dialog side');
      expect(dialog['border-top-left-radius']).toBe('16px');
      const title = await css(page.getByTestId('dialog-title'), 'font-size', 'font-weight', 'color');
      expect([title['font-size'], title['font-weight']]).toEqual(['18px', '700']);
      expectColor(title['color']!, t.onSurface, 'dialog title');

      const snack = await css(page.getByTestId('snack-bar'), 'background-color', 'color', 'border-top-left-radius');
      expectColor(snack['background-color']!, t.snack.bg, 'snack bar');
      expectColor(snack['color']!, t.snack.fg, 'snack bar text');
      expect(snack['border-top-left-radius']).toBe('12px');
      const sheet = await css(page.getByTestId('bottom-sheet'), 'background-color', 'border-top-left-radius', 'border-bottom-left-radius');
      expectColor(sheet['background-color']!, t.dialog.bg, 'bottom sheet');
      // The sheet shares the dialog background but is rounded at the top only; its lower corners
      // stay square.
      expect([sheet['border-top-left-radius'], sheet['border-bottom-left-radius']]).toEqual(['16px', '0px']);
      expect((await css(page.getByTestId('popup-menu'), 'border-top-left-radius'))['border-top-left-radius']).toBe('12px');
      expectColor((await css(page.getByTestId('divider'), 'background-color'))['background-color']!, t.divider, 'divider');

      const chip = await css(page.getByTestId('chip'), 'background-color', 'border-top-color');
      expectColor(chip['background-color']!, t.chip.bg, 'chip');
      expectColor(chip['border-top-color']!, t.chip.border, 'chip side');
      const chipOn = await css(page.getByTestId('chip-selected'), 'background-color', 'color');
      expectColor(chipOn['background-color']!, t.chip.selected, 'selected chip');
      expectColor(chipOn['color']!, t.chip.selectedLabel, 'selected chip label');

      expectColor((await css(page.getByTestId('checkbox'), 'background-color'))['background-color']!, t.checkbox.rest, 'checkbox');
      expectColor((await css(page.getByTestId('checkbox-checked'), 'background-color'))['background-color']!, t.checkbox.selected, 'checked checkbox');
      expectColor((await css(page.getByTestId('checkbox-disabled'), 'background-color'))['background-color']!, t.checkbox.disabled, 'disabled checkbox');
      expect((await css(page.getByTestId('checkbox'), 'border-top-left-radius'))['border-top-left-radius']).toBe('5px');
      expectColor((await css(page.getByTestId('switch'), 'background-color'))['background-color']!, t.switchTrack.rest, 'switch track');
      expectColor((await css(page.getByTestId('switch-on'), 'background-color'))['background-color']!, t.switchTrack.selected, 'selected switch track');

      const appBar = await css(page.getByTestId('app-bar-title'), 'font-size', 'font-weight', 'color');
      expect([appBar['font-size'], appBar['font-weight']]).toEqual(['17px', '600']);
      expectColor(appBar['color']!, t.onSurface, 'app bar title');

      // A token in the table without a matching swatch fails here, because css waits for the
      // element until it times out. The loop variable hides the outer field that holds the input
      // styles.
      for (const [field, value] of Object.entries(t.tokens)) {
        expectColor((await css(page.getByTestId(`token-${field}`), 'background-color'))['background-color']!, value, `token ${field}`);
      }

      const field15 = (await css(page.getByTestId('lit-field'), 'box-shadow'))['box-shadow']!;
      expect(field15).toContain('0px 0px 15px 0.15px');
      expectColor(shadowColors(field15)[0]!, t.shadows.field, 'field lighting');
      const control = (await css(page.getByTestId('lit-control'), 'box-shadow'))['box-shadow']!;
      expect(control).toContain('0px 0px 19px 0.25px');
      expectColor(shadowColors(control)[0]!, t.shadows.control, 'control lighting');
      const emphasized = (await css(page.getByTestId('lit-card-emphasized'), 'box-shadow'))['box-shadow']!;
      // Fixes the order of the two layers as well as their sizes, which lets the next line treat
      // the first colour as the base and the second as the accent.
      expect(emphasized).toMatch(/0px 0px 24px 0\.45px.*0px 0px 22px -3px/);
      const [base, accent] = shadowColors(emphasized);
      expectColor(base!, t.shadows.cardEmphasized[0], 'emphasized card');
      expectColor(accent!, t.shadows.cardEmphasized[1], 'emphasized card accent');

      const radii: Record<string, string> = { panel: '22px', section: '22px', hero: '24px', tile: '20px' };
      for (const [variant, radius] of Object.entries(radii)) {
        const decor = await css(page.getByTestId(`wallet-${variant}`), 'border-top-left-radius', 'border-top-color');
        expect(decor['border-top-left-radius'], `wallet ${variant} radius`).toBe(radius);
        expectColor(decor['border-top-color']!, t.walletBorder, `wallet ${variant} border`);
      }

      // Only 'standard' is light; both other themes count as dark for the browser.
      const scheme = theme === 'standard' ? 'light' : 'dark';
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', theme === 'standard' ? '#ffffff' : '#000000');
      // Reads the inline style of the root element, so a color-scheme set only in a style sheet
      // would give an empty string and fail.
      expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(scheme);

      // The CJK slices download as the text needs them; wait so the picture shows the glyphs.
      await page.waitForLoadState('networkidle');
      // Waits until the fonts have finished loading and maps the result to undefined, so the
      // FontFaceSet object is not sent back to the test.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Named after the theme so the three pictures do not overwrite each other. The picture is
      // saved and attached to the report but not compared with a stored one.
      const shotPath = join(testInfo.project.outputDir, 'visual-system', `${theme}.png`);
      const shot = await page.screenshot({ path: shotPath, fullPage: true });
      await testInfo.attach(`${theme}.png`, { body: shot, contentType: 'image/png' });
      expect(errors).toEqual([]);
    });
  }

  test('switching light to dark animates the page colours over about 200 ms', async ({ page }) => {
    await openGallery(page, 'standard');
    // Sampling runs inside the page, once per animation frame, since separate calls from the test
    // could be too slow to catch a 200 ms change.
    const samples = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          const started = performance.now();
          window.lusketVisualGallery!.setTheme('standard_dark');
          const step = (): void => {
            seen.push(getComputedStyle(document.body).backgroundColor);
            // 600 ms is three times the expected duration, which leaves the last sample well past
            // the end of the animation.
            if (performance.now() - started < 600) requestAnimationFrame(step);
            else resolve(seen);
          };
          requestAnimationFrame(step);
        }),
    );
    expectColor(samples.at(-1)!, 0xff000000, 'final scaffold');
    // The background goes from white to black, so red alone shows the progress: a half-way
    // rgb(128, 128, 128) counts, while samples within 5 of either end do not. An instant switch
    // leaves this list empty.
    const between = samples.filter((c) => {
      const [r] = parseCss(c);
      return r > 5 && r < 250;
    });
    expect(between.length, `no in-between colour among ${samples.join(' | ')}`).toBeGreaterThan(0);
    // transition-duration is a comma-separated list, and only its first entry is compared. It is
    // read from the root element, whereas the samples above come from the body.
    const duration = await page.evaluate(() => getComputedStyle(document.documentElement).transitionDuration.split(',')[0]);
    expect(duration?.trim()).toBe('0.2s');
  });

  test('a Latin locale registers only the SC and KR fallbacks; Traditional Chinese puts TC first', async ({ page }) => {
    // Collects requests across both page loads of this test, so the check that no TC or JP file
    // was fetched has to come before the zh-Hant page opens.
    const fontFiles: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.woff2')) fontFiles.push(r.url());
    });
    await openGallery(page, 'standard', 'en');
    expect(await page.evaluate(() => window.lusketVisualGallery!.fontLoad)).toBe('ok');
    // Besides the shipped Latin face of the default family, only the two fallbacks are registered.
    expect((await page.evaluate(() => window.lusketVisualGallery!.registeredFontFamilies())).sort()).toEqual(['NotoSansKR', 'NotoSansSC', 'Roboto']);
    const latin = (await css(page.getByTestId('text-bodyLarge'), 'font-family'))['font-family']!;
    expect(latin.startsWith('Roboto')).toBe(true);
    expect(latin).toContain('NotoSansSC');
    expect(fontFiles.some((u) => /noto-sans-(tc|jp)-/.test(u))).toBe(false);

    await openGallery(page, 'standard', 'zh-Hant');
    expect(await page.evaluate(() => window.lusketVisualGallery!.registeredFontFamilies())).toContain('NotoSansTC');
    const hant = (await css(page.getByTestId('filled-button'), 'font-family', 'letter-spacing'))['font-family']!;
    // Quotes and spaces are stripped because browsers may quote family names. Only the first three
    // entries are compared, so further fallbacks may follow them.
    expect(hant.replace(/"/g, '').split(',').map((s) => s.trim()).slice(0, 3)).toEqual(['NotoSansTC', 'NotoSansSC', 'NotoSansKR']);
    // The page shows Chinese text, so the browser fetches some slices of the family, not all of them.
    await expect.poll(() => fontFiles.filter((u) => /noto-sans-tc-/.test(u)).length).toBeGreaterThan(0);
    expect(fontFiles.filter((u) => /noto-sans-tc-/.test(u)).length).toBeLessThan(40);
  });
});
