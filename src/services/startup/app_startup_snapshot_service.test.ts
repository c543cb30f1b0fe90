/*
 * Drives the start-up snapshot service over a fixture with a fake session, clock and boxes, where
 * `f.answers` scripts the server and `f.requests()` counts the calls to it. A body is fetched by a
 * login preparation or a preload, may be kept as prepared, and is then applied section by section
 * to the owners. Most cases turn on timing, so deferred promises hold an answer or a seeding step
 * open while a sign-out, a user change or a second call comes in. The later suites cover building
 * the owners on demand, the card statement sync and waiting for open requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { StateError } from '../../security/errors';
import { AppStartupSnapshotService } from './app_startup_snapshot_service';
import { KripicardCardTransactionsSnapshot, KripicardTransactionSyncStatus } from '../cards/kripicard_card_records';
import { createStartupSnapshotOwners } from './startup_snapshot_owners';
import { StartupSnapshotOwnersLoad } from './startup_snapshot_owners_load';
import { deferred, fullSections, snapshotBody, snapshotFixture, type SnapshotFixture } from './startup_snapshot_test_fixture';
import { FakePreferences } from '../../platform/preferences';
import type { AuthService } from '../auth/auth_service';

/**
 * Stored keys that contain the username. The default is the lower-case form, because the caches
 * file their entries under it even when the service was called with "Demo_User".
 */
function userKeys(f: SnapshotFixture, username = 'demo_user'): string[] {
  return f.boxes
    .box(localSessionBoxName)
    .keys.filter((key) => key.includes(username))
    .sort();
}

/**
 * Twenty awaits in a row give pending promise chains that many turns to advance. No timer is
 * involved, so this also works under fake timers.
 */
