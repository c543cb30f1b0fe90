/*
 * Opens a components test page with a view, theme and insets chosen in the query string, then
 * measures what Chromium laid out and painted. Geometry comes from bounding boxes, and colours and
 * timings from computed styles, compared with fixed numbers within small tolerances. Behaviour is
 * read from `window.lusketComponentsB`, which exposes the recorded selections, route count and
 * actions. Measurements are single readings, so a test that starts an animation lets it settle, or
 * polls, before it measures.
 */
import { expect, test, type Locator, type Page } from './support/journey_test';
import type { ComponentsTheme } from './components_b/components_b_api';
import { untilMotionSettles } from './support/motion';

// A test page, as the app cannot reach these states: each shared piece alone, in all three themes.
// The shared components on their test page, in Chromium: the tab dock's
// geometry and timing, the page chrome's frost, settings rows, status layouts,
// account pieces and the restriction sheet, held against the design numbers.

type Rgba = [number, number, number, number];

/**
 * Reads computed colours such as `rgb(255, 59, 48)`, which gives [255, 59, 48, 1]: channels stay
 * on 0 to 255, alpha on 0 to 1, and a missing alpha means opaque. Other notations, such as a named
 * colour, throw instead of comparing as nonsense.
 */
function parseCss(color: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(color);
  if (!m) throw new Error(`not a colour: ${color}`);
  // Splitting on commas, spaces and slashes accepts both the comma form and the newer `r g b / a`
  // form. The filter drops the empty pieces that stray spaces leave.
  const parts = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

/** `top` painted over the opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  // Plain alpha blending per channel. A channel of 232 at alpha 0.4 over 255 gives 232 × 0.4 + 255
  // × 0.6 = 245.8, and the result is left unrounded. The index type stops at 2, so alpha cannot be
  // mixed like a colour.
  const mix = (i: 0 | 1 | 2): number => top[i] * top[3] + bottom[i] * (1 - top[3]);
  return [mix(0), mix(1), mix(2), 1];
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: Rgba, b: Rgba): number {
  // Undoes the sRGB curve before the weights are applied: dark values lie on a straight segment,
  // the others on a power curve. 0 maps to 0 and 255 to 1.
  const channel = (v: number): number => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (c: Rgba): number => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `expected` is written 0xAARRGGBB, alpha first, unlike CSS hex. For 0x3d2563eb that is red 37,
 * green 99, blue 235 and alpha 61 / 255 ≈ 0.239. Channels may differ by 1 and alpha by 0.006,
 * about one and a half steps of 1/255, to absorb rounding in the computed string.
 */
function expectColor(actual: string, expected: number, what: string): void {
  const [r, g, b, a] = parseCss(actual);
  const want: Rgba = [(expected >>> 16) & 0xff, (expected >>> 8) & 0xff, expected & 0xff, ((expected >>> 24) & 0xff) / 255];
  const close = Math.abs(r - want[0]) <= 1 && Math.abs(g - want[1]) <= 1 && Math.abs(b - want[2]) <= 1 && Math.abs(a - want[3]) <= 0.006;
  // Comparing one boolean lets the failure message carry both colours and the name of the piece,
  // which the separate channel numbers would not show.
  expect(close, `${what}: got ${actual}, want 0x${expected.toString(16).toUpperCase().padStart(8, '0')}`).toBe(true);
}

/**
 * Takes property names in their CSS spelling, with hyphens. They are passed as an argument because
 * the callback runs in the browser and cannot see this function's variables. The value is read
 * once, so a property in the middle of a transition comes back at an in-between value.
 */
async function css(locator: Locator, ...props: string[]): Promise<Record<string, string>> {
  return locator.evaluate((el, names) => {
    const s = getComputedStyle(el);
    return Object.fromEntries(names.map((n) => [n, s.getPropertyValue(n)]));
  }, props);
}

/**
 * Builds the query from the given entries, so `{ view: 'dock', inset: 34 }` becomes
 * `view=dock&inset=34`. This is a full page load, so the page's script starts afresh, and the
 * ready attribute must appear before anything is measured.
 */
async function open(page: Page, query: Record<string, string | number> & { theme?: ComponentsTheme } = {}): Promise<void> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  await page.goto(`/e2e/components_b/components_b.html?${search.toString()}`);
  await expect(page.locator('body[data-components-ready="1"]')).toBeAttached();
}

