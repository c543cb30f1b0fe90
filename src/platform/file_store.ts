// App file store port: the documents and temporary directories of a phone,
// modelled as flat paths. Uploads and ephemeral uploads read from it.

import { openDB, type IDBPDatabase } from 'idb';

export interface FileStore {
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`file not found: ${path}`);
    return f.slice();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}

// ---------------------------------------------------------------------------
// Browser implementations. Paths stay flat: each path is one entry, its name
// percent-encoded so that "/" and "." segments cannot reach outside the store.

function fileNotFound(path: string): Error {
  return new Error(`file not found: ${path}`);
}

function copyBytes(view: ArrayBufferView | ArrayBuffer): Uint8Array<ArrayBuffer> {
  // Values read back may be views of another realm; hand out a plain copy.
  const src = ArrayBuffer.isView(view) ? new Uint8Array(view.buffer, view.byteOffset, view.byteLength) : new Uint8Array(view);
  const out = new Uint8Array(src.byteLength);
  out.set(src);
  return out;
}

/** The origin-private file system, in one directory of the app. */
export class OpfsFileStore implements FileStore {
  private _dir: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly _dirName = 'lusket_files',
  ) {}

  static entryName(path: string): string {
    // "." is left alone by encodeURIComponent; escape it so "." and ".." stay plain names.
    return 'f_' + encodeURIComponent(path).replace(/\./g, '%2E');
  }

  private _directory(): Promise<FileSystemDirectoryHandle> {
    if (!this._dir) {
      this._dir = this._root().then((root) => root.getDirectoryHandle(this._dirName, { create: true }));
      this._dir.catch(() => {
        this._dir = null;
      });
    }
    return this._dir;
  }

  private async _handle(path: string): Promise<FileSystemFileHandle | null> {
    const dir = await this._directory();
    try {
      return await dir.getFileHandle(OpfsFileStore.entryName(path));
    } catch (e) {
      if ((e as DOMException | null)?.name === 'NotFoundError') return null;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const handle = await this._handle(path);
    if (!handle) throw fileNotFound(path);
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const dir = await this._directory();
    const handle = await dir.getFileHandle(OpfsFileStore.entryName(path), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(copyBytes(bytes));
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this._handle(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const dir = await this._directory();
    try {
      await dir.removeEntry(OpfsFileStore.entryName(path));
    } catch (e) {
      if ((e as DOMException | null)?.name !== 'NotFoundError') throw e;
    }
  }
}

const filesStore = 'files';

/** Files as byte values in IndexedDB, for browsers without a writable OPFS. */
export class IndexedDbFileStore implements FileStore {
  private _db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly _dbName = 'lusket_files') {}

  private _open(): Promise<IDBPDatabase> {
    if (!this._db) {
      this._db = openDB(this._dbName, 1, {
        upgrade(database) {
          database.createObjectStore(filesStore);
        },
      });
      this._db.catch(() => {
        this._db = null;
      });
    }
    return this._db;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const value = (await (await this._open()).get(filesStore, path)) as Uint8Array | undefined;
    if (value === undefined) throw fileNotFound(path);
    return copyBytes(value);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await (await this._open()).put(filesStore, copyBytes(bytes), path);
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this._open()).getKey(filesStore, path)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    await (await this._open()).delete(filesStore, path);
  }
}

function hasWritableOpfs(): boolean {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: { createWritable?: unknown } } })
    .FileSystemFileHandle;
  // Some browsers expose OPFS but write files only from workers.
  return typeof storage?.getDirectory === 'function' && typeof handle?.prototype.createWritable === 'function';
}

/** OPFS where the page can write it, IndexedDB otherwise. */
export function createBrowserFileStore(): FileStore {
  return hasWritableOpfs() ? new OpfsFileStore() : new IndexedDbFileStore();
}
