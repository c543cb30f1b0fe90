/*
 * Shows the address for depositing one asset on one network, as a QR code and as text to copy. The
 * address is taken from memory for the first render, then from the disk cache, and finally from
 * the server. Addresses found after that first render go through show, which updates the state and
 * renews the listener on the deposit snapshot that feeds the pending banner. Changes of the
 * address cache or the network cache can replace the address or start a new load. A ref mirrors
 * the state so that listeners can read it outside rendering.
 */
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import qrSvg from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { ChainNetworkBranding } from '../../finance/chain_network_branding';
import { depositAddressForUserInput, resolveDepositChainForRequest } from '../../finance/deposit_address_input';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { ChainNetworkL10n, type ChainNetwork } from '../../models/chain_network';
import type { DepositPendingSummary } from '../../models/deposit_pending_summary';
import type { WalletAsset } from '../../models/wallet_asset';
import type { WalletDepositAddress } from '../../models/wallet_deposit_address';
import { useScreenContext } from '../../navigation/screen_context';
import { SecureScreen } from '../../security/secure_screen';
import { apiUserMessage } from '../../utils/api_user_message';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { AssetPageHeader } from '../../widgets/receive/asset_page_header';
import { CopyableMessageText } from '../../widgets/lusket/copyable_message_text';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketQrCode } from '../../widgets/lusket/lusket_qr_code';
import { LatestLoad } from './receive_entry_logic';
import {
  isShowableCachedAddress,
  isUsableAddress,
  pendingBannerText,
  receiveRiskHintText,
  pendingSummaryFromDepositRows,
  sameShownAddress,
  samePendingSummary,
} from './receive_page_logic';
import { LibraryQrCodeEncoder } from '../../platform/qr_code';
import { useQrCodeEncoder, useWalletTransferServices } from './wallet_transfer_services';
import './receive_page.css';

// The deposit address of one asset on one network, with its QR code, a copy
// the clipboard forgets after 60 s and the banner of deposits below the minimum.

export const receiveCopiedBannerMs = 2_000;

interface ReceiveState {
  /**
   * Null while loading means the page is still waiting; null without loading is the error view. An
   * error text beside a usable address is not displayed.
   */
  readonly address: WalletDepositAddress | null;
  readonly errorText: string | null;
  readonly loading: boolean;
  readonly pending: DepositPendingSummary | null;
}

