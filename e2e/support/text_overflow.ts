import type { Page } from '@playwright/test';

export interface CutTextOptions {
  /** Also report the app's own texts that an ellipsis cuts short. */
  readonly ellipsis?: boolean;
  /** Test ids (or their prefixes before a "-") whose texts are user data and may be cut with an ellipsis. */
  readonly userData?: readonly string[];
}

/**
 * Every visible text element in view whose text is wider than its box or runs
 * past the screen's edge, and every field whose text or placeholder does not
 * fit it. Text that the style cuts with an ellipsis on purpose is left out.
 */
export function cutTexts(page: Page, options: CutTextOptions = {}): Promise<string[]> {
  return page.evaluate(({ ellipsis, userData }) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const found: string[] = [];
    const canvas = document.createElement('canvas').getContext('2d')!;
    const label = (el: Element, text: string) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      return `${id}: "${text.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
    };
    // Remembered per element: a long list would otherwise walk the same ancestors for every row.
    const shownCache = new Map<Element, boolean>();
    const shown = (el: Element | null): boolean => {
      if (el === null) return true;
      const known = shownCache.get(el);
      if (known !== undefined) return known;
      const style = getComputedStyle(el);
      // Text read out but not drawn (the visually hidden names) is not on the screen to fit; a field's drawn
      // hint is hidden from assistive technology (its input is named instead) but not from the eye.
      const hiddenFromReaders = el.getAttribute('aria-hidden') === 'true' && !el.hasAttribute('data-field-hint');
      const own = !(
        style.display === 'none' ||
        style.visibility === 'hidden' ||
        Number(style.opacity) === 0 ||
        hiddenFromReaders ||
        el.classList.contains('lusket-visually-hidden')
      );
      const result = own && shown(el.parentElement);
      shownCache.set(el, result);
      return result;
    };
    const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.left < width && r.bottom > 0 && r.top < height;
    const ellipsised = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
    // User data and server titles may end with an ellipsis; the app's own words may not.
    const mayEllipsise = (el: Element) =>
      userData.some((id) => el.closest(`[data-testid="${id}"], [data-testid^="${id}-"]`) !== null) || el.closest('[data-user-text]') !== null;

    // The nearest box that hides what leaves it sideways (not a scroller, which shows it on a swipe).
    const cutByAncestor = (el: Element, left: number, right: number): boolean => {
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue;
        const r = node.getBoundingClientRect();
        return right > r.right + 1 || left < r.left - 1;
      }
      return false;
    };

    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement)) continue;
      const box = el.getBoundingClientRect();
      if (!inView(box)) continue;
      const style = getComputedStyle(el);

      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (el instanceof HTMLInputElement && !['text', 'email', 'tel', 'search', 'password', 'number', ''].includes(el.type)) continue;
        const text = el.value || el.placeholder;
        if (!text || !shown(el)) continue;
        const drawn = el.value ? style : getComputedStyle(el, '::placeholder');
        canvas.font = `${drawn.fontStyle} ${drawn.fontWeight} ${drawn.fontSize} ${drawn.fontFamily}`;
        canvas.letterSpacing = drawn.letterSpacing === 'normal' ? '0px' : drawn.letterSpacing;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // A hint shrinks to fit and only then ends with an ellipsis, as the house rule of field hints says.
        if (canvas.measureText(text).width > room + 1 && !ellipsised(style)) found.push(`${label(el, text)} field`);
        continue;
      }

      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (own.length === 0 || !shown(el)) continue;
      const text = own.map((n) => n.textContent).join(' ');
      // Paragraphs capped at three or more lines are running text, which may end short.
      const clamp = Number.parseInt(style.webkitLineClamp, 10);
      // Tall scripts overhang a tight line height a little; a hidden line is a whole line.
      const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
      if (ellipsis && clamp > 0 && clamp < 3 && el.scrollHeight > el.clientHeight + lineHeight / 2 && !mayEllipsise(el)) {
        found.push(`${label(el, text)} ends with an ellipsis`);
        continue;
      }
      if (ellipsised(style)) {
        if (ellipsis && el.scrollWidth > el.clientWidth + 1 && !mayEllipsise(el)) found.push(`${label(el, text)} ends with an ellipsis`);
        continue;
      }
      const range = document.createRange();
      let right = -Infinity;
      let left = Infinity;
      for (const node of own) {
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          right = Math.max(right, r.right);
          left = Math.min(left, r.left);
        }
      }
      if (right === -Infinity) continue;
      const clipped = el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible';
      // Preserved white space hangs past the line's end by up to a space.
      const hang = style.whiteSpace.startsWith('pre') || style.whiteSpace === 'break-spaces' ? Number.parseFloat(style.fontSize) * 0.4 : 0;
      const spills = right > box.right + 1 + hang || left < box.left - 1;
      if (clipped || spills || right > width + 0.5 || left < -0.5) found.push(label(el, text));
      else if (ellipsis && cutByAncestor(el, left, right)) found.push(`${label(el, text)} cut by its box`);
    }
    return found;
  }, { ellipsis: options.ellipsis ?? false, userData: options.userData ?? [] });
}
