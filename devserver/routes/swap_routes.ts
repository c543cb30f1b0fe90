/*
 * Checks a requested amount against the pair's limits and, where the wallet pays, the user's
 * balance, then stores the outcome as a quote. Placing an order copies pair and amounts from that
 * stored quote, so the client cannot change them in between. Quotes, orders and the quote-to-order
 * index sit in one desk state on the context, which the user routes and the control routes share.
 * A wallet-paid order moves both ledger sides while it is created; a deposit order moves nothing
 * until the control route completes it. The wallet event is pushed after the ledger change, with
 * the revision read at that moment.
 */
import Big from 'big.js';
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { pushUserEvent, userSocketCount } from '../realtime/user_socket';
import {
  swapAssetJson,
  swapAssetOf,
  swapDemoAssets,
  swapDemoPairs,
  swapDepositAddress,
  swapDeskState,
  swapOrderJson,
  swapPaymentWindowMs,
  lapseUnpaidOrder,
  swapPairOf,
  swapPairRowJson,
  swapQuoteLifetimeMs,
  swapFee,
  swapPriceUsd,
  swapRate,
  swapReceive,
  type SwapHeldOrder,
} from '../swap/swap_state';
import { walletLedger } from '../wallet/wallet_ledger';
import { walletStoreState } from '../wallet_store/wallet_store_state';
import { requireWalletUser } from '../wallet/wallet_session';
import { requireActionVerification } from '../wallet/wallet_verification';

// "/api/swap/…": the swap catalog, pair support with its limits, quotes that
// expire 90 s after they are issued, and orders placed from a quote behind
// the second factor. Most pairs are paid from the wallet at once; one waits
// for the user to send the funds to an address with a memo. Test control
// under "/__control/swap" (loopback only) moves an order's status and
// announces it on the user connection. Refusals are armed as faults.

type Body = Record<string, unknown>;

/**
 * A missing body, an array or a raw Buffer becomes an empty object, so handlers can read any field
 * and meet the ordinary validation error instead of a crash.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Body) : {};
}

/**
 * Numbers are accepted beside strings, so 12.5 and " 12.5 " both give "12.5". Every other type
 * gives an empty string, which callers treat like a missing field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Plain decimals only: "0.5" passes, while ".5", "-1" and "1e3" do not. Zero does match, which is
 * why the quote route tests for it separately.
 */
const amountPattern = /^\d{1,18}(\.\d{1,18})?$/;
/**
 * The statuses the control route accepts. Membership is the whole test: no order of transitions is
 * enforced.
 */
const orderStatuses = new Set([
  'quote_pending',
  'quoted',
  'awaiting_payment',
  'payment_detected',
  'processing',
  'completed',
  'failed',
  'expired',
  'refunded',
  'manual_review',
]);

/**
 * Turns one side of a pair into the symbol and network the ledger is keyed by. An unknown key
 * throws, so no caller reaches the ledger with half an address.
 */
function ledgerNetwork(key: string): { asset: string; network: string } {
  const asset = swapAssetOf(key);
  if (!asset) throw new ApiError(400, 'SWAP_PAIR_UNSUPPORTED', 'This pair is not supported');
  return { asset: asset.symbol, network: asset.network };
}

/**
 * A foreign order gives the same 404 as a missing one, so the answer does not reveal that the id
 * exists. The result is passed through lapseUnpaidOrder with the current time, so callers answer
 * from that and not from the raw entry.
 */
function requireOwnOrder(ctx: DevContext, username: string, id: string): SwapHeldOrder {
  const order = swapDeskState(ctx).orders.get(id);
  if (!order || order.username !== username) throw new ApiError(404, 'SWAP_ORDER_NOT_FOUND', 'No such order');
  return lapseUnpaidOrder(order, Date.now());
}

