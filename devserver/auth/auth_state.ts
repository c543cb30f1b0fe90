/*
 * Keeps accounts, sessions and short-lived secrets in maps, and answers tokens or captchas that do
 * not hold up with ApiError codes. AuthState builds its accounts from the fixture file and the
 * shared demo accounts; createSession then issues an access and a refresh token, which
 * requireSession and refresh turn back into the session. A session ends through endSession, which
 * changes its state, updates the shared dev state and tells the user's connection. Time comes from
 * the injected now(), and expired entries are noticed at their next lookup, not by a timer.
 * Usernames are lower-cased before they serve as map keys.
 */
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevContext } from '../context';
import { ApiError } from '../envelope';
import type { SentCodeChannel } from '../outbox';
import { pushUserEvent } from '../realtime/user_socket';
import type { DemoAccount } from '../state';

// In-memory auth backend: accounts (the shared demo accounts plus the auth
// fixture's extras), sessions with rotating refresh tokens, sent codes,
// captchas and the short-lived tokens of recovery and contact changes.
// Everything lives in one state section, so a backend reset drops it.

export type SecondFactorMethod = 'sms' | 'email' | 'totp';
/**
 * Requests pass only while the state is 'active'; the other three record how the session ended.
 */
export type SessionState = 'active' | 'revoked' | 'replaced' | 'signed_out';

/** The code and words every call of a session the backend ended answers with. */
export function endingOf(state: SessionState): { code: string; message: string } | null {
  if (state === 'revoked') return { code: 'SESSION_REVOKED', message: 'This session has ended' };
  if (state === 'replaced') return { code: 'SESSION_REPLACED', message: 'This account was signed in on another device' };
  // Both 'active' and 'signed_out' land here, so null does not mean that the session is live;
  // _throwForEnded tests for 'signed_out' itself.
  return null;
}

/**
 * Only username is required. _addAccount fills the other gaps, which lets the constructor and
 * createAccount pass little more than a username.
 */
export interface AuthFixtureAccount {
  username: string;
  uid?: string;
  email?: string;
  phone?: string;
  password?: string;
  displayName?: string;
  language?: string;
  displayCurrency?: string;
  accountStatus?: string;
  statusReason?: string;
  totpEnabled?: boolean;
  loginSecondFactor?: SecondFactorMethod | '';
  createdAtMs?: number;
}

export interface AuthFixtures {
  totpTestSecret: string;
  /**
   * In seconds; the constructor turns it into milliseconds, so the default of 900 becomes 900000,
   * a quarter of an hour.
   */
  accessTokenTtlSec: number;
  inviteCodes: string[];
  usedInviteCodes: string[];
  accounts: AuthFixtureAccount[];
}

export const authFixturesPath = fileURLToPath(new URL('../fixtures/auth_accounts.json', import.meta.url));

let cachedFixtures: AuthFixtures | null = null;

/**
 * Reads and parses the file once per process. A backend reset builds a new AuthState from the same
 * cached object, so an edited file takes effect only after a restart.
 */
export function authFixtures(): AuthFixtures {
  if (cachedFixtures) return cachedFixtures;
  const parsed = JSON.parse(readFileSync(authFixturesPath, 'utf8')) as Partial<AuthFixtures>;
  // These two have no default and stop the load when absent; the other fields fall back below. The
  // entries of accounts are not checked one by one.
  if (typeof parsed.totpTestSecret !== 'string' || !Array.isArray(parsed.accounts)) {
    throw new Error(`auth fixture file ${authFixturesPath} lacks "totpTestSecret" or "accounts"`);
  }
  // Assigned only after the check has passed, so a failed load is not cached and the next call
  // reads the file again.
  cachedFixtures = {
    totpTestSecret: parsed.totpTestSecret,
    accessTokenTtlSec: parsed.accessTokenTtlSec ?? 900,
    inviteCodes: parsed.inviteCodes ?? [],
    usedInviteCodes: parsed.usedInviteCodes ?? [],
    accounts: parsed.accounts,
  };
  return cachedFixtures;
}

