import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page, type TestInfo } from './journey_test';
import { untilMotionSettles } from './motion';

// What a screen reader, keyboard or low-vision user meets on one screen: the
// axe-core rules of WCAG 2.2 A and AA, one `main` landmark and a heading, and
// the contrast of every visible text computed from its computed colours over
// the backgrounds stacked under it (axe leaves most of the app's translucent
// surfaces as "needs review").

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly targets: readonly string[];
}

export interface ContrastFailure {
  readonly text: string;
  readonly ratio: number;
  readonly required: number;
  readonly foreground: string;
  readonly background: string;
  readonly fontSize: number;
  readonly where: string;
}

export interface ScreenAudit {
  readonly screen: string;
  readonly theme: string;
  readonly violations: readonly AxeViolation[];
  readonly contrast: readonly ContrastFailure[];
  readonly mains: number;
  readonly headings: number;
  /** Controls whose target is under 44 x 44 px ("key WxH"). */
  readonly smallTargets: readonly string[];
}

export const minimumTarget = 44;

declare global {
  interface Window {
    axe?: {
      run: (
        context: unknown,
        options: unknown,
      ) => Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[] }> }> }>;
    };
  }
}

/** Loads axe into the page. Evaluated, not added as a script tag: the app's policy refuses inline scripts. */
async function ensureAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => typeof window.axe !== 'undefined')) return;
  await page.evaluate(axeSource);
  expect(await page.evaluate(() => typeof window.axe !== 'undefined')).toBe(true);
}

async function runAxe(page: Page): Promise<AxeViolation[]> {
  await ensureAxe(page);
  const result = await page.evaluate(
    async (tags) =>
      window.axe!.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    [...wcagTags],
  );
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    targets: v.nodes.map((n) => n.target.map(String).join(' ')),
  }));
}

/** Landmarks and headings a user of this screen meets (inert pages under a sheet still count their `main`). */
async function countStructure(page: Page): Promise<{ mains: number; headings: number }> {
  return page.evaluate(() => {
    const shown = (el: Element): boolean =>
      el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) &&
      el.getClientRects().length > 0 &&
      el.closest('[aria-hidden="true"]') === null;
    const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(shown).length;
    const heading = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
    const headings = Array.from(document.querySelectorAll(heading)).filter((el) => shown(el) && el.closest('[inert]') === null).length;
    return { mains, headings };
  });
}

/**
 * Every visible text of the page that is not inert, with its contrast ratio
 * against what lies under it. Colours are read by painting them on a canvas,
 * so any colour syntax the browser computes is understood.
 */
