// Box database port: named key-value boxes with typed records.
//
// Several readers look boxes up synchronously, so every open box keeps an
// in-memory mirror that is loaded once when the box opens. A write changes
// the mirror at once and then reaches storage, one write after another per
// box, in call order. A write that storage refuses is never dropped quietly:
// its promise rejects, every write-error listener hears of it and a debug
// line names the box and the key.
//
// The browser implementation keeps each box in its own IndexedDB database.
// Records of registered types are stored as their adapter's bytes under the
// adapter's type id; everything else is stored as a structured-clone value.

import { openDB, type IDBPDatabase } from 'idb';

// ---------------------------------------------------------------------------
// Binary record encoding

const notEnoughBytes = 'Not enough bytes available.';

/** Reads the box store's primitive encodings from a record body. */
export class BinaryReader {
  private _offset = 0;
  private readonly _view: DataView;

  constructor(private readonly _bytes: Uint8Array) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  get remaining(): number {
    return this._bytes.byteLength - this._offset;
  }

  private _need(count: number): void {
    if (this.remaining < count) throw new RangeError(notEnoughBytes);
  }

  /** 4-byte little-endian byte count, then that many UTF-8 bytes. */
  readString(): string {
    this._need(4);
    const length = this._view.getUint32(this._offset, true);
    this._offset += 4;
    this._need(length);
    const text = new TextDecoder('utf-8').decode(this._bytes.subarray(this._offset, this._offset + length));
    this._offset += length;
    return text;
  }

  /** 8-byte little-endian IEEE-754 double. */
  readDouble(): number {
    this._need(8);
    const value = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return value;
  }

  /** An integer stored as a double. */
  readInt(): number {
    const value = this.readDouble();
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  /** One byte; any non-zero byte is true. */
  readBool(): boolean {
    this._need(1);
    const value = this._bytes[this._offset] !== 0;
    this._offset += 1;
    return value;
  }
}

/** Writes the box store's primitive encodings into a record body. */
export class BinaryWriter {
  private _chunks: Uint8Array[] = [];
  private _length = 0;

  private _push(chunk: Uint8Array): void {
    this._chunks.push(chunk);
    this._length += chunk.byteLength;
  }

  writeString(value: string): void {
    const bytes = new TextEncoder().encode(value);
    const head = new Uint8Array(4);
    new DataView(head.buffer).setUint32(0, bytes.byteLength, true);
    this._push(head);
    this._push(bytes);
  }

  writeDouble(value: number): void {
    const chunk = new Uint8Array(8);
    new DataView(chunk.buffer).setFloat64(0, value, true);
    this._push(chunk);
  }

  writeInt(value: number): void {
    this.writeDouble(Math.trunc(value));
  }

  writeBool(value: boolean): void {
    this._push(Uint8Array.of(value ? 1 : 0));
  }

