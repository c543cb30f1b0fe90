/*
 * Checks that a wipe through `owners.withdrawLimits` reaches the cache that is read through
 * `owners.wallet.withdrawLimits`. Limits are stored for two users, cleared for one, and then
 * looked up both through the cache and in the box beneath it.
 */
import { describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { WalletWithdrawLimits } from '../../models/wallet_withdraw_limits';
import { FakePreferences } from '../../platform/preferences';
import { createAuthHarness } from '../auth/auth_test_harness';
import { createStartupSnapshotOwners } from './startup_snapshot_owners';

describe('the per-user wipe of the withdrawal limits', () => {
  it('clears the app\'s limits cache for the user being signed out', async () => {
    const h = await createAuthHarness();
    // Opened only when the harness has not done so already; the last check reads this box
    // directly.
    if (!h.boxes.isBoxOpen(localSessionBoxName)) await h.boxes.openBox(localSessionBoxName);
    const owners = createStartupSnapshotOwners({ boxes: h.boxes, preferences: new FakePreferences(), session: h.auth, cashbackSession: h.auth });
    const limits = WalletWithdrawLimits.fromJson({ ok: true, asset: 'USDT', network: 'TRC20' });
    await owners.wallet.withdrawLimits.store(limits, 'demo_user');
    await owners.wallet.withdrawLimits.store(limits, 'other');
    await owners.withdrawLimits.clearForUser('demo_user');
    expect(owners.wallet.withdrawLimits.peek('demo_user', 'USDT', 'TRC20')).toBeNull();
    expect(owners.wallet.withdrawLimits.peek('other', 'USDT', 'TRC20')).not.toBeNull();
    // `peek` alone would not show a row left behind in the box. The user name is part of the key,
    // which is how one user's rows can go while the other's stay.
    expect(h.boxes.box<unknown>(localSessionBoxName).keys.filter((k) => k.startsWith('withdraw_limits_'))).toEqual(['withdraw_limits_v2_other_USDT_TRC20']);
  });
});
