import { describe, expect, it } from 'vitest';
import { IndexedDbFileStore, OpfsFileStore, type FileStore } from './file_store';

// A minimal origin-private file system: one level of directories of files.
function fakeOpfsRoot() {
  const notFound = () => new DOMException('not found', 'NotFoundError');
  const makeDir = () => {
    const files = new Map<string, Uint8Array>();
    const dirs = new Map<string, unknown>();
    const checkName = (name: string) => {
      if (name.includes('/') || name === '.' || name === '..') throw new TypeError(`bad name ${name}`);
    };
    const dir = {
      files,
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
          getFile: async () => ({ arrayBuffer: async () => files.get(name)!.slice().buffer }),
          createWritable: async () => {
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

let counter = 0;
const stores: Array<[string, () => FileStore]> = [
  ['IndexedDB', () => new IndexedDbFileStore(`files_test_${++counter}`)],
  ['OPFS', () => {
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
    bytes[0] = 0;
    expect(await store.exists(path)).toBe(true);
    expect([...(await store.readBytes(path))]).toEqual([0xff, 0xd8, 0x00, 0x7f]);
    expect(await store.exists('/documents/kyc/photo.jpg')).toBe(false);
    await store.delete(path);
    await store.delete(path);
    expect(await store.exists(path)).toBe(false);
    await expect(store.readBytes(path)).rejects.toThrow(`file not found: ${path}`);
  });
});

describe('OpfsFileStore.entryName', () => {
  it.each(['.', '..', 'a/b', '../../etc/passwd', 'memory://lusket-upload/x'])('makes %j one plain name', (path) => {
    const name = OpfsFileStore.entryName(path);
    expect(name).not.toContain('/');
    expect(name).not.toMatch(/^\.\.?$/);
    expect(decodeURIComponent(name.slice(2))).toBe(path);
  });
});
