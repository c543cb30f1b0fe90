/*
 * Runs the benefits and invitation caches over a fake box database and checks what memory and the
 * box hold after saves, clears, restarts and corrupt entries. Both caches share one session store,
 * and several tests write to its box directly to plant entries the caches did not save. The last
 * test covers the two notice channels, which differ in when a listener hears them.
 */
import { describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase, MemoryBoxStorage } from '../../platform/box_database';
import { MembershipBenefitsSnapshot } from '../../models/membership_benefits';
import { InvitationOverviewCache } from './invitation_overview_cache';
import { InvitationRealtimeEvents } from './invitation_realtime_events';
import { MembershipBenefitsCache } from './membership_benefits_cache';
import { MembershipBenefitsRealtimeEvents } from './membership_benefits_realtime';
import { SessionBoxStore } from '../wallet/per_user_cache';

/**
 * Passing the storage of an earlier call imitates a restart: the database, store and memory are
 * new, while the stored entries carry over. With open set to false the session box is never
 * opened.
 */
async function over(storage = new MemoryBoxStorage(), open = true) {
  const boxes = new FakeBoxDatabase(storage);
  if (open) await boxes.openBox(localSessionBoxName);
  const store = new SessionBoxStore(boxes);
  return { boxes, storage, benefits: new MembershipBenefitsCache({ store }), invitations: new InvitationOverviewCache({ store }) };
}

const snapshot = MembershipBenefitsSnapshot.fromJson({ membership: { level: 'private' }, benefits: { coupons: [{ id: 1, code: 'A' }] } });

describe('MembershipBenefitsCache', () => {
  it('saves under the per-user key, peeks before the write ends, and reloads after a restart', async () => {
    const { benefits, boxes, storage } = await over();
    // Not awaited on purpose: an async method runs synchronously up to its first await, so memory
    // is filled before the peek below.
    const saving = benefits.saveForUser(' Alice ', snapshot);
    expect(benefits.peekForUser('alice')).toBe(snapshot);
    await saving;
    const stored = boxes.box<string>(localSessionBoxName).get('membership_benefits_v1_alice')!;
    expect(JSON.parse(stored)['membership']['level']).toBe('private');
    await boxes.close();
    const restarted = await over(storage);
    // The entry is on disk, but a new cache answers null until it is warmed.
    expect(restarted.benefits.peekForUser('ALICE')).toBeNull();
    await restarted.benefits.warmFromDisk();
    // Equal but not the same object, because the warmed snapshot is parsed anew from JSON.
    expect(restarted.benefits.peekForUser('Alice')).toEqual(snapshot);
  });

  it('warms the valid entry past a corrupt one and never replaces an entry in memory', async () => {
    const { benefits, boxes } = await over();
    const box = boxes.box<string>(localSessionBoxName);
    await box.put('membership_benefits_v1_bob', '{not json');
    // Valid JSON, so it gets past the parser that throws on bob's text and is turned away by the
    // object check instead.
    await box.put('membership_benefits_v1_carol', '[1]');
    await box.put('membership_benefits_v1_dave', JSON.stringify({ membership: { level: 'private' } }));
    await box.put('membership_benefits_v1_erin', JSON.stringify({ membership: { level: 'private' } }));
    const fresh = MembershipBenefitsSnapshot.fromJson({});
    await benefits.saveForUser('erin', fresh);
    // The save above replaced erin's disk entry with the empty snapshot. Putting the 'private'
    // text back makes disk and memory differ, so the identity check on fresh shows which one won.
    await box.put('membership_benefits_v1_erin', JSON.stringify({ membership: { level: 'private' } }));
    await benefits.warmFromDisk();
    expect(benefits.peekForUser('bob')).toBeNull();
    expect(benefits.peekForUser('carol')).toBeNull();
    expect(benefits.peekForUser('dave')!.level).toBe('private');
    expect(benefits.peekForUser('erin')).toBe(fresh);
  });

  it('ignores blank names, clears memory and disk, and works in memory while the box is closed', async () => {
    const { benefits, boxes } = await over();
    await benefits.saveForUser('  ', snapshot);
    expect(boxes.box<string>(localSessionBoxName).keys).toEqual([]);
    await benefits.saveForUser('ann', snapshot);
    await benefits.clearForUser(' ANN ');
    expect(benefits.peekForUser('ann')).toBeNull();
    expect(boxes.box<string>(localSessionBoxName).keys).toEqual([]);
    const closed = await over(new MemoryBoxStorage(), false);
    await closed.benefits.saveForUser('ann', snapshot);
    // With the box closed this returns at once, and the peek is answered from the memory that the
    // save filled.
    await closed.benefits.warmFromDisk();
    expect(closed.benefits.peekForUser('ann')).toBe(snapshot);
  });
});

describe('InvitationOverviewCache', () => {
  it('hands out separate copies and ignores an empty overview', async () => {
    const { invitations, boxes } = await over();
    await invitations.saveForUser('Ann', { code: 'ANN1', reward: { availableBalanceUsdt: '5' } });
    await invitations.saveForUser('ann', {});
    const first = invitations.peekForUser('ann')!;
    // The change is made inside a nested object, which a shallow copy would still share with the
    // cache.
    (first['reward'] as Record<string, unknown>)['availableBalanceUsdt'] = '999';
    expect(invitations.peekForUser('ANN')).toEqual({ code: 'ANN1', reward: { availableBalanceUsdt: '5' } });
    expect(JSON.parse(boxes.box<string>(localSessionBoxName).get('invitation_overview_v1_ann')!)['code']).toBe('ANN1');
  });
});

describe('notices', () => {
  it('delivers the benefits notice in a later turn and the invitation revision at once', async () => {
    const benefits = new MembershipBenefitsRealtimeEvents();
    let heard = 0;
    const stop = benefits.benefitsChanged.listen(() => (heard += 1));
    benefits.notifyBenefitsChanged();
    expect(heard).toBe(0);
    // The notice was queued as a microtask before this await, so it runs before the test resumes.
    await Promise.resolve();
    expect(heard).toBe(1);
    stop();
    benefits.notifyBenefitsChanged();
    await Promise.resolve();
    expect(heard).toBe(1);

    const invitations = new InvitationRealtimeEvents();
    let revisions: number[] = [];
    // Recording the value inside the listener shows that the revision has already moved to 1 when
    // listeners are called, and the check below needs no await.
    invitations.revision.addListener(() => (revisions = [...revisions, invitations.revision.value]));
    invitations.notifyChanged();
    expect(revisions).toEqual([1]);
  });
});
