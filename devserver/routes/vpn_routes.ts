/*
 * Passes every lease call through one wrapper that records it, waits the configured delay, checks
 * session, server, account status and identity, and only then runs the short function for the
 * operation. Leases, switches and the call record share one state section on the context, so what
 * the control routes change shows in the next lease answer. Renew and release first resolve the
 * lease through a common ownership check, and acquire and renew build their answers with the same
 * function.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { requireWalletUser } from '../wallet/wallet_session';
import { authState } from '../auth/auth_state';
import { kycState, kycUser } from '../kyc/kyc_state';
import { countryCatalogRows } from '../../src/data/country_catalog_rows';
import { vpnGatewayHost } from '../../src/config/vpn_config';

// VPN leases under "/api/vpn/": acquire, renew and release for the one
// server "sg-1". Each lease belongs to the user who acquired it; a verified
// identity is required and the account's status may forbid the VPN. Test
// control under "/__control/vpn" (loopback only) switches the answers and
// keeps a record of every lease call (passwords are never recorded).

type Json = Record<string, unknown>;

/**
 * A released lease stays in the map with its flag set: the control list still shows it, while
 * renew and release treat it as not found.
 */
interface Lease {
  leaseId: string;
  password: string;
  username: string;
  expiresAt: number;
  released: boolean;
}

/**
 * Read when an answer is built, so a change also affects later answers for leases that already
 * exist. The validForMs value is only passed on to the client and does not alter expiresAt.
 */
interface VpnSwitches {
  nativeKeepalive: boolean;
  supportsIpv6: boolean;
  validForMs: number;
  /** Every lease call answers 401 while set. */
  unauthorized: boolean;
  /** Milliseconds each operation waits before answering. */
  delays: { acquire: number; renew: number; release: number };
  /** The next renew answers another password or another id. */
  renewWith: 'same' | 'otherPassword' | 'otherId';
}

/**
 * The entry starts with status 200 and no username. The username is filled in once the session is
 * accepted; status and code are rewritten only when the call fails.
 */
interface LeaseCall {
  operation: string;
  username: string | null;
  body: Json;
  status: number;
  code?: string;
  at: number;
}

interface VpnState {
  leases: Map<string, Lease>;
  switches: VpnSwitches;
  calls: LeaseCall[];
}

const serverId = 'sg-1';
const leaseTtlMs = 10 * 60_000;
/**
 * A status without an entry, such as "active", yields no code and lets the call through.
 */
const accountCodes: Readonly<Record<string, string>> = {
  restricted: 'ACCOUNT_RESTRICTED',
  closing: 'ACCOUNT_CLOSING',
  pre_closing: 'ACCOUNT_CLOSING',
  frozen: 'ACCOUNT_FROZEN',
  update_required: 'ACCOUNT_UPDATE_REQUIRED',
  risk_restricted: 'ACCOUNT_RISK_RESTRICTED',
  closed: 'ACCOUNT_CLOSED',
};

/**
 * Returns a new object each time, because the control route edits the switches in place and would
 * otherwise change the defaults as well.
 */
function defaults(): VpnSwitches {
  return { nativeKeepalive: false, supportsIpv6: false, validForMs: 180_000, unauthorized: false, delays: { acquire: 0, renew: 0, release: 0 }, renewWith: 'same' };
}

/**
 * The factory supplies the empty leases and default switches. Routes call this again on each
 * request and do not hold on to the result, so they follow the context's current state.
 */
