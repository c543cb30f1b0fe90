/*
 * Drives the components test page through its window API and real or synthetic input, then checks
 * what the browser laid out, computed and animated. Each test starts with open, which installs
 * recordMotions before the page loads, so that the timing of animations is logged on their
 * elements as they begin. A test clears that log with forgetMotions before the action it cares
 * about and reads it with startedAnimations, which empties it again. Resting positions and colours
 * are a separate matter: those are generally read after untilMotionSettles, through box, css and
 * expectColor.
 */
import { expect, test, type Locator, type Page } from './support/journey_test';
import type { ComponentsATheme } from './components_a/components_a_api';
import { untilMotionSettles } from './support/motion';

// A test page, as the app cannot reach these states: sheets, dialogs and banners driven with timings no screen exposes.
// The navigation stack, sheets, home popup, dialogs, loading overlay and top
// banners on their test page in Chromium: timings of the transitions, the
// drag rules, blocking and replacement, and the computed styles against the
// design numbers.

type Rgba = [number, number, number, number];

/** Reads rgb()/rgba(), color(srgb …) and #rrggbb[aa] as 0–255 channels and a 0–1 alpha. */
function parseCss(color: string): Rgba {
  // The three notations are tried in turn, and anything else, such as a named colour or
  // three-digit hex, ends in the error below rather than in a wrong number.
  const text = color.trim();
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    const v = Number.parseInt(hex[1]!, 16);
    // CSS hex carries alpha last: #ffffff42 gives 255, 255, 255 and 0x42 / 255, about 0.26.
    // Without the last pair the colour is opaque.
    return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, hex[2] ? Number.parseInt(hex[2], 16) / 255 : 1];
  }
  const srgb = /color\(srgb\s+([^)]+)\)/.exec(text);
  if (srgb) {
    // The channels here run from 0 to 1 and are scaled up; alpha is left as it is. For color(srgb
    // 1 1 1 / 0.26) the split treats the slash and its spaces as one separator and yields four
    // parts, so the result is 255, 255, 255, 0.26.
    const parts = srgb[1]!.split(/[\s/]+/).filter(Boolean).map(Number);
    return [parts[0]! * 255, parts[1]! * 255, parts[2]! * 255, parts[3] ?? 1];
  }
  const m = /rgba?\(([^)]+)\)/.exec(text);
  if (!m) throw new Error(`not a colour: ${color}`);
  // Accepts both the comma form and the space-and-slash form; a missing fourth part means opaque.
  const parts = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

/**
 * The expected value is a number in the order alpha, red, green, blue, unlike CSS hex, where alpha
 * comes last. Writing a CSS-ordered value here would compare the wrong channels.
 */
function expectColor(actual: string, expected: number, what: string): void {
  const [r, g, b, a] = parseCss(actual);
  // For 0x42ffffff this gives 255, 255, 255 and 66 / 255, about 0.259.
  const want: Rgba = [(expected >>> 16) & 0xff, (expected >>> 8) & 0xff, expected & 0xff, ((expected >>> 24) & 0xff) / 255];
  // The browser rounds colours when it writes them out, so each channel may be off by one and
  // alpha by 0.006, roughly one and a half steps of 1/255. A computed alpha of 0.26 therefore
  // matches 0x42, which is 0.2588.
  const close = Math.abs(r - want[0]) <= 1 && Math.abs(g - want[1]) <= 1 && Math.abs(b - want[2]) <= 1 && Math.abs(a - want[3]) <= 0.006;
  // Padding to eight digits keeps the alpha visible in the message even when it is zero.
  expect(close, `${what}: got ${actual}, want 0x${expected.toString(16).toUpperCase().padStart(8, '0')}`).toBe(true);
}

/** The alphas of a computed box-shadow list, in order. */
function shadowAlphas(shadow: string): number[] {
  // Picks out just the colours and skips the offsets and blur lengths between them. A box-shadow
  // of "none" has no match and gives an empty list.
  return [...shadow.matchAll(/(?:rgba?|color)\([^)]*\)/g)].map((m) => parseCss(m[0])[3]);
}

/**
 * Reads all the requested properties in one call into the page, so they belong to the same moment
 * even while something moves. It works for custom properties as well as standard ones; a name the
 * browser does not know gives an empty string.
 */
async function css(locator: Locator, ...props: string[]): Promise<Record<string, string>> {
  return locator.evaluate((el, names) => {
    const s = getComputedStyle(el);
    return Object.fromEntries(names.map((n) => [n, s.getPropertyValue(n)]));
  }, props);
}

/**
 * Loads the test page and returns once it is ready to be driven. Options left out are not put in
 * the query at all, so the page's own defaults apply.
 */