export function registerSwapRoutes(app: DevApp, ctx: DevContext): void {
  app.get('/api/swap/assets', async (request) => {
    requireWalletUser(request, ctx);
    return ok({ assets: swapDemoAssets.map(swapAssetJson) });
  });

  app.get('/api/swap/pairs', async (request) => {
    requireWalletUser(request, ctx);
    const q = (request.query ?? {}) as Body;
    const pair = swapPairOf(text(q['fromAsset']), text(q['fromChain']), text(q['toAsset']), text(q['toChain']));
    // An unsupported pair is a normal answer here, while the quote route refuses the same pair
    // with a 400.
    if (!pair) return ok({ supported: false });
    return ok({ supported: true, min_swap_amount: pair.min, max_swap_amount: pair.max });
  });

  app.post('/api/swap/quote', async (request) => {
    const username = requireWalletUser(request, ctx);
    const body = bodyOf(request);
    const pair = swapPairOf(text(body['fromAsset']), text(body['fromChain']), text(body['toAsset']), text(body['toChain']));
    if (!pair) throw new ApiError(400, 'SWAP_PAIR_UNSUPPORTED', 'This pair is not supported');
    const amountText = text(body['fromAmount']);
    // The pattern has to be tested first, because Big throws on text that is not a number.
    if (!amountPattern.test(amountText) || new Big(amountText).lte(0)) throw new ApiError(400, 'SWAP_INVALID_AMOUNT', 'Enter an amount');
    const amount = new Big(amountText);
    // Both limits are inclusive: an amount equal to the minimum or the maximum is quoted.
    if (amount.lt(pair.min)) throw new ApiError(400, 'SWAP_BELOW_MIN', `The minimum is ${pair.min}`);
    if (amount.gt(pair.max)) throw new ApiError(400, 'SWAP_ABOVE_MAX', `The maximum is ${pair.max}`);
    // Only wallet-paid pairs are held against the balance, since a deposit is funded from outside.
    // Nothing is reserved here, so the order route checks again.
    if (pair.payment === 'wallet') {
      const from = ledgerNetwork(pair.from);
      if (amount.gt(walletLedger(ctx).balance(username, from.asset, from.network))) {
        throw new ApiError(400, 'SWAP_INSUFFICIENT_BALANCE', 'Not enough available balance');
      }
    }
    const desk = swapDeskState(ctx);
    // The amount is stored in normalised plain notation: "1.500" becomes "1.5", and very small
    // values do not turn into exponents.
    const quote = {
      id: desk.nextId('swq'),
      username,
      pair,
      fromAmount: amount.toFixed(),
      toAmount: swapReceive(pair, amountText),
      expiresAt: Date.now() + swapQuoteLifetimeMs,
    };
    desk.quotes.set(quote.id, quote);
    const [fromAsset, fromChain] = pair.from.split(':');
    const [toAsset, toChain] = pair.to.split(':');
    // The fee is text with the sold asset's symbol, while the USD fee is rounded half up to cents
    // and padded: 0.125 gives "0.13" and 0.5 gives "0.50".
    return ok({
      quoteId: quote.id,
      fromAsset,
      fromChain,
      toAsset,
      toChain,
      fromAmount: quote.fromAmount,
      estimatedToAmount: quote.toAmount,
      rate: swapRate(pair).toFixed(),
      fee: `${swapFee(quote.fromAmount).toFixed()} ${fromAsset}`,
      totalFeeUsd: swapFee(quote.fromAmount).times(swapPriceUsd(fromAsset)).round(2, Big.roundHalfUp).toFixed(2),
      estimatedTime: pair.payment === 'deposit' ? '10-30 min' : '1-3 min',
      expiresAt: new Date(quote.expiresAt).toISOString(),
    });
  });

  app.post('/api/swap/orders', async (request) => {
    const username = requireWalletUser(request, ctx);
    const body = bodyOf(request);
    // Runs before the quote is looked up, so a repeated request must pass verification too.
    requireActionVerification(ctx, username, 'swap.create_order', body['verificationMethod'], body['verificationCode']);
    const desk = swapDeskState(ctx);
    const quoteId = text(body['quoteId']);
    const quote = desk.quotes.get(quoteId);
    if (!quote || quote.username !== username) throw new ApiError(400, 'SWAP_QUOTE_INVALID', 'This quote is not valid');
    // A repeated request for one quote is the same order: the funds move once.
    const placed = desk.orderByQuote.get(quoteId);
    // Comes before the expiry check on purpose: a client that retries after the quote ran out
    // still gets its existing order.
    if (placed) return ok({ order: swapOrderJson(requireOwnOrder(ctx, username, placed)) });
    if (Date.now() > quote.expiresAt) throw new ApiError(400, 'SWAP_QUOTE_EXPIRED', 'This quote has expired');
    const ledger = walletLedger(ctx);
    const deposit = quote.pair.payment === 'deposit';
    const from = ledgerNetwork(quote.pair.from);
    const to = ledgerNetwork(quote.pair.to);
    // The balance may have dropped since the quote was issued, for example through another order,
    // so it is compared again just before the debit.
    if (!deposit && new Big(quote.fromAmount).gt(ledger.balance(username, from.asset, from.network))) {
      throw new ApiError(400, 'SWAP_INSUFFICIENT_BALANCE', 'Not enough available balance');
    }
    const id = desk.nextId('swo');
    // Only deposit orders carry an address, a memo and a payment deadline. The memo is a 7
    // followed by the last five digits of the id, padded with zeros: an id whose digits are 12
    // gives "700012".
    const order: SwapHeldOrder = {
      id,
      username,
      quoteId,
      pair: quote.pair,
      fromAmount: quote.fromAmount,
      toAmount: quote.toAmount,
      status: deposit ? 'awaiting_payment' : 'processing',
      depositAddress: deposit ? swapDepositAddress : null,
      memo: deposit ? `7${id.replace(/\D/g, '').slice(-5).padStart(5, '0')}` : null,
      createdAt: Date.now(),
      expiresAt: deposit ? Date.now() + swapPaymentWindowMs : null,
    };
    // Every check that can refuse the order is above this point. The handler has no await, so two
    // requests for one quote cannot both get past the lookup in orderByQuote.
    desk.orders.set(id, order);
    desk.orderByQuote.set(quoteId, id);
    if (!deposit) {
      // The debit is a negative add. Both legs use the quoted amounts, so the user receives
      // exactly what the quote promised.
      ledger.add(username, from.asset, from.network, new Big(quote.fromAmount).neg());
      ledger.add(username, to.asset, to.network, new Big(quote.toAmount));
      ledger.swapOrders.set(id, { username });
    }
    // A placed order is listed at once (a deposit order as its coming credit), so the activity must be read again.
    pushUserEvent(ctx, username, 'wallet_snapshot_changed', {
      reason: 'swap_order_created',
      swapOrderId: id,
      ...(deposit ? { asset: to.asset } : {}),
      balanceRevision: walletStoreState(ctx).revision(username),
    });
    return ok({ order: swapOrderJson(order) });
  });

  app.get('/api/swap/orders/:id', async (request) => {
    const username = requireWalletUser(request, ctx);
    const id = text((request.params as Body)['id']);
    return ok({ order: swapOrderJson(requireOwnOrder(ctx, username, id)) });
  });

  app.register(
    async (scope) => {
      // The hook belongs to this registered scope, so it guards the control routes and leaves the
      // user routes above alone.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      scope.get('/', async (request) => {
        // Without a username the orders of all users are listed; the quote count covers all users
        // either way.
        const username = text(((request.query ?? {}) as Body)['username']).toLowerCase();
        const orders = [...swapDeskState(ctx).orders.values()].filter((o) => username === '' || o.username === username);
        return ok({ orders: orders.map(swapOrderJson), quotes: swapDeskState(ctx).quotes.size });
      });

      /** Moves an order to a status and announces it unless "announce" is false. */
      scope.post('/', async (request) => {
        const body = bodyOf(request);
        const order = swapDeskState(ctx).orders.get(text(body['orderId']));
        if (!order) throw new ApiError(404, 'SWAP_ORDER_NOT_FOUND', 'No such order');
        const status = text(body['status']).toLowerCase();
        if (!orderStatuses.has(status)) throw new ApiError(400, 'INVALID_REQUEST', 'status must be an order status');
        // Must be worked out before the status is overwritten. Sending "completed" again to a
        // completed order gives false, so that repeat credits nothing.
        const paidOut = order.pair.payment === 'deposit' && status === 'completed' && order.status !== 'completed';
        order.status = status;
        if (paidOut) {
          // The user's payment arrived from outside: the bought asset is credited now, as its ledger leg says.
          const to = ledgerNetwork(order.pair.to);
          const ledger = walletLedger(ctx);
          ledger.add(order.username, to.asset, to.network, new Big(order.toAmount));
          ledger.swapOrders.set(order.id, { username: order.username });
        }
        // Only a literal false silences the event; leaving the field out announces the change.
        if (body['announce'] !== false) {
          pushUserEvent(ctx, order.username, 'wallet_snapshot_changed', {
            reason: 'swap_order_status',
            swapOrderId: order.id,
            balanceRevision: walletStoreState(ctx).revision(order.username),
          });
        }
        return ok({ order: swapOrderJson(order), sockets: await userSocketCount(ctx, order.username) });
      });
    },
    { prefix: '/__control/swap' },
  );
}

/** The start-up snapshot's "swap" section: the catalog and every supported pair with its limits. */
export function swapSnapshotSection(): Body {
  return { assets: swapDemoAssets.map(swapAssetJson), pairs: swapDemoPairs.map(swapPairRowJson) };
}
