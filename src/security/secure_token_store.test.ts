/*
 * Drives SecureTokenStore over in-memory fakes and checks where each secret ends up: the secure
 * store, process memory or nowhere. The fakes are shared between test and store, so a test can
 * seed or inspect `secure.values` and the session box behind the store's back. Availability is
 * settled by one probe on first use, so what a test does before that first call decides which path
 * it takes. The last group covers values read ahead in one batch and what makes them stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCryptoPort } from '../platform/crypto';
import { FakeSecureStore } from '../platform/secure_store';
import { FakeBoxDatabase } from '../platform/box_database';
import { localSessionBoxName } from '../database/box_names';
import {
  localCipherKeyKey,
  mainAccessTokenKey,
  mainRefreshTokenKey,
  SecureTokenStore,
  walletAccessTokenKey,
  walletUidKey,
} from './secure_token_store';

/**
 * With `openSessionBox: false` the box is never opened and `box` is null, so tests that seed
 * legacy entries must leave the option at its default.
 */
async function setup(options: { unavailable?: boolean; openSessionBox?: boolean } = {}) {
  const secure = new FakeSecureStore({ unavailable: options.unavailable });
  const boxes = new FakeBoxDatabase();
  const box = options.openSessionBox === false ? null : await boxes.openBox<string>(localSessionBoxName);
  const tokens = new SecureTokenStore(secure, boxes, new FakeCryptoPort(3));
  return { secure, boxes, box, tokens };
}

