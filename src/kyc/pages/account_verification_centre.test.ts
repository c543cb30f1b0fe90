/*
 * Drives the centre and prepareAccountVerification against fakes, with no network and no timers.
 * Each scripted fetch stays pending until the test answers or fails it, so a test can place a
 * notice, a sign-out or a tap at an exact point inside a load. The helper centreWith builds the
 * fakes and attaches the centre, which without a matching preload leaves one fetch pending before
 * the first assertion. Answers are released oldest first, and the fetch count is the main evidence
 * of whether a request was run, queued or dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { UserRealtimeEvents } from '../../models/user_realtime_events';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { ChangeNotifier } from '../../platform/listenable';
import { AccountVerificationPreload, type AccountVerificationService, type AccountVerificationSession } from '../data/account_verification_service';
import { AccountVerificationAction, AccountVerificationSnapshot, AccountVerificationType } from '../domain/account_verification_snapshot';
import { AccountVerificationCentre, prepareAccountVerification } from './account_verification_centre';

type Row = { type: string; status: string; required: boolean; action: string | null };

/**
 * Built anew on each call, so a test can slice or replace rows without touching another test's
 * data. The fifth row, account_purpose, is there to show that the centre reads five rows but lists
 * four.
 */
const baseRows = (): Row[] => [
  { type: 'identity', status: 'verified', required: false, action: null },
  { type: 'address_proof', status: 'required', required: true, action: 'address_proof' },
  { type: 'residence_permit', status: 'none', required: false, action: null },
  { type: 'source_of_wealth', status: 'required', required: true, action: 'source_of_funds' },
  { type: 'account_purpose', status: 'none', required: false, action: null },
];

/**
 * The username goes in twice, as the payload's own field and as the second argument of fromJson,
 * so the two agree here.
 */
function snapshotOf(username: string, rows: Row[] = baseRows()): AccountVerificationSnapshot {
  return AccountVerificationSnapshot.fromJson({ username, version: 1, updatedAt: 1, items: rows }, username);
}

class FakeAuth extends ChangeNotifier {
  /**
   * The cast makes the session fields writable, so a test can change the user, token or generation
   * in place. The mixed-case name makes the normalizing visible: the centre has to fetch for
   * 'demo_user'.
   */
  readonly authService = {
    currentUser: { username: 'Demo_User' } as { username: string } | null,
    userRepository: { accessToken: 'tok-1' as string | null },
    sessionGeneration: 1,
  } as unknown as AccountVerificationSession & {
    currentUser: { username: string } | null;
    userRepository: { accessToken: string | null };
    sessionGeneration: number;
  };

  /**
   * Both fields are cleared before the listeners run, because the centre reads user and token
   * again inside the notice.
   */
  signOut(): void {
    this.authService.currentUser = null;
    this.authService.userRepository.accessToken = null;
    this.notifyListeners();
  }

  /**
   * Sends a notice without changing anything itself; a test first sets the field it wants noticed,
   * or sets none to prove that an empty notice is ignored.
   */
  changed(): void {
    this.notifyListeners();
  }
}

/** A service whose answers the test releases one by one. */
function scriptedService() {
  const pending: Array<{ resolve: (s: AccountVerificationSnapshot) => void; reject: (e: unknown) => void; username: string }> = [];
  const fetch = vi.fn(
    (username: string) =>
      new Promise<AccountVerificationSnapshot>((resolve, reject) => {
        // Keeps the username of each request, so the later answer is made out to the user it was
        // asked for.
        pending.push({ resolve, reject, username });
      }),
  );
  return {
    service: { fetch } as unknown as AccountVerificationService,
    fetch,
    pending,
    async answer(rows?: Row[]) {
      // Takes the oldest pending fetch, which may be one already overtaken by a newer load. At
      // least one fetch must be pending, or the call throws.
      const next = pending.shift()!;
      next.resolve(snapshotOf(next.username, rows));
      await flush();
    },
    async fail(error: unknown) {
      pending.shift()!.reject(error);
      await flush();
    },
  };
}

