/*
 * Drives a real NotificationStore through a fixture with a scripted backend, a cache repository, a
 * wallet source and a session, and checks what the inbox shows, stores and sends. Input reaches
 * the store by the same routes as in the app: a server sync, a single notice, a realtime event, a
 * wallet batch through the sink, or a session change. Each test then reads back the item list, the
 * unread count, the cached rows or the recorded requests. Order matters where replies are held
 * open with a deferred promise: the second action has to land while the first still waits. Backend
 * replies are scripted before the call that consumes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, jsonReply, type RecordedCall } from '../services/auth/auth_test_harness';
import { createInboxFixture, flow, plain, settle, type InboxFixture } from '../services/inbox/inbox_test_fixture';
import { NotificationStoreBinding } from './notification_store';

/**
 * The question mark in the prefix keeps list fetches apart from the read paths under the same
 * route, such as /api/auth/inbox/42/read, so counts here mean list requests alone.
 */
function inboxFetches(f: { h: { backend: { calls: RecordedCall[] } } }) {
  return f.h.backend.calls.filter((c) => c.method === 'GET' && c.path.startsWith('/api/auth/inbox?'));
}

/**
 * Items are typed unknown so that tests can also list rows with wrong field types.
 */
function listing(items: unknown[]) {
  return jsonReply({ ok: true, items });
}

/**
 * Two listings of this deposit differ in nothing but u, which the store exposes as
 * flowMeta.updatedMs; createdAt stays 2000, so a changed time in a result can come from u alone.
 */
const completedDeposit = (u: number) => ({
  id: 'f_deposit_12',
  actionId: 'asset_deposit',
  createdAt: 2000,
  flowMeta: { k: 'deposit', r: '12', s: 'credited', p: 'completed', amt: '5', sym: 'USDT', u },
});