async function flushAll(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('AppStartupSnapshotService.preload', () => {
  it('seeds every owner from its section and consumes the prepared body', async () => {
    const f = await snapshotFixture();
    // The name is trimmed for both uses below, but the controller receives it with its case kept
    // while the caches are read under "demo_user".
    const result = await f.service.preload(' Demo_User ');
    expect(result).not.toBeNull();
    const wallet = f.owners.wallet;
    expect(f.controller.seedProfileFromBootstrap).toHaveBeenCalledWith(expect.objectContaining({ username: 'demo_user' }), 'Demo_User');
    expect(f.kyc.seedRemoteProfile).toHaveBeenCalledWith({ status: 'approved' });
    expect(f.store.seed).toHaveBeenCalledWith(expect.objectContaining({ balanceRevision: 7 }));
    expect(wallet.walletSnapshots.peekForUser('demo_user')?.totalUsd).toBe('12.50');
    expect(wallet.homePortfolio.peek('demo_user')?.assets.map((a) => a.symbol)).toEqual(['USDT']);
    expect(wallet.walletActivity.peek('USDT', 'TRON', 'demo_user')).toEqual([{ id: 'a1', amount: '1' }]);
    expect(wallet.depositAddresses.peek('USDT', 'TRC20', 'demo_user')?.address).toBe('TJRabPrwbZy45sbavfcjinPJC18kjpRTv8');
    expect(wallet.withdrawNetworks.rows).toHaveLength(1);
    expect(f.cards.cachedFullSnapshot?.cards).toHaveLength(3);
    // Without a cached status the optional chain would give undefined, so false proves that the
    // waitlist section was stored.
    expect(f.cards.cachedWaitlistStatus?.registered).toBe(false);
    expect(f.inbox.reloadFromLocalCache).toHaveBeenCalled();
    expect(f.chat.reloadFromLocalCache).toHaveBeenCalled();
    expect(userKeys(f).length).toBeGreaterThan(0);
    // Consumed: the next preload asks again.
    await f.service.preload('demo_user');
    expect(f.requests()).toBe(2);
  });

  // A missing version is reported as 0. A body whose sections are not a map gets the same error
  // although its version is 1, and a version given as text is a TypeError rather than being
  // converted.
  it.each([
    ['version 2', { schema_version: 2 }, StateError, 'Unsupported App bootstrap schema: 2'],
    ['no version', { schema_version: undefined }, StateError, 'Unsupported App bootstrap schema: 0'],
    ['no sections', { sections: 'none' }, StateError, 'Unsupported App bootstrap schema: 1'],
    ['a text version', { schema_version: '1' }, TypeError, 'not a number'],
  ])('refuses a body with %s and seeds nothing', async (_label, override, type, message) => {
    const f = await snapshotFixture();
    f.answers[0] = { ...snapshotBody(), ...override };
    // Both expectations below look at this one promise, so the type and the message belong to a
    // single preload.
    const failure = f.service.preload('demo_user');
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(message);
    expect(f.store.seed).not.toHaveBeenCalled();
    expect(f.controller.seedProfileFromBootstrap).not.toHaveBeenCalled();
    // The refusal has to come before the first write, so storage holds no key of the user either.
    expect(userKeys(f)).toEqual([]);
  });

  // A section counts when its "ok" is JSON true and its data is an object; the text "true" and a
  // list both fail that.
  it.each([
    ['"ok": false', { ok: false, data: fullSections().wallet }],
    ['"ok" as text', { ok: 'true', data: fullSections().wallet }],
    ['data as a list', { ok: true, data: [] }],
  ])('ignores a section with %s like a missing one', async (_label, envelope) => {
    const f = await snapshotFixture();
    const body = snapshotBody();
    (body['sections'] as Record<string, unknown>)['wallet'] = envelope;
    f.answers[0] = body;
    expect(await f.service.preload('demo_user')).not.toBeNull();
    expect(f.store.seed).not.toHaveBeenCalled();
    expect(f.owners.wallet.walletSnapshots.peekForUser('demo_user')).toBeNull();
    // The profile is still seeded, so a bad envelope costs its own section and not the whole
    // snapshot.
    expect(f.controller.seedProfileFromBootstrap).toHaveBeenCalled();
  });

  it('seeds the rest of the snapshot when the card code cannot be loaded', async () => {
    const f = await snapshotFixture();
    // Stands for a code chunk that cannot be downloaded. The card cache stays empty, while the
    // wallet sections are still applied and the preload still gives a result.
    vi.spyOn(f.cards, 'whenReady').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    expect(await f.service.preload('demo_user')).not.toBeNull();
    expect(f.cards.cachedFullSnapshot).toBeNull();
    expect(f.store.seed).toHaveBeenCalledWith(expect.objectContaining({ balanceRevision: 7 }));
    expect(f.owners.wallet.walletSnapshots.peekForUser('demo_user')?.totalUsd).toBe('12.50');
  });

  it('loads the card code while the snapshot is on its way, so the first section does not wait for it', async () => {
    const f = await snapshotFixture();
    const answer = deferred<Record<string, unknown>>();
    // With the answer held back, a call to `whenReady` seen at this point cannot have been
    // triggered by the body.
    f.answers[0] = () => answer.promise;
    const whenReady = vi.spyOn(f.cards, 'whenReady');
    const preload = f.service.preload('demo_user');
    await flushAll();
    expect(whenReady).toHaveBeenCalled();
    expect(f.cards.cachedFullSnapshot).toBeNull();
    answer.resolve(snapshotBody());
    expect(await preload).not.toBeNull();
    expect(f.cards.cachedFullSnapshot?.cards).toHaveLength(3);
  });

  it('reuses a body prepared in the code step within 120 s, and asks again after that', async () => {
    const f = await snapshotFixture();
    expect(await f.service.prepareForLogin(' preload-token ', 'demo_user', () => true)).not.toBeNull();
    expect(f.session.apiClient.getJsonAuthenticated).toHaveBeenCalledWith('/api/bootstrap/snapshot', 'preload-token', {
      logLabel: 'app-bootstrap-snapshot',
      timeout: 12_000,
    });
    // Exactly 120,000 ms is still fresh: the preload applies the prepared body and the count stays
    // at one request.
    f.clock.now += 120_000;
    expect(await f.service.preload('demo_user')).not.toBeNull();
    expect(f.requests()).toBe(1);
    // Preparing seeds nothing by itself; the single call comes from the preload.
    expect(f.store.seed).toHaveBeenCalledTimes(1);

    await f.service.prepareForLogin('preload-token-2', 'demo_user', () => true);
    // One millisecond past the limit the body is stale. The count of 3 is made up of the first
    // preparation, the second preparation and the fetch this preload has to make.
    f.clock.now += 120_001;
    await f.service.preload('demo_user');
    expect(f.requests()).toBe(3);
  });

  it('keeps nothing prepared for an attempt no longer wanted', async () => {
    const f = await snapshotFixture();
    // The request is still sent, but its body is dropped once the callback says the attempt is no
    // longer wanted. That is why the preload below brings the count to 2.
    expect(await f.service.prepareForLogin('t', 'demo_user', () => false)).toBeNull();
    await f.service.preload('demo_user');
    expect(f.requests()).toBe(2);
  });

  it('neither prepares nor applies a body that arrives after sign-out', async () => {
    const f = await snapshotFixture();
    const answer = deferred<Record<string, unknown>>();
    f.answers[0] = () => answer.promise;
    // A preload and a login preparation are both waiting when the wipe comes; together they cost
    // one request, as the count below shows.
    const preload = f.service.preload('demo_user');
    const prepare = f.service.prepareForLogin('token-1', 'demo_user', () => true);
    // The wipe lands while the answer is still out. The body belongs to the time before it, so
    // both callers get null and no owner is seeded.
    await f.service.clearUserCaches('demo_user');
    answer.resolve(snapshotBody());
    expect(await preload).toBeNull();
    expect(await prepare).toBeNull();
    expect(f.store.seed).not.toHaveBeenCalled();
    expect(f.requests()).toBe(1);
    // Nothing was kept as prepared: the next preload asks the server.
    f.answers[0] = snapshotBody();
    await f.service.preload('demo_user');
    expect(f.requests()).toBe(2);
  });

  it('drops an apply whose user changed part-way and keeps the prepared body', async () => {
    const f = await snapshotFixture();
    // The user changes in the middle of the apply, inside the wallet store's seeding. The steps
    // checked below come after it and must notice the change: the activity stays empty and the
    // inbox is not reloaded.
    f.store.seed.mockImplementationOnce(async () => {
      f.session.currentUser = { username: 'other_user' };
    });
    expect(await f.service.preload('demo_user')).toBeNull();
    expect(f.owners.wallet.walletActivity.peek('USDT', 'TRON', 'demo_user')).toBeNull();
    expect(f.inbox.reloadFromLocalCache).not.toHaveBeenCalled();
    // Back on the first user, the kept body is applied without a second request.
    f.session.currentUser = { username: 'demo_user' };
    expect(await f.service.preload('demo_user')).not.toBeNull();
    expect(f.requests()).toBe(1);
  });

  it('shares one request between concurrent preloads of one user and token', async () => {
    const f = await snapshotFixture();
    const answer = deferred<Record<string, unknown>>();
    f.answers[0] = () => answer.promise;
    // The names differ in case alone, so both calls count as one user. Both are made before the
    // answer exists, which means the second joins the open request instead of finding a prepared
    // body.
    const both = Promise.all([f.service.preload('demo_user'), f.service.preload('DEMO_USER')]);
    answer.resolve(snapshotBody());
    await both;
    expect(f.requests()).toBe(1);
  });

  it('gives no result without a username or a stored token', async () => {
    const f = await snapshotFixture();
    expect(await f.service.preload('  ')).toBeNull();
    // A blank token counts as none. The zero below shows that both checks come before the network.
    f.session.userRepository.accessToken = ' ';
    expect(await f.service.preload('demo_user')).toBeNull();
    expect(f.requests()).toBe(0);
  });

  it('does not seed deposit addresses when neither the catalog nor the registry gives deposit rows', async () => {
    const f = await snapshotFixture();
    const sections = fullSections();
    // Without the catalog the remaining sections yield no deposit rows. The seeding must then be
    // skipped altogether, not called with an empty list.
    delete sections['wallet_catalog'];
    f.answers[0] = snapshotBody(sections);
    const seed = vi.spyOn(f.owners.wallet.depositPreload, 'seedFromBody');
    await f.service.preload('demo_user');
    expect(seed).not.toHaveBeenCalled();
  });

  it('succeeds when "duration_ms" is not a number, and does not apply the same snapshot again', async () => {
    const f = await snapshotFixture();
    // An unreadable duration must neither fail the preload nor cut the apply short, so the support
    // chat reload is checked as well.
    f.answers[0] = snapshotBody(fullSections(), { duration_ms: 'slow' });
    await expect(f.service.preload('demo_user')).resolves.not.toBeNull();
    expect(f.chat.reloadFromLocalCache).toHaveBeenCalled();
    f.answers[1] = snapshotBody(fullSections());
    await f.service.preload('demo_user');
    // The second preload fetched afresh: the first body was not left behind as prepared.
    expect(f.requests()).toBe(2);
  });
});

describe('AppStartupSnapshotService.clearUserCaches', () => {
  it('waits for a running apply and never interleaves with it', async () => {
    const f = await snapshotFixture();
    const seeding = deferred<void>();
    const order: string[] = [];
    // Parks the apply in the middle of the wallet seeding until the test releases it.
    f.store.seed.mockImplementationOnce(async () => {
      order.push('apply:wallet');
      await seeding.promise;
      order.push('apply:wallet-done');
    });
    const clear = vi.spyOn(f.cards, 'clearCachedState').mockImplementation(() => void order.push('wipe:first'));
    const preload = f.service.preload('demo_user');
    // The wipe may start once the apply is known to be parked; started earlier, it could run first
    // and the order would prove nothing.
    await vi.waitFor(() => expect(order).toEqual(['apply:wallet']));
    // A different user on purpose: the wipe has to wait for a running apply whoever it belongs to.
    const wipe = f.service.clearUserCaches('someone_else');
    await flushAll();
    expect(clear).not.toHaveBeenCalled();
    seeding.resolve();
    await Promise.all([preload, wipe]);
    expect(order).toEqual(['apply:wallet', 'apply:wallet-done', 'wipe:first']);
  });

  it('empties every per-user cache of the user and keeps going past a failing step', async () => {
    const f = await snapshotFixture();
    await f.service.preload('demo_user');
    const wallet = f.owners.wallet;
    // Adds an open swap order by hand, so that the wipe has this store to empty as well.
    await wallet.swapOpenOrders.remember('demo_user', 'swo_1');
    expect(userKeys(f).length).toBeGreaterThan(0);
    const failure = new Error('closed');
    // The rejection replaces the real clearing once, which is why keys of the home portfolio may
    // remain at the end.
    vi.spyOn(wallet.homePortfolio, 'clearForUser').mockRejectedValueOnce(failure);
    const invitations = vi.spyOn(f.owners.invitations, 'clearForUser');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The caller gets the very error of the failed step, but not before the other steps have had
    // their turn.
    await expect(f.service.clearUserCaches('Demo_User')).rejects.toBe(failure);
    // The log line names the step and the kind of error; the message "closed" does not appear in
    // it.
    expect(log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('failed'))).toEqual(['[StartupSnapshot] wipe step failed step=homePortfolio error=Error']);
    log.mockRestore();
    expect(invitations).toHaveBeenCalledWith('Demo_User');
    expect(wallet.walletSnapshots.peekForUser('demo_user')).toBeNull();
    expect(wallet.walletActivity.peek('USDT', 'TRON', 'demo_user')).toBeNull();
    expect(await wallet.swapOpenOrders.idsForUser('demo_user')).toEqual([]);
    expect(f.cards.cachedFullSnapshot).toBeNull();
    // The wipe was asked for as "Demo_User" and shows up under "demo_user", so the generation is
    // counted by the lower-case name.
    expect(AppStartupSnapshotService._generationOf('demo_user')).toBe(1);
    // Left for the session's own clear: deposit addresses and the home portfolio whose step failed.
    expect(userKeys(f).every((key) => key.startsWith('deposit_address') || key.startsWith('home_portfolio'))).toBe(true);
  });
});

