/*
 * Creates one controller per mounted component and wires it to the current screen. The controller
 * asks for sheets, banners, verification, focus and navigation through a port of closures, and
 * these read a ref that each render refreshes, so a callback fired late still meets the newest
 * context and strings. After mounting, an effect starts the controller and then applies the
 * locale; unmounting disposes it. Subscribing with useListenable lets the component follow the
 * controller's changes.
 */
import { createElement, useEffect, useMemo, useRef } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../../navigation/app_page_route';
import { addPostFrameCallback } from '../../navigation/frame_scheduler';
import { useScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError } from '../../utils/top_banners';
import { WalletPickerSheets } from '../../widgets/wallet/wallet_picker_sheets';
import { InternalTransferController, type InternalTransferInitial } from './internal_transfer_controller';
import { TransferCompletedPage, transferCompletedRouteName } from './transfer_entry_pages';
import { platformTransferKeySource, useWalletTransferServices } from './wallet_transfer_services';

/** The transfer page's controller over this screen's sheets, banners and routes. */
export function useInternalTransferPageViewModel(
  authController: AuthController,
  initial: InternalTransferInitial,
  fields: { blur(): void; focusRecipient(): void },
): InternalTransferController {
  const services = useWalletTransferServices();
  const context = useScreenContext();
  const l10n = AppLocalizations.of();
  // The memo below runs once and would freeze whatever it captured directly at its first-render
  // value. `mounted` is not refreshed with the rest, since the effect alone changes it.
  const live = useRef({ context, l10n, mounted: true, fields });
  live.current.context = context;
  live.current.l10n = l10n;
  live.current.fields = fields;
  const controller = useMemo(() => {
    const ctx = () => live.current.context;
    const keys = services.transferKeySource ?? platformTransferKeySource();
    const pick = (english: string, chinese: string) => LusketI18nBridge.byLocaleName(live.current.l10n.canonicalLocaleName, english, chinese);
    // The picker marks the asset the form holds as the current choice.
    const built: { controller: InternalTransferController | null } = { controller: null };
    // The holder object is there because the closures are made before the constructor returns;
    // until then `built.controller?.` yields null and no asset is marked.
    built.controller = new InternalTransferController(services, authController, initial, {
      isMounted: () => live.current.mounted,
      l10n: () => live.current.l10n,
      showError: (message) => {
        if (message.trim() !== '') showLusketTopError(ctx(), message);
      },
      pickAsset: (assets) =>
        WalletPickerSheets.showAssetPicker(ctx(), {
          assets,
          title: pick('Select transfer asset', '选择转账币种'),
          selected: built.controller?.selectedDisplayAsset ?? null,
        }),
      pickNetwork: (symbol, networks, current) =>
        WalletPickerSheets.showNetworkPicker(ctx(), { symbol, networks, selected: current, title: pick('Select transfer network', '选择转账网络') }),
      verify: (purpose, send) => services.verify(ctx(), authController, purpose, { send }),
      blurFields: () => live.current.fields.blur(),
      focusRecipient: () => live.current.fields.focusRecipient(),
      afterFrame: (callback) => void addPostFrameCallback(callback),
      randomBytes: (length) => keys.randomBytes(length),
      nowMicros: () => keys.nowMicros(),
      showCompleted: (completed) => {
        const c = ctx();
        const navigator = c.navigator;
        // Read before the push, so the removal below takes away this form's route and not the
        // completed page's.
        const own = c.route;
        if (navigator === null) return;
        // Left unawaited, so the form's route goes right after the push begins instead of waiting
        // for the pushed route's promise.
        void navigator.push(
          AppPageRoute.fadeSlide(createElement(TransferCompletedPage, { transferCompleted: completed }), { routeName: transferCompletedRouteName }),
        );
        if (own !== null) navigator.removeRoute(own);
      },
    });
    return built.controller;
    // One controller per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    live.current.mounted = true;
    controller.start();
    // `en_US` or `en-US` gives `en` and `US`; a bare `en` has no second part, and the undefined
    // becomes null.
    const [languageCode, countryCode] = live.current.l10n.canonicalLocaleName.split(/[_-]/);
    controller.applyLocale({ languageCode, countryCode: countryCode ?? null });
    return () => {
      // Cleared before dispose, so teardown work that asks isMounted already gets false.
      live.current.mounted = false;
      controller.dispose();
    };
  }, [controller]);
  useListenable(controller);
  return controller;
}
