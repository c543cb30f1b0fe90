/*
 * Exercises the signed-in user's realtime socket from opening to replacement, and what its events
 * set off. `fixture` joins real controllers, stores and snapshot services to a scripted backend,
 * fake sockets and mocked screens. A test calls `connect()`, feeds events into the newest fake
 * socket, then looks at three things: the sockets created, the backend calls made and the events
 * republished to the app. Time is faked, so the 12 s and 8 s recovery delays are stepped through
 * exactly. Backend replies have to be registered before the event that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthController } from '../auth/auth_controller';
import type { AppLocale } from '../l10n/app_localizations';
import { UserRealtimeEvents, type UserRealtimeEvent } from '../models/user_realtime_events';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { FakePreferences } from '../platform/preferences';
import { AppStartupSnapshotService } from '../services/startup/app_startup_snapshot_service';
import {
  createAuthHarness,
  errorReply,
  flushAsync,
  jsonReply,
  signInDirectly,
  testDeviceId,
  testOrigin,
  type AuthHarness,
} from '../services/auth/auth_test_harness';
import { FakeRuntimeSocket } from '../services/startup/fake_runtime_socket';
import { createStartupSnapshotOwners, type StartupSnapshotOwners } from '../services/startup/startup_snapshot_owners';
import { snapshotBody, usdtTron } from '../services/startup/startup_snapshot_test_fixture';
import { WalletDepositAddress } from '../models/wallet_deposit_address';
import { WalletSnapshotStore } from '../services/wallet/wallet_snapshot_store';
import { AccountRealtimeConnection, accountRealtimeEventNames, supportMessageEventNames } from './account_realtime_connection';

const tronAddress = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';

/**
 * Only the revision varies: it is what the connection compares with the revision an event
 * announces.
 */
function walletBody(revision: number) {
  return { ok: true, balances: [{ ...usdtTron, amount: '1', value_usd: '1' }], total_usd: '1', balance_revision: revision, deposits: [], withdrawals: [] };
}

/**
 * What a test can reach into. `host` is mutable and read live by the connection, `sockets` keeps
 * replaced sockets as well as the current one, and `published` lists republished events in order.
 */
interface Fixture {
  h: AuthHarness;
  controller: AuthController;
  owners: StartupSnapshotOwners;
  store: WalletSnapshotStore;
  connection: AccountRealtimeConnection;
  sockets: FakeRuntimeSocket[];
  published: UserRealtimeEvent[];
  host: { mounted: boolean; lifecycleState: AppLifecycleState; home: { applyMarketRatesEvent: Mock<(payload: unknown) => void>; applyQuoteRatesEvent: Mock<(payload: unknown) => void> } | null };
  kyc: { refresh: ReturnType<typeof vi.fn>; refreshCountryPolicy: ReturnType<typeof vi.fn> };
  chat: { applyRealtimeEvent: ReturnType<typeof vi.fn> };
  inbox: { applyRealtimeEvent: ReturnType<typeof vi.fn>; syncFromServer: ReturnType<typeof vi.fn> };
  socket(): FakeRuntimeSocket;
}

/**
 * Signs in with "access-1" and builds everything up to, but not including, `connect()`, so a test
 * can still change replies or host state before the first socket exists.
 */
