/*
 * Checks which accept and capture attributes the file input carries for three kinds of picture
 * source, without opening a real picker.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImageSource, type ImageSourceKind } from './image_source';

describe('BrowserImageSource', () => {
  it.each<[ImageSourceKind, string, string | null]>([
    ['camera', 'image/*', 'environment'],
    ['gallery', 'image/*', null],
    ['file', 'image/jpeg,image/png,image/webp,.jpg,.jpeg,.png,.webp', null],
  ])('asks the browser for a %s picture with the matching file input', async (source, accept, capture) => {
    let input: HTMLInputElement | null = null;
    const click = HTMLInputElement.prototype.click;
    // The stub keeps the clicked input; pick reaches its click synchronously, so the variable is
    // set before the expectations run.
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      input = this;
    };
    try {
      const picked = new BrowserImageSource(document).pick({ source, maxSide: 1600, quality: 0.8 });
      expect(input).not.toBeNull();
      expect([input!.accept, input!.getAttribute('capture')]).toEqual([accept, capture]);
      // Cancelling settles the pick with null, so no picture needs decoding.
      input!.dispatchEvent(new Event('cancel'));
      await expect(picked).resolves.toBeNull();
    } finally {
      HTMLInputElement.prototype.click = click;
    }
  });
});
