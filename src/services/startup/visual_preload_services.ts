import { AppImageCache, type DecodedImage } from '../visual/app_image_cache';
import { AppImageCachePolicy } from '../visual/app_image_cache_policy';
import { packagedAssetUrl, type AssetUrlResolver } from '../visual/app_asset_urls';

// Decoding images into the image cache before the screens that show them
// appear, so their first frame has its pictures. Every operation here never
// fails; the once-only ones share one run while it goes and do nothing once
// it finished.

// Only logos the build ships: the icon package has none for ARB, BASE or OP
// (their tiles draw the lettered placeholder), and asking for them would fail
// on every start.
export const commonTokenIcons: readonly string[] = Object.freeze(
  ['bch', 'bnb', 'btc', 'eth', 'pol', 'sol', 'trx', 'usdc', 'usdt'].map(
    (s) => `assets/tokens/trustwallet/${s}.png`,
  ),
);
export const commonCardImages: readonly string[] = Object.freeze([
  'assets/cards/lusket_debit_card.png',
  'assets/cards/lusket_card_frozen_overlay.png',
  'assets/cards/kripicard_us_visa.png',
  'assets/cards/kripicard_hk_personal_visa_purchasing_clean.png',
]);
export const accountClosedImages: readonly string[] = Object.freeze([
  'assets/auth/account_closed_dark.png',
  'assets/auth/account_closed_light.png',
]);
export const updateRequiredImages: readonly string[] = Object.freeze(['assets/auth/app_update_required.png']);

/** The home screen's ten fiat currencies, in catalog order, with their flag codes. */
const homeFiatFlagCodes: ReadonlyArray<readonly [currency: string, flag: string]> = [
  ['USD', 'us'],
  ['EUR', 'eu'],
  ['CNY', 'cn'],
  ['JPY', 'jp'],
  ['GBP', 'gb'],
  ['CHF', 'ch'],
  ['AUD', 'au'],
  ['CAD', 'ca'],
  ['HKD', 'hk'],
  ['SGD', 'sg'],
];
export const homeFlagPaths: readonly string[] = Object.freeze([
  ...new Set(homeFiatFlagCodes.map(([, flag]) => `assets/flags/circle-flags-raster/${flag}.png`)),
]);

export const rasterDecodeBoundMs = 1400;
export const rasterPauseMs = 12;

/** Decode width of a common raster, by path prefix. */
export function commonDecodeWidth(path: string, pixelRatio: number | null): number {
  if (path.startsWith('assets/tokens/')) return AppImageCachePolicy.tokenIconWidth(48, pixelRatio ?? 3);
  if (path.startsWith('assets/cards/')) return 1024;
  if (path.startsWith('assets/auth/') || path.startsWith('assets/explore/')) return 660;
  return 192;
}

/** Decodes one asset image into the cache; fails when the image cannot be decoded. */
export interface AssetImageDecoder {
  /**
   * False when the asset cannot be part of this build (nothing to decode,
   * nothing to wait for). A picture of the public folder that the build lacks
   * still counts: its decode fails, and a walk goes on.
   */
  has(path: string): boolean;
  decode(path: string, size: { width?: number; height?: number }): Promise<void>;
  /**
   * Starts downloading the files of a walk together, ahead of their paced
   * decodes (a decoder whose files are local has nothing to do).
   */
  prefetch?(paths: readonly string[]): void;
}

/** A decoded picture held by its element, so the browser keeps its pixels for the pages that show it. */
class ElementImage implements DecodedImage {
  constructor(private _image: HTMLImageElement | null, readonly width: number, readonly height: number) {}
  close(): void {
    this._image = null;
  }
}

/** The size a picture is shown at: a missing side follows the picture's aspect ratio. */
export function decodedSize(natural: { width: number; height: number }, size: { width?: number; height?: number }): { width: number; height: number } {
  const { width, height } = size;
  if (width !== undefined && height !== undefined) return { width, height };
  if (natural.width <= 0 || natural.height <= 0) return { width: width ?? natural.width, height: height ?? natural.height };
  if (width !== undefined) return { width, height: Math.max(1, Math.round((natural.height * width) / natural.width)) };
  if (height !== undefined) return { width: Math.max(1, Math.round((natural.width * height) / natural.height)), height };
  return { width: natural.width, height: natural.height };
}

