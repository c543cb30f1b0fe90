import { useEffect, useState } from 'react';
import { LusketApiException } from '../api/lusket_api_exception';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { AppPageRoute } from '../navigation/app_page_route';
import { useScreenContext } from '../navigation/screen_context';
import type { SwapOrder } from './swap_order';
import { SwapOrderPage } from './swap_order_page';
import { localizedSwapOrderStatus } from './swap_order_status';
import type { SwapScreenServices } from './swap_screen_services';

// The user's newest swap order that still waits for a payment to its address
// and memo, read again from the backend each time the swap page opens: funds
// sent without the memo can be lost, so the order must stay reachable until
// it is paid or ends.

/** Whether the kept id can be dropped: the order ended, or the backend no longer knows it. */
function isGone(error: unknown): boolean {
  return error instanceof LusketApiException && error.statusCode === 404;
}

/** The newest kept order still open; ended or unknown orders are forgotten on the way. */
export async function loadOpenSwapOrder(services: Pick<SwapScreenServices, 'openOrders' | 'swap'>): Promise<SwapOrder | null> {
  const ids = await services.openOrders.ids();
  for (const id of ids) {
    let order: SwapOrder;
    try {
      order = await services.swap.fetchOrder(id);
    } catch (error) {
      if (isGone(error)) {
        await services.openOrders.forget(id);
        continue;
      }
      // Offline or refused for now: the id stays for the next visit.
      return null;
    }
    if (order.needsDeposit) return order;
    // Paid (its ledger rows list it from now on), ended or never waiting.
    await services.openOrders.forget(id);
  }
  return null;
}

function sideText(amount: string | null, asset: string | null): string {
  return [amount, asset].filter((part) => part !== null && part.trim() !== '').join(' ');
}

export function SwapOpenOrderEntry({ services }: { readonly services: SwapScreenServices }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const [order, setOrder] = useState<SwapOrder | null>(null);

  useEffect(() => {
    let mounted = true;
    loadOpenSwapOrder(services).then(
      (open) => {
        if (mounted) setOrder(open);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [services]);

  if (order === null) return null;
  const from = sideText(order.fromAmount, order.fromAsset);
  const to = sideText(order.estimatedToAmount, order.toAsset);
  return (
    <button
      type="button"
      className="swap-open-order"
      data-testid="swap-open-order"
      data-order-id={order.orderId}
      onClick={() => void context.navigator?.push(AppPageRoute.fadeSlide(<SwapOrderPage order={order} services={services} />, { routeName: 'swap_order' }))}
    >
      <span className="swap-open-order__title">{l10n.swapOrderTitle}</span>
      <span className="swap-open-order__status">{localizedSwapOrderStatus(l10n, order.status)}</span>
      {from !== '' && to !== '' ? <span className="swap-open-order__amounts">{`${from} → ${to}`}</span> : null}
    </button>
  );
}
