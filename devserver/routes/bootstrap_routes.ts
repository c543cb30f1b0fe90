/*
 * Serves one combined snapshot of a signed-in user's data, plus control routes that let a test
 * steer that snapshot and the user's realtime connections. The snapshot handler resolves the
 * session, builds the section bodies from the account and wraps each in its own envelope, so a
 * client can use the good ones when another is marked as failed. Request count, failed section
 * names and schema version live in one state object on the dev context: the control routes change
 * the last two, and the next snapshot request reads them. Connections are reached through the user
 * socket helpers, whose registration runs before the routes are added.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { authState, type AuthAccount } from '../auth/auth_state';
import { bearerOf, userJson } from '../auth/auth_views';
import { stockMarketSection, tradFiSection } from '../stocks/stock_snapshot_sections';
import { inboxSection } from '../inbox/inbox_state';
import { supportSection } from '../support/support_state';
import { walletFixtures } from '../wallet/wallet_fixtures';
import { cardsSnapshotSection, fiatSnapshotSection } from './card_routes';
import { walletStoreState } from '../wallet_store/wallet_store_state';
import { userActivityRows } from '../wallet_store/user_activity';
import { depositAddressSnapshot, networkRows, snapshotBody } from '../wallet_store/wallet_store_views';
import {
  dropUserConnections,
  isPushableUserEvent,
  pushUserEvent,
  registerUserSocket,
  userSocketCount,
  userSocketState,
} from '../realtime/user_socket';
import { kycSnapshotSection } from './kyc_routes';
import { benefitsBody, referralOverview } from '../membership/membership_state';
import { userCards } from '../cards/card_state';
import { swapSnapshotSection } from './swap_routes';

// "/api/bootstrap/snapshot": every section a signed-in user's first screens
// read, in one answer, over the same demo data as the endpoints each section
// stands for. Also the user kind of the realtime connection and its test
// control under "/__control/realtime/" (loopback only): push an account
// event to a user, change an account's status and announce it, stall the
// sync answer, count connections and snapshot requests.

type Body = Record<string, unknown>;

/**
 * Gives the handlers a record they can index without further checks. typeof is 'object' for null,
 * a list and a buffer too, so each is tested apart; whatever fails becomes {} and its fields then
 * read as undefined.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Body) : {};
}

/**
 * A missing field and a value of another type both become '', so callers need a single test. The
 * number 5 is not turned into "5".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

interface BootstrapState {
  /**
   * Raised after the session check, so a request refused there is not counted.
   */
  requests: number;
  /** Sections answered as {"ok": false} until reset. */
  failedSections: Set<string>;
  /**
   * Sent as it stands in "schema_version"; the control route takes any integer, 0 and negatives
   * included.
   */
  schemaVersion: number;
}

/**
 * The handlers call this each time instead of keeping the object, and rely on getting the same one
 * back: the failed names set by a control request have to be there for the next snapshot.
 */
function bootstrapState(ctx: DevContext): BootstrapState {
  return ctx.state.section<BootstrapState>('bootstrap', () => ({ requests: 0, failedSections: new Set(), schemaVersion: 1 }));
}

/** The user's activity as the per-asset activity cache holds it: one entry per asset and chain. */
function activityItems(ctx: DevContext, username: string): Body[] {
  // A Map keeps insertion order, so entries come out in the order in which their asset and chain
  // first appeared.
  const byKey = new Map<string, Body>();
  const add = (asset: string, chain: string, row: Body): void => {
    const key = `${asset}|${chain}`;
    let entry = byKey.get(key);
    if (!entry) {
      entry = { asset, chain, activities: [] };
      byKey.set(key, entry);
    }
    // This is the entry's own array, not a copy, so the push below fills the entry already held in
    // the map.
    const rows = entry['activities'] as Body[];
    // As many as the asset-activity request answers by default.
    if (rows.length < 50) rows.push(row);
  };
  // A row with asset "usdt" and chain "tron" lands under "USDT|" and "USDT|TRON"; a row without a
  // chain lands under "USDT|" alone. Each entry keeps the first 50 rows in the order the source
  // yields them and drops the rest.
  for (const row of userActivityRows(ctx, username)) {
    const asset = text(row['asset']).toUpperCase();
    if (asset === '') continue;
    // The asset over all its networks (what a unified home row opens), then per network.
    add(asset, '', row);
    const chain = text(row['chain']).toUpperCase();
    // The empty chain was served above; without this test a row without a chain would be added
    // twice to the same entry.
    if (chain !== '') add(asset, chain, row);
  }
  return [...byKey.values()];
}