describe('SecureTokenStore', () => {
  beforeEach(() => {
    // A failed probe logs through console.debug, which would clutter the output of the
    // unavailable-store cases.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([' ', '', null])('a write of %j deletes the token', async (blank) => {
    const { secure, tokens } = await setup();
    await tokens.writeMainAccessToken('  tok  ');
    expect(secure.values.get(mainAccessTokenKey)).toBe('tok');
    // Null becomes an empty string and a blank trims to one, so all three rows reach the delete
    // branch of the write.
    await tokens.writeMainAccessToken(blank);
    expect(secure.values.has(mainAccessTokenKey)).toBe(false);
    expect(await tokens.readMainAccessToken()).toBeNull();
  });

  it('clears the main session and leaves the wallet session', async () => {
    const { secure, tokens } = await setup();
    await tokens.writeMainAccessToken('a');
    await tokens.writeMainRefreshToken('r');
    await tokens.writeWalletAccessToken('w');
    await tokens.clearMainSession();
    // The key is spelled out rather than imported, so renaming the constant, which would orphan
    // tokens already stored, fails here.
    expect([...secure.values.keys()]).toEqual(['lusket_wallet_access_token_v1']);
  });

  it('probes the store once and never leaves the probe behind', async () => {
    const { secure, tokens } = await setup();
    // The spy has to be in place before the first read, because that read triggers the probe.
    const write = vi.spyOn(secure, 'write');
    await tokens.readMainAccessToken();
    await tokens.readWalletUid();
    // Both reads await the same remembered availability promise, so the second one does not probe
    // again.
    expect(write.mock.calls.filter(([k]) => k === '_lusket_secure_storage_probe')).toHaveLength(1);
    expect(secure.values.size).toBe(0);
  });

  it.each([
    [31, true],
    [32, false],
    [44, false],
  ])('a stored cipher key of %i characters is replaced: %s', async (length, replaced) => {
    // The limit is 32 characters: 31 is replaced, 32 is kept, and 44 is the length of a key the
    // store creates itself.
    const { secure, tokens } = await setup();
    const old = 'k'.repeat(length);
    secure.values.set(localCipherKeyKey, old);
    const key = await tokens.localCipherKey();
    if (replaced) {
      expect(key).toHaveLength(44);
      // 32 random bytes encode to 43 base64url characters plus one "=" of padding, 44 in all.
      expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
      expect(secure.values.get(localCipherKeyKey)).toBe(key);
    } else {
      expect(key).toBe(old);
    }
  });

  it('creates the cipher key once for concurrent first callers', async () => {
    const { secure, tokens } = await setup();
    // A slow store widens the window in which a second creator could slip in.
    const realRead = secure.read.bind(secure);
    // `realRead` was bound before the spy took over the method, so the inner call reaches the fake
    // instead of calling itself.
    vi.spyOn(secure, 'read').mockImplementation(async (k) => {
      const value = await realRead(k);
      await new Promise((r) => setTimeout(r, 0));
      return value;
    });
    const write = vi.spyOn(secure, 'write');
    // The three calls start in the same tick: the first sets the in-flight promise and the other
    // two get that promise back.
    const keys = await Promise.all([tokens.localCipherKey(), tokens.localCipherKey(), tokens.localCipherKey()]);
    expect(new Set(keys).size).toBe(1);
    expect(write.mock.calls.filter(([k]) => k === localCipherKeyKey)).toHaveLength(1);
    // The in-flight promise is cleared by now, so this call has to find the stored key again.
    expect(await tokens.localCipherKey()).toBe(keys[0]);
  });

  it('moves a legacy box entry into the secure store on first read', async () => {
    const { secure, box, tokens } = await setup();
    // The store has no way to write a legacy entry, so the test puts one into the box under the
    // old prefix.
    await box!.put('secure_fb_' + mainRefreshTokenKey, 'legacy-refresh');
    expect(await tokens.readMainRefreshToken()).toBe('legacy-refresh');
    expect(secure.values.get(mainRefreshTokenKey)).toBe('legacy-refresh');
    expect(box!.containsKey('secure_fb_' + mainRefreshTokenKey)).toBe(false);
  });

  it('deletes a legacy entry on write and never writes one', async () => {
    const { box, tokens } = await setup({ unavailable: true });
    await box!.put('secure_fb_' + mainAccessTokenKey, 'old');
    await tokens.writeMainAccessToken('new');
    // An empty box proves two things: the old entry is gone and the new value got no fallback
    // entry. A surviving "old" would come back after a restart, when memory is empty.
    expect(box!.keys).toEqual([]);
    expect(await tokens.readMainAccessToken()).toBe('new');
  });

  it('keeps secrets in process memory when the secure store is unavailable', async () => {
    const { box, tokens, boxes, secure } = await setup({ unavailable: true });
    await box!.put('secure_fb_' + mainAccessTokenKey, 'legacy-access');
    expect(await tokens.readMainAccessToken()).toBe('legacy-access');
    expect(box!.containsKey('secure_fb_' + mainAccessTokenKey)).toBe(false);
    // Still there for the running process, but nowhere on disk.
    expect(await tokens.readMainAccessToken()).toBe('legacy-access');
    const key = await tokens.localCipherKey();
    // The key comes from memory the second time; without that, each call would go on to create a
    // key.
    expect(await tokens.localCipherKey()).toBe(key);
    expect(JSON.stringify([...boxes.storage.boxes.get(localSessionBoxName)!])).not.toContain('legacy-access');
    expect(secure.values.size).toBe(0);
    // A restart forgets them.
    const restarted = new SecureTokenStore(secure, boxes, new FakeCryptoPort(9));
    // The new instance shares the store and boxes but not the memory map, and the first read
    // already removed the legacy entry.
    expect(await restarted.readMainAccessToken()).toBeNull();
  });

  it('passes errors of a working store to the caller', async () => {
    const { secure, tokens } = await setup();
    // This read fixes availability as true. Without it the probe would run during the write, fail,
    // and send the value to memory without an error.
    await tokens.readMainAccessToken();
    secure.unavailable = true;
    await expect(tokens.writeMainAccessToken('x')).rejects.toThrow('secure key store unavailable');
  });

  it('ignores legacy entries while the session box is closed', async () => {
    const { tokens } = await setup({ openSessionBox: false });
    expect(await tokens.readMainAccessToken()).toBeNull();
  });

  describe('reading the session ahead', () => {
    const session = { [mainAccessTokenKey]: 'access', [mainRefreshTokenKey]: 'refresh', [walletAccessTokenKey]: 'wallet', [walletUidKey]: 'uid' };
    // The four reads start together, before the batch has come back, so they wait on the promises
    // already registered for their keys.
    const readAll = (tokens: SecureTokenStore) =>
      Promise.all([tokens.readMainAccessToken(), tokens.readMainRefreshToken(), tokens.readWalletAccessToken(), tokens.readWalletUid()]);

    it('serves the first read of each session token from one batch; a later read asks the store again', async () => {
      const { secure, tokens } = await setup();
      for (const [k, v] of Object.entries(session)) secure.values.set(k, v);
      const readMany = vi.spyOn(secure, 'readMany');
      const read = vi.spyOn(secure, 'read');
      tokens.readSessionAhead();
      expect(await readAll(tokens)).toEqual(['access', 'refresh', 'wallet', 'uid']);
      expect(readMany).toHaveBeenCalledTimes(1);
      expect(read).not.toHaveBeenCalled();
      // Another tab renewed the session since: the read-ahead is not served twice.
      secure.values.set(mainAccessTokenKey, 'renewed');
      // The first read took the entry out of the read-ahead map, so this one asks the store and
      // sees "renewed".
      expect(await tokens.readMainAccessToken()).toBe('renewed');
    });

    it.each([
      ['a write', (tokens: SecureTokenStore) => tokens.writeMainAccessToken('newer'), 'newer'],
      ['a delete', (tokens: SecureTokenStore) => tokens.clearMainSession(), null],
    ])('%s after the read-ahead wins over the value read ahead', async (_name, change, expected) => {
      const { secure, tokens } = await setup();
      for (const [k, v] of Object.entries(session)) secure.values.set(k, v);
      tokens.readSessionAhead();
      // The change drops the read-ahead entry before its first await, so the pending batch can
      // still deliver "access" but no read will pick it up.
      await change(tokens);
      expect(await tokens.readMainAccessToken()).toBe(expected);
    });

    it.each([
      ['the store answers the read itself', false, 'access'],
      ['the store fails the read as well', true, 'refused'],
    ])('a failed read-ahead leaves the read to the store: %s', async (_name, readFails, expected) => {
      const { secure, tokens } = await setup();
      secure.values.set(mainAccessTokenKey, 'access');
      // A rejected batch turns into undefined for each key, which means "nothing read ahead" and
      // sends the read to the store.
      vi.spyOn(secure, 'readMany').mockRejectedValueOnce(new Error('batch refused'));
      if (readFails) vi.spyOn(secure, 'read').mockRejectedValueOnce(new Error('refused'));
      tokens.readSessionAhead();
      const reading = tokens.readMainAccessToken();
      if (readFails) await expect(reading).rejects.toThrow(expected);
      else expect(await reading).toBe(expected);
    });

    it.each([false, true])('an entry missing ahead still moves its legacy entry (store unavailable: %s)', async (unavailable) => {
      const { secure, box, tokens } = await setup({ unavailable });
      tokens.readSessionAhead();
      // Seeding after the read-ahead has started shows that legacy entries are looked up at read
      // time, not as part of the batch.
      await box!.put('secure_fb_' + walletUidKey, 'legacy-uid');
      expect(await tokens.readWalletUid()).toBe('legacy-uid');
      expect(box!.containsKey('secure_fb_' + walletUidKey)).toBe(false);
      // When the store is unavailable the moved value lives in memory only, so nothing appears
      // here.
      expect(secure.values.get(walletUidKey)).toBe(unavailable ? undefined : 'legacy-uid');
      expect(await tokens.readMainAccessToken()).toBeNull();
    });
  });
});