export function ReceivePage({
  asset,
  network,
  authController,
}: {
  readonly asset: WalletAsset;
  readonly network: ChainNetwork;
  readonly authController: AuthController;
}) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const services = useWalletTransferServices();
  const qr = useQrCodeEncoder(services, () => new LibraryQrCodeEncoder());
  const symbol = asset.symbol.trim().toUpperCase();
  const networkCode = ChainNetworkL10n.apiNetwork(network);
  const serverChain = network.serverChain;
  // Cached addresses are checked against this chain, and it stands in when an address carries no
  // chain of its own.
  const requestChain = resolveDepositChainForRequest(networkCode, serverChain);
  // Part of the cache lookup together with symbol and network code; it is an empty string when
  // there is no local user.
  const username = (authController.localUser?.username ?? '').trim();

  // A showable cached address appears in the first render without a loading phase. The effect
  // still asks the server afterwards.
  const [state, setState] = useState<ReceiveState>(() => {
    const cached = services.depositAddresses.peek(symbol, networkCode, username);
    if (isShowableCachedAddress(cached, requestChain)) return { address: cached, errorText: null, loading: false, pending: cached.pendingDeposit };
    return { address: null, errorText: null, loading: true, pending: null };
  });
  const stateRef = useRef(state);
  // Refreshed on each render; show also writes it earlier, when the next step cannot wait for a
  // render.
  stateRef.current = state;
  const mounted = useRef(true);
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  useEffect(() => {
    mounted.current = true;
    const loads = new LatestLoad();
    let unwatchSnapshot: (() => void) | null = null;

    const snapshotStep = () => {
      const shown = stateRef.current.address;
      // Pending deposits are worked out for a particular address, so nothing happens until one is
      // usable.
      if (!mounted.current || !isUsableAddress(shown)) return;
      const store = services.snapshotStore();
      // A blank server chain is passed as null, any other in capitals: "eth" becomes "ETH".
      // Without a store there are simply no rows.
      const rows = store === null ? [] : store.depositsFor(symbol, serverChain.trim() === '' ? null : serverChain.toUpperCase(), networkCode);
      const summary = pendingSummaryFromDepositRows(rows, symbol, networkCode, shown);
      // No summary means no news: the banner keeps what came with the address.
      if (summary === null) return;
      // Returning the same state object for an equal summary spares a render.
      setState((s) => (samePendingSummary(s.pending, summary) ? s : { ...s, pending: summary }));
    };
    const watchSnapshot = () => {
      // Show can run more than once in a load, first for the cached and then for the fetched
      // address. Removing the former listener keeps it at one.
      unwatchSnapshot?.();
      unwatchSnapshot = services.snapshotStore()?.addListener(snapshotStep) ?? null;
      // The listener reports only later changes, so this call picks up rows already in the store.
      snapshotStep();
    };
    const show = (address: WalletDepositAddress) => {
      const next = { address, errorText: null, loading: false, pending: address.pendingDeposit };
      // Must come before watchSnapshot, which runs snapshotStep at once. That step reads the
      // address from this ref, and no render has happened yet, so a first address would otherwise
      // look missing and its pending rows would be skipped.
      stateRef.current = next;
      setState(next);
      watchSnapshot();
    };

    const load = async () => {
      const ticket = loads.begin();
      // Only the latest load may write: an older answer never replaces a fresher one.
      const current = () => mounted.current && loads.isLatest(ticket);
      const token = (authController.authService.userRepository.accessToken ?? '').trim();
      if (token === '') {
        // An address already on screen stays, and the message shows only when there is none.
        setState((s) => ({ ...s, errorText: l10nRef.current.homePortfolioUnauthorized, loading: false }));
        return;
      }
      setState((s) => ({ ...s, errorText: null }));
      await services.depositAddresses.warmFromDisk(username);
      if (!current()) return;
      const cached = services.depositAddresses.peek(symbol, networkCode, username);
      // A cached address is only a stopgap: the request below runs either way.
      if (isShowableCachedAddress(cached, requestChain)) show(cached);
      else setState((s) => ({ ...s, loading: true }));
      try {
        const fetched = await services.requests.fetchWalletDepositAddress(symbol, serverChain, networkCode);
        if (!current()) return;
        // An answer without a usable address removes the shown one and brings up the error, unlike
        // a failed request, which leaves the address in place.
        if (isUsableAddress(fetched)) show(fetched);
        else setState((s) => ({ ...s, address: null, errorText: l10nRef.current.depositErrorAddressAssignFailed, loading: false }));
      } catch (e) {
        if (!current()) return;
        // With a cached address on screen this text stays hidden, because the error view requires
        // that there is no address.
        setState((s) => ({ ...s, errorText: apiUserMessage(e, l10nRef.current), loading: false }));
      }
    };

    const onAddressRevision = () => {
      if (!mounted.current) return;
      const cached = services.depositAddresses.peek(symbol, networkCode, username);
      // A usable entry that does not suit this chain is ignored, and so is one equal to the
      // address shown; any other is displayed without a request. Only when no usable entry is left
      // does the page clear itself and load again.
      if (isUsableAddress(cached)) {
        if (!isShowableCachedAddress(cached, requestChain)) return;
        if (sameShownAddress(cached, stateRef.current.address)) return;
        show(cached);
        return;
      }
      setState((s) => ({ ...s, address: null, pending: null, loading: true }));
      void load();
    };
    const onNetworksRevision = () => {
      if (!mounted.current) return;
      // After a network change the old address is not kept on screen while loading; the page
      // starts over as if empty.
      setState({ address: null, pending: null, errorText: null, loading: true });
      void load();
    };
    // Both subscriptions come before the first load, so changes that happen during it are noticed.
    const unsubscribeAddresses = services.depositAddresses.version.addListener(onAddressRevision);
    const unsubscribeNetworks = services.depositNetworks.version.addListener(onNetworksRevision);
    // An address from the first render did not pass through show, so its snapshot listener starts
    // here.
    if (stateRef.current.address !== null) watchSnapshot();
    void load();
    // Clearing the flag also makes loads that are still waiting discard their answers.
    return () => {
      mounted.current = false;
      unsubscribeAddresses();
      unsubscribeNetworks();
      unwatchSnapshot?.();
    };
  }, [services, symbol, networkCode, serverChain, requestChain, username, authController]);

  const hasAddress = isUsableAddress(state.address);
  // Neither an address nor a load under way: this swaps in the error styling and hides the copy
  // button.
  const showError = !hasAddress && !state.loading;
  const errorMessage = state.errorText ?? l10n.depositErrorAddressAssignFailed;
  // The chain stored with the address wins if it is not blank; otherwise the requested chain is
  // used.
  const addressChain = (state.address?.chain ?? '').trim() !== '' ? state.address!.chain.trim() : requestChain;
  // This form is both displayed and copied, while the QR code encodes the address as stored.
  const displayAddress = state.address === null ? '' : depositAddressForUserInput(state.address.address, addressChain);
  const networkLabel = ChainNetworkBranding.withdrawConfirmLabel(network);

  const copy = async () => {
    // Covers a call without an address, although the button is disabled then.
    if (state.address === null || state.address.address.trim() === '') {
      showLusketTopError(context, l10n.receiveAddressPending);
      return;
    }
    try {
      await services.copySensitiveText(displayAddress);
    } catch (e) {
      showLusketTopError(context, apiUserMessage(e, l10n));
      // Leaving here keeps the success banner from following a failed copy.
      return;
    }
    // The page may have closed during the copy, and then no success banner is shown. It is given
    // 2,000 ms, which is 2 seconds.
    if (mounted.current) showLusketTopSuccess(context, l10n.receiveAddressCopied, receiveCopiedBannerMs);
  };

  // The pending banner and the error banner have separate conditions. While the first address
  // loads, the QR panel shows its placeholder and the copy button is present but disabled.
  return (
    <SecureScreen>
      <LusketFrostedPageShell
        title={symbol}
        header={<AssetPageHeader asset={asset} title={symbol} subtitle={networkLabel} />}
        testId="receive-page"
        body={(controller, topInset) => (
          <div className="receive-page__scroll" ref={controller.attach} style={{ paddingTop: topInset + 8 }}>
            {state.pending !== null && state.pending.hasPending ? (
              <div className="receive-page__alert" data-testid="receive-pending-banner">
                {pendingBannerText(l10n.canonicalLocaleName, state.pending, symbol)}
              </div>
            ) : null}
            {showError ? (
              <div className="receive-page__alert receive-page__alert--left" data-testid="receive-error-banner">
                <CopyableMessageText text={errorMessage} />
              </div>
            ) : null}
            <div className={`receive-page__qr${showError ? ' receive-page__qr--error' : ''}`} data-testid="receive-qr-panel">
              {hasAddress ? (
                <LusketQrCode text={state.address!.address} encoder={qr} size={220} testId="receive-qr-code" />
              ) : (
                <div className="receive-page__qr-empty">
                  <Icon svg={qrSvg} size={96} className="receive-page__qr-icon" />
                  <span>{l10n.receiveQrUnavailableHint}</span>
                </div>
              )}
            </div>
            <div className={`receive-page__address${showError ? ' receive-page__address--error' : ''}`} data-testid="receive-address">
              {hasAddress && !showError ? displayAddress : <span className="receive-page__placeholder">{l10n.receiveAddressPlaceholder}</span>}
            </div>
            {showError ? null : (
              <button
                type="button"
                className="lusket-filled-button receive-page__copy"
                disabled={!hasAddress}
                onClick={() => void copy()}
                data-testid="receive-copy-address"
              >
                <Icon svg={copySvg} size={18} />
                <span>{l10n.receiveCopyAddress}</span>
              </button>
            )}
            <p className="receive-page__hint" data-testid="receive-risk-hint">
              {receiveRiskHintText(l10n, symbol, networkLabel)}
            </p>
          </div>
        )}
      />
    </SecureScreen>
  );
}