async function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const cache = new Map<string, Rgba>();
    const parse = (css: string): Rgba => {
      const hit = cache.get(css);
      if (hit) return hit;
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = '#000';
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      const rgba: Rgba = [d[0]!, d[1]!, d[2]!, d[3]! / 255];
      cache.set(css, rgba);
      return rgba;
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number): number => (top[i]! * top[3] + bottom[i]! * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const channel = (v: number): number => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba): number => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const ratio = (a: Rgba, b: Rgba): number => {
      const la = luminance(a);
      const lb = luminance(b);
      return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    };
    const hex = (c: Rgba): string =>
      '#' + [c[0], c[1], c[2]].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('') + (c[3] < 1 ? `/${c[3].toFixed(2)}` : '');
    const opacityOf = (el: Element | null): number => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    /** The colours of one element's own background, top first (a gradient gives each of its stops). */
    const backgroundsOf = (el: Element): Rgba[][] => {
      const style = getComputedStyle(el);
      const layers: Rgba[][] = [];
      const image = style.backgroundImage;
      if (image && image !== 'none' && image.includes('gradient')) {
        const stops = image.match(/(rgba?\([^)]*\)|#[0-9a-f]{3,8}|color\([^)]*\))/gi) ?? [];
        if (stops.length) layers.push(stops.map(parse));
      }
      const color = parse(style.backgroundColor);
      if (color[3] > 0) layers.push([color]);
      return layers;
    };
    const describe = (el: Element): string => {
      const keyed = el.closest('[data-testid]');
      return keyed ? keyed.getAttribute('data-testid')! : el.tagName.toLowerCase();
    };

    // Hit-testing must see the covered page under a sheet, which takes no pointer.
    // A constructed sheet: the app's policy refuses inline style elements.
    const probe = new CSSStyleSheet();
    probe.replaceSync('* { pointer-events: auto !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, probe];
    const failures: ContrastFailure[] = [];
    try {
      const canvasColor = ((): Rgba => {
        const html = parse(getComputedStyle(document.documentElement).backgroundColor);
        if (html[3] > 0) return over(html, [255, 255, 255, 1]);
        return over(parse(getComputedStyle(document.body).backgroundColor), [255, 255, 255, 1]);
      })();

      /** A picture under the text (a card's art): its colours are not known here. */
      const pictured = (el: Element): boolean =>
        el.tagName === 'IMG' || el.tagName === 'CANVAS' || el.tagName === 'VIDEO' || /url\(/.test(getComputedStyle(el).backgroundImage);

      /** Every background under point (x, y) of `el`, from its own to the page's canvas; each a list of candidate colours; null over a picture. */
      const stackUnder = (el: Element, x: number, y: number): Rgba[][] | null => {
        const layers: Rgba[][] = [];
        const ancestors = new Set<Element>();
        for (let e: Element | null = el; e; e = e.parentElement) {
          if (pictured(e)) return null;
          ancestors.add(e);
          const o = opacityOf(e);
          for (const layer of backgroundsOf(e)) layers.push(layer.map((c) => [c[0], c[1], c[2], c[3] * o] as Rgba));
        }
        const hits = document.elementsFromPoint(x, y);
        const firstOwn = hits.findIndex((h) => ancestors.has(h) || el.contains(h));
        for (const hit of hits.slice(firstOwn < 0 ? 0 : firstOwn)) {
          if (ancestors.has(hit) || el.contains(hit)) continue;
          if (pictured(hit) && getComputedStyle(hit).opacity !== '0') return null;
          // Only what lies beneath: the hit's own ancestors add nothing the chain above has not.
          const o = opacityOf(hit);
          for (const layer of backgroundsOf(hit)) layers.push(layer.map((c) => [c[0], c[1], c[2], c[3] * o] as Rgba));
        }
        return layers;
      };

      const checkText = (el: Element, text: string, rect: DOMRect, color: Rgba): void => {
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        const weight = Number(style.fontWeight) || 400;
        const large = size >= 24 || (size >= 18.66 && weight >= 700);
        const required = large ? 3 : 4.5;
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
        const layers = stackUnder(el, x, y);
        if (layers === null) return;
        // The worst combination of the candidate colours of each layer, composited bottom up.
        let bases: Rgba[] = [canvasColor];
        for (const layer of [...layers].reverse()) {
          const next: Rgba[] = [];
          for (const base of bases) for (const c of layer) next.push(over(c, base));
          bases = next.length > 8 ? [next[0]!, next[next.length - 1]!] : next;
        }
        let worst: { ratio: number; bg: Rgba; fg: Rgba } | null = null;
        for (const bg of bases) {
          const fg = over(color, bg);
          const r = ratio(fg, bg);
          if (worst === null || r < worst.ratio) worst = { ratio: r, bg, fg };
        }
        if (worst && worst.ratio + 0.005 < required) {
          failures.push({
            text: text.replace(/\s+/g, ' ').trim().slice(0, 60),
            ratio: Math.round(worst.ratio * 100) / 100,
            required,
            foreground: hex(worst.fg),
            background: hex(worst.bg),
            fontSize: size,
            where: describe(el),
          });
        }
      };

      const inactive = (el: Element): boolean =>
        el.closest('[inert], :disabled, [aria-disabled="true"]') !== null;
      const seen = new Set<Element>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim() === '') continue;
        const el = node.parentElement;
        if (!el || seen.has(el) || el.closest('script, style, svg, [inert]')) continue;
        if (inactive(el)) continue;
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width < 2 || rect.height < 2) continue;
        if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) continue;
        const style = getComputedStyle(el);
        if (style.backgroundClip === 'text' || style.webkitBackgroundClip === 'text') continue;
        const color = parse(style.webkitTextFillColor || style.color);
        const o = opacityOf(el);
        if (o < 0.05) continue;
        seen.add(el);
        checkText(el, text, rect, [color[0], color[1], color[2], color[3] * o]);
      }
      for (const field of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
        if (field.value.trim() === '' || field.type === 'hidden' || field.type === 'checkbox' || field.type === 'radio') continue;
        if (inactive(field) || !field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const rect = field.getBoundingClientRect();
        if (rect.width < 2 || rect.height < 2 || rect.bottom <= 0 || rect.top >= innerHeight) continue;
        const color = parse(getComputedStyle(field).color);
        checkText(field, field.value, rect, [color[0], color[1], color[2], color[3] * opacityOf(field)]);
      }
    } finally {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== probe);
    }
    return failures;
  });
}