async function open(page: Page, query: { theme?: ComponentsATheme; top?: number; bottom?: number } = {}): Promise<void> {
  // An init script takes effect only for navigations that follow it, so this must stay ahead of
  // goto; otherwise motions would go unrecorded.
  await page.addInitScript(recordMotions);
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  await page.goto(`/e2e/components_a/components_a.html?${search.toString()}`);
  await expect(page.locator('body[data-components-ready="1"]')).toBeAttached();
  // The first route holds the page slot until the first frame has been drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Playwright returns null for an element that is not visible. Throwing here gives callers plain
 * numbers and a clear failure instead of a null check each time.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Timing of the running Web Animations on an element. */
async function animations(locator: Locator): Promise<{ duration: number; easing: string; direction: string }[]> {
  // A finished animation drops out of getAnimations unless its fill keeps it in effect. An empty
  // list therefore means both that nothing is running and that no ended animation still holds the
  // element in place.
  return locator.evaluate((el) =>
    el.getAnimations().map((a) => {
      const t = (a.effect as KeyframeEffect).getTiming();
      return { duration: Number(t.duration), easing: String(t.easing), direction: String(t.direction) };
    }),
  );
}

/**
 * Tests compare whole lists of these with toEqual, so an extra field here would make those exact
 * comparisons fail.
 */
type Motion = { duration: number; easing: string; direction: string };

/**
 * Runs in the page before its scripts: every animation that starts on an
 * element (script, CSS animation or CSS transition) leaves its timing on the
 * element, so a test reads what began even when a loaded machine answers the
 * read after a 180 ms motion has already ended.
 */
function recordMotions(): void {
  // Playwright sends this function to the page as source text. Its body may use only page globals
  // and what it declares itself; a reference to a helper or constant of this module would fail
  // there. Types are fine, since they are gone by then.
  type Logged = Element & { __lusketMotions?: Motion[] };
  const watching = window as Window & { __lusketWatched?: { el: Element; motions: Motion[] } };
  // Common end point of the three sources below. Animations without a keyframe effect are skipped,
  // as they have no element timing to compare.
  const log = (target: EventTarget | null, animation: Animation): void => {
    if (!(target instanceof Element) || !(animation.effect instanceof KeyframeEffect)) return;
    const t = animation.effect.getTiming();
    const motion = { duration: Number(t.duration), easing: String(t.easing), direction: String(t.direction) };
    // The list is created on the first motion and keeps the order in which motions began.
    ((target as Logged).__lusketMotions ??= []).push(motion);
    // Also kept apart from the element, which a motion that closes it takes away.
    if (watching.__lusketWatched?.el === target) watching.__lusketWatched.motions.push(motion);
  };
  // The original is kept so that the replacement can call it; calling this.animate inside would
  // recurse without end.
  const animate = Element.prototype.animate;
  // The page gets back the real Animation object, so its own use of finished, cancel or reverse is
  // not affected by the logging.
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    log(this, animation);
    return animation;
  };
  // Listening on the document in the capture phase sees the event before it reaches the element,
  // so a handler further down that stops propagation cannot hide it from the log.
  document.addEventListener(
    'animationstart',
    (e) => {
      const target = e.target as Element;
      // The event names the animation but does not carry the object, so the matching one is looked
      // up on the element to get its timing.
      for (const a of target.getAnimations()) if (a instanceof CSSAnimation && a.animationName === e.animationName) log(target, a);
    },
    true,
  );
  // transitionrun fires when a transition is created, before any delay, whereas transitionstart
  // would wait for the delay to pass. It fires once per property, so an element that transitions
  // two properties logs two motions.
  document.addEventListener(
    'transitionrun',
    (e) => {
      const target = e.target as Element;
      for (const a of target.getAnimations()) if (a instanceof CSSTransition && a.transitionProperty === e.propertyName) log(target, a);
    },
    true,
  );
}

/**
 * Forgets the motions an element has had (its entrance), before the motion a
 * test reads; its next motions are also kept where they outlive the element.
 */
async function forgetMotions(locator: Locator): Promise<void> {
  // The element must still exist when this is called. Only one element is watched at a time: a
  // call for another element replaces the record of the first.
  await locator.evaluate((el) => {
    (el as Element & { __lusketMotions?: Motion[] }).__lusketMotions = [];
    (window as Window & { __lusketWatched?: { el: Element; motions: Motion[] } }).__lusketWatched = { el, motions: [] };
  });
}

/**
 * The motions that began on an element since the last read, once at least one
 * has (a motion starts a frame after what begins it); read from the watched
 * element's record when the motion has already taken the element away.
 */
async function startedAnimations(locator: Locator): Promise<Motion[]> {
  // Kept outside the callback because the poll passes on only the count, while the caller needs
  // the motions themselves.
  let started: Motion[] = [];
  await expect
    .poll(async () => {
      // evaluateAll does not wait for the element: a motion that closes it may take it away at any moment.
      started = await locator.evaluateAll((els) => {
        // The record made by forgetMotions is the sole source once the element is gone. Without
        // that earlier call there is nothing to read in that case, and the poll runs into its
        // timeout.
        const watched = (window as Window & { __lusketWatched?: { el: Element; motions: Motion[] } }).__lusketWatched;
        const el = els[0] as (Element & { __lusketMotions?: Motion[] }) | undefined;
        let out: Motion[];
        if (el === undefined) {
          out = watched?.motions ?? [];
        } else {
          out = el.__lusketMotions ?? [];
          // Emptied as it is read, so each motion is handed out once. This is how one test can
          // read an entrance and later the exit from the same element without clearing in between.
          el.__lusketMotions = [];
        }
        // The same motions were also written to the watched record. Clearing it here stops a later
        // read, made after the element has gone, from returning them a second time. A record that
        // belongs to a different, still present element is left alone.
        if (watched && (el === undefined || watched.el === el)) watched.motions = [];
        return out;
      });
      return started.length;
    })
    .toBeGreaterThan(0);
  return started;
}

/**
 * Compared as text with what getTiming reports, so the digits and the spacing must match the
 * browser's own way of writing a cubic-bezier.
 */
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

