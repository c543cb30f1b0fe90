/*
 * Gives the withdraw page one lasting controller and supplies the screen actions it asks for.
 * Picking, scanning, confirming, verifying and finishing are closures over refs, so they act on
 * the context and strings of the latest render although they were built in the first. The asset
 * passed in is only the starting choice, because the memo does not run again when it changes. The
 * controller starts in an effect after mounting and is disposed when the component unmounts.
 */
import { createElement, useEffect, useMemo, useRef } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { WalletAsset } from '../../models/wallet_asset';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError } from '../../utils/top_banners';
import { WalletPickerSheets } from '../../widgets/wallet/wallet_picker_sheets';
import { WithdrawFlowSheets } from '../../widgets/wallet/withdraw_flow_sheets';
import { TransferCompletedPage, transferCompletedRouteName } from './transfer_entry_pages';
import { WalletWithdrawController } from './wallet_withdraw_controller';
import { useWalletTransferServices } from './wallet_transfer_services';

/** The withdraw form's controller over this screen's sheets, banners and routes. */
export function useWalletWithdrawPageViewModel(asset: WalletAsset, authController: AuthController, blurFields: () => void): WalletWithdrawController {
  const services = useWalletTransferServices();
  const context = useScreenContext();
  const l10n = AppLocalizations.of();
  const live = useRef({ context, l10n, mounted: true });
  live.current.context = context;
  live.current.l10n = l10n;
  // Callers may pass a new function on each render; the ref lets the once-built closure below call
  // the latest one.
  const blur = useRef(blurFields);
  blur.current = blurFields;
  const controller = useMemo(() => {
    const sheets = new WithdrawFlowSheets();
    const ctx = () => live.current.context;
    // The picker marks the asset the form holds as the current choice.
    const built: { controller: WalletWithdrawController | null } = { controller: null };
    // pickAsset needs the controller that is still under construction here, so it looks it up in
    // `built` when called rather than capturing it.
    built.controller = new WalletWithdrawController(services, authController, asset, {
      isMounted: () => live.current.mounted,
      l10n: () => live.current.l10n,
      showError: (message) => {
        if (message.trim() !== '') showLusketTopError(ctx(), message);
      },
      pickAsset: (options) =>
        WalletPickerSheets.showAssetPicker(ctx(), {
          assets: options,
          title: live.current.l10n.transferCryptoAssetSelectTitle,
          selected: built.controller?.asset ?? null,
        }),
      pickNetwork: (symbol, networks, current) =>
        WalletPickerSheets.showNetworkPicker(ctx(), { symbol, networks, selected: current, title: live.current.l10n.networkSelectTitle }),
      openScanner: async () => {
        // A missing navigator makes this undefined; the type check turns that, and any other
        // result that is not a string, into null.
        const scanned = await ctx().navigator?.push(AppPageRoute.fadeSlide<string>(services.destinations.qrScanner(authController, { returnsAddress: true })));
        return typeof scanned === 'string' ? scanned : null;
      },
      confirmQuote: (a, n, address, quote) => sheets.showConfirm(ctx(), live.current.l10n, a, n, address, quote),
      confirmPreview: (a, n, address, preview) => sheets.showCrossChainPreview(ctx(), live.current.l10n, a, n, address, preview),
      verify: (purpose, send) => services.verify(ctx(), authController, purpose, { send }),
      blurFields: () => blur.current(),
      showCompleted: () => {
        const c = ctx();
        const navigator = c.navigator;
        // Holds this form's own route from before the push, so the later removal cannot hit the
        // result page.
        const own = c.route;
        // With no navigator the form just stays where it is.
        if (navigator === null) return;
        void navigator.push(AppPageRoute.fadeSlide(createElement(TransferCompletedPage), { routeName: transferCompletedRouteName }));
        // Back from the result must not return to the filled form.
        if (own !== null) navigator.removeRoute(own);
      },
    });
    return built.controller;
    // One controller per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // An effect can run again after its cleanup, as in React's strict mode, so the flag is set
    // here and not only at creation.
    live.current.mounted = true;
    controller.start();
    return () => {
      live.current.mounted = false;
      controller.dispose();
    };
  }, [controller]);
  useListenable(controller);
  return controller;
}
