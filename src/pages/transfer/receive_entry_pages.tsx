/*
 * Provides the screen that chooses between internal and crypto receiving, and the asset list
 * behind the crypto choice. Tapping an asset hands over to the deposit navigation along with a
 * builder for the network page. The asset list comes from a hook that takes a peek and a load
 * function, shows what memory holds, and merges later answers by the rules in receive_entry_logic.
 * EntryList is the shared scroll layout, which the network page uses as well.
 */
import { lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { WalletAsset } from '../../models/wallet_asset';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext } from '../../navigation/screen_context';
import { openDepositNetworkSelect } from '../../navigation/deposit_flow_navigation';
import { CryptoAssetSelectList } from '../../widgets/receive/crypto_asset_select_list';
import { ReceiveOptionTile } from '../../widgets/receive/receive_option_tile';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import type { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { InternalReceivePage } from './internal_receive_page';
import { listAfterLoad, listAfterPeek } from './receive_entry_logic';
import { useWalletTransferServices, type WalletTransferServices } from './wallet_transfer_services';
import './receive_entry_pages.css';

/**
 * The network page imports EntryList from here, so loading it on demand avoids a static import
 * circle. React's lazy expects a default export, hence the mapping of the named one. Rendering it
 * needs a Suspense boundary further up.
 */
const NetworkSelectPage = lazy(() => import('./network_select_page').then((m) => ({ default: m.NetworkSelectPage })));
/**
 * Fixes the purpose to deposit and is passed as a function, so the element is created only when
 * the navigation calls it.
 */
const depositNetworkSelectPage = (asset: WalletAsset, auth: AuthController): ReactNode => (
  <NetworkSelectPage asset={asset} authController={auth} purpose="deposit" />
);

// "How to receive" and its asset list.

export function EntryList({ controller, topInset, children }: { controller: LusketScrollController; topInset: number; children: ReactNode }) {
  // The controller attaches to the outer element, the one that scrolls. The padding starts the
  // content 8 pixels below the inset: an inset of 56 gives 64.
  return (
    <div className="receive-entry__scroll" ref={controller.attach} style={{ paddingTop: topInset + 8 }}>
      <div className="receive-entry__column">{children}</div>
    </div>
  );
}

export function ReceiveMethodSelectPage({ authController }: { readonly authController: AuthController }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  return (
    <LusketFrostedPageShell
      title={l10n.receiveMethodSelectTitle}
      testId="receive-method-select-page"
      body={(controller, topInset) => (
        <EntryList controller={controller} topInset={topInset}>
          <ReceiveOptionTile
            visual="internalReceive"
            title={l10n.receiveMethodInternalTitle}
            subtitle={l10n.receiveMethodInternalDesc}
            onTap={() => void context.navigator?.push(AppPageRoute.fadeSlide(<InternalReceivePage authController={authController} />))}
          />
          <ReceiveOptionTile
            visual="cryptoReceive"
            title={l10n.receiveMethodCryptoTitle}
            subtitle={l10n.receiveMethodCryptoDesc}
            onTap={() => void context.navigator?.push(AppPageRoute.fadeSlide(<ReceiveCryptoAssetSelectPage authController={authController} />))}
          />
        </EntryList>
      )}
    />
  );
}

/** The shown asset list: at once from memory, loaded when empty, re-read on registry changes. */
export function useReceivableAssets(
  services: WalletTransferServices,
  peek: () => readonly WalletAsset[],
  load: () => Promise<readonly WalletAsset[]>,
): readonly WalletAsset[] {
  // Peek is passed as the initializer, so React calls it for the first render only and it has to
  // answer synchronously.
  const [assets, setAssets] = useState<readonly WalletAsset[]>(peek);
  const shown = useRef(assets);
  shown.current = assets;
  const peekRef = useRef(peek);
  // Callers pass a new function on each render. The ref lets the registry listener call the newest
  // one without subscribing again.
  peekRef.current = peek;
  useEffect(() => {
    let mounted = true;
    const unsubscribe = services.registry.revision.addListener(() => {
      // The updater compares with the list current at that moment. When the rows are the same it
      // returns the same array, and React then keeps the state unchanged.
      if (mounted) setAssets((current) => listAfterPeek(current, peekRef.current()));
    });
    if (shown.current.length === 0) {
      // Runs only if memory had nothing. A registry change may fill the list meanwhile, so the
      // result is merged with the list at that time: with 3 rows shown and 0 loaded, the 3 stay. A
      // failure only logs the kind of error and leaves the list as it is.
      load().then(
        (loaded) => {
          if (mounted) setAssets((current) => listAfterLoad(current, loaded));
        },
        (e: unknown) => console.debug(`[ReceiveAssets] load failed error=${e instanceof Error ? e.name : typeof e}`),
      );
    }
    // The flag is needed besides unsubscribing, because a load under way cannot be cancelled and
    // may still answer.
    return () => {
      mounted = false;
      unsubscribe();
    };
    // The page loads once when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services]);
  return assets;
}

export function ReceiveCryptoAssetSelectPage({ authController }: { readonly authController: AuthController }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const services = useWalletTransferServices();
  // Both functions read the same deposit-receivable ordering for this account, so a loaded list
  // can be compared position by position with a peeked one.
  const assets = useReceivableAssets(
    services,
    () => services.assetLists.peekDepositReceivableOrderedAssets(authController),
    () => services.assetLists.loadDepositReceivableOrderedAssets(authController),
  );
  return (
    <LusketFrostedPageShell
      title={l10n.transferCryptoAssetSelectTitle}
      testId="receive-crypto-asset-select-page"
      body={(controller, topInset) => (
        <EntryList controller={controller} topInset={topInset}>
          <CryptoAssetSelectList assets={assets} onTap={(asset) => void openDepositNetworkSelect(context, asset, authController, services, depositNetworkSelectPage)} />
        </EntryList>
      )}
    />
  );
}
