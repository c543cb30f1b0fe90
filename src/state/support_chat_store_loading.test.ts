import { describe, expect, it, vi } from 'vitest';
import { FakeBoxDatabase } from '../platform/box_database';
import { SupportChatRepository } from '../services/support/support_chat_repository';
import { SupportChatStore } from './support_chat_store';
import { FakeSupportSession } from './support_chat_store_test_fixture';

// The chat's signed-in code loads with its first use; these tests build the
// store without waiting for it, as the composition root does.

const load = vi.hoisted(() => ({ failNext: false }));

vi.mock('../services/support/support_chat_signed_in', async (importOriginal) => {
  if (load.failNext) {
    load.failNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal<typeof import('../services/support/support_chat_signed_in')>();
});

const record = JSON.stringify({
  v: 1,
  convs: [{ i: '3', n: 'support', s: 'open', c: 1, u: 5, p: '', l: 1 }],
  msgs: { '3': [{ i: '10', c: '3', b: 'cached', t: 1, k: 'agent' }] },
});

const flush = () => new Promise((r) => setTimeout(r, 0));

async function unloadedStore(options: { signedIn?: boolean } = {}) {
  const boxes = new FakeBoxDatabase();
  const box = await boxes.openBox('lusket_support_chat_v1');
  await box.put('alice', record);
  const repository = new SupportChatRepository(boxes);
  await repository.init();
  const session = new FakeSupportSession();
  if (options.signedIn === false) {
    session.isLoggedIn = false;
    session.localUser = null;
    session.userRepository.accessToken = null;
  }
  const store = new SupportChatStore(repository, session, { now: () => 1_000_000 });
  return { box, repository, session, store };
}

describe('SupportChatStore before its signed-in code is in', () => {
  // First in the file: the code has not been loaded yet.
  it('fails the read-back whose load failed, and the next one loads again', async () => {
    load.failNext = true;
    const f = await unloadedStore({ signedIn: false });
    f.session.signIn('alice', 'tok-1');
    await expect(f.store.reloadFromLocalCache()).rejects.toThrow();
    expect(f.store.activeConversation).toBeNull();
    await f.store.reloadFromLocalCache();
    expect(f.store.messagesFor('3').map((m) => m.body)).toEqual(['cached']);
  });

  it('applies the sign-in cache read, a realtime event and the snapshot read-back in arrival order', async () => {
    const f = await unloadedStore();
    f.session.answer('GET /api/support/conversation', { conversation: { id: 3, status: 'open' } });
    f.session.answer('GET /api/support/messages?afterId=0', { messages: [{ id: 10, content: 'cached', createdAt: 1, senderType: 'agent' }] });
    f.session.answer('GET /api/support/conversations/history', { conversations: [] });
    const listener = vi.fn();
    f.store.addListener(listener);
    f.store.applyRealtimeEvent({ id: 11, content: 'live', senderType: 'agent', conversationId: 3, createdAt: 2 });
    const readBack = f.store.reloadFromLocalCache();
    // Nothing is applied yet: the getters still answer the initial state.
    expect(f.store.messagesFor('3')).toEqual([]);
    expect(f.store.activeConversation).toBeNull();

    await readBack;
    // The event joined the cached thread, so the read-back that came after
    // it asked the server instead of putting the cache back.
    expect(f.store.messagesFor('3').map((m) => m.id)).toEqual(['10', '11']);
    expect(f.store.activeConversation).toMatchObject({ id: '3', lastMessagePreview: 'live' });
    expect(listener).toHaveBeenCalledTimes(2);
    await flush();
    expect(f.session.sent.map((r) => r.path)[0]).toBe('/api/support/conversation');
  });

  it("drops a queued event of a session that ended before the code came in", async () => {
    const f = await unloadedStore();
    f.store.applyRealtimeEvent({ id: 11, content: 'live', senderType: 'agent', conversationId: 3 });
    f.session.signOut();
    f.session.signIn('bob', 'tok-2');
    await f.store.reloadFromLocalCache();
    await flush();
    expect(f.store.activeConversation).toBeNull();
    expect(f.store.messagesFor('3')).toEqual([]);
    // Bob's read-back reads his (empty) cache: alice's event did not make his session live.
    expect(f.session.sent).toEqual([]);
  });

  it('loads nothing on a signed-out start', async () => {
    const f = await unloadedStore({ signedIn: false });
    const read = vi.spyOn(f.repository, 'loadForUser');
    await flush();
    expect(read).not.toHaveBeenCalled();
    expect(f.store.primaryThreadRouteId).toBe('new');
    expect(f.store.historyConversations).toEqual([]);
  });

});
