/*
 * Tests the image preloads in two layers. The preload services run against `RecordingDecoder`,
 * with fake timers standing in for the waits of the paced walk, and the browser decoder runs
 * against the document and a stubbed `Image`. The remaining blocks check the size arithmetic and
 * compare the common token list with the icon files on disk.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coreTokenIconPaths } from '../../data/core_token_bundled_icons_data';
import { AppImageCachePolicy } from '../visual/app_image_cache_policy';
import { AppImageCache } from '../visual/app_image_cache';
import {
  AuthVisualPreloadService,
  BrowserAssetImageDecoder,
  CommonVisualPreloadService,
  commonCardImages,
  commonDecodeWidth,
  commonTokenIcons,
  decodedSize,
  FiatFlagPreloadService,
  homeFlagPaths,
  type AssetImageDecoder,
} from './visual_preload_services';

/**
 * Notes each call and lets a test choose per path whether the decode hangs, fails or the asset is
 * missing. The sets are consulted at call time, so they must be filled before the walk reaches the
 * path.
 */
class RecordingDecoder implements AssetImageDecoder {
  readonly decoded: Array<{ path: string; width?: number; height?: number }> = [];
  hang = new Set<string>();
  fail = new Set<string>();
  missing = new Set<string>();

  readonly prefetched: string[][] = [];

  has(path: string): boolean {
    return !this.missing.has(path);
  }

  prefetch(paths: readonly string[]): void {
    this.prefetched.push([...paths]);
  }

  decode(path: string, size: { width?: number; height?: number }): Promise<void> {
    // Recorded before the outcome is chosen, so `decoded` counts attempts, including those that
    // hang or fail.
    this.decoded.push({ path, ...size });
    // This promise never settles, which leaves the time bound of the walk as the only way past the
    // image.
    if (this.hang.has(path)) return new Promise(() => undefined);
    if (this.fail.has(path)) return Promise.reject(new Error('decode failed'));
    return Promise.resolve();
  }
}

