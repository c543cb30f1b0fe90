/*
 * Exercises the box database from its byte encoding up to whole databases closed and reopened over
 * the same storage. The first group goes through IndexedDB, where a second `LocalBoxDatabase`
 * stands for a page reload. The second uses process memory or small hand-written storages, which
 * lets a test hold a write back or refuse it and then compare the in-memory mirror with what
 * storage received. Tests that provoke write failures silence `console.debug`, since each failed
 * write is logged there.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BinaryReader,
  BinaryWriter,
  FakeBoxDatabase,
  IndexedDbBoxStorage,
  LocalBoxDatabase,
  MemoryBoxStorage,
  type BoxRecordAdapter,
  type BoxWriteOp,
  type BoxWriteError,
} from './box_database';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}

/**
 * The record body carries no field names, so `read` must take the fields in the order `write` put
 * them. `Point(3, 'três')` takes 17 bytes: 8 for the number, 4 for the length and 5 for the text,
 * as "ê" needs two.
 */
const pointAdapter: BoxRecordAdapter<Point> = {
  typeId: 7,
  handles: (v): v is Point => v instanceof Point,
  read: (r) => new Point(r.readInt(), r.readString()),
  write: (w, p) => {
    w.writeInt(p.x);
    w.writeString(p.label);
  },
};

let dbCounter = 0;
function idbStorage() {
  // A fresh prefix per test keeps the shared fake IndexedDB apart.
  return new IndexedDbBoxStorage(`test${++dbCounter}:`);
}

describe('LocalBoxDatabase over IndexedDB', () => {
  it('reads synchronously after a reload what was written before', async () => {
    const storage = idbStorage();
    const first = new LocalBoxDatabase(storage);
    first.registerAdapter(pointAdapter);
    const box = await first.openBox<unknown>('session');
    // The promises are dropped on purpose: `close()` waits for the queued writes. All six calls
    // are made in one task and so share a batch, in which the later write to `a` must win and the
    // delete of `gone` must follow its put.
    void box.put('a', 'one');
    void box.put('b', { n: [1, 2] });
    void box.put('p', new Point(3, 'três'));
    void box.put('gone', 'x');
    void box.delete('gone');
    void box.put('a', 'two');
    await first.close();

    const second = new LocalBoxDatabase(storage);
    second.registerAdapter(pointAdapter);
    const reopened = await second.openBox('session');
    expect(reopened.get('a')).toBe('two');
    expect(reopened.get('b')).toEqual({ n: [1, 2] });
    expect(reopened.get('p')).toEqual(new Point(3, 'três'));
    expect(reopened.get('p')).toBeInstanceOf(Point);
    expect(reopened.containsKey('gone')).toBe(false);
    expect(reopened.keys.sort()).toEqual(['a', 'b', 'p']);
  });

  it('keeps boxes apart and survives clear', async () => {
    const storage = idbStorage();
    const db = new LocalBoxDatabase(storage);
    const one = await db.openBox('one');
    const two = await db.openBox('two');
    await one.put('k', 1);
    await two.put('k', 2);
    // Each box is a database of its own, so clearing `one` cannot reach the equal key `k` in
    // `two`.
    await one.clear();
    await db.close();
    const again = new LocalBoxDatabase(storage);
    expect((await again.openBox('one')).length).toBe(0);
    expect((await again.openBox('two')).get('k')).toBe(2);
  });

  it('reports a value IndexedDB refuses instead of dropping it', async () => {
    const db = new LocalBoxDatabase(idbStorage());
    const failures: BoxWriteError[] = [];
    db.onWriteError((f) => failures.push(f));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const box = await db.openBox('b');
    // The encoder checks only the outer value, and this is a plain object, so it passes. The
    // function inside is refused later by IndexedDB's structured clone, which makes this a storage
    // failure that listeners hear of.
    await expect(box.put('bad', { fn: () => 1 })).rejects.toThrow();
    expect(failures).toEqual([expect.objectContaining({ box: 'b', operation: 'put', keys: ['bad'] })]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('[BoxDatabase] write failed box=b op=put keys=bad'), expect.anything());
    // Later writes still reach storage.
    await box.put('good', 'ok');
    debug.mockRestore();
  });
});

