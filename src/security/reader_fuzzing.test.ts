/*
 * Feeds random and deliberately awkward input to the readers of replies, dates, decimals, links,
 * snapshots, stored users and notices, and to the two realtime sockets. For the readers, `check`
 * draws the input, `timed` runs the property and `tally` records whether it read or refused; an
 * unexpected throw or a failed expectation makes fast-check report the input. Faults that socket
 * code catches and logs are found by watching `console.debug`. The counts are shared by the whole
 * file and printed at the end of a long run. The user-socket tests share one connection and wallet
 * store, so they must let background work settle before comparing state.
 */
import Big from 'big.js';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeEnvelope, decodeEnvelopeText } from '../api/api_envelope';
import { LusketApiException } from '../api/lusket_api_exception';
import { AccountRealtimeConnection, accountRealtimeEventNames, supportMessageEventNames } from '../app/account_realtime_connection';
import { AuthController } from '../auth/auth_controller';
import { decimalText, parseDecimal } from '../finance/decimal_amount';
import type { AppLocale } from '../l10n/app_localizations';
import { InboxNotification } from '../models/inbox_notification';
import { LocalUser, LocalUserAdapter } from '../models/local_user';
import { UserRealtimeEvents } from '../models/user_realtime_events';
import { BinaryReader, BinaryWriter } from '../platform/box_database';
import { FakePreferences } from '../platform/preferences';
import { AppStartupSnapshotService } from '../services/startup/app_startup_snapshot_service';
import { parseDeepLink } from '../services/startup/app_deep_link_service';
import { createAuthHarness, flushAsync, jsonReply, signInDirectly, testDeviceId, testOrigin } from '../services/auth/auth_test_harness';
import { FakeRuntimeSocket } from '../services/startup/fake_runtime_socket';
import { RuntimeRealtimeConnection } from '../services/startup/runtime_realtime_connection';
import { createStartupSnapshotOwners } from '../services/startup/startup_snapshot_owners';
import { readStartupSections, startupSnapshotSectionNames, startupSnapshotSummary, validateStartupSnapshot } from '../services/startup/startup_snapshot_sections';
import { snapshotBody } from '../services/startup/startup_snapshot_test_fixture';
import { WalletSnapshotStore } from '../services/wallet/wallet_snapshot_store';
import { StateError } from './errors';
import { parseApiDateTime } from '../utils/api_date_time';

// Every reader of outside input under random input: nothing throws out of it
// but its own typed refusal, nothing hangs, and what reads is well-formed.
// CI runs a few thousand inputs per reader; `npm run fuzz` sets
// LUSKET_FUZZ_RUNS to run 100,000 each and prints the counts.

const runs = Number(process.env.LUSKET_FUZZ_RUNS ?? 2_000);
/**
 * True as soon as the variable is set, whatever its value. It selects the long timeout and the
 * printed counts, while the number of inputs comes from `runs`.
 */
const fuzzing = process.env.LUSKET_FUZZ_RUNS !== undefined;
// The properties check results only: how long a reader takes is measured by
// scripts/bench_deep_nesting.ts, not here, where CI runs the suites side by
// side. The guard below only turns a reader that hangs on one input into a
// failure that names it.
const hangGuardMs = 10_000;
/**
 * One hour for a long run, two minutes otherwise, given to a whole test and not to a single input.
 */
const testTimeout = fuzzing ? 3_600_000 : 120_000;
/**
 * Keyed by the reader name given to `check`, so two checks with the same name would add into one
 * entry.
 */
const counts: Record<string, { inputs: number; read: number; refused: number; slowestMs: number }> = {};
/**
 * Written by `timed` and read by `tally`, so `tally` has to follow the `timed` call it reports on.
 */
let lastRunMs = 0;

/** Runs one input, noting its time for the printed counts; one that takes seconds fails as a hang. */
function timed<T>(work: () => T): T {
  // The time is known only after `work` returns. If `work` throws, the error passes straight
  // through and `lastRunMs` keeps the value of the previous input. The work is synchronous; for a
  // function that starts background tasks only the part before its return is measured.
  const started = performance.now();
  const result = work();
  lastRunMs = performance.now() - started;
  if (lastRunMs > hangGuardMs) throw new Error(`a run took ${(lastRunMs / 1000).toFixed(1)} s: the reader hangs on this input`);
  return result;
}