describe('visual preloads', () => {
  // The walk waits on `setTimeout` after each image, so without fake timers these tests would run
  // in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('decodes the common images once for two concurrent calls, in order, and nothing on a later call', async () => {
    const decoder = new RecordingDecoder();
    const service = new CommonVisualPreloadService({ decoder, pixelRatio: () => 2 });
    const a = service.preload();
    const b = service.preload();
    // The second call gets the very promise of the first, not just an equal outcome.
    expect(a).toBe(b);
    // The clock has to be moved before `a` is awaited: each of the 13 images is followed by a 12
    // ms pause that would otherwise never end.
    await vi.runAllTimersAsync();
    await a;
    expect(decoder.decoded.map((d) => d.path)).toEqual([...commonTokenIcons, ...commonCardImages]);
    expect(decoder.decoded[0]!.width).toBe(AppImageCachePolicy.tokenIconWidth(48, 2));
    // Every file is asked for before the first decode.
    expect(decoder.prefetched[0]).toEqual([...commonTokenIcons, ...commonCardImages]);
    // No timers are advanced here, because a finished run resolves at once without starting a
    // walk.
    await service.preload();
    expect(decoder.decoded).toHaveLength(commonTokenIcons.length + commonCardImages.length);
  });

  it('lets an image that never reports hold the walk for 1.4 s and no longer; a failure goes on', async () => {
    const decoder = new RecordingDecoder();
    decoder.hang.add(commonTokenIcons[0]!);
    decoder.fail.add(commonTokenIcons[1]!);
    const service = new CommonVisualPreloadService({ decoder });
    // Not awaited, since the walk can only go on while the lines below move the clock.
    void service.preload();
    // One millisecond short of the 1400 ms bound, so the hanging first image still holds the walk.
    await vi.advanceTimersByTimeAsync(1399);
    expect(decoder.decoded).toHaveLength(1);
    // The 1 ms reaches the bound and the 12 ms are the pause after it; then the second decode
    // starts.
    await vi.advanceTimersByTimeAsync(1 + 12);
    expect(decoder.decoded.map((d) => d.path)).toEqual(commonTokenIcons.slice(0, 2));
    // The second image fails at once and uses none of its bound, so a single pause leads to the
    // third.
    await vi.advanceTimersByTimeAsync(12);
    expect(decoder.decoded).toHaveLength(3);
  });

  it('decodes the closed-account images again on every call, and skips files this build does not carry', async () => {
    const decoder = new RecordingDecoder();
    decoder.missing.add('assets/auth/account_closed_light.png');
    const service = new CommonVisualPreloadService({ decoder });
    const first = service.preloadAccountClosed();
    await vi.runAllTimersAsync();
    await first;
    const second = service.preloadAccountClosed();
    await vi.runAllTimersAsync();
    await second;
    // The dark picture appears twice because this walk is not limited to one run; the missing
    // light one is filtered out before both download and decode.
    expect(decoder.decoded.map((d) => d.path)).toEqual(['assets/auth/account_closed_dark.png', 'assets/auth/account_closed_dark.png']);
    // Each walk asks for its carried files together, before its first decode.
    expect(decoder.prefetched).toEqual([['assets/auth/account_closed_dark.png'], ['assets/auth/account_closed_dark.png']]);
  });

  // The second row shows that an unknown ratio counts as 3 for token icons. The other prefixes
  // have fixed widths whatever the ratio, and an unlisted folder gets 192.
  it.each([
    ['assets/tokens/trustwallet/btc.png', 2, AppImageCachePolicy.tokenIconWidth(48, 2)],
    ['assets/tokens/trustwallet/btc.png', null, AppImageCachePolicy.tokenIconWidth(48, 3)],
    ['assets/cards/lusket_debit_card.png', 3, 1024],
    ['assets/auth/app_update_required.png', 3, 660],
    ['assets/explore/x.png', 3, 660],
    ['assets/other/x.png', 3, 192],
  ])('decodes %s at ratio %s to %i px', (path, ratio, width) => {
    expect(commonDecodeWidth(path, ratio)).toBe(width);
  });

  it('warms the ten home flags once and the sign-in artwork together at its fixed sizes', async () => {
    const decoder = new RecordingDecoder();
    const flags = new FiatFlagPreloadService(decoder);
    // Both calls are made before either finishes, so they share one run. The flags are decoded
    // without pauses, so no timer needs advancing.
    await Promise.all([flags.preloadHomeFlags(), flags.preloadHomeFlags()]);
    expect(decoder.decoded.map((d) => d.path)).toEqual(homeFlagPaths);
    expect(homeFlagPaths).toHaveLength(10);

    const auth = new AuthVisualPreloadService(decoder);
    // Emptied in place to drop the flag entries, leaving just the sign-in artwork for the next
    // check.
    decoder.decoded.length = 0;
    await auth.preloadLogin();
    expect(decoder.decoded).toEqual([
      { path: 'assets/contact/telegram_app_icon.jpg', width: 60, height: 60 },
      { path: 'assets/store/google_g_mark.svg', width: undefined, height: undefined },
    ]);
  });
});

