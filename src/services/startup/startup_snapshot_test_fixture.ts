/*
 * Builds a real start-up snapshot service for tests, with its owners and wallet caches over an
 * in-memory box database, and mocks for the session, controllers and stores. A test awaits
 * `snapshotFixture`, changes `answers`, `session` or `clock` on the returned object, and then
 * drives the service. The mocks and closures hold those same objects, so a change made after
 * construction still takes effect. `snapshotBody` wraps section data in the envelopes the section
 * readers accept, and `deferred` lets a test hold a request open.
 */
import { vi, type Mock } from 'vitest';
import type { JsonMap } from '../../api/json';
import { HiveInitializer } from '../../database/hive_initializer';
import { FakeBoxDatabase } from '../../platform/box_database';
import { FakePreferences } from '../../platform/preferences';
import { AppStartupSnapshotService } from './app_startup_snapshot_service';
import type { AuthService } from '../auth/auth_service';
import type { CardIssuingService } from '../cards/card_issuing_service';
import { createStartupSnapshotOwners, type StartupSnapshotOwners } from './startup_snapshot_owners';

// A snapshot service over real wallet caches on an in-memory box database,
// with the session and the request played by the test.

const openFlags = {
  support_level: 'FULL',
  deposit_enabled: true,
  withdraw_enabled: true,
  swap_enabled: true,
  adapter_ready: true,
  scanner_ready: true,
  price_enabled: true,
  visible_in_app: true,
};

/**
 * One row reused as balance, network, deposit and withdrawal entry, so those sections agree on
 * asset, chain and flags.
 */
export const usdtTron = { symbol: 'USDT', asset: 'USDT', chain: 'TRON', network: 'TRC20', ...openFlags };

/**
 * Sections are built anew on each call, so a test may edit one without changing the next call's
 * result; only the `usdtTron` object is shared, where it is listed without a spread. There is no
 * entry for tradfi, stock_market, swap or earn, so the readers see those four as absent although
 * the default body reports itself complete.
 */