export interface AuthAccount {
  /** The shared account record (username, e-mail, phone, password, display name). */
  base: DemoAccount;
  language: string;
  displayCurrency: string;
  accountStatus: string;
  statusReason: string;
  closedAtMs: number | null;
  closureSource: string | null;
  createdAtMs: number;
  totpSecret: string | null;
  totpEnabled: boolean;
  pendingTotpSecret: string | null;
  /**
   * An empty string means that none is chosen. The value may name a method the account lacks,
   * since a fixture can say 'sms' without a phone; twoFactorStatusJson therefore compares it with
   * methodsOf.
   */
  loginSecondFactor: SecondFactorMethod | '';
  membershipLevel: string;
  membershipTheme: string;
  lastLocation: Record<string, unknown> | null;
  referral: { pendingUsd: string; withdrawnUsd: string; invitedCount: number };
}

export interface AuthSession {
  id: string;
  /**
   * Lower-cased by createSession, so it can be compared with a lower-cased username and used as a
   * key of _versions.
   */
  username: string;
  deviceId: string;
  platform: string;
  deviceModel: string;
  /**
   * Taken from a counter per user, not per device: a later sign-in of the same user on another
   * device gets a higher number.
   */
  version: number;
  firstSeenAt: number;
  lastSeenAt: number;
  lastLoginAt: number;
  /**
   * The current token only. refresh() overwrites it and leaves the spent one in _rotatedRefresh.
   */
  refreshToken: string;
  state: SessionState;
}

interface AccessTokenEntry {
  sessionId: string;
  expiresAt: number;
}

/**
 * sentAt serves the resend cooldown and expiresAt the lifetime. They are separate because a new
 * code may be requested after seconds, while a code stays usable for minutes.
 */
interface PendingCode {
  code: string;
  expiresAt: number;
  sentAt: number;
}

/**
 * What a recovery token stands for. A step that verifies a further factor replaces the token with
 * a new one whose remaining list is shorter, instead of editing the grant in place.
 */
export interface RecoveryGrant {
  username: string;
  kind: 'password' | 'credential';
  /**
   * 'password' for a password reset, otherwise the lost credential. verifiedGrant compares it, so
   * a token obtained for an e-mail address cannot be used to change a phone.
   */
  target: string;
  /** The factors still to verify, in order; empty when verified. */
  remaining: SecondFactorMethod[];
  firstMethod: string;
  expiresAt: number;
}

export interface ContactGrant {
  username: string;
  kind: 'email' | 'phone';
  expiresAt: number;
}

const codeTtlMs = 5 * 60_000;
const resendCooldownMs = 3_000;
const captchaTtlMs = 2 * 60_000;
/**
 * Shared by recovery grants, contact grants and pending sign-ins, so a change here moves all
 * three.
 */
const grantTtlMs = 10 * 60_000;

