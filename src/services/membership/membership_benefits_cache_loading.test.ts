import { describe, expect, it, vi } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { MembershipBenefitsCache } from './membership_benefits_cache';
import { SessionBoxStore } from '../wallet/per_user_cache';

const load = vi.hoisted(() => ({ failNext: true }));

vi.mock('../../models/membership_benefits', async (importOriginal) => {
  if (load.failNext) {
    load.failNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal<typeof import('../../models/membership_benefits')>();
});

describe('benefits parser loaded with the first stored snapshot', () => {
  // First in the file: the parser has not been loaded yet.
  it('a failed load leaves the cache cold and the disk copy in place; the next warm reads it', async () => {
    const boxes = new FakeBoxDatabase();
    await boxes.openBox(localSessionBoxName);
    const store = new SessionBoxStore(boxes);
    await store.writeText('membership_benefits_v1_ann', JSON.stringify({ level: 2 }));
    const cache = new MembershipBenefitsCache({ store });
    await cache.warmFromDisk();
    expect(cache.peekForUser('ann')).toBeNull();
    expect(store.readText('membership_benefits_v1_ann')).not.toBeNull();
    await cache.warmFromDisk();
    expect(cache.peekForUser('ann')).not.toBeNull();
  });
});
