import { describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../services/auth/auth_test_harness';
import { createInboxFixture, settle } from '../services/inbox/inbox_test_fixture';

// The inbox store's signed-in code loads with its first use; these stores are
// handed over before it is in, as the composition root builds them.

const load = vi.hoisted(() => ({ failNext: false }));

vi.mock('../services/inbox/inbox_store_changes', async (importOriginal) => {
  if (load.failNext) {
    load.failNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal<typeof import('../services/inbox/inbox_store_changes')>();
});

describe('NotificationStore before its signed-in code is in', () => {
  // First in the file: the code has not been loaded yet.
  it('a failed load fails the ingest that needed it, and the next one loads again', async () => {
    const f = await createInboxFixture({ signedIn: false });
    load.failNext = true;
    f.h.backend.on('GET', '/api/auth/inbox', jsonReply({ ok: true, items: [] }));
    const { signInDirectly } = await import('../services/auth/auth_test_harness');
    await signInDirectly(f.h);
    await expect(f.store.ingestServerNotification({ id: '1', actionId: 'welcome', createdAt: 5 })).rejects.toThrow();
    expect(f.store.items).toEqual([]);
    await f.store.ingestServerNotification({ id: '1', actionId: 'welcome', createdAt: 5 });
    expect(f.store.items.map((n) => n.id)).toEqual(['s_1']);
  });

  it('applies the sign-in read, realtime events and a read-back that came before the load in the order they came', async () => {
    const f = await createInboxFixture({ settled: false });
    const events = [
      f.store.applyRealtimeEvent({ change: 'created', notification: { id: '1', actionId: 'welcome', createdAt: 1 } }),
      f.store.applyRealtimeEvent({ change: 'read_all' }),
      f.store.applyRealtimeEvent({ change: 'created', notification: { id: '2', actionId: 'welcome', createdAt: 2 } }),
    ];
    expect(f.store.items).toEqual([]);
    await Promise.all(events);
    await settle();
    expect(f.store.items.map((n) => [n.id, n.read])).toEqual([
      ['s_2', false],
      ['s_1', true],
    ]);
    expect(f.store.unreadCount).toBe(1);
    // A read-back of the cache between two events keeps what the first wrote.
    const more = [
      f.store.applyRealtimeEvent({ change: 'created', notification: { id: '3', actionId: 'welcome', createdAt: 3 } }),
      f.store.reloadFromLocalCache(),
      f.store.applyRealtimeEvent({ change: 'read', notificationId: 2 }),
    ];
    await Promise.all(more);
    expect(f.store.items.map((n) => [n.id, n.read])).toEqual([
      ['s_3', false],
      ['s_2', true],
      ['s_1', true],
    ]);
  });
});
