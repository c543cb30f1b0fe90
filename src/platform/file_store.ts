// App file store port: the documents and temporary directories of a phone,
// modelled as flat paths. Uploads and ephemeral uploads read from it.
//
// A folder is a marker entry whose path ends in "/"; listing is by path
// prefix. Each store keeps an in-memory status index (existence, size,
// modification time) beside its entries, so screens can ask for a file's
// status synchronously; `loadIndex` fills it from what is stored.

import { openDB, type IDBPDatabase } from 'idb';

export interface FileStatus {
  readonly exists: boolean;
  /** Microseconds since the epoch; 0 when the file does not exist. */
  readonly modifiedMicros: number;
  /** Bytes; 0 when the file does not exist. */
  readonly size: number;
}

/**
 * One frozen object answers for all missing files, so a caller cannot alter what the others see.
 */
export const missingFileStatus: FileStatus = Object.freeze({ exists: false, modifiedMicros: 0, size: 0 });

/**
 * Paths are plain keys: nothing resolves `..` or requires a parent folder to exist before a write.
 * A trailing `/` marks a folder, which the file methods treat as not being a file. Reading a
 * missing file rejects, while deleting one succeeds.
 */
export interface FileStore {
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Up to `count` bytes from the start of the file. */
  readFirstBytes(path: string, count: number): Promise<Uint8Array>;
  /** Replaces `to`; its modification time becomes now. */
  copy(from: string, to: string): Promise<void>;
  /**
   * Takes milliseconds, although `FileStatus` reports microseconds, and rejects when the file does
   * not exist.
   */
  setModified(path: string, epochMs: number): Promise<void>;
  /** Files (not folders) whose path starts with `prefix`, in text order. */
  list(prefix: string): Promise<string[]>;
  createFolder(path: string): Promise<void>;
  folderExists(path: string): Promise<boolean>;
  /** Deletes the folder and everything under it. */
  deleteFolder(path: string): Promise<void>;
  /** From the in-memory index; a path the index has not seen reads as missing. */
  statusSync(path: string): FileStatus;
  /** Fills the status index from the stored entries; the first call does the work. */
  loadIndex(): Promise<void>;
}

/**
 * Gives `a` and `a/` the same key. The slash also bounds prefix matches: `alice/` does not match
 * `alice2/x.bin`, which a bare `alice` would.
 */
