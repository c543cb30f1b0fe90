/*
 * Checks how two session cores that share one token store behave when both renew the session at
 * the same moment. The scripted backend accepts each refresh token once and then expects the next,
 * so a second use of the same token is refused. The lock passed to both cores decides the outcome:
 * with it the waiting tab picks up the stored result, without it both send the same token.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import { localSessionBoxName, localUsersBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { FakeCryptoPort } from '../../platform/crypto';
import { FakeCrossTabLock, type CrossTabLock } from '../../platform/cross_tab_lock';
import { FakeSecureStore } from '../../platform/secure_store';
import { SecureTokenStore } from '../../security/secure_token_store';
import { RecordingWalletSessionCaches } from './session_wallet_caches';
import { UserRepository } from './user_repository';
import { AuthSessionCore } from './auth_session_core';

// Two tabs of the app: one secure store and one box database, a session core each.
async function twoTabs(lock: CrossTabLock) {
  const boxes = new FakeBoxDatabase();
  await boxes.openBox(localUsersBoxName);
  await boxes.openBox(localSessionBoxName);
  const tokens = new SecureTokenStore(new FakeSecureStore(), boxes, new FakeCryptoPort());
  const first = new UserRepository(boxes, tokens);
  await first.init();
  await first.setAccessToken('access-1');
  await first.setRefreshToken('refresh-1');
  // Created only after the first repository has stored its tokens, so its init starts from the
  // same pair, "access-1" and "refresh-1".
  const second = new UserRepository(boxes, tokens);
  await second.init();
  // The backend's whole state: the number of the one refresh token it accepts now. A successful
  // renewal moves it from 1 to 2 and hands out "access-2" and "refresh-2".
  let rotation = 1;
  const sent: string[] = [];
  const postJson = vi.fn(async (_path: string, body: Record<string, unknown>) => {
    // Recorded before the check, so refused attempts are counted too.
    sent.push(String(body['refreshToken']));
    // The pause keeps the first request open long enough for the other tab to start its own.
    // Without it the unlocked case might not overlap.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The backend takes a used refresh token as stolen.
    if (body['refreshToken'] !== `refresh-${rotation}`) throw new LusketApiException(401, 'SESSION_REVOKED', '');
    rotation += 1;
    return { accessToken: `access-${rotation}`, refreshToken: `refresh-${rotation}` };
  });
  const core = (repository: UserRepository) =>
    new AuthSessionCore({
      userRepository: repository,
      api: { postJson } as unknown as LusketApiClient,
      deviceIds: { getOrCreate: async () => 'device-0001' },
      deviceMeta: { collect: async () => ({}) },
      walletCaches: new RecordingWalletSessionCaches(),
      now: () => 0,
      refreshLock: lock,
    });
  return { tabs: [core(first), core(second)] as const, sent };
}

describe('renewing the session from two tabs at once', () => {
  it('sends the refresh token once; the tab that waited takes the renewed tokens', async () => {
    const { tabs, sent } = await twoTabs(new FakeCrossTabLock());
    const results = await Promise.all(tabs.map((tab) => tab.refreshAccessToken()));
    expect(results).toEqual([true, true]);
    // A single request, yet two successes: the second tab must have found the renewed pair in the
    // store.
    expect(sent).toEqual(['refresh-1']);
    expect(tabs.map((tab) => tab.accessTokenOrNull)).toEqual(['access-2', 'access-2']);
    expect(tabs[1].userRepository.refreshToken).toBe('refresh-2');
  });

  it('takes the renewed access token of another tab even when this tab already held the new refresh token', async () => {
    const { tabs, sent } = await twoTabs(new FakeCrossTabLock());
    expect(await tabs[0].refreshAccessToken()).toBe(true);
    // The second tab read the pair half-way through the first tab's renewal.
    await tabs[1].userRepository.reloadStoredTokens();
    // Leaves this tab with "refresh-2" but the outdated "access-1". A check that compares only
    // refresh tokens would see no change here and spend "refresh-2" on a needless renewal.
    (tabs[1].userRepository as unknown as { _accessToken: string })._accessToken = 'access-1';
    expect(await tabs[1].refreshAccessToken()).toBe(true);
    expect(sent).toEqual(['refresh-1']);
    expect(tabs[1].accessTokenOrNull).toBe('access-2');
  });

  it('without a lock both tabs send the same token and the second is refused', async () => {
    const { tabs, sent } = await twoTabs({ run: (_name, task) => task() });
    const results = await Promise.all(tabs.map((tab) => tab.refreshAccessToken()));
    expect(sent).toEqual(['refresh-1', 'refresh-1']);
    // Both requests carry "refresh-1". The first to finish its pause moves the backend on to 2, so
    // the other no longer matches and gets the 401.
    expect(results).toEqual([true, false]);
  });
});