test.describe('page route', () => {
  test('two pushes 50 ms apart open one page, which slides in over 300 ms ease-out cubic and out over 260 ms ease-in cubic', async ({ page }) => {
    await open(page, { theme: 'standard_dark' });
    // Both pushes and the pause run inside one call, so the 50 ms are measured in the page. Two
    // separate calls would add the driver's round trips to the gap.
    await page.evaluate(async () => {
      window.lusketComponentsA!.pushPage('detail');
      await new Promise((r) => setTimeout(r, 50));
      window.lusketComponentsA!.pushPage('detail');
    });
    const layer = page.locator('[data-route-name="detail"]');
    await expect(layer).toHaveCount(1);
    const surface = layer.getByTestId('lusket-page-surface');
    // No clearing is needed first: the surface was just created, so its log holds only the
    // entrance.
    expect(await startedAnimations(surface)).toEqual([{ duration: 300, easing: easeOutCubic, direction: 'normal' }]);
    // At the start of the slide the edge is at full strength: white line at 0.26, black shadow at 0.34.
    const edge = layer.getByTestId('lusket-page-edge');
    // An unregistered custom property comes back as it was written, not normalised to rgb(), so
    // parseCss has to cope with whichever notation the style uses.
    const edgeColours = await css(edge, '--lusket-page-edge-highlight', '--lusket-page-edge-shadow');
    // 0x42 is 66, and 66 / 255 is about 0.26; 0x57 below is 87, about 0.34.
    expectColor(edgeColours['--lusket-page-edge-highlight']!, 0x42ffffff, 'edge line');
    expectColor(edgeColours['--lusket-page-edge-shadow']!, 0x57000000, 'edge shadow');
    await untilMotionSettles(page);
    expect(await page.evaluate(() => window.lusketComponentsA!.routeNames())).toEqual(['/', 'detail']);
    // After the slide no animation may linger on the surface, not even a finished one that fills
    // forwards.
    expect(await animations(surface)).toEqual([]);
    expect(Number((await css(edge, 'opacity')).opacity)).toBe(0);

    await page.evaluate(() => window.lusketComponentsA!.popPage());
    // The first read emptied the log, so this list holds the exit alone. The direction "reverse"
    // means that its keyframes are played from the last to the first.
    expect(await startedAnimations(surface)).toEqual([{ duration: 260, easing: easeInCubic, direction: 'reverse' }]);
    await expect(layer).toHaveCount(0);
  });

  test('with reduced motion a page shows at once and paints no edge', async ({ page }) => {
    // Set before the page loads, so the preference already holds when its scripts first run.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    await page.evaluate(() => window.lusketComponentsA!.pushPage('detail'));
    const layer = page.locator('[data-route-name="detail"]');
    await expect(layer.locator('.lusket-page-static')).toHaveCount(1);
    await expect(layer.getByTestId('lusket-page-edge')).toHaveCount(0);
    // Measured without waiting for motion to settle: a page that slid in would still be offset to
    // the right here.
    expect((await box(page.getByTestId('page-detail'))).x).toBe(0);
  });

  test("the browser's back button pops the top route, and the app's own pop gives its history entry back", async ({ page }) => {
    await open(page);
    await page.getByTestId('open-page').click();
    await expect(page.getByTestId('page-detail')).toBeVisible();
    await untilMotionSettles(page);
    await page.goBack();
    // History navigation finishes asynchronously, so the route list is polled rather than read
    // once.
    await expect.poll(() => page.evaluate(() => window.lusketComponentsA!.routeNames())).toEqual(['/']);

    await page.getByTestId('open-page').click();
    // The page popped a moment ago may still be sliding out beside the new one.
    await expect.poll(() => page.evaluate(() => window.lusketComponentsA!.routeNames())).toEqual(['/', 'detail']);
    await untilMotionSettles(page);
    await page.getByTestId('lusket-app-back-button').click();
    await expect.poll(() => page.evaluate(() => window.lusketComponentsA!.routeNames())).toEqual(['/']);
    // Giving back a history entry is also asynchronous. The pause lets it finish before the sheet
    // is opened, as the goBack further down depends on the position in the history.
    await page.waitForTimeout(100);
    // history.length counts the entries ahead of the current one too and does not shrink on going
    // back, so only a lower bound can be checked.
    expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(2);
    await page.getByTestId('open-sheet').click();
    await expect(page.getByTestId('sheet-body')).toBeVisible();
    await untilMotionSettles(page);
    await page.goBack(); // closes the sheet, not the page under it
    await expect(page.getByTestId('sheet-body')).toHaveCount(0);
    expect(await page.evaluate(() => window.lusketComponentsA!.routeNames())).toEqual(['/']);
  });
});