export function folderKey(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

/** The status index every store keeps beside its entries. */
export class FileStatusIndex {
  private readonly _entries = new Map<string, { size: number; modifiedMicros: number }>();

  /**
   * Replaces whatever was known about the path. Milliseconds become whole microseconds, so 5,000
   * is kept as 5,000,000.
   */
  record(path: string, size: number, modifiedMs: number): void {
    this._entries.set(path, { size, modifiedMicros: Math.round(modifiedMs * 1000) });
  }

  /**
   * A path that has not been recorded stays missing, because its size is not known here.
   */
  touch(path: string, modifiedMs: number): void {
    const e = this._entries.get(path);
    if (e) e.modifiedMicros = Math.round(modifiedMs * 1000);
  }

  forget(path: string): void {
    this._entries.delete(path);
  }

  /**
   * Matches plain text, so the caller passes a prefix that already ends in `/` to stay within one
   * folder.
   */
  forgetUnder(prefix: string): void {
    for (const p of [...this._entries.keys()]) if (p.startsWith(prefix)) this._entries.delete(p);
  }

  /**
   * Builds a new object for a known file, so a status already handed out does not change when
   * `touch` later edits the entry.
   */
  status(path: string): FileStatus {
    const e = this._entries.get(path);
    return e ? { exists: true, size: e.size, modifiedMicros: e.modifiedMicros } : missingFileStatus;
  }
}

/**
 * Drops folder markers, then sorts by UTF-16 code unit, not by locale: `B.jpg` comes before
 * `a.jpg`.
 */
function sortedFiles(paths: Iterable<string>, prefix: string): string[] {
  return [...paths].filter((p) => p.startsWith(prefix) && !p.endsWith('/')).sort();
}

/**
 * Keeps files and folder markers together in one public map, with times in a second one, so tests
 * can inspect or seed them. `now` can be replaced to fix the clock. Bytes are copied on the way in
 * and out, so callers never share an array with the store.
 */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly index = new FileStatusIndex();
  readonly modified = new Map<string, number>();
  now: () => number = Date.now;

  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    // An empty file is still an object and therefore truthy, so it reads as zero bytes rather than
    // as missing.
    if (!f || path.endsWith('/')) throw new Error(`file not found: ${path}`);
    return f.slice();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    // The clock is read once, so the stored time and the indexed time cannot differ.
    const now = this.now();
    this.modified.set(path, now);
    this.index.record(path, bytes.length, now);
  }
  async exists(path: string): Promise<boolean> {
    return !path.endsWith('/') && this.files.has(path);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
    this.modified.delete(path);
    this.index.forget(path);
  }
  async readFirstBytes(path: string, count: number): Promise<Uint8Array> {
    // A negative count is raised to 0; passed on as it is, `slice(0, -1)` would return all but the
    // last byte.
    return (await this.readBytes(path)).slice(0, Math.max(0, count));
  }
  async copy(from: string, to: string): Promise<void> {
    // The source is read first, so a missing source rejects before the target is touched.
    await this.writeBytes(to, await this.readBytes(from));
  }
  async setModified(path: string, epochMs: number): Promise<void> {
    if (!(await this.exists(path))) throw new Error(`file not found: ${path}`);
    this.modified.set(path, epochMs);
    this.index.touch(path, epochMs);
  }
  async list(prefix: string): Promise<string[]> {
    return sortedFiles(this.files.keys(), prefix);
  }
  async createFolder(path: string): Promise<void> {
    // An existing marker is left alone. The marker goes into `files` but not into the index, so
    // `statusSync` does not report folders.
    if (!this.files.has(folderKey(path))) this.files.set(folderKey(path), new Uint8Array());
  }
  async folderExists(path: string): Promise<boolean> {
    return this.files.has(folderKey(path));
  }
  async deleteFolder(path: string): Promise<void> {
    const prefix = folderKey(path);
    // The marker's own key equals the prefix, so this loop removes it together with the contents.
    for (const p of [...this.files.keys()]) if (p.startsWith(prefix)) this.files.delete(p);
    this.index.forgetUnder(prefix);
  }
  statusSync(path: string): FileStatus {
    return this.index.status(path);
  }
  async loadIndex(): Promise<void> {
    // Rebuilds from the map on each call, so files a test puts directly into `files` gain a
    // status; without a recorded time they get 0.
    for (const [p, b] of this.files) if (!p.endsWith('/')) this.index.record(p, b.length, this.modified.get(p) ?? 0);
  }
}

// ---------------------------------------------------------------------------
// Browser implementations. Paths stay flat: each path is one entry, its name
// percent-encoded so that "/" and "." segments cannot reach outside the store.

function fileNotFound(path: string): Error {
  return new Error(`file not found: ${path}`);
}

/**
 * Copies just the window a view covers: a 3-byte view into a 100-byte buffer gives 3 bytes, not
 * 100.
 */
function copyBytes(view: ArrayBufferView | ArrayBuffer): Uint8Array<ArrayBuffer> {
  // Values read back may be views of another realm; hand out a plain copy.
  const src = ArrayBuffer.isView(view) ? new Uint8Array(view.buffer, view.byteOffset, view.byteLength) : new Uint8Array(view);
  const out = new Uint8Array(src.byteLength);
  out.set(src);
  return out;
}

