// Puts captured, picked and downloaded verification files into the user's
// images folder under the names their callers chose.

import type { FileStore } from '../../platform/file_store';
import type { ImageSourceKind, ImageSourcePort } from '../../platform/image_source';
import type { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { baseName, extensionOf, kycImagesFolder, kycPicksFolder, sanitizeKycFileName, stemOf } from './kyc_paths';
import type { KycPreviewUrls } from './kyc_preview_urls';

/** Identity photos: the longest side and the JPEG quality of a camera capture. */
export const identityPhotoMaxSide = 1600;
export const identityPhotoQuality = 0.8;

/**
 * Stored files with these extensions may have a preview to drop. A video or a PDF is stored
 * without an eviction.
 */
const imageExtensions: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.png', '.webp']);

export interface KycCameraServiceOptions {
  files: FileStore;
  images: ImageSourcePort;
  flowGuard: Pick<TrustedExternalFlowGuard, 'run'>;
  previews: Pick<KycPreviewUrls, 'evict'>;
  now?: () => number;
}

export class KycCameraService {
  private readonly _files: FileStore;
  private readonly _images: ImageSourcePort;
  private readonly _guard: Pick<TrustedExternalFlowGuard, 'run'>;
  private readonly _previews: Pick<KycPreviewUrls, 'evict'>;
  private readonly _now: () => number;
  /**
   * Shared by captures and recordings. It keeps names apart when two files arrive in the same
   * millisecond: at time 7 they end in `7_1` and `7_2`.
   */
  private _pickCounter = 0;

  constructor(options: KycCameraServiceOptions) {
    this._files = options.files;
    this._images = options.images;
    this._guard = options.flowGuard;
    this._previews = options.previews;
    this._now = options.now ?? Date.now;
  }

  /** A photo from the camera, the gallery or the files, re-encoded as the camera's are; none when cancelled. */
  async captureAndPersist(accountKey: string, fileName: string, source: ImageSourceKind = 'camera'): Promise<string | null> {
    const picked = await this._guard.run(() => this._images.pick({ source, maxSide: identityPhotoMaxSide, quality: identityPhotoQuality }));
    // Cancelling returns before any folder or file is made.
    if (!picked) return null;
    const folder = kycPicksFolder(accountKey);
    await this._files.createFolder(folder);
    const pickPath = `${folder}/${this._now()}_${++this._pickCounter}.jpg`;
    await this._files.writeBytes(pickPath, picked.bytes);
    // The pick is only a stopover, so it is deleted whether or not storing it worked. A failed
    // delete is swallowed, because an error thrown from `finally` would replace the stored path or
    // the original error.
    try {
      return await this.persistCapturedFile(accountKey, fileName, pickPath);
    } finally {
      await this._files.delete(pickPath).catch(() => undefined);
    }
  }

  /**
   * Copies the source and leaves it in place, so removing it is up to the caller. With
   * `replaceStem`, older files of the same document are removed first; `sourcePath` must therefore
   * not be one of the files the stem matches.
   */
  async persistCapturedFile(
    accountKey: string,
    fileName: string,
    sourcePath: string,
    options: { replaceStem?: string | null } = {},
  ): Promise<string> {
    const folder = kycImagesFolder(accountKey);
    await this._files.createFolder(folder);
    const target = `${folder}/${sanitizeKycFileName(fileName)}`;
    const stem = (options.replaceStem ?? '').trim();
    if (stem !== '') {
      for (const path of await this._files.list(`${folder}/`)) {
        // The target is left for the copy to replace, and files in subfolders are not touched.
        if (path === target || path.slice(folder.length + 1).includes('/')) continue;
        const s = stemOf(baseName(path));
        // With stem `front` and target `front.jpg`, `front.png` and `front__2.jpg` go, while
        // `front_2.jpg` and `frontal.jpg` stay. The double underscore keeps a stem from matching
        // longer names that merely begin with it.
        if (s === stem || s.startsWith(`${stem}__`)) {
          await this._files.delete(path);
          this._previews.evict(path);
        }
      }
    }
    await this._files.copy(sourcePath, target);
    await this._files.setModified(target, this._now());
    // The name may have been used before, so a preview held for this path could still show the
    // previous picture. Evicting comes after the copy, when the new content is in place.
    this._evictImage(target);
    return target;
  }

  /** A finished liveness recording, sealed in the picks folder until the application stores it. */
  async persistRecording(accountKey: string, bytes: Uint8Array, extension: '.webm' | '.mp4'): Promise<string> {
    const folder = kycPicksFolder(accountKey);
    await this._files.createFolder(folder);
    // Clock and counter make a new name for each recording, as in `liveness_7_1.webm`, so no
    // preview has to be evicted.
    const path = `${folder}/liveness_${this._now()}_${++this._pickCounter}${extension}`;
    await this._files.writeBytes(path, bytes);
    return path;
  }

  /**
   * Stores bytes straight under the chosen name, without a stopover in the picks folder. Files
   * with the same stem but another extension are kept.
   */
  async persistBytes(accountKey: string, bytes: Uint8Array, fileName: string): Promise<string> {
    const folder = kycImagesFolder(accountKey);
    await this._files.createFolder(folder);
    const target = `${folder}/${sanitizeKycFileName(fileName)}`;
    await this._files.writeBytes(target, bytes);
    await this._files.setModified(target, this._now());
    this._evictImage(target);
    return target;
  }

  private _evictImage(path: string): void {
    if (imageExtensions.has(extensionOf(baseName(path)))) this._previews.evict(path);
  }
}
