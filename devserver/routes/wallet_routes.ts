/*
 * Registers the wallet endpoints that quote, preview and submit, and passes the work to the wallet
 * modules. Each public handler first calls requireWalletUser, so a failing session check ends the
 * request before any work is done. The user name, the query or body as a plain record and, where
 * it matters, the current time then go to a helper whose result is wrapped by ok. The display
 * settings are kept in a section of ctx.state, which the loopback control writes and the public
 * settings route reads.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { walletFixtures } from '../wallet/wallet_fixtures';
import { requireWalletUser } from '../wallet/wallet_session';
import { createTransfer, lookupRecipient } from '../wallet/wallet_transfers';
import {
  previewCrossChain,
  submitCrossChain,
  submitWithdrawal,
  withdrawLimits,
  withdrawQuote,
} from '../wallet/wallet_withdrawals';

// "/api/wallet/…": quote rates, display settings, withdrawal limits, quotes
// and submissions (one network and cross-chain), and internal transfers.

function displaySettings(ctx: DevContext): { current: Record<string, unknown> } {
  // The value sits inside a holder object so that the control route can replace "current" and a
  // later read through this function finds the new one. Both sides must therefore get the same
  // holder for this key. The spread copies the fixture's settings, so the holder never points at
  // the fixture object itself.
  return ctx.state.section('wallet-display-settings', () => ({ current: { ...walletFixtures().demo.displaySettings } as Record<string, unknown> }));
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // Null, arrays, strings and raw buffers all become an empty record, so a handler reading a key
  // gets undefined instead of failing. A Buffer needs its own test because typeof reports it as
  // "object" too.
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function registerWalletRoutes(app: DevApp, ctx: DevContext): void {
  const now = () => Date.now();

  app.get('/api/wallet/quote-rates', async (request) => {
    requireWalletUser(request, ctx);
    const rates = walletFixtures().demo.quoteRates;
    return ok({ units_per_usd: { ...rates.units_per_usd }, updated_at: rates.updated_at });
  });

  app.get('/api/wallet/display-settings', async (request) => {
    requireWalletUser(request, ctx);
    return ok({ balanceDisplayMode: { ...displaySettings(ctx).current } });
  });

  app.register(
    async (scope) => {
      // The hook belongs to this registered scope, so Fastify runs it for the control routes and
      // not for the public ones. As an onRequest hook it refuses a caller before the body is
      // parsed.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      /** Sets the balance display mode the display settings answer: "unified" or "per_chain". */
      scope.post('/display-mode', async (request) => {
        // " Unified " is accepted as "unified", while a missing mode becomes an empty text and is
        // refused below.
        const mode = String(bodyOf(request)['mode'] ?? '').trim().toLowerCase();
        if (mode !== 'unified' && mode !== 'per_chain') throw new ApiError(400, 'INVALID_REQUEST', 'mode is "unified" or "per_chain"');
        // Replaces the whole object rather than merging, so other fields copied from the fixture
        // are gone afterwards. The setting is shared by all users, since no username takes part.
        displaySettings(ctx).current = { enabled: true, mode };
        return ok({ mode });
      });
    },
    { prefix: '/__control/wallet' },
  );

  app.get('/api/wallet/withdraw-limits', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok(withdrawLimits(ctx, username, queryOf(request), now()));
  });

  app.get('/api/wallet/withdraw-quote', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok(withdrawQuote(ctx, username, queryOf(request), now()));
  });

  app.post('/api/wallet/withdraw', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok(submitWithdrawal(ctx, username, bodyOf(request), now()));
  });

  app.post('/api/wallet/cross-chain-withdrawals/preview', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok(previewCrossChain(ctx, username, bodyOf(request)));
  });

  app.post('/api/wallet/cross-chain-withdrawals', async (request) => {
    const username = requireWalletUser(request, ctx);
    // Only a single text header counts as a key; a missing one is passed on as undefined.
    const header = request.headers['idempotency-key'];
    return ok(submitCrossChain(ctx, username, bodyOf(request), now(), typeof header === 'string' ? header : undefined));
  });

  app.post('/api/wallet/internal-transfer/recipient', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok(lookupRecipient(ctx, username, bodyOf(request)));
  });

  app.post('/api/wallet/internal-transfers', async (request) => {
    const username = requireWalletUser(request, ctx);
    const header = request.headers['idempotency-key'];
    // The key is the third argument here, but the last one in submitCrossChain.
    return ok(createTransfer(ctx, username, typeof header === 'string' ? header : undefined, bodyOf(request), now()));
  });
}
