/*
 * Runs one set of expectations against the IndexedDB store, the in-memory fake and the lazily
 * loaded store, so the fake can stand in for the others. Each test builds its store through the
 * factory in the table and then drives it only through the shared interface.
 */
import { describe, expect, it } from 'vitest';
import { FakeDownloadFileStore, IndexedDbDownloadFileStore, type DownloadFileStore } from './download_file_store';
import { lazyBrowserDownloadFileStore } from './lazy_download_ports';

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ['IndexedDbDownloadFileStore', () => new IndexedDbDownloadFileStore(`downloads-${Math.random()}`)],
  ['FakeDownloadFileStore', () => new FakeDownloadFileStore()],
  // The app's own store, its code loaded with the first operation.
  ['lazyBrowserDownloadFileStore', () => lazyBrowserDownloadFileStore()],
])('%s', (_name, make: () => DownloadFileStore) => {
  it('appends chunks, reports length and prefix, renames over an older file and deletes', async () => {
    const files = make();
    // Two bytes at the rename target, so the later rename has something to replace.
    const old = await files.openWrite('tmp/a.apk');
    await old.write(bytes(9, 9));
    await old.close();
    const sink = await files.openWrite('tmp/a.apk.part');
    await sink.write(bytes(1, 2, 3));
    await sink.write(bytes(4, 5));
    await sink.close();
    expect(await files.length('tmp/a.apk.part')).toBe(5);
    // Four bytes cross the chunk border: three from the first write and one from the second.
    expect(Array.from(await files.readPrefix('tmp/a.apk.part', 4))).toEqual([1, 2, 3, 4]);
    await files.rename('tmp/a.apk.part', 'tmp/a.apk');
    expect(await files.exists('tmp/a.apk.part')).toBe(false);
    // A limit beyond the end gives the five bytes there are, without padding.
    expect(Array.from(await files.readPrefix('tmp/a.apk', 100))).toEqual([1, 2, 3, 4, 5]);
    await files.delete('tmp/a.apk');
    await files.delete('tmp/never-written');
    expect(await files.exists('tmp/a.apk')).toBe(false);
    await expect(files.length('tmp/a.apk')).rejects.toThrow('file not found');
  });

  it('empties a file that is opened for writing again', async () => {
    const files = make();
    const first = await files.openWrite('f');
    await first.write(bytes(1, 2, 3));
    const second = await files.openWrite('f');
    await second.write(bytes(7));
    // One, not four: reopening dropped the three earlier bytes even though the first sink was
    // never closed.
    expect(await files.length('f')).toBe(1);
  });
});