describe('NotificationStore sync', () => {
  it('asks the list with its query in order and lists a welcome notice unread', async () => {
    const f = await createInboxFixture();
    // The row carries no read field, which must count as unread, and its bare id 42 becomes the
    // local id s_42.
    f.h.backend.once('GET', '/api/auth/inbox', listing([{ id: '42', actionId: 'welcome' }]));
    await f.store.syncFromServer({ refreshWalletFlows: false });
    const call = inboxFetches(f)[0]!;
    expect(call.path).toBe('/api/auth/inbox?limit=1000&platform=android&buildCode=123&versionName=1.2.3');
    expect(call.authorization).toBe('Bearer access-1');
    expect(f.store.items.map((n) => [n.id, n.read])).toEqual([['s_42', false]]);
    expect(f.store.unreadCount).toBe(1);
    // Reads the repository rather than the store, proving that the merged list was also written to
    // the user's cache.
    expect((await f.repository.loadForUser('demo_user')).map((n) => n.id)).toEqual(['s_42']);
  });

  it('collapses any number of calls during a sync into one more fetch, keeping a wallet refresh asked for', async () => {
    const f = await createInboxFixture();
    // Holding the first reply keeps the sync in flight, so the three calls below join it instead
    // of starting their own.
    const held = deferred<ReturnType<typeof listing>>();
    f.h.backend.once('GET', '/api/auth/inbox', () => held.promise);
    const first = f.store.syncFromServer({ refreshWalletFlows: false });
    await settle();
    const joined = [
      f.store.syncFromServer({ refreshWalletFlows: false }),
      f.store.syncFromServer({ refreshWalletFlows: true }),
      f.store.syncFromServer({ refreshWalletFlows: false }),
    ];
    held.resolve(listing([]));
    await Promise.all([first, ...joined]);
    // Three joined calls set the same boolean, so 1 running fetch plus 1 rerun makes 2. Only the
    // middle call asked for a wallet refresh; the later false does not clear that wish, so the
    // rerun carries it and the wallet refreshes once.
    expect(inboxFetches(f)).toHaveLength(2);
    expect(f.wallet.refreshes).toBe(1);
  });

  it('keeps the earliest time of a finished flow listed twice, and a later single listing as sent', async () => {
    const f = await createInboxFixture();
    // Within one listing the smaller time wins: 1000 and 5000 for the same id collapse into one
    // notice at 1000.
    f.h.backend.once('GET', '/api/auth/inbox', listing([completedDeposit(1000), completedDeposit(5000)]));
    await f.store.syncFromServer({ refreshWalletFlows: false });
    expect(f.store.items.map((n) => [n.id, n.flowMeta?.updatedMs])).toEqual([['f_deposit_12', 1000]]);
    // The minimum does not reach across syncs. The store still holds 1000, yet a listing with 5000
    // alone replaces it.
    f.h.backend.once('GET', '/api/auth/inbox', listing([completedDeposit(5000)]));
    await f.store.syncFromServer({ refreshWalletFlows: false });
    expect(f.store.items.map((n) => n.flowMeta?.updatedMs)).toEqual([5000]);
  });

  it('drops a listed flow notice the server stopped listing, only when it lists some flow', async () => {
    const f = await createInboxFixture();
    // The id already starts with f_, so it is kept as it is and gets no s_ prefix, which makes
    // this notice count as a flow despite its action.
    await f.store.ingestServerNotification({ id: 'f_withdraw_76', actionId: 'system_promo', createdAt: 10 });
    expect(f.store.items.map((n) => n.id)).toEqual(['f_withdraw_76']);
    await f.store.syncFromServer({ refreshWalletFlows: false });
    expect(f.store.items.map((n) => n.id)).toEqual(['f_withdraw_76']);
    // Naming any flow lets the server's list decide which flows exist, so 76 goes. Number 77 has
    // no flowMeta and is not shown either, hence the empty list.
    f.h.backend.once('GET', '/api/auth/inbox', listing([{ id: 'f_withdraw_77', actionId: 'asset_withdraw' }]));
    await f.store.syncFromServer({ refreshWalletFlows: false });
    expect(f.store.items).toEqual([]);
  });

  it('skips a mistyped item alone, reads numeric ids as text and keeps an id that has its prefix', async () => {
    const f = await createInboxFixture();
    // The first two rows fail on one field each, a text createdAt and a numeric title, and must
    // not take the valid rows down with them. The numeric id 7 becomes s_7, while s_5 does not
    // become s_s_5. The result is newest first: 300 before 200.
    f.h.backend.once(
      'GET',
      '/api/auth/inbox',
      listing([
        { id: 'bad', actionId: 'welcome', createdAt: '2000' },
        { id: 'bad2', actionId: 'welcome', title: 7 },
        { id: 7, actionId: 'system_promo', createdAt: 300 },
        { id: 's_5', actionId: 'welcome', createdAt: 200 },
      ]),
    );
    await f.store.syncFromServer({ refreshWalletFlows: false });
    expect(f.store.items.map((n) => n.id)).toEqual(['s_7', 's_5']);
    // The single-notice reader names it the same: one notice, not two.
    await f.store.ingestServerNotification({ id: 's_5', actionId: 'welcome', createdAt: 200, read: true });
    expect(f.store.items.map((n) => [n.id, n.read])).toEqual([
      ['s_7', false],
      ['s_5', true],
    ]);
  });

  it('drops an answer that arrives after the session changed, without writing the cache', async () => {
    const f = await createInboxFixture();
    const held = deferred<ReturnType<typeof listing>>();
    f.h.backend.once('GET', '/api/auth/inbox', () => held.promise);
    const sync = f.store.syncFromServer({ refreshWalletFlows: false });
    await settle();
    // Ending the session changes the binding key, made of username and token, that the sync
    // recorded before its request. The late answer then belongs to a session that is gone.
    await f.h.auth.forceClearSession();
    f.session.changed();
    held.resolve(listing([{ id: '42', actionId: 'welcome' }]));
    await sync;
    expect(f.store.items).toEqual([]);
    // Asks for the cache by username because the store itself has no account any more; a late
    // write would show up here.
    expect(await f.repository.loadForUser('demo_user')).toEqual([]);
  });

  it('ends a failing sync silently with the list unchanged', async () => {
    const f = await createInboxFixture();
    await f.store.ingestServerNotification({ id: '1', actionId: 'welcome', createdAt: 5 });
    // The failure is caught inside the sync run, so the caller sees a normal finish. The wallet
    // refresh that follows a successful merge is skipped too.
    f.h.backend.once('GET', '/api/auth/inbox', jsonReply({ ok: false, code: 'HTTP_503' }, 503));
    await expect(f.store.syncFromServer()).resolves.toBeUndefined();
    expect(f.store.items.map((n) => n.id)).toEqual(['s_1']);
  });
});

