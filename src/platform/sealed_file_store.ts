// A file store that keeps chosen files sealed at rest: they are encrypted on
// write and opened on read, so callers (screens, uploads) only see plain
// bytes. Sizes in the status index are the plain sizes.

import { FileStatusIndex, folderKey, missingFileStatus, type FileStatus, type FileStore } from './file_store';

/** The bytes form of the local cipher. */
export interface ByteSealer {
  encryptBytes(plain: Uint8Array): Promise<Uint8Array>;
  decryptBytes(sealed: Uint8Array): Promise<Uint8Array>;
  sealedPlainLength(sealed: Uint8Array): Promise<number>;
}

export interface SealedFileStoreOptions {
  inner: FileStore;
  /** Made on first use and kept. */
  sealer: () => Promise<ByteSealer>;
  /** Which paths are kept sealed. */
  seals: (path: string) => boolean;
}

export class SealedFileStore implements FileStore {
  private readonly _inner: FileStore;
  private readonly _makeSealer: () => Promise<ByteSealer>;
  private readonly _seals: (path: string) => boolean;
  private _sealer: Promise<ByteSealer> | null = null;
  /**
   * Plain sizes of the sealed paths, which the inner store cannot give because it holds only
   * sealed bytes; statusSync joins the two.
   */
  private readonly _plainSizes = new FileStatusIndex();
  private _indexLoad: Promise<void> | null = null;

  constructor(options: SealedFileStoreOptions) {
    this._inner = options.inner;
    this._makeSealer = options.sealer;
    this._seals = options.seals;
  }

  /**
   * Concurrent callers share one pending sealer. A failed attempt is cleared so the next call
   * tries again, while the current callers still receive the rejection.
   */
  private _cipher(): Promise<ByteSealer> {
    if (!this._sealer) {
      this._sealer = this._makeSealer();
      this._sealer.catch(() => {
        this._sealer = null;
      });
    }
    return this._sealer;
  }

  /**
   * Call after the inner store has the file, so the recorded time is the inner one. Microseconds
   * become milliseconds: 1,500,000 is recorded as 1500.
   */
  private _recordPlain(path: string, size: number): void {
    const inner = this._inner.statusSync(path);
    this._plainSizes.record(path, size, inner.exists ? inner.modifiedMicros / 1000 : Date.now());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await this._inner.readBytes(path);
    if (!this._seals(path)) return bytes;
    return (await this._cipher()).decryptBytes(bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!this._seals(path)) return this._inner.writeBytes(path, bytes);
    // Encryption finishes before the inner write starts, so a cipher failure leaves the stored
    // file as it was. The plain size is recorded only once the write succeeds.
    const sealed = await (await this._cipher()).encryptBytes(bytes);
    await this._inner.writeBytes(path, sealed);
    this._recordPlain(path, bytes.length);
  }

  exists(path: string): Promise<boolean> {
    return this._inner.exists(path);
  }

  async delete(path: string): Promise<void> {
    await this._inner.delete(path);
    this._plainSizes.forget(path);
  }

  async readFirstBytes(path: string, count: number): Promise<Uint8Array> {
    if (!this._seals(path)) return this._inner.readFirstBytes(path, count);
    // The whole file is opened even for a few bytes. Clamping at 0 matters because slice(0, -2)
    // would return everything but the last two bytes.
    return (await this.readBytes(path)).slice(0, Math.max(0, count));
  }

  async copy(from: string, to: string): Promise<void> {
    if (!this._seals(from) && !this._seals(to)) return this._inner.copy(from, to);
    // If either side is sealed, the copy passes through plain bytes, so the target follows the
    // rule of its own path: sealed to unsealed is written plain.
    await this.writeBytes(to, await this.readBytes(from));
  }

  async setModified(path: string, epochMs: number): Promise<void> {
    await this._inner.setModified(path, epochMs);
    this._plainSizes.touch(path, epochMs);
  }

  list(prefix: string): Promise<string[]> {
    return this._inner.list(prefix);
  }

  createFolder(path: string): Promise<void> {
    return this._inner.createFolder(path);
  }

  folderExists(path: string): Promise<boolean> {
    return this._inner.folderExists(path);
  }

  async deleteFolder(path: string): Promise<void> {
    await this._inner.deleteFolder(path);
    this._plainSizes.forgetUnder(folderKey(path));
  }

  statusSync(path: string): FileStatus {
    const inner = this._inner.statusSync(path);
    if (!inner.exists || !this._seals(path)) return inner;
    const plain = this._plainSizes.status(path);
    // A sealed file without a recorded plain size reads as missing here, even though exists asks
    // the inner store alone. Files from an earlier session therefore need loadIndex first.
    return plain.exists ? { ...inner, size: plain.size } : missingFileStatus;
  }

  loadIndex(): Promise<void> {
    // Callers share one scan, and a finished scan is kept, so later calls do not read the files
    // again.
    this._indexLoad ??= (async () => {
      // The inner index comes first because _recordPlain takes each file's time from it.
      await this._inner.loadIndex();
      // Obtained outside the try below: without a sealer the whole load fails, whereas one
      // unreadable file is merely skipped.
      const cipher = await this._cipher();
      for (const path of await this._inner.list('')) {
        if (!this._seals(path)) continue;
        try {
          this._recordPlain(path, await cipher.sealedPlainLength(await this._inner.readBytes(path)));
        } catch {
          // A file that cannot be opened reads as missing.
        }
      }
    })();
    // Forgetting a failed load lets the next call start over; the returned promise still rejects
    // for its caller.
    this._indexLoad.catch(() => {
      this._indexLoad = null;
    });
    return this._indexLoad;
  }
}
