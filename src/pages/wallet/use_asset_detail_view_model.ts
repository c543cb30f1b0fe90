/*
 * Binds one AssetDetailController to a mounted page and returns it with the texts and the tap
 * handlers. The controller is created once, attached in a layout effect and detached on unmount,
 * and its notifications render the page again. Receive, send and the scope sheet each run under a
 * flag that drops a second tap while the first is being handled; receive and send must also be
 * enabled and pass the account check first. Handlers take the screen context and texts from a ref,
 * so they get the current ones even after waiting.
 */
import { createElement, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccountAccessPolicy } from '../../auth/account_access_policy';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { ChainNetwork } from '../../models/chain_network';
import type { JsonRow } from '../../models/json_row';
import type { WalletAsset } from '../../models/wallet_asset';
import { addAfterPaintCallback } from '../../navigation/after_next_paint';
import { showAppDialog } from '../../navigation/dialog_route';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { apiUserMessage } from '../../utils/api_user_message';
import { showAccountRestrictionSheet } from '../../widgets/lusket/account_restriction_sheet';
import { LusketAlertDialog } from '../../widgets/lusket/lusket_alert_dialog';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import { assetActivityNotification } from '../../widgets/activity/asset_activity_detail_openers';
import { assetActivityStatusDetail, awaitingPaymentSwapOrderId } from '../../widgets/activity/asset_activity_row_logic';
import { showAssetFlowTransactionDetailSheet } from '../../widgets/activity/asset_flow_transaction_detail_sheet';
import { AssetDetailController, type AssetActivityError } from './asset_detail_controller';
import { useAssetScreensServices } from './asset_screens_services';
import { BalanceScopeSheet, type BalanceScopeSelection } from './asset_detail_scope_sheet';

// The asset page's view model: the controller's state, and the actions that
// need the screen (the delisted dialog, the scope sheet, receive and send,
// the detail sheet).

export interface AssetDetailPageProps {
  /** The row the user tapped. */
  readonly asset: WalletAsset;
  readonly authController: AuthController;
}

/**
 * Gives the log an error's name without its message; a thrown value that is not an Error is logged
 * by its type, such as "string".
 */
function failureName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/**
 * Null means there is no error text to show. A timeout gets the network message, and other errors
 * are worded by apiUserMessage.
 */
export function activityErrorText(error: AssetActivityError | null, l10n: AppLocalizations): string | null {
  if (error === null) return null;
  return error.kind === 'timeout' ? l10n.homePortfolioNetworkError : apiUserMessage(error.error, l10n);
}

/**
 * The check matters for callers that waited: by then another route may lie on top, and a pop would
 * close that one instead.
 */
function popIfCurrent(context: ScreenContext): void {
  const route = context.route;
  if (route !== null && route.isCurrent) route.navigator?.maybePop();
}

