/*
 * Answers wallet reads from a shared store state and lets loopback test controls change that same
 * state. A read resolves the session user, normalises its query values and leaves the shape of the
 * answer to the view functions. A control has no session and takes the username from its body
 * instead. It validates first, then writes, and only then emits "wallet_snapshot_changed" to that
 * user's room, so a client that reloads on the event finds the change in place.
 */
import Big from 'big.js';
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { swapLedgerRows } from '../swap/swap_ledger_rows';
import { requireWalletUser } from '../wallet/wallet_session';
import { walletStoreFixture } from '../wallet_store/wallet_store_fixture';
import { walletStoreState } from '../wallet_store/wallet_store_state';
import {
  activityRows,
  balanceRows,
  balancesBody,
  depositAddressRecord,
  depositAddressSnapshot,
  networkRows,
  railExists,
  snapshotBody,
} from '../wallet_store/wallet_store_views';

// "/api/wallet/…" read side: the snapshot, balances, per-chain balances,
// deposit and withdrawal network rows, the network configuration, activity
// and deposit addresses of a demo wallet of a few dozen rails. Test control
// under "/__control/wallet/" (loopback only) raises a user's balance
// revision and credits deposits.

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/**
 * Anything that is not text counts as absent, including a number in a JSON body or a query key
 * given twice, which arrives as an array. A deposit amount must therefore be sent as "10", not 10.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * With a fallback of 50 and a maximum of 500, "200" gives 200 and "900" gives 500. "0", "-3",
 * "1.5", words and a missing value all give 50, so a bad limit is never an error.
 */
