/*
 * Exercises the repository's token and cached-user handling against in-memory fakes of the box
 * database, the secure store and the crypto port. Each test starts with fresh fakes and opened
 * boxes, then creates a repository through `initialised`. Results are checked both through the
 * repository and directly in the session box or the secure store's values, so a change that
 * reaches memory but not storage is noticed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBoxDatabase, type Box } from '../../platform/box_database';
import { FakeCryptoPort } from '../../platform/crypto';
import { FakeSecureStore } from '../../platform/secure_store';
import { HiveInitializer } from '../../database/hive_initializer';
import { localSessionBoxName } from '../../database/box_names';
import { LocalUser } from '../../models/local_user';
import { mainAccessTokenKey, mainRefreshTokenKey, SecureTokenStore } from '../../security/secure_token_store';
import { UserRepository } from './user_repository';

let boxes: FakeBoxDatabase;
let secure: FakeSecureStore;
let tokens: SecureTokenStore;
let session: Box;

/**
 * Runs `init` as well, since the token setters throw until it has fetched the session box.
 */
async function initialised(): Promise<UserRepository> {
  const repo = new UserRepository(boxes, tokens);
  await repo.init();
  return repo;
}

beforeEach(async () => {
  boxes = new FakeBoxDatabase();
  secure = new FakeSecureStore();
  tokens = new SecureTokenStore(secure, boxes, new FakeCryptoPort());
  // Opens the boxes; `boxes.box` in the next line and `init` in the repository both depend on it.
  await HiveInitializer.init(boxes);
  session = boxes.box(localSessionBoxName);
});

describe('UserRepository', () => {
  it('fails init when the boxes were not opened', async () => {
    // This database never went through `HiveInitializer`, unlike the shared one.
    const repo = new UserRepository(new FakeBoxDatabase(), tokens);
    await expect(repo.init()).rejects.toThrow();
    await expect(repo.setAccessToken('t')).rejects.toThrow('Session box not open');
    await expect(repo.setRefreshToken('t')).rejects.toThrow('Session box not open');
    // The cached-user calls tolerate a missing box where the token setters throw: the write does
    // nothing and the read gives null.
    await repo.setCachedSessionUser(LocalUser.fromApiJson({ username: 'a' }));
    expect(repo.getCachedSessionUser()).toBeNull();
  });

  it('moves tokens of earlier versions from the box to the secure store and loads them', async () => {
    // The spaces check that a migrated token is trimmed before it is written.
    await session.put('access_token', ' old-access ');
    await session.put('refresh_token', 'old-refresh');
    const repo = await initialised();
    expect(session.containsKey('access_token')).toBe(false);
    expect(session.containsKey('refresh_token')).toBe(false);
    expect(secure.values.get(mainAccessTokenKey)).toBe('old-access');
    expect([repo.accessToken, repo.refreshToken]).toEqual(['old-access', 'old-refresh']);
  });

  it('keeps a new token in memory before the secure store has it', async () => {
    const repo = await initialised();
    // Deliberately not awaited: the method runs synchronously up to its first `await`, the
    // secure-store write, and memory is set before that.
    const writing = repo.setAccessToken('  fresh  ');
    expect(repo.accessToken).toBe('fresh');
    await writing;
    expect(secure.values.get(mainAccessTokenKey)).toBe('fresh');
  });

  it('signs out locally on a blank access token', async () => {
    const repo = await initialised();
    await repo.setAccessToken('a');
    await repo.setRefreshToken('r');
    // Put in by hand because the repository only ever deletes this key.
    await session.put('uid', '42');
    await repo.setCachedSessionUser(LocalUser.fromApiJson({ username: 'alice' }));
    await repo.setAccessToken('   ');
    expect([repo.accessToken, repo.refreshToken]).toEqual([null, null]);
    // False for the `or` proves that both tokens are gone.
    expect(secure.values.has(mainAccessTokenKey) || secure.values.has(mainRefreshTokenKey)).toBe(false);
    expect(session.containsKey('uid') || session.containsKey('session_user_json')).toBe(false);
  });

  it('clears the tokens from memory and the secure store even when the session box is closed', async () => {
    const repo = await initialised();
    await repo.setAccessToken('a');
    await repo.setRefreshToken('r');
    // With the box closed, the call still fails, but only after the tokens were cleared. Checking
    // the box first in the clearing path would break the assertions below.
    await session.close();
    await expect(repo.setAccessToken(null)).rejects.toThrow('Session box not open');
    expect([repo.accessToken, repo.refreshToken]).toEqual([null, null]);
    expect(secure.values.has(mainAccessTokenKey) || secure.values.has(mainRefreshTokenKey)).toBe(false);
  });

  it('forgets only the refresh token on a blank refresh token', async () => {
    const repo = await initialised();
    await repo.setAccessToken('a');
    await repo.setRefreshToken(' r ');
    expect(repo.refreshToken).toBe('r');
    await repo.setRefreshToken('');
    expect([repo.accessToken, repo.refreshToken]).toEqual(['a', null]);
    expect(secure.values.has(mainRefreshTokenKey)).toBe(false);
  });

  it('caches the session user as JSON and restores it after a restart', async () => {
    const repo = await initialised();
    // The extra fields make the comparison of `fields()` after the restart cover more than the
    // name.
    const user = LocalUser.fromApiJson({ username: 'alice', displayName: 'Ali', accountStatus: 'frozen', closedAtMs: 5 });
    await repo.setCachedSessionUser(user);
    expect(JSON.parse(session.get('session_user_json') as string)).toMatchObject({ username: 'alice', displayName: 'Ali' });

    await boxes.close();
    // Imitates a restart: a new database over the same storage, so only what was really written
    // can come back.
    const reopened = new FakeBoxDatabase(boxes.storage);
    await HiveInitializer.init(reopened);
    const restored = new UserRepository(reopened, new SecureTokenStore(secure, reopened, new FakeCryptoPort()));
    await restored.init();
    expect(restored.getCachedSessionUser()?.fields()).toEqual(user.fields());

    await restored.setCachedSessionUser(null);
    expect(restored.getCachedSessionUser()).toBeNull();
  });

  // The cases stop at different points of the read: '{oops' throws in `JSON.parse` and is caught,
  // the list parses but is refused as an array, and the empty text and the number are turned away
  // before parsing.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['empty text', ''],
    ['a number', 5],
  ])('gives no cached user for %s', async (_, value) => {
    const repo = await initialised();
    await session.put('session_user_json', value);
    expect(repo.getCachedSessionUser()).toBeNull();
  });

  it('restores a cached user whose fields came with loose types', async () => {
    const repo = await initialised();
    // The text 'false' must become false, although a non-empty string is truthy, and the number 77
    // must become the text '77'.
    await session.put('session_user_json', JSON.stringify({ username: 77, balanceUsd: 1.5, isBanned: 'false', totpEnabled: '1' }));
    expect(repo.getCachedSessionUser()).toMatchObject({ username: '77', balanceUsd: '1.5', isBanned: false, totpEnabled: true });
  });

  it('surfaces a failed box write to the caller', async () => {
    const repo = await initialised();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Set only after `init`, so that the failure hits the cache write under test.
    boxes.storage.failWrites = true;
    await expect(repo.setCachedSessionUser(LocalUser.fromApiJson({ username: 'a' }))).rejects.toThrow();
    vi.mocked(console.debug).mockRestore();
  });
});