export function useAssetDetailViewModel({ asset, authController }: AssetDetailPageProps) {
  const services = useAssetScreensServices();
  const context = useScreenContext();
  const l10n = AppLocalizations.of();
  // The initialiser runs once, so renders share one controller and its listeners. A changed asset
  // prop does not replace it.
  const [controller] = useState(() => new AssetDetailController(asset, authController, services));
  useListenable(controller);
  const latest = useRef({ context, l10n });
  // Written at each render. Callbacks read from here instead of listing context and texts as
  // dependencies, which keeps their identity stable.
  latest.current = { context, l10n };
  // A ref and not state, because a second tap can come before the next render and has to see the
  // flag at once.
  const opening = useRef({ receive: false, send: false, scope: false, order: false });

  // Listening starts before the first paint; the checks and loads right after it.
  useLayoutEffect(() => {
    const { detach } = controller.attach(addAfterPaintCallback);
    // Returned as the effect's cleanup, so attaching and detaching stay paired when the page
    // unmounts.
    return detach;
  }, [controller]);

  // The dialog comes after the frame that shows the unsupported layout.
  useEffect(() => {
    // The order of the two tests matters: the controller is asked to consume the dialog only when
    // the asset is unsupported.
    if (controller.supported || !controller.consumeDelistedDialog()) return;
    const { context: screen, l10n: texts } = latest.current;
    void showAppDialog<boolean>(screen, () =>
      createElement(LusketAlertDialog, {
        title: texts.assetDelistedTitle,
        content: texts.assetDelistedMessage,
        actions: [
          createElement(
            'button',
            {
              key: 'ok',
              type: 'button',
              className: 'lusket-text-button',
              'data-testid': 'asset-delisted-ok',
              // The true result marks the button; a dialog closed in another way does not give it,
              // and the page then stays open.
              onClick: () => screen.rootNavigator?.pop(true),
            },
            texts.assetDelistedOk,
          ),
        ],
      }),
    ).then((leave) => {
      // The page may have gone while the dialog was open, so the controller is asked again, and
      // the context is read now and not taken from before the dialog.
      if (leave === true && controller.shown) popIfCurrent(latest.current.context);
    });
  }, [controller, controller.supported]);

  // Runs one piece of work per key at a time. A second call with the same key is dropped, not
  // queued, while other keys are unaffected. Failures are logged here, so callers can ignore the
  // promise.
  const guarded = useCallback(async (key: 'receive' | 'send' | 'scope', work: () => Promise<void>): Promise<void> => {
    if (opening.current[key]) return;
    opening.current[key] = true;
    try {
      await work();
    } catch (e) {
      console.debug(`[AssetDetail] ${key} failed error=${failureName(e)}`);
    } finally {
      // In finally, so a failed attempt does not leave the action blocked for the rest of the
      // page's life.
      opening.current[key] = false;
    }
  }, []);

  /** False, after showing why, when the account may not move money. */
  const passesAccessGate = useCallback((): boolean => {
    // Read at the moment of the tap, so an account that changed since the last render is judged by
    // its current state.
    const account = authController.userAccount;
    if (AccountAccessPolicy.canReceive(account)) return true;
    const { context: screen, l10n: texts } = latest.current;
    void showAccountRestrictionSheet(screen, AccountAccessPolicy.restrictionMessage(texts, account));
    return false;
  }, [authController]);

  const receive = useCallback(() => {
    // Tested before the account, so a disabled action does nothing at all and does not bring up
    // the restriction sheet.
    if (!controller.receiveEnabled) return;
    // Every money-moving entry checks the account first, receiving included.
    if (!passesAccessGate()) return;
    void guarded('receive', () => services.destinations.openDepositNetworkSelect(latest.current.context, asset, authController));
  }, [asset, authController, controller, guarded, passesAccessGate, services]);

  const send = useCallback(() => {
    // Same order as in receive: enabled, then the account, then the flag. A refused account
    // therefore never holds the send flag.
    if (!controller.sendEnabled) return;
    if (!passesAccessGate()) return;
    void guarded('send', () => services.destinations.openWithdrawForm(latest.current.context, asset, authController));
  }, [asset, authController, controller, guarded, passesAccessGate, services]);

  const pickBalanceNetwork = useCallback(() => {
    // Taken once for both the empty check and the sheet, so the sheet gets the same list that was
    // found not to be empty.
    const networks = controller.balanceNetworks;
    if (networks.length === 0) return;
    void guarded('scope', async () => {
      const selection = await showLusketModalBottomSheet<BalanceScopeSelection>(
        latest.current.context,
        (sheet) =>
          createElement(BalanceScopeSheet, {
            asset: controller.aggregate,
            networks,
            // Asks the controller directly, so the sheet and the page share one selection. A
            // selected network of null stands for all networks.
            isSelected: (network: ChainNetwork) => controller.isSelected(network),
            allSelected: controller.selectedNetwork === null,
            onChoose: (choice: BalanceScopeSelection) => {
              // Limited to when the sheet is the top route, so that a late choice does not pop
              // something else.
              if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop(choice);
            },
          }),
        { isScrollControlled: true, useSafeArea: true, showDragHandle: true, reserveSystemChromeSpace: true },
      );
      // Undefined means the sheet closed without a choice. A real choice comes wrapped in an
      // object, so it cannot be mistaken for that. The page may also have gone while the sheet was
      // open.
      if (selection === undefined || !controller.shown) return;
      controller.chooseNetwork(selection.network);
    });
  }, [controller, guarded]);

  const openActivityDetail = useCallback(
    (row: JsonRow) => {
      // A swap waiting for the user's payment opens its order, with where and how to pay.
      const orderId = awaitingPaymentSwapOrderId(row);
      const openOrder = services.destinations.openSwapOrder;
      if (orderId !== null && openOrder !== undefined) {
        if (opening.current.order) return;
        // Handled by hand because the keys of guarded do not include the order. The flag is
        // released when opening settles, whether it succeeds or fails.
        opening.current.order = true;
        void openOrder(latest.current.context, orderId).finally(() => (opening.current.order = false));
        return;
      }
      const notice = assetActivityNotification(row, services.now(), assetActivityStatusDetail(row, latest.current.l10n));
      // A row that yields no notice opens nothing, and nothing is marked as read.
      if (notice === null) return;
      // Not awaited, so the sheet opens without waiting for the mark, and a failure is only
      // logged. When there is no notifications object, the optional chain skips the whole
      // expression, the catch included.
      void services
        .notifications()
        ?.markRead(notice.id)
        .catch((e: unknown) => console.debug(`[AssetDetail] mark read failed error=${failureName(e)}`));
      const { context: screen, l10n: texts } = latest.current;
      void showAssetFlowTransactionDetailSheet(
        screen,
        notice,
        authController,
        asset,
        LusketI18nBridge.byLocaleName(texts.canonicalLocaleName, 'Dismiss', '关闭'),
      );
    },
    [asset, authController, services],
  );

  // The object is new at each render, but the handlers in it are memoised. The error text is
  // worked out each time, so it follows both the controller's error and the language.
  return {
    controller,
    l10n,
    errorText: activityErrorText(controller.error, l10n),
    receive,
    send,
    pickBalanceNetwork,
    openActivityDetail,
  };
}