  toBytes(): Uint8Array {
    const out = new Uint8Array(this._length);
    let offset = 0;
    for (const chunk of this._chunks) {
      out.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return out;
  }
}

/** Turns one record type into bytes and back; registered under its type id. */
export interface BoxRecordAdapter<T> {
  readonly typeId: number;
  /** True for the values this adapter writes. */
  handles(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

// ---------------------------------------------------------------------------
// Storage side

/** The form a value takes in storage. */
export type StoredValue = { k: 'v'; v: unknown } | { k: 'r'; t: number; b: Uint8Array };

/** One write of a batch. */
export type BoxWriteOp =
  | { readonly kind: 'put'; readonly entries: Array<[string, StoredValue]> }
  | { readonly kind: 'delete'; readonly keys: string[] }
  | { readonly kind: 'clear' };

/** One box's storage. Operations of one handle are issued one at a time. */
export interface BoxStorageHandle {
  load(): Promise<Array<[string, StoredValue]>>;
  put(entries: Array<[string, StoredValue]>): Promise<void>;
  delete(keys: string[]): Promise<void>;
  clear(): Promise<void>;
  /** The writes in order, together: all of them land, or none. Without it they run one by one. */
  write?(ops: readonly BoxWriteOp[]): Promise<void>;
  close(): void;
}

/** Runs a batch through a handle: in one go where it can, else write by write. */
async function writeBatch(handle: BoxStorageHandle, ops: readonly BoxWriteOp[]): Promise<void> {
  if (handle.write) return handle.write(ops);
  for (const op of ops) {
    if (op.kind === 'put') await handle.put(op.entries);
    else if (op.kind === 'delete') await handle.delete(op.keys);
    else await handle.clear();
  }
}

export interface BoxStorage {
  open(boxName: string): Promise<BoxStorageHandle>;
}

const entriesStore = 'entries';

/** Each box is an IndexedDB database with one object store of entries. */
export class IndexedDbBoxStorage implements BoxStorage {
  /** `prefix` keeps box databases apart from the origin's other databases. */
  constructor(private readonly _prefix = 'box:') {}

  async open(boxName: string): Promise<BoxStorageHandle> {
    const db = await openDB(this._prefix + boxName, 1, {
      upgrade(database) {
        database.createObjectStore(entriesStore);
      },
    });
    return new IndexedDbBoxHandle(db);
  }
}

class IndexedDbBoxHandle implements BoxStorageHandle {
  constructor(private readonly _db: IDBPDatabase) {}

  async load(): Promise<Array<[string, StoredValue]>> {
    const tx = this._db.transaction(entriesStore, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((key, i) => [String(key), values[i] as StoredValue]);
  }

  async put(entries: Array<[string, StoredValue]>): Promise<void> {
    const tx = this._db.transaction(entriesStore, 'readwrite');
    for (const [key, value] of entries) void tx.store.put(value, key);
    await tx.done;
  }

  async delete(keys: string[]): Promise<void> {
    const tx = this._db.transaction(entriesStore, 'readwrite');
    for (const key of keys) void tx.store.delete(key);
    await tx.done;
  }

  async clear(): Promise<void> {
    const tx = this._db.transaction(entriesStore, 'readwrite');
    void tx.store.clear();
    await tx.done;
  }

  async write(ops: readonly BoxWriteOp[]): Promise<void> {
    const tx = this._db.transaction(entriesStore, 'readwrite');
    // Requests of one transaction run in the order they are made.
    for (const op of ops) {
      if (op.kind === 'put') for (const [key, value] of op.entries) void tx.store.put(value, key);
      else if (op.kind === 'delete') for (const key of op.keys) void tx.store.delete(key);
      else void tx.store.clear();
    }
    await tx.done;
  }

  close(): void {
    this._db.close();
  }
}

/**
 * Storage in process memory that outlives the databases over it, so a test
 * can close a database, open a new one over the same storage and see what a
 * reload would see. `failWrites` makes every write fail.
 */
export class MemoryBoxStorage implements BoxStorage {
  readonly boxes = new Map<string, Map<string, StoredValue>>();
  failWrites = false;

  async open(boxName: string): Promise<BoxStorageHandle> {
    let entries = this.boxes.get(boxName);
    if (!entries) {
      entries = new Map();
      this.boxes.set(boxName, entries);
    }
    const map = entries;
    const check = () => {
      if (this.failWrites) throw new Error(`storage refused a write to ${boxName}`);
    };
    return {
      load: async () => [...map].map(([k, v]) => [k, structuredClone(v)] as [string, StoredValue]),
      put: async (list) => {
        check();
        for (const [k, v] of list) map.set(k, structuredClone(v));
      },
      delete: async (keys) => {
        check();
        for (const k of keys) map.delete(k);
      },
      clear: async () => {
        check();
        map.clear();
      },
      close: () => {},
    };
  }
}

// ---------------------------------------------------------------------------
// Boxes

export interface BoxWriteError {
  box: string;
  operation: 'put' | 'delete' | 'clear';
  keys: string[];
  error: unknown;
}

export type BoxWriteErrorListener = (failure: BoxWriteError) => void;

export interface Box<T = unknown> {
  readonly name: string;
  readonly isOpen: boolean;
  /** Keys in storage order at open, then in order of first write. */
  readonly keys: string[];
  readonly length: number;
  get(key: string): T | undefined;
  containsKey(key: string): boolean;
  toMap(): Map<string, T>;
  /** Memory changes at once; the promise settles when storage has the value. */
  put(key: string, value: T): Promise<void>;
  putAll(entries: Record<string, T> | Iterable<[string, T]>): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys: Iterable<string>): Promise<void>;
  clear(): Promise<void>;
  /** Settles when every write issued so far has reached storage (or failed). */
  flush(): Promise<void>;
  /** Waits for pending writes, then closes; the box must be opened again to use it. */
  close(): Promise<void>;
}

export interface BoxDatabase {
  registerAdapter<T>(adapter: BoxRecordAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  openBox<T = unknown>(name: string): Promise<Box<T>>;
  isBoxOpen(name: string): boolean;
  /** The open box of that name; throws when it is not open. */
  box<T = unknown>(name: string): Box<T>;
  onWriteError(listener: BoxWriteErrorListener): () => void;
  close(): Promise<void>;
}

class BoxClosedError extends Error {
  constructor(name: string) {
    super(`Box has already been closed: ${name}`);
    this.name = 'StateError';
  }
}

/** Writes queued behind the one storage is busy with: they go to storage together, in one transaction. */
interface PendingBatch {
  readonly ops: BoxWriteOp[];
  readonly done: Promise<void>;
}

class OpenBox<T> implements Box<T> {
  private _open = true;
  private _tail: Promise<void> = Promise.resolve();
  private _pending: PendingBatch | null = null;

  constructor(
    readonly name: string,
    private readonly _entries: Map<string, T>,
    private readonly _handle: BoxStorageHandle,
    private readonly _encode: (value: unknown) => StoredValue,
    private readonly _report: (failure: BoxWriteError) => void,
    private readonly _onClosed: (box: OpenBox<T>) => void,
  ) {}

  get isOpen(): boolean {
    return this._open;
  }
  get keys(): string[] {
    return [...this._entries.keys()];
  }
  get length(): number {
    return this._entries.size;
  }
  get(key: string): T | undefined {
    return this._entries.get(key);
  }
  containsKey(key: string): boolean {
    return this._entries.has(key);
  }
  toMap(): Map<string, T> {
    return new Map(this._entries);
  }

  put(key: string, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Record<string, T> | Iterable<[string, T]>): Promise<void> {
    const list: Array<[string, T]> =
      Symbol.iterator in Object(entries) ? [...(entries as Iterable<[string, T]>)] : Object.entries(entries);
    let stored: Array<[string, StoredValue]>;
    try {
      this._assertOpen();
      // Encode before touching memory so a value storage cannot take leaves
      // memory and storage alike.
      stored = list.map(([k, v]) => [k, this._encode(v)]);
    } catch (e) {
      return Promise.reject(e);
    }
    for (const [k, v] of list) this._entries.set(k, v);
    return this._enqueue('put', list.map(([k]) => k), { kind: 'put', entries: stored });
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<string>): Promise<void> {
    const list = [...keys];
    try {
      this._assertOpen();
    } catch (e) {
      return Promise.reject(e);
    }
    for (const k of list) this._entries.delete(k);
    return this._enqueue('delete', list, { kind: 'delete', keys: list });
  }

  clear(): Promise<void> {
    try {
      this._assertOpen();
    } catch (e) {
      return Promise.reject(e);
    }
    const keys = this.keys;
    this._entries.clear();
    return this._enqueue('clear', keys, { kind: 'clear' });
  }

  flush(): Promise<void> {
    return this._tail;
  }

  async close(): Promise<void> {
    if (!this._open) return;
    this._open = false;
    this._onClosed(this);
    await this._tail;
    this._handle.close();
  }

  private _assertOpen(): void {
    if (!this._open) throw new BoxClosedError(this.name);
  }

  /**
   * Queues a write behind the ones issued before it. Writes issued while
   * storage is still busy, or in the same task, wait together and then reach
   * storage in one batch, in call order (a start that saves a dozen caches
   * costs one or two transactions, not a dozen in a row). A batch that
   * storage refuses fails every write in it.
   */
  private _enqueue(operation: BoxWriteError['operation'], keys: string[], op: BoxWriteOp): Promise<void> {
    let batch = this._pending;
    if (batch === null) {
      const ops: BoxWriteOp[] = [];
      const done = this._tail.then(() => {
        // From here on, new writes wait for the next batch.
        if (this._pending === created) this._pending = null;
        return writeBatch(this._handle, ops);
      });
      const created: PendingBatch = { ops, done };
      this._pending = batch = created;
      this._tail = done.then(
        () => undefined,
        () => undefined,
      );
    }
    batch.ops.push(op);
    return batch.done.catch((error: unknown) => {
      this._report({ box: this.name, operation, keys, error });
      throw error;
    });
  }
}

/** The box database over any storage; the app uses it over IndexedDB. */
export class LocalBoxDatabase implements BoxDatabase {
  private readonly _adapters = new Map<number, BoxRecordAdapter<unknown>>();
  private readonly _open = new Map<string, OpenBox<unknown>>();
  private readonly _opening = new Map<string, Promise<Box<unknown>>>();
  private readonly _errorListeners = new Set<BoxWriteErrorListener>();

  constructor(private readonly _storage: BoxStorage) {}

  registerAdapter<T>(adapter: BoxRecordAdapter<T>): void {
    if (this._adapters.has(adapter.typeId)) {
      throw new Error(`There is already a record adapter for type id ${adapter.typeId}.`);
    }
    this._adapters.set(adapter.typeId, adapter as BoxRecordAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this._adapters.has(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this._open.has(name);
  }

  box<T = unknown>(name: string): Box<T> {
    const box = this._open.get(name);
    if (!box) throw new Error(`Box not found. Did you forget to open the box "${name}"?`);
    return box as unknown as Box<T>;
  }

  openBox<T = unknown>(name: string): Promise<Box<T>> {
    const open = this._open.get(name);
    if (open) return Promise.resolve(open as unknown as Box<T>);
    let opening = this._opening.get(name);
    if (!opening) {
      opening = this._load(name).finally(() => this._opening.delete(name));
      this._opening.set(name, opening);
    }
    return opening as Promise<Box<T>>;
  }

  onWriteError(listener: BoxWriteErrorListener): () => void {
    this._errorListeners.add(listener);
    return () => this._errorListeners.delete(listener);
  }

  async close(): Promise<void> {
    await Promise.all([...this._open.values()].map((b) => b.close()));
  }

  private async _load(name: string): Promise<Box<unknown>> {
    const handle = await this._storage.open(name);
    let entries: Map<string, unknown>;
    try {
      entries = new Map((await handle.load()).map(([k, v]) => [k, this._decode(v)]));
    } catch (e) {
      handle.close();
      throw e;
    }
    const box = new OpenBox<unknown>(
      name,
      entries,
      handle,
      (v) => this._encode(v),
      (f) => this._reportWriteError(f),
      (b) => {
        if (this._open.get(name) === b) this._open.delete(name);
      },
    );
    this._open.set(name, box);
    return box;
  }

  private _encode(value: unknown): StoredValue {
    for (const adapter of this._adapters.values()) {
      if (adapter.handles(value)) {
        const writer = new BinaryWriter();
        adapter.write(writer, value);
        return { k: 'r', t: adapter.typeId, b: writer.toBytes() };
      }
    }
    // Class instances without an adapter would come back as plain objects.
    if (value !== null && typeof value === 'object' && !Array.isArray(value) && !ArrayBuffer.isView(value)) {
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) {
        throw new TypeError(`Cannot write, unknown type: ${proto?.constructor?.name ?? 'object'}`);
      }
    }
    return { k: 'v', v: value };
  }

  private _decode(stored: StoredValue): unknown {
    if (stored.k === 'v') return stored.v;
    const adapter = this._adapters.get(stored.t);
    if (!adapter) throw new Error(`Cannot read, unknown type id: ${stored.t}`);
    // Storage may hand back a typed array of another realm; read a local copy.
    return adapter.read(new BinaryReader(new Uint8Array(stored.b)));
  }

  private _reportWriteError(failure: BoxWriteError): void {
    const keys = failure.keys.slice(0, 5).join(',');
    console.debug(`[BoxDatabase] write failed box=${failure.box} op=${failure.operation} keys=${keys}`, failure.error);
    for (const listener of [...this._errorListeners]) {
      try {
        listener(failure);
      } catch (e) {
        console.debug('[BoxDatabase] write-error listener failed', e);
      }
    }
  }
}

/** The browser's box database: every box in IndexedDB. */
export function createBrowserBoxDatabase(): BoxDatabase {
  return new LocalBoxDatabase(new IndexedDbBoxStorage());
}

/** Test double: the real box logic over process memory. */
export class FakeBoxDatabase extends LocalBoxDatabase {
  constructor(readonly storage: MemoryBoxStorage = new MemoryBoxStorage()) {
    super(storage);
  }
}