/**
 * Controls a finger cannot reliably hit: under 44 x 44 px. A text field in a
 * box is measured by its box (which focuses it); a link inside running text
 * is exempt.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const selector = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="link"], [tabindex="0"]';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // A control inside a larger control is reached through it.
      if (el.parentElement?.closest(selector)) continue;
      const target = el.closest<HTMLElement>('[data-lusket-field-box]') ?? el;
      // A link inside a sentence is sized by the sentence.
      const sentence = el.parentElement;
      if (sentence && Array.from(sentence.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')) continue;
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (r.width + 0.5 < minimum || r.height + 0.5 < minimum) {
        const key = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? el.tagName;
        out.push(`${key} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return out;
  }, minimumTarget);
}

/** Audits the screen on top once its motion has settled. */
export async function auditScreen(page: Page, screen: string, theme: string): Promise<ScreenAudit> {
  await untilMotionSettles(page);
  const violations = await runAxe(page);
  const contrast = await contrastFailures(page);
  const { mains, headings } = await countStructure(page);
  return { screen, theme, violations, contrast, mains, headings, smallTargets: await smallTargets(page) };
}

/** The audits of one journey, checked softly so one walk reports every screen. */
export class AuditLog {
  readonly audits: ScreenAudit[] = [];

  constructor(
    private readonly _page: Page,
    private readonly _theme: string,
  ) {}

  async check(screen: string, options: { readonly landmark?: boolean } = {}): Promise<void> {
    const audit = await auditScreen(this._page, screen, this._theme);
    this.audits.push(audit);
    expect.soft(audit.violations, `${this._theme} ${screen}: axe violations`).toEqual([]);
    expect.soft(audit.contrast, `${this._theme} ${screen}: texts below their contrast`).toEqual([]);
    if (options.landmark !== false) expect.soft(audit.mains, `${this._theme} ${screen}: main landmarks`).toBe(1);
    expect.soft(audit.headings, `${this._theme} ${screen}: headings`).toBeGreaterThanOrEqual(1);
    expect.soft(audit.smallTargets, `${this._theme} ${screen}: targets under ${minimumTarget} px`).toEqual([]);
  }

  /** One line per screen: the figures the sweep is read by. */
  async report(testInfo: TestInfo): Promise<void> {
    const lines = this.audits.map(
      (a) =>
        `[a11y] ${a.theme.padEnd(13)} ${a.screen.padEnd(28)} axe=${a.violations.length} (${a.violations.map((v) => v.id).join(',')}) contrast=${a.contrast.length} main=${a.mains} headings=${a.headings} small=${a.smallTargets.length}`,
    );
    console.log(lines.join('\n'));
    await testInfo.attach('accessibility.json', { body: JSON.stringify(this.audits, null, 2), contentType: 'application/json' });
  }
}

/** Starts the app in `theme` (a guest's stored choice; a private member's "private" is gold once signed in). */
export async function useTheme(page: Page, theme: 'standard' | 'standard_dark' | 'private'): Promise<void> {
  await page.addInitScript((choice) => {
    if (sessionStorage.getItem('a11y-theme-set') === '1') return;
    sessionStorage.setItem('a11y-theme-set', '1');
    localStorage.setItem('lusket_membership_theme_choice', JSON.stringify({ t: 's', v: choice }));
  }, theme);
}
