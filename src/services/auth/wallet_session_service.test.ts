/*
 * Runs the wallet session restore against fakes of the platform stores, with the real token store,
 * API client and session service between them. Each case fills the stores by hand, calls restore
 * once and then reads the results back from the stores and the service's getters.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBoxDatabase } from '../../platform/box_database';
import { FakeCryptoPort } from '../../platform/crypto';
import { FakePreferences } from '../../platform/preferences';
import { FakeSecureStore } from '../../platform/secure_store';
import { SecureTokenStore, walletAccessTokenKey, walletUidKey } from '../../security/secure_token_store';
import { WalletApiClient } from './wallet_api_client';
import { WalletSessionService } from './wallet_session_service';

/**
 * Builds new stores on each call, so no case sees the values of another. The returned client and
 * preferences are the ones the service holds, so a case can check them after the restore.
 */
function setup() {
  const secure = new FakeSecureStore();
  const prefs = new FakePreferences();
  const client = new WalletApiClient({});
  const service = new WalletSessionService(client, new SecureTokenStore(secure, new FakeBoxDatabase(), new FakeCryptoPort()), prefs);
  return { secure, prefs, client, service };
}

describe('WalletSessionService.restore', () => {
  it('moves the plain-preference wallet session into the secure store and hands the token on', async () => {
    const { secure, prefs, client, service } = setup();
    // The spaces show the trim on the way: '  wtok ' must arrive as 'wtok'.
    await prefs.setString('lusket_wallet_access_token', '  wtok ');
    await prefs.setString('lusket_wallet_uid', 'u-9');
    const listener = vi.fn();
    service.addListener(listener);
    await service.restore();
    expect(prefs.containsKey('lusket_wallet_access_token') || prefs.containsKey('lusket_wallet_uid')).toBe(false);
    expect([secure.values.get(walletAccessTokenKey), secure.values.get(walletUidKey)]).toEqual(['wtok', 'u-9']);
    expect([service.walletAccessToken, service.walletUid, client.accessToken]).toEqual(['wtok', 'u-9', 'wtok']);
    // One notification covers both values.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored session when the preferences are blank', async () => {
    const { secure, prefs, service } = setup();
    secure.values.set(walletAccessTokenKey, 'stored');
    // Three spaces trim to an empty string, so the migration skips the key and 'stored' is not
    // overwritten.
    await prefs.setString('lusket_wallet_access_token', '   ');
    await service.restore();
    expect(service.walletAccessToken).toBe('stored');
    expect(service.walletUid).toBeNull();
  });
});
