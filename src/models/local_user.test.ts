/*
 * Pins down the user model from three sides: the byte layout of its box record, the lenient
 * reading of the backend's JSON, and the answers derived from status, closing time and names. The
 * record tests push a user through the adapter into bytes and examine those bytes both raw and
 * read back, once through a fake box as well. The JSON tests feed loose or oddly typed input to
 * `fromApiJson` and compare just the fields that matter to each case. Tests that depend on the
 * present moment replace the clock, which is put back after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BinaryReader, BinaryWriter, FakeBoxDatabase } from '../platform/box_database';
import { LocalUser, LocalUserAdapter, type LocalUserFields } from './local_user';

/**
 * Each time ends in a different digit, so two swapped time fields would show up. The values a box
 * record does not carry all differ from their record defaults, which lets the round-trip test
 * prove that they were replaced and not stored.
 */
const fullJson = {
  username: 'alice',
  displayName: 'Ali',
  phone: '+4915112345678',
  email: 'a@example.com',
  avatar: 'av/1.png',
  language: 'de',
  createdAtMs: 1700000000000,
  isBanned: false,
  balanceUsd: '12.50',
  membershipLevel: 'private',
  membershipTheme: 'black_gold',
  displayCurrency: 'eur',
  stocksTermsAccepted: true,
  stocksTermsVersion: 'v2',
  stocksTermsAcceptedAtMs: 1700000000001,
  nicknameUpdatedAtMs: 1700000000002,
  totpEnabled: true,
  accountStatus: 'frozen',
  statusReason: 'review',
  closureSource: 'user',
  closedAtMs: 1700000000003,
  scheduledCloseAtMs: 1700000000004,
  requiredActionType: 'kyc_update',
  requiredActionStartedAtMs: 1700000000005,
  requiredActionDueAtMs: 1700000000006,
  banType: 'temp',
  bannedUntilMs: 1700000000007,
};

/**
 * Calls the adapter without a box around it, so the bytes hold the record's own values and nothing
 * else.
 */
function encode(user: LocalUser): Uint8Array {
  const w = new BinaryWriter();
  new LocalUserAdapter().write(w, user);
  return w.toBytes();
}

describe('LocalUserAdapter', () => {
  // The bytes are read value by value here and not through the adapter's `read`: if `write` and
  // `read` both changed their order in the same way, a round trip would still pass while existing
  // records became unreadable.
  it('writes the twelve values in order with no field numbers', () => {
    const user = LocalUser.fromApiJson({ username: 'ab', displayName: 'N', createdAtMs: 2, isBanned: true, balanceUsd: '1' });
    const bytes = encode(user);
    const r = new BinaryReader(bytes);
    expect([r.readString(), r.readString(), r.readString(), r.readString(), r.readString(), r.readString()]).toEqual([
      'ab', 'N', '', '', '', '',
    ]);
    // Both times are read as doubles because the record holds integers in 8-byte floating-point
    // form. The language is "en" although the input had none, since `fromApiJson` filled it in
    // before writing.
    expect([r.readString(), r.readString(), r.readDouble(), r.readBool(), r.readString(), r.readDouble()]).toEqual([
      '', 'en', 2, true, '1', 0,
    ]);
    expect(r.remaining).toBe(0);
    // 9 texts with a 4-byte length ("ab", "N", "en", "1"), 2 doubles, 1 boolean.
    expect(bytes.byteLength).toBe(9 * 4 + (2 + 1 + 2 + 1) + 2 * 8 + 1);
    // The length prefix comes low byte first: 2 is stored as 2, 0, 0, 0, and then follow the bytes
    // of "a" and "b".
    expect([...bytes.subarray(0, 6)]).toEqual([2, 0, 0, 0, 0x61, 0x62]);
  });

  it('round-trips the stored fields and gives the others their record defaults', () => {
    // This name is 4 characters long but takes 9 bytes in UTF-8 (2 + 1 + 3 + 3). If the writer
    // counted one and the reader the other, every value after it would shift.
    const user = LocalUser.fromApiJson({ ...fullJson, username: 'ü-名前' });
    const back = new LocalUserAdapter().read(new BinaryReader(encode(user)));
    expect(back).toBeInstanceOf(LocalUser);
    // Comparing the whole field set shows the loss as well as the gain: the input's "private",
    // "eur" and "frozen" come back as "standard", "usdt" and "active", because the record has no
    // place for them.
    expect(back.fields()).toEqual<LocalUserFields>({
      username: 'ü-名前',
      nickname: 'Ali',
      phone: '+4915112345678',
      email: 'a@example.com',
      reservedText1: '',
      reservedText2: '',
      avatar: 'av/1.png',
      language: 'de',
      createdAtMs: 1700000000000,
      isBanned: false,
      balanceUsd: '12.50',
      nicknameUpdatedAtMs: 1700000000002,
      membershipLevel: 'standard',
      membershipTheme: 'blue_white',
      displayCurrency: 'usdt',
      stocksTermsAccepted: false,
      stocksTermsVersion: '',
      stocksTermsAcceptedAtMs: null,
      totpEnabled: false,
      accountStatus: 'active',
      statusReason: '',
      closureSource: null,
      closedAtMs: null,
      scheduledCloseAtMs: null,
      requiredActionType: null,
      requiredActionStartedAtMs: null,
      requiredActionDueAtMs: null,
      banType: null,
      bannedUntilMs: null,
    });
  });

  it('reads leniently: any non-zero flag byte is true; a short record fails', () => {
    const bytes = encode(LocalUser.fromApiJson({ isBanned: false }));
    // 8 texts (only the language "en" has bytes), then the creation time.
    const flagAt = 8 * 4 + 2 + 8;
    // Confirms that the computed offset, 32 + 2 + 8 = 42, really hits the flag before the byte is
    // changed; otherwise the next check could pass or fail for the wrong reason.
    expect(bytes[flagAt]).toBe(0);
    bytes[flagAt] = 0x02;
    expect(new LocalUserAdapter().read(new BinaryReader(bytes)).isBanned).toBe(true);
    // Dropping one byte leaves 7 of the 8 that the last time needs. The read must throw instead of
    // returning a half-filled user.
    expect(() => new LocalUserAdapter().read(new BinaryReader(bytes.subarray(0, bytes.length - 1)))).toThrow(
      new RangeError('Not enough bytes available.'),
    );
  });

  it('stores records under type id 43 in a box', async () => {
    const db = new FakeBoxDatabase();
    db.registerAdapter(new LocalUserAdapter());
    const box = await db.openBox('users');
    await box.put('alice', LocalUser.fromApiJson({ username: 'alice' }));
    const stored = db.storage.boxes.get('users')!.get('alice')!;
    // The type id is kept beside the stored record, so a change of the adapter's id would show
    // here.
    expect(stored).toMatchObject({ k: 'r', t: 43 });
  });
});