describe('NotificationStore read state', () => {
  it('clears the dot before the request and sends the server id', async () => {
    const f = await createInboxFixture();
    await f.store.ingestServerNotification({ id: '42', actionId: 'welcome', createdAt: 5 });
    const heard = vi.fn(() => f.store.unreadCount);
    f.store.addListener(() => heard());
    const done = f.store.markRead('s_42');
    // Checked before awaiting: markRead changes the item and notifies in the caller's turn, ahead
    // of its cache write and request.
    expect(f.store.unreadCount).toBe(0);
    await done;
    const [call] = f.h.backend.callsTo('PATCH', '/api/auth/inbox/42/read');
    expect(call?.body).toEqual({});
  });

  // None of these ids is in the list. Those starting with f_ stop before any request; the others
  // lose s_, are trimmed and are URL-encoded, so a slash cannot split the path. An id with nothing
  // after the prefix sends nothing.
  it.each([
    ['f_fuel_77', null],
    ['s_ 42', '/api/auth/inbox/42/read'],
    ['s_', null],
    ['s_a/b', '/api/auth/inbox/a%2Fb/read'],
    // A wallet flow the inbox does not list (opened from an asset's activity) is read locally only.
    ['f_withdraw_9', null],
  ])('markRead(%j) sends %j', async (id, path) => {
    const f = await createInboxFixture();
    f.h.backend.on('PATCH', '/api/auth/inbox/a%2Fb/read', jsonReply({ ok: true }));
    await f.store.markRead(id);
    const sent = f.h.backend.calls.filter((c) => c.method === 'PATCH').map((c) => c.path);
    expect(sent).toEqual(path === null ? [] : [path]);
  });

  it('tells the server of a wallet flow the inbox lists', async () => {
    const f = await createInboxFixture();
    // Listing the flow first is what makes the difference from the table above. Its server id is
    // the whole local id, prefix included.
    await f.store.ingestServerNotification({ id: 'f_withdraw_9', actionId: 'system_promo', createdAt: 5 });
    expect(f.store.items.map((n) => n.id)).toContain('f_withdraw_9');
    await f.store.markRead('f_withdraw_9');
    expect(f.h.backend.callsTo('PATCH', '/api/auth/inbox/f_withdraw_9/read')).toHaveLength(1);
  });

  it('marks all read at once and sends read-all even with nothing unread, notifying only on a change', async () => {
    const f = await createInboxFixture();
    await f.store.ingestServerNotification({ id: '1', actionId: 'welcome', createdAt: 5 });
    const heard = vi.fn();
    f.store.addListener(heard);
    const first = f.store.markAllRead();
    expect(f.store.unreadCount).toBe(0);
    await first;
    // Nothing is unread now, so this call neither notifies nor writes the cache, but it still
    // posts. That gives one notification against two requests.
    await f.store.markAllRead();
    expect(heard).toHaveBeenCalledTimes(1);
    const calls = f.h.backend.callsTo('POST', '/api/auth/inbox/read-all');
    expect(calls.map((c) => c.body)).toEqual([{}, {}]);
  });

  it('keeps a request failure to itself, and asks again on the next opening', async () => {
    const f = await createInboxFixture();
    // Answers every attempt with a failure, so the second opening fails as well and both requests
    // can be counted.
    f.h.backend.on('PATCH', '/api/auth/inbox/42/read', jsonReply({ ok: false, code: 'HTTP_500' }, 500));
    await f.store.ingestServerNotification({ id: '42', actionId: 'welcome', createdAt: 5 });
    await expect(f.store.markRead('s_42')).resolves.toBeUndefined();
    expect(f.store.items[0]!.read).toBe(true);
    // The notice is already read locally, so this request depends on the failed one having been
    // removed from the store's request map.
    await f.store.markRead('s_42');
    expect(f.h.backend.callsTo('PATCH', '/api/auth/inbox/42/read')).toHaveLength(2);
  });

  it('opening one notice from the list and its detail page sends one read request, at once or one after the other', async () => {
    const f = await createInboxFixture();
    await f.store.ingestServerNotification({ id: '42', actionId: 'welcome', createdAt: 5 });
    // The second call finds the first one's promise in the request map and waits for it. An
    // accepted request stays in the map, so the later third call sends nothing either.
    await Promise.all([f.store.markRead('s_42'), f.store.markRead('s_42')]);
    await f.store.markRead('s_42');
    expect(f.h.backend.callsTo('PATCH', '/api/auth/inbox/42/read')).toHaveLength(1);
    expect(f.store.unreadCount).toBe(0);
  });
});

