/*
 * Drives the session's membership and referral calls against a fake backend and checks what ends
 * up in the two per-user caches. Each test gets a fresh harness signed in as the demo user, queues
 * backend replies, calls the session, the controller or the start-up owners, then reads the result
 * from the caches or the raw box. The two cache objects are shared by the controller and, in one
 * test, the start-up owners, so a write through one side can be seen from the other.
 */
import { describe, expect, it } from 'vitest';
import { timeoutForPath } from '../api/api_timeouts';
import { localSessionBoxName } from '../database/box_names';
import { createAuthHarness, demoUserJson, errorReply, jsonReply, signInDirectly } from '../services/auth/auth_test_harness';
import { InvitationOverviewCache } from '../services/membership/invitation_overview_cache';
import { MembershipBenefitsCache } from '../services/membership/membership_benefits_cache';
import { SessionBoxStore } from '../services/wallet/per_user_cache';
import { FakePreferences } from '../platform/preferences';
import { createStartupSnapshotOwners } from '../services/startup/startup_snapshot_owners';
import { AuthController } from './auth_controller';

/**
 * Builds one signed-in session with a controller on top. Both caches sit on a single store over
 * the harness's boxes, and the same instances go to the controller and back to the test. `box` is
 * a function, so the box is looked up when a test asks for it.
 */
async function setup() {
  const h = await createAuthHarness();
  await signInDirectly(h, 'access-1', 'refresh-1', demoUserJson);
  const store = new SessionBoxStore(h.boxes);
  const invitations = new InvitationOverviewCache({ store });
  const benefits = new MembershipBenefitsCache({ store });
  const locale = { locale: { languageCode: 'en' }, setFollowSystem: async () => undefined, setUserLocale: async () => undefined };
  const controller = new AuthController(h.auth, locale, { invitationOverviewCache: invitations, membershipBenefitsCache: benefits });
  return { h, controller, invitations, benefits, box: () => h.boxes.box<string>(localSessionBoxName) };
}

describe('membership and referral calls of the session', () => {
  it('fetches the benefits snapshot with the bearer token under the wallet time-out', async () => {
    const t = await setup();
    // The level is sent as 'Private' but expected as 'private', which is also the key under which
    // its rank is found in `levels`.
    t.h.backend.on('GET', '/api/wallet/benefits', jsonReply({ ok: true, membership: { level: 'Private' }, levels: { private: { rank: 2 } } }));
    const snapshot = await t.h.auth.fetchMembershipBenefits();
    expect(snapshot.level).toBe('private');
    expect(snapshot.levels.get('private')!.rank).toBe(2);
    const [call] = t.h.backend.callsTo('GET', '/api/wallet/benefits');
    expect(call!.authorization).toBe('Bearer access-1');
    // The limit is asked of the path table, not measured on the call, so this holds the path to
    // 30,000 ms.
    expect(timeoutForPath('/api/wallet/benefits')).toBe(30_000);
  });

  it('stores a withdrawal\'s referral under the user\'s key; a failure stores nothing', async () => {
    const t = await setup();
    const username = t.controller.userAccount.username;
    // The refusal has to come first: the box is still without an overview then, so the empty
    // checks below prove that the failed call wrote nothing.
    t.h.backend.once('POST', '/api/auth/me/invites/rewards/withdraw', errorReply(400, 'REFERRAL_REWARD_MINIMUM_NOT_REACHED'));
    await expect(t.controller.withdrawReferralRewards()).rejects.toMatchObject({ code: 'REFERRAL_REWARD_MINIMUM_NOT_REACHED' });
    expect(t.controller.cachedInvitationOverview).toBeNull();
    // Filters by prefix instead of one user's key, so an overview stored under a wrong name would
    // be caught too.
    expect(t.box().keys.filter((k) => k.startsWith('invitation_overview_v1_'))).toEqual([]);

    t.h.backend.once('POST', '/api/auth/me/invites/rewards/withdraw', jsonReply({ ok: true, referral: { code: 'C1' }, withdrawal: { amountUsdt: '12.00', status: 'processing' } }));
    const reply = await t.controller.withdrawReferralRewards();
    expect(reply['withdrawal']).toMatchObject({ status: 'processing' });
    // The refused attempt went to the same path, so the last call is taken to look at the
    // successful one.
    const [call] = t.h.backend.callsTo('POST', '/api/auth/me/invites/rewards/withdraw').slice(-1);
    expect(call!.body).toEqual({});
    // The key ends in the trimmed, lower-cased username, so ' Zed ' would give
    // 'invitation_overview_v1_zed'. The value is the reply's `referral` part alone; the withdrawal
    // is returned to the caller but not stored.
    expect(JSON.parse(t.box().get(`invitation_overview_v1_${username.trim().toLowerCase()}`)!)).toEqual({ code: 'C1' });
    expect(t.controller.cachedInvitationOverview).toEqual({ code: 'C1' });
  });

  it('gives the overview and benefits of the start-up sections through the shared caches', async () => {
    const t = await setup();
    // The owners receive the cache instances the controller already holds. With caches of their
    // own, the controller's getter below would not be shown to follow the owners' saves.
    const owners = createStartupSnapshotOwners({
      boxes: t.h.boxes,
      preferences: new FakePreferences(),
      session: t.h.auth,
      cashbackSession: t.h.auth,
      invitationOverviewCache: t.invitations,
      membershipBenefitsCache: t.benefits,
    });
    const name = t.controller.userAccount.username;
    await owners.invitations.saveForUser(name, { code: 'BOOT', invitees: [] });
    await owners.membership.saveForUser(name, { membership: { level: 'private' } });
    expect(t.controller.cachedInvitationOverview).toEqual({ code: 'BOOT', invitees: [] });
    expect(owners.membershipCaches.benefits.peekForUser(name)!.level).toBe('private');
    let heard = 0;
    // Listening starts before the notices are sent, so the count covers exactly the one benefits
    // notice.
    owners.membershipCaches.benefitsEvents.benefitsChanged.listen(() => (heard += 1));
    owners.notices.notifyInvitationsChanged();
    owners.notices.notifyBenefitsChanged();
    expect(owners.membershipCaches.invitationEvents.revision.value).toBe(1);
    // Gives queued microtasks a turn before the count is read, so the check also holds for a
    // listener that is not called synchronously.
    await Promise.resolve();
    expect(heard).toBe(1);
    // Cleared through the owner but read from the test's own cache, which shows again that both
    // are one object.
    await owners.membership.clearForUser(name);
    expect(t.benefits.peekForUser(name)).toBeNull();
  });

  it('warms both caches on restore', async () => {
    const t = await setup();
    // Both entries are written straight to the box as JSON text, past the caches' own save path,
    // as if left there by an earlier run.
    await t.box().put('membership_benefits_v1_zed', JSON.stringify({ membership: { level: 'private' } }));
    await t.box().put('invitation_overview_v1_zed', JSON.stringify({ code: 'Z' }));
    await t.controller.restoreSession();
    expect(t.benefits.peekForUser('zed')!.level).toBe('private');
    expect(t.invitations.peekForUser('zed')).toEqual({ code: 'Z' });
  });
});