describe('LocalUser.fromApiJson', () => {
  it('gives back every field through toApiJson', () => {
    const user = LocalUser.fromApiJson(fullJson);
    // Compares two parsed users and not the JSON itself, since `toApiJson` writes the nickname
    // under two keys and leaves absent values out.
    expect(LocalUser.fromApiJson(user.toApiJson()).fields()).toEqual(user.fields());
    expect(user.toApiJson()).toMatchObject({ displayName: 'Ali', nickname: 'Ali' });
    expect(user.toApiJson()).not.toHaveProperty('reservedText1');
  });

  it('writes optional fields only when present', () => {
    const json = LocalUser.fromApiJson({ username: 'a' }).toApiJson();
    for (const key of ['closureSource', 'closedAtMs', 'scheduledCloseAtMs', 'banType', 'bannedUntilMs', 'stocksTermsAcceptedAtMs']) {
      expect(json).not.toHaveProperty(key);
    }
    // Fields with a non-null fallback are written even when the input lacked them, so here the
    // output is fuller than the input.
    expect(json).toMatchObject({ language: 'en', balanceUsd: '0.00', displayCurrency: 'usdt', accountStatus: 'active' });
  });

  // A row holds a title, the backend object and the fields it should lead to. Several rows set two
  // competing keys at once, because which key wins is part of the contract.
  it.each<[string, Record<string, unknown>, Partial<LocalUserFields>]>([
    ['null displayName falls back to nickname', { displayName: null, nickname: 'Ann' }, { nickname: 'Ann' }],
    ['an empty displayName wins', { displayName: '', nickname: 'Ann' }, { nickname: '' }],
    ['a numeric phone is read as its digits', { phone: 4915112345678 }, { phone: '4915112345678' }],
    ['e-mail is trimmed', { email: '  a@b.c ' }, { email: 'a@b.c' }],
    ['closed_at as decimal text', { closed_at: ' 1700000000000 ' }, { closedAtMs: 1700000000000 }],
    ['a fractional time is truncated', { scheduledCloseAtMs: 12.9 }, { scheduledCloseAtMs: 12 }],
    ['camel case wins over snake case', { accountStatus: 'frozen', account_status: 'closed' }, { accountStatus: 'frozen' }],
    ['snake case when camel is null', { displayCurrency: null, display_currency: 'eur' }, { displayCurrency: 'eur' }],
    ['bannedUntilMs as text is absent', { bannedUntilMs: '1700000000000' }, { bannedUntilMs: null }],
    ['createdAtMs as text gives 0', { createdAtMs: '5' }, { createdAtMs: 0 }],
    ['nested private level', { membership: { level: '  PRIVATE ' }, membershipLevel: 'standard' }, { membershipLevel: 'private' }],
    ['other levels are standard', { membershipLevel: 'gold' }, { membershipLevel: 'standard' }],
    ['a blank nested level falls through', { membership: { level: ' ' }, level: 'private' }, { membershipLevel: 'private' }],
    ['dark theme in any case', { membershipTheme: 'DaRk' }, { membershipTheme: 'standard_dark' }],
    ['private theme is black_gold', { membership_theme: 'private' }, { membershipTheme: 'black_gold' }],
    ['unknown theme is blue_white', { theme: 'pink' }, { membershipTheme: 'blue_white' }],
    ['stocks terms accepted only for true', { stocksTermsAccepted: 'true' }, { stocksTermsAccepted: false }],
    ['terms version of any type', { stocks_terms_version: 3 }, { stocksTermsVersion: '3' }],
  ])('%s', (_, json, expected) => {
    // `toMatchObject` checks only the fields a row names; the remaining ones may hold their
    // fallbacks.
    expect(LocalUser.fromApiJson(json)).toMatchObject(expected);
  });

  // The backend has sent numbers for texts and texts for flags; neither may
  // fail a sign-in or a session restore.
  it.each<[string, Record<string, unknown>, Partial<LocalUserFields>]>([
    ['a numeric balance', { balanceUsd: 12.5 }, { balanceUsd: '12.5' }],
    ['a numeric username', { username: 1234 }, { username: '1234' }],
    ['a numeric language', { language: 7 }, { language: '7' }],
    ['a boolean status reason', { statusReason: false }, { statusReason: 'false' }],
    ['a text banned flag', { isBanned: 'true' }, { isBanned: true }],
    ['a numeric authenticator flag', { totpEnabled: 1 }, { totpEnabled: true }],
    ['a text "0" flag', { totpEnabled: '0' }, { totpEnabled: false }],
    ['an object where text is expected', { avatar: { url: 'x' } }, { avatar: '' }],
    ['a numeric required action', { requiredActionType: 5 }, { requiredActionType: '5' }],
  ])('reads %s without failing', (_, json, expected) => {
    expect(LocalUser.fromApiJson(json)).toMatchObject(expected);
  });
});