describe('owners built on first need', () => {
  /** A second service over the fixture's boxes and session whose owners are built only when first asked for. */
  function deferredService(f: SnapshotFixture) {
    let builds = 0;
    const load = new StartupSnapshotOwnersLoad(async () => {
      builds += 1;
      return createStartupSnapshotOwners({
        boxes: f.boxes,
        preferences: new FakePreferences(),
        session: f.session as unknown as AuthService,
        cashbackSession: f.session as unknown as AuthService,
      });
    });
    const service = new AppStartupSnapshotService({
      authService: f.session,
      // The fixture's mocks, typed loosely.
      authController: f.controller as never,
      walletSnapshotStore: f.store as never,
      kycController: f.kyc,
      notificationStore: f.inbox as never,
      supportChatStore: f.chat as never,
      owners: load,
    });
    // `builds` is a function because a plain number would be copied here while it is still 0.
    return { service, load, builds: () => builds };
  }

  it('builds nothing for a start that never needs them, and refuses a read before they are built', async () => {
    const f = await snapshotFixture();
    const d = deferredService(f);
    // No cards have been loaded in this service yet, so opening the app gives no reason to build
    // the owners.
    await d.service.refreshCardsOnAppOpen();
    expect(d.builds()).toBe(0);
    expect(d.service.loadedOwners).toBeNull();
    // The getter throws synchronously, hence the arrow function around it. Code that may run early
    // reads `loadedOwners`, which gives null instead.
    expect(() => d.service.owners).toThrow(/before they were built/);
  });

  it('builds them once for the first snapshot and applies it', async () => {
    const f = await snapshotFixture();
    const d = deferredService(f);
    // The preload and the direct request ask for the owners at the same time and have to share one
    // build.
    await Promise.all([d.service.preload('demo_user'), d.service.ownersReady()]);
    expect(d.builds()).toBe(1);
    expect(f.store.seed).toHaveBeenCalledTimes(1);
    expect(d.service.owners).toBe(d.load.value);
    expect(d.service.owners.wallet.walletSnapshots.peekForUser('demo_user')).not.toBeNull();
  });

  it('builds them for a sign-out wipe, so a user’s stored caches go even when nothing else needed them', async () => {
    const f = await snapshotFixture();
    await f.service.preload('demo_user');
    expect(userKeys(f).length).toBeGreaterThan(0);
    // Shares the boxes filled above but has built no owners, like a fresh process that finds a
    // user's data left in storage.
    const d = deferredService(f);
    // The wipe has to build the owners first, since they are what clears the stored entries.
    await d.service.clearUserCaches('Demo_User');
    expect(d.builds()).toBe(1);
    expect(userKeys(f).every((key) => key.startsWith('deposit_address') || key.startsWith('home_portfolio'))).toBe(true);
    expect(userKeys(f).some((key) => key.startsWith('wallet_snapshot'))).toBe(false);
  });
});

