import type { DevContext } from '../context';
import { lapseUnpaidOrder, swapAssetOf, swapDeskState, type SwapHeldOrder } from './swap_state';

// The ledger legs of the user's swap orders, as the backend books them: a
// debit of the paid asset and a credit of the bought one, both under the
// order's id and both in the order's current status. An order paid by a
// deposit to an address has no wallet debit: its one leg is the credit that
// the payment will bring, listed from the moment the order is placed so the
// order can be found again while it waits.

function side(key: string): { asset: string; chain: string; network: string } {
  const asset = swapAssetOf(key);
  const [symbol, chain] = key.split(':');
  return { asset: asset?.symbol ?? symbol, chain: asset?.chain ?? chain, network: asset?.network ?? chain };
}

function legsOf(order: SwapHeldOrder): Array<Record<string, unknown>> {
  const from = side(order.pair.from);
  const to = side(order.pair.to);
  const common = {
    kind: 'exchange',
    type: 'swap',
    status: order.status,
    reference_id: order.id,
    order_no: order.id,
    from_asset: from.asset,
    from_amount: order.fromAmount,
    from_chain: from.network,
    to_asset: to.asset,
    to_amount: order.toAmount,
    to_chain: to.network,
    created_at: order.createdAt,
  };
  const credit = {
    ...common,
    id: `${order.id}_in`,
    asset: to.asset,
    chain: to.chain,
    network: to.network,
    amount: order.toAmount,
    direction: 'credit',
  };
  if (order.pair.payment === 'deposit') {
    return [
      {
        ...credit,
        ...(order.depositAddress ? { deposit_address: order.depositAddress } : {}),
        ...(order.memo ? { memo: order.memo } : {}),
        ...(order.expiresAt !== null ? { expires_at: order.expiresAt } : {}),
      },
    ];
  }
  const debit = {
    ...common,
    id: `${order.id}_out`,
    asset: from.asset,
    chain: from.chain,
    network: from.network,
    amount: `-${order.fromAmount}`,
    direction: 'debit',
  };
  return [debit, credit];
}

/** Every ledger leg of the user's swap orders, oldest order first. */
export function swapLedgerRows(ctx: DevContext, username: string): Array<Record<string, unknown>> {
  const now = Date.now();
  return [...swapDeskState(ctx).orders.values()]
    .filter((order) => order.username === username)
    .map((order) => lapseUnpaidOrder(order, now))
    .flatMap(legsOf);
}