test.describe('loading overlay', () => {
  test('blocks every tap while shown and while fading out; show, show, hide keeps it up', async ({ page }) => {
    await open(page);
    const target = await box(page.getByTestId('page-tap'));
    // Clicks by coordinates, because a locator click waits until the element itself can receive
    // the pointer and would stall while the overlay covers it.
    const tap = async (): Promise<void> => page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    // Two shows and one hide leave one show unanswered, so the overlay has to stay. The second
    // hide, further down, is the one that takes it away.
    await page.evaluate(() => {
      window.lusketComponentsA!.loadingShow();
      window.lusketComponentsA!.loadingShow();
      window.lusketComponentsA!.loadingHide();
    });
    const overlay = page.getByTestId('lusket-loading-overlay');
    await expect(overlay).toBeVisible();
    await untilMotionSettles(page);
    await tap();
    // Fully faded in: blur sigma 6.4, scaffold white at 79/255, coin at full opacity.
    const backdrop = await css(page.getByTestId('lusket-loading-backdrop'), 'backdrop-filter', 'background-color');
    expect(backdrop['backdrop-filter']).toBe('blur(6.4px)');
    expectColor(backdrop['background-color']!, 0x4fffffff, 'loading tint');
    expect((await css(page.getByTestId('lusket-loading-content-opacity'), 'opacity')).opacity).toBe('1');
    // Drops the fade-in from the log, so the later read finds only the fade-out.
    await forgetMotions(overlay);
    // A tap in the same moment as the hide lands while the overlay fades out (300 ms), also on a loaded machine: swallowed.
    await page.evaluate(
      ({ x, y }) => {
        window.lusketComponentsA!.loadingHide();
        // The hit test runs in the same task as the hide, with no frame in between. The events go
        // to whatever lies on top at that point: if the overlay stopped covering the page at once,
        // the page's own tap target would be hit and the count at the end would be too high.
        const under = document.elementFromPoint(x, y)!;
        for (const type of ['pointerdown', 'pointerup', 'click']) under.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
      },
      { x: target.x + target.width / 2, y: target.y + target.height / 2 },
    );
    expect(await startedAnimations(overlay)).toEqual([{ duration: 300, easing: 'linear', direction: 'reverse' }]);
    await expect(overlay).toHaveCount(0);
    await tap();
    // Three taps were made: one with the overlay up, one during the fade and one after it had
    // gone. Only the last may reach the page.
    expect(await page.evaluate(() => window.lusketComponentsA!.pageTaps)).toBe(1);
  });

  test('fades in over 280 ms ease-in-out sine and goes away when the action under it fails', async ({ page }) => {
    await open(page, { theme: 'standard_dark' });
    // Not awaited here, because the action stays pending until failLoadingAction is called further
    // down. Its outcome is collected after that.
    const failed = page.evaluate(() => window.lusketComponentsA!.loadingDuringFailure());
    const overlay = page.getByTestId('lusket-loading-overlay');
    await expect(overlay).toBeVisible();
    expect(await startedAnimations(overlay)).toEqual([{ duration: 280, easing: 'cubic-bezier(0.445, 0.05, 0.55, 0.95)', direction: 'normal' }]);
    await untilMotionSettles(page);
    expectColor((await css(page.getByTestId('lusket-loading-backdrop'), 'background-color'))['background-color']!, 0x45000000, 'dark loading tint');
    // The coin is painted.
    const painted = await page.getByTestId('lusket-loading-content-opacity').getByTestId('lusket-loading-coin').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let opaque = 0;
      // Image data holds four bytes per pixel with alpha last, so starting at 3 and stepping by 4
      // visits the alpha bytes only. A blank canvas counts 0.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) opaque++;
      return opaque;
    });
    // A loose lower limit: it shows that something was drawn without tying the test to an exact
    // picture.
    expect(painted).toBeGreaterThan(500);
    await page.evaluate(() => window.lusketComponentsA!.failLoadingAction());
    expect(await failed).toBe('refused by the backend');
    await expect(overlay).toHaveCount(0);
  });

  test('the still placeholder is 180 px high in an open-ended column and the mini spinner turns once per 1.25 s', async ({ page }) => {
    await open(page);
    // With zero digits toBeCloseTo accepts a difference below half a pixel.
    expect((await box(page.getByTestId('lusket-loading-center'))).height).toBeCloseTo(180, 0);
    const mini = page.getByTestId('lusket-loading-mini').first();
    const motion = await css(mini, 'animation-duration', 'animation-timing-function', 'animation-iteration-count');
    expect(motion).toEqual({ 'animation-duration': '1.25s', 'animation-timing-function': 'linear', 'animation-iteration-count': 'infinite' });
    expect(await mini.locator('path').count()).toBe(18);
    expect((await css(mini, 'color')).color).toBe('rgb(37, 99, 235)');
  });
});

/**
 * Moves the real mouse in equal steps, the last of which lands exactly on the full distance before
 * the release. With dy 100 and 10 steps each move is 10 px. The waits only set a minimum time, so
 * a slow machine makes the drag slower, not faster.
 */
async function drag(page: Page, from: { x: number; y: number }, dy: number, steps: number, stepMs: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
    if (stepMs > 0) await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

/**
 * A flick at a steady speed: pointer events dispatched in the page every
 * `intervalMs` (the test driver's own mouse moves are too far apart to read a
 * speed). Each event carries its time on that pace, so a loaded machine that
 * stalls the page mid-flick does not make it a slow drag.
 */
async function flick(page: Page, target: Locator, from: { x: number; y: number }, dy: number, steps: number, intervalMs: number): Promise<void> {
  // The function runs in the page and cannot see this scope, so the numbers are passed in as one
  // argument object.
  await target.evaluate(
    async (el, { from, dy, steps, intervalMs }) => {
      const start = performance.now();
      // All events share one pointer id, so that the page can take them as a single gesture.
      const event = (type: string, y: number, step: number): PointerEvent => {
        const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'mouse', clientX: from.x, clientY: y, buttons: 1 });
        // timeStamp is a read-only getter on the prototype. An own property on the event hides it,
        // so code that works out a speed sees the planned time: the fifth move at 8 ms steps is
        // stamped 40 ms after the start.
        Object.defineProperty(e, 'timeStamp', { value: start + step * intervalMs });
        return e;
      };
      // The press is dispatched on the element, but the moves and the release go straight to
      // window, so only listeners on window receive those.
      el.dispatchEvent(event('pointerdown', from.y, 0));
      for (let i = 1; i <= steps; i++) {
        const due = performance.now() + intervalMs;
        // A busy wait, because timers may come too late for an interval of a few milliseconds. It
        // also keeps the whole gesture in one task, with no frame or timer of the page running in
        // between.
        while (performance.now() < due);
        window.dispatchEvent(event('pointermove', from.y + (dy * i) / steps, i));
      }
      // The release has the same position and time as the last move, so no pause before letting go
      // lowers the speed.
      window.dispatchEvent(event('pointerup', from.y + dy, steps));
    },
    { from, dy, steps, intervalMs },
  );
}

