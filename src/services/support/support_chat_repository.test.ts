/*
 * Runs the support chat cache on a fake box database, checking both the raw text it stores and the
 * snapshot it reads back. The `conv` and `msg` builders fill in every field, so a test names only
 * the values it is about, and `repoWith` gives a repository over a box that may already hold a
 * record. A save is followed by a load of the same user, while damaged records are put in the box
 * as text and must read as empty. The last group needs no box: it feeds server rows straight to
 * the record classes.
 */
import { describe, expect, it } from 'vitest';
import { SupportConversation, SupportMessage, supportMessageKindFromSenderType } from '../../models/support_chat_records';
import { FakeBoxDatabase } from '../../platform/box_database';
import { SupportChatRepository } from './support_chat_repository';

const conv = (id: string, updatedAt: number, extra: Partial<ConstructorParameters<typeof SupportConversation>[0]> = {}) =>
  new SupportConversation({ id, title: 'support', status: 'open', createdAt: 1, updatedAt, lastMessagePreview: '', lastMessageAt: 2, ...extra });
const msg = (id: string, t: number, extra: Partial<ConstructorParameters<typeof SupportMessage>[0]> = {}) =>
  new SupportMessage({ id, conversationId: '3', body: 'b', createdAt: t, kind: 'user', ...extra });

/**
 * The box is opened and filled before `init()`, so the repository finds the record in place. The
 * literal name has to match the repository's own box name, or the two would use different boxes.
 */
async function repoWith(record?: string) {
  const boxes = new FakeBoxDatabase();
  const box = await boxes.openBox('lusket_support_chat_v1');
  // The text goes in without the encoder, under the trimmed key, which lets a test store records
  // the encoder would not write.
  if (record !== undefined) await box.put('alice', record);
  const repo = new SupportChatRepository(boxes);
  await repo.init();
  return { repo, box };
}

describe('SupportChatRepository', () => {
  it('writes the record byte for byte, newest conversation first, "sl" last and only when present', async () => {
    const { repo, box } = await repoWith();
    // Update times 5, 9 and 7 go in unsorted and are stored as 9, 7, 5. The messages belong to id
    // 3, which is not among the conversations, and are still stored.
    await repo.saveForUser(' alice ', [conv('a', 5), conv('b', 9), conv('c', 7)], new Map([['3', [msg('1', 10), msg('2', 11, { kind: 'agent', sourceLanguage: 'zh' })]]]));
    // Comparing the text pins the key order as well, which a comparison of parsed objects would
    // let slip.
    expect(box.get('alice')).toBe(
      '{"v":1,"convs":[' +
        '{"i":"b","n":"support","s":"open","c":1,"u":9,"p":"","l":2},' +
        '{"i":"c","n":"support","s":"open","c":1,"u":7,"p":"","l":2},' +
        '{"i":"a","n":"support","s":"open","c":1,"u":5,"p":"","l":2}],' +
        '"msgs":{"3":[{"i":"1","c":"3","b":"b","t":10,"k":"user"},{"i":"2","c":"3","b":"b","t":11,"k":"agent","sl":"zh"}]}}',
    );
    const back = repo.loadForUser('alice');
    expect(back.conversations.map((c) => c.id)).toEqual(['b', 'c', 'a']);
    expect(back.messages.get('3')?.map((m) => m.toJson())).toEqual([msg('1', 10).toJson(), { i: '2', c: '3', b: 'b', t: 11, k: 'agent', sl: 'zh' }]);
  });

  it('reads absent items by their defaults', async () => {
    const { repo } = await repoWith('{"v":1,"convs":[{"i":"5","n":"x","c":4,"u":6}],"msgs":{"5":[{"i":"2","c":"5","b":"","t":9},{"i":"1","c":"5","b":"","t":3,"k":"staff"}]}}');
    const { conversations, messages } = repo.loadForUser('alice');
    // With "l" absent the last message time is 4, the creation time, not the update time 6.
    expect(conversations[0]).toMatchObject({ status: 'open', lastMessagePreview: '', lastMessageAt: 4 });
    // Oldest first; the cache knows only the three kinds by name.
    expect(messages.get('5')?.map((m) => [m.id, m.kind])).toEqual([
      ['1', 'system'],
      ['2', 'system'],
    ]);
  });

  // The first case has valid contents and fails on its version alone; the last is valid JSON whose
  // root is not an object.
  it.each([
    ['version 2', '{"v":2,"convs":[],"msgs":{}}'],
    ['a message time as text', '{"v":1,"convs":[],"msgs":{"5":[{"i":"1","c":"5","b":"","t":"9"}]}}'],
    ['a conversation without "i"', '{"v":1,"convs":[{"n":"x","c":4,"u":6}]}'],
    ['a message list that is not an array', '{"v":1,"msgs":{"5":{}}}'],
    ['a status that is not a string', '{"v":1,"convs":[{"i":"1","n":"x","c":4,"u":6,"s":1}]}'],
    ['not JSON', '{"v":1,'],
    ['an array', '[]'],
  ])('reads %s as empty, whole', async (_name, record) => {
    const { repo } = await repoWith(record);
    const { conversations, messages } = repo.loadForUser('alice');
    expect(conversations).toEqual([]);
    expect(messages.size).toBe(0);
  });

  it('reads {"v":1} as empty and clears a user', async () => {
    // Absent lists count as empty ones, so this record passes the decoder instead of being
    // refused.
    const { repo, box } = await repoWith('{"v":1}');
    expect(repo.loadForUser('alice').conversations).toEqual([]);
    await repo.clearForUser(' alice');
    expect(box.containsKey('alice')).toBe(false);
  });

  it('does nothing without a box handle', async () => {
    // `init()` is not called, so there is no box: the save returns without writing and the load
    // gives an empty snapshot.
    const repo = new SupportChatRepository(new FakeBoxDatabase());
    await repo.saveForUser('alice', [conv('a', 1)], new Map());
    expect(repo.loadForUser('alice').conversations).toEqual([]);
  });
});

describe('support records from the server', () => {
  it.each([
    [' Customer ', 'user'],
    ['USER', 'user'],
    [null, 'user'],
    ['', 'user'],
    ['system', 'system'],
    ['staff', 'agent'],
    ['bot', 'agent'],
  ] as const)('sender type %j is %s', (sender, kind) => {
    // An unknown sender such as "bot" counts as an agent, while a missing or empty one counts as
    // the user.
    expect(supportMessageKindFromSenderType(sender)).toBe(kind);
  });

  it('takes the fallback conversation, cuts fractional times and reads numeric ids as text', () => {
    expect(SupportMessage.fromServerJson({ id: 7, content: 'x', createdAt: 12.9 }, '9', 1)).toMatchObject({ id: '7', conversationId: '9', createdAt: 12, kind: 'user' });
    // The id in the row, 42, wins over the fallback 9, and the missing time takes the third
    // argument, 1.
    expect(SupportMessage.fromServerJson({ id: 7, conversationId: 42, senderType: 'staff' }, '9', 1)).toMatchObject({ conversationId: '42', body: '', createdAt: 1, kind: 'agent' });
  });

  it.each([
    [{ id: 1, content: 5 }],
    [{ id: 1, createdAt: '5' }],
    [{ id: 1, senderType: 3 }],
    [{ id: 1, sourceLanguage: 3 }],
  ])('refuses a wrong-typed value %j', (map) => {
    // A value of the wrong type throws instead of taking the default an absent one would get.
    expect(() => SupportMessage.fromServerJson(map, '9')).toThrow();
  });
});