const flush = async () => {
  // Lets promise continuations run in turn: the fetch settles, the load stores its result, and a
  // waiting openAction moves on. Five turns leave room for such a chain without a real timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function centreWith(options: { preload?: AccountVerificationPreload | null; routeCurrent?: () => boolean } = {}) {
  const auth = new FakeAuth();
  const backend = scriptedService();
  const events = new UserRealtimeEvents();
  const lifecycle = new FakeAppLifecycle('resumed');
  const centre = new AccountVerificationCentre({
    auth,
    service: backend.service,
    events,
    lifecycle,
    preload: options.preload ?? null,
    isRouteCurrent: options.routeCurrent,
  });
  centre.attach();
  return { auth, backend, events, lifecycle, centre };
}

describe('AccountVerificationCentre loads', () => {
  it('shows only the loading state first, then the four shown categories in order', async () => {
    const { backend, centre } = centreWith();
    expect(centre.showsLoadingOnly).toBe(true);
    // The fetch has already been made by now, since attach starts the load and the load runs
    // synchronously up to its first await.
    expect(backend.fetch).toHaveBeenCalledWith('demo_user');
    await backend.answer();
    expect(centre.showsLoadingOnly).toBe(false);
    expect(centre.shownItems.map((i) => i.type)).toEqual([
      AccountVerificationType.identity,
      AccountVerificationType.addressProof,
      AccountVerificationType.residencePermit,
      AccountVerificationType.sourceOfWealth,
    ]);
    expect(centre.rowsEnabled).toBe(true);
  });

  it('two realtime notices during one load cause exactly one more load, after the first', async () => {
    const { backend, events, centre } = centreWith();
    // The first two notices arrive during the load and both set the same queued flag; the third is
    // of a type the centre does not react to. The count therefore goes from 1 to 2 after the first
    // answer and stays at 2 after the second.
    events.notify('account_verification_changed');
    events.notify('realtime_ready');
    events.notify('wallet_snapshot_changed');
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    await backend.answer();
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    await backend.answer();
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    expect(centre.loading).toBe(false);
  });

  it('drops a notice in the background and loads once back in the foreground', async () => {
    const { backend, events, lifecycle } = centreWith();
    await backend.answer();
    // Going to the background drops the notice instead of keeping it. The second fetch comes from
    // the return to 'resumed', which asks for a refresh by itself.
    lifecycle.emit('hidden');
    events.notify('account_verification_changed');
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    lifecycle.emit('resumed');
    expect(backend.fetch).toHaveBeenCalledTimes(2);
  });

  it('drops a notice while another page is on top', async () => {
    let onTop = true;
    // The option is a function read at each request, so changing onTop later takes effect without
    // building a new centre.
    const { backend, events } = centreWith({ routeCurrent: () => onTop });
    await backend.answer();
    onTop = false;
    events.notify('account_verification_changed');
    expect(backend.fetch).toHaveBeenCalledTimes(1);
  });

  // The three cases separate the ways an error is classed: 503 is ordinary, 401 counts by its
  // status, and 409 counts by its code. The last column is the number of rows still shown; even
  // the four stale ones cannot be tapped.
  it.each([
    ['an ordinary failure keeps the rows as stale', new LusketApiException(503, 'HTTP_503', ''), 'stale', 4],
    ['401 is a session change with no rows', new LusketApiException(401, 'UNAUTHORIZED', ''), 'sessionChanged', 0],
    ['"SESSION_CHANGED" is a session change with no rows', new LusketApiException(409, 'SESSION_CHANGED', ''), 'sessionChanged', 0],
  ])('a failed refresh after a success: %s', async (_name, error, message, rows) => {
    const { backend, events, centre } = centreWith();
    await backend.answer();
    events.notify('account_verification_changed');
    await backend.fail(error);
    expect(centre.message).toBe(message);
    expect(centre.shownItems).toHaveLength(rows);
    expect(centre.rowsEnabled).toBe(false);
  });

  it('a first load that fails shows the load-failed message; retry reloads', async () => {
    const { backend, centre } = centreWith();
    await backend.fail(new LusketApiException(0, 'NO_INTERNET', ''));
    expect(centre.message).toBe('loadFailed');
    expect(centre.showsLoadingOnly).toBe(false);
    // The returned promise is left alone because it settles only after the answer on the next
    // line; awaiting it here would hang the test.
    void centre.load();
    await backend.answer();
    expect(centre.message).toBeNull();
  });

  it('signing out drops the shown rows at once and answers the session-changed message', async () => {
    const { auth, backend, centre } = centreWith();
    await backend.answer();
    // No flush is needed: the auth notice clears the rows, and the load it starts ends
    // synchronously for lack of a username. That is also why the fetch count stays at 1.
    auth.signOut();
    expect(centre.snapshot).toBeNull();
    expect(centre.message).toBe('sessionChanged');
    expect(backend.fetch).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of a load overtaken by a new access token', async () => {
    const { auth, backend, centre } = centreWith();
    auth.authService.userRepository.accessToken = 'tok-2';
    auth.changed();
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    // This answers the first fetch, made under 'tok-1'. Its 'rejected' identity row differs from
    // the default, so the old answer could not pass unnoticed if it were stored.
    await backend.answer([{ type: 'identity', status: 'rejected', required: true, action: null }, ...baseRows().slice(1)]);
    expect(centre.snapshot).toBeNull();
    await backend.answer();
    expect(centre.snapshot?.itemOf(AccountVerificationType.identity).status).toBe('verified');
  });

  it('an auth notice with the same user and token changes nothing', async () => {
    const { auth, backend } = centreWith();
    await backend.answer();
    auth.changed();
    expect(backend.fetch).toHaveBeenCalledTimes(1);
  });

  it('takes a matching preload and ignores one of another generation', async () => {
    const fresh = new AccountVerificationPreload(snapshotOf('demo_user'), 'tok-1', 1);
    const fetched = centreWith({ preload: fresh });
    expect(fetched.backend.fetch).not.toHaveBeenCalled();
    expect(fetched.centre.snapshot).toBe(fresh.snapshot);
    // Same user and token, but generation 2 while the fake session is at 1, so the generation
    // alone causes the refusal and the centre loads normally.
    const stale = new AccountVerificationPreload(snapshotOf('demo_user'), 'tok-1', 2);
    const refused = centreWith({ preload: stale });
    expect(refused.backend.fetch).toHaveBeenCalledTimes(1);
    expect(refused.centre.showsLoadingOnly).toBe(true);
  });

  it('the preview shows its fixed rows and fetches nothing', () => {
    const backend = scriptedService();
    // The service is handed over on purpose: the preview must leave it unused even when it gets
    // one.
    const centre = new AccountVerificationCentre({ auth: null, preview: true, service: backend.service });
    centre.attach();
    expect(centre.shownItems.map((i) => [i.type, i.status, i.action])).toEqual([
      ['identity', 'verified', null],
      ['address_proof', 'under_review', null],
      ['residence_permit', 'none', null],
      ['source_of_wealth', 'required', 'source_of_funds'],
    ]);
    expect(centre.rowsEnabled).toBe(false);
    expect(backend.fetch).not.toHaveBeenCalled();
  });
});

