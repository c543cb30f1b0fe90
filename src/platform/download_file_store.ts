// Files written piece by piece: the partial download of the update package.
// The browser build keeps each written chunk as its own IndexedDB record, so
// neither writing nor renaming ever needs the whole file in memory.
import { openDB, type IDBPDatabase } from 'idb';

/**
 * Each write appends one chunk, in call order. In both stores below close has nothing to flush,
 * because a chunk is stored once its write has resolved.
 */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface DownloadFileStore {
  /** Creates (or empties) the file and opens it for appending. */
  openWrite(path: string): Promise<FileSink>;
  /** Length in bytes; fails when the file does not exist. */
  length(path: string): Promise<number>;
  /** Up to `maxBytes` from the start of the file. */
  readPrefix(path: string, maxBytes: number): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Replaces `to` with `from`. */
  rename(from: string, to: string): Promise<void>;
  /** Nothing happens when the file does not exist. */
  delete(path: string): Promise<void>;
}

function missing(path: string): Error {
  return new Error(`file not found: ${path}`);
}

/**
 * Joins chunks up to maxBytes. With chunks of 3 and 2 bytes and a limit of 4, it takes 3, then
 * min(2, 4 - 3) = 1, and returns 4 bytes. The parts are views, so bytes are copied only once, into
 * the result; no chunks give an empty array.
 */