describe('Kripicard card sync', () => {
  it('syncs the statement of Kripicard cards with an id, never their secrets, and shares one foreground run', async () => {
    const f = await snapshotFixture();
    const details = vi.spyOn(f.cards, 'fetchKripicardCardDetails');
    // A failing provider lets the test show that neither the preload nor the refresh passes its
    // error on.
    const transactions = vi.spyOn(f.cards, 'fetchKripicardCardTransactions').mockRejectedValue(new Error('provider down'));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await f.service.preload('demo_user');
    // The snapshot holds three cards, yet just "k1" is asked for: the sync needs a Kripicard card
    // that has an id.
    expect(transactions.mock.calls).toEqual([['k1', 'app_open']]);

    const first = f.service.refreshCardsOnAppOpen();
    // The same promise object comes back while the first run is open, so a second call starts no
    // new sync.
    expect(f.service.refreshCardsOnAppOpen()).toBe(first);
    await first;
    // One call came from the preload and one from the shared foreground run; separate runs would
    // have made it three.
    expect(transactions).toHaveBeenCalledTimes(2);
    expect(details).not.toHaveBeenCalled();
    // The slot is free again after the run, otherwise later refreshes would keep getting the
    // finished promise.
    expect(f.service.cardsRefreshInFlight).toBeNull();
    // The provider's failure is logged and passed over, once per run.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('[StartupSnapshot] card transactions skipped error=Error'))).toHaveLength(2);
    log.mockRestore();
  });

  it('asks the provider before the rest of the sections are seeded', async () => {
    const f = await snapshotFixture();
    const order: string[] = [];
    vi.spyOn(f.cards, 'fetchKripicardCardTransactions').mockImplementation(async () => {
      order.push('transactions');
      // An empty statement is enough here: the sync succeeds, and its place in the order is what
      // counts.
      return new KripicardCardTransactionsSnapshot([], null, KripicardTransactionSyncStatus.fromJson({}));
    });
    // Taken and bound before the spy replaces the method. Looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const seedRows = f.service.owners.wallet.networkConfig.seedRows.bind(f.service.owners.wallet.networkConfig);
    vi.spyOn(f.service.owners.wallet.networkConfig, 'seedRows').mockImplementation((rows) => {
      order.push('network config');
      return seedRows(rows);
    });
    await f.service.preload('demo_user');
    expect(order).toEqual(['transactions', 'network config']);
  });

  it('skips the provider sync on a realtime reconcile', async () => {
    const f = await snapshotFixture();
    const transactions = vi.spyOn(f.cards, 'fetchKripicardCardTransactions');
    // The cards are still in the snapshot, so the silence of the provider call comes from the
    // option and not from missing cards.
    await f.service.preload('demo_user', { preferPreparedSnapshot: false, refreshCardProvider: false });
    expect(transactions).not.toHaveBeenCalled();
  });
});

