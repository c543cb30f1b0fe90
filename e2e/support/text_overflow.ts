import type { Page } from '@playwright/test';

/**
 * Every visible text element in view whose text is wider than its box or runs
 * past the screen's edge, and every field whose text or placeholder does not
 * fit it. Text that the style cuts with an ellipsis on purpose is left out.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const found: string[] = [];
    const canvas = document.createElement('canvas').getContext('2d')!;
    const label = (el: Element, text: string) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      return `${id}: "${text.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
    };
    const shown = (el: Element): boolean => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        if (node.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.left < width && r.bottom > 0 && r.top < height;
    const ellipsised = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';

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
        if (canvas.measureText(text).width > room + 1 && !ellipsised(style)) found.push(`${label(el, text)} field`);
        continue;
      }

      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (own.length === 0 || ellipsised(style) || !shown(el)) continue;
      const text = own.map((n) => n.textContent).join(' ');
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
      const spills = right > box.right + 1 || left < box.left - 1;
      if (clipped || spills || right > width + 0.5 || left < -0.5) found.push(label(el, text));
    }
    return found;
  });
}
