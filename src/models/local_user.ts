// The signed-in user as the backend sends it, as the app caches it (JSON in
// the session box) and as the box record of earlier versions holds it.

import type { BinaryReader, BinaryWriter, BoxRecordAdapter } from '../platform/box_database';

/**
 * Value types are unknown on purpose: whatever comes out of such an object has to pass through one
 * of the readers below before it becomes a field.
 */
type Json = Record<string, unknown>;

/**
 * A field added here must also be handled in `fromApiJson` and `toApiJson`, or it is lost when the
 * cached JSON is read back. The adapter's `read` needs a value for it too, which belongs in
 * `recordDefaults`, because the record layout itself has no room for more.
 */
export interface LocalUserFields {
  username: string;
  nickname: string;
  phone: string;
  email: string;
  /**
   * The two reserved texts exist to keep their places in the box record. `fromApiJson` sets them
   * to empty and `toApiJson` leaves them out, but a value read from a record survives `copyWith`
   * and is written back.
   */
  reservedText1: string;
  reservedText2: string;
  avatar: string;
  language: string;
  /**
   * Milliseconds since the epoch; 0 stands for a missing or unreadable time, whereas the nullable
   * times use null for that.
   */
  createdAtMs: number;
  isBanned: boolean;
  /**
   * Kept as text so that the amount is shown and stored exactly as received: "12.50" does not turn
   * into 12.5.
   */
  balanceUsd: string;
  membershipLevel: string;
  membershipTheme: string;
  displayCurrency: string;
  stocksTermsAccepted: boolean;
  stocksTermsVersion: string;
  stocksTermsAcceptedAtMs: number | null;
  nicknameUpdatedAtMs: number;
  totpEnabled: boolean;
  accountStatus: string;
  statusReason: string;
  closureSource: string | null;
  closedAtMs: number | null;
  scheduledCloseAtMs: number | null;
  requiredActionType: string | null;
  requiredActionStartedAtMs: number | null;
  requiredActionDueAtMs: number | null;
  banType: string | null;
  bannedUntilMs: number | null;
}

/** Fields a box record does not carry take these values. */
const recordDefaults = {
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
} satisfies Partial<LocalUserFields>;

/**
 * What `copyWith` can replace. Null means the same as leaving a field out, so emptying an optional
 * field takes its clear flag. Fields not listed, such as the username and nickname, pass into the
 * copy unchanged.
 */
export interface LocalUserChanges {
  accountStatus?: string;
  balanceUsd?: string;
  banType?: string | null;
  bannedUntilMs?: number | null;
  closedAtMs?: number | null;
  closureSource?: string | null;
  displayCurrency?: string;
  email?: string;
  language?: string;
  membershipLevel?: string;
  membershipTheme?: string;
  phone?: string;
  requiredActionDueAtMs?: number | null;
  requiredActionStartedAtMs?: number | null;
  requiredActionType?: string | null;
  scheduledCloseAtMs?: number | null;
  statusReason?: string;
  totpEnabled?: boolean;
  clearBanType?: boolean;
  clearBannedUntilMs?: boolean;
  clearClosedAtMs?: boolean;
  clearClosureSource?: boolean;
  clearRequiredActionDueAtMs?: boolean;
  clearRequiredActionStartedAtMs?: boolean;
  clearRequiredActionType?: boolean;
  clearScheduledCloseAtMs?: boolean;
}

// ---------------------------------------------------------------------------
// Lenient readers. The backend's user object is read leniently: a number
// where text is expected (or the reverse) must not fail a sign-in or a
// session restore, so texts take numbers and booleans by their text form and
// flags take the server-flag forms (true, 1, "1", "true").

function isObject(value: unknown): value is Json {
  // `typeof` also answers "object" for null and for arrays, so both are ruled out separately.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The first of the keys whose value is present and not null. */
function pick(map: Json, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    // Only absent and null move on to the next key. An empty text, 0 or false is a real answer and
    // wins: with displayName "" and nickname "Ann" the result is "".
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Any value's text form; absent for absent or null. */
function anyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // `bigint` has to be caught here because `JSON.stringify` throws on it.
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // A value too deep (or cyclic) to write out reads as no text, not as a throw.
  try {
    // Objects and lists become their JSON text, which is where this reader differs from
    // `readText`.
    return JSON.stringify(value) ?? undefined;
  } catch {
    return undefined;
  }
}

/** A text field: strings as they are, numbers and booleans by their text; anything else is not text. */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // Numbers lose their written form: a balance sent as the number 12.50 reads as "12.5", while the
  // text "12.50" stays whole.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Anything outside the accepted forms is false, including an absent value, the number 2 and the
 * text "yes". Texts are compared trimmed and in lower case, so " TRUE " counts as true.
 */
function readFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  return false;
}