/** Counts an input as read (a value) or refused (the reader's own failure); anything else fails the property. */
function tally(reader: string, outcome: 'read' | 'refused'): void {
  // The entry is created on the first input of a reader. The slowest time is kept to a tenth of a
  // millisecond, so 12.34 is stored as 12.3.
  const c = (counts[reader] ??= { inputs: 0, read: 0, refused: 0, slowestMs: 0 });
  c.inputs += 1;
  c[outcome] += 1;
  c.slowestMs = Math.max(c.slowestMs, Math.round(lastRunMs * 10) / 10);
}

/**
 * Runs one property `runs` times and stops at the first failing input, which fast-check then
 * shrinks. Inputs tried while shrinking that pass are counted as well, so after a failure the
 * totals can differ from `runs`.
 */
function check<T>(reader: string, arbitrary: fc.Arbitrary<T>, property: (input: T) => 'read' | 'refused'): void {
  fc.assert(
    fc.property(arbitrary, (input) => {
      // The argument is evaluated first, so `timed` has set `lastRunMs` for this very input before
      // `tally` reads it. When the property throws, nothing is counted.
      tally(reader, timed(() => property(input)));
    }),
    { numRuns: runs },
  );
}

/**
 * The second source adds values that JSON cannot carry, such as undefined, NaN and the infinities.
 */
const jsonish = fc.oneof(fc.jsonValue({ maxDepth: 6 }), fc.anything({ maxDepth: 4 }));
/**
 * Wraps in a loop, so building needs no deep call stack however large the depth is. A depth of 2
 * gives [[[]]], one array more than the number.
 */
const deepArray = (depth: number): unknown => {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};
/**
 * A deep array that fast-check prints by its depth: written out in full, a
 * failing example's report overflows the stack and hides the failure.
 */
const printableDeepArray = (depth: number): unknown => {
  // The hook is keyed by a symbol and not enumerable, so a reader that lists keys, spreads or
  // serialises the value still meets an ordinary array.
  const value = deepArray(depth) as object;
  Object.defineProperty(value, fc.toStringMethod, { value: () => `<${depth}-deep nested array>`, enumerable: false });
  return value;
};
/**
 * The two `__proto__` entries differ. The literal sets the prototype, so `ok` is inherited and
 * there is no own key, while JSON.parse creates an own key named "__proto__". The first catches
 * readers that trust inherited fields, the second those that copy keys carelessly. The objects are
 * shared between runs, so a reader must not change its input.
 */
const hostile = fc.constantFrom<unknown>(
  printableDeepArray(10_000),
  'x'.repeat(1 << 20),
  42,
  -0,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  '',
  null,
  undefined,
  [],
  true,
  { __proto__: { ok: true } },
  JSON.parse('{"__proto__": {"polluted": true}}'),
);
/**
 * About one value in five is a hostile one. The rest are ordinary random values.
 */
const anyValue = fc.oneof({ weight: 4, arbitrary: jsonish }, { weight: 1, arbitrary: hostile });
/** Objects with the keys a reader looks for, holding any value. */
const objectWithKeys = (keys: readonly string[]) =>
  fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 8 })), anyValue, { maxKeys: keys.length + 2 });

afterAll(() => {
  if (fuzzing) console.log(`[fuzz] inputs per reader:\n${JSON.stringify(counts, null, 2)}`);
});