export const passwordRules = {
  allowed: /^[0-9A-Za-z@_.!#$%^&*+=?-]*$/,
  // Null means accepted. The order of the tests decides the code: "abc 1" is too short and gives
  // WEAK_PASSWORD although its space is not allowed either, while "pass word1" is long enough and
  // gives INVALID_PASSWORD. "abcdefgh" gets past both and fails at the end for want of a digit.
  check(password: string): string | null {
    if (password.length === 0) return 'PASSWORD_REQUIRED';
    if (password.length < 8 || password.length > 128) return 'WEAK_PASSWORD';
    // The pattern has no g flag, so test() keeps no position between calls and the shared object
    // can be reused.
    if (!passwordRules.allowed.test(password)) return 'INVALID_PASSWORD';
    if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return 'WEAK_PASSWORD';
    return null;
  },
};

export const usernamePattern = /^[a-zA-Z0-9_]{3,20}$/;
/**
 * Checks the shape only: text around a single @, and a dot with text on both sides in the part
 * after it. Whitespace fails anywhere.
 */
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign, a first digit other than zero, then 6 to 14 more: 7 to 15 digits in all, without
 * spaces or dashes.
 */
export const phonePattern = /^\+[1-9]\d{6,14}$/;

/**
 * Beginning, continuing and ending a pending sign-in must build the same key, so the normalising
 * lives here. The key uses the identifier as given: an attempt begun with an e-mail address is not
 * continued by the username of the same account.
 */
function pendingSignInKey(identifier: string, deviceId: string): string {
  return `${identifier.trim().toLowerCase()}|${deviceId.trim()}`;
}

/**
 * Byte counts divisible by three fill their base64url text exactly: 24 bytes become 32 characters,
 * 12 become 16 and 9 become 12.
 */
function token(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export class AuthState {
  readonly accounts = new Map<string, AuthAccount>();
  /**
   * Keyed by session id. Ended sessions stay here with their state, which lets refresh and
   * requireSession tell why a session ended.
   */
  readonly sessions = new Map<string, AuthSession>();
  readonly inviteCodes: Set<string>;
  readonly usedInviteCodes: Set<string>;
  /** How long an access token lives; tests shorten it. */
  accessTokenTtlMs: number;

  /**
   * Entries outlast both their expiry and the end of the session, so a late token can still be
   * answered with the reason.
   */
  private readonly _access = new Map<string, AccessTokenEntry>();
  private readonly _refresh = new Map<string, string>();
  /** Refresh tokens that were rotated away: presenting one again ends the session. */
  private readonly _rotatedRefresh = new Map<string, string>();
  /**
   * Keyed by purpose, channel and address, so a code sent for one purpose cannot be spent on
   * another.
   */
  private readonly _codes = new Map<string, PendingCode>();
  private readonly _captchas = new Map<string, { answer: string; expiresAt: number }>();
  private readonly _failures = new Map<string, number>();
  /** Sign-ins whose password step passed (with its captcha, when one was due), waiting for their code. */
  private readonly _pendingSignIns = new Map<string, { authFlowId: string; expiresAt: number }>();
  private readonly _recovery = new Map<string, RecoveryGrant>();
  private readonly _contact = new Map<string, ContactGrant>();
  /**
   * The last version handed out, by lower-cased username.
   */
  private readonly _versions = new Map<string, number>();
  private readonly _signingKey = randomBytes(32);

  constructor(
    private readonly _ctx: DevContext,
    readonly fixtures: AuthFixtures = authFixtures(),
    readonly now: () => number = Date.now,
  ) {
    this.accessTokenTtlMs = fixtures.accessTokenTtlSec * 1000;
    // Copied into sets of this instance, so a change to them leaves the cached fixtures intact and
    // a reset starts from the file's lists again.
    this.inviteCodes = new Set(fixtures.inviteCodes);
    this.usedInviteCodes = new Set(fixtures.usedInviteCodes);
    // Fixture entries go first: the loop after this one skips usernames that are already present,
    // so it cannot replace an account's extras with defaults.
    for (const extra of fixtures.accounts) this._addFixtureAccount(extra);
    // Demo accounts without extras still sign in.
    for (const base of _ctx.state.accounts.values()) {
      if (!this.accounts.has(base.username.toLowerCase())) this._addAccount(base, { username: base.username });
    }
  }

  // -------------------------------------------------------------------------
  // Accounts

  private _addFixtureAccount(extra: AuthFixtureAccount): void {
    // An existing demo account wins: its uid, contacts, password and display name stay, and only
    // the settings read by _addAccount come from the fixture entry. Otherwise a record is made and
    // stored in the shared state as well.
    let base = this._ctx.state.account(extra.username);
    if (!base) {
      base = {
        uid: extra.uid ?? `auth-${extra.username}`,
        username: extra.username,
        email: extra.email ?? '',
        phone: extra.phone ?? '',
        password: extra.password ?? '',
        displayName: extra.displayName ?? extra.username,
      };
      this._ctx.state.accounts.set(extra.username.toLowerCase(), base);
    }
    this._addAccount(base, extra);
  }

  /**
   * Wraps the shared record with the auth settings and replaces whatever stood under the same
   * lower-cased username.
   */
  private _addAccount(base: DemoAccount, extra: AuthFixtureAccount): AuthAccount {
    const totpEnabled = extra.totpEnabled === true;
    // totpSecret follows totpEnabled: the fixture accounts with an authenticator all share the one
    // test secret, and the others hold null.
    const account: AuthAccount = {
      base,
      language: extra.language ?? 'en',
      displayCurrency: extra.displayCurrency ?? 'usdt',
      accountStatus: extra.accountStatus ?? 'active',
      statusReason: extra.statusReason ?? '',
      closedAtMs: null,
      closureSource: null,
      createdAtMs: extra.createdAtMs ?? this.now(),
      totpSecret: totpEnabled ? this.fixtures.totpTestSecret : null,
      totpEnabled,
      pendingTotpSecret: null,
      loginSecondFactor: extra.loginSecondFactor ?? '',
      membershipLevel: 'standard',
      membershipTheme: 'blue_white',
      lastLocation: null,
      referral: { pendingUsd: '12.50', withdrawnUsd: '0.00', invitedCount: 2 },
    };
    this.accounts.set(base.username.toLowerCase(), account);
    return account;
  }

  /**
   * Expects checked fields and a free username, because an entry under the same lower-cased key
   * would be overwritten in both maps. The two maps share one base object, so a later change of
   * password or contact is seen through either.
   */
  createAccount(fields: { username: string; email: string; password: string; language: string }): AuthAccount {
    const base: DemoAccount = {
      uid: `auth-${token(6)}`,
      username: fields.username,
      email: fields.email,
      phone: '',
      password: fields.password,
      displayName: fields.username,
    };
    this._ctx.state.accounts.set(fields.username.toLowerCase(), base);
    return this._addAccount(base, { username: fields.username, language: fields.language });
  }

  account(username: string): AuthAccount | undefined {
    return this.accounts.get(username.trim().toLowerCase());
  }

  /** By username, e-mail (any case) or phone. */
  findByIdentifier(identifier: string): AuthAccount | undefined {
    const wanted = identifier.trim().toLowerCase();
    // Accounts without an e-mail address or phone hold an empty string there, so an empty search
    // would match the first of them.
    if (wanted === '') return undefined;
    for (const account of this.accounts.values()) {
      const b = account.base;
      if (b.username.toLowerCase() === wanted || b.email.toLowerCase() === wanted || b.phone === identifier.trim()) {
        return account;
      }
    }
    return undefined;
  }

  findByEmail(email: string): AuthAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return wanted === '' ? undefined : [...this.accounts.values()].find((a) => a.base.email.toLowerCase() === wanted);
  }

  findByPhone(phone: string): AuthAccount | undefined {
    const wanted = phone.trim();
    return wanted === '' ? undefined : [...this.accounts.values()].find((a) => a.base.phone === wanted);
  }

  /** The second factors an account can use, in a fixed order. */
  methodsOf(account: AuthAccount): SecondFactorMethod[] {
    const methods: SecondFactorMethod[] = [];
    if (account.base.email) methods.push('email');
    if (account.base.phone) methods.push('sms');
    if (account.totpEnabled) methods.push('totp');
    return methods;
  }

  // -------------------------------------------------------------------------
  // Sessions and tokens

  createSession(account: AuthAccount, device: { deviceId: string; platform: string; deviceModel: string }) {
    const username = account.base.username.toLowerCase();
    const version = this.takeSessionVersion(username);
    const now = this.now();
    // A device is recognised by user and device id. Its first-seen time is carried into the new
    // session, so signing in again does not make the device look new.
    const earlier = [...this.sessions.values()].find((s) => s.username === username && s.deviceId === device.deviceId);
    const session: AuthSession = {
      id: token(12),
      username,
      deviceId: device.deviceId,
      platform: device.platform,
      deviceModel: device.deviceModel,
      version,
      firstSeenAt: earlier?.firstSeenAt ?? now,
      lastSeenAt: now,
      lastLoginAt: now,
      refreshToken: token(),
      state: 'active',
    };
    // A new sign-in on the same device takes the place of the device's old session.
    if (earlier) this.endSession(earlier, 'signed_out');
    this.sessions.set(session.id, session);
    // The map leads from the token to the session id, so refresh() can find the session without
    // scanning.
    this._refresh.set(session.refreshToken, session.id);
    return { session, accessToken: this._issueAccessToken(session) };
  }

  /**
   * Builds a JWT signed with HMAC-SHA-256 and registers it twice: in _access with its expiry, for
   * requireSession, and in the shared state's sessions, from which endSession and expiry remove it
   * again.
   */
  private _issueAccessToken(session: AuthSession): string {
    const now = this.now();
    const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
    // jti is random so that two tokens issued for one session in the same millisecond still
    // differ; equal strings would share one _access entry.
    const payload = Buffer.from(
      JSON.stringify({ sub: session.username, sid: session.id, tv: session.version, iat: now, jti: token(6) }),
    ).toString('base64url');
    const signature = createHmac('sha256', this._signingKey).update(`${header}.${payload}`).digest('base64url');
    const access = `${header}.${payload}.${signature}`;
    this._access.set(access, { sessionId: session.id, expiresAt: now + this.accessTokenTtlMs });
    this._ctx.state.sessions.set(access, { username: session.username, issuedAt: now });
    return access;
  }

  /** Rotates the refresh token: the old one is spent, a new pair comes back. */
  refresh(refreshToken: string): { session: AuthSession; accessToken: string } {
    // Finds a current token, even one of an ended session. A miss means that the token was spent
    // earlier or is unknown to this instance.
    const sessionId = this._refresh.get(refreshToken);
    if (!sessionId) {
      const reused = this._rotatedRefresh.get(refreshToken);
      const session = reused ? this.sessions.get(reused) : undefined;
      if (session && session.state === 'active') {
        // A spent refresh token came back: someone copied it; end the session.
        this.endSession(session, 'revoked');
        throw new ApiError(401, 'SESSION_REVOKED', 'This session has ended');
      }
      // A session that had already ended reports its own reason; an unknown token has no session
      // and gets UNAUTHORIZED.
      this._throwForEnded(session);
      throw new ApiError(401, 'UNAUTHORIZED', 'Sign in again');
    }
    const session = this.sessions.get(sessionId)!;
    // Checked before the rotation, so an ended session keeps its token and a repeated refresh gets
    // the same answer.
    this._throwForEnded(session);
    // Once R1 has been exchanged for R2, _refresh holds R2 and _rotatedRefresh maps R1 to the
    // session, so R1 sent again revokes the session and makes R2 useless too. Access tokens issued
    // earlier stay valid until their own expiry.
    this._refresh.delete(refreshToken);
    this._rotatedRefresh.set(refreshToken, session.id);
    session.refreshToken = token();
    session.lastSeenAt = this.now();
    this._refresh.set(session.refreshToken, session.id);
    return { session, accessToken: this._issueAccessToken(session) };
  }

  /** The session behind a bearer token, or the failure the client must see. */
  requireSession(bearer: string | undefined): { account: AuthAccount; session: AuthSession; accessToken: string } {
    if (!bearer) throw new ApiError(401, 'UNAUTHORIZED', 'Sign in first');
    const entry = this._access.get(bearer);
    if (!entry) throw new ApiError(401, 'UNAUTHORIZED', 'Sign in again');
    const session = this.sessions.get(entry.sessionId);
    // The end of the session is tested before the expiry, so a device with an old token learns
    // that it was revoked or replaced rather than that its token has expired.
    this._throwForEnded(session);
    if (entry.expiresAt <= this.now()) {
      // Only the shared state's copy goes. The _access entry stays, so the same token keeps
      // answering TOKEN_EXPIRED.
      this._ctx.state.sessions.delete(bearer);
      throw new ApiError(401, 'TOKEN_EXPIRED', 'The access token has expired');
    }
    const account = this.account(session!.username);
    if (!account) throw new ApiError(401, 'UNAUTHORIZED', 'Sign in again');
    session!.lastSeenAt = this.now();
    return { account, session: session!, accessToken: bearer };
  }

  /**
   * Returns only for an existing, active session, which is why the callers may use the session
   * afterwards without a null check.
   */
  private _throwForEnded(session: AuthSession | undefined): void {
    if (!session || session.state === 'signed_out') throw new ApiError(401, 'UNAUTHORIZED', 'Sign in again');
    const ending = endingOf(session.state);
    if (ending) throw new ApiError(401, ending.code, ending.message);
  }

  /** The next session version of the user, taken by a sign-in here or elsewhere. */
  takeSessionVersion(username: string): number {
    // The count starts at 1 and only grows. A number taken for a sign-in elsewhere belongs to no
    // session here, but endSession still announces it with a replacement.
    const u = username.toLowerCase();
    const version = (this._versions.get(u) ?? 0) + 1;
    this._versions.set(u, version);
    return version;
  }

  /**
   * Ends a session. A revoked or replaced one is announced on the user's
   * realtime connection as the operator's backend does, so the device learns
   * it at once: a revocation names the device, a replacement carries the
   * newest session version (older sessions end, newer ones stay).
   */
  endSession(session: AuthSession, state: Exclude<SessionState, 'active'>): void {
    // Read before the state is overwritten: ending an already ended session changes its state but
    // sends no second event.
    const announce = session.state === 'active';
    session.state = state;
    // The refresh token stays known, so that a refresh of an ended session
    // answers why it ended rather than a bare "UNAUTHORIZED".
    const ending = endingOf(state);
    // A session can have several access tokens, because each refresh adds one. All of them leave
    // the shared sessions; for a revoked or replaced session the reason is kept in endedSessions
    // under the token, while a plain sign-out records none.
    for (const [access, entry] of this._access) {
      if (entry.sessionId !== session.id) continue;
      this._ctx.state.sessions.delete(access);
      if (ending) this._ctx.state.endedSessions.set(access, ending);
    }
    if (!announce) return;
    if (state === 'revoked') pushUserEvent(this._ctx, session.username, 'session_revoked', { targetDeviceId: session.deviceId });
    if (state === 'replaced') {
      // At least one above the ended session, so that this session counts as older. With version 3
      // and the counter at 3 it announces 4; with the counter at 5 it announces 5.
      const sessionVersion = Math.max(this._versions.get(session.username) ?? 0, session.version + 1);
      pushUserEvent(this._ctx, session.username, 'session_replaced', { sessionVersion });
    }
  }

  /**
   * Includes ended sessions, so callers that want live ones must filter by state.
   */
  sessionsOf(username: string): AuthSession[] {
    const u = username.toLowerCase();
    return [...this.sessions.values()].filter((s) => s.username === u);
  }

  /** Makes every access token of the user (or just one) answer "TOKEN_EXPIRED". */
  expireAccessTokens(filter: { username?: string; accessToken?: string }): number {
    let count = 0;
    for (const [access, entry] of this._access) {
      const session = this.sessions.get(entry.sessionId);
      // Either filter is enough for a match, and an empty filter matches nothing.
      const matches =
        (filter.accessToken !== undefined && access === filter.accessToken) ||
        (filter.username !== undefined && session?.username === filter.username.toLowerCase());
      // Tokens that have already expired are passed over, so the returned count covers only those
      // this call expired.
      if (!matches || entry.expiresAt <= this.now()) continue;
      // The present moment is early enough, because requireSession treats expiresAt <= now as
      // expired.
      entry.expiresAt = this.now();
      this._ctx.state.sessions.delete(access);
      count += 1;
    }
    return count;
  }

  // -------------------------------------------------------------------------
  // Codes, captchas and sign-in failures

  /** Issues a 6-digit code into the outbox; a repeat within the cooldown is refused. */
  sendCode(channel: SentCodeChannel, to: string, purpose: string): void {
    // takeCode and dropCode build this same key, so a change to its form must be made in all
    // three.
    const key = `${purpose}|${channel}|${to.trim().toLowerCase()}`;
    const now = this.now();
    const held = this._codes.get(key);
    if (held && now - held.sentAt < resendCooldownMs) {
      // Rounded up to whole seconds: 1200 ms after the last code, 1800 ms are left and the client
      // is told 2.
      const wait = Math.ceil((resendCooldownMs - (now - held.sentAt)) / 1000);
      throw new ApiError(429, 'OTP_RATE_LIMIT', 'Codes are being requested too often', { retryAfterSec: wait });
    }
    // The upper bound is exclusive, so the largest code is 999999. Small numbers are padded: 4271
    // becomes "004271".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Overwrites an earlier code under the same key, so only the latest one is accepted.
    this._codes.set(key, { code, expiresAt: now + codeTtlMs, sentAt: now });
    this._ctx.outbox.record({ channel, to: to.trim(), code, purpose });
  }

  /** Checks and spends a code. */
  takeCode(channel: SentCodeChannel, to: string, purpose: string, code: string): boolean {
    const key = `${purpose}|${channel}|${to.trim().toLowerCase()}`;
    const held = this._codes.get(key);
    // A wrong try leaves the entry in place, so the right code can still be given until it
    // expires.
    if (!held || held.expiresAt <= this.now() || held.code !== code.trim()) return false;
    this._codes.delete(key);
    return true;
  }

  /**
   * Removing the entry also lifts the resend cooldown, because sentAt goes with it.
   */
  dropCode(channel: SentCodeChannel, to: string, purpose: string): void {
    this._codes.delete(`${purpose}|${channel}|${to.trim().toLowerCase()}`);
  }

  newCaptcha(): { captchaId: string; answer: string } {
    const captchaId = token(9);
    // From 1000 to 9999, so the answer has four digits without padding.
    const answer = String(randomInt(1000, 10_000));
    this._captchas.set(captchaId, { answer, expiresAt: this.now() + captchaTtlMs });
    return { captchaId, answer };
  }

  /**
   * Reads the answer without spending the captcha or looking at its expiry; undefined for an
   * unknown or spent id.
   */
  captchaAnswer(captchaId: string): string | undefined {
    return this._captchas.get(captchaId)?.answer;
  }

  /** Checks and spends a captcha answer. */
  checkCaptcha(captchaId: string, answer: string): void {
    const held = this._captchas.get(captchaId);
    if (!held) throw new ApiError(400, 'CAPTCHA_INVALID', 'The captcha is not valid');
    // Spent before it is compared: a wrong or late answer uses the captcha up too, and the client
    // needs a new one.
    this._captchas.delete(captchaId);
    if (held.expiresAt <= this.now()) throw new ApiError(400, 'CAPTCHA_EXPIRED', 'The captcha has expired');
    if (held.answer !== answer.trim()) throw new ApiError(400, 'CAPTCHA_INVALID', 'The captcha is not valid');
  }

  failures(identifier: string): number {
    return this._failures.get(identifier.trim().toLowerCase()) ?? 0;
  }

  /**
   * Counts under the identifier as given, trimmed and lower-cased, so failures by e-mail address
   * and by username of one account add up separately. The count has no expiry; clearFailures
   * resets it.
   */
  recordFailure(identifier: string): number {
    const key = identifier.trim().toLowerCase();
    const count = (this._failures.get(key) ?? 0) + 1;
    this._failures.set(key, count);
    return count;
  }

  clearFailures(identifier: string): void {
    this._failures.delete(identifier.trim().toLowerCase());
  }

  /**
   * The password step of a sign-in passed and its challenge went out: the
   * code request of the same attempt (identifier, device and flow id) is that
   * sign-in's continuation, not a new try, so it needs no second captcha.
   */
  beginPendingSignIn(identifier: string, deviceId: string, authFlowId: string): void {
    const key = pendingSignInKey(identifier, deviceId);
    // A blank flow id cannot identify an attempt, so nothing is stored and one left from before is
    // cleared.
    if (authFlowId.trim() === '') {
      this._pendingSignIns.delete(key);
      return;
    }
    this._pendingSignIns.set(key, { authFlowId: authFlowId.trim(), expiresAt: this.now() + grantTtlMs });
  }

  continuesPendingSignIn(identifier: string, deviceId: string, authFlowId: string): boolean {
    const key = pendingSignInKey(identifier, deviceId);
    const held = this._pendingSignIns.get(key);
    if (!held) return false;
    if (held.expiresAt <= this.now()) {
      this._pendingSignIns.delete(key);
      return false;
    }
    // A match does not use the entry up: it can be asked for again until endPendingSignIn is
    // called or the entry expires.
    return authFlowId.trim() !== '' && held.authFlowId === authFlowId.trim();
  }

  endPendingSignIn(identifier: string, deviceId: string): void {
    this._pendingSignIns.delete(pendingSignInKey(identifier, deviceId));
  }

  // -------------------------------------------------------------------------
  // Recovery and contact-change grants

  grantRecovery(grant: Omit<RecoveryGrant, 'expiresAt'>): string {
    const t = token();
    // Each grant starts a new period of ten minutes, also when it takes the place of an earlier
    // token.
    this._recovery.set(t, { ...grant, expiresAt: this.now() + grantTtlMs });
    return t;
  }

  /** A live recovery grant; a used one is dropped by the caller. */
  recoveryGrant(recoveryToken: string): { token: string; grant: RecoveryGrant } {
    const grant = this._recovery.get(recoveryToken.trim());
    if (!grant) throw new ApiError(400, 'RECOVERY_TOKEN_INVALID', 'The recovery link is not valid');
    // The expired grant is removed here, so the first late use answers RECOVERY_TOKEN_EXPIRED and
    // later ones RECOVERY_TOKEN_INVALID.
    if (grant.expiresAt <= this.now()) {
      this._recovery.delete(recoveryToken.trim());
      throw new ApiError(400, 'RECOVERY_TOKEN_EXPIRED', 'The recovery link has expired');
    }
    return { token: recoveryToken.trim(), grant };
  }

  dropRecovery(recoveryToken: string): void {
    this._recovery.delete(recoveryToken.trim());
  }

  grantContact(grant: Omit<ContactGrant, 'expiresAt'>): string {
    const t = token();
    this._contact.set(t, { ...grant, expiresAt: this.now() + grantTtlMs });
    return t;
  }

  /**
   * Spends the grant on success only. Unknown, mismatched and expired tokens share one error code.
   * The username is lower-cased for the comparison, so grantContact must have been given it in
   * lower case.
   */
  takeContactGrant(verificationToken: string, username: string, kind: 'email' | 'phone'): void {
    const t = verificationToken.trim();
    if (t === '') throw new ApiError(400, 'CURRENT_CONTACT_VERIFICATION_REQUIRED', 'Verify the current contact first');
    const grant = this._contact.get(t);
    if (!grant || grant.username !== username.toLowerCase() || grant.kind !== kind || grant.expiresAt <= this.now()) {
      throw new ApiError(400, 'CURRENT_CONTACT_VERIFICATION_INVALID', 'Verify the current contact again');
    }
    this._contact.delete(t);
  }
}

/** The auth backend of this server run (recreated after a reset). */
export function authState(ctx: DevContext): AuthState {
  // Ask for the instance on each request: one held across a reset would still carry the old
  // accounts and sessions.
  return ctx.state.section('auth', () => new AuthState(ctx));
}