/**
 * Gives CSS pixels relative to the viewport. An element without a box throws here, so the
 * arithmetic in the tests never runs on null. It does not wait for movement to end; the caller has
 * to.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.describe('main tab dock', () => {
  test('is 58 high below 390 px and leaves a 111 px band on a 375 px phone with a 34 px gesture bar', async ({ page }) => {
    // The size is set before the page loads, so the first layout already uses it. The bar is then
    // 375 − 2 × 20 = 335 px wide. `toBeCloseTo` with 0 digits accepts a difference below half a
    // pixel.
    await page.setViewportSize({ width: 375, height: 812 });
    await open(page, { view: 'dock', inset: 34, badge: 1 });
    const bar = page.getByTestId('lusket-main-tab-pointer-listener');
    const b = await box(bar);
    expect(b.height).toBeCloseTo(58, 0);
    expect(b.width).toBeCloseTo(335, 0);
    expect(b.x).toBeCloseTo(20, 0);
    // Bottom edge 34 + 10 above the screen's bottom.
    expect(812 - (b.y + b.height)).toBeCloseTo(44, 0);
    expect((await box(page.getByTestId('dock-band'))).height).toBeCloseTo(111, 0);

    // Four tabs share 335 px, 83.75 each, and the centre of the fourth lies 3.5 cells in. The
    // dot's left edge is therefore expected at 20 + 293.125 + 9 = 322.125.
    const badge = page.getByTestId('lusket-message-unread-badge');
    const d = await box(badge);
    expect([d.width, d.height]).toEqual([8, 8]);
    expectColor((await css(badge, 'background-color'))['background-color']!, 0xffff3b30, 'unread dot');
    // 9 px right of the Messages tab's centre line, its top 6 px below the bar's top.
    expect(d.x).toBeCloseTo(20 + (335 / 4) * 3.5 + 9, 0);
    expect(d.y).toBeCloseTo(b.y + 6, 0);
  });

  test('is 64 high from 390 px on and with a large text scale', async ({ page }) => {
    await open(page, { view: 'dock' });
    expect((await box(page.getByTestId('lusket-main-tab-pointer-listener'))).height).toBeCloseTo(64, 0);
    // At 389 px the width alone would give the 58 px bar, so the height of 64 measured here has to
    // come from the text scale of 1.11.
    await page.setViewportSize({ width: 389, height: 844 });
    await open(page, { view: 'dock', textScale: 1.11 });
    expect((await box(page.getByTestId('lusket-main-tab-pointer-listener'))).height).toBeCloseTo(64, 0);
  });

  test('tells the shell once for two taps 10 ms apart and moves the selection in 320 ms ease-out', async ({ page }) => {
    await open(page, { view: 'dock' });
    // Both clicks run inside one browser call. Sent as two separate test commands, the round trips
    // would stretch the gap well beyond 10 ms.
    await page.evaluate(async () => {
      (document.querySelector('[data-testid="lusket-main-tab-semantics-1"]') as HTMLElement).click();
      await new Promise((r) => setTimeout(r, 10));
      (document.querySelector('[data-testid="lusket-main-tab-semantics-3"]') as HTMLElement).click();
    });
    await expect(page.getByTestId('dock-shell-index')).toHaveText('3');
    // Leaves time for an unwanted second report to arrive. The list must hold just [3]: tab 1,
    // tapped first, was overtaken before the shell heard of it.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.lusketComponentsB!.tabSelections)).toEqual([3]);
    await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');
    const pill = page.getByTestId('lusket-main-tab-selection');
    // The movement itself is not timed; its declared transition is read. Computed durations come
    // back in seconds, so 320 ms reads as `0.32s`.
    const motion = await css(pill, 'transition-duration', 'transition-timing-function');
    expect(motion['transition-duration']).toBe('0.32s');
    expect(motion['transition-timing-function']).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    // A tap on the tab the shell already has reports nothing.
    await page.getByRole('tab', { name: 'Messages' }).click();
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.lusketComponentsB!.tabSelections)).toEqual([3]);
  });

  test('pulses while pressed and holds the pulse at least 180 ms', async ({ page }) => {
    await open(page, { view: 'dock' });
    const motion = page.getByTestId('lusket-main-tab-bar-motion');
    const timings = await css(motion, 'transform-origin');
    // The pulse grows from the middle of the bottom edge: half of a 350 px bar is 175, and 64 is
    // its full height. The bar's lower edge therefore stays in place while it scales.
    expect(timings['transform-origin']).toBe(`${350 / 2}px 64px`);
    // A press released after 50 ms: still pulsed at 130 ms, back at rest well after 180 ms.
    // Timers can fire late on a loaded machine, so the "still pulsed" sample is
    // judged only when it really was taken inside the 180 ms hold.
    const samples = await page.evaluate(async () => {
      const listener = document.querySelector('[data-testid="lusket-main-tab-pointer-listener"]')!;
      const motionEl = document.querySelector<HTMLElement>('[data-testid="lusket-main-tab-bar-motion"]')!;
      const at = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const init = { bubbles: true, pointerId: 7, clientX: 100, clientY: 790 };
      const started = performance.now();
      listener.dispatchEvent(new PointerEvent('pointerdown', init));
      await at(50);
      listener.dispatchEvent(new PointerEvent('pointerup', init));
      await at(80);
      // The nominal time is 50 + 80 = 130 ms, but timers may run late, so the real elapsed time is
      // taken right before the pulse state is read.
      const heldAtMs = performance.now() - started;
      const held = motionEl.dataset.pulse;
      const heldTransform = getComputedStyle(motionEl).transform;
      await at(400);
      return { held, heldTransform, heldAtMs, after: motionEl.dataset.pulse };
    });
    // The limit of 175 leaves 5 ms before the 180 ms hold ends. A later sample skips the checks
    // inside, while the return to rest and the transition length are still checked below.
    if (samples.heldAtMs < 175) {
      expect(samples.held).toBe('1');
      // On its way to the pulse (a late frame may not have reached it yet), never past it.
      const scale = Number(/^matrix\(([\d.]+),/.exec(samples.heldTransform)?.[1]);
      // The pattern takes the first matrix entry, the horizontal scale. If the transform were
      // `none`, nothing would match, the value would be NaN and both comparisons would fail.
      expect(scale).toBeGreaterThan(1);
      expect(scale).toBeLessThanOrEqual(1.014);
    }
    expect(samples.after).toBe('0');
    expect((await css(motion, 'transition-duration'))['transition-duration']).toBe('0.205s');

    // A press held until its transition has ended rests at the full pulse.
    const pulsed = await page.evaluate(async () => {
      const listener = document.querySelector('[data-testid="lusket-main-tab-pointer-listener"]')!;
      const motionEl = document.querySelector<HTMLElement>('[data-testid="lusket-main-tab-bar-motion"]')!;
      const init = { bubbles: true, pointerId: 8, clientX: 100, clientY: 790 };
      listener.dispatchEvent(new PointerEvent('pointerdown', init));
      // Two frames let the browser apply the pressed style and start its transition. Asked too
      // early, `getAnimations` would return an empty list, the wait below would end at once and
      // the scale would be read before it had grown.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await Promise.all(motionEl.getAnimations().map((animation) => animation.finished));
      // Read before the pointer is released, because the release lets the bar go back to rest.
      const transform = getComputedStyle(motionEl).transform;
      listener.dispatchEvent(new PointerEvent('pointerup', init));
      return transform;
    });
    expect(pulsed).toBe('matrix(1.014, 0, 0, 1.014, 0, 0)');
  });

  test('hides the glass from assistive technology and offers one button per tab; no VPN tab puts Messages at 2', async ({ page }) => {
    await open(page, { view: 'dock', vpn: 0, badge: 1 });
    await expect(page.getByTestId('lusket-main-tab-bar-motion')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('tab')).toHaveCount(3);
    const listener = await box(page.getByTestId('lusket-main-tab-pointer-listener'));
    const badge = await box(page.getByTestId('lusket-message-unread-badge'));
    // With three tabs the last cell's centre is 2.5 cells in. On a 350 px bar that is about 291.7
    // px from its left edge, plus the same 9 px offset as with four tabs.
    expect(badge.x).toBeCloseTo(listener.x + (listener.width / 3) * 2.5 + 9, 0);
  });

  test('lets the user long-press the lens and drag it to another tab', async ({ page }) => {
    await open(page, { view: 'dock' });
    const home = await box(page.getByRole('tab', { name: 'Home' }));
    const vpn = await box(page.getByRole('tab', { name: 'VPN' }));
    await page.mouse.move(home.x + home.width / 2, home.y + home.height / 2);
    await page.mouse.down();
    // The pointer rests on the selected tab long enough to count as a long press; the drag comes
    // after it. The eight steps that follow give the dock a run of move events instead of one
    // jump.
    await page.waitForTimeout(600);
    await page.mouse.move(vpn.x + vpn.width / 2, vpn.y + vpn.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('dock-shell-index')).toHaveText('2');
    // One report, for the tab where the lens was dropped. Tab 1 lies between Home and VPN, and
    // passing over it must not be reported.
    expect(await page.evaluate(() => window.lusketComponentsB!.tabSelections)).toEqual([2]);
  });

  test.describe('colours', () => {
    // The first byte of each number is alpha: the standard tint 0x66e8edf4 is 0x66 / 255 = 0.4
    // opaque, so what lies under the bar strongly affects the colour seen. That is why the
    // contrast check below blends the layers first.
    for (const [theme, tint, border] of [
      ['standard', 0x66e8edf4, 0x260f172a],
      ['standard_dark', 0x7a181b20, 0x80535c69],
    ] as const) {
      test(`the glass bar in ${theme}`, async ({ page }) => {
        await open(page, { view: 'dock', theme });
        const bar = page.locator('.lusket-main-tab-dock__bar');
        const s = await css(bar, 'background-color', 'border-top-color', 'backdrop-filter', 'border-top-left-radius');
        expectColor(s['background-color']!, tint, 'bar tint');
        expectColor(s['border-top-color']!, border, 'bar border');
        expect(s['backdrop-filter']).toContain('blur(3.5px)');
        expect(s['border-top-left-radius']).toBe('32px');
        const selected = page.locator('.lusket-main-tab-dock__cell[data-selected]');
        const selectedColor = theme === 'standard' ? 0xff0069db : 0xffa8d4ff;
        const selectedCss = (await css(selected, 'color')).color!;
        expectColor(selectedCss, selectedColor, 'selected tab');
        // The selected label stands on the pill, on the glass, over whatever scrolls under
        // the dock: the page itself or a card. Its 11 px text reads at 4.5:1 over both.
        const pill = parseCss((await css(page.locator('.lusket-main-tab-dock__pill'), 'background-color'))['background-color']!);
        const glassTint = parseCss(s['background-color']!);
        const label = parseCss(selectedCss);
        // Each theme is tried over two grounds, as the label must stay readable on both. These
        // numbers are plain RGB without an alpha byte, so the next line adds alpha 1, which `over`
        // needs for its bottom layer.
        for (const backdrop of theme === 'standard' ? [0xffffff, 0xf2f2f7] : [0x000000, 0x1c1c1e]) {
          const ground: Rgba = [(backdrop >>> 16) & 0xff, (backdrop >>> 8) & 0xff, backdrop & 0xff, 1];
          // The layers are blended from the bottom up: glass on the ground, then the pill on that.
          // The bar's blur can be left out because blurring a single flat colour does not change
          // it.
          const behind = over(pill, over(glassTint, ground));
          expect(contrast(label, behind), `selected tab over #${backdrop.toString(16).padStart(6, '0')}`).toBeGreaterThanOrEqual(4.5);
        }
      });
    }
  });
});

test.describe('page chrome', () => {
  test('frosts under the header as the list scrolls: clear at 0, half at 14, full from 28', async ({ page }) => {
    await open(page, { view: 'pages', top: 24 });
    await page.getByTestId('push-shell').click();
    const list = page.getByTestId('lusket-settings-option-list');
    await expect(list).toBeVisible();
    // The page that was pushed from stays in the document, so the last route is the one on top.
    // Without `last()` the locator could also match the overlay of the page beneath.
    const overlay = page.locator('[data-route-id]').last().getByTestId('lusket-scroll-frost-overlay');
    expect((await box(overlay)).height).toBeCloseTo(24 + 82, 0);
    const frost = overlay.locator('.lusket-scroll-frost-overlay__frost');
    expect((await css(frost, 'backdrop-filter'))['backdrop-filter']).toBe('none');
    // Progress is the scroll offset divided by 28 and capped at 1: 14 gives 0.5, 28 gives 1, and
    // 200 still gives 1. The last case guards the cap. The blur is compared to within 0.05 px.
    for (const [offset, progress, blur] of [
      [14, '0.5', 3.22],
      [28, '1', 6.4],
      [200, '1', 6.4],
    ] as const) {
      // Setting `scrollTop` returns before the scroll event is handled. The wait for
      // `data-progress` below lets the overlay catch up, so the single reading of the filter
      // belongs to this offset.
      await list.evaluate((el, y) => {
        el.scrollTop = y;
      }, offset);
      await expect(overlay).toHaveAttribute('data-progress', progress);
      const filter = (await css(frost, 'backdrop-filter'))['backdrop-filter']!;
      expect(Number(/blur\(([\d.]+)px\)/.exec(filter)![1])).toBeCloseTo(blur, 1);
    }
    const line = overlay.locator('.lusket-scroll-frost-overlay__line');
    expect(Number((await css(line, 'opacity')).opacity)).toBe(1);
  });

  test('lines the banner anchor up with the top page\'s back button and pops on press', async ({ page }) => {
    await open(page, { view: 'pages', top: 24 });
    const first = await page.evaluate(() => window.lusketComponentsB!.backButtonCenterY());
    // Half of the 82 px header is 41, so this first header stands at the very top, although the
    // page was opened with a top padding of 24.
    expect(first).toBeCloseTo(41, 0);
    await page.getByTestId('push-shell').click();
    // Polled, as the route count is a plain value in the page with no element to wait for. The
    // route may be counted while its page is still sliding in, so the motion has to settle before
    // the button's centre is read.
    await expect.poll(() => page.evaluate(() => window.lusketComponentsB!.routeCount())).toBe(2);
    await untilMotionSettles(page);
    // The shell's header stands at the top view padding: centre 24 + 41.
    expect(await page.evaluate(() => window.lusketComponentsB!.backButtonCenterY())).toBeCloseTo(65, 0);
    const back = page.locator('[data-route-id]').last().getByRole('button', { name: 'Back' });
    const b = await box(back);
    expect([b.width, b.height]).toEqual([56, 56]);
    await back.click();
    await expect.poll(() => page.evaluate(() => window.lusketComponentsB!.routeCount())).toBe(1);
  });

  for (const [theme, fill, border, width] of [
    ['standard', 0xfff7f8fa, 0x1c000000, 1.1],
    ['standard_dark', 0xff242426, 0x17ffffff, 1],
  ] as const) {
    test(`chrome buttons and the top app bar in ${theme}`, async ({ page }) => {
      await open(page, { theme });
      // The components page shows several bars, hence `first()` here and for the bar below.
      const back = page.getByRole('button', { name: 'Back' }).first();
      const s = await css(back, 'background-color', 'border-top-color', 'border-top-width', 'border-top-left-radius', 'box-shadow');
      expectColor(s['background-color']!, fill, 'chrome fill');
      expectColor(s['border-top-color']!, border, 'chrome border');
      // Chromium rounds border widths down to whole device pixels (3 per px here).
      expect(Math.abs(parseFloat(s['border-top-width']!) - width)).toBeLessThan(1 / 3);
      expect(s['box-shadow']).toBe('none');
      const bar = page.getByTestId('lusket-top-app-bar').first();
      expect((await box(bar)).height).toBe(82);
      const title = bar.locator('.lusket-top-app-bar__title');
      const t = await css(title, 'font-size', 'font-weight', 'text-overflow', 'white-space');
      // A long title wraps to two lines and shrinks (to 75 % at the least) before its second line ends in an ellipsis.
      expect(t).toMatchObject({ 'font-weight': '900', 'text-overflow': 'ellipsis', 'white-space': 'normal' });
      // The lower limit is 22 × 0.75 = 16.5 px. The exact size depends on how the text wraps, so a
      // range is checked, and the boxes below confirm that the shrunken title stays inside the bar
      // vertically.
      const size = parseFloat(t['font-size']!);
      expect(size).toBeGreaterThanOrEqual(16.5);
      expect(size).toBeLessThanOrEqual(22);
      const titleBox = await box(title);
      const barBox = await box(bar);
      expect(titleBox.height).toBeGreaterThan(0);
      expect(titleBox.y).toBeGreaterThanOrEqual(barBox.y);
      expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(barBox.y + barBox.height);
      // Title centred on the bar when there are no actions; a short one keeps the full size.
      const plain = page.getByTestId('top-app-bar-actions');
      expect((await css(plain.locator('.lusket-top-app-bar__title'), 'font-size'))['font-size']).toBe('22px');
      const plainTitle = await box(plain.locator('.lusket-top-app-bar__title'));
      const plainBar = await box(plain);
      // Compares the two centre lines, which holds for any title width. The 2 px allowance covers
      // rounding of the text's box.
      expect(Math.abs(plainTitle.x + plainTitle.width / 2 - (plainBar.x + plainBar.width / 2))).toBeLessThan(2);
    });
  }
});

test.describe('settings rows', () => {
  test('stack a long title over its value on a narrow card and keep one line on a wide one', async ({ page }) => {
    await open(page);
    const narrow = page.getByTestId('narrow-tile');
    // The child selector takes the title placed directly in the text area, so a title element
    // nested deeper in the tile is not measured by mistake.
    const narrowTitle = await box(narrow.locator('.lusket-settings-option-tile__area > .lusket-settings-option-tile__title'));
    const narrowValue = await box(page.getByTestId('narrow-value'));
    // The value must start below the title's bottom edge; the 1 px allowance absorbs fractional
    // line heights.
    expect(narrowValue.y).toBeGreaterThan(narrowTitle.y + narrowTitle.height - 1);
    // Aligned to the right edge of the text area.
    expect(narrowValue.x + narrowValue.width).toBeCloseTo(narrowTitle.x + narrowTitle.width, 0);
    const wideTitle = await box(page.getByTestId('wide-tile').locator('.lusket-settings-option-tile__area > .lusket-settings-option-tile__title'));
    const wideValue = await box(page.getByTestId('wide-value'));
    // Title and value have different heights, so being on one line is judged by their vertical
    // centres and not by their top edges.
    expect(Math.abs(wideValue.y + wideValue.height / 2 - (wideTitle.y + wideTitle.height / 2))).toBeLessThan(2);
  });

  test('draw danger rows red, pills white on their colour, and the option surface at radius 22', async ({ page }) => {
    await open(page);
    const danger = page.getByTestId('danger-tile');
    expectColor((await css(danger.locator('.lusket-settings-option-tile__title'), 'color')).color!, 0xffff3b30, 'danger title');
    expectColor((await css(danger.locator('.lusket-settings-option-tile__chevron'), 'color')).color!, 0xffff3b30, 'danger chevron');
    const pill = page.getByTestId('pill-value');
    expectColor((await css(pill, 'color')).color!, 0xffffffff, 'pill text');
    expect((await css(pill, 'font-size', 'font-weight'))).toMatchObject({ 'font-size': '12px', 'font-weight': '900' });
    // `xpath=..` steps up to the tile's parent, because the rounded corner belongs to the surface
    // around the row and not to the row.
    const surface = page.getByTestId('wide-tile').locator('xpath=..');
    expect((await css(surface, 'border-top-left-radius'))['border-top-left-radius']).toBe('22px');
    const emphasized = await css(page.getByTestId('emphasized-card'), 'border-top-left-radius', 'border-top-color', 'padding-left', 'padding-top', 'padding-right');
    expect(emphasized).toMatchObject({ 'border-top-left-radius': '24px', 'padding-left': '16px', 'padding-top': '15px', 'padding-right': '14px' });
    expectColor(emphasized['border-top-color']!, 0x3d2563eb, 'emphasized border');
  });
});

test.describe('settings cards in the three themes', () => {
  // Standard and standard dark share the border colour 2563eb and differ in alpha: 0x3d is about
  // 0.24 and 0x6b about 0.42. The private theme uses the stronger alpha with its own colour.
  for (const [theme, border, fill] of [
    ['standard', 0x3d2563eb, 0xfff7f9fe],
    ['standard_dark', 0x6b2563eb, 0xff1d222e],
    ['private', 0x6bd4af37, 0xff2a2820],
  ] as const) {
    test(`an emphasized card takes the ${theme} primary`, async ({ page }) => {
      await open(page, { theme });
      const card = await css(page.getByTestId('emphasized-card'), 'border-top-color', 'background-color', 'box-shadow');
      expectColor(card['border-top-color']!, border, 'emphasized border');
      expectColor(card['background-color']!, fill, 'emphasized fill');
      // The computed value writes one colour per shadow, and `rgb` occurs once in both `rgb(` and
      // `rgba(`. Two shadows split the string into three pieces, so the pieces less one give the
      // number of shadows.
      expect(card['box-shadow'].split('rgb').length - 1).toBe(2);
    });
  }
});

test.describe('status layouts and account pieces', () => {
  test('a status screen keeps 58 px under its 56 px button and shows the fallback for a missing picture', async ({ page }) => {
    await open(page, { view: 'status', inset: 34 });
    await expect(page.getByTestId('status-fallback')).toBeVisible();
    const button = await box(page.getByTestId('status-action'));
    expect(button.height).toBe(56);
    const viewport = page.viewportSize()!;
    // The distance is counted from the bottom of the screen, so it includes the 34 px inset passed
    // in the query and leaves 24 px beyond it.
    expect(viewport.height - (button.y + button.height)).toBeCloseTo(58, 0);
    expect(button.x).toBe(24);
    const title = await css(page.getByTestId('status-title'), 'font-size', 'font-weight', 'line-height');
    // The line height is 24 × 1.2 = 28.8 px; computed styles give it in pixels, not as a factor.
    expect(title).toMatchObject({ 'font-size': '24px', 'font-weight': '800', 'line-height': '28.8px' });
  });

  test('quick actions size to their column and keep spinning while busy', async ({ page }) => {
    await open(page);
    const q80 = await box(page.getByTestId('quick-80').getByRole('button'));
    const q50 = await box(page.getByTestId('quick-50').getByRole('button'));
    const q120 = await box(page.getByTestId('quick-busy').getByRole('button'));
    // The widths are compared exactly, so a fraction of a pixel would fail. The third button is
    // the busy one, which shows that the spinner does not change its size away from 58.
    expect([q80.width, q50.width, q120.width]).toEqual([52, 50, 58]);
    await expect(page.getByTestId('quick-busy').getByRole('progressbar')).toBeVisible();
  });

  test('avatars, the notice card, the capsule button and copyable text', async ({ page }) => {
    await open(page, { theme: 'standard_dark' });
    await expect(page.getByTestId('avatar-44')).toHaveText('AS');
    // The initials sit in a span with its own font size, so the size is read there and not on the
    // avatar around it.
    expect((await css(page.getByTestId('avatar-44').locator('span'), 'font-size'))['font-size']).toBe('14px');
    expect((await css(page.getByTestId('avatar-88').locator('span'), 'font-size'))['font-size']).toBe('32px');
    expectColor((await css(page.getByTestId('avatar-44'), 'background-color'))['background-color']!, 0xff1e6bff, 'avatar');
    const notice = await css(page.getByTestId('notice-card'), 'border-top-left-radius', 'box-shadow');
    expect(notice['border-top-left-radius']).toBe('18px');
    expect(notice['box-shadow']).toContain('24px');
    const action = page.getByTestId('notice-card').getByRole('button', { name: 'Contact support' });
    expectColor((await css(action, 'background-color'))['background-color']!, 0xff171719, 'notice action (dark)');
    expect((await box(page.getByTestId('capsule'))).height).toBe(52);
    await expect(page.getByTestId('capsule-disabled')).toBeDisabled();
    expect((await css(page.getByTestId('copyable'), 'user-select'))['user-select']).toBe('text');
    // White on a dark theme.
    expect((await css(page.locator('.lusket-launch-mark__image'), 'filter')).filter).toBe('brightness(0) invert(1)');
    expect((await box(page.getByTestId('lusket-launch-mark'))).width).toBeCloseTo(156.5, 1);
  });

  test('a tap outside the focused field closes the keyboard', async ({ page }) => {
    await open(page);
    const field = page.getByTestId('text-field');
    await field.click();
    // Focus is confirmed first. Without this, the last check would also pass if the field had
    // never been focused.
    await expect(field).toBeFocused();
    await page.getByText('Emphasized card').click();
    await expect(field).not.toBeFocused();
  });

  test('the segmented control reports the tapped segment once', async ({ page }) => {
    await open(page);
    const bar = page.getByTestId('lusket-sliding-segmented-liquid-bar');
    await bar.getByRole('tab', { name: 'Month' }).click();
    // The list must be exactly one `month`. It is polled because the report may arrive a moment
    // after the click returns.
    await expect.poll(() => page.evaluate(() => window.lusketComponentsB!.segmentSelections)).toEqual(['month']);
    await expect(bar.getByTestId('lusket-message-unread-badge')).toHaveCount(0);
  });
});

test.describe('restriction sheet', () => {
  test('shows once per screen, sits 48 px above the sheet bottom on a 24 px gesture bar and "Got it" closes only it', async ({ page }) => {
    await open(page, { inset: 24 });
    await page.getByTestId('open-restriction').click();
    // Asks for a second sheet while the first is still open. `void` makes the callback return
    // nothing, so the test goes on at once, whatever the call itself returns.
    await page.evaluate(() => void window.lusketComponentsB!.openRestrictionSheet('Second'));
    const frame = page.getByTestId('lusket-frosted-bottom-sheet-frame');
    // One frame and no "Second" text mean the later request was dropped, neither stacked on the
    // first sheet nor put in its place.
    await expect(frame).toHaveCount(1);
    await expect(page.getByText('Second')).toHaveCount(0);
    const ack = page.getByRole('button', { name: 'Got it' });
    await expect(ack).toBeVisible();
    // The sheet moves in from below, and two boxes read at different moments of that movement
    // would give a wrong distance.
    await untilMotionSettles(page);
    const sheet = await box(frame);
    const button = await box(ack);
    // The 48 px run from the button's lower edge to the sheet's bottom: the 24 px inset given in
    // the query plus another 24.
    expect(sheet.y + sheet.height - (button.y + button.height)).toBeCloseTo(48, 0);
    expect(button.height).toBe(52);
    expect((await css(ack, 'font-weight'))['font-weight']).toBe('900');
    const message = await css(page.getByText('Your account is frozen. Contact support.'), 'font-size', 'font-weight');
    expect(message).toMatchObject({ 'font-size': '17px', 'font-weight': '800' });
    await ack.click();
    await expect(frame).toHaveCount(0);
    await expect(page.getByTestId('components-view')).toBeVisible();
    // A count of 1 shows that closing the sheet did not also pop the page underneath.
    expect(await page.evaluate(() => window.lusketComponentsB!.routeCount())).toBe(1);
  });

  test('the access requirement body runs its action from a full-width capsule button', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-access').click();
    const button = page.getByRole('button', { name: 'Verify now' });
    await expect(button).toBeVisible();
    await untilMotionSettles(page);
    const body = await box(page.getByTestId('lusket-access-requirement-body'));
    const b = await box(button);
    // Full width here means the body less 22 + 4 px on each side, 52 px in total.
    expect(b.width).toBeCloseTo(body.width - 2 * (22 + 4), 0);
    await button.click();
    await expect.poll(() => page.evaluate(() => window.lusketComponentsB!.accessActions)).toBe(1);
  });
});