/** An integer; a fractional number is truncated; anything else is absent. */
function readInteger(value: unknown): number | undefined {
  // Truncation goes toward zero: 12.9 gives 12 and -12.9 gives -12. Numeric text such as "5"
  // counts as absent here; `readTime` is the reader that accepts it.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** An integer, a truncated number, or decimal integer text. */
function readTime(value: unknown): number | null {
  // Values are taken in the unit they arrive in, with no rescaling, so `closed_at` is read on the
  // same millisecond scale as `closedAtMs`.
  const number = readInteger(value);
  if (number !== undefined) return number;
  if (typeof value === 'string') {
    const text = value.trim();
    // The whole text must be digits before it is parsed, since `parseInt` alone would turn "12abc"
    // into 12. The text "12.9" therefore gives null, although the number 12.9 gives 12.
    if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  }
  return null;
}

/** Present and non-empty once trimmed; the value is the trimmed text. */
function nonBlank(value: unknown): string | undefined {
  const text = anyText(value)?.trim();
  return text ? text : undefined;
}

/**
 * Narrows any input to two levels: "  PRIVATE " gives "private", while "gold", blank and null give
 * "standard".
 */
export function normalizeMembershipLevel(value: string | null | undefined): 'private' | 'standard' {
  return (value ?? '').trim().toLowerCase() === 'private' ? 'private' : 'standard';
}

/**
 * The three results map to themselves, so a theme that was normalised, cached and read again does
 * not change. "private" is accepted as well and selects the same theme as "black_gold".
 */
export function normalizeMembershipTheme(
  value: string | null | undefined,
): 'black_gold' | 'standard_dark' | 'blue_white' {
  switch ((value ?? '').trim().toLowerCase()) {
    case 'private':
    case 'black_gold':
      return 'black_gold';
    case 'standard_dark':
    case 'dark_blue':
    case 'blue_dark':
    case 'dark':
      return 'standard_dark';
    // Unknown names, blank and null end here, so a theme this code does not know still yields a
    // usable one.
    default:
      return 'blue_white';
  }
}

/**
 * Finds the raw level or theme, which the caller then normalises. The order is the nested
 * `membership` object, the top-level keys as listed, and the camel-case key last, the reverse of
 * the other fields, where camel case comes first. Choosing happens before normalising: a nested
 * level of "gold" stops the search and ends as "standard", even if a later key says "private".
 */
function membershipPart(map: Json, nestedKey: string, topKeys: string[], camelKey: string, fallback: string): string {
  const membership = map['membership'];
  const candidates = [isObject(membership) ? membership[nestedKey] : undefined, ...topKeys.map((k) => map[k]), map[camelKey]];
  for (const candidate of candidates) {
    // Blank candidates are passed over, unlike in `pick`: a nested level of " " followed by a
    // top-level "private" gives "private".
    const text = nonBlank(candidate);
    if (text !== undefined) return text;
  }
  return fallback;
}

/**
 * Used for comparing only. `accountStatus` itself keeps the spelling it came with, so code that
 * tests a status should go through this function.
 */
function statusOf(status: string): string {
  return status.trim().toLowerCase();
}

// ---------------------------------------------------------------------------

export class LocalUser implements LocalUserFields {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which the type checker does not count as assignment.
   */
  readonly username!: string;
  readonly nickname!: string;
  readonly phone!: string;
  readonly email!: string;
  readonly reservedText1!: string;
  readonly reservedText2!: string;
  readonly avatar!: string;
  readonly language!: string;
  readonly createdAtMs!: number;
  readonly isBanned!: boolean;
  readonly balanceUsd!: string;
  readonly membershipLevel!: string;
  readonly membershipTheme!: string;
  readonly displayCurrency!: string;
  readonly stocksTermsAccepted!: boolean;
  readonly stocksTermsVersion!: string;
  readonly stocksTermsAcceptedAtMs!: number | null;
  readonly nicknameUpdatedAtMs!: number;
  readonly totpEnabled!: boolean;
  readonly accountStatus!: string;
  readonly statusReason!: string;
  readonly closureSource!: string | null;
  readonly closedAtMs!: number | null;
  readonly scheduledCloseAtMs!: number | null;
  readonly requiredActionType!: string | null;
  readonly requiredActionStartedAtMs!: number | null;
  readonly requiredActionDueAtMs!: number | null;
  readonly banType!: string | null;
  readonly bannedUntilMs!: number | null;

  constructor(fields: LocalUserFields) {
    // Values are stored exactly as given. Trimming, fallbacks and normalising are the work of
    // `fromApiJson`, so a caller that builds a user directly must pass values already in order.
    Object.assign(this, fields);
    // Freezing must come after the assignment, which would otherwise throw. It reaches only the
    // top level, which is enough because the declared fields are all plain texts, numbers, flags
    // or null.
    Object.freeze(this);
  }

  /**
   * Accepts the backend's object as well as the output of `toApiJson`. Each field has its own
   * fallback, so one missing or wrong-typed value costs that field alone and not the whole user.
   */
  static fromApiJson(map: Json): LocalUser {
    // The key is chosen first and read afterwards. If the first key holds an object, the fallback
    // is used and the second key is not tried.
    const text = (fallback: string, ...keys: string[]) => readText(pick(map, ...keys)) ?? fallback;
    const optionalText = (...keys: string[]) => readText(pick(map, ...keys)) ?? null;
    // Looks at one key and trims it, whereas the texts read by `text` keep their outer blanks.
    const trimmedAny = (key: string) => (anyText(map[key]) ?? '').trim();
    const time = (...keys: string[]) => readTime(pick(map, ...keys));
    return new LocalUser({
      username: text('', 'username'),
      nickname: text('', 'displayName', 'nickname'),
      phone: trimmedAny('phone'),
      email: trimmedAny('email'),
      reservedText1: '',
      reservedText2: '',
      avatar: text('', 'avatar'),
      language: text('en', 'language'),
      createdAtMs: readInteger(map['createdAtMs']) ?? 0,
      isBanned: readFlag(map['isBanned']),
      balanceUsd: text('0.00', 'balanceUsd'),
      membershipLevel: normalizeMembershipLevel(
        membershipPart(map, 'level', ['level', 'membership_level'], 'membershipLevel', 'standard'),
      ),
      membershipTheme: normalizeMembershipTheme(
        membershipPart(map, 'theme', ['theme', 'membership_theme'], 'membershipTheme', 'blue_white'),
      ),
      displayCurrency: text('usdt', 'displayCurrency', 'display_currency'),
      stocksTermsAccepted: map['stocksTermsAccepted'] === true,
      stocksTermsVersion: anyText(pick(map, 'stocksTermsVersion', 'stocks_terms_version')) ?? '',
      stocksTermsAcceptedAtMs: time('stocksTermsAcceptedAtMs', 'stocks_terms_accepted_at'),
      nicknameUpdatedAtMs: readInteger(map['nicknameUpdatedAtMs']) ?? 0,
      totpEnabled: readFlag(map['totpEnabled']),
      accountStatus: text('active', 'accountStatus', 'account_status'),
      statusReason: text('', 'statusReason', 'status_reason'),
      closureSource: optionalText('closureSource', 'closure_source'),
      closedAtMs: time('closedAtMs', 'closed_at'),
      scheduledCloseAtMs: time('scheduledCloseAtMs', 'scheduled_close_at'),
      requiredActionType: optionalText('requiredActionType', 'required_action_type'),
      requiredActionStartedAtMs: time('requiredActionStartedAtMs', 'required_action_started_at'),
      requiredActionDueAtMs: time('requiredActionDueAtMs', 'required_action_due_at'),
      banType: optionalText('banType'),
      // Texts are not parsed here, unlike the other times.
      bannedUntilMs: readInteger(map['bannedUntilMs']) ?? null,
    });
  }

  /**
   * Writes camel-case keys that `fromApiJson` reads back to equal fields, apart from the reserved
   * texts, which are left out and return as empty. The nickname goes under both of its keys,
   * because the reader looks at `displayName` before `nickname`.
   */
  toApiJson(): Json {
    const json: Json = {
      username: this.username,
      displayName: this.nickname,
      nickname: this.nickname,
      phone: this.phone,
      email: this.email,
      avatar: this.avatar,
      language: this.language,
      createdAtMs: this.createdAtMs,
      isBanned: this.isBanned,
      balanceUsd: this.balanceUsd,
      membershipLevel: this.membershipLevel,
      membershipTheme: this.membershipTheme,
      displayCurrency: this.displayCurrency,
      stocksTermsAccepted: this.stocksTermsAccepted,
      stocksTermsVersion: this.stocksTermsVersion,
      nicknameUpdatedAtMs: this.nicknameUpdatedAtMs,
      totpEnabled: this.totpEnabled,
      accountStatus: this.accountStatus,
      statusReason: this.statusReason,
    };
    const optional: Array<[string, unknown]> = [
      ['stocksTermsAcceptedAtMs', this.stocksTermsAcceptedAtMs],
      ['closureSource', this.closureSource],
      ['closedAtMs', this.closedAtMs],
      ['scheduledCloseAtMs', this.scheduledCloseAtMs],
      ['requiredActionType', this.requiredActionType],
      ['requiredActionStartedAtMs', this.requiredActionStartedAtMs],
      ['requiredActionDueAtMs', this.requiredActionDueAtMs],
      ['banType', this.banType],
      ['bannedUntilMs', this.bannedUntilMs],
    ];
    // The test is for null and not for falsy, so a time of 0 or an empty text is still written. A
    // left-out key reads back as null.
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    return json;
  }

  /**
   * Builds a new user and leaves this one untouched. New values go in as given, without the
   * normalising done in `fromApiJson`.
   */
  copyWith(changes: LocalUserChanges): LocalUser {
    const keep = <K extends keyof LocalUserFields>(key: K): LocalUserFields[K] => {
      const given = (changes as Partial<LocalUserFields>)[key];
      // Checks for undefined and null by name so that false and "" count as given: `totpEnabled:
      // false` does switch the flag off.
      return given === undefined || given === null ? this[key] : (given as LocalUserFields[K]);
    };
    // The clear flag is looked at first and therefore beats a value passed in the same call.
    const optional = <K extends keyof LocalUserFields>(key: K, clear: boolean | undefined): LocalUserFields[K] =>
      clear ? (null as LocalUserFields[K]) : keep(key);
    return new LocalUser({
      ...this.fields(),
      accountStatus: keep('accountStatus'),
      balanceUsd: keep('balanceUsd'),
      displayCurrency: keep('displayCurrency'),
      email: keep('email'),
      language: keep('language'),
      membershipLevel: keep('membershipLevel'),
      membershipTheme: keep('membershipTheme'),
      phone: keep('phone'),
      statusReason: keep('statusReason'),
      totpEnabled: keep('totpEnabled'),
      banType: optional('banType', changes.clearBanType),
      bannedUntilMs: optional('bannedUntilMs', changes.clearBannedUntilMs),
      closedAtMs: optional('closedAtMs', changes.clearClosedAtMs),
      closureSource: optional('closureSource', changes.clearClosureSource),
      requiredActionDueAtMs: optional('requiredActionDueAtMs', changes.clearRequiredActionDueAtMs),
      requiredActionStartedAtMs: optional('requiredActionStartedAtMs', changes.clearRequiredActionStartedAtMs),
      requiredActionType: optional('requiredActionType', changes.clearRequiredActionType),
      scheduledCloseAtMs: optional('scheduledCloseAtMs', changes.clearScheduledCloseAtMs),
    });
  }

  /** A plain copy of every field. */
  fields(): LocalUserFields {
    // Spreading takes the object's own properties only, so the getters below, which live on the
    // prototype, stay out. The copy is not frozen.
    return { ...this };
  }

  /**
   * Decided by the status text alone; the `isBanned` flag plays no part. A temporary ban counts
   * here too, and `bannedUntilMs` is not consulted.
   */
  get isTerminallyClosed(): boolean {
    const status = statusOf(this.accountStatus);
    return status === 'closed' || status === 'perm_banned' || status === 'temp_banned' || status === 'banned';
  }

  get hasPendingClosure(): boolean {
    // This status is enough by itself, even with no closing time set.
    if (statusOf(this.accountStatus) === 'pre_closing') return true;
    // The clock is read at each call, so the answer can change on the same frozen user: a closing
    // time of 2000 is pending at 1000 and no longer at 2000, because the comparison is strict.
    return this.scheduledCloseAtMs !== null && this.scheduledCloseAtMs > Date.now();
  }

  /**
   * Wider than `isTerminallyClosed`: an account still waiting for its closing time counts as
   * closed here.
   */
  get isClosedAccount(): boolean {
    return this.isTerminallyClosed || this.hasPendingClosure;
  }

  /** Such accounts skip the sign-in preload and sync. */
  get isRestrictedShellAccount(): boolean {
    // A pending closure does not restrict the account by itself, but "frozen" does, although a
    // frozen account is not terminally closed.
    return this.isTerminallyClosed || statusOf(this.accountStatus) === 'frozen';
  }

  /**
   * Needs the exact status "active", so an unknown status is refused. An active account is still
   * refused while its ban flag is set or its planned closing time lies ahead.
   */
  get canUseConsumerVpn(): boolean {
    return (
      statusOf(this.accountStatus) === 'active' && !this.isBanned && !this.hasPendingClosure && !this.isTerminallyClosed
    );
  }

  /**
   * `||` is used because a text of blanks trims to "", which `??` would accept. The username is
   * the last resort and is returned untrimmed. `toApiJson` writes the nickname and not this value,
   * so an e-mail shown as a name does not get saved as the nickname.
   */
  get displayName(): string {
    return this.nickname.trim() || this.email.trim() || this.username;
  }
}

/** Box record of earlier versions: twelve values in a row, type id 43. */
export class LocalUserAdapter implements BoxRecordAdapter<LocalUser> {
  /**
   * Identifies the record type in stored data; records already written carry 43, so another number
   * would no longer match them.
   */
  static readonly typeId = 43;
  readonly typeId = LocalUserAdapter.typeId;

  /**
   * Tests the class and not the shape, so the plain object returned by `fields()` is not accepted.
   */
  handles(value: unknown): value is LocalUser {
    return value instanceof LocalUser;
  }

  read(reader: BinaryReader): LocalUser {
    // Properties of an object literal are evaluated from top to bottom, so the order of the
    // `reader` calls is the record layout. Moving a line would put values into the wrong fields,
    // often without an error, since neighbouring values are mostly texts. The defaults come first
    // and cover only fields the record does not hold.
    return new LocalUser({
      ...recordDefaults,
      username: reader.readString(),
      nickname: reader.readString(),
      phone: reader.readString(),
      email: reader.readString(),
      reservedText1: reader.readString(),
      reservedText2: reader.readString(),
      avatar: reader.readString(),
      language: reader.readString(),
      createdAtMs: reader.readInt(),
      isBanned: reader.readBool(),
      balanceUsd: reader.readString(),
      nicknameUpdatedAtMs: reader.readInt(),
    });
  }

  /**
   * Must mirror `read` call for call. The values carry no names or field numbers, so position
   * alone tells them apart, and an added, dropped or moved call would break records already
   * stored.
   */
  write(writer: BinaryWriter, user: LocalUser): void {
    writer.writeString(user.username);
    writer.writeString(user.nickname);
    writer.writeString(user.phone);
    writer.writeString(user.email);
    // Written even when empty, because leaving the two reserved texts out would make the avatar
    // and language read into their places.
    writer.writeString(user.reservedText1);
    writer.writeString(user.reservedText2);
    writer.writeString(user.avatar);
    writer.writeString(user.language);
    writer.writeInt(user.createdAtMs);
    writer.writeBool(user.isBanned);
    writer.writeString(user.balanceUsd);
    // Last value of the record. The membership, status and closure fields are not written, so
    // storing a user this way and reading it back resets them to `recordDefaults`.
    writer.writeInt(user.nicknameUpdatedAtMs);
  }
}