export function fullSections(): Record<string, JsonMap> {
  return {
    profile: { user: { username: 'demo_user', accountStatus: 'active' } },
    wallet: {
      balances: [{ ...usdtTron, amount: '12.5', available: '12.5', locked: '0', price_usd: '1', value_usd: '12.50' }],
      total_usd: '12.50',
      balance_revision: 7,
      deposits: [],
      withdrawals: [],
    },
    wallet_activity: { items: [{ asset: 'USDT', chain: 'TRON', activities: [{ id: 'a1', amount: '1' }] }] },
    wallet_catalog: {
      network_config: { networks: [usdtTron], balanceDisplayMode: { enabled: true, mode: 'unified' } },
      deposit_networks: [{ ...usdtTron, min_deposit: '1' }],
      withdraw_networks: [usdtTron],
    },
    deposit_addresses: { chains: { TRON: { address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', address_suffix: 'PQRS' } } },
    kyc: { kyc: { status: 'approved' } },
    cards: {
      cards: [
        { id: 'k1', provider: ' KripiCard ' },
        { id: ' ', provider: 'kripicard' },
        { id: 'g1', provider: 'gnosis_pay' },
      ],
      waitlist: { joined: true },
    },
    fiat: { accounts: [] },
    membership: { level: 'private' },
    referrals: { pendingUsd: '3' },
    inbox: { notifications: [] },
    support: { messages: [] },
  };
}

/** A snapshot body with every section given as present. */
export function snapshotBody(sections: Record<string, unknown> = fullSections(), extra: JsonMap = {}): JsonMap {
  // Each value is wrapped as ok without a look at it, so passing null as a section's data gives an
  // envelope that the reader then counts as absent.
  const envelopes: JsonMap = {};
  for (const [name, data] of Object.entries(sections)) envelopes[name] = { ok: true, data };
  // `extra` is spread last and wins over the defaults: `{ schema_version: 2 }` gives a body that
  // `validateStartupSnapshot` refuses.
  return { schema_version: 1, sections: envelopes, missing_sections: [], complete: true, duration_ms: 12, ...extra };
}

export interface SnapshotFixture {
  service: AppStartupSnapshotService;
  owners: StartupSnapshotOwners;
  cards: CardIssuingService;
  boxes: FakeBoxDatabase;
  session: {
    /**
     * Writable, so a test can change or remove the token after the service has been built.
     */
    userRepository: { accessToken: string | null };
    currentUser: { username: string } | null;
    apiClient: {
      getJsonAuthenticated: Mock<(path: string, token: string, options?: unknown) => Promise<JsonMap>>;
      postJson: Mock<(path: string, body: unknown, options?: unknown) => Promise<JsonMap>>;
    };
    withRefreshedToken: <T>(run: (token: string) => Promise<T>) => Promise<T>;
    getWalletJson: Mock<(...args: never[]) => unknown>;
  };
  /** Answers of the snapshot request, in order; the last one repeats. */
  answers: Array<JsonMap | (() => Promise<JsonMap>)>;
  /**
   * A function because the count lives in a local variable of `snapshotFixture`; a plain number
   * would stay at the 0 it had when the fixture was returned.
   */
  requests: () => number;
  controller: { seedProfileFromBootstrap: Mock<(...args: never[]) => unknown> };
  store: { seed: Mock<(...args: never[]) => unknown> };
  kyc: { seedRemoteProfile: Mock<(...args: never[]) => unknown>; refresh: Mock<(...args: never[]) => unknown> };
  inbox: { reloadFromLocalCache: Mock<(...args: never[]) => unknown> };
  chat: { reloadFromLocalCache: Mock<(...args: never[]) => unknown> };
  clock: { now: number };
}

export async function snapshotFixture(): Promise<SnapshotFixture> {
  // Runs before the new service is constructed: state kept on the class outlives a single fixture
  // and would carry over from one test to the next.
  AppStartupSnapshotService._resetAppWideState();
  const boxes = new FakeBoxDatabase();
  // Awaited before the owners are created, since they are built over this same box database.
  await HiveInitializer.init(boxes);
  const answers: SnapshotFixture['answers'] = [snapshotBody()];
  let requests = 0;
  const getJsonAuthenticated = vi.fn(async (path: string, _token: string, _options?: unknown): Promise<JsonMap> => {
    // Another path rejects the call and is not counted, so `requests()` counts snapshot requests
    // alone.
    if (path !== '/api/bootstrap/snapshot') throw new Error(`unexpected request ${path}`);
    // With two answers, requests 0, 1 and 2 take indexes 0, 1 and 1. The list must keep at least
    // one entry, or the index becomes -1 and there is no answer to give.
    const answer = answers[Math.min(requests, answers.length - 1)]!;
    // Counted before the answer settles, so a request still held open already shows in
    // `requests()` and a second one started meanwhile takes the next answer.
    requests += 1;
    // A plain body is cloned, so whatever the service does to it cannot alter the repeat of the
    // same answer. A function's result is handed over as it is.
    return typeof answer === 'function' ? answer() : structuredClone(answer);
  });
  // The user name differs in letter case from the `demo_user` of the profile section, so tests
  // over this fixture also run through that difference.
  const session: SnapshotFixture['session'] = {
    userRepository: { accessToken: 'token-1' },
    currentUser: { username: 'Demo_User' },
    // The card provider's details and transactions, asked for each of the snapshot's cards.
    apiClient: { getJsonAuthenticated, postJson: vi.fn(async (_path: string, _body: unknown, _options?: unknown): Promise<JsonMap> => ({ ok: true, data: {} })) },
    // No refresh takes place here: the token is read when the call is made, so a token set later
    // by a test reaches the next run.
    withRefreshedToken: (run) => run(session.userRepository.accessToken ?? ''),
    getWalletJson: vi.fn(async () => ({ ok: true })),
  };
  // Both session roles get the one mock session, the same object the service receives below. The
  // casts are needed because it carries just the members listed in `SnapshotFixture`.
  const owners = createStartupSnapshotOwners({
    boxes,
    preferences: new FakePreferences(),
    session: session as unknown as AuthService,
    cashbackSession: session as unknown as AuthService,
  });
  const controller = { seedProfileFromBootstrap: vi.fn(async () => true) };
  const store = { seed: vi.fn(async () => undefined) };
  const kyc = { seedRemoteProfile: vi.fn(async () => undefined), refresh: vi.fn(async () => undefined) };
  const inbox = { reloadFromLocalCache: vi.fn() };
  const chat = { reloadFromLocalCache: vi.fn() };
  // Time stands still until a test changes `clock.now`.
  const clock = { now: 1_700_000_000_000 };
  const service = new AppStartupSnapshotService({
    authService: session,
    authController: controller,
    walletSnapshotStore: store,
    kycController: kyc,
    notificationStore: inbox,
    supportChatStore: chat,
    owners,
    // Reads the field on each call; passing the number itself would freeze the service's time at
    // construction.
    now: () => clock.now,
  });
  return {
    service,
    owners,
    cards: owners.cards,
    boxes,
    session,
    answers,
    requests: () => requests,
    controller,
    store,
    kyc,
    inbox,
    chat,
    clock,
  };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The definite assignments hold because a Promise runs its executor synchronously, so both
  // functions are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