describe('NotificationStore realtime', () => {
  it('keeps a created notice read when it says "1", and applies a read that came first', async () => {
    const f = await createInboxFixture();
    await f.store.applyRealtimeEvent({ change: 'created', notification: { id: '1', actionId: 'welcome', read: '1', createdAt: 1 } });
    // No notice 9 exists yet. The store remembers s_9 as read, and the created event that follows
    // picks up the mark.
    await f.store.applyRealtimeEvent({ change: 'read', notificationId: 9 });
    await f.store.applyRealtimeEvent({ change: 'created', notification: { id: '9', actionId: 'system_promo', createdAt: 2 } });
    expect(f.store.items.map((n) => [n.id, n.read])).toEqual([
      ['s_9', true],
      ['s_1', true],
    ]);
    f.h.backend.once('GET', '/api/auth/inbox', listing([{ id: '10', actionId: 'welcome', createdAt: 3 }]));
    // The same early mark must also hold when the notice arrives through a sync instead of an
    // event.
    await f.store.applyRealtimeEvent({ change: 'read', notificationId: 's_10' });
    await f.store.syncFromServer({ refreshWalletFlows: false });
    expect(f.store.items.find((n) => n.id === 's_10')?.read).toBe(true);
    // Read events report what the server already knows, so echoing them back as requests would be
    // pointless traffic.
    expect(f.h.backend.calls.filter((c) => c.method === 'PATCH')).toEqual([]);
  });

  // An unknown change, no change, a payload that is no object and a created event without its
  // notice all say too little to apply directly. Each falls back to one list fetch, without a
  // wallet refresh.
  it.each([[{ change: 'updated' }], [{}], ['text'], [{ change: 'created' }]])('syncs once for %j', async (payload) => {
    const f = await createInboxFixture();
    await f.store.applyRealtimeEvent(payload);
    expect(inboxFetches(f)).toHaveLength(1);
    expect(f.wallet.refreshes).toBe(0);
  });

  it('marks all read locally on read_all without a request', async () => {
    const f = await createInboxFixture();
    await f.store.ingestServerNotification({ id: '1', actionId: 'welcome', createdAt: 5 });
    // Takes the local path, unlike markAllRead, which would also post read-all.
    await f.store.applyRealtimeEvent({ change: 'read_all' });
    expect(f.store.unreadCount).toBe(0);
    expect(f.h.backend.callsTo('POST', '/api/auth/inbox/read-all')).toEqual([]);
  });
});