async function fixture(options: { whenIdle?: () => Promise<void> } = {}): Promise<Fixture> {
  AppStartupSnapshotService._resetAppWideState();
  const h = await createAuthHarness();
  await signInDirectly(h, 'access-1');
  // Default replies for the requests made while the services start. Tests register the same route
  // again when they need another answer.
  h.backend.on('GET', '/api/wallet/snapshot', jsonReply(walletBody(1)));
  h.backend.on('GET', '/api/bootstrap/snapshot', jsonReply({ ok: true, ...snapshotBody({}) }));
  h.backend.on('GET', '/api/auth/me', jsonReply({ ok: true, user: { username: 'demo_user', accountStatus: 'active' } }));
  const locale = { locale: { languageCode: 'en' } as AppLocale, setFollowSystem: async () => undefined, setUserLocale: async () => undefined };
  const controller = new AuthController(h.auth, locale);
  const owners = createStartupSnapshotOwners({ boxes: h.boxes, preferences: new FakePreferences(), session: h.auth, cashbackSession: h.auth });
  const snapshots = new AppStartupSnapshotService({ authService: h.auth, authController: controller, owners });
  const store = WalletSnapshotStore.forController(controller, {
    registry: owners.wallet.registry,
    cache: owners.wallet.walletSnapshots,
    // Waits between wallet fetches end at once and deferred tasks run immediately, so repeated
    // passes need no stepping of the clock.
    sleep: async () => undefined,
    later: (task) => task(),
  });
  // Lets work begun by the constructors settle first, so that it does not run into the events a
  // test sends.
  await flushAsync(30);
  const sockets: FakeRuntimeSocket[] = [];
  const events = new UserRealtimeEvents();
  const published: UserRealtimeEvent[] = [];
  events.events((e) => published.push(e));
  const host: Fixture['host'] = { mounted: true, lifecycleState: 'resumed', home: null };
  const kyc = { refresh: vi.fn(async () => undefined), refreshCountryPolicy: vi.fn(async () => undefined) };
  const chat = { applyRealtimeEvent: vi.fn() };
  const inbox = { applyRealtimeEvent: vi.fn(async () => undefined), syncFromServer: vi.fn(async () => undefined) };
  const connection = new AccountRealtimeConnection({
    session: controller,
    snapshotService: snapshots,
    walletSnapshotStore: () => store,
    notificationStore: () => inbox,
    kycController: kyc,
    chatStore: chat,
    events,
    deviceId: async () => testDeviceId,
    origin: () => testOrigin,
    ...(options.whenIdle ? { whenIdle: options.whenIdle } : {}),
    // Each build of a connection adds one entry, which makes `sockets.length` the count of first
    // build plus rebuilds.
    socketFactory: (_origin, options) => {
      const socket = new FakeRuntimeSocket(options);
      sockets.push(socket);
      return socket;
    },
    host: {
      // Getters rather than copied values: a test that sets `host.lifecycleState` after
      // construction must be seen by the connection.
      get mounted() {
        return host.mounted;
      },
      get lifecycleState() {
        return host.lifecycleState;
      },
      homePage: () => host.home,
    },
  });
  // `socket()` looks up the last entry at each call, so after a rebuild it returns the new socket.
  // It has nothing to return before `connect()`.
  return { h, controller, owners, store, connection, sockets, published, host, kyc, chat, inbox, socket: () => sockets[sockets.length - 1]! };
}

const publishedTypes = (f: Fixture) => f.published.map((e) => e.type);