test.describe('bottom sheets', () => {
  for (const theme of ['standard', 'standard_dark'] as const) {
    test(`draw only the frosted frame with 28 px top corners (${theme})`, async ({ page }) => {
      await open(page, { theme });
      await page.getByTestId('open-sheet').click();
      await expect(page.getByTestId('sheet-body')).toBeVisible();
      await untilMotionSettles(page);
      const glass = page.getByTestId('lusket-frosted-bottom-sheet-frame').locator('.lusket-frosted-surface__glass');
      const s = await css(
        glass,
        'border-top-left-radius',
        'border-top-right-radius',
        'border-bottom-left-radius',
        'background-color',
        'backdrop-filter',
        'border-bottom-width',
        'border-top-width',
        'border-left-width',
        'border-top-color',
      );
      // The sheet sits on the bottom edge of the screen, so its lower corners are square and, as
      // checked below, it has no bottom border.
      expect([s['border-top-left-radius'], s['border-top-right-radius'], s['border-bottom-left-radius']]).toEqual(['28px', '28px', '0px']);
      expect(s['backdrop-filter']).toBe('blur(15px)');
      expect(s['border-bottom-width']).toBe('0px');
      // Border widths below or between whole device pixels can be rounded by the browser, so these
      // checks use lower bounds rather than the design's exact fractions.
      expect(Number.parseFloat(s['border-top-width']!)).toBeGreaterThan(0.5);
      expect(Number.parseFloat(s['border-left-width']!)).toBeGreaterThan(0.3);
      const dark = theme === 'standard_dark';
      // The leading byte is the opacity: 0xe6 is 230 / 255, about 0.90, in the dark theme and 0xec
      // is 236 / 255, about 0.93, in the light one.
      expectColor(s['background-color']!, dark ? 0xe61b1b1b : 0xecffffff, 'sheet fill');
      expectColor(s['border-top-color']!, dark ? 0x29ffffff : 0x24111827, 'sheet border');
      const shadows = shadowAlphas((await css(page.getByTestId('lusket-frosted-bottom-sheet-frame'), 'box-shadow'))['box-shadow']!);
      // Rounded to two decimals, so an alpha that comes back with extra digits still equals the
      // design number.
      expect(shadows.map((a) => Number(a.toFixed(2)))).toEqual(dark ? [0.42, 0.24] : [0.13, 0.07]);
      // Nothing else is painted behind the frame.
      expectColor((await css(page.getByTestId('lusket-modal-sheet'), 'background-color'))['background-color']!, 0, 'sheet route box');
      const handle = page.getByTestId('lusket-bottom-sheet-drag-handle');
      const h = await box(handle);
      const frame = await box(page.getByTestId('lusket-frosted-bottom-sheet-frame'));
      expect([h.width, h.height]).toEqual([38, 4]);
      // 9 px below the top of the content, which starts inside the 0.9 px top border.
      expect(h.y - frame.y).toBeGreaterThanOrEqual(9);
      // 9 px plus the 0.9 px border is 9.9, or 10 when the border is drawn as a whole pixel; the
      // extra 0.01 allows for floating-point error.
      expect(h.y - frame.y).toBeLessThanOrEqual(10.01);
      expect(h.x + h.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
    });
  }

  test('one sheet per screen: a second request while it is open resolves to none at once', async ({ page }) => {
    await open(page);
    const results = await page.evaluate(async () => {
      const api = window.lusketComponentsA!;
      // Kept as a promise: it stays pending while the sheet is open, so awaiting it here would
      // hang the test.
      const first = api.openSheet();
      const second = await api.openSheet();
      // The race tells an open sheet from a closed one. If the first request is still pending
      // after 400 ms, the timer wins and the answer is "open".
      return { second, pending: await Promise.race([first.then(() => 'closed'), new Promise((r) => setTimeout(() => r('open'), 400))]) };
    });
    expect(results).toEqual({ second: null, pending: 'open' });
    await expect(page.getByTestId('sheet-body')).toHaveCount(1);
  });

  test('keeps the focus inside and closes on Escape', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-sheet').click();
    await expect(page.getByTestId('sheet-body')).toBeVisible();
    await untilMotionSettles(page);
    // Checked after each press and not just at the end, since focus could leave the sheet and wrap
    // back into it. If it falls to the page, closest finds no dialog and the check fails.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sheet-body')).toHaveCount(0);
  });

  test('settles back after a short slow drag and slides out after half its height', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-sheet').click();
    await expect(page.getByTestId('sheet-body')).toBeVisible();
    await untilMotionSettles(page);
    const frame = page.getByTestId('lusket-frosted-bottom-sheet-frame');
    const start = await box(frame);
    // 12 px below the top edge lies within the drag handle, which is 4 px high and starts about 10
    // px down.
    const grip = { x: start.x + start.width / 2, y: start.y + 12 };
    await forgetMotions(page.locator('.lusket-modal-sheet__drag'));
    // 30 % of the height in ten steps of at least 30 ms: too short to close by distance and too
    // slow to count as a flick.
    await drag(page, grip, start.height * 0.3, 10, 30);
    const dragged = page.locator('.lusket-modal-sheet__drag');
    expect(await startedAnimations(dragged)).toEqual([{ duration: 220, easing: easeOutCubic, direction: 'normal' }]);
    // The sheet has to be back in place before the next drag, because that drag reuses the same
    // grip point.
    await expect.poll(async () => (await box(frame)).y).toBeCloseTo(start.y, 0);

    await drag(page, grip, start.height * 0.55, 10, 30);
    await expect(page.getByTestId('sheet-body')).toHaveCount(0);
    expect(await page.evaluate(() => window.lusketComponentsA!.routeNames())).toEqual(['/']);
  });

  test('a sheet that refuses its pop stays on Escape, a barrier tap, a drag and browser back; allowed, it closes on each', async ({ page }) => {
    await open(page);
    const body = page.getByTestId('sheet-body');
    const openGuarded = async () => {
      // The promise settles only once the sheet closes, so it is left running and the sheet's
      // appearance is awaited instead.
      void page.evaluate(() => window.lusketComponentsA!.openSheet({ guarded: true }));
      await expect(body).toBeVisible();
      await untilMotionSettles(page);
    };
    // Measured anew for each drag, as the sheet may have been closed and opened again since the
    // last one.
    const grip = async () => {
      const b = await box(page.getByTestId('lusket-frosted-bottom-sheet-frame'));
      return { at: { x: b.x + b.width / 2, y: b.y + 12 }, height: b.height };
    };
    // The same four ways of closing are used for both halves of the test, first refused and then
    // allowed.
    const actions: Array<[string, () => Promise<void>]> = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['barrier', () => page.mouse.click(195, 40)],
      ['drag', async () => {
        const g = await grip();
        await drag(page, g.at, g.height * 0.7, 10, 30);
      }],
      ['browser back', async () => void (await page.goBack())],
    ];
    await page.evaluate(() => window.lusketComponentsA!.setSheetMayClose(false));
    await openGuarded();
    // One and the same sheet goes through all four attempts without being reopened, so a refused
    // attempt must also leave it able to handle the next.
    for (const [, act] of actions) {
      await act();
      // Without the pause the check could pass while the sheet was still visible but already on
      // its way out.
      await page.waitForTimeout(400);
      await expect(body).toBeVisible();
    }
    // Changed while the guarded sheet is still open, so the first action of the second loop acts
    // on that sheet. The later ones need a fresh sheet, because each action closes the one it
    // finds.
    await page.evaluate(() => window.lusketComponentsA!.setSheetMayClose(true));
    for (const [name, act] of actions) {
      if (!(await body.isVisible())) await openGuarded();
      await act();
      await expect(body, name).toHaveCount(0);
    }
    expect(await page.evaluate(() => window.lusketComponentsA!.routeNames())).toEqual(['/']);
  });

  test('a quick downward flick of less than half the height throws the sheet out linearly within 45 to 180 ms', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-list-sheet').click();
    await expect(page.getByTestId('lusket-frosted-bottom-sheet-frame')).toBeVisible();
    await untilMotionSettles(page);
    const start = await box(page.getByTestId('lusket-frosted-bottom-sheet-frame'));
    // A condition for the rest of the test: with more than 500 px of height, a drag of 120 px is
    // under a quarter of it, so the distance alone cannot explain the closing.
    expect(start.height).toBeGreaterThan(500);
    // 120 px in about 80 ms: some 1500 px/s, well under half the sheet's height.
    await forgetMotions(page.locator('.lusket-modal-sheet__drag'));
    await flick(page, page.locator('.lusket-modal-sheet__drag'), { x: start.x + start.width / 2, y: start.y + 24 }, 120, 10, 8);
    const slide = await startedAnimations(page.locator('.lusket-modal-sheet__drag'));
    expect(slide).toHaveLength(1);
    expect(slide[0]!.easing).toBe('linear');
    expect(slide[0]!.duration).toBeGreaterThanOrEqual(45);
    // Together with the lower limit this checks a range, unlike the settling and button-driven
    // motions, whose duration is compared exactly.
    expect(slide[0]!.duration).toBeLessThanOrEqual(180);
    await expect(page.getByTestId('sheet-body')).toHaveCount(0);
  });
});