function vpnState(ctx: DevContext): VpnState {
  return ctx.state.section<VpnState>('vpn', () => ({ leases: new Map(), switches: defaults(), calls: [] }));
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** 43 characters of URL-safe base64 from 32 secure random bytes. */
export function leasePassword(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The path is built from the lease passed in, so a copy with another id also gets the path for
 * that id.
 */
function answerOf(lease: Lease, switches: VpnSwitches): Json {
  return {
    leaseId: lease.leaseId,
    password: lease.password,
    expiresAt: lease.expiresAt,
    serverId,
    host: vpnGatewayHost(),
    port: 443,
    path: `/consumer-gateway/${lease.leaseId}`,
    supportsIpv6: switches.supportsIpv6,
    nativeKeepalive: switches.nativeKeepalive,
    validForMs: switches.validForMs,
  };
}

const pause = (ms: number) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve());

export function registerVpnRoutes(app: DevApp, ctx: DevContext): void {
  const state = () => vpnState(ctx);

  // The run function is synchronous and is reached only when all checks have passed, so it needs
  // no checks of its own for session, server or account.
  const handle = (operation: 'acquire' | 'renew' | 'release', run: (username: string, body: Json, s: VpnState) => Json) =>
    async (request: FastifyRequest) => {
      const s = state();
      const body = bodyOf(request);
      const call: LeaseCall = { operation, username: null, body: { ...body }, status: 200, at: Date.now() };
      // Recorded before the delay and the checks, so refused and still waiting calls are visible
      // too. The same object is updated later.
      s.calls.push(call);
      try {
        await pause(s.switches.delays[operation]);
        // Tested after the pause, so the switch can still be set while a call waits. It precedes
        // the session check, so such an entry keeps a null username.
        if (s.switches.unauthorized) throw new ApiError(401, 'UNAUTHORIZED', 'Sign in again');
        const username = requireWalletUser(request, ctx);
        call.username = username;
        if (body['serverId'] !== serverId) throw new ApiError(400, 'VPN_SERVER_UNKNOWN', 'Unknown VPN server');
        const account = authState(ctx).account(username);
        const status = (account?.accountStatus ?? 'active').trim().toLowerCase();
        // Release skips these checks, so a user whose account was frozen after acquiring can still
        // give the lease back.
        if (operation !== 'release') {
          const code = accountCodes[status];
          if (code) throw new ApiError(403, code, 'VPN is not available for this account status');
          const kyc = kycUser(kycState(ctx, () => countryCatalogRows.map(([c]) => c)), username);
          if (kyc.profile['status'] !== 'approved') throw new ApiError(403, 'VPN_KYC_REQUIRED', 'Complete identity verification first');
        }
        return ok({ data: run(username, body, s) });
      } catch (e) {
        // The error is only noted here and then thrown on, so the record does not change the
        // answer. Anything other than an ApiError is noted as 500 INTERNAL.
        call.status = e instanceof ApiError ? e.status : 500;
        call.code = e instanceof ApiError ? e.code : 'INTERNAL';
        throw e;
      }
    };

  const ownLease = (s: VpnState, username: string, body: Json): Lease => {
    const id = typeof body['leaseId'] === 'string' ? body['leaseId'] : '';
    const lease = s.leases.get(id);
    // Comes before the ownership check, so a second release answers 404 even to the owner.
    if (!lease || lease.released) throw new ApiError(404, 'VPN_LEASE_NOT_FOUND', 'No such lease');
    if (lease.username !== username) throw new ApiError(403, 'VPN_LEASE_FORBIDDEN', 'The lease belongs to another user');
    return lease;
  };

  app.post('/api/vpn/acquire', handle('acquire', (username, _body, s) => {
    const lease: Lease = { leaseId: randomUUID().toLowerCase(), password: leasePassword(), username, expiresAt: Date.now() + leaseTtlMs, released: false };
    s.leases.set(lease.leaseId, lease);
    return answerOf(lease, s.switches);
  }));

  app.post('/api/vpn/renew', handle('renew', (username, body, s) => {
    const lease = ownLease(s, username, body);
    // Counted from now and not added to the old expiry: a lease renewed after 4 minutes ends at
    // minute 14, not 20.
    lease.expiresAt = Date.now() + leaseTtlMs;
    const mode = s.switches.renewWith;
    // Cleared at once, so a switched answer is given for one renewal and the next one is ordinary
    // again.
    s.switches.renewWith = 'same';
    // Only a copy is altered. The stored lease keeps its real password and id, so a later renewal
    // with the real id still works, while the made-up id of the other mode was never stored and
    // cannot be found.
    if (mode === 'otherPassword') return answerOf({ ...lease, password: leasePassword() }, s.switches);
    if (mode === 'otherId') return answerOf({ ...lease, leaseId: randomUUID().toLowerCase() }, s.switches);
    return answerOf(lease, s.switches);
  }));

  app.post('/api/vpn/release', handle('release', (username, body, s) => {
    ownLease(s, username, body).released = true;
    return {};
  }));

  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
      });
      /** Switches: nativeKeepalive, supportsIpv6, validForMs, unauthorized (401), delays, renewWith. */
      scope.post('/switches', async (request) => {
        const body = bodyOf(request);
        const s = state().switches;
        // Each field is applied only when it has the expected type, so a request may set one
        // switch and leave the rest as they are.
        if (typeof body['nativeKeepalive'] === 'boolean') s.nativeKeepalive = body['nativeKeepalive'];
        if (typeof body['supportsIpv6'] === 'boolean') s.supportsIpv6 = body['supportsIpv6'];
        if (typeof body['validForMs'] === 'number') s.validForMs = body['validForMs'];
        if (typeof body['unauthorized'] === 'boolean') s.unauthorized = body['unauthorized'];
        const delays = body['delays'];
        if (delays && typeof delays === 'object') {
          for (const op of ['acquire', 'renew', 'release'] as const) {
            const v = (delays as Json)[op];
            // Zero is accepted and removes a delay; negative values are ignored.
            if (typeof v === 'number' && v >= 0) s.delays[op] = v;
          }
        }
        if (body['renewWith'] === 'same' || body['renewWith'] === 'otherPassword' || body['renewWith'] === 'otherId') s.renewWith = body['renewWith'];
        return ok({ switches: s });
      });
      /** Every lease call so far, oldest first. */
      scope.get('/calls', async () => ok({ calls: state().calls }));
      // Fields are picked one by one so that the password stays out of the list.
      scope.get('/leases', async () =>
        ok({ leases: [...state().leases.values()].map((l) => ({ leaseId: l.leaseId, username: l.username, released: l.released, expiresAt: l.expiresAt })) }),
      );
    },
    { prefix: '/__control/vpn' },
  );
}
