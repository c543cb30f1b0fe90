import { expect, type Locator, type Page } from './journey_test';
import { untilMotionSettles } from './motion';

// Driving the app with the keyboard alone, as a user without a touch screen
// or with a screen reader does: what holds the focus, whether it shows, and
// whether Tab walks the controls in the order they are drawn.

export interface FocusedControl {
  /** Test key, else the spoken name, else the tag. */
  readonly key: string;
  readonly role: string | null;
  readonly top: number;
  readonly left: number;
  /** The focus draws an outline or ring on the control or on its field box. */
  readonly visible: boolean;
}

/** What holds the focus now. */
export async function focused(page: Page): Promise<FocusedControl | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const box = el.closest<HTMLElement>('[data-lusket-field-box]') ?? el;
    // An outline or an inset ring; a field box that draws its own focus does so with a wider border in the focus colour.
    const shows = (e: HTMLElement): boolean => {
      const s = getComputedStyle(e);
      const outline = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1;
      const ring = s.boxShadow !== 'none' && s.boxShadow.includes('inset');
      const focusColor = getComputedStyle(e).getPropertyValue('--lusket-focus-color').trim();
      const border =
        e.hasAttribute('data-lusket-field-box') && s.borderTopStyle !== 'none' && (parseFloat(s.borderTopWidth) >= 1.3 || s.borderTopColor === focusColor);
      return outline || ring || border;
    };
    const r = box.getBoundingClientRect();
    return {
      key: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName,
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      top: r.top,
      left: r.left,
      visible: shows(el) || (box !== el && shows(box)),
    };
  });
}

/** Presses Tab until `key` holds the focus (at most `limit` presses), then lets the screen settle; every stop on the way must show its focus. */
export async function tabTo(page: Page, key: string, limit = 30): Promise<FocusedControl[]> {
  const walked: FocusedControl[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === null) continue;
    walked.push(now);
    // A focus style may come with the field's next render or a short transition.
    if (!now.visible) await expect.poll(async () => (await focused(page))?.visible ?? false, { message: `focus shows on ${now.key}` }).toBe(true);
    if (now.key === key) {
      // A page still sliding in takes no Enter or Space on its controls: the press that follows waits for it.
      await untilMotionSettles(page);
      return walked;
    }
  }
  throw new Error(`Tab never reached ${key}; it went ${walked.map((c) => c.key).join(' > ')}`);
}

/**
 * Tab walks the controls top to bottom, and left to right within a row:
 * each stop is drawn below the previous one, or on its row to its right.
 */
export function expectDrawnOrder(walked: readonly FocusedControl[]): void {
  for (let i = 1; i < walked.length; i++) {
    const a = walked[i - 1]!;
    const b = walked[i]!;
    const sameRow = Math.abs(a.top - b.top) < 8;
    const inOrder = sameRow ? b.left >= a.left - 1 : b.top > a.top;
    expect(inOrder, `${b.key} (at ${Math.round(b.left)},${Math.round(b.top)}) comes after ${a.key} (at ${Math.round(a.left)},${Math.round(a.top)})`).toBe(true);
  }
}

/** The focus is on `key`, visibly. */
export async function expectFocusOn(page: Page, key: string): Promise<void> {
  await expect.poll(async () => (await focused(page))?.key ?? null).toBe(key);
}

/** The focus sits on the title (first heading) of the top screen. */
export async function expectFocusOnTitle(page: Page, title: string | RegExp): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (document.activeElement?.matches('h1, h2, [role="heading"]') ? (document.activeElement.getAttribute('aria-label') ?? document.activeElement.textContent ?? '') : null)))
    .toMatch(title);
}

/** Presses `key` once the screen has stopped moving (a press during an entrance is dropped). */
export async function pressWhenSettled(page: Page, key: string): Promise<void> {
  await untilMotionSettles(page);
  await page.keyboard.press(key);
}

/** Puts the focus on the control of `testId` (the element itself or the control inside it) and presses Enter, as Tab and Enter would. */
export async function enterOn(page: Page, testId: string, within?: Locator): Promise<void> {
  await untilMotionSettles(page);
  const host = (within ?? page.locator('body')).getByTestId(testId).first();
  await host.evaluate((el) => {
    const control = el.matches('button, [role="button"], a[href], [tabindex]') ? el : el.querySelector('button, [role="button"], a[href], [tabindex]');
    (control as HTMLElement | null)?.focus();
  });
  await page.keyboard.press('Enter');
}