test.describe('home popup', () => {
  test('covers the screen but a 6 px gap under the status bar, behind a 0x3D000000 barrier, and closes from its button', async ({ page }) => {
    await open(page, { theme: 'standard_dark', top: 24 });
    await page.getByTestId('open-home-popup').click();
    const frame = page.getByTestId('lusket-home-popup-frame');
    await expect(frame).toBeVisible();
    await untilMotionSettles(page);
    const f = await box(frame);
    // The 24 px status bar from the query plus the 6 px gap make 30, which leaves 814 of the 844
    // px screen height for the frame.
    expect(f.height).toBeCloseTo(844 - 30, 0);
    expect(f.y).toBeCloseTo(30, 0);
    expect((await css(frame, 'border-top-left-radius'))['border-top-left-radius']).toBe('36px');
    expectColor((await css(page.getByTestId('lusket-modal-barrier'), 'background-color'))['background-color']!, 0x3d000000, 'barrier');
    const title = await css(page.getByTestId('lusket-home-popup-title'), 'font-size', 'font-weight');
    expect(title).toEqual({ 'font-size': '24px', 'font-weight': '900' });
    const close = page.getByTestId('lusket-home-popup-close');
    expect((await box(close)).width).toBe(54);
    await forgetMotions(page.getByTestId('lusket-home-popup-sheet'));
    await close.click();
    const slide = await startedAnimations(page.getByTestId('lusket-home-popup-sheet'));
    // The direction is "normal" here, so this exit is an animation of its own and not the entrance
    // played backwards, as it is for a page route.
    expect(slide).toEqual([{ duration: 180, easing: easeInCubic, direction: 'normal' }]);
    await expect(frame).toHaveCount(0);
    // The count must be exactly 1: the close is reported, and not twice for one press of the
    // button.
    expect(await page.evaluate(() => window.lusketComponentsA!.homePopupClosed)).toBe(1);
  });

  test('a slow drag of 40 % settles back; half the screen throws it off', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-home-popup').click();
    await expect(page.getByTestId('lusket-home-popup-sheet')).toBeVisible();
    await untilMotionSettles(page);
    const sheet = page.getByTestId('lusket-home-popup-sheet');
    const start = await box(sheet);
    const grip = { x: start.x + 200, y: start.y + 40 };
    await forgetMotions(sheet);
    // 40 % of 844 px is about 338 px, spread over 12 moves with pauses, so only the distance can
    // decide, and it falls short of half.
    await drag(page, grip, 844 * 0.4, 12, 30);
    expect(await startedAnimations(sheet)).toEqual([{ duration: 220, easing: easeOutCubic, direction: 'normal' }]);
    // Waits for the return to finish, since the second drag starts from the same grip point.
    await expect.poll(async () => (await box(sheet)).y).toBeCloseTo(start.y, 0);
    await drag(page, grip, 844 * 0.5, 12, 30);
    await expect(page.getByTestId('lusket-home-popup-frame')).toHaveCount(0);
  });

  test('a touch drag on a scrolled list scrolls it to the top first, then moves the sheet', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-home-popup').click();
    await expect(page.getByTestId('popup-list')).toBeVisible();
    await untilMotionSettles(page);
    const list = page.getByTestId('popup-list');
    await list.evaluate((el) => (el.scrollTop = 60));
    // Playwright's touchscreen helper offers only taps, so the finger's path is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = 200;
    let y = 300;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; i < 30; i++) {
      // 30 moves of 8 px take the finger 240 px down. The list uses up its 60 px of scroll first,
      // which leaves at most about 180 px for the sheet.
      y += 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    // Read while the finger is still down, since after the release the sheet would settle back or
    // leave.
    const midway = await page.evaluate(() => {
      const sheet = document.querySelector('[data-testid="lusket-home-popup-sheet"]') as HTMLElement;
      const list = document.querySelector('[data-testid="popup-list"]') as HTMLElement;
      return { scrollTop: list.scrollTop, transform: sheet.style.transform };
    });
    expect(midway.scrollTop).toBe(0);
    // The offset is taken from the inline style. If no transform is set the value is 0, and the
    // lower bound below fails.
    const moved = Number(/translateY\(([\d.]+)px\)/.exec(midway.transform)?.[1] ?? 0);
    expect(moved).toBeGreaterThan(100);
    // Less than the finger's full 240 px shows that the sheet did not move along while the list
    // was still scrolling. The lower bound leaves room for movement lost before the gesture is
    // recognised.
    expect(moved).toBeLessThan(240);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});