describe('LocalBoxDatabase', () => {
  it('changes memory at once and reports each failed write to caller and listeners', async () => {
    const storage = new MemoryBoxStorage();
    const db = new FakeBoxDatabase(storage);
    const listener = vi.fn();
    db.onWriteError(listener);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const box = await db.openBox<string>('b');
    storage.failWrites = true;
    const put = box.put('k', 'v');
    // Read before the put is awaited: the mirror already holds the value although storage is about
    // to refuse it, and the refusal does not roll it back.
    expect(box.get('k')).toBe('v');
    await expect(put).rejects.toThrow('storage refused a write to b');
    await expect(box.delete('k')).rejects.toThrow();
    expect(listener).toHaveBeenCalledTimes(2);
    storage.failWrites = false;
    await box.put('k2', 'v2');
    // `k` never reached storage, and the earlier failures do not block the queue for `k2`.
    expect([...storage.boxes.get('b')!.keys()]).toEqual(['k2']);
    vi.mocked(console.debug).mockRestore();
  });

  it('writes in call order even when earlier writes are slower', async () => {
    const order: string[] = [];
    let releaseFirst!: () => void;
    const slow = new Promise<void>((r) => (releaseFirst = r));
    let calls = 0;
    // This handle has no `write`, so a batch is run operation by operation. The first put records
    // its key only after `slow` resolves; if the second did not wait for it, the order would come
    // out as `second`, `first`.
    const storage = {
      open: async () => ({
        load: async () => [],
        put: async (entries: Array<[string, unknown]>) => {
          if (calls++ === 0) await slow;
          order.push(entries[0][0]);
        },
        delete: async () => {},
        clear: async () => {},
        close: () => {},
      }),
    };
    const box = await new LocalBoxDatabase(storage).openBox('b');
    const first = box.put('first', 1);
    const second = box.put('second', 2);
    await Promise.resolve();
    releaseFirst();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
  });

  it('sends the writes issued while storage is busy to it together, in call order, and fails each write of a refused batch', async () => {
    const batches: string[][] = [];
    let release!: () => void;
    let refuse = false;
    const busy = new Promise<void>((r) => (release = r));
    const storage = {
      open: async () => ({
        load: async () => [],
        put: async () => {},
        delete: async () => {},
        clear: async () => {},
        write: async (ops: readonly BoxWriteOp[]) => {
          // Recorded on arrival, before any waiting or refusal, so `batches` shows what storage
          // was sent and not what it accepted.
          batches.push(ops.map((op) => (op.kind === 'put' ? `put ${op.entries.map(([k]) => k).join(',')}` : op.kind === 'delete' ? `delete ${op.keys.join(',')}` : 'clear')));
          if (batches.length === 1) await busy;
          if (refuse) throw new Error('quota');
        },
        close: () => {},
      }),
    };
    const db = new LocalBoxDatabase(storage);
    const failures: BoxWriteError[] = [];
    db.onWriteError((f) => failures.push(f));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const box = await db.openBox('b');
    const first = box.put('a', 1);
    // Gives the first batch time to start. Until it does, it still accepts writes, and the three
    // below would join `put a` instead of forming a second batch.
    await Promise.resolve();
    await Promise.resolve();
    const later = [box.put('b', 2), box.delete('a'), box.putAll([['c', 3], ['d', 4]])];
    release();
    await Promise.all([first, ...later]);
    expect(batches).toEqual([['put a'], ['put b', 'delete a', 'put c,d']]);
    expect(box.keys).toEqual(['b', 'c', 'd']);

    refuse = true;
    const refused = [box.put('e', 5), box.clear()];
    for (const write of refused) await expect(write).rejects.toThrow('quota');
    // One refused batch gives one report per write. `clear` lists the keys held in memory when it
    // was called, so `e` is included although its put was refused too.
    expect(failures.map((f) => [f.operation, f.keys])).toEqual([
      ['put', ['e']],
      ['clear', ['b', 'c', 'd', 'e']],
    ]);
    refuse = false;
    await box.put('f', 6);
    expect(batches.at(-1)).toEqual(['put f']);
    vi.mocked(console.debug).mockRestore();
  });

  it('refuses a class instance without an adapter and leaves memory alone', async () => {
    const box = await new FakeBoxDatabase().openBox('b');
    // `Point` is refused while being encoded, which happens before the mirror is changed, hence
    // the missing key below.
    await expect(box.put('p', new Point(1, 'x'))).rejects.toThrow('Cannot write, unknown type: Point');
    expect(box.containsKey('p')).toBe(false);
  });

  it('fails to open a box whose record ends early', async () => {
    const storage = new MemoryBoxStorage();
    // A record under the adapter's type id 7 with a body of 3 bytes, while `readInt` needs 8. The
    // reader throws, and the box is not registered as open.
    storage.boxes.set('b', new Map([['p', { k: 'r', t: 7, b: Uint8Array.of(1, 2, 3) }]]));
    const db = new FakeBoxDatabase(storage);
    db.registerAdapter(pointAdapter);
    await expect(db.openBox('b')).rejects.toThrow(new RangeError('Not enough bytes available.'));
    expect(db.isBoxOpen('b')).toBe(false);
  });

  it('opens a box once for concurrent callers and refuses writes after close', async () => {
    const db = new FakeBoxDatabase();
    // The second call finds the first one's opening still in progress and shares its promise, so
    // there is one mirror and one write queue for the box.
    const [a, b] = await Promise.all([db.openBox('x'), db.openBox('x')]);
    expect(a).toBe(b);
    expect(db.box('x')).toBe(a);
    await a.close();
    expect(db.isBoxOpen('x')).toBe(false);
    expect(() => db.box('x')).toThrow();
    // A write to a closed box comes back as a rejected promise, not as a synchronous throw.
    await expect(a.put('k', 1)).rejects.toThrow('closed');
  });

  it('refuses a second adapter for one type id', () => {
    const db = new FakeBoxDatabase();
    db.registerAdapter(pointAdapter);
    expect(db.isAdapterRegistered(7)).toBe(true);
    // The check goes by type id alone, so even the same adapter object is refused the second time.
    expect(() => db.registerAdapter(pointAdapter)).toThrow();
  });
});

