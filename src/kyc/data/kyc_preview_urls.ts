// Object URLs of stored pictures for the screens, one per path; a stored
// replacement revokes the old URL so the next read shows the new picture.

import type { FileStore } from '../../platform/file_store';

export interface ObjectUrlPort {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrlPort = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export class KycPreviewUrls {
  private readonly _urls = new Map<string, string>();

  constructor(
    private readonly _files: FileStore,
    private readonly _objectUrls: ObjectUrlPort = browserObjectUrls,
  ) {}

  /** None when the file cannot be read. */
  async urlFor(path: string, mimeType = ''): Promise<string | null> {
    const known = this._urls.get(path);
    if (known !== undefined) return known;
    let bytes: Uint8Array;
    try {
      bytes = await this._files.readBytes(path);
    } catch {
      return null;
    }
    const raced = this._urls.get(path);
    if (raced !== undefined) return raced;
    const url = this._objectUrls.create(new Blob([bytes as Uint8Array<ArrayBuffer>], mimeType ? { type: mimeType } : {}));
    this._urls.set(path, url);
    return url;
  }

  evict(path: string): void {
    const url = this._urls.get(path);
    if (url === undefined) return;
    this._urls.delete(path);
    this._objectUrls.revoke(url);
  }

  evictUnder(prefix: string): void {
    for (const path of [...this._urls.keys()]) if (path.startsWith(prefix)) this.evict(path);
  }
}