describe('AppStartupSnapshotService.requestsSettled', () => {
  // Starts the wait, gives it time to settle at once, and returns a reader for the flag. Returning
  // the wait's own promise would make the caller's await block until it settled.
  async function settledAfter(f: SnapshotFixture, boundMs: number): Promise<() => boolean> {
    let settled = false;
    void f.service.requestsSettled(boundMs).then(() => (settled = true));
    await flushAll();
    return () => settled;
  }

  it('settles at once with no request on its way, and with one only once its answer is in, failed or not', async () => {
    const f = await snapshotFixture();
    expect((await settledAfter(f, 10_000))()).toBe(true);

    for (const outcome of ['answer', 'failure'] as const) {
      const answer = deferred<Record<string, unknown>>();
      f.answers[0] = () => answer.promise;
      // Turns the failure case into null, so the rejection does not go unhandled and the await at
      // the end of the loop passes for both outcomes.
      const preload = f.service.preload('demo_user').catch(() => null);
      const settled = await settledAfter(f, 10_000);
      // The request is still open, and the bound of 10,000 ms is far beyond what the test waits.
      expect(settled()).toBe(false);
      if (outcome === 'answer') answer.resolve(snapshotBody());
      else answer.reject(new Error('offline'));
      await flushAll();
      expect(settled()).toBe(true);
      await preload;
    }
  });

  it('stops waiting for a slow answer after its bound', async () => {
    vi.useFakeTimers();
    try {
      const f = await snapshotFixture();
      // This answer does not arrive, so the bound is the one thing that can end the wait.
      f.answers[0] = () => new Promise(() => undefined);
      void f.service.preload('demo_user');
      const settled = await settledAfter(f, 1500);
      // 1499 ms is one short of the bound; the next millisecond reaches 1500 and releases the wait
      // although the request is still open.
      await vi.advanceTimersByTimeAsync(1499);
      expect(settled()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled()).toBe(true);
    } finally {
      // Put back in `finally`, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