describe('readers of outside input under random input', () => {
  // Two checks share this test: one starts from decoded text, the other from raw bytes with a
  // content type, which also exercises the choice of the character set.
  it('the envelope and error-body reader reads an object or refuses with an API failure', { timeout: testTimeout }, () => {
    const envelopeText = fc.oneof(
      fc.string({ maxLength: 200 }),
      fc.json({ maxDepth: 4 }),
      objectWithKeys(['ok', 'code', 'message', 'detail', 'retryAfterSec']).map((o) => JSON.stringify(o) ?? ''),
      fc.constantFrom('<!DOCTYPE html><p>busy</p>', '  <html>', '{"ok": true, "truncated": ', '\uFEFF{}', ' \n\t'),
    );
    // The status covers 100 to 599, so success and failure statuses meet both good and broken
    // bodies.
    check('envelope', fc.tuple(fc.integer({ min: 100, max: 599 }), envelopeText), ([status, text]) => {
      try {
        const map = decodeEnvelopeText(status, text);
        // An array is also an object to `typeof`, so it is ruled out separately. If this
        // expectation fails, the catch below receives the assertion error, which is not an API
        // failure, and the property still fails.
        expect(map !== null && typeof map === 'object' && !Array.isArray(map)).toBe(true);
        return 'read';
      } catch (e) {
        expect(e).toBeInstanceOf(LusketApiException);
        const error = e as LusketApiException;
        // A caller can rely on a code that is not blank, even when the body gave none or gave one
        // of the wrong type.
        expect(error.code.trim()).not.toBe('');
        // The waiting time may be absent. When present it must be a whole number of at least 1, so
        // zero, fractions and NaN never reach a countdown.
        if (error.retryAfterSec !== undefined) expect(Number.isSafeInteger(error.retryAfterSec) && error.retryAfterSec >= 1).toBe(true);
        return 'refused';
      }
    });
    const contentType = fc.oneof(
      fc.constantFrom('application/json', 'application/json; charset=utf-16', 'text/html; charset=latin1', 'application/json; charset=bogus'),
      fc.string({ maxLength: 40 }),
    );
    // Odd character sets and bytes that do not decode may end in a value or in an API failure.
    // What matters here is that no decoder error gets out.
    check('envelope bytes', fc.tuple(fc.integer({ min: 100, max: 599 }), fc.uint8Array({ maxLength: 120 }), contentType), ([status, bytes, type]) => {
      try {
        decodeEnvelope({ status, headers: { 'content-type': type }, bytes });
        return 'read';
      } catch (e) {
        expect(e).toBeInstanceOf(LusketApiException);
        return 'refused';
      }
    });
  });

  it('parseApiDateTime gives a valid date or none', { timeout: testTimeout }, () => {
    // The third source cuts the ISO text after 19 characters and adds another zone:
    // 2024-01-02T03:04:05.000Z becomes 2024-01-02T03:04:05+05:30. Years past 9999 are written with
    // a sign and six digits, so the same cut also drops their seconds and yields malformed texts.
    const dateLike = fc.oneof(
      anyValue,
      fc.date({ noInvalidDate: false }).map((d) => (Number.isNaN(d.getTime()) ? 'Invalid' : d.toISOString())),
      fc.tuple(fc.date({ noInvalidDate: true }), fc.constantFrom('', 'Z', '+05:30', '-0800', '+99:99', ' ')).map(([d, zone]) => d.toISOString().slice(0, 19) + zone),
      fc.integer().map(String),
      fc.double(),
    );
    // An Invalid Date is still a Date, so the instance check alone would let it through; the test
    // of `getTime` closes that gap.
    check('parseApiDateTime', dateLike, (value) => {
      const date = parseApiDateTime(value);
      if (date === null) return 'refused';
      expect(date).toBeInstanceOf(Date);
      expect(Number.isNaN(date.getTime())).toBe(false);
      return 'read';
    });
  });

  it('the decimal reader gives an exact finite decimal or none', { timeout: testTimeout }, () => {
    // The pattern makes all its digit groups optional, so it also yields the empty text, a lone
    // sign and "e5". Exponents run up to nine digits, which makes numbers that would be enormous
    // if written out in full.
    const decimalLike = fc.oneof(
      anyValue,
      fc.double().map((n) => n),
      fc.stringMatching(/^[+-]?\d{0,30}(\.\d{0,30})?([eE][+-]?\d{1,9})?$/),
      fc.string({ maxLength: 40 }),
    );
    check('parseDecimal', decimalLike, (value) => {
      const decimal = parseDecimal(value);
      if (decimal === null) return 'refused';
      expect(decimal).toBeInstanceOf(Big);
      // The written form must be plain digits: "-12.5" matches, "1e+21" does not.
      expect(decimalText(decimal)).toMatch(/^-?\d+(\.\d+)?$/);
      return 'read';
    });
  });

  it('the deep-link reader gives an address or none', { timeout: testTimeout }, () => {
    const linkLike = fc.oneof(anyValue, fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.string({ maxLength: 120 }));
    // Random web addresses with query and fragment are mixed with values that are not text at all.
    // For those the reader must answer null and not throw.
    check('parseDeepLink', linkLike, (value) => {
      const link = parseDeepLink(value);
      if (link === null) return 'refused';
      expect(link).toBeInstanceOf(URL);
      return 'read';
    });
  });

  it('the start-up snapshot section readers keep only well-formed sections and refuse other schemas with their own failures', { timeout: testTimeout }, () => {
    // Half of the choices look like a real section with `ok` and `data`, so random input gets past
    // the outer shape often enough to reach the inner checks.
    const section = fc.oneof(anyValue, fc.record({ ok: fc.oneof(fc.constant(true), anyValue), data: anyValue }));
    // With no required keys each of the five fields may be missing, and each may hold a value of
    // the wrong type.
    const body = fc.oneof(
      objectWithKeys(['schema_version', 'sections', 'complete', 'missing_sections', 'duration_ms']),
      fc.record(
        {
          schema_version: fc.oneof(fc.constant(1), anyValue),
          sections: fc.oneof(fc.dictionary(fc.constantFrom(...startupSnapshotSectionNames), section), anyValue),
          complete: anyValue,
          missing_sections: fc.oneof(fc.array(fc.oneof(fc.constantFrom(...startupSnapshotSectionNames), anyValue)), anyValue),
          duration_ms: fc.oneof(fc.double(), anyValue),
        },
        { requiredKeys: [] },
      ),
    );
    check('startup snapshot', body as fc.Arbitrary<Record<string, unknown>>, (map) => {
      try {
        validateStartupSnapshot(map);
        const summary = startupSnapshotSummary(map);
        expect(Number.isInteger(summary.durationMs) || summary.durationMs === 0).toBe(true);
        // The names come from the server's list, which may hold anything. The summary must keep
        // only texts and must leave out "earn".
        expect(summary.missingSections.every((n) => typeof n === 'string' && n !== 'earn')).toBe(true);
      } catch (e) {
        // TypeError is also what JavaScript throws for a programming slip, so the type alone
        // proves little. The message pattern on the next line separates a deliberate refusal from
        // something like a read on undefined.
        expect(e instanceof StateError || e instanceof TypeError).toBe(true);
        expect((e as Error).message).toMatch(/^(Unsupported App bootstrap schema|App bootstrap ")/);
        return 'refused';
      }
      // Outside the try on purpose of the count: once a snapshot has been validated, a throw from
      // the section reader fails the property and is not taken for a refusal.
      const sections = readStartupSections(map);
      for (const [name, data] of sections) {
        expect(startupSnapshotSectionNames).toContain(name);
        expect(data !== null && typeof data === 'object' && !Array.isArray(data)).toBe(true);
      }
      return 'read';
    });
  });

  it('the stored user reads from any bytes as a user or a short-read failure', { timeout: testTimeout }, () => {
    const adapter = new LocalUserAdapter();
    // Writes eight texts, a double, a flag, the ninth text and a last double. The doubles may be
    // NaN or infinite, so a complete record can still carry times that are not usable.
    const written = fc
      .tuple(fc.array(fc.string({ maxLength: 30 }), { minLength: 9, maxLength: 9 }), fc.double(), fc.boolean(), fc.double())
      .map(([texts, createdAt, banned, renamedAt]) => {
        const w = new BinaryWriter();
        texts.slice(0, 8).forEach((t) => w.writeString(t));
        w.writeDouble(createdAt);
        w.writeBool(banned);
        w.writeString(texts[8]!);
        w.writeDouble(renamedAt);
        return w.toBytes();
      });
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      written,
      // A damaged record: written bytes cut short or with flipped bytes.
      fc.tuple(written, fc.nat(), fc.nat({ max: 255 })).map(([b, at, value]) => {
        // Cuts 0 to 7 bytes off the end, then overwrites one byte. With 50 bytes and `at` 10, two
        // bytes go and the byte at index 10 is replaced. An empty result is left alone, since a
        // remainder by zero gives no index.
        const copy = b.slice(0, Math.max(0, b.length - (at % 8)));
        if (copy.length) copy[at % copy.length] = value;
        return copy;
      }),
    );
    check('LocalUser binary', bytes, (input) => {
      try {
        const user = adapter.read(new BinaryReader(input));
        expect(user).toBeInstanceOf(LocalUser);
        // Holds for records written with NaN or infinite times too, so the reader has to replace
        // such values and may not pass them on.
        expect(Number.isFinite(user.createdAtMs) && Number.isFinite(user.nicknameUpdatedAtMs)).toBe(true);
        return 'read';
      } catch (e) {
        // A stack overflow or an invalid array length is a RangeError as well. The exact message
        // makes sure that only the short read counts as a refusal.
        expect(e).toBeInstanceOf(RangeError);
        expect((e as Error).message).toBe('Not enough bytes available.');
        return 'refused';
      }
    });
    const userKeys = ['username', 'displayName', 'nickname', 'phone', 'email', 'avatar', 'language', 'createdAt', 'balanceUsd', 'membershipLevel', 'isBanned', 'bannedUntil'];
    // There is no refusal here: a profile reply with wrong types must still give a user with text
    // fields, so a throw fails the property.
    check('LocalUser JSON', objectWithKeys(userKeys), (map) => {
      const user = LocalUser.fromApiJson(map);
      expect(user).toBeInstanceOf(LocalUser);
      expect(typeof user.username).toBe('string');
      expect(typeof user.email).toBe('string');
      return 'read';
    });
  });

  it('the compact inbox format reads a notice or none, and a stored list never loses a readable notice', { timeout: testTimeout }, () => {
    const compact = fc.oneof(
      objectWithKeys(['id', 'a', 't', 'r', 'd', 'st', 'sb', 'im']),
      fc.record({ id: fc.string(), a: fc.string(), t: fc.integer(), r: fc.boolean(), d: anyValue, st: anyValue }, { requiredKeys: ['id', 'a', 't'] }),
    );
    // A notice that reads is written and read again, and both written forms must match. Without
    // that, a list saved by the app could change each time it is loaded and stored.
    check('inbox compact', compact, (map) => {
      const notice = InboxNotification.fromJson(map);
      if (!notice) return 'refused';
      expect(typeof notice.id === 'string' && typeof notice.action === 'string' && Number.isSafeInteger(notice.createdAt)).toBe(true);
      // What is written back reads back the same.
      expect(InboxNotification.fromJson(notice.toJson())?.toJson()).toEqual(notice.toJson());
      return 'read';
    });
    // The expected count comes from reading each item separately, so one bad item must not take
    // its readable neighbours with it. Text that is not JSON, or not an array, has to give an
    // empty list and no throw. An empty result is tallied as refused, even for "[]".
    check('inbox list', fc.oneof(fc.array(compact, { maxLength: 5 }).map((list) => JSON.stringify(list)), fc.string({ maxLength: 80 })), (text) => {
      const list = InboxNotification.decodeList(text);
      let expected = 0;
      try {
        const raw: unknown = JSON.parse(text);
        if (Array.isArray(raw)) expected = raw.filter((item) => InboxNotification.fromJson(item) !== null).length;
      } catch {
        expected = 0;
      }
      expect(list.length).toBe(expected);
      return list.length > 0 ? 'read' : 'refused';
    });
  });
});

describe('values too deep to write out as text', () => {
  // JSON.stringify overflows the stack on a deep enough array (10,000 levels
  // already on a main thread; deeper here, where workers get larger stacks).
  // Readers that give a value's text form read it as no text instead of throwing.
  const deepText = '['.repeat(200_000) + ']'.repeat(200_000);

  // The body is put together as text because JSON.stringify could not write the value. The status
  // and `ok` already mark it as a failure, so the deep field must not turn that into a stack
  // overflow.
  it.each(['code', 'message', 'detail', 'retryAfterSec'])('an error envelope with a deep "%s" still fails as an API failure', (key) => {
    expect(() => decodeEnvelopeText(400, `{"ok":false,"${key}":${deepText}}`)).toThrow(LusketApiException);
  });

  // The deep value is handed over in memory this time. The user name must survive, which shows
  // that only the unreadable fields are emptied.
  it('a user whose contact fields are deep reads with empty contacts', () => {
    const deep = deepArray(200_000);
    const user = LocalUser.fromApiJson({ username: 'ana', phone: deep, email: deep });
    expect([user.username, user.phone, user.email]).toEqual(['ana', '', '']);
  });
});

describe('realtime event routing under random events', () => {
  // Matches log lines such as "error=TypeError: ...", which handlers write after catching an
  // exception. A line with "error=LusketApiException" is an expected refusal and does not match.
  const programmingFaults = /\berror=(TypeError|RangeError|SyntaxError|ReferenceError|InternalError)\b/;

  // Takes the `console.debug` spy away after each test, so a test that wants to watch the log has
  // to call `watchFailures` itself.
  afterEach(() => vi.restoreAllMocks());

  it('the runtime socket ignores any payload it cannot read', { timeout: testTimeout }, () => {
    const sockets: FakeRuntimeSocket[] = [];
    // A host that is mounted and in the foreground, with callbacks that do nothing, so only the
    // connection's own reading of the payload is under test.
    const host = {
      mounted: true,
      lifecycleState: 'resumed' as const,
      requestRuntimeUpdateCheck: () => undefined,
      applyMaintenanceStatus: () => undefined,
    };
    const connection = new RuntimeRealtimeConnection(
      host,
      (_origin, options) => {
        const socket = new FakeRuntimeSocket(options);
        sockets.push(socket);
        return socket;
      },
      () => testOrigin,
    );
    connection.connect();
    const socket = sockets[0]!;
    socket.receive('connect');
    const names = fc.oneof(fc.constantFrom('runtime_ready', 'app_release_changed', 'app_maintenance_changed'), fc.string({ maxLength: 20 }));
    check('runtime socket', fc.tuple(names, anyValue), ([name, payload]) => {
      socket.receive(name, payload);
      // Still one socket means that no payload made the connection open another. The socket
      // reports no refusals, so each input is tallied as read.
      expect(sockets).toHaveLength(1);
      return 'read';
    });
    connection.disconnect();
  });

  describe('the user socket', () => {
    let connection: AccountRealtimeConnection;
    let socket: FakeRuntimeSocket;
    let store: WalletSnapshotStore;
    let failures: string[];

    // Order matters: the app-wide state is cleared first, the sign-in and the scripted replies
    // come before the objects that may request them, and the socket opens last, when earlier work
    // has been flushed. The wallet store and the snapshot service are the real classes;
    // notifications, KYC and chat are stubs that do nothing.
    beforeAll(async () => {
      AppStartupSnapshotService._resetAppWideState();
      const h = await createAuthHarness();
      await signInDirectly(h, 'access-1');
      const wallet = { ok: true, balances: [], total_usd: '0', balance_revision: 1, deposits: [], withdrawals: [] };
      h.backend.on('GET', '/api/wallet/snapshot', jsonReply(wallet));
      h.backend.on('GET', '/api/bootstrap/snapshot', jsonReply({ ok: true, ...snapshotBody({}) }));
      h.backend.on('GET', '/api/auth/me', jsonReply({ ok: true, user: { username: 'demo_user', accountStatus: 'active' } }));
      const locale = { locale: { languageCode: 'en' } as AppLocale, setFollowSystem: async () => undefined, setUserLocale: async () => undefined };
      const controller = new AuthController(h.auth, locale);
      const owners = createStartupSnapshotOwners({ boxes: h.boxes, preferences: new FakePreferences(), session: h.auth, cashbackSession: h.auth });
      // The card requests load on first use; loaded here, the events' card work runs at once, as in a running app.
      await owners.cards.whenReady();
      const snapshots = new AppStartupSnapshotService({ authService: h.auth, authController: controller, owners });
      store = WalletSnapshotStore.forController(controller, {
        registry: owners.wallet.registry,
        cache: owners.wallet.walletSnapshots,
        // Waits end at once and postponed tasks run immediately, so the store's follow-up work
        // happens within the flushes and does not depend on real time.
        sleep: async () => undefined,
        later: (task) => task(),
      });
      await flushAsync(30);
      const sockets: FakeRuntimeSocket[] = [];
      connection = new AccountRealtimeConnection({
        session: controller,
        snapshotService: snapshots,
        walletSnapshotStore: () => store,
        notificationStore: () => ({ applyRealtimeEvent: async () => undefined, syncFromServer: async () => undefined }),
        kycController: { refresh: async () => undefined, refreshCountryPolicy: async () => undefined },
        chatStore: { applyRealtimeEvent: () => undefined },
        events: new UserRealtimeEvents(),
        deviceId: async () => testDeviceId,
        origin: () => testOrigin,
        socketFactory: (_origin, options) => {
          const s = new FakeRuntimeSocket(options);
          sockets.push(s);
          return s;
        },
        host: { mounted: true, lifecycleState: 'resumed', homePage: () => null },
      });
      connection.connect();
      // The connection may create sockets through the factory, so the newest one is the socket the
      // tests talk to.
      socket = sockets[sockets.length - 1]!;
      socket.receive('connect');
      await flushAsync(10);
    });

    // The events leave refreshes running against the scripted backend: the
    // connection closes and their work drains before the file ends, quietly,
    // so no late log outlives the test run.
    afterAll(async () => {
      // Disconnecting comes first so that no new event starts work while the old work drains. The
      // timed pause between the two flushes lets work that waits on short timers finish. The log
      // is restored last, after the final flush.
      connection.disconnect();
      const quiet = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await flushAsync(60);
      await new Promise((resolve) => setTimeout(resolve, 50));
      await flushAsync(20);
      quiet.mockRestore();
    });

    // Clears the list and silences the debug log, keeping only the lines that name a programming
    // fault. It has to run before the events are sent, because the handlers may log at once.
    function watchFailures(): void {
      failures = [];
      vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
        const line = args.map(String).join(' ');
        if (programmingFaults.test(line)) failures.push(line);
      });
    }

    it('routes any event name with any payload without a throw or a reader fault', { timeout: testTimeout }, async () => {
      watchFailures();
      const names = fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(...accountRealtimeEventNames, ...supportMessageEventNames) },
        { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
      );
      // Fewer inputs here: every event may start a refresh against the scripted backend.
      const eventRuns = Math.max(200, Math.round(runs / 4));
      await fc.assert(
        fc.asyncProperty(names, anyValue, async (name, payload) => {
          // Only the synchronous handling is timed, and a throw there fails the property directly.
          // Faults in the work it starts show up later in `failures`.
          timed(() => socket.receive(name, payload));
          tally('user socket', 'read');
          // Gives a refresh started by this event some turns before the next event arrives, so the
          // work does not pile up over hundreds of runs.
          await flushAsync(2);
        }),
        { numRuns: eventRuns },
      );
      await flushAsync(20);
      // Comes after a longer flush, since faults in the last events' background work are logged
      // only once that work has run.
      expect(failures).toEqual([]);
    });

    it.each([
      ['a 10,000-deep nested array', deepArray(10_000)],
      ['a text of 1 MB', 'x'.repeat(1 << 20)],
      ['a number where an object belongs', 42],
    ])('%s as every event changes nothing and throws nothing', async (_label, payload) => {
      watchFailures();
      // The random events before this test may have left refreshes under way. They have to settle
      // first, or a late one would change the store after `before` is taken.
      await flushAsync(20);
      // A missing snapshot is written as "null", so the comparison also works while the store is
      // still empty.
      const before = JSON.stringify(store.snapshot ?? null);
      for (const name of [...accountRealtimeEventNames, ...supportMessageEventNames]) {
        // The ready event and the session events are left out, so the promise that nothing changes
        // covers the remaining names only.
        if (name === 'realtime_ready' || name.startsWith('session_')) continue;
        expect(() => socket.receive(name, payload)).not.toThrow();
      }
      await flushAsync(40);
      // Compared after the flush, because a wrong payload could alter the wallet through a later
      // task and not during `receive` itself.
      expect(JSON.stringify(store.snapshot ?? null)).toBe(before);
      expect(failures).toEqual([]);
    });
  });
});