/** The origin-private file system, in one directory of the app. */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise rather than the handle, so calls that arrive while the directory is being
   * opened share that one attempt.
   */
  private _dir: Promise<FileSystemDirectoryHandle> | null = null;
  private _indexLoad: Promise<void> | null = null;
  private readonly _index = new FileStatusIndex();
  // OPFS keeps its own write time and cannot be told another one.
  private readonly _modifiedOverrides = new Map<string, number>();

  constructor(
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly _dirName = 'lusket_files',
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Turns a path into one reversible entry name: `a/b.jpg` becomes `f_a%2Fb%2Ejpg`, and the folder
   * marker `a/` becomes `f_a%2F`. The prefix lets `pathOfEntry` tell the store's entries from
   * others in the directory. Changing this scheme would make files already stored unreachable.
   */
  static entryName(path: string): string {
    // "." is left alone by encodeURIComponent; escape it so "." and ".." stay plain names.
    return 'f_' + encodeURIComponent(path).replace(/\./g, '%2E');
  }

  /**
   * Undoes `entryName`. Names without the prefix, or with broken percent escapes, give null so
   * that a listing skips them instead of failing.
   */
  static pathOfEntry(name: string): string | null {
    if (!name.startsWith('f_')) return null;
    try {
      return decodeURIComponent(name.slice(2));
    } catch {
      return null;
    }
  }

  private _directory(): Promise<FileSystemDirectoryHandle> {
    if (!this._dir) {
      this._dir = this._root().then((root) => root.getDirectoryHandle(this._dirName, { create: true }));
      // A failed open is forgotten, so the next call tries again; the callers already waiting
      // still receive the rejection.
      this._dir.catch(() => {
        this._dir = null;
      });
    }
    return this._dir;
  }

  /**
   * Gives null only for an entry that does not exist. Other failures are rethrown, so a storage
   * error is not mistaken for a missing file.
   */
  private async _handle(path: string): Promise<FileSystemFileHandle | null> {
    const dir = await this._directory();
    try {
      return await dir.getFileHandle(OpfsFileStore.entryName(path));
    } catch (e) {
      if ((e as DOMException | null)?.name === 'NotFoundError') return null;
      throw e;
    }
  }

  /**
   * Returns folder markers along with files; callers filter them or, as in `deleteFolder`, need
   * them.
   */
  private async _entryPaths(): Promise<string[]> {
    const dir = (await this._directory()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const out: string[] = [];
    for await (const name of dir.keys()) {
      const path = OpfsFileStore.pathOfEntry(name);
      if (path !== null) out.push(path);
    }
    return out;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // A trailing slash names a folder marker, which is stored as an ordinary entry and would
    // otherwise read as an empty file.
    const handle = path.endsWith('/') ? null : await this._handle(path);
    if (!handle) throw fileNotFound(path);
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  /**
   * Also used for folder markers, so it accepts paths that end in `/`. The index changes only
   * after `close` succeeds; a failed write leaves the earlier status in place.
   */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const dir = await this._directory();
    const handle = await dir.getFileHandle(OpfsFileStore.entryName(path), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(copyBytes(bytes));
      await writable.close();
    } catch (e) {
      // Discards the unfinished write. An error from `abort` itself is swallowed so that the
      // caller sees the original failure.
      await writable.abort().catch(() => undefined);
      throw e;
    }
    // The new write replaces any time set through `setModified`; a leftover override would win
    // over the file's own time in `loadIndex`.
    this._modifiedOverrides.delete(path);
    this._index.record(path, bytes.length, this._now());
  }

  async exists(path: string): Promise<boolean> {
    return !path.endsWith('/') && (await this._handle(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const dir = await this._directory();
    try {
      await dir.removeEntry(OpfsFileStore.entryName(path));
    } catch (e) {
      // An entry that is already gone counts as deleted, and the override and index entry are
      // still cleared below. Any other error leaves both as they were.
      if ((e as DOMException | null)?.name !== 'NotFoundError') throw e;
    }
    this._modifiedOverrides.delete(path);
    this._index.forget(path);
  }

  async readFirstBytes(path: string, count: number): Promise<Uint8Array> {
    const handle = path.endsWith('/') ? null : await this._handle(path);
    if (!handle) throw fileNotFound(path);
    const file = await handle.getFile();
    // Slicing the `File` first avoids loading a whole large file for a few bytes. Where `slice` is
    // absent the full contents are read, and the second cut below trims them.
    const part = typeof file.slice === 'function' ? file.slice(0, Math.max(0, count)) : file;
    return new Uint8Array(await part.arrayBuffer()).slice(0, Math.max(0, count));
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async setModified(path: string, epochMs: number): Promise<void> {
    if (!(await this.exists(path))) throw fileNotFound(path);
    // The override lives in this instance only: another store over the same directory indexes the
    // file's own write time.
    this._modifiedOverrides.set(path, epochMs);
    this._index.touch(path, epochMs);
  }

  async list(prefix: string): Promise<string[]> {
    return sortedFiles(await this._entryPaths(), prefix);
  }

  async createFolder(path: string): Promise<void> {
    const key = folderKey(path);
    if ((await this._handle(key)) === null) await this.writeBytes(key, new Uint8Array());
    // `writeBytes` has just indexed the marker as a file of size 0; removing it keeps `statusSync`
    // from reporting a folder as an existing file.
    this._index.forget(key);
  }

  async folderExists(path: string): Promise<boolean> {
    return (await this._handle(folderKey(path))) !== null;
  }

  async deleteFolder(path: string): Promise<void> {
    const prefix = folderKey(path);
    // The paths are collected before the first deletion, so the directory is not changed while it
    // is being iterated. Going through `delete` also clears each path's override and index entry,
    // the marker's included.
    for (const p of await this._entryPaths()) if (p.startsWith(prefix)) await this.delete(p);
  }

  statusSync(path: string): FileStatus {
    return this._index.status(path);
  }

  loadIndex(): Promise<void> {
    // Concurrent and later calls share this one promise, so the directory is scanned once. Files
    // written through this store afterwards are indexed by `writeBytes`.
    this._indexLoad ??= (async () => {
      for (const path of await this._entryPaths()) {
        if (path.endsWith('/')) continue;
        const handle = await this._handle(path);
        // A file can be deleted between the listing and this lookup; it is skipped rather than
        // failing the whole load.
        if (!handle) continue;
        const file = (await handle.getFile()) as File & { lastModified?: number; size?: number };
        const size = typeof file.size === 'number' ? file.size : (await file.arrayBuffer()).byteLength;
        // A time set through `setModified` comes first, then the file's own write time, then 0.
        this._index.record(path, size, this._modifiedOverrides.get(path) ?? file.lastModified ?? 0);
      }
    })();
    // After a failure the next call scans again, while callers of this one still get the
    // rejection.
    this._indexLoad.catch(() => {
      this._indexLoad = null;
    });
    return this._indexLoad;
  }
}

const filesStore = 'files';

/** A stored value: plain bytes (older entries) or bytes with their modification time. */
type StoredFile = Uint8Array | { bytes: Uint8Array; modifiedMs: number };

/**
 * The older form is itself a byte view, and the newer one an object that holds a view, so `isView`
 * tells them apart.
 */
function storedBytes(value: StoredFile): Uint8Array {
  return ArrayBuffer.isView(value) ? value : value.bytes;
}

/** Files as byte values in IndexedDB, for browsers without a writable OPFS. */
export class IndexedDbFileStore implements FileStore {
  private _db: Promise<IDBPDatabase> | null = null;
  private _indexLoad: Promise<void> | null = null;
  private readonly _index = new FileStatusIndex();

  constructor(
    private readonly _dbName = 'lusket_files',
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Opens the database once and shares the connection. The object store has no key path, so each
   * value is put under its file path as an explicit key; a failed open is cleared to allow a
   * retry.
   */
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

  private async _get(path: string): Promise<StoredFile | undefined> {
    return (await (await this._open()).get(filesStore, path)) as StoredFile | undefined;
  }

  private async _keysUnder(prefix: string): Promise<string[]> {
    // Keys are text; every key with the prefix sorts between it and the prefix plus U+FFFF.
    const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
    return ((await (await this._open()).getAllKeys(filesStore, range)) as string[]).filter((k) => k.startsWith(prefix));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const value = path.endsWith('/') ? undefined : await this._get(path);
    if (value === undefined) throw fileNotFound(path);
    return copyBytes(storedBytes(value));
  }

  /**
   * Bytes and time go into one value, so a single `put` stores both or neither. The same clock
   * reading is indexed afterwards, which keeps a later `loadIndex` in agreement.
   */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const now = this._now();
    await (await this._open()).put(filesStore, { bytes: copyBytes(bytes), modifiedMs: now }, path);
    this._index.record(path, bytes.length, now);
  }

  async exists(path: string): Promise<boolean> {
    // Asks for the key alone, so checking a large file does not load its bytes.
    return !path.endsWith('/') && (await (await this._open()).getKey(filesStore, path)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    await (await this._open()).delete(filesStore, path);
    this._index.forget(path);
  }

  async readFirstBytes(path: string, count: number): Promise<Uint8Array> {
    // The value is stored whole, so the entire file is read before the cut.
    return (await this.readBytes(path)).slice(0, Math.max(0, count));
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async setModified(path: string, epochMs: number): Promise<void> {
    const value = path.endsWith('/') ? undefined : await this._get(path);
    if (value === undefined) throw fileNotFound(path);
    // The time is part of the stored value, so the bytes are written back with it. This also turns
    // an older plain-bytes entry into the newer form, and the time is still there after reopening.
    await (await this._open()).put(filesStore, { bytes: copyBytes(storedBytes(value)), modifiedMs: epochMs }, path);
    this._index.touch(path, epochMs);
  }

  async list(prefix: string): Promise<string[]> {
    return sortedFiles(await this._keysUnder(prefix), prefix);
  }

  async createFolder(path: string): Promise<void> {
    const key = folderKey(path);
    const db = await this._open();
    // The marker is put directly, not through `writeBytes`, so it never enters the index and needs
    // no `forget` as in the OPFS store.
    if ((await db.getKey(filesStore, key)) === undefined) await db.put(filesStore, new Uint8Array(), key);
  }

  async folderExists(path: string): Promise<boolean> {
    return (await (await this._open()).getKey(filesStore, folderKey(path))) !== undefined;
  }

  async deleteFolder(path: string): Promise<void> {
    const prefix = folderKey(path);
    const db = await this._open();
    // The lower bound is inclusive and equals the marker's key, so one range delete removes the
    // folder and its contents together. The index is cleared once that has succeeded.
    await db.delete(filesStore, IDBKeyRange.bound(prefix, prefix + '\uffff'));
    this._index.forgetUnder(prefix);
  }

  statusSync(path: string): FileStatus {
    return this._index.status(path);
  }

  loadIndex(): Promise<void> {
    this._indexLoad ??= (async () => {
      const db = await this._open();
      // One cursor walks all entries, holding one value at a time. An IndexedDB transaction closes
      // when it has no request pending, so awaiting anything but the cursor inside this loop would
      // end it early.
      let cursor = await db.transaction(filesStore).store.openCursor();
      while (cursor) {
        const key = String(cursor.key);
        if (!key.endsWith('/')) {
          const value = cursor.value as StoredFile;
          // Older plain-bytes entries carry no time and are indexed with 0, so they exist with an
          // unknown modification time.
          this._index.record(key, storedBytes(value).byteLength, ArrayBuffer.isView(value) ? 0 : value.modifiedMs);
        }
        cursor = await cursor.continue();
      }
    })();
    // Clears a failed load so that a later call can try again; without this the rejected promise
    // would be returned from then on.
    this._indexLoad.catch(() => {
      this._indexLoad = null;
    });
    return this._indexLoad;
  }
}

/**
 * Looks for the methods without opening a file, so the answer is available synchronously. Optional
 * chaining makes it false, not an error, where `navigator` or `FileSystemFileHandle` is absent.
 */
function hasWritableOpfs(): boolean {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: { createWritable?: unknown } } })
    .FileSystemFileHandle;
  // Some browsers expose OPFS but write files only from workers.
  return typeof storage?.getDirectory === 'function' && typeof handle?.prototype.createWritable === 'function';
}

/** OPFS where the page can write it, IndexedDB otherwise. */
export function createBrowserFileStore(): FileStore {
  // Each call returns a new store with its own empty status index. Callers that rely on
  // `statusSync` should share one instance, since writes made through another are not seen there.
  return hasWritableOpfs() ? new OpfsFileStore() : new IndexedDbFileStore();
}