test.describe('top banners', () => {
  test('error stays 5 s, info and success 4 s; a new banner replaces the old one at once; blank shows nothing', async ({ page }) => {
    // Installed before the page loads, so the timers the page starts belong to the controlled
    // clock.
    await page.clock.install();
    await open(page);
    // Stop the clock so only runFor moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const bands = page.getByTestId('lusket-top-message-band');
    await page.evaluate(() => window.lusketComponentsA!.banner('error', 'Withdrawal failed'));
    await expect(bands).toHaveCount(1);
    await page.clock.runFor(4900);
    await expect(bands).toHaveCount(1);
    // 4900 ms and 200 ms make 5100, just past the five seconds of an error banner.
    await page.clock.runFor(200);
    await expect(bands).toHaveCount(0);

    await page.evaluate(() => window.lusketComponentsA!.banner('success', 'Address copied'));
    await page.clock.runFor(1000);
    await page.evaluate(() => window.lusketComponentsA!.banner('info', 'Statement ready'));
    await expect(bands).toHaveCount(1);
    await expect(bands).toHaveAttribute('data-kind', 'info');
    // Text made of spaces alone counts as blank: it neither replaces the banner on show nor, as
    // the next steps prove, restarts its time.
    await page.evaluate(() => window.lusketComponentsA!.banner('error', '   '));
    await expect(bands).toHaveAttribute('data-kind', 'info');
    await page.clock.runFor(3900);
    // The success banner had run for 1000 ms when it was replaced, so its own timer would have
    // fired 3000 ms later. The info banner still standing after 3900 ms shows that the old timer
    // no longer acts.
    await expect(bands).toHaveCount(1);
    await page.clock.runFor(200);
    await expect(bands).toHaveCount(0);
    // The live region keeps the last real message after its band has gone, and the blank one did
    // not overwrite it.
    await expect(page.getByTestId('lusket-live-polite')).toHaveText('Statement ready');
  });

  test('the error pill matches the design and lets taps through to the back button under it', async ({ page }) => {
    await open(page, { top: 24 });
    await page.getByTestId('open-page').click();
    await expect(page.getByTestId('page-detail')).toBeVisible();
    await untilMotionSettles(page);
    const back = await box(page.getByTestId('lusket-app-back-button'));
    await page.getByTestId('detail-error').click();
    const band = page.getByTestId('lusket-top-message-band');
    const b = await box(band);
    expect(b.height).toBe(56);
    expect(b.x).toBe(16);
    // Centred on the back button, but never above the status bar.
    expect(b.y).toBeCloseTo(Math.max(24, back.y + back.height / 2 - 28), 0);
    const pill = page.getByTestId('lusket-top-error-banner');
    const s = await css(pill, 'background-color', 'border-radius', 'max-width', 'min-height', 'box-shadow', 'pointer-events');
    expectColor(s['background-color']!, 0xffde332a, 'error fill');
    expect([s['border-radius'], s['max-width'], s['min-height'], s['pointer-events']]).toEqual(['18px', '440px', '44px', 'none']);
    expect(shadowAlphas(s['box-shadow']!).map((a) => Number(a.toFixed(2)))).toEqual([0.24, 0.08]);
    const text = await css(pill.locator('.lusket-top-result-banner__text'), 'font-size', 'font-weight', 'color', '-webkit-line-clamp');
    // Up to four lines: an advice in any language is shown whole.
    expect(text).toMatchObject({ 'font-size': '13px', 'font-weight': '700', color: 'rgb(255, 255, 255)', '-webkit-line-clamp': '4' });
    // Clicks the point itself rather than the locator, so the browser decides what is hit. With
    // the pill taking no pointer events, that is the back button, and the page is popped.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await expect.poll(() => page.evaluate(() => window.lusketComponentsA!.routeNames())).toEqual(['/']);
  });

  test('the info card takes taps: its close button removes it', async ({ page }) => {
    await open(page);
    await page.getByTestId('show-info').click();
    const card = page.getByTestId('lusket-top-info-banner');
    const s = await css(card, 'border-radius', 'pointer-events');
    expect(s).toEqual({ 'border-radius': '22px', 'pointer-events': 'auto' });
    await expect(page.getByTestId('lusket-top-message-band')).toHaveCSS('top', '13px');
    // A locator click first checks that the button really receives the pointer, so this also
    // proves that nothing invisible lies over the card.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(card).toHaveCount(0);
  });
});

