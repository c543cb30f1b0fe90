/*
 * Checks that a start-up snapshot ends up in the stored inbox and support chat of one user. Each
 * test passes an inbox part, a support part or both to the preload service, then reads the result
 * back through the two repositories. All three share one fake box database, so the repositories
 * see what the service wrote.
 */
import { describe, expect, it } from 'vitest';
import { FakeBoxDatabase } from '../../platform/box_database';
import { AccountMessagePreloadService } from './account_message_preload_service';
import { InboxRepository } from './inbox_repository';
import { SupportChatRepository } from '../support/support_chat_repository';
import { flow, plain } from './inbox_test_fixture';

/**
 * Both boxes are opened and both repositories initialised before a test gets them, so each test
 * starts from empty, ready storage.
 */
async function fixture() {
  const boxes = new FakeBoxDatabase();
  await boxes.openBox('lusket_inbox_v1');
  await boxes.openBox('lusket_support_chat_v1');
  const service = new AccountMessagePreloadService({ boxes, now: () => 1000 });
  const inbox = new InboxRepository(boxes);
  const support = new SupportChatRepository(boxes);
  await inbox.init();
  await support.init();
  return { service, inbox, support, boxes };
}


describe('AccountMessagePreloadService', () => {
  // Eight entries go in and four come out. Plain ids gain the "s_" prefix (42 becomes s_42), while
  // f_deposit_7 and s_5 keep theirs. The bare withdrawal notice, the time "soon", the empty id and
  // the string are left out without failing the rest. The padded username is stored as "alice".
  it('stores inbox items by the inbox id rule, without images or wallet notices that lack details', async () => {
    const f = await fixture();
    await f.service.preloadFromSnapshot(
      {
        items: [
          { id: 42, actionId: 'welcome', createdAt: 5, imageUrl: 'https://x/y.png', title: ' Hi ' },
          { id: 'f_deposit_7', actionId: 'welcome', createdAt: 4 },
          { id: 's_5', actionId: 'welcome', createdAt: 3, read: true },
          { id: 9, actionId: 'asset_withdraw', createdAt: 2 },
          { id: 10, actionId: 'asset_exchange', createdAt: 1 },
          { id: 11, actionId: 'welcome', createdAt: 'soon' },
          { id: '', actionId: 'welcome' },
          'junk',
        ],
      },
      null,
      ' alice ',
    );
    const stored = await f.inbox.loadForUser('alice');
    expect(stored.map((n) => n.id)).toEqual(['s_42', 'f_deposit_7', 's_5', 's_10']);
    expect(stored[0]).toMatchObject({ imageUrl: null, serverTitle: 'Hi', read: false });
    expect(stored[2]?.read).toBe(true);
  });

  // The snapshot names s_1 alone. Its copy replaces the cached one, so the earlier read mark is
  // gone; f_deposit_5 disappears, while the two flows with "dep_" references stay and keep their
  // own marks.
  it('replaces the cached server notices and keeps the flows only the wallet snapshot knows, with their read marks', async () => {
    const f = await fixture();
    await f.inbox.replaceAllForUser('alice', [
      plain('s_1', 'welcome', 9, { read: true }),
      flow('f_deposit_5', { kind: 'deposit', reference: '5', status: 'credited', phase: 'completed' }, 8),
      flow('f_deposit_dep_1001', { kind: 'deposit', reference: 'dep_1001', status: 'credited', phase: 'completed' }, 7, true),
      flow('f_deposit_dep_1002', { kind: 'deposit', reference: 'dep_1002', status: 'credited', phase: 'completed' }, 6),
    ]);
    await f.service.preloadFromSnapshot({ items: [{ id: 1, actionId: 'welcome', createdAt: 9 }] }, null, 'alice');
    const stored = await f.inbox.loadForUser('alice');
    expect(stored.map((n) => [n.id, n.read])).toEqual([
      ['s_1', false],
      ['f_deposit_dep_1001', true],
      ['f_deposit_dep_1002', false],
    ]);
  });

  // Conversation 3 comes both as the current one and in the list, and the current version wins
  // with status open. Having no update time, it takes its creation time, 100, for both times;
  // conversation 2 uses its own 60. The entry without an id is dropped.
  it('stores the open conversation once with its messages, and the listed ones without', async () => {
    const f = await fixture();
    await f.service.preloadFromSnapshot(
      null,
      {
        conversation: { id: 3, status: 'open', createdAt: 100 },
        messages: [
          { id: 2, content: 'b', createdAt: 20, senderType: 'agent' },
          { id: 1, content: 'a', createdAt: 10 },
        ],
        conversations: [{ id: 3, status: 'closed', createdAt: 1 }, { id: 2, status: 'closed', createdAt: 50, updatedAt: 60 }, { status: 'closed' }],
      },
      'alice',
    );
    const { conversations, messages } = f.support.loadForUser('alice');
    expect(conversations.map((c) => [c.id, c.status, c.updatedAt, c.lastMessageAt])).toEqual([
      ['3', 'open', 100, 100],
      ['2', 'closed', 60, 60],
    ]);
    expect(messages.get('3')?.map((m) => m.id)).toEqual(['1', '2']);
    // The key here is conversation 2, not the message with id 2 that belongs to conversation 3.
    expect(messages.has('2')).toBe(false);
  });

  it('drops a closed current conversation with its messages', async () => {
    const f = await fixture();
    await f.service.preloadFromSnapshot(null, { conversation: { id: 5, status: 'closed' }, messages: [{ id: 1 }], conversations: [{ id: 5, status: 'closed' }] }, 'alice');
    const { conversations, messages } = f.support.loadForUser('alice');
    expect(conversations.map((c) => [c.id, c.status])).toEqual([['5', 'closed']]);
    expect(messages.size).toBe(0);
  });

  // The two stores are not written as one unit: the bad time rejects the whole call, yet the
  // notice saved before it stays. A bad time on an inbox item, by contrast, just drops that item.
  it('fails on a mistyped conversation time after the inbox write has finished', async () => {
    const f = await fixture();
    await expect(
      f.service.preloadFromSnapshot({ items: [{ id: 1, actionId: 'welcome', createdAt: 1 }] }, { conversation: { id: 3, createdAt: 'x' } }, 'alice'),
    ).rejects.toThrow();
    expect((await f.inbox.loadForUser('alice')).map((n) => n.id)).toEqual(['s_1']);
  });

  it('does nothing for an empty username', async () => {
    const f = await fixture();
    await f.service.preloadFromSnapshot({ items: [{ id: 1, actionId: 'welcome' }] }, {}, '  ');
    // Looks at the box itself rather than one user's list, so an entry saved under an unexpected
    // key would show up too.
    expect(f.boxes.box('lusket_inbox_v1').length).toBe(0);
  });
});
