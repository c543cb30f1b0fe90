import Big from 'big.js';
import type { DevContext } from '../context';
import { walletStoreFixture } from '../wallet_store/wallet_store_fixture';

// The swap desk of the local backend: the demo assets and pairs, the quotes
// it issued and the orders placed from them, kept in a state section so a
// backend reset forgets them. Rates follow the wallet's demo prices, and the
// desk's fee is a share of the paid amount, in the paid asset.

export interface SwapDemoAsset {
  readonly symbol: string;
  readonly chain: string;
  /** The wallet ledger's network of the asset. */
  readonly network: string;
  readonly name: string;
  readonly min: string;
  readonly max: string;
}

/** How an order of the pair is paid: from the wallet at once, or by the user sending to an address. */
export type SwapPayment = 'wallet' | 'deposit';

export interface SwapDemoPair {
  readonly from: string;
  readonly to: string;
  readonly min: string;
  readonly max: string;
  readonly payment: SwapPayment;
}

export const swapDemoAssets: readonly SwapDemoAsset[] = Object.freeze([
  { symbol: 'USDT', chain: 'TRON', network: 'TRC20', name: 'Tether USD', min: '10', max: '1000' },
  { symbol: 'BTC', chain: 'BTC', network: 'BTC', name: 'Bitcoin', min: '0.0001', max: '1' },
  { symbol: 'ETH', chain: 'ETH', network: 'ETH', name: 'Ethereum', min: '0.005', max: '10' },
]);

export const swapDemoPairs: readonly SwapDemoPair[] = Object.freeze([
  { from: 'USDT:TRON', to: 'BTC:BTC', min: '10', max: '1000', payment: 'wallet' },
  { from: 'BTC:BTC', to: 'USDT:TRON', min: '0.0001', max: '1', payment: 'wallet' },
  { from: 'USDT:TRON', to: 'ETH:ETH', min: '10', max: '5000', payment: 'deposit' },
  { from: 'ETH:ETH', to: 'USDT:TRON', min: '0.005', max: '10', payment: 'wallet' },
  { from: 'BTC:BTC', to: 'ETH:ETH', min: '0.0001', max: '1', payment: 'wallet' },
  { from: 'ETH:ETH', to: 'BTC:BTC', min: '0.005', max: '10', payment: 'wallet' },
]);

/** Quotes live this long. */
export const swapQuoteLifetimeMs = 90_000;
/** An order paid by deposit waits this long for the payment, then expires. */
export const swapPaymentWindowMs = 30 * 60_000;

export const swapDepositAddress = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

export interface SwapIssuedQuote {
  readonly id: string;
  readonly username: string;
  readonly pair: SwapDemoPair;
  readonly fromAmount: string;
  readonly toAmount: string;
  readonly expiresAt: number;
}

export interface SwapHeldOrder {
  readonly id: string;
  readonly username: string;
  readonly quoteId: string;
  readonly pair: SwapDemoPair;
  readonly fromAmount: string;
  readonly toAmount: string;
  status: string;
  readonly depositAddress: string | null;
  readonly memo: string | null;
  readonly createdAt: number;
  /** When an unpaid deposit order lapses; none for wallet-paid orders. */
  readonly expiresAt: number | null;
}

export class SwapDeskState {
  readonly quotes = new Map<string, SwapIssuedQuote>();
  readonly orders = new Map<string, SwapHeldOrder>();
  /** Quote id → the order placed from it: a repeated request answers that order again. */
  readonly orderByQuote = new Map<string, string>();
  private _sequence = 0;

  nextId(prefix: string): string {
    this._sequence += 1;
    return `${prefix}_${String(this._sequence).padStart(6, '0')}`;
  }
}

export function swapDeskState(ctx: DevContext): SwapDeskState {
  return ctx.state.section('swap-desk', () => new SwapDeskState());
}

/** An order still waiting for its payment after its window has lapsed: expired from then on. */
export function lapseUnpaidOrder(order: SwapHeldOrder, nowMs: number): SwapHeldOrder {
  if (order.status === 'awaiting_payment' && order.expiresAt !== null && nowMs > order.expiresAt) order.status = 'expired';
  return order;
}

export function swapAssetOf(key: string): SwapDemoAsset | undefined {
  return swapDemoAssets.find((asset) => `${asset.symbol}:${asset.chain}` === key);
}

export function swapPairOf(fromAsset: string, fromChain: string, toAsset: string, toChain: string): SwapDemoPair | undefined {
  const from = `${fromAsset.trim().toUpperCase()}:${fromChain.trim().toUpperCase()}`;
  const to = `${toAsset.trim().toUpperCase()}:${toChain.trim().toUpperCase()}`;
  return swapDemoPairs.find((pair) => pair.from === from && pair.to === to);
}

/** Share of the paid amount the desk keeps as its fee. */
export const swapFeeRate = new Big('0.003');

function symbolOf(key: string): string {
  return key.split(':')[0]!;
}

/** The demo price of one unit of the asset, in US dollars. */
export function swapPriceUsd(symbol: string): Big {
  const text = walletStoreFixture().prices_usd[symbol];
  if (text === undefined) throw new Error(`swap desk: no demo price for ${symbol}`);
  return new Big(text);
}

/** Units of the to asset for one unit of the from asset, at the demo prices, cut to twelve decimals. */
export function swapRate(pair: SwapDemoPair): Big {
  return swapPriceUsd(symbolOf(pair.from)).div(swapPriceUsd(symbolOf(pair.to))).round(12, Big.roundDown);
}

/** The desk's fee on a paid amount, in the paid asset, rounded up to eight decimals. */
export function swapFee(fromAmount: string): Big {
  return new Big(fromAmount).times(swapFeeRate).round(8, Big.roundUp);
}

/** What a quote gives for the paid amount after the fee, cut (never rounded up) to eight decimals. */
export function swapReceive(pair: SwapDemoPair, fromAmount: string): string {
  const paid = new Big(fromAmount).minus(swapFee(fromAmount));
  return paid.times(swapRate(pair)).round(8, Big.roundDown).toFixed();
}

export function swapAssetJson(asset: SwapDemoAsset): Record<string, unknown> {
  return {
    symbol: asset.symbol,
    chain: asset.chain,
    name: asset.name,
    support_level: 'full',
    swap_enabled: true,
    deposit_enabled: true,
    withdraw_enabled: true,
    price_enabled: true,
    min_swap_amount: asset.min,
    max_swap_amount: asset.max,
  };
}

export function swapPairRowJson(pair: SwapDemoPair): Record<string, unknown> {
  const [fromAsset, fromChain] = pair.from.split(':');
  const [toAsset, toChain] = pair.to.split(':');
  return { fromAsset, fromChain, toAsset, toChain, supported: true, min_swap_amount: pair.min, max_swap_amount: pair.max };
}

export function swapOrderJson(order: SwapHeldOrder): Record<string, unknown> {
  const [fromAsset, fromChain] = order.pair.from.split(':');
  const [toAsset, toChain] = order.pair.to.split(':');
  return {
    orderId: order.id,
    status: order.status,
    fromAsset,
    fromChain,
    toAsset,
    toChain,
    fromAmount: order.fromAmount,
    estimatedToAmount: order.toAmount,
    depositAddress: order.depositAddress,
    memo: order.memo,
    failureReason: order.status === 'failed' ? 'The provider could not complete the swap' : null,
    createdAt: new Date(order.createdAt).toISOString(),
    expiresAt: order.expiresAt === null ? null : new Date(order.expiresAt).toISOString(),
  };
}