describe('account realtime connection', () => {
  // The fake clock has to be in place before `fixture()` runs, or timers started by the connection
  // would wait in real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens a user connection with the access token, asks for a sync on connect and rebuilds after 12 s without an answer', async () => {
    const f = await fixture();
    f.connection.connect();
    const first = f.socket();
    // The socket's own retries, 500 ms to 5 s apart, reuse the same socket and its token. The
    // rebuilds tested here are separate: they discard the socket and create another.
    expect(first.options).toMatchObject({
      path: '/socket.io/',
      transports: ['websocket', 'polling'],
      auth: { kind: 'user', token: 'access-1' },
      forceNew: true,
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts: 1_000_000,
      reconnectionDelay: 500,
      reconnectionDelayMax: 5000,
      timeout: 10_000,
    });
    // With `autoConnect` off, the connection has to open the socket itself, and does so once.
    expect(first.connects).toBe(1);
    // Every routed name and support name has exactly one handler, besides the three connection events.
    expect(first.handlerCount).toBe(3 + accountRealtimeEventNames.length + supportMessageEventNames.length);
    first.receive('connect');
    expect(first.emitted).toEqual(['realtime:sync']);
    // One millisecond short of the 12 s limit nothing may happen; the next step reaches 12,000
    // exactly and rebuilds.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(f.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.sockets).toHaveLength(2);
    expect(first.disconnected).toBe(true);
    // The discarded socket keeps no handlers, so its late events cannot act on the account.
    expect(first.handlerCount).toBe(0);
  });

  it('keeps a connection that answered the sync, and reuses it while the token is the same', async () => {
    const f = await fixture();
    f.connection.connect();
    f.socket().receive('connect');
    // This event is the answer to "realtime:sync" and ends the 12 s wait; the 20 s that follow
    // would otherwise have caused a rebuild.
    f.socket().receive('realtime_ready', {});
    await vi.advanceTimersByTimeAsync(20_000);
    f.connection.connect();
    expect(f.sockets).toHaveLength(1);
    // The open socket was authorised with the old token. The next `connect()` finds that the
    // stored one differs and builds a new socket instead of reusing it.
    await f.h.repository.setAccessToken('access-2');
    f.connection.connect();
    expect(f.sockets).toHaveLength(2);
    expect(f.socket().options.auth).toEqual({ kind: 'user', token: 'access-2' });
  });

  it('rebuilds a dropped connection after 8 s unless it came back, and not while in the background', async () => {
    const f = await fixture();
    f.connection.connect();
    f.socket().receive('connect');
    f.socket().receive('disconnect');
    await vi.advanceTimersByTimeAsync(4_000);
    // Back after 4 s, which cancels the 8 s recovery. The next 8 s end 12 s after the first
    // connect, so this also shows that the first sync wait no longer counts once the connection
    // has dropped.
    f.socket().receive('connect');
    await vi.advanceTimersByTimeAsync(8_000);
    expect(f.sockets).toHaveLength(1);
    f.socket().receive('disconnect');
    await vi.advanceTimersByTimeAsync(8_000);
    expect(f.sockets).toHaveLength(2);

    // 20 s is longer than both recovery delays, so an unchanged count means that the background
    // state held the rebuild back.
    f.host.lifecycleState = 'paused';
    f.socket().receive('disconnect');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.sockets).toHaveLength(2);
  });

  // Messages about the token or authorisation, in whatever letter case, lead to a refresh. A plain
  // transport error does not, since a new token would not help it.
  it.each([
    ['unauthorized: TOKEN_EXPIRED', true],
    ['Invalid TOKEN', true],
    ['Authentication failed', true],
    ['xhr poll error', false],
  ])('on the connect error "%s" refreshes the token first: %s', async (message, refreshes) => {
    const f = await fixture();
    f.h.backend.on('POST', '/api/auth/refresh', jsonReply({ ok: true, accessToken: 'access-2', refreshToken: 'refresh-2' }));
    f.connection.connect();
    f.socket().receive('connect_error', new Error(message));
    // Advancing by 0 runs timers that are already due; `flushAsync` then lets the chain of
    // refresh, token storage and rebuild finish.
    await vi.advanceTimersByTimeAsync(0);
    await flushAsync(30);
    expect(f.h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(refreshes ? 1 : 0);
    if (refreshes) {
      // After a successful refresh the rebuild comes at once, without the 8 s delay, and uses the
      // new token.
      expect(f.sockets).toHaveLength(2);
      expect(f.socket().options.auth).toEqual({ kind: 'user', token: 'access-2' });
    } else {
      // Without a refresh the ordinary recovery applies, the same 8 s as after a disconnect.
      await vi.advanceTimersByTimeAsync(8_000);
      expect(f.sockets).toHaveLength(2);
    }
  });

  it('falls back to the 8 s recovery when the token refresh fails or throws', async () => {
    const f = await fixture();
    const refresh = vi.spyOn(f.h.auth, 'refreshAccessToken').mockRejectedValueOnce(new Error('offline'));
    f.connection.connect();
    f.socket().receive('connect_error', new Error('unauthorized'));
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The flag must be cleared on the failure path too, and the old socket stays until the
    // recovery delay has passed.
    expect(f.connection.tokenRefreshing).toBe(false);
    expect(f.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(f.sockets).toHaveLength(2);
  });

  it('refetches the wallet snapshot until revision 42, refreshes the asset activity and the inbox, then republishes', async () => {
    const f = await fixture();
    // One revision per fetch: 40 and 41 are below the announced 42, so a third fetch is needed.
    // Any later fetch would still get 42.
    const revisions = [40, 41, 42];
    f.h.backend.on('GET', '/api/wallet/snapshot', () => jsonReply(walletBody(revisions.shift() ?? 42)));
    f.h.backend.on('GET', '/api/wallet/asset-activity', jsonReply({ ok: true, activities: [{ id: 'x' }] }));
    // Start-up may already have fetched the snapshot, so only the difference from this count
    // belongs to the event.
    const before = f.h.backend.callsTo('GET', '/api/wallet/snapshot?deposit_limit=200&withdraw_limit=200').length;
    f.connection.connect();
    f.socket().receive('connect');
    // The revision arrives as text and must still compare as a number. The lower-case asset shows
    // up as `USDT` in the activity request.
    f.socket().receive('wallet_snapshot_changed', { balance_revision: '42', asset: 'usdt', chain: 'TRON', reason: 'DEPOSIT_CREDITED' });
    // Under fake timers `vi.waitFor` advances the clock a little at each check. Republishing comes
    // last, so once the event is seen the fetches before it are done.
    await vi.waitFor(() => expect(publishedTypes(f)).toContain('wallet_snapshot_changed'));
    expect(f.h.backend.callsTo('GET', '/api/wallet/snapshot?deposit_limit=200&withdraw_limit=200').length - before).toBe(3);
    expect(f.store.current?.balanceRevision).toBe(42);
    expect(f.h.backend.calls.some((c) => c.path.startsWith('/api/wallet/asset-activity?asset=USDT') && c.path.includes('chain=TRON'))).toBe(true);
    expect(f.inbox.syncFromServer).toHaveBeenCalledWith(false);
    expect(f.published.find((e) => e.type === 'wallet_snapshot_changed')?.payload).toMatchObject({ balance_revision: '42' });
  });

  it('stops after four passes when the announced revision never arrives', async () => {
    const f = await fixture();
    // The backend stays at 41, below the announced 42, so no pass can succeed and only the limit
    // of four ends the loop. The event is republished all the same.
    f.h.backend.on('GET', '/api/wallet/snapshot', jsonReply(walletBody(41)));
    const path = '/api/wallet/snapshot?deposit_limit=200&withdraw_limit=200';
    const before = f.h.backend.callsTo('GET', path).length;
    f.connection.connect();
    // The camel-case key with a plain number is accepted as well. This payload names no asset or
    // reason, and the inbox is not synced for it.
    f.socket().receive('wallet_snapshot_changed', { balanceRevision: 42 });
    await vi.waitFor(() => expect(publishedTypes(f)).toContain('wallet_snapshot_changed'));
    expect(f.h.backend.callsTo('GET', path).length - before).toBe(4);
    expect(f.inbox.syncFromServer).not.toHaveBeenCalled();
  });

  it('republishes "wallet_addresses_reset" as "deposit_address_changed" and replaces the addresses only once new ones arrived', async () => {
    const f = await fixture();
    const wallet = f.owners.wallet;
    await wallet.registry.seedStartupBundle(null, [{ ...usdtTron }], null, [{ ...usdtTron }]);
    const old = WalletDepositAddress.fromJson({ asset: 'USDT', network: 'TRC20', chain: 'TRON', address: 'TOldAddressOldAddressOldAddressOld' });
    await wallet.depositAddresses.save(old, 'demo_user');
    // The first address request fails. Had the stored address been dropped before the reply came,
    // the user would be left with none.
    f.h.backend.once('GET', '/api/wallet/deposit-address-snapshot', errorReply(503, 'SERVER_UNAVAILABLE'));
    f.connection.connect();
    f.socket().receive('wallet_addresses_reset', {});
    // The exact list shows that only the new name goes out, not "wallet_addresses_reset" as well.
    await vi.waitFor(() => expect(publishedTypes(f)).toEqual(['deposit_address_changed']));
    expect(wallet.depositAddresses.peek('USDT', 'TRC20', 'demo_user')?.address).toBe(old.address);

    // Now the request succeeds, and the address stored for the same asset, network and user is
    // replaced.
    f.h.backend.once('GET', '/api/wallet/deposit-address-snapshot', jsonReply({ ok: true, data: { chains: { TRON: { address: tronAddress } } } }));
    f.socket().receive('deposit_address_changed', {});
    await vi.waitFor(() => expect(publishedTypes(f)).toHaveLength(2));
    expect(wallet.depositAddresses.peek('USDT', 'TRC20', 'demo_user')?.address).toBe(tronAddress);
  });

  // The active device is compared with the id the fixture gives the connection. A match means that
  // this device holds the session; any other id signs the user out.
  it.each([
    ['this device', { activeDeviceId: testDeviceId }, true],
    ['another device', { activeDeviceId: 'ffffffffffffffffffffffffffffffff' }, false],
  ])('a "session_replaced" naming %s as the active one keeps the session: %s', async (_label, payload, kept) => {
    const f = await fixture();
    f.connection.connect();
    f.socket().receive('session_replaced', payload);
    await vi.advanceTimersByTimeAsync(0);
    await flushAsync(30);
    expect(f.controller.isLoggedIn).toBe(kept);
  });

  it('applies an account status change, republishes it for verification screens and reads the account again', async () => {
    const f = await fixture();
    f.h.backend.on('GET', '/api/auth/me', jsonReply({ ok: true, user: { username: 'demo_user', accountStatus: 'frozen' } }));
    f.connection.connect();
    // The status comes in upper case and is held in lower case on the local user.
    f.socket().receive('account_status_changed', { status: 'FROZEN' });
    await vi.waitFor(() => expect(f.h.backend.callsTo('GET', '/api/auth/me').length).toBeGreaterThan(0));
    expect(f.controller.localUser?.accountStatus).toBe('frozen');
    expect(publishedTypes(f)).toEqual(['account_verification_changed']);
    // The republished event carries an empty payload: screens learn that something changed, not
    // the new status.
    expect(f.published[0]!.payload).toEqual({});
  });

  it('tells the card screens about a card change and refreshes the one card cache from the backend', async () => {
    const f = await fixture();
    f.h.backend.on('GET', '/api/cards/status/full', jsonReply({ ok: true, cards: [{ id: 'g1', provider: 'gnosis_pay' }] }));
    let heard = 0;
    f.owners.cardEvents.cardStatusChanged.listen(() => (heard += 1));
    f.connection.connect();
    f.socket().receive('card_status_changed', { cardId: 'g1' });
    // The event holds only an id, so the cache has to be filled from the backend's full card list.
    await vi.waitFor(() => expect(f.owners.cards.cachedFullSnapshot?.cards.map((c) => c.id)).toEqual(['g1']));
    expect(heard).toBe(1);
    expect(publishedTypes(f)).toContain('account_verification_changed');
  });

  it('runs the first "realtime_ready" reconcile once the page is idle, and later ones at once', async () => {
    // Does nothing until the connection calls `whenIdle`, which puts the promise's resolver here.
    // Calling `idle()` then stands for the page becoming idle.
    let idle: () => void = () => undefined;
    const f = await fixture({ whenIdle: () => new Promise<void>((resolve) => (idle = resolve)) });
    const snapshots = () => f.h.backend.callsTo('GET', '/api/bootstrap/snapshot').length;
    f.connection.connect();
    f.socket().receive('connect');
    f.socket().receive('realtime_ready', { n: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    // Both the snapshot request and the republished event wait for the idle page, even after 5 s.
    expect([snapshots(), publishedTypes(f).includes('realtime_ready')]).toEqual([0, false]);
    idle();
    await vi.waitFor(() => expect(publishedTypes(f).filter((t) => t === 'realtime_ready')).toHaveLength(1));
    expect(snapshots()).toBe(1);
    // `idle()` is not called again, so if this event waited for an idle page too, it would not be
    // published and the wait below would fail.
    f.socket().receive('realtime_ready', { n: 2 });
    await vi.waitFor(() => expect(publishedTypes(f).filter((t) => t === 'realtime_ready')).toHaveLength(2));
    expect(snapshots()).toBe(2);
  });

  it('shares one reconcile between two "realtime_ready" events and republishes each', async () => {
    const f = await fixture();
    const preload = vi.spyOn(f.connection.refreshes, 'refreshUnifiedSnapshot');
    f.connection.connect();
    f.socket().receive('connect');
    // The second event arrives while the reconcile for the first is still under way and joins it.
    f.socket().receive('realtime_ready', { n: 1 });
    f.socket().receive('realtime_ready', { n: 2 });
    await vi.waitFor(() => expect(publishedTypes(f).filter((t) => t === 'realtime_ready')).toHaveLength(2));
    expect(preload).toHaveBeenCalledTimes(1);
    expect(f.h.backend.callsTo('GET', '/api/bootstrap/snapshot')).toHaveLength(1);
    // The notices count reconciles, not events: one each, although two events were republished.
    expect(f.owners.notices).toMatchObject({ invitationChanges: 1, benefitsChanges: 1 });
  });

  it.each([
    'realtime_ready',
    'session_replaced',
    'device_sessions_changed',
    'user_notification_changed',
    'membership_benefits_changed',
    'kyc_country_policy_changed',
    'quote_rates_changed',
    'support:message',
  ])('drops "%s" from a connection that was replaced', async (event) => {
    const f = await fixture();
    f.connection.connect();
    const old = f.socket();
    // The token is unchanged, so a plain `connect()` would keep the socket; `forceRebuild`
    // replaces it regardless.
    f.connection.connect({ forceRebuild: true });
    // A late event still reaching a detached handler of the old connection.
    const late = new FakeRuntimeSocket(old.options);
    // Attaches the real handlers to a socket that is not the current one. Detaching alone is thus
    // not enough to pass: each handler has to check which socket its event came from.
    (f.connection as unknown as { _attachHandlers(s: FakeRuntimeSocket): void })._attachHandlers(late);
    // The foreign device id matters for "session_replaced": if that event were accepted, the user
    // would be signed out and the login check below would fail.
    late.receive(event, { activeDeviceId: 'someone-else' });
    await vi.advanceTimersByTimeAsync(0);
    await flushAsync(30);
    expect(f.published).toEqual([]);
    expect(f.controller.isLoggedIn).toBe(true);
    expect(f.inbox.applyRealtimeEvent).not.toHaveBeenCalled();
    expect(f.kyc.refreshCountryPolicy).not.toHaveBeenCalled();
    expect(f.chat.applyRealtimeEvent).not.toHaveBeenCalled();
    expect(f.owners.notices).toMatchObject({ benefitsChanges: 0 });
  });

  it('hands rates to the market rate cache before the Home page exists and to the page afterwards', async () => {
    const f = await fixture();
    f.connection.connect();
    // `host.home` is still null, so the rates go to the shared cache. The stamp lies a second
    // ahead of the faked clock, later than the fixture's own start.
    f.socket().receive('quote_rates_changed', { units_per_usd: { eur: 0.9 }, updated_at: Date.now() + 1000 });
    await vi.waitFor(() => expect(publishedTypes(f)).toEqual(['quote_rates_changed']));
    expect(f.owners.wallet.marketRates.unitsPerUsd.get('eur')).toBe(0.9);

    // The host is asked for the page at each event, so a page that appears later receives the next
    // payload, unchanged.
    f.host.home = { applyMarketRatesEvent: vi.fn(), applyQuoteRatesEvent: vi.fn() };
    f.socket().receive('market_rates_changed', { rates_usd: { BTC: 1 } });
    await vi.waitFor(() => expect(publishedTypes(f)).toHaveLength(2));
    expect(f.host.home.applyMarketRatesEvent).toHaveBeenCalledWith({ rates_usd: { BTC: 1 } });
  });

  it.each(supportMessageEventNames)('hands a support message under "%s" to the chat store', async (name) => {
    const f = await fixture();
    f.connection.connect();
    f.socket().receive(name, { message: { id: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.chat.applyRealtimeEvent).toHaveBeenCalledWith({ message: { id: 1 } });
  });

  it('closes and clears the card and earn caches when there is no token', async () => {
    const f = await fixture();
    f.connection.connect();
    const socket = f.socket();
    await f.owners.cards.whenReady();
    // Puts a snapshot in the cache first, so that null at the end can only mean it was cleared.
    f.owners.cards.setCachedFullSnapshot(f.owners.cards.parseFullSnapshot({ cards: [] }));
    await f.h.repository.setAccessToken(null);
    // Without a token `connect()` does the opposite of its name: it closes the open socket and
    // leaves none in its place.
    f.connection.connect();
    expect(socket.disconnected).toBe(true);
    expect(f.connection.accountSocket).toBeNull();
    expect(f.owners.cards.cachedFullSnapshot).toBeNull();
  });
});
