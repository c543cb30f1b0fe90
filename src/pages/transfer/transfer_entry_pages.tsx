/*
 * Provides the send side of the transfer flow: a choice between an internal transfer and a crypto
 * withdrawal, the asset list for the latter, and the page shown after submission. The crypto path
 * checks the account first, then pushes the asset list, whose rows open the withdrawal form. Pages
 * get their services from the surrounding transfer scope and navigate through the screen context,
 * while the auth controller is handed down as a prop. The result page ends the flow by unwinding
 * the stack to its first route.
 */
import { lazy, type ReactNode } from 'react';
import hourglassSvg from '@material-symbols/svg-400/rounded/hourglass.svg?raw';
import { AccountAccessPolicy } from '../../auth/account_access_policy';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { WalletAsset } from '../../models/wallet_asset';
import { AppPageRoute } from '../../navigation/app_page_route';
import { usePoliteAnnouncement } from '../../utils/live_announcements';
import { useScreenContext } from '../../navigation/screen_context';
import { openWithdrawForm } from '../../navigation/withdraw_flow_navigation';
import { appAssetUrl, missingImageUrl } from '../../services/visual/app_asset_urls';
import { showAccountRestrictionSheet } from '../../widgets/lusket/account_restriction_sheet';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketStatusActionButton } from '../../widgets/lusket/lusket_status_action_button';
import { LusketStatusActionLayout } from '../../widgets/lusket/lusket_status_action_layout';
import { LusketStatusIllustration } from '../../widgets/lusket/lusket_status_illustration';
import { CryptoAssetSelectList } from '../../widgets/receive/crypto_asset_select_list';
import { ReceiveOptionTile } from '../../widgets/receive/receive_option_tile';
import { EntryList, useReceivableAssets } from './receive_entry_pages';
import { useWalletTransferServices } from './wallet_transfer_services';
import './transfer_pages.css';

/**
 * lazy expects a module with a default export, so the named page is mapped to one. The import
 * starts when the form is first rendered, which suspends and needs a Suspense boundary above it.
 * Keeping this at module level gives the component one identity; created during a render, it would
 * remount and lose its state.
 */
const WalletWithdrawPage = lazy(() => import('./wallet_withdraw_page').then((m) => ({ default: m.WalletWithdrawPage })));
/**
 * Handed to openWithdrawForm as a factory, so the form element is not created while the asset list
 * renders.
 */
const withdrawFormPage = (asset: WalletAsset, auth: AuthController): ReactNode => <WalletWithdrawPage asset={asset} authController={auth} />;

// "How to send", its asset list, and the result page of a submitted withdrawal or transfer.

export function TransferMethodSelectPage({ authController }: { readonly authController: AuthController }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const services = useWalletTransferServices();
  const openCrypto = () => {
    // Read at the tap, not during render, so a status that changed while the page was open still
    // counts.
    const account = authController.userAccount;
    // A refused account, such as one with status "frozen", gets the sheet and the early return
    // keeps the asset list from being pushed. The internal transfer tile does not pass through
    // this check.
    if (!AccountAccessPolicy.canReceive(account)) {
      void showAccountRestrictionSheet(context, AccountAccessPolicy.restrictionMessage(l10n, account));
      return;
    }
    // Without a navigator the optional call makes the tap do nothing.
    void context.navigator?.push(AppPageRoute.fadeSlide(<TransferCryptoAssetSelectPage authController={authController} />));
  };
  return (
    <LusketFrostedPageShell
      title={l10n.transferMethodSelectTitle}
      testId="transfer-method-select-page"
      body={(controller, topInset) => (
        <EntryList controller={controller} topInset={topInset}>
          <ReceiveOptionTile
            visual="internalSend"
            title={l10n.transferMethodInternalTitle}
            subtitle={l10n.transferMethodInternalDesc}
            onTap={() => void context.navigator?.push(AppPageRoute.fadeSlide(services.destinations.internalTransfer(authController)))}
          />
          <ReceiveOptionTile visual="cryptoSend" title={l10n.transferMethodCryptoWithdrawTitle} subtitle={l10n.transferMethodCryptoWithdrawDesc} onTap={openCrypto} />
        </EntryList>
      )}
    />
  );
}

export function TransferCryptoAssetSelectPage({ authController }: { readonly authController: AuthController }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const services = useWalletTransferServices();
  // The peek gives the list a synchronous first answer and the load brings a later one. An empty
  // load leaves a shown list alone, whereas an empty peek after a registry change clears it. Both
  // must ask for the same account's withdrawable assets, or the list would switch contents once
  // the load ends.
  const assets = useReceivableAssets(
    services,
    () => services.assetLists.peekWithdrawReceivableOrderedAssets(authController),
    () => services.assetLists.loadWithdrawReceivableOrderedAssets(authController),
  );
  return (
    <LusketFrostedPageShell
      title={l10n.transferCryptoAssetSelectTitle}
      testId="transfer-crypto-asset-select-page"
      body={(controller, topInset) => (
        <EntryList controller={controller} topInset={topInset}>
          <CryptoAssetSelectList assets={assets} onTap={(asset) => void openWithdrawForm(context, asset, authController, services, withdrawFormPage)} />
        </EntryList>
      )}
    />
  );
}

/**
 * The page does not apply this name itself; whoever pushes it has to set it on the route.
 */
export const transferCompletedRouteName = 'transfer_completed';

/**
 * The result after a submitted withdrawal or transfer; "Confirm" goes back to
 * the first route. A transfer the backend reports done says so; everything
 * else is submitted for review.
 */
export function TransferCompletedPage({ transferCompleted = false }: { readonly transferCompleted?: boolean }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const locale = l10n.canonicalLocaleName;
  // May yield no address, in which case the missing-image one is used below; the hourglass icon is
  // the illustration's fallback.
  const url = appAssetUrl('assets/auth/withdraw_submitted_review.png');
  const title = transferCompleted
    ? LusketI18nBridge.byLocaleName(locale, 'Transfer completed', '转账已完成')
    : LusketI18nBridge.byLocaleName(locale, 'Withdrawal submitted for review', '提现已提交审核');
  // Announces the same string that is shown as the title, so both always tell the same outcome.
  usePoliteAnnouncement(title, { fromStart: true });
  return (
    <div className="transfer-completed" data-testid="transfer-completed-page">
      <LusketStatusActionLayout
        illustration={
          <LusketStatusIllustration
            assetPath={url ?? missingImageUrl}
            identityKey="transfer-completed-illustration"
            scale={0.9}
            fallback={<Icon svg={hourglassSvg} size={116} className="transfer-completed__icon" />}
          />
        }
        title={title}
        titleKey="transfer-completed-title"
        titleSize={22}
        safeTop
        action={
          <LusketStatusActionButton
            label={LusketI18nBridge.byLocaleName(locale, 'Confirm', '确认')}
            identityKey="transfer-completed-confirm"
            onPressed={() => {
              const navigator = context.navigator;
              if (navigator === null) return;
              // Taken before anything is popped and compared by identity, so the root is found
              // whatever its route name. With root, form and result stacked, two routes are popped
              // and the root stays.
              const first = navigator.routes[0];
              navigator.popUntil((route) => route === first);
            }}
          />
        }
      />
    </div>
  );
}
