/*
 * Puts HTTP handlers over the cashback state: the user routes resolve the wallet user first and
 * then pass tidied input on, while amounts and balances are left to the state functions.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { requireWalletUser } from '../wallet/wallet_session';
import { cashbackSummary, grantCashback, merchantLogoFor, withdrawCashback } from '../cards/card_cashback_state';

// "/api/cards/cashback" (summary, keyed withdraw-all) and
// "/api/cards/merchant-logo" (a 256 x 256 PNG for some domains, else 404).
// "/__control/cards/cashback" (loopback only) grants cashback to a user.

type Body = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Body) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function registerCardCashbackRoutes(app: DevApp, ctx: DevContext): void {
  app.get('/api/cards/cashback', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok({ cashback: cashbackSummary(ctx, username) });
  });

  app.post('/api/cards/cashback/withdraw', async (request) => {
    const username = requireWalletUser(request, ctx);
    // Node's header type allows a list, in which case the first value counts.
    const header = request.headers['idempotency-key'];
    const headerKey = text(Array.isArray(header) ? header[0] : header);
    const bodyKey = text(bodyOf(request)['idempotencyKey']);
    // The key may come in the header, the body or both, but two different ones are refused, as it
    // would be unclear which names the withdrawal. With one present, that one is used; with
    // neither, '' is passed on.
    if (headerKey !== '' && bodyKey !== '' && headerKey !== bodyKey) {
      throw new ApiError(400, 'IDEMPOTENCY_KEY_MISMATCH', 'The idempotency keys differ');
    }
    return ok(withdrawCashback(ctx, username, headerKey || bodyKey));
  });

  app.get('/api/cards/merchant-logo', async (request, reply) => {
    // Called for its check alone; the logo does not depend on the user.
    requireWalletUser(request, ctx);
    const domain = text((request.query as Body | undefined)?.['domain']);
    const logo = merchantLogoFor(domain);
    if (!logo) throw new ApiError(404, 'MERCHANT_LOGO_NOT_FOUND', 'No logo for this merchant');
    // 604800 seconds are 7 days; "private" keeps shared caches from storing the answer.
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'private, max-age=604800').send(logo);
  });

  app.post('/__control/cards/cashback', async (request) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) throw new ApiError(403, 'FORBIDDEN', 'Loopback only');
    const body = bodyOf(request);
    // A missing, blank or non-string amount becomes 10.00, so the number 5 grants 10.00 and "5" is
    // needed for 5.
    grantCashback(ctx, text(body['username']), text(body['amountUsdt']) || '10.00');
    return ok({});
  });
}