/**
 * Runs in full for each snapshot, also for sections that are then answered as failed. Being marked
 * as failed comes from the control route alone: an exception thrown by a builder fails the whole
 * request.
 */
function sections(ctx: DevContext, account: AuthAccount, nowMs: number): Record<string, Body> {
  // The control routes lower-case their usernames in the same way, so both sides meet on one key.
  const username = account.base.username.trim().toLowerCase();
  return {
    profile: { user: userJson(account) },
    wallet: snapshotBody(walletStoreState(ctx), username, nowMs, { deposits: 200, withdrawals: 200 }),
    wallet_activity: { items: activityItems(ctx, username) },
    wallet_catalog: {
      network_config: { networks: networkRows('config'), balanceDisplayMode: { ...walletFixtures().demo.displaySettings } },
      deposit_networks: networkRows('deposit'),
      withdraw_networks: networkRows('withdraw'),
    },
    deposit_addresses: depositAddressSnapshot(username),
    kyc: kycSnapshotSection(ctx, username),
    cards: cardsSnapshotSection(ctx, username, nowMs),
    fiat: fiatSnapshotSection(ctx, username),
    tradfi: tradFiSection(),
    stock_market: stockMarketSection(nowMs),
    swap: swapSnapshotSection(),
    membership: benefitsBody(account, nowMs, userCards(ctx, username).usedCoupons),
    referrals: referralOverview(ctx, account, nowMs),
    inbox: inboxSection(ctx, username),
    support: supportSection(ctx, username),
    earn: { products: [] },
  };
}

