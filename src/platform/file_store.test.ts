/*
 * Holds the file stores to one contract by running the same cases over the in-memory, IndexedDB
 * and OPFS versions. A second group opens another store over the same stored entries, to separate
 * what is persisted from what lives only in an instance's status index. OPFS is stood in for by a
 * small in-memory directory tree that copies the behaviour the store depends on: name checks,
 * `NotFoundError`, and writes that land on close.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileStore, IndexedDbFileStore, OpfsFileStore, type FileStore } from './file_store';

// A minimal origin-private file system: one level of directories of files.
function fakeOpfsRoot() {
  // The store recognises a missing entry by the error's name, so the fake must throw a
  // `DOMException` with exactly this one.
  const notFound = () => new DOMException('not found', 'NotFoundError');
  const makeDir = () => {
    const files = new Map<string, Uint8Array>();
    const dirs = new Map<string, unknown>();
    const checkName = (name: string) => {
      // Passing a raw path such as `a/b` fails here, so these tests also prove that the store
      // encodes its entry names.
      if (name.includes('/') || name === '.' || name === '..') throw new TypeError(`bad name ${name}`);
    };
    const dir = {
      files,
      async *keys() {
        // Iterates over a copy of the names, so entries added or removed during a listing do not
        // change it.
        yield* [...files.keys()];
      },
      async getDirectoryHandle(name: string, opts?: { create?: boolean }) {
        checkName(name);
        if (!dirs.has(name)) {
          if (!opts?.create) throw notFound();
          dirs.set(name, makeDir());
        }
        return dirs.get(name);
      },
      async getFileHandle(name: string, opts?: { create?: boolean }) {
        checkName(name);
        if (!files.has(name)) {
          if (!opts?.create) throw notFound();
          files.set(name, new Uint8Array());
        }
        return {
          getFile: async () => {
            const bytes = files.get(name)!;
            return { size: bytes.length, lastModified: 1000, arrayBuffer: async () => bytes.slice().buffer };
          },
          createWritable: async () => {
            // Written bytes wait here and reach the map on `close`; until then a reader still gets
            // the earlier contents, or an empty file if the handle was just created.
            let pending = new Uint8Array();
            return {
              write: async (b: Uint8Array) => {
                pending = b.slice();
              },
              close: async () => {
                files.set(name, pending);
              },
              abort: async () => {},
            };
          },
        };
      },
      async removeEntry(name: string) {
        if (!files.delete(name)) throw notFound();
      },
    };
    return dir;
  };
  return makeDir();
}

/**
 * Gives each IndexedDB store a new database name, so entries left by one test cannot appear in
 * another.
 */
let counter = 0;
const stores: Array<[string, () => FileStore]> = [
  ['fake', () => new FakeFileStore()],
  ['IndexedDB', () => new IndexedDbFileStore(`files_test_${++counter}`)],
  ['OPFS', () => {
    // The root is made once per store and returned on each call, so a store keeps seeing its own
    // files while separate stores share none.
    const root = fakeOpfsRoot();
    return new OpfsFileStore(async () => root as unknown as FileSystemDirectoryHandle);
  }],
];

describe.each(stores)('%s file store', (_, make) => {
  it('writes, reads, checks and deletes files by path', async () => {
    const store = make();
    const path = '/documents/kyc/alice/../photo.jpg';
    const bytes = Uint8Array.of(0xff, 0xd8, 0x00, 0x7f);
    expect(await store.exists(path)).toBe(false);
    await store.writeBytes(path, bytes);
    // Changing the caller's array after the write shows that the store kept its own copy; the read
    // below still expects 0xff first.
    bytes[0] = 0;
    expect(await store.exists(path)).toBe(true);
    expect([...(await store.readBytes(path))]).toEqual([0xff, 0xd8, 0x00, 0x7f]);
    // The `..` in the path is not resolved: the two spellings are different keys, and only the one
    // written exists.
    expect(await store.exists('/documents/kyc/photo.jpg')).toBe(false);
    await store.delete(path);
    // Deleting a path that is already gone must resolve, not reject.
    await store.delete(path);
    expect(await store.exists(path)).toBe(false);
    await expect(store.readBytes(path)).rejects.toThrow(`file not found: ${path}`);
  });
});

