import { AppLocalizations } from '../l10n/app_localizations_base';
import { AppPageRoute } from '../navigation/app_page_route';
import type { ScreenContext } from '../navigation/screen_context';
import { apiUserMessage } from '../utils/api_user_message';
import { showLusketTopError } from '../utils/top_banners';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import type { SwapOrder } from './swap_order';
import { SwapOrderPage } from './swap_order_page';
import type { SwapScreenServices } from './swap_screen_services';

/**
 * Opens the page of the order `orderId` over `context`, once the order has
 * been read (an activity row does not hold all that the page shows), and
 * completes when the page is closed. A failed read says why and opens nothing.
 */
export async function openSwapOrderPage(context: ScreenContext, services: SwapScreenServices, orderId: string): Promise<void> {
  let order: SwapOrder;
  LusketGlobalLoading.show();
  try {
    order = await services.swap.fetchOrder(orderId);
  } catch (e) {
    showLusketTopError(context, apiUserMessage(e, AppLocalizations.of()));
    return;
  } finally {
    LusketGlobalLoading.hide();
  }
  await context.navigator?.push(AppPageRoute.fadeSlide(<SwapOrderPage order={order} services={services} />, { routeName: 'swap_order' }));
}