describe('BinaryReader and BinaryWriter', () => {
  it('use little-endian lengths and doubles and read any non-zero byte as true', () => {
    const w = new BinaryWriter();
    w.writeString('hé');
    w.writeInt(1);
    w.writeBool(true);
    const bytes = w.toBytes();
    // "hé" is 3 bytes in UTF-8, so the count is 3 with its low byte first, followed by the text.
    expect([...bytes.subarray(0, 7)]).toEqual([3, 0, 0, 0, 0x68, 0xc3, 0xa9]);
    // The integer 1 is stored as the double 1.0, whose high bytes 3f f0 come last in little-endian
    // order.
    expect([...bytes.subarray(7, 15)]).toEqual([0, 0, 0, 0, 0, 0, 0xf0, 0x3f]);
    expect(bytes[15]).toBe(1);
    // The flag sits at offset 15, after 7 bytes of string and 8 of number. The writer emits 1 for
    // true, but the reader must accept 9 as well.
    bytes[15] = 9;
    const r = new BinaryReader(bytes);
    expect([r.readString(), r.readInt(), r.readBool()]).toEqual(['hé', 1, true]);
    // All 16 bytes have been consumed, so one more read must fail instead of returning a default.
    expect(() => r.readBool()).toThrow('Not enough bytes available.');
  });
});