/**
 * Decodes through an image element. The browser decodes off the main thread
 * and keeps the pixels while the element is held; a resized copy would be
 * drawn by nobody (the pages show the same files through their own elements)
 * and costs the main thread on slow phones, so the cache records the shown
 * size instead.
 */
export class BrowserAssetImageDecoder implements AssetImageDecoder {
  constructor(
    private readonly _cache: AppImageCache,
    private readonly _resolve: AssetUrlResolver = packagedAssetUrl,
  ) {}

  private readonly _prefetched = new Set<string>();

  has(path: string): boolean {
    return this._resolve(path) !== null;
  }

  /**
   * A preload link per file: the download starts now, and the image element
   * of the decode takes the preloaded response instead of asking again.
   */
  prefetch(paths: readonly string[]): void {
    if (typeof document === 'undefined') return;
    for (const path of paths) {
      const url = this._resolve(path);
      if (url === null || this._prefetched.has(url)) continue;
      this._prefetched.add(url);
      const link = document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'image');
      link.href = url;
      const done = (): void => link.remove();
      link.addEventListener('load', done, { once: true });
      link.addEventListener('error', done, { once: true });
      document.head.appendChild(link);
    }
  }

  decode(path: string, size: { width?: number; height?: number }): Promise<void> {
    const url = this._resolve(path);
    if (url === null) return Promise.reject(new Error(`asset not bundled: ${path}`));
    const key = `${url}#${size.width ?? ''}x${size.height ?? ''}`;
    return this._cache
      .putIfAbsent(key, async () => {
        const image = new Image();
        image.decoding = 'async';
        image.src = url;
        await image.decode();
        const shown = decodedSize({ width: image.naturalWidth, height: image.naturalHeight }, size);
        return new ElementImage(image, shown.width, shown.height);
      })
      .then(() => undefined);
  }
}

/** A once-per-process run: shared while it goes, nothing once it finished. */
class OnceOnly {
  private _done = false;
  private _running: Promise<void> | null = null;

  run(work: () => Promise<void>): Promise<void> {
    if (this._done) return Promise.resolve();
    if (this._running) return this._running;
    const running = work()
      .catch(() => undefined)
      .then(() => {
        this._done = true;
      })
      .finally(() => {
        if (this._running === running) this._running = null;
      });
    this._running = running;
    return running;
  }
}

