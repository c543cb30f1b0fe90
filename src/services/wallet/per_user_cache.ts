import { localSessionBoxName } from '../../database/box_names';
import type { Box, BoxDatabase } from '../../platform/box_database';
import { ChangeNotifier } from '../../platform/listenable';
import { KeyedAsyncGate } from '../../utils/keyed_async_gate';

// The building blocks of every per-user wallet cache: the user key, the
// versioned box key, the session box (written only while open), a revision
// counter that tells screens to re-read, a single in-flight load shared by
// concurrent callers, a freshness window, and the per-user memory map with
// its "already read from storage" marks and its write gate.

/** The per-user part of cache keys: the username trimmed and lower-cased. */
export function perUserKey(username: string | null | undefined): string {
  return (username ?? '').trim().toLowerCase();
}

/**
 * A versioned per-user box key: `prefix` plus the user key, percent-encoded
 * as a URI component when `uriEncode` is set (every character outside
 * letters, digits and - _ . ! ~ * ' ( )).
 */
export function perUserBoxKey(prefix: string, username: string | null | undefined, options: { uriEncode?: boolean } = {}): string {
  const key = perUserKey(username);
  return prefix + (options.uriEncode ? encodeURIComponent(key) : key);
}

/** True while at most `windowMs` have passed since `atMs`; false without a time. */
export function isFreshAt(atMs: number | null | undefined, nowMs: number, windowMs: number): boolean {
  if (atMs === null || atMs === undefined) return false;
  return nowMs - atMs <= windowMs;
}

/** An integer that only grows; listeners hear every raise. */
export class CacheRevision extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  bump(): void {
    this._value += 1;
    this.notifyListeners();
  }
}

/**
 * One operation in flight, shared by every caller that arrives while it
 * runs. The slot is cleared when the operation ends, and only if it still
 * holds that same operation.
 */
export class SingleFlight<T> {
  private _current: Promise<T> | null = null;

  get inFlight(): Promise<T> | null {
    return this._current;
  }

  /** Joins the running operation, or starts one. */
  run(start: () => Promise<T>): Promise<T> {
    return this._current ?? this.replace(start);
  }

  /** Starts a new operation even when one is running; the newer one takes the slot. */
  replace(start: () => Promise<T>): Promise<T> {
    const operation = Promise.resolve().then(start);
    this._current = operation;
    const clear = () => {
      if (this._current === operation) this._current = null;
    };
    operation.then(clear, clear);
    return operation;
  }

  /** Forgets the running operation; its callers still get its result. */
  forget(): void {
    this._current = null;
  }
}

/**
 * Text entries of the session box. Reads and writes are no-ops while the box
 * is closed, so the memory side of a cache keeps working without storage.
 */
export class SessionBoxStore {
  constructor(
    private readonly _boxes: BoxDatabase,
    private readonly _boxName: string = localSessionBoxName,
  ) {}

  get isOpen(): boolean {
    return this._boxes.isBoxOpen(this._boxName);
  }

  private _box(): Box<unknown> | null {
    return this.isOpen ? this._boxes.box<unknown>(this._boxName) : null;
  }

  /** The text under `key`; none when absent, not text, or the box is closed. */
  readText(key: string): string | null {
    const value = this._box()?.get(key);
    return typeof value === 'string' ? value : null;
  }

  /** Keys holding text whose name begins with `prefix`. */
  textKeysWithPrefix(prefix: string): string[] {
    const box = this._box();
    if (!box) return [];
    return box.keys.filter((key) => key.startsWith(prefix) && typeof box.get(key) === 'string');
  }

  async writeText(key: string, text: string): Promise<void> {
    await this._box()?.put(key, text);
  }

  async writeAll(entries: Iterable<[string, string]>): Promise<void> {
    const list = [...entries];
    if (list.length > 0) await this._box()?.putAll(list);
  }

  async deleteKeys(keys: Iterable<string>): Promise<void> {
    const list = [...keys];
    if (list.length > 0) await this._box()?.deleteAll(list);
  }
}

/**
 * A per-user memory map with the marks of users already read from storage
 * (or cleared, so storage is not read back) and a gate that runs each
 * user's writes, warm-ups and clears one after another.
 */
export class PerUserMemoryCache<T> {
  private readonly _memory = new Map<string, T>();
  private readonly _loadedUsers = new Set<string>();
  private readonly _gate: KeyedAsyncGate;

  constructor(gate: KeyedAsyncGate = new KeyedAsyncGate()) {
    this._gate = gate;
  }

  get(userKey: string): T | undefined {
    return this._memory.get(userKey);
  }

  set(userKey: string, value: T): void {
    this._memory.set(userKey, value);
  }

  delete(userKey: string): void {
    this._memory.delete(userKey);
  }

  isLoaded(userKey: string): boolean {
    return this._loadedUsers.has(userKey);
  }

  markLoaded(userKey: string): void {
    this._loadedUsers.add(userKey);
  }

  /** Runs `job` after every earlier job of the same user has ended. */
  serialised<R>(userKey: string, job: () => Promise<R> | R): Promise<R> {
    return this._gate.run(userKey, job);
  }
}
