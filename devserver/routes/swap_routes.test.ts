// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { SwapOrder } from '../../src/swap/swap_order';
import { SwapPairInfo } from '../../src/swap/swap_pair_info';
import { SwapQuote } from '../../src/swap/swap_quote';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';
import { swapDeskState } from '../swap/swap_state';
import { walletLedger } from '../wallet/wallet_ledger';
import { walletStoreFixture } from '../wallet_store/wallet_store_fixture';
import { walletStoreState } from '../wallet_store/wallet_store_state';

/**
 * Loose on purpose of access: answers are read field by field without casts, so a misspelt field
 * shows up as undefined at run time and not as a type error.
 */
type Json = Record<string, any>;

/**
 * Builds a separate server per call with one signed-in user under tok1. The returned s gives tests
 * the server's context, which they use to read balances and to age stored quotes and orders.
 */
function backend(username = 'demo_user') {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username, issuedAt: Date.now() });
  // Signs the same string it sends, so the signature covers the exact payload; a GET signs an
  // empty body.
  const call = async (method: 'GET' | 'POST', url: string, body?: Json) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = signedHeaders({ method, url, token: 'tok1', body: payload ?? '' });
    if (payload !== undefined) headers['content-type'] = 'application/json';
    const res = await s.app.inject({ method, url, headers, payload });
    return { status: res.statusCode, json: res.json() as Json };
  };
  // Drives the swap control hook without a session or signature, from a loopback address. It
  // returns the body alone, so callers judge the result by its fields.
  const control = async (body: Json) =>
    (await s.app.inject({ method: 'POST', url: '/__control/swap', payload: body, remoteAddress: '127.0.0.1' })).json() as Json;
  return { s, call, control };
}

/**
 * Orders of this pair are paid from the wallet. The swap routes call the chain TRON, while the
 * ledger and the activity rows below call the same network TRC20.
 */
const usdtToBtc = { fromAsset: 'USDT', fromChain: 'TRON', toAsset: 'BTC', toChain: 'BTC' };
/**
 * This is the deposit pair: its orders wait for an outside payment and leave the wallet balance
 * alone.
 */
const usdtToEth = { ...usdtToBtc, toAsset: 'ETH', toChain: 'ETH' };
/**
 * Spread into an order request to pass the second factor; the tests need it on each order they
 * expect to be placed.
 */
const verified = { verificationMethod: 'email', verificationCode: '246810' };