describe('NotificationStore wallet batches', () => {
  const confirming = (read: boolean) => flow('f_withdraw_5', { kind: 'withdraw', reference: '5', status: 'confirmed', phase: 'inProgress', updatedMs: 100 }, 100, read);
  // Shares its id with the confirming flow, so the second batch updates that flow rather than
  // adding another.
  const completed = flow('f_withdraw_5', { kind: 'withdraw', reference: '5', status: 'completed', phase: 'completed', updatedMs: 200 }, 100);

  it('registers as the wallet sink and makes a flow that just finished unread again', async () => {
    const f = await createInboxFixture();
    expect(f.wallet.walletFlowSink).not.toBeNull();
    await f.wallet.walletFlowSink!([confirming(true)]);
    expect(f.store.unreadCount).toBe(0);
    // The step from inProgress to completed is news to the user, so the count goes from 0 to 1
    // although the flow had been delivered as read.
    await f.wallet.walletFlowSink!([completed]);
    expect(f.store.unreadCount).toBe(1);
    expect(f.store.items[0]!.flowMeta?.status).toBe('completed');
  });

  it('does not notify for a batch differing only in its update time or by an equal amount', async () => {
    const f = await createInboxFixture();
    await f.wallet.walletFlowSink!([completed]);
    const heard = vi.fn();
    f.store.addListener(heard);
    // The update time moves from 200 to 999 and the amount is merely written differently. Neither
    // changes what the user sees, so listeners stay quiet.
    await f.wallet.walletFlowSink!([
      flow('f_withdraw_5', { kind: 'withdraw', reference: '5', status: 'completed', phase: 'completed', updatedMs: 999, amount: '1.0' }, 100),
    ]);
    // An empty batch returns at once and does not clear the flows already listed.
    await f.wallet.walletFlowSink!([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('leaves out flows still in progress and drops snapshot-only flows the next batch lacks', async () => {
    const f = await createInboxFixture();
    await f.wallet.walletFlowSink!([
      flow('f_withdraw_8', { kind: 'withdraw', reference: '8', status: 'processing' }),
      flow('f_deposit_tx-a', { kind: 'deposit', reference: 'tx-a', status: 'credited', phase: 'completed' }),
    ]);
    expect(f.store.items.map((n) => n.id)).toEqual(['f_deposit_tx-a']);
    // This batch lacks tx-a, which no server listing ever named, so the wallet was its only source
    // and it disappears.
    await f.wallet.walletFlowSink!([flow('f_deposit_3', { kind: 'deposit', reference: '3', status: 'credited', phase: 'completed' })]);
    expect(f.store.items.map((n) => n.id)).toEqual(['f_deposit_3']);
  });
});

describe('NotificationStore flows only the wallet snapshot knows', () => {
  // The snapshot's own row ids: not numbers, though they end in digits.
  const snapshotDeposit = (ref: string, read = false) =>
    flow(`f_deposit_${ref}`, { kind: 'deposit', reference: ref, status: 'credited', phase: 'completed', updatedMs: 50 }, 50, read);
  // Has a numeric reference, as opposed to the snapshot's row ids, and createdAt 10, which sorts
  // it below the snapshot flows at 50.
  const serverDeposit = {
    id: 'f_deposit_5',
    actionId: 'asset_deposit',
    createdAt: 10,
    flowMeta: { k: 'deposit', r: '5', s: 'credited', p: 'completed', amt: '5', sym: 'USDT' },
  };
  const marks = (f: InboxFixture) => f.store.items.map((n) => [n.id, n.read]);

  it('keeps them with their marks through a server sync that lists other flows, and drops a listed flow the server stopped listing', async () => {
    const f = await createInboxFixture();
    // The store sets its sink only after its first cache read, which runs on after the constructor
    // returns.
    await vi.waitFor(() => expect(f.wallet.walletFlowSink).not.toBeNull());
    await f.wallet.walletFlowSink!([snapshotDeposit('dep_1001'), snapshotDeposit('tx-b')]);
    await f.store.markRead('f_deposit_tx-b');
    f.h.backend.once('GET', '/api/auth/inbox', listing([serverDeposit, { ...serverDeposit, id: 'f_deposit_6', flowMeta: { ...serverDeposit.flowMeta, r: '6' } }]));
    await f.store.syncFromServer({ refreshWalletFlows: false });
    // Deposit 6 was listed a moment ago and is missing now, so it is dropped. The two snapshot
    // flows were never listed, so their absence says nothing, and tx-b keeps its read mark.
    f.h.backend.once('GET', '/api/auth/inbox', listing([serverDeposit]));
    await f.store.syncFromServer({ refreshWalletFlows: false });
    expect(marks(f)).toEqual([
      ['f_deposit_tx-b', true],
      ['f_deposit_dep_1001', false],
      ['f_deposit_5', false],
    ]);
  });

  it('keeps them through a reload of a cache the start-up snapshot rewrote without them', async () => {
    const f = await createInboxFixture();
    await vi.waitFor(() => expect(f.wallet.walletFlowSink).not.toBeNull());
    await f.wallet.walletFlowSink!([snapshotDeposit('dep_1001')]);
    // Rewrites the cache behind the store's back, leaving the deposit in memory only.
    await f.repository.replaceAllForUser('demo_user', [plain('s_1', 'welcome', 10)]);
    await f.store.reloadFromLocalCache();
    expect(marks(f)).toEqual([
      ['f_deposit_dep_1001', false],
      ['s_1', false],
    ]);
    // The kept flow is also written back, so the next cache read finds it again.
    expect((await f.repository.loadForUser('demo_user')).map((n) => n.id)).toEqual(['f_deposit_dep_1001', 's_1']);
  });
});

describe('NotificationStore session', () => {
  it('reloads from the cache at a token refresh and empties at sign-out', async () => {
    const f = await createInboxFixture();
    await f.repository.replaceAllForUser('demo_user', [plain('s_1', 'welcome', 10, { read: true }), plain('s_2', 'welcome', 20)]);
    // Same user, new token: the binding key changes, which is what makes the store reload. With an
    // unchanged key the session event would be ignored.
    await f.h.repository.setAccessToken('access-2');
    f.session.changed();
    await settle();
    expect(f.store.items.map((n) => [n.id, n.read])).toEqual([
      ['s_2', false],
      ['s_1', true],
    ]);
    await f.h.auth.forceClearSession();
    f.session.changed();
    await settle();
    expect(f.store.items).toEqual([]);
    expect(f.store.unreadCount).toBe(0);
    // Sign-out also detaches the sink, so wallet batches no longer reach a store without a user.
    expect(f.wallet.walletFlowSink).toBeNull();
  });

  it('does nothing without a signed-in user', async () => {
    const f = await createInboxFixture({ signedIn: false });
    await f.store.ingestServerNotification({ id: '1', actionId: 'welcome' });
    // Both calls return on the missing account before any request, so the backend records nothing
    // at all.
    await f.store.syncFromServer();
    expect(f.store.items).toEqual([]);
    expect(f.h.backend.calls).toEqual([]);
  });

  it('names what is missing when the binding is read before it is attached', () => {
    // The instance is static and outlives a single test, so it has to be cleared before the getter
    // can be expected to throw.
    NotificationStoreBinding.reset();
    expect(() => NotificationStoreBinding.instance).toThrow(/^NotificationStoreBinding\.attach was not called\./);
  });
});
