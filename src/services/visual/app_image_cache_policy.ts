import type { AppImageCache } from './app_image_cache';

export const imageCacheMaximumSize = 256;
export const imageCacheMaximumSizeBytes = 64 * 1024 * 1024;

/** Limits of the decoded-image cache and the few decode widths token icons share. */
export const AppImageCachePolicy = {
  apply(cache: AppImageCache): void {
    cache.maximumSize = imageCacheMaximumSize;
    cache.maximumSizeBytes = imageCacheMaximumSizeBytes;
    cache.trim();
  },

  /** Decode width for a token icon of logical size `size` at pixel ratio `ratio`: 96 to 512 px. */
  tokenIconWidth(size: number, ratio: number): number {
    const bucket = size <= 48 ? 48 : size <= 64 ? 64 : Math.ceil(size / 16) * 16;
    const raw = bucket * ratio;
    // Halves round away from zero.
    const pixels = Math.sign(raw) * Math.round(Math.abs(raw));
    if (!Number.isFinite(pixels)) return 96;
    return Math.min(512, Math.max(96, pixels));
  },
} as const;