function concatPrefix(chunks: readonly Uint8Array[], maxBytes: number): Uint8Array {
  let total = 0;
  const taken: Uint8Array[] = [];
  for (const chunk of chunks) {
    if (total >= maxBytes) break;
    const part = chunk.subarray(0, Math.min(chunk.length, maxBytes - total));
    taken.push(part);
    total += part.length;
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of taken) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * In-memory store that keeps a list of chunks per path, so it appends and cuts prefixes chunk by
 * chunk as the IndexedDB store does.
 */
export class FakeDownloadFileStore implements DownloadFileStore {
  readonly files = new Map<string, Uint8Array[]>();
  /** Makes the next write fail with this error. */
  failNextWrite: unknown = null;

  async openWrite(path: string): Promise<FileSink> {
    const chunks: Uint8Array[] = [];
    // A fresh list empties the file. A sink opened earlier for this path keeps its old list and no
    // longer reaches the file.
    this.files.set(path, chunks);
    return {
      write: async (chunk) => {
        if (this.failNextWrite !== null) {
          const failure = this.failNextWrite;
          // Cleared before throwing, so just one write fails and the next one succeeds; the failed
          // chunk is not stored.
          this.failNextWrite = null;
          throw failure;
        }
        // A copy, so a caller may reuse its buffer after writing.
        chunks.push(chunk.slice());
      },
      close: async () => undefined,
    };
  }

  async length(path: string): Promise<number> {
    const chunks = this.files.get(path);
    if (!chunks) throw missing(path);
    return chunks.reduce((n, c) => n + c.length, 0);
  }

  async readPrefix(path: string, maxBytes: number): Promise<Uint8Array> {
    const chunks = this.files.get(path);
    if (!chunks) throw missing(path);
    return concatPrefix(chunks, maxBytes);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const chunks = this.files.get(from);
    if (!chunks) throw missing(from);
    // Removed before the new entry is set, so renaming a path to itself keeps the content.
    this.files.delete(from);
    this.files.set(to, chunks);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** The whole content, for assertions. */
  bytesOf(path: string): Uint8Array | null {
    // Null means no such file; a file opened but never written gives an empty array.
    const chunks = this.files.get(path);
    return chunks ? concatPrefix(chunks, Number.MAX_SAFE_INTEGER) : null;
  }
}

/**
 * One per file. chunks is the number of chunk records and so also the next free index; length is
 * their byte total, which lets the length be answered without reading any chunk.
 */
interface FileRecord {
  path: string;
  chunks: number;
  length: number;
}

/**
 * Indexes run from 0 without gaps within a path, in the order of the writes.
 */
interface ChunkRecord {
  path: string;
  index: number;
  bytes: Uint8Array;
}

/** IndexedDB database "lusket_downloads": a "files" store and a "chunks" store keyed [path, index]. */
export class IndexedDbDownloadFileStore implements DownloadFileStore {
  private _db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly _name = 'lusket_downloads') {}

  private _open(): Promise<IDBPDatabase> {
    // The promise itself is kept, so calls that overlap during the first open share one
    // connection. The upgrade step runs only when the database does not yet exist at version 1.
    this._db ??= openDB(this._name, 1, {
      upgrade(db) {
        db.createObjectStore('files', { keyPath: 'path' });
        db.createObjectStore('chunks', { keyPath: ['path', 'index'] });
      },
    });
    return this._db;
  }

  private async _record(path: string): Promise<FileRecord | undefined> {
    return (await (await this._open()).get('files', path)) as FileRecord | undefined;
  }

  async openWrite(path: string): Promise<FileSink> {
    // Old chunks must go first: a file of five chunks rewritten with two would otherwise leave
    // records 2 to 4 behind.
    await this.delete(path);
    const db = await this._open();
    const record: FileRecord = { path, chunks: 0, length: 0 };
    await db.put('files', record);
    return {
      write: async (chunk) => {
        const tx = db.transaction(['files', 'chunks'], 'readwrite');
        const stored: ChunkRecord = { path, index: record.chunks, bytes: chunk.slice() };
        // Counters move before the first await, so overlapping writes get different indexes.
        // Writes of 3 and 2 bytes land at 0 and 1 and leave chunks 2, length 5.
        record.chunks += 1;
        record.length += chunk.length;
        // The chunk and the updated file record share one transaction, so the record never counts
        // a chunk that was not committed. Waiting for tx.done makes the write resolve only after
        // the commit.
        await Promise.all([tx.objectStore('chunks').put(stored), tx.objectStore('files').put({ ...record }), tx.done]);
      },
      close: async () => undefined,
    };
  }

  async length(path: string): Promise<number> {
    const record = await this._record(path);
    if (!record) throw missing(path);
    return record.length;
  }

  async readPrefix(path: string, maxBytes: number): Promise<Uint8Array> {
    const record = await this._record(path);
    if (!record) throw missing(path);
    const db = await this._open();
    const chunks: Uint8Array[] = [];
    let total = 0;
    // Stops once enough bytes are loaded. For chunks of 3 and 2 bytes, a limit of 2 reads only
    // index 0; a limit of 4 reads both, and concatPrefix trims the extra byte.
    for (let i = 0; i < record.chunks && total < maxBytes; i++) {
      const chunk = (await db.get('chunks', [path, i])) as ChunkRecord | undefined;
      if (!chunk) break;
      chunks.push(chunk.bytes);
      total += chunk.bytes.length;
    }
    return concatPrefix(chunks, maxBytes);
  }

  async exists(path: string): Promise<boolean> {
    return (await this._record(path)) !== undefined;
  }

  async rename(from: string, to: string): Promise<void> {
    const record = await this._record(from);
    // Checked before the target is cleared, so a missing source leaves the target untouched.
    if (!record) throw missing(from);
    await this.delete(to);
    const db = await this._open();
    // Chunk by chunk, so renaming never loads the whole file either.
    for (let i = 0; i < record.chunks; i++) {
      // The copy and the removal of the old key share a transaction, so a chunk is stored under
      // one path or the other, not lost between them.
      const tx = db.transaction('chunks', 'readwrite');
      const chunk = (await tx.store.get([from, i])) as ChunkRecord | undefined;
      if (chunk) {
        await tx.store.put({ path: to, index: i, bytes: chunk.bytes });
        await tx.store.delete([from, i]);
      }
      await tx.done;
    }
    // The file record moves last, so the new path exists for readers only after its chunks are in
    // place.
    const tx = db.transaction('files', 'readwrite');
    await Promise.all([tx.store.put({ ...record, path: to }), tx.store.delete(from), tx.done]);
  }

  async delete(path: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(['files', 'chunks'], 'readwrite');
    // Array keys compare element by element, so this range covers the chunks of this exact path
    // and of no other.
    const range = IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]);
    await Promise.all([tx.objectStore('chunks').delete(range), tx.objectStore('files').delete(path), tx.done]);
  }
}
