import type { FileStatus, FileStore } from '../../platform/file_store';
import { remoteDocumentPrefix } from '../domain/kyc_profile';

// What the document photo slot shows of a stored file: whether it is there,
// its revision (so a retake to the same path shows the new picture), whether
// it is a PDF, and for an image whether it is landscape (probed once per path
// and revision).

export function kycDocumentDisplayFileName(path: string): string {
  const base = path.split(/[\\/]/).pop() ?? '';
  return base.startsWith('address_proof__') ? base.slice('address_proof__'.length) : base;
}

export function kycDocumentIsPdfPath(path: string): boolean {
  const base = path.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot >= 0 && base.slice(dot).toLowerCase() === '.pdf';
}

/** Modification time in microseconds, ":" and the size in bytes. */
export function kycDocumentPreviewRevision(status: FileStatus): string {
  return `${status.modifiedMicros}:${status.size}`;
}

/** The shown file's trimmed path, or none for an empty, server-held or missing one. */
export function kycDocumentLocalPath(files: FileStore, path: string | null | undefined): string | null {
  const trimmed = (path ?? '').trim();
  if (trimmed === '' || trimmed.startsWith(remoteDocumentPrefix)) return null;
  try {
    return files.statusSync(trimmed).exists ? trimmed : null;
  } catch {
    return null;
  }
}

export type ImageSizeDecoder = (bytes: Uint8Array) => Promise<{ width: number; height: number }>;

/** Decodes the first frame and releases it. */
export const browserImageSizeDecoder: ImageSizeDecoder = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
};

interface PreviewRecord {
  readonly revision: string;
  readonly landscape: Promise<boolean>;
  readonly url: Promise<string | null>;
}

/** One per app: previews by path, replaced when the revision changes. */
export class KycDocumentPreviewCache {
  private static _shared: KycDocumentPreviewCache | null = null;
  private readonly _byPath = new Map<string, PreviewRecord>();

  constructor(
    private readonly _decode: ImageSizeDecoder = browserImageSizeDecoder,
    private readonly _urls: { create(blob: Blob): string; revoke(url: string): void } = {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  ) {}

  static get shared(): KycDocumentPreviewCache {
    KycDocumentPreviewCache._shared ??= new KycDocumentPreviewCache();
    return KycDocumentPreviewCache._shared;
  }

  /** The picture and its orientation for this revision; a new revision probes again. */
  previewFor(files: FileStore, path: string, revision: string): PreviewRecord {
    const known = this._byPath.get(path);
    if (known && known.revision === revision) return known;
    if (known) void known.url.then((u) => u !== null && this._urls.revoke(u));
    const bytes = files.readBytes(path);
    const landscape = bytes.then(
      (b) => this._decode(b).then((size) => size.width >= size.height, () => false),
      () => false,
    );
    const url = bytes.then(
      (b) => this._urls.create(new Blob([b as Uint8Array<ArrayBuffer>])),
      () => null,
    );
    const record = { revision, landscape, url };
    this._byPath.set(path, record);
    return record;
  }
}