function limitOf(value: unknown, fallback: number, max: number): number {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function registerWalletStoreRoutes(app: DevApp, ctx: DevContext): void {
  const now = () => Date.now();

  app.get('/api/wallet/snapshot', async (request) => {
    const username = requireWalletUser(request, ctx);
    const q = queryOf(request);
    const state = walletStoreState(ctx);
    return ok(
      snapshotBody(state, username, now(), {
        deposits: limitOf(q['deposit_limit'], 50, 500),
        withdrawals: limitOf(q['withdraw_limit'], 50, 500),
      }),
    );
  });

  app.get('/api/wallet/balances', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok(balancesBody(walletStoreState(ctx), username, now()));
  });

  app.get('/api/wallet/chain-balances', async (request) => {
    const username = requireWalletUser(request, ctx);
    const asset = text(queryOf(request)['asset']).toUpperCase();
    // Only the query is put in upper case, so "usdt" finds rows whose symbol is exactly "USDT".
    const rows = balanceRows(walletStoreState(ctx), username).filter((row) => row['symbol'] === asset);
    return ok({ balances: rows });
  });

  app.get('/api/wallet/deposit-networks', async (request) => {
    requireWalletUser(request, ctx);
    return ok({ data: networkRows('deposit') });
  });

  app.get('/api/wallet/withdraw-networks', async (request) => {
    requireWalletUser(request, ctx);
    return ok({ data: networkRows('withdraw') });
  });

  app.get('/api/wallet/network-config', async (request) => {
    requireWalletUser(request, ctx);
    return ok({ data: networkRows('config') });
  });

  // A page of the user's activity, newest first; "nextCursor" names the next page while there is one.
  app.get('/api/wallet/activity', async (request) => {
    const username = requireWalletUser(request, ctx);
    const q = queryOf(request);
    const limit = limitOf(q['limit'], 100, 1000);
    const cursor = text(q['cursor']);
    // A cursor is a plain row offset. The pattern keeps out signs, fractions and exponents that
    // Number would accept, and seven digits keep the value small.
    if (cursor !== '' && !/^\d{1,7}$/.test(cursor)) throw new ApiError(400, 'INVALID_CURSOR', 'cursor must come from an earlier page');
    const from = cursor === '' ? 0 : Number(cursor);
    // The list is built anew for each request and the cursor holds only a position, so pages join
    // up as long as no activity is added between them.
    const rows = activityRows(walletStoreState(ctx), username, swapLedgerRows(ctx, username));
    const to = from + limit;
    // With 1200 rows and a limit of 400, cursor 800 gives "to" = 1200, which is not below 1200, so
    // nextCursor is null and no empty last page is offered. A cursor past the end gives an empty
    // page and null.
    return ok({ activities: rows.slice(from, to), nextCursor: to < rows.length ? String(to) : null });
  });

  app.get('/api/wallet/asset-activity', async (request) => {
    const username = requireWalletUser(request, ctx);
    const q = queryOf(request);
    const asset = text(q['asset']).toUpperCase();
    const chain = text(q['chain']).toUpperCase();
    const limit = limitOf(q['limit'], 50, 200);
    // Filtering comes before the cut to "limit", so the limit counts matching rows. A blank chain
    // matches every chain.
    const rows = activityRows(walletStoreState(ctx), username, swapLedgerRows(ctx, username)).filter(
      (row) => row['asset'] === asset && (chain === '' || String(row['chain'] ?? '').toUpperCase() === chain),
    );
    return ok({ activities: rows.slice(0, limit) });
  });

  app.get('/api/wallet/deposit-address', async (request) => {
    const username = requireWalletUser(request, ctx);
    const q = queryOf(request);
    walletStoreState(ctx);
    return ok({ data: depositAddressRecord(username, text(q['asset']).toUpperCase(), text(q['network']).toUpperCase()) });
  });

  app.get('/api/wallet/deposit-address-snapshot', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok({ data: depositAddressSnapshot(username) });
  });

  app.register(
    async (scope) => {
      // Covers just the routes registered in this scope, and runs before the body is parsed.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      /**
       * Raises the user's balance revision by "by" (default 1) and announces it
       * like the backend's wallet event; with "lag" the snapshot keeps reporting
       * the previous revision for that many requests.
       */
      scope.post('/revision', async (request) => {
        const body = bodyOf(request);
        // The state's maps and the room name below use this lower-case form as their key, so
        // "Demo_User" and "demo_user" reach the same wallet.
        const username = text(body['username']).toLowerCase();
        if (username === '') throw new ApiError(400, 'INVALID_REQUEST', 'Name a username');
        // An unusable step falls back to 1 instead of being refused: 0, -2, 1.5 and the text "2"
        // all raise the revision by 1.
        const by = typeof body['by'] === 'number' && Number.isInteger(body['by']) && body['by'] > 0 ? body['by'] : 1;
        const state = walletStoreState(ctx);
        const revision = state.raise(username, by);
        // Fractions are rounded down, so 1.9 lags one request. Without a positive "lag" an earlier
        // setting stays as it is.
        if (typeof body['lag'] === 'number' && body['lag'] > 0) state.lagging.set(username, Math.floor(body['lag']));
        ctx.realtime.emit('wallet_snapshot_changed', { balanceRevision: revision }, `user:${username}`);
        return ok({ balance_revision: revision });
      });

      /**
       * Gives the user "count" made-up tokens besides the demo rails (0 takes
       * them away), a long home list for the start-up benchmark, and announces
       * the change like the backend's wallet event.
       */
      scope.post('/extra-assets', async (request) => {
        const body = bodyOf(request);
        const username = text(body['username']).toLowerCase();
        const count = body['count'];
        // Stricter than the revision control: the text "3" is refused because count must be a JSON
        // number. The type test comes before the comparisons, which also narrows the type for the
        // code below.
        if (username === '' || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) {
          throw new ApiError(400, 'INVALID_REQUEST', 'Name a username and a count from 0 to 5000');
        }
        const state = walletStoreState(ctx);
        // Zero removes the entry rather than storing 0, so the user is back to having none set.
        if (count === 0) state.extraAssets.delete(username);
        else state.extraAssets.set(username, count);
        // The new revision marks the changed token list as a newer state of the wallet for whoever
        // compares revisions.
        const revision = state.raise(username, 1);
        ctx.realtime.emit('wallet_snapshot_changed', { balanceRevision: revision }, `user:${username}`);
        return ok({ count, balance_revision: revision });
      });

      /** Credits a deposit ("count" of them, 1 to 2000) to the user's balance and lists it among the snapshot's deposits. */
      scope.post('/deposit', async (request) => {
        const body = bodyOf(request);
        const username = text(body['username']).toLowerCase();
        const asset = text(body['asset']).toUpperCase();
        const network = text(body['network']).toUpperCase();
        const amountText = text(body['amount']);
        if (username === '' || !railExists(asset, network)) throw new ApiError(400, 'INVALID_REQUEST', 'Name a username and a known rail');
        let amount: Big;
        try {
          // Big keeps decimals exact and throws on an empty text or on words, so a missing amount
          // ends in the same 400. "1e3" is accepted and later written out by toFixed as "1000".
          amount = new Big(amountText);
        } catch {
          throw new ApiError(400, 'INVALID_REQUEST', 'amount must be a decimal');
        }
        if (amount.lte(0)) throw new ApiError(400, 'INVALID_REQUEST', 'amount must be above 0');
        const state = walletStoreState(ctx);
        // The non-null assertion leans on railExists having accepted this pair above; keep that
        // check ahead of it.
        const rail = walletStoreFixture().rails.find((r) => r.asset === asset && r.network === network)!;
        // Other status texts are stored as given, but only "credited" adds to the ledger.
        const status = text(body['status']) || 'credited';
        const count = body['count'] === undefined ? 1 : Number(body['count']);
        // The last of the checks, placed before the first write, so a refused request leaves
        // neither a balance nor a list entry behind. A count sent as the text "3" passes, since
        // Number converts it.
        if (!Number.isInteger(count) || count < 1 || count > 2000) throw new ApiError(400, 'INVALID_REQUEST', 'count must be 1 to 2000');
        // A user's first deposit starts a new array, which becomes part of the state only when it
        // is set below.
        const list = state.deposits.get(username) ?? [];
        // Earlier ones first, a millisecond apart, so the list has one order.
        const at = now();
        // For a count of 3 at time t, this loop adds deposits at t - 2 and t - 1, and the one at t
        // follows after it. A count of 1 skips the loop.
        for (let i = count - 1; i >= 1; i--) {
          if (status === 'credited') state.ledger.add(username, asset, network, amount);
          list.push({ id: state.nextId('dep'), asset, chain: rail.chain, network, amount: amount.toFixed(), status, createdAt: at - i });
        }
        // The last deposit is handled outside the loop because it alone carries the gathered
        // figures.
        if (status === 'credited') state.ledger.add(username, asset, network, amount);
        const gathered: Partial<Record<'accumulated' | 'required' | 'remaining', string>> = {};
        if (status === 'pending_min') {
          for (const key of ['accumulated', 'required', 'remaining'] as const) {
            const value = text(body[key]);
            // Blank figures are left out, so the stored deposit has no such key at all instead of
            // an empty text.
            if (value !== '') gathered[key] = value;
          }
        }
        list.push({ id: state.nextId('dep'), asset, chain: rail.chain, network, amount: amount.toFixed(), status, createdAt: at, ...gathered });
        state.deposits.set(username, list);
        // Read once after all the ledger writes, so a single event covers the whole batch, however
        // large the count.
        const revision = state.revision(username);
        ctx.realtime.emit('wallet_snapshot_changed', { balanceRevision: revision }, `user:${username}`);
        return ok({ balance_revision: revision });
      });
    },
    { prefix: '/__control/wallet' },
  );
}
