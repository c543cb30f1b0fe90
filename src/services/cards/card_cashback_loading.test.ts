import { describe, expect, it, vi } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { CardCashbackCache } from './card_cashback_cache';
import { CardCashbackService, type CardCashbackSession } from './card_cashback_service';
import { SessionBoxStore } from '../wallet/per_user_cache';

const load = vi.hoisted(() => ({ failures: 2 }));

vi.mock('./card_cashback_records', async (importOriginal) => {
  if (load.failures > 0) {
    load.failures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal<typeof import('./card_cashback_records')>();
});

describe('cashback records loaded with the first use', () => {
  // First in the file: the records have not been loaded yet, and the first two loads fail.
  it('a failed load leaves a stored summary cold and sends no withdrawal; later calls load again', async () => {
    const boxes = new FakeBoxDatabase();
    await boxes.openBox(localSessionBoxName);
    const store = new SessionBoxStore(boxes);
    await store.writeText('card_cashback_v1_ann', JSON.stringify({ savedAt: 1_700_000_000_000, snapshot: { availableBalanceUsdt: 3 } }));
    const cache = new CardCashbackCache({ store, now: () => 1_700_000_000_000 });
    await cache.warmFromDisk();
    expect(cache.peekForUser('ann')).toBeNull();

    const postJson = vi.fn(async () => ({ ok: true, cashback: { availableBalanceUsdt: 0 } }));
    const session = {
      currentUser: { username: 'ann' },
      apiClient: { getJsonAuthenticated: vi.fn(), postJson },
      withRefreshedToken: <T,>(run: (token: string) => Promise<T>) => run('tok'),
    } as unknown as CardCashbackSession;
    const service = new CardCashbackService({ session, cache });
    await expect(service.withdrawAll()).rejects.toMatchObject({ statusCode: 0 });
    expect(postJson).not.toHaveBeenCalled();

    await cache.warmFromDisk();
    expect(cache.peekForUser('ann')?.availableBalanceUsdt).toBe('3.00');
    await service.withdrawAll();
    expect(postJson).toHaveBeenCalledTimes(1);
  });
});
