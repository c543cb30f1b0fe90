/*
 * Checks the path and account-name helpers, and that lookups, removals and clearing work on a
 * registry with no entries.
 */
import { describe, expect, it } from 'vitest';
import { EphemeralUploadStore } from './ephemeral_upload_store';

describe('EphemeralUploadStore', () => {
  it.each([
    ['/data/kyc/alice/photo.jpg', 'photo.jpg'],
    ['memory://lusket-upload/liveness.webm', 'liveness.webm'],
    ['plain.png', 'plain.png'],
  ])('fileNameForPath(%s) is %s', (path, name) => {
    expect(EphemeralUploadStore.fileNameForPath(path)).toBe(name);
  });

  // Trimming comes before replacement, so blanks end up as "anonymous" rather than underscores.
  // Each disallowed UTF-16 unit becomes one underscore, hence two for 张三.
  it.each([
    ['   ', 'anonymous'],
    [' alice ', 'alice'],
    ['a/b c:d', 'a_b_c_d'],
    ['Ann.Lee_1-2', 'Ann.Lee_1-2'],
    ['张三', '__'],
  ])('namespace of %j is %s', (account, segment) => {
    expect(EphemeralUploadStore.namespaceFor(account)).toBe(segment);
  });

  it('answers as an empty registry', () => {
    expect(EphemeralUploadStore.lookup('/x/photo.jpg')).toBeNull();
    expect(EphemeralUploadStore.lookup('')).toBeNull();
    expect(EphemeralUploadStore.remove('/x/photo.jpg')).toBe(false);
    expect(EphemeralUploadStore.remove('')).toBe(false);
    expect(() => EphemeralUploadStore.clearNamespace('  ')).not.toThrow();
  });
});