describe('AccountVerificationCentre.openAction', () => {
  it('reloads first and opens the action of the fresh snapshot, then reloads once it is closed', async () => {
    const { backend, centre } = centreWith();
    await backend.answer();
    const open = vi.fn(async () => undefined);
    // Not awaited yet, because the tap waits for a reload that the test still has to answer. The
    // rows are disabled and fetch number 2 is out as soon as the call returns.
    const tap = centre.openAction(centre.snapshot!.itemOf(AccountVerificationType.sourceOfWealth), open, vi.fn());
    expect(centre.rowsEnabled).toBe(false);
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    await backend.answer();
    await tap;
    expect(open).toHaveBeenCalledWith(AccountVerificationAction.sourceOfFunds, expect.any(Function));
    // Fetch 1 is the first load, 2 the reload before opening, and 3 the reload after the opened
    // screen has closed.
    expect(backend.fetch).toHaveBeenCalledTimes(3);
  });

  it('opens nothing when the action vanished in the refreshed snapshot, and reloads', async () => {
    const { backend, centre } = centreWith();
    await backend.answer();
    const open = vi.fn(async () => undefined);
    const tap = centre.openAction(centre.snapshot!.itemOf(AccountVerificationType.addressProof), open, vi.fn());
    // The tapped item still carried an action, but the fresh row has none, and the fresh row
    // decides. The closing reload runs all the same, which makes three fetches.
    await backend.answer([baseRows()[0], { type: 'address_proof', status: 'under_review', required: true, action: null }, ...baseRows().slice(2)]);
    await tap;
    expect(open).not.toHaveBeenCalled();
    expect(backend.fetch).toHaveBeenCalledTimes(3);
  });

  it('drops refresh requests while the opened screen is open', async () => {
    const { backend, events, centre } = centreWith();
    await backend.answer();
    let close!: () => void;
    // The opener's promise stays open until close is called, standing for a screen the user has
    // not left yet.
    const open = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const tap = centre.openAction(centre.snapshot!.itemOf(AccountVerificationType.sourceOfWealth), open, vi.fn());
    await backend.answer();
    // Dropped, not queued: an open action counts as not visible. The third fetch below is the
    // reload that follows closing.
    events.notify('account_verification_changed');
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    close();
    await tap;
    expect(backend.fetch).toHaveBeenCalledTimes(3);
  });

  it('reports a failure of the opener, but not after the session changed', async () => {
    const { auth, backend, centre } = centreWith();
    await backend.answer();
    const onError = vi.fn();
    const tap = centre.openAction(centre.snapshot!.itemOf(AccountVerificationType.sourceOfWealth), async () => Promise.reject(new Error('x')), onError);
    await backend.answer();
    await tap;
    expect(onError).toHaveBeenCalledTimes(1);
    // Answers the reload the first tap started on its way out, so the second tap starts a load of
    // its own instead of joining that one.
    await backend.answer();
    let stillCurrent: (() => boolean) | null = null;
    const second = centre.openAction(
      centre.snapshot!.itemOf(AccountVerificationType.sourceOfWealth),
      async (_a, current) => {
        stillCurrent = current;
        // Signing out before throwing moves the auth epoch, so the failure belongs to a session
        // that has ended. The error count stays at 1 and the guard given to the opener turns
        // false.
        auth.signOut();
        throw new Error('gone');
      },
      onError,
    );
    await backend.answer();
    await second;
    expect(stillCurrent!()).toBe(false);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('prepareAccountVerification', () => {
  it('answers a preload that matches the session it was fetched in', async () => {
    const auth = new FakeAuth();
    const service = { fetch: vi.fn(async () => snapshotOf('demo_user')) } as unknown as AccountVerificationService;
    const preload = await prepareAccountVerification(auth, service);
    expect(preload.matches(auth)).toBe(true);
    expect(preload.accessToken).toBe('tok-1');
  });

  // The changes are made without a notice, since prepareAccountVerification reads the session
  // directly. The first case fails before any fetch; the other two are found when the session is
  // read again afterwards.
  it.each([
    ['signed out before', (a: FakeAuth): void => void (a.authService.currentUser = null), 'before'],
    ['the token went during the fetch', (a: FakeAuth): void => void (a.authService.userRepository.accessToken = null), 'during'],
    ['the generation moved during the fetch', (a: FakeAuth): void => void (a.authService.sessionGeneration = 2), 'during'],
  ] as const)('fails with 409 "SESSION_CHANGED" when %s', async (_name, change, when) => {
    const auth = new FakeAuth();
    if (when === 'before') change(auth);
    const service = {
      fetch: vi.fn(async () => {
        if (when === 'during') change(auth);
        return snapshotOf('demo_user');
      }),
    } as unknown as AccountVerificationService;
    // Turns either outcome into a value: a preload that was wrongly accepted gives null, which
    // fails the match below.
    const error = await prepareAccountVerification(auth, service).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ statusCode: 409, code: 'SESSION_CHANGED' });
  });
});
