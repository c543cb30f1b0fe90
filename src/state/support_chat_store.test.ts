/*
 * Runs the support chat store against a fixture whose session records the requests it sends in
 * `sent` and answers them from replies registered by method and path, with the cache in a box
 * keyed by username. Each test puts a cache record or replies in place, drives the store through a
 * session change, a request or a realtime payload, then reads the thread back through the getters.
 * Many assertions follow a synchronous call directly, which works because the store runs queued
 * work at once when its signed-in code is in and nothing waits before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../api/lusket_api_exception';
import { supportStoreFixture } from './support_chat_store_test_fixture';

/**
 * One open and one closed conversation, so a load fills both the active slot and the history. Only
 * conversation 3 has messages, which leaves the thread of conversation 1 empty until a test adds
 * to it.
 */
const openRecord = JSON.stringify({
  v: 1,
  convs: [
    { i: '3', n: 'support', s: 'open', c: 1, u: 5, p: '', l: 1 },
    { i: '1', n: 'support', s: 'closed', c: 1, u: 2, p: '', l: 1 },
  ],
  msgs: { '3': [{ i: '10', c: '3', b: 'cached', t: 1, k: 'agent' }] },
});

/**
 * Waits one timer turn, so promise chains whose replies are ready can finish. Needed where the
 * store starts requests without handing their promise to the caller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SupportChatStore session', () => {
  it('loads the cache at sign-in, keeps the state on a new token, reloads for another user and clears at sign-out', async () => {
    const f = await supportStoreFixture({ record: openRecord });
    expect(f.store.activeConversation?.id).toBe('3');
    expect(f.store.messagesFor('3').map((m) => m.body)).toEqual(['cached']);
    expect(f.store.historyConversations.map((c) => c.id)).toEqual(['1']);

    // Message 11 exists in memory and not in the cache, so a reload from the cache would lose it.
    // That makes its survival below proof that no reload took place.
    f.store.applyRealtimeEvent({ id: 11, content: 'live', senderType: 'agent', conversationId: 3 });
    const load = vi.spyOn(f.repository, 'loadForUser');
    // The same user and token give the same binding key, so this change returns early. With
    // `tok-2` the key differs, but the username still matches the bound one, and the thread is
    // kept.
    f.session.changed();
    f.session.userRepository.accessToken = 'tok-2';
    f.session.changed();
    expect(load).not.toHaveBeenCalled();
    expect(f.store.messagesFor('3').map((m) => m.id)).toEqual(['10', '11']);

    // A different username is a new session: the cache is read under `bob`, who has no record, so
    // the conversation of alice goes off the screen.
    f.session.signIn('bob', 'tok-3');
    expect(load).toHaveBeenCalledWith('bob');
    expect(f.store.activeConversation).toBeNull();

    // Signing out clears the state in memory and the bound username but leaves the cached record.
    // Without that username reset, the sign-in of alice below would look like a token refresh and
    // load nothing.
    f.session.signOut();
    expect(f.store.primaryThreadRouteId).toBe('new');
    expect(f.store.historyConversations).toEqual([]);
    f.session.signIn('alice', 'tok-4');
    expect(f.store.activeConversation?.id).toBe('3');
  });
});

describe('SupportChatStore requests', () => {
  it('creates the conversation, falls back to ensure on any failure, loads the thread', async () => {
    const f = await supportStoreFixture();
    // The failed POST must not reach the caller: the store asks for the conversation with
    // `ensure=1` instead, then loads its thread from message 0.
    f.session.answer('POST /api/support/conversation', new LusketApiException(500, 'HTTP_500'));
    f.session.answer('GET /api/support/conversation?ensure=1', { conversation: { id: 3, status: 'open' } });
    f.session.answer('GET /api/support/messages?afterId=0', { messages: [{ id: 1, content: 'hello', senderType: 'agent' }] });
    const conversation = await f.store.createConversation();
    expect(conversation.id).toBe('3');
    expect(f.session.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/support/conversation',
      'GET /api/support/conversation?ensure=1',
      'GET /api/support/messages?afterId=0',
    ]);
    expect(f.session.sent[0]).toMatchObject({ body: {}, bearer: 'tok-1' });
    expect(f.store.messagesFor('3').map((m) => m.body)).toEqual(['hello']);
  });

  it('fails with "not_logged_in" without a token and sends nothing', async () => {
    const f = await supportStoreFixture();
    // The token is trimmed when read, so blanks count as no token. It is read anew for each call,
    // so the test need not announce a session change.
    f.session.userRepository.accessToken = '  ';
    await expect(f.store.createConversation()).rejects.toThrow('not_logged_in');
    expect(f.session.sent).toEqual([]);
  });

  it('sends trimmed text, merges the message and the automatic reply in order and writes the cache', async () => {
    const f = await supportStoreFixture({ record: openRecord });
    // The message and the automatic reply share the time 20, so this also fixes their order when
    // times are equal: 20 before 21.
    f.session.answer('POST /api/support/messages', {
      conversation: { id: 3, status: 'open', createdAt: 1, updatedAt: 9 },
      message: { id: 20, content: 'hi', createdAt: 20, senderType: 'user', sourceLanguage: 'en' },
      autoReplyMessage: { id: 21, content: 'auto', createdAt: 20, senderType: 'system' },
    });
    await f.store.sendUserMessage(' hi ', 'zh_HK');
    expect(f.session.sent[0]).toMatchObject({ path: '/api/support/messages', body: { content: 'hi', appLanguage: 'zh_HK' } });
    expect(f.store.messagesFor('3').map((m) => m.id)).toEqual(['10', '20', '21']);
    // The exact text pins the stored format, key order included. `u` moves from 5 to 9 with the
    // reply's `updatedAt`, and `sl` appears just on the message that came with a source language.
    expect(f.box.get('alice')).toBe(
      '{"v":1,"convs":[{"i":"3","n":"support","s":"open","c":1,"u":9,"p":"","l":9}],"msgs":{"3":[' +
        '{"i":"10","c":"3","b":"cached","t":1,"k":"agent"},{"i":"20","c":"3","b":"hi","t":20,"k":"user","sl":"en"},{"i":"21","c":"3","b":"auto","t":20,"k":"system"}]}}',
    );
    // The cache holds the open conversation alone: the history comes from the next refresh.
    expect(f.repository.loadForUser('alice').conversations.map((c) => c.id)).toEqual(['3']);
  });

  it('lets a send failure reach the caller with the state unchanged', async () => {
    const f = await supportStoreFixture({ record: openRecord });
    // The thread still holds message 10 alone after the failure, so a text that was not sent
    // leaves no trace in it.
    f.session.answer('POST /api/support/messages', new LusketApiException(0, 'NO_INTERNET'));
    await expect(f.store.sendUserMessage('hi', 'en')).rejects.toBeInstanceOf(LusketApiException);
    expect(f.store.messagesFor('3').map((m) => m.id)).toEqual(['10']);
  });

  // The receipt counts as accepted only when `ok` is the boolean true; the string 'true' gives
  // false. An id of 0 gives false before any request is made.
  it.each([
    [{ ok: true }, 15, true],
    [{ ok: 'true' }, 15, false],
    [{ ok: true }, 0, false],
  ])('read receipt answered %j for %i gives %s', async (answer, upTo, result) => {
    const f = await supportStoreFixture();
    f.session.answer('POST /api/support/conversations/3/read', answer);
    expect(await f.store.markConversationReadByUser('3', upTo)).toBe(result);
    expect(f.session.sent.length).toBe(upTo > 0 ? 1 : 0);
    if (upTo > 0) expect(f.session.sent[0]?.body).toEqual({ upToMessageId: 15 });
  });

  it("reads the snapshot's cache until the session talks to the server, then asks the server instead", async () => {
    const staleRecord = JSON.stringify({ v: 1, convs: [], msgs: {} });
    const f = await supportStoreFixture({ record: openRecord });
    // Overwrites the record after the store has loaded it, as a start-up snapshot would. The
    // session is not live yet, so the read-back takes the empty cache and sends nothing.
    await f.box.put('alice', staleRecord);
    f.store.reloadFromLocalCache();
    expect(f.store.activeConversation).toBeNull();
    expect(f.session.sent).toEqual([]);

    // The conversation opened after the snapshot was fetched: its cache
    // write (no conversation) must not take the open thread off the screen.
    f.session.answer('POST /api/support/conversation', { conversation: { id: 3, status: 'open' } });
    // These three replies serve the read-back further down, and the messages reply serves the
    // creation as well. Creating the conversation marks the session live, which switches the
    // read-back from cache to server.
    f.session.answer('GET /api/support/conversation', { conversation: { id: 3, status: 'open' } });
    f.session.answer('GET /api/support/messages?afterId=0', { messages: [{ id: 1, content: 'hello', senderType: 'agent' }] });
    f.session.answer('GET /api/support/conversations/history', { conversations: [] });
    await f.store.createConversation();
    // Empties the request log so the list checked below holds just what the read-back sends.
    f.session.sent.length = 0;
    await f.box.put('alice', staleRecord);
    f.store.reloadFromLocalCache();
    expect(f.store.activeConversation?.id).toBe('3');
    expect(f.store.messagesFor('3').map((m) => m.body)).toEqual(['hello']);
    // The read-back starts the server load without waiting for it, so its requests need this turn
    // to go out. The two checks above show the thread stays in place meanwhile.
    await flush();
    expect(f.session.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/support/conversation',
      'GET /api/support/messages?afterId=0',
      'GET /api/support/conversations/history',
    ]);

    // Another user's sign-in starts from that user's cache again.
    f.session.signIn('bob', 'tok-2');
    // Written after the sign-in, whose own cache read found nothing for bob. The sign-in also
    // reset the live mark, so this read-back uses the cache: the body is 'cached', not the 'hello'
    // from the server.
    await f.box.put('bob', openRecord);
    f.session.sent.length = 0;
    f.store.reloadFromLocalCache();
    expect(f.store.activeConversation?.id).toBe('3');
    expect(f.store.messagesFor('3').map((m) => m.body)).toEqual(['cached']);
    expect(f.session.sent).toEqual([]);
  });

  it('keeps realtime messages merged while the thread load was in flight', async () => {
    const f = await supportStoreFixture({ record: openRecord });
    let release: (() => void) | null = null;
    f.session.answer('GET /api/support/conversation', { conversation: { id: 3, status: 'open' } });
    f.session.answer('GET /api/support/conversations/history', { conversations: [] });
    // Holds the reply to the messages request open until `release` is called, so an event can
    // arrive in the middle of the load.
    f.session.answer('GET /api/support/messages?afterId=0', () =>
      new Promise((resolve) => {
        release = () => resolve({ messages: [{ id: 10, content: 'cached', createdAt: 1, senderType: 'agent' }, { id: 30, content: 'late', createdAt: 30 }] });
      }),
    );
    const boot = f.store.bootstrapFromServer();
    // Lets the load get past the conversation request to the messages request; before that
    // `release` is still null.
    await flush();
    f.store.applyRealtimeEvent({ message: { id: 25, content: 'live', createdAt: 25, senderType: 'agent', conversationId: 3 } });
    // The assignment happens inside a callback, which the type checker does not follow, so it
    // still takes `release` for null here and the cast is needed.
    (release as unknown as () => void)();
    await boot;
    // The server's answer holds 10 and 30 without 25. The live message is merged back in and lands
    // between them by its time: 1, 25, 30.
    expect(f.store.messagesFor('3').map((m) => m.id)).toEqual(['10', '25', '30']);
  });
});

describe('SupportChatStore realtime', () => {
  it('creates the stub conversation from a bare staff message and previews it', async () => {
    const f = await supportStoreFixture();
    // The payload carries a conversation id but no conversation. The stub must count as open,
    // since `activeConversation` answers null for any other status.
    f.store.applyRealtimeEvent({ id: 7, content: 'hi', senderType: 'agent', conversationId: 3 });
    expect(f.store.activeConversation).toMatchObject({ id: '3', lastMessagePreview: 'hi' });
    expect(f.store.messagesFor('3').map((m) => m.id)).toEqual(['7']);
  });

  // The limit is 120 characters: 121 are cut to 120 plus an ellipsis, while exactly 120 stay whole
  // with no ellipsis.
  it.each([
    [121, 'x'.repeat(120) + '…'],
    [120, 'x'.repeat(120)],
  ])('previews a staff message of %i characters', async (length, preview) => {
    const f = await supportStoreFixture();
    f.store.applyRealtimeEvent({ message: { id: 7, content: 'x'.repeat(length), senderType: 'staff', conversationId: 3 } });
    expect(f.store.activeConversation?.lastMessagePreview).toBe(preview);
  });

  it('keeps one copy of a repeated id in its first place and notifies for an ignored payload', async () => {
    const f = await supportStoreFixture({ record: openRecord });
    f.store.applyRealtimeEvent([
      { id: 11, content: 'a', senderType: 'agent', createdAt: 5 },
      { id: 12, content: 'b', senderType: 'agent', createdAt: 6 },
      { id: 11, content: 'a2', senderType: 'agent', createdAt: 7 },
    ]);
    // The second 11 replaces the body but not the position: it stays ahead of 12 although its time
    // is 7 against 6. The id 'new' answers the open thread too, not just one yet to be created.
    expect(f.store.messagesFor('new').map((m) => [m.id, m.body])).toEqual([
      ['10', 'cached'],
      ['11', 'a2'],
      ['12', 'b'],
    ]);
    // Added after the first batch, so the single call counted below belongs to the payload without
    // an id.
    const listener = vi.fn();
    f.store.addListener(listener);
    f.store.applyRealtimeEvent({ content: 'no id', senderType: 'agent' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('drops a closed conversation and refreshes the history', async () => {
    const f = await supportStoreFixture({ record: openRecord });
    f.session.answer('GET /api/support/conversations/history', { items: [{ id: 3, status: 'closed' }] });
    // A message received after the cache load joins the thread, so the
    // cached list kept for the id is older than the thread.
    f.store.applyRealtimeEvent({ id: 11, content: 'live', senderType: 'agent', conversationId: 3, createdAt: 2 });
    // Closing empties the active slot, so `messagesFor('3')` then reads the history messages. The
    // thread has to move there with message 11, which the cached list lacks.
    f.store.applyRealtimeEvent({ conversation: { id: 3, status: 'closed' } });
    expect(f.store.primaryThreadRouteId).toBe('new');
    await flush();
    expect(f.session.sent.map((r) => r.path)).toEqual(['/api/support/conversations/history']);
    expect(f.store.conversationById('3')?.status).toBe('closed');
    // Its whole thread stays readable.
    expect(f.store.messagesFor('3').map((m) => m.id)).toEqual(['10', '11']);
  });

  it("puts another conversation's message into that conversation's history, not the thread", async () => {
    const f = await supportStoreFixture({ record: openRecord });
    // Conversation 3 is the open one, so a message for 1 must change neither its thread nor its
    // preview, which stays empty.
    f.store.applyRealtimeEvent({ id: 40, content: 'old thread', senderType: 'agent', conversationId: 1, createdAt: 3 });
    expect(f.store.messagesFor('3').map((m) => m.id)).toEqual(['10']);
    expect(f.store.messagesFor('1').map((m) => m.id)).toEqual(['40']);
    expect(f.store.activeConversation?.lastMessagePreview).toBe('');
  });

  it('drops a payload with a wrong-typed content without notifying', async () => {
    const f = await supportStoreFixture({ record: openRecord });
    const listener = vi.fn();
    f.store.addListener(listener);
    // The number 5 as content rejects the payload before listeners are told, unlike the payload
    // without an id, which still notifies once.
    f.store.applyRealtimeEvent({ message: { id: 9, content: 5, senderType: 'agent' } });
    expect(listener).not.toHaveBeenCalled();
    expect(f.store.messagesFor('3').map((m) => m.id)).toEqual(['10']);
  });
});
