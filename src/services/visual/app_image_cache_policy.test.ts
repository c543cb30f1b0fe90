/*
 * Pins the decode widths of the policy and the cache's behaviour once the policy's limits are
 * applied. The eviction tests await each load before starting the next, so insertion order, and
 * with it eviction order, is known.
 */
import { describe, expect, it } from 'vitest';
import { AppImageCache, type DecodedImage } from './app_image_cache';
import { AppImageCachePolicy } from './app_image_cache_policy';

describe('AppImageCachePolicy.tokenIconWidth', () => {
  // Size 65 goes up to the next multiple of 16, 80, and gives 160 at ratio 2. Size 200 becomes
  // 208, and 624 is cut to 512. 48 at 2.0104 is 96.4992, rounded to 96. NaN fails both
  // comparisons, stays NaN and ends at the 96 fallback.
  it.each([
    [24, 3, 144],
    [48, 1, 96],
    [64, 2, 128],
    [65, 2, 160],
    [100, 3.5, 392],
    [200, 3, 512],
    [40, 2.5, 120],
    [48, 2.0104, 96],
    [Number.NaN, 3, 96],
  ])('size %s at ratio %s decodes %i px wide', (size, ratio, width) => {
    expect(AppImageCachePolicy.tokenIconWidth(size, ratio)).toBe(width);
  });
});

function image(width: number, height = width): DecodedImage & { closed: boolean } {
  return {
    width,
    height,
    closed: false,
    close() {
      this.closed = true;
    },
  };
}

describe('AppImageCache under the policy', () => {
  it('holds at most 256 images and evicts the least recently used', async () => {
    const cache = new AppImageCache();
    AppImageCachePolicy.apply(cache);
    const first = image(10);
    await cache.putIfAbsent('0', async () => first);
    for (let i = 1; i < 256; i++) await cache.putIfAbsent(String(i), async () => image(10));
    // Reading '0' moves it to the newest end, so the 257th image pushes out '1' instead.
    cache.get('0');
    await cache.putIfAbsent('256', async () => image(10));
    expect(cache.currentSize).toBe(256);
    expect(cache.get('0')).toBe(first);
    expect(cache.get('1')).toBeUndefined();
  });

  it('evicts by decoded bytes once 64 MiB is passed and releases the pixels', async () => {
    const cache = new AppImageCache();
    AppImageCachePolicy.apply(cache);
    const big = image(2048); // 16 MiB
    await cache.putIfAbsent('a', async () => big);
    for (const key of ['b', 'c', 'd']) await cache.putIfAbsent(key, async () => image(2048));
    expect(cache.currentSizeBytes).toBe(64 * 1024 * 1024);
    // Four images of 16 MiB fill the limit exactly, which is still allowed; the 4 bytes of a 1 by
    // 1 image pass it, and 'a' goes.
    await cache.putIfAbsent('e', async () => image(1));
    expect([cache.get('a'), big.closed, cache.currentSize]).toEqual([undefined, true, 4]);
  });

  it('shares one decode per key and does not keep failures', async () => {
    const cache = new AppImageCache();
    let decodes = 0;
    const load = async () => {
      decodes++;
      return image(4);
    };
    const [x, y] = await Promise.all([cache.putIfAbsent('k', load), cache.putIfAbsent('k', load)]);
    expect([x === y, decodes]).toEqual([true, 1]);
    await expect(cache.putIfAbsent('bad', () => Promise.reject(new Error('404')))).rejects.toThrow('404');
    await cache.putIfAbsent('bad', load);
    expect(decodes).toBe(2);
  });
});
