/*
 * Lists the networks for one asset and purpose, and opens the deposit address page for the row
 * that is tapped. The first render uses networks already in memory, and a load starts on opening
 * only if there are none. Later loads are set off by changes of the network cache and by two
 * realtime events. Each load checks the access token, reads the disk cache and then asks the
 * server, and numbered tickets stop an older load from writing over a newer one.
 */
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { assetEnglishDisplayName } from '../../finance/asset_labels';
import { alignWalletAssetToNetwork } from '../../finance/ledger_chain_from_network_id';
import { ChainNetworkBranding } from '../../finance/chain_network_branding';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { ChainNetwork } from '../../models/chain_network';
import type { WalletAsset } from '../../models/wallet_asset';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext } from '../../navigation/screen_context';
import type { NetworkSelectPurpose } from '../../services/wallet/deposit_network_service';
import { apiUserMessage } from '../../utils/api_user_message';
import { AssetPageHeader } from '../../widgets/receive/asset_page_header';
import { NetworkSelectTile } from '../../widgets/receive/network_select_tile';
import { FeatureUnavailablePanel } from '../../widgets/lusket/feature_unavailable_panel';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { ReceivePage } from './receive_page';
import { LatestLoad } from './receive_entry_logic';
import { EntryList } from './receive_entry_pages';
import { useWalletTransferServices, type WalletTransferServices } from './wallet_transfer_services';

// The networks an asset can be deposited on; a row opens its deposit address.

interface NetworkListState {
  /**
   * Loading matters only while networks is empty: then nothing is drawn, whereas an empty list
   * that is not loading shows the unavailable panel. Rows stay visible during a reload.
   */
  readonly loading: boolean;
  readonly networks: readonly ChainNetwork[];
  /**
   * Shown only when networks is empty; with null the panel falls back to its general subtitle.
   */
  readonly errorText: string | null;
}

/**
 * Reads memory only, so it can run during the first render. Registry rows for the purpose come
 * first, and the deposit network cache is asked only when the registry has none; a cache without
 * rows counts as an empty list.
 */
function cachedNetworks(services: WalletTransferServices, symbol: string, purpose: NetworkSelectPurpose): readonly ChainNetwork[] {
  const registryRows = purpose === 'withdraw' ? services.registry.withdrawNetworkRowsFor(symbol) : services.registry.depositNetworkRowsFor(symbol);
  const rows = registryRows.length > 0 ? registryRows : (services.depositNetworks.peekRows() ?? []);
  return services.parseNetworks(symbol, purpose, rows);
}

export function NetworkSelectPage({
  asset,
  authController,
  purpose,
}: {
  readonly asset: WalletAsset;
  readonly authController: AuthController;
  readonly purpose: NetworkSelectPurpose;
}) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const services = useWalletTransferServices();
  const symbol = asset.symbol.trim().toUpperCase();
  // The initializer runs on mount only. Loading starts as true just when memory holds no network,
  // which avoids a flash of the unavailable panel before the first load.
  const [state, setState] = useState<NetworkListState>(() => {
    const networks = cachedNetworks(services, symbol, purpose);
    return { loading: networks.length === 0, networks, errorText: null };
  });
  const mounted = useRef(true);
  // Kept in a ref so the numbering goes on when the effect runs again.
  const loads = useRef(new LatestLoad());
  const l10nRef = useRef(l10n);
  // Lets a load that finishes later use the current language without making l10n a dependency,
  // which would tear down and rebuild the subscriptions.
  l10nRef.current = l10n;

  useEffect(() => {
    // Needed because the cleanup sets this to false, and the effect can run again when a
    // dependency changes.
    mounted.current = true;
    const load = async () => {
      // Only the latest load of the page may write what it learnt.
      const ticket = loads.current.begin();
      const current = () => mounted.current && loads.current.isLatest(ticket);
      const token = (authController.authService.userRepository.accessToken ?? '').trim();
      if (token === '') {
        // Rows already shown stay, and the text appears only if there are none.
        setState((s) => ({ ...s, loading: false, errorText: l10nRef.current.homePortfolioUnauthorized }));
        return;
      }
      await services.depositNetworks.warmFromDisk();
      if (!current()) return;
      const rows = services.depositNetworks.peekRows();
      // Three outcomes: cached rows that yield networks are shown at once, rows that yield none
      // leave the state alone, and a cache without rows switches loading on. The server is asked
      // in each case.
      if (rows !== null) {
        const parsed = services.parseNetworks(symbol, purpose, rows);
        if (parsed.length > 0) setState({ loading: false, networks: parsed, errorText: null });
      } else {
        setState((s) => ({ ...s, loading: true, errorText: null }));
      }
      try {
        const networks = await services.loadNetworks(symbol, purpose);
        if (!current()) return;
        // The server's list replaces the shown one even when it is empty.
        setState((s) => ({ ...s, loading: false, networks }));
      } catch (e) {
        if (!current()) return;
        // A failure empties the list, including rows just taken from the cache, because the error
        // text is displayed only with an empty list.
        setState({ loading: false, networks: [], errorText: apiUserMessage(e, l10nRef.current) });
      }
    };
    let scheduled = false;
    let frame: number | null = null;
    const unsubscribeCache = services.depositNetworks.version.addListener(() => {
      // Bundles a burst of cache changes: three changes before the next frame lead to one load.
      if (!mounted.current || scheduled) return;
      scheduled = true;
      frame = requestAnimationFrame(() => {
        scheduled = false;
        frame = null;
        if (mounted.current) void load();
      });
    });
    const unsubscribeRealtime = services.realtime.events((event) => {
      // Realtime events skip the frame delay and load at once; the new ticket makes a load still
      // under way outdated.
      if (event.type === 'realtime_ready' || event.type === 'asset_config_changed') void load();
    });
    if (cachedNetworks(services, symbol, purpose).length === 0) void load();
    // A frame still pending is cancelled, and the cleared flag makes waiting loads drop their
    // answers.
    return () => {
      mounted.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
      unsubscribeCache();
      unsubscribeRealtime();
    };
  }, [services, symbol, purpose, authController]);

  const open = (network: ChainNetwork) => {
    // The asset is aligned with the tapped network first, so the receive page gets a matching
    // pair.
    const aligned = alignWalletAssetToNetwork(asset, network);
    void context.navigator?.push(AppPageRoute.fadeSlide(<ReceivePage asset={aligned} network={network} authController={authController} />));
  };

  // The index is part of each row's key, so two networks with the same id and server network still
  // get distinct keys.
  return (
    <LusketFrostedPageShell
      title={symbol}
      header={<AssetPageHeader asset={asset} title={symbol} subtitle={assetEnglishDisplayName(symbol)} />}
      testId="network-select-page"
      body={(controller, topInset) => (
        <EntryList controller={controller} topInset={topInset}>
          {state.networks.length === 0 ? (
            state.loading ? null : (
              <FeatureUnavailablePanel
                title={l10n.networkListUnavailableTitle}
                message={state.errorText ?? l10n.networkListUnavailableSubtitle}
                icon={cloudOffSvg}
                testId="network-list-unavailable"
              />
            )
          ) : (
            state.networks.map((network, i) => (
              <NetworkSelectTile
                key={`${network.id}|${network.serverNetwork}|${i}`}
                network={network}
                label={ChainNetworkBranding.withdrawConfirmLabel(network)}
                symbol={symbol}
                selected={false}
                compact={false}
                onTap={() => open(network)}
              />
            ))
          )}
        </EntryList>
      )}
    />
  );
}