describe('LocalUser', () => {
  afterEach(() => {
    // A clock left frozen at 1000 ms would leak into later tests.
    vi.useRealTimers();
  });

  it('copyWith replaces given values, keeps omitted ones and clears flagged optionals', () => {
    const user = LocalUser.fromApiJson(fullJson);
    // `banType` gets a new value and its clear flag in the same call: the flag wins, so the result
    // is null and not "perm".
    const copy = user.copyWith({ accountStatus: 'active', banType: 'perm', clearBanType: true, clearClosedAtMs: true, email: 'n@x.y' });
    expect(copy).toMatchObject({ accountStatus: 'active', banType: null, closedAtMs: null, email: 'n@x.y' });
    expect(copy.scheduledCloseAtMs).toBe(fullJson.scheduledCloseAtMs);
    expect(copy.username).toBe('alice');
    // The source user must stay as it was, since other holders may still refer to it.
    expect(user.accountStatus).toBe('frozen');
  });

  // The second value of a row is the planned closing time, measured against a clock fixed at 1000
  // ms: 2000 is still ahead and counts as pending, 500 has passed and does not. The odd spacing
  // and capitals show that a status is compared trimmed and in lower case.
  it.each([
    [' Pre_Closing ', null, { hasPendingClosure: true, isClosedAccount: true, isTerminallyClosed: false, canUseConsumerVpn: false }],
    ['active', 2_000, { hasPendingClosure: true, canUseConsumerVpn: false }],
    ['active', 500, { hasPendingClosure: false, canUseConsumerVpn: true }],
    ['TEMP_BANNED', null, { isTerminallyClosed: true, isRestrictedShellAccount: true }],
    [' frozen', null, { isTerminallyClosed: false, isRestrictedShellAccount: true, canUseConsumerVpn: false }],
  ])('status %j with close time %j', (status, scheduled, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000);
    expect(LocalUser.fromApiJson({ accountStatus: status, scheduledCloseAtMs: scheduled })).toMatchObject(expected);
  });

  // The rows walk down the fallback chain: a nickname of blanks gives way to the trimmed e-mail,
  // and with neither present the username is used.
  it.each([
    [{ nickname: '  ', email: ' e@x.y ', username: 'u' }, 'e@x.y'],
    [{ nickname: ' Nick ', email: 'e@x.y', username: 'u' }, 'Nick'],
    [{ username: 'u' }, 'u'],
  ])('displayName of %j is %s', (json, name) => {
    expect(LocalUser.fromApiJson(json).displayName).toBe(name);
  });
});