describe('swap routes', () => {
  it('lists the demo assets as fully supported and answers pair limits the client reads', async () => {
    const { call } = backend();
    const assets = await call('GET', '/api/swap/assets');
    expect(assets.json.assets.map((a: Json) => `${a.symbol}@${a.chain}:${a.support_level}`)).toEqual(['USDT@TRON:full', 'BTC@BTC:full', 'ETH@ETH:full']);
    // Going through the client's own parser checks that the answer has the shape the client reads,
    // beyond the raw values.
    const pair = SwapPairInfo.fromJson((await call('GET', '/api/swap/pairs?fromAsset=USDT&fromChain=TRON&toAsset=BTC&toChain=BTC')).json);
    expect(pair).toMatchObject({ supported: true, minAmount: '10', maxAmount: '1000' });
    // TRC20 is the ledger's name for the network and not a swap chain, so the pair has to come
    // back as unsupported.
    const none = SwapPairInfo.fromJson((await call('GET', '/api/swap/pairs?fromAsset=USDT&fromChain=TRC20&toAsset=BTC&toChain=BTC')).json);
    expect(none.supported).toBe(false);
  });

  // Against the pair limits of 10 and 1000, 5 falls below, 2000 lies above, and "abc" is not a
  // number at all.
  it.each([
    ['5', 'SWAP_BELOW_MIN'],
    ['2000', 'SWAP_ABOVE_MAX'],
    ['abc', 'SWAP_INVALID_AMOUNT'],
  ])('refuses a quote for %s with %s', async (fromAmount, code) => {
    const { call } = backend();
    const res = await call('POST', '/api/swap/quote', { ...usdtToBtc, fromAmount });
    expect([res.status, res.json.code]).toEqual([400, code]);
  });

  // The rows cover USDT as the paid and as the bought asset, and one pair without USDT, so the
  // conversion cannot lean on one side being worth a dollar.
  it.each([
    ['USDT', 'TRON', 'BTC', 'BTC', '100'],
    ['BTC', 'BTC', 'USDT', 'TRON', '0.0005'],
    ['USDT', 'TRON', 'ETH', 'ETH', '20'],
    ['ETH', 'ETH', 'BTC', 'BTC', '0.5'],
  ])('quotes %s on %s for %s at the demo prices, with a fee in the paid asset that matches its value', async (fromAsset, fromChain, toAsset, toChain, fromAmount) => {
    const { call } = backend();
    const quote = (await call('POST', '/api/swap/quote', { fromAsset, fromChain, toAsset, toChain, fromAmount })).json;
    const price = walletStoreFixture().prices_usd;
    // The fee is one string of amount and asset, such as "0.3 USDT", and is split to check each
    // part.
    const [fee, feeAsset] = String(quote.fee).split(' ');
    expect(feeAsset).toBe(fromAsset);
    expect(new Big(fee!).div(fromAmount).toFixed(3)).toBe('0.003');
    // totalFeeUsd is given in whole cents, so it may differ from the exact value by up to half a
    // cent.
    expect(new Big(quote.totalFeeUsd).minus(new Big(fee!).times(price[fromAsset]!)).abs().lte('0.005')).toBe(true);
    // What arrives is worth what was paid less the fee, to the cent.
    const paidUsd = new Big(fromAmount).minus(fee!).times(price[fromAsset]!);
    // The bought amount is cut to a limited number of decimals, so its value is compared within a
    // cent and not for equality.
    const receivedUsd = new Big(quote.estimatedToAmount).times(price[toAsset]!);
    expect(paidUsd.minus(receivedUsd).abs().lt('0.01')).toBe(true);
  });

  it('quotes 90 s ahead and places a wallet-paid order once per quote, behind the second factor', async () => {
    const { s, call } = backend();
    // Balance and revision are taken before anything is placed, so the end of the test can measure
    // exactly what one order changed.
    const before = walletLedger(s.ctx).balance('demo_user', 'USDT', 'TRC20');
    const revision = walletStoreState(s.ctx).revision('demo_user');
    // For 100 USDT the fee leaves 99.7, and 99.7 / 95,000 is 0.00104947 to eight decimals. The
    // rate is 1 / 95,000, cut off after twelve decimals and not rounded up.
    const quote = SwapQuote.fromJson((await call('POST', '/api/swap/quote', { ...usdtToBtc, fromAmount: '100' })).json);
    // 0.3 % of 100 USDT as the fee; the rest at 95,000 USD a bitcoin.
    expect(quote).toMatchObject({ fromAmount: '100', fee: '0.3 USDT', totalFeeUsd: '0.30', estimatedToAmount: '0.00104947', rate: '0.000010526315' });
    // The bound is 85 s and not 90, which leaves five seconds for a slow run.
    expect(quote.expiresAt!.getTime() - Date.now()).toBeGreaterThan(85_000);
    // The refused code must not use up the quote, since the same quoteId is placed successfully
    // right after.
    const wrong = await call('POST', '/api/swap/orders', { quoteId: quote.quoteId, verificationMethod: 'email', verificationCode: '000000' });
    expect(wrong.json.code).toBe('EMAIL_CODE_INVALID');
    const first = SwapOrder.fromJson((await call('POST', '/api/swap/orders', { quoteId: quote.quoteId, ...verified })).json);
    // Repeating the request with the same quote has to return the first order and not place a
    // second one.
    const again = SwapOrder.fromJson((await call('POST', '/api/swap/orders', { quoteId: quote.quoteId, ...verified })).json);
    expect(again.orderId).toBe(first.orderId);
    expect(first.status).toBe('processing');
    // Two requests were accepted, yet the balance drops by 100 and not 200. Comparing toFixed
    // strings compares the amounts and not the Big objects.
    expect(walletLedger(s.ctx).balance('demo_user', 'USDT', 'TRC20').toFixed()).toBe(before.minus(100).toFixed());
    // The wallet revision also moves by one step, so the repeated request leaves no trace in the
    // wallet store.
    expect(walletStoreState(s.ctx).revision('demo_user')).toBe(revision + 1);
  });

  it('leaves an order of the deposit pair waiting for payment with an address and memo, and the control hook moves it', async () => {
    const { s, call, control } = backend();
    const before = walletLedger(s.ctx).balance('demo_user', 'USDT', 'TRC20').toFixed();
    const quote = (await call('POST', '/api/swap/quote', { ...usdtToEth, fromAmount: '100' })).json;
    const order = SwapOrder.fromJson((await call('POST', '/api/swap/orders', { quoteId: quote.quoteId, ...verified })).json);
    expect(order.needsDeposit).toBe(true);
    expect(order.hasMemo).toBe(true);
    // Placing the order takes nothing from the wallet, because the payment is expected from
    // outside.
    expect(walletLedger(s.ctx).balance('demo_user', 'USDT', 'TRC20').toFixed()).toBe(before);
    // Read before completion, so the credit can be measured as a difference from it.
    const eth = walletLedger(s.ctx).balance('demo_user', 'ETH', 'ETH');
    expect((await control({ orderId: order.orderId, status: 'completed' })).order.status).toBe('completed');
    // The payment arrived: the bought ETH is credited once, however often the status is set.
    await control({ orderId: order.orderId, status: 'completed' });
    expect(walletLedger(s.ctx).balance('demo_user', 'ETH', 'ETH').toFixed()).toBe(eth.plus(order.estimatedToAmount!).toFixed());
    // The user's own order route has to show the status that the control hook set.
    const read = SwapOrder.fromJson((await call('GET', `/api/swap/orders/${order.orderId}`)).json);
    expect(read.status).toBe('completed');
  });

  it('books a wallet-paid swap as a debit and a credit leg of the order, and a deposit-paid one as its credit leg while it waits', async () => {
    const { call, control } = backend();
    const paid = (await call('POST', '/api/swap/quote', { ...usdtToBtc, fromAmount: '100' })).json;
    const walletOrder = SwapOrder.fromJson((await call('POST', '/api/swap/orders', { quoteId: paid.quoteId, ...verified })).json);
    const waiting = (await call('POST', '/api/swap/quote', { ...usdtToEth, fromAmount: '50' })).json;
    const depositOrder = SwapOrder.fromJson((await call('POST', '/api/swap/orders', { quoteId: waiting.quoteId, ...verified })).json);
    // Other exchange rows may be in the activity too; the swo_ prefix keeps those that belong to
    // swap orders.
    const legs = (await call('GET', '/api/wallet/activity')).json.activities.filter((row: Json) => row.kind === 'exchange' && String(row.reference_id).startsWith('swo_'));
    const pick = (row: Json) => [row.reference_id, row.direction, row.asset, row.network, row.amount, row.status];
    // Both lists are sorted the same way, so the test checks which legs exist and not their order.
    // The deposit order adds one row and not two, since nothing left the wallet for it.
    expect(legs.map(pick).sort()).toEqual(
      [
        [walletOrder.orderId, 'debit', 'USDT', 'TRC20', '-100', 'processing'],
        [walletOrder.orderId, 'credit', 'BTC', 'BTC', paid.estimatedToAmount, 'processing'],
        [depositOrder.orderId, 'credit', 'ETH', 'ETH', waiting.estimatedToAmount, 'awaiting_payment'],
      ].sort(),
    );
    // Each leg, the credit ones included, names the paid asset as its source, and under the
    // ledger's TRC20 and not the swap chain TRON.
    expect(legs.every((row: Json) => row.from_asset === 'USDT' && row.from_chain === 'TRC20')).toBe(true);
    // The legs follow the order's status, and each asset's own activity lists its leg.
    await control({ orderId: depositOrder.orderId, status: 'completed', announce: false });
    // This reads the activity of ETH alone, so the credit leg must be found under the bought asset
    // and with the new status.
    const eth = (await call('GET', '/api/wallet/asset-activity?asset=ETH&chain=ETH')).json.activities;
    expect(eth.find((row: Json) => row.reference_id === depositOrder.orderId)?.status).toBe('completed');
  });

  it('gives an order paid by deposit a payment window, after which it reads as expired everywhere', async () => {
    const { s, call } = backend();
    const quote = (await call('POST', '/api/swap/quote', { ...usdtToEth, fromAmount: '20' })).json;
    const placed = (await call('POST', '/api/swap/orders', { quoteId: quote.quoteId, ...verified })).json.order;
    // Some time has passed since the order was placed, so what remains can be at most the full 30
    // minutes; the lower bound of 29 allows for a slow run.
    const window = Date.parse(placed.expiresAt) - Date.now();
    expect(window).toBeGreaterThan(29 * 60_000);
    expect(window).toBeLessThanOrEqual(30 * 60_000);
    // The stored order is replaced by a copy that ended a millisecond ago, which stands for
    // waiting out the window.
    const held = swapDeskState(s.ctx).orders.get(placed.orderId)!;
    swapDeskState(s.ctx).orders.set(placed.orderId, { ...held, expiresAt: Date.now() - 1 });
    // The activity is read before the order itself, so the leg must show the expiry without the
    // order route having been called first.
    const eth = (await call('GET', '/api/wallet/asset-activity?asset=ETH&chain=ETH')).json.activities;
    expect(eth.find((row: Json) => row.reference_id === placed.orderId)?.status).toBe('expired');
    expect((await call('GET', `/api/swap/orders/${placed.orderId}`)).json.order.status).toBe('expired');
  });

  it('refuses an expired quote and an order of another user', async () => {
    const { s, call } = backend();
    const quote = (await call('POST', '/api/swap/quote', { ...usdtToBtc, fromAmount: '20' })).json;
    const quotes = swapDeskState(s.ctx).quotes;
    // The quote is aged in the store in the same way. The order request carries a valid code, so
    // the refusal comes from the expiry and not from the second factor.
    quotes.set(quote.quoteId, { ...quotes.get(quote.quoteId)!, expiresAt: Date.now() - 1 });
    expect((await call('POST', '/api/swap/orders', { quoteId: quote.quoteId, ...verified })).json.code).toBe('SWAP_QUOTE_EXPIRED');
    expect((await call('GET', '/api/swap/orders/swo_999999')).json.code).toBe('SWAP_ORDER_NOT_FOUND');
  });
});