export function registerBootstrapRoutes(app: DevApp, ctx: DevContext): void {
  registerUserSocket(ctx);

  app.get('/api/bootstrap/snapshot', async (request) => {
    // One reading serves as the clock for the time-dependent sections and as the start of
    // "duration_ms", so those sections describe the same instant.
    const started = Date.now();
    const { account } = authState(ctx).requireSession(bearerOf(request));
    const state = bootstrapState(ctx);
    state.requests += 1;
    const envelopes: Record<string, Body> = {};
    const missing: string[] = [];
    for (const [name, data] of Object.entries(sections(ctx, account, started))) {
      // The data is left out, so a client can tell a failed section from an empty one. A name in
      // the set that matches no section has no effect, and "complete" stays true.
      if (state.failedSections.has(name)) {
        envelopes[name] = { ok: false, code: 'SECTION_UNAVAILABLE' };
        missing.push(name);
      } else {
        envelopes[name] = { ok: true, data };
      }
    }
    return ok({
      schema_version: state.schemaVersion,
      sections: envelopes,
      missing_sections: missing,
      complete: missing.length === 0,
      duration_ms: Date.now() - started,
    });
  });

  // A scope of its own keeps the hook below on the control routes; added to the app itself it
  // would also refuse remote clients of the snapshot.
  app.register(
    async (scope) => {
      // onRequest runs before the body is parsed and before the handler, so a refused request
      // changes nothing.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      /** Pushes an account or support event ("times" in a row, 1 by default, for storms) to every user connection of "username". */
      scope.post('/push', async (request) => {
        const body = bodyOf(request);
        const username = text(body['username']).toLowerCase();
        const event = text(body['event']);
        if (username === '') throw new ApiError(400, 'INVALID_REQUEST', 'Name a username');
        if (!isPushableUserEvent(event)) throw new ApiError(400, 'INVALID_REQUEST', `Unknown account event: ${event}`);
        // Only a missing field means 1: null, "3", 0 and 1.5 are refused below.
        const times = body['times'] === undefined ? 1 : body['times'];
        if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) {
          throw new ApiError(400, 'INVALID_REQUEST', 'times must be an integer from 1 to 1000');
        }
        for (let i = 0; i < times; i++) pushUserEvent(ctx, username, event, body['payload'] ?? {});
        return ok({ sockets: await userSocketCount(ctx, username) });
      });

      /** Cuts the user's connections like a lost network. */
      scope.post('/drop', async (request) => {
        const username = text(bodyOf(request)['username']).toLowerCase();
        if (username === '') throw new ApiError(400, 'INVALID_REQUEST', 'Name a username');
        return ok({ dropped: dropUserConnections(ctx, username) });
      });

      /** Sets the account's status (what "/api/auth/me" reports from now on) and announces it. */
      scope.post('/account-status', async (request) => {
        const body = bodyOf(request);
        const username = text(body['username']).toLowerCase();
        const status = text(body['status']).toLowerCase();
        // Looked up before the status is checked, so an unknown user answers 404 even when the
        // status is malformed as well.
        const account = authState(ctx).account(username);
        if (!account) throw new ApiError(404, 'NOT_FOUND', 'No such account');
        // The status is lower-cased by now, so "Under_Review" passes; "ok" is too short and
        // "on-hold" has a character outside the set.
        if (!/^[a-z_]{3,32}$/.test(status)) throw new ApiError(400, 'INVALID_REQUEST', 'status must be a status word');
        // Written before the push, so a client that asks for its account on receiving the event
        // finds the new status. A request without a reason clears the earlier one.
        account.accountStatus = status;
        account.statusReason = text(body['reason']);
        pushUserEvent(ctx, username, 'account_status_changed', { status, reason: account.statusReason });
        return ok({ sockets: await userSocketCount(ctx, username) });
      });

      /** Whether "realtime:sync" is answered, and how it went so far. */
      scope.post('/sync', async (request) => {
        // Only the literal false stops the answers; an empty body or the string "false" turns them
        // on again.
        userSocketState(ctx).answerSync = bodyOf(request)['answer'] !== false;
        return ok();
      });

      scope.get('/state', async (request) => {
        const q = (request.query ?? {}) as Record<string, unknown>;
        const username = text(q['username']).toLowerCase();
        // Without a username the count is 0 and not an error, so the other counters can be read on
        // their own.
        const sockets = username === '' ? 0 : await userSocketCount(ctx, username);
        const user = userSocketState(ctx);
        const bootstrap = bootstrapState(ctx);
        return ok({
          sockets,
          syncsAnswered: user.syncsAnswered,
          refused: [...user.refused],
          snapshotRequests: bootstrap.requests,
        });
      });

      /** Changes the next snapshot answers: another schema version, or sections answered as failed. */
      scope.post('/bootstrap', async (request) => {
        const body = bodyOf(request);
        const state = bootstrapState(ctx);
        if (body['schemaVersion'] !== undefined) {
          const v = body['schemaVersion'];
          if (typeof v !== 'number' || !Number.isInteger(v)) throw new ApiError(400, 'INVALID_REQUEST', 'schemaVersion must be an integer');
          state.schemaVersion = v;
        }
        if (body['failedSections'] !== undefined) {
          const list = body['failedSections'];
          if (!Array.isArray(list) || !list.every((s) => typeof s === 'string')) {
            throw new ApiError(400, 'INVALID_REQUEST', 'failedSections must be a list of section names');
          }
          // Replaces the set instead of adding to it: ["kyc"] after ["cards"] leaves kyc alone
          // failing, and [] restores them all. A request without the field keeps the set.
          state.failedSections = new Set(list as string[]);
        }
        return ok({ schemaVersion: state.schemaVersion, failedSections: [...state.failedSections] });
      });
    },
    { prefix: '/__control/realtime' },
  );
}