function boundedWait(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface VisualPreloadDeps {
  decoder: AssetImageDecoder;
  /** The device pixel ratio of the first display view; null when there is none. */
  pixelRatio?: () => number | null;
}

/** The start-up, closed-account and update artwork at fixed decode widths. */
export class CommonVisualPreloadService {
  private readonly _common = new OnceOnly();
  private readonly _updateRequired = new OnceOnly();

  constructor(private readonly _deps: VisualPreloadDeps) {}

  /** Token icons, then card images; once per process. */
  preload(): Promise<void> {
    // One walk over both lists, so the card images download while the token icons decode.
    return this._common.run(() => this._preloadAssets([...commonTokenIcons, ...commonCardImages]));
  }

  /** Every call decodes again: the closed-account screen is rare and its images may have been evicted. */
  preloadAccountClosed(): Promise<void> {
    return this._preloadAssets(accountClosedImages);
  }

  preloadUpdateRequired(): Promise<void> {
    return this._updateRequired.run(() => this._preloadAssets(updateRequiredImages));
  }

  // One worker walks the list: decodes are paced, never run side by side.
  // The files themselves download together first, so a step waits for its
  // decode and not for the network as well.
  private async _preloadAssets(paths: readonly string[]): Promise<void> {
    const ratio = this._deps.pixelRatio?.() ?? null;
    // A file this build does not carry has nothing to decode or pace.
    const carried = paths.filter((path) => this._deps.decoder.has(path));
    this._deps.decoder.prefetch?.(carried);
    for (const path of carried) {
      const decoding = Promise.resolve()
        .then(() => this._deps.decoder.decode(path, { width: commonDecodeWidth(path, ratio) }))
        .catch(() => undefined);
      await boundedWait(decoding, rasterDecodeBoundMs);
      await pause(rasterPauseMs);
    }
  }
}

/** The circular flags of the home screen's fiat currencies, at their natural size. */
export class FiatFlagPreloadService {
  private readonly _once = new OnceOnly();

  constructor(private readonly _decoder: AssetImageDecoder) {}

  preloadHomeFlags(): Promise<void> {
    return this._once.run(async () => {
      for (const path of homeFlagPaths) {
        if (!this._decoder.has(path)) continue;
        await this._decoder.decode(path, {}).catch(() => undefined);
      }
    });
  }
}

export const loginArtwork: ReadonlyArray<{ path: string; width?: number; height?: number }> = [
  { path: 'assets/contact/telegram_app_icon.jpg', width: 60, height: 60 },
  { path: 'assets/store/google_g_mark.svg' },
];
export const recoveryArtwork: ReadonlyArray<{ path: string; width: number; height?: number }> = [
  { path: 'assets/auth/account_recovery_user.png', width: 534, height: 534 },
  { path: 'assets/auth/reset_password_code.png', width: 720 },
  { path: 'assets/auth/reset_password_new_password.png', width: 720 },
  { path: 'assets/auth/reset_password_success.png', width: 570 },
  { path: 'assets/auth/credential_remove_authenticator.png', width: 534, height: 534 },
  { path: 'assets/auth/credential_change_email.png', width: 534, height: 534 },
  { path: 'assets/auth/credential_change_phone_sim.png', width: 474, height: 660 },
  { path: 'assets/auth/credential_sms_code.png', width: 720 },
];

/** The sign-in and recovery artwork; all items of a list start together. */
export class AuthVisualPreloadService {
  private readonly _login = new OnceOnly();
  private readonly _recovery = new OnceOnly();

  constructor(private readonly _decoder: AssetImageDecoder) {}

  preloadLogin(): Promise<void> {
    return this._login.run(() => this._all(loginArtwork));
  }

  preloadRecovery(): Promise<void> {
    return this._recovery.run(() => this._all(recoveryArtwork));
  }

  private async _all(items: ReadonlyArray<{ path: string; width?: number; height?: number }>): Promise<void> {
    await Promise.all(
      items
        .filter((item) => this._decoder.has(item.path))
        .map((item) => this._decoder.decode(item.path, { width: item.width, height: item.height }).catch(() => undefined)),
    );
  }
}

export function firstViewPixelRatio(): number | null {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : NaN;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

/** The process-wide image cache and the three preload services over it. */
export class VisualPreloads {
  static readonly imageCache = new AppImageCache();
  private static _decoder: AssetImageDecoder | null = null;
  private static _common: CommonVisualPreloadService | null = null;
  private static _flags: FiatFlagPreloadService | null = null;
  private static _auth: AuthVisualPreloadService | null = null;

  private static get decoder(): AssetImageDecoder {
    return (VisualPreloads._decoder ??= new BrowserAssetImageDecoder(VisualPreloads.imageCache));
  }

  static get common(): CommonVisualPreloadService {
    return (VisualPreloads._common ??= new CommonVisualPreloadService({
      decoder: VisualPreloads.decoder,
      pixelRatio: firstViewPixelRatio,
    }));
  }

  static get fiatFlags(): FiatFlagPreloadService {
    return (VisualPreloads._flags ??= new FiatFlagPreloadService(VisualPreloads.decoder));
  }

  static get auth(): AuthVisualPreloadService {
    return (VisualPreloads._auth ??= new AuthVisualPreloadService(VisualPreloads.decoder));
  }
}