test.describe('dialogs', () => {
  for (const theme of ['standard', 'standard_dark'] as const) {
    test(`the alert dialog floats on the frosted surface, 22 px corners, an even border (${theme})`, async ({ page }) => {
      await open(page, { theme });
      // The dialog's answer arrives only when it is closed, so the promise is held here and
      // awaited after the button has been pressed.
      const result = page.evaluate(() => window.lusketComponentsA!.openAlertDialog(true));
      const surface = page.getByTestId('lusket-frosted-alert-dialog');
      await expect(surface).toBeVisible();
      await untilMotionSettles(page);
      const glass = surface.locator('.lusket-frosted-surface__glass');
      const s = await css(glass, 'border-top-left-radius', 'border-bottom-right-radius', 'border-top-width', 'border-bottom-width', 'border-left-width');
      expect([s['border-top-left-radius'], s['border-bottom-right-radius']]).toEqual(['22px', '22px']);
      // A set of the three widths with a single member means they are equal, whatever the browser
      // rounded them to.
      expect(new Set([s['border-top-width'], s['border-bottom-width'], s['border-left-width']]).size).toBe(1);
      const dark = theme === 'standard_dark';
      const shadows = shadowAlphas((await css(surface, 'box-shadow'))['box-shadow']!);
      expect(shadows.map((a) => Number(a.toFixed(2)))).toEqual(dark ? [0.42, 0.22] : [0.14, 0.06]);
      const frame = await box(surface);
      expect(frame.x).toBeGreaterThanOrEqual(40);
      // 390 is the screen width in px, so this is the free space on the right; the check above
      // covers the left.
      expect(390 - (frame.x + frame.width)).toBeGreaterThanOrEqual(40);
      const actions = await box(page.getByTestId('alert-delete'));
      // 24 px of padding inside the 0.8 px border.
      expect(Math.abs(actions.x + actions.width - (frame.x + frame.width - 24.8))).toBeLessThan(1.2);
      await expect(page.getByRole('dialog', { name: 'Delete this card?' })).toBeVisible();
      await page.getByTestId('alert-delete').click();
      expect(await result).toBe('delete');
    });
  }

  test('a general dialog without a barrier colour leaves the screen undimmed and closes on a tap outside', async ({ page }) => {
    await open(page);
    const result = page.evaluate(() => window.lusketComponentsA!.openGeneralDialog());
    await expect(page.getByTestId('general-dialog-surface')).toBeVisible();
    // Read straight after the dialog appears and without clearing, as the log holds nothing but
    // its entrance.
    const slide = await startedAnimations(page.getByTestId('lusket-bottom-sheet-slide-transition'));
    expect(slide).toEqual([{ duration: 260, easing: easeOutCubic, direction: 'normal' }]);
    await untilMotionSettles(page);
    // The expected 0 stands for alpha 0. The barrier is still present, only transparent, and so
    // can close the dialog on the tap that follows.
    expectColor((await css(page.getByTestId('lusket-modal-barrier'), 'background-color'))['background-color']!, 0, 'barrier');
    await page.mouse.click(195, 100);
    expect(await result).toBeNull();
  });

  test('the date picker returns the chosen day', async ({ page }) => {
    await open(page);
    const result = page.evaluate(() => window.lusketComponentsA!.openDatePicker());
    const picker = page.getByTestId('lusket-date-picker');
    await expect(picker).toBeVisible();
    expect((await css(picker, 'border-radius'))['border-radius']).toBe('22px');
    await picker.locator('input[type="date"]').fill('1988-07-09');
    await page.getByRole('button', { name: 'OK' }).click();
    // The field is filled in ISO form with leading zeros, while the page returns plain numbers
    // with months counted from 1: July is 7, not the 6 that a JavaScript Date would give.
    expect(await result).toBe('1988-7-9');
  });
});
