/*
 * Turns loosely typed requests into plain strings and objects, and account and session records
 * into JSON bodies. The string readers give an empty string for a missing or wrongly typed field
 * and leave it to the route to reject it. The views work from the current records at each call and
 * store nothing themselves.
 */
import type { FastifyRequest } from 'fastify';
import { bearerTokenOf } from '../integrity';
import type { AuthAccount, AuthSession, AuthState } from './auth_state';

// Request readers and the JSON shapes the auth endpoints answer with.

export type Body = Record<string, unknown>;

/**
 * Null, arrays, buffers and plain text count as an empty body, so str and raw can index the result
 * without checks.
 */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Body) : {};
}

export function queryOf(request: FastifyRequest): Body {
  return (request.query ?? {}) as Body;
}

/** A string field, trimmed; anything else is empty. */
export function str(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** A string field exactly as sent (passwords). */
export function raw(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

export function bearerOf(request: FastifyRequest): string | undefined {
  return bearerTokenOf(request.headers);
}

export function deviceFrom(body: Body): { deviceId: string; platform: string; deviceModel: string } {
  return { deviceId: str(body, 'deviceId'), platform: str(body, 'platform'), deviceModel: str(body, 'deviceModel') };
}

export function userJson(account: AuthAccount): Body {
  const b = account.base;
  const user: Body = {
    username: b.username,
    displayName: b.displayName,
    nickname: b.displayName,
    email: b.email,
    phone: b.phone,
    avatar: '',
    language: account.language,
    createdAtMs: account.createdAtMs,
    isBanned: account.accountStatus === 'banned',
    balanceUsd: '0.00',
    membership: { level: account.membershipLevel, theme: account.membershipTheme },
    displayCurrency: account.displayCurrency,
    totpEnabled: account.totpEnabled,
    accountStatus: account.accountStatus,
    statusReason: account.statusReason,
  };
  // The closure fields are left out, not sent as null, while the account has none.
  if (account.closedAtMs !== null) user['closedAtMs'] = account.closedAtMs;
  if (account.closureSource !== null) user['closureSource'] = account.closureSource;
  return user;
}

function methodLabel(account: AuthAccount, type: string): string {
  // Keeps the last characters and stars the rest: "123456789" with keep 4 becomes "*****6789".
  // Text no longer than keep is returned unmasked.
  const mask = (text: string, keep: number) => (text.length <= keep ? text : `${'*'.repeat(text.length - keep)}${text.slice(-keep)}`);
  if (type === 'email') {
    // The name "maria" becomes "m***"; the number of stars is fixed, so the label does not show
    // the length of the name.
    const [name, domain] = account.base.email.split('@');
    return `${name.slice(0, 1)}***@${domain ?? ''}`;
  }
  if (type === 'sms') return mask(account.base.phone, 4);
  return 'Authenticator app';
}

export function methodJson(account: AuthAccount, type: string, selected: string): Body {
  return { type, label: methodLabel(account, type), bound: true, enabled: type === selected };
}

export function twoFactorStatusJson(state: AuthState, account: AuthAccount): Body {
  const methods = state.methodsOf(account);
  // A chosen factor that the account can no longer use is reported as none chosen, which also
  // makes enabled false.
  const selected = methods.includes(account.loginSecondFactor as never) ? account.loginSecondFactor : '';
  return {
    enabled: selected !== '',
    canEnable: methods.length > 0,
    selectedMethod: selected,
    methods: methods.map((m) => methodJson(account, m, selected)),
  };
}

/**
 * Merges the user's sessions, ended ones included, into one entry per device id.
 */
export function devicesJson(state: AuthState, account: AuthAccount, current: AuthSession): Body {
  const byDevice = new Map<string, AuthSession[]>();
  for (const s of state.sessionsOf(account.base.username)) {
    const list = byDevice.get(s.deviceId) ?? [];
    list.push(s);
    byDevice.set(s.deviceId, list);
  }
  const devices = [...byDevice.entries()].map(([deviceId, sessions]) => {
    // The most recent sign-in supplies the name and model. Each group has at least one session, so
    // reduce needs no start value. Sessions signed in at 1000 and 5000 give a lastLoginAt of 5000,
    // while the first-seen time is the smallest of the group.
    const latest = sessions.reduce((a, b) => (b.lastLoginAt > a.lastLoginAt ? b : a));
    return {
      deviceId,
      name: latest.deviceModel || latest.platform,
      platform: latest.platform,
      deviceModel: latest.deviceModel,
      firstSeenAt: Math.min(...sessions.map((s) => s.firstSeenAt)),
      lastSeenAt: Math.max(...sessions.map((s) => s.lastSeenAt)),
      lastLoginAt: latest.lastLoginAt,
      isActive: sessions.some((s) => s.state === 'active'),
      isCurrent: deviceId === current.deviceId,
    };
  });
  return { currentDeviceId: current.deviceId, devices };
}