describe('BrowserAssetImageDecoder', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('finds every list of the walk: the token logos and flags of the public folder as well as the bundled pictures', () => {
    const decoder = new BrowserAssetImageDecoder(new AppImageCache());
    // Filtering for what is not found makes a failure list the paths concerned.
    expect([...commonTokenIcons, ...commonCardImages, ...homeFlagPaths].filter((path) => !decoder.has(path))).toEqual([]);
    expect(decoder.has('assets/auth/no_such_picture.png')).toBe(false);
  });

  it('downloads the files of a walk ahead through one preload link per address, each dropped once loaded', () => {
    const decoder = new BrowserAssetImageDecoder(new AppImageCache());
    // Queries the document on each call, so the result shrinks as links are removed.
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    decoder.prefetch(['assets/tokens/trustwallet/usdt.png', 'assets/tokens/trustwallet/btc.png', 'assets/auth/no_such_picture.png']);
    // The address is already remembered from the first call, so this adds no second link.
    decoder.prefetch(['assets/tokens/trustwallet/usdt.png']);
    expect(links().map((l) => [l.getAttribute('href'), l.getAttribute('as')])).toEqual([
      ['/assets/tokens/trustwallet/usdt.png', 'image'],
      ['/assets/tokens/trustwallet/btc.png', 'image'],
    ]);
    // Once this link is removed, index 0 on the next line is the other logo's link, which shows
    // that an error removes a link just as a load does.
    links()[0]!.dispatchEvent(new Event('load'));
    links()[0]!.dispatchEvent(new Event('error'));
    expect(links()).toHaveLength(0);
  });

  it('loads a token logo from the address its image element uses, so the home asks for it no second time', async () => {
    const sources: string[] = [];
    // Has just the members the decoder touches; the `src` setter records the address that would be
    // requested.
    class RecordingImage {
      decoding = '';
      naturalWidth = 128;
      naturalHeight = 128;
      set src(value: string) {
        sources.push(value);
      }
      decode(): Promise<void> {
        return Promise.resolve();
      }
    }
    // Must be in place before `decode`, which looks up the global `Image` when it loads the
    // picture.
    vi.stubGlobal('Image', RecordingImage);
    await new BrowserAssetImageDecoder(new AppImageCache()).decode('assets/tokens/trustwallet/usdt.png', { width: 144 });
    expect(sources).toEqual(['/assets/tokens/trustwallet/usdt.png']);
  });
});

describe('decodedSize', () => {
  // Worked through: 1290 * 1024 / 2048 = 645 and 300 * 60 / 200 = 90. For the thin picture 1 * 100
  // / 4000 rounds to 0 and is raised to 1.
  it.each([
    ['width only keeps the aspect ratio', { width: 2048, height: 1290 }, { width: 1024 }, { width: 1024, height: 645 }],
    ['height only keeps the aspect ratio', { width: 300, height: 200 }, { height: 60 }, { width: 90, height: 60 }],
    ['both sides are taken as given', { width: 300, height: 200 }, { width: 60, height: 60 }, { width: 60, height: 60 }],
    ['no size is the natural size', { width: 300, height: 200 }, {}, { width: 300, height: 200 }],
    ['a picture without a size (svg) keeps what it was asked', { width: 0, height: 0 }, { width: 48 }, { width: 48, height: 0 }],
    ['a thin picture never rounds to nothing', { width: 4000, height: 1 }, { width: 100 }, { width: 100, height: 1 }],
  ])('%s', (_name, natural, size, shown) => {
    expect(decodedSize(natural, size)).toEqual(shown);
  });
});

describe('the common token logos', () => {
  // The build copies each logo from the icon package under the symbol's
  // package name (scripts/copy_icons.mjs): a logo the package lacks is never
  // shipped, and preloading it would fail on every start.
  const packageNames: Record<string, string> = { TRC: 'trx', POL: 'matic' };

  it('are all logos the build ships', () => {
    // Looks up which symbols use each path and accepts the logo if the icon file of at least one
    // exists. A path that no symbol uses counts as unshipped, because `some` on an empty list is
    // false.
    const unshipped = commonTokenIcons.filter((path) => {
      const symbols = Object.entries(coreTokenIconPaths).filter(([, p]) => p === path).map(([symbol]) => symbol);
      // The path is relative to the working directory, so the test has to run from the project
      // root with the icon package installed.
      return !symbols.some((symbol) => existsSync(`node_modules/cryptocurrency-icons/128/color/${(packageNames[symbol] ?? symbol).toLowerCase()}.png`));
    });
    expect(unshipped).toEqual([]);
  });
});