// Each maker gives a store and a second store over the same stored entries.
const reopenable: Array<[string, () => [FileStore, () => FileStore]]> = [
  ['IndexedDB', () => {
    const name = `files_reopen_${++counter}`;
    return [new IndexedDbFileStore(name, () => 5_000), () => new IndexedDbFileStore(name)];
  }],
  ['OPFS', () => {
    // Created outside `make`, so the reopened store finds the first store's files.
    const root = fakeOpfsRoot();
    const make = () => new OpfsFileStore(async () => root as unknown as FileSystemDirectoryHandle, 'lusket_files', () => 5_000);
    return [make(), make];
  }],
];

describe.each(reopenable)('%s file store folders and status', (_, make) => {
  it('keeps folders, lists by prefix, copies, reads the head and answers statuses from its index', async () => {
    const [store, reopen] = make();
    await store.createFolder('lusket_kyc/alice');
    expect(await store.folderExists('lusket_kyc/alice')).toBe(true);
    expect(await store.folderExists('lusket_kyc/bob')).toBe(false);
    await store.writeBytes('lusket_kyc/alice/images/a.jpg', Uint8Array.of(1, 2, 3, 4, 5));
    // `alice2` shares the text `alice` but not the prefix `alice/`, so it must stay out of the
    // listing and survive the folder's deletion.
    await store.writeBytes('lusket_kyc/alice2/x.bin', Uint8Array.of(9));
    await store.copy('lusket_kyc/alice/images/a.jpg', 'lusket_kyc/alice/images/b.jpg');
    expect(await store.list('lusket_kyc/alice/')).toEqual(['lusket_kyc/alice/images/a.jpg', 'lusket_kyc/alice/images/b.jpg']);
    expect([...(await store.readFirstBytes('lusket_kyc/alice/images/b.jpg', 2))]).toEqual([1, 2]);
    await store.setModified('lusket_kyc/alice/images/a.jpg', 7_000);
    // Times go in as milliseconds and come out as microseconds: 7,000 becomes 7,000,000.
    expect(store.statusSync('lusket_kyc/alice/images/a.jpg')).toEqual({ exists: true, size: 5, modifiedMicros: 7_000_000 });
    expect(store.statusSync('lusket_kyc/alice/images/none.jpg').exists).toBe(false);

    const again = reopen();
    // The file is stored, but a new instance starts with an empty index, so it reads as missing
    // until `loadIndex` has finished.
    expect(again.statusSync('lusket_kyc/alice/images/b.jpg').exists).toBe(false);
    await again.loadIndex();
    expect(again.statusSync('lusket_kyc/alice/images/b.jpg')).toMatchObject({ exists: true, size: 5 });

    await store.deleteFolder('lusket_kyc/alice');
    expect(await store.list('lusket_kyc/')).toEqual(['lusket_kyc/alice2/x.bin']);
    expect(await store.folderExists('lusket_kyc/alice')).toBe(false);
    expect(store.statusSync('lusket_kyc/alice/images/a.jpg').exists).toBe(false);
  });
});

describe('OpfsFileStore.entryName', () => {
  it.each(['.', '..', 'a/b', '../../etc/passwd', 'memory://lusket-upload/x'])('makes %j one plain name', (path) => {
    const name = OpfsFileStore.entryName(path);
    expect(name).not.toContain('/');
    expect(name).not.toMatch(/^\.\.?$/);
    // Dropping the two-character `f_` prefix and decoding must give back the exact path, which is
    // what listing relies on.
    expect(decodeURIComponent(name.slice(2))).toBe(path);
  });
});
