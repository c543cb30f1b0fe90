/*
 * Assembles what the receive, send and withdraw screens work with from one set of wallet caches.
 * The network service, balance resolver, asset lists and limits prefetcher are created once and
 * then captured by the closures of the returned object, so these screens share the same cached
 * rows, limits and display mode. Account data such as the token and username is read when a
 * closure runs, because the signed-in user can change while this wiring lives on.
 */
import type { AuthController } from '../auth/auth_controller';
import { UserRealtimeEvents } from '../models/user_realtime_events';
import type { WalletAsset } from '../models/wallet_asset';
import { BrowserClipboard } from '../platform/clipboard';
import type { WalletTransferServices } from '../pages/transfer/wallet_transfer_services';
import { SecureClipboard } from '../security/secure_clipboard';
import { AssetMarketRankService } from '../services/wallet/asset_market_rank_service';
import { DepositNetworkService } from '../services/wallet/deposit_network_service';
import { PlatformAssetLists } from '../services/wallet/platform_asset_lists';
import type { AppWalletCaches } from '../services/startup/startup_snapshot_wallet_owners';
import { loadWalletBalanceDisplayMode } from '../services/wallet/wallet_balance_display_mode_loader';
import { WalletBalanceResolver } from '../services/transfer/wallet_balance_resolver';
import type { WalletSnapshotStore } from '../services/wallet/wallet_snapshot_store';
import { WithdrawLimitsPrefetcher } from '../services/transfer/withdraw_limits_prefetcher';
import { appTransferDestinations } from './app_destinations';
import { openLoginVerificationSetUp } from '../pages/security/open_login_verification_set_up';

// The receive, send and withdraw screens' objects over the app's wallet
// caches, built once by the root app beside the asset screens' objects.

export interface AppWalletTransferWiring {
  /**
   * The same balance resolver is also inside the transfer object, so a caller using either one
   * works with a single instance.
   */
  readonly transfer: WalletTransferServices;
  readonly balances: WalletBalanceResolver;
  readonly prefetchWithdrawLimits: (asset: WalletAsset) => void;
}

export function appWalletTransferWiring(deps: {
  readonly caches: AppWalletCaches;
  readonly authController: AuthController;
  readonly snapshotStore: WalletSnapshotStore;
}): AppWalletTransferWiring {
  const { caches, authController } = deps;
  // Binds the registry to the caches' backend, so the asset lists can ask for loading without
  // knowing where the data comes from.
  const ensureRegistryLoaded = () => caches.registry.ensureLoaded(caches.backend);
  const networks = DepositNetworkService.forAuth({
    // A getter, not a copied string: a token that is replaced after sign-in or renewal is picked
    // up by the next read.
    accessToken: () => authController.authService.userRepository.accessToken,
    backend: caches.backend,
    registry: caches.registry,
    networkConfig: caches.networkConfig,
    depositNetworks: caches.depositNetworks,
    withdrawNetworks: caches.withdrawNetworks,
  });
  const balances = new WalletBalanceResolver({
    registry: caches.registry,
    fetchBalances: () => caches.registry.fetchBalances(caches.backend, false),
    fetchChainBalances: (symbol) => caches.endpoints.fetchWalletChainBalances(symbol),
  });
  const lists = new PlatformAssetLists({
    ensureRegistryLoaded,
    registry: caches.registry,
    ranks: { get cachedRanks() { return AssetMarketRankService.shared.cachedRanks; } },
    homeCache: caches.homePortfolio,
  });
  // Uses the network service above and writes to the same limits cache that withdrawMinimum peeks
  // at, so a prefetched asset and network can later be answered without a request.
  const prefetcher = new WithdrawLimitsPrefetcher({
    currentUsername: () => authController.localUser?.username,
    loadWithdrawNetworks: (symbol) => networks.loadSupportedNetworks(symbol, 'withdraw'),
    fetchLimits: (asset, network) => caches.endpoints.fetchWalletWithdrawLimits(asset, network),
    cache: caches.withdrawLimits,
  });
  const clipboard = new BrowserClipboard();
  const transfer: WalletTransferServices = {
    registry: caches.registry,
    assetLists: lists,
    loadNetworks: (symbol, purpose) => networks.loadSupportedNetworks(symbol, purpose),
    parseNetworks: (symbol, purpose, rows) => DepositNetworkService.parseSupportedNetworks(symbol, purpose, rows),
    depositNetworks: {
      version: caches.depositNetworks._version,
      // Wrapped in arrows so that the methods keep the cache as their receiver when a screen calls
      // them through this plain object.
      peekRows: () => caches.depositNetworks.peekRows(),
      warmFromDisk: () => caches.depositNetworks.warmFromDisk(),
    },
    depositAddresses: caches.depositAddresses,
    requests: {
      fetchWalletDepositAddress: (asset, chain, network) => caches.endpoints.fetchWalletDepositAddress(asset, chain, network),
      fetchWalletWithdrawQuote: (request) => caches.endpoints.fetchWalletWithdrawQuote(request),
      requestWalletWithdraw: (request) => caches.endpoints.requestWalletWithdraw(request),
      previewCrossChainWithdrawal: (request) => caches.endpoints.previewCrossChainWithdrawal(request),
      createCrossChainWithdrawal: (request) => caches.endpoints.createCrossChainWithdrawal(request),
      lookupInternalTransferRecipient: (type, identifier) => caches.endpoints.lookupInternalTransferRecipient(type, identifier),
      createInternalTransfer: (request) => caches.endpoints.createInternalTransfer(request),
    },
    balances,
    // Gives the minimum for one asset and network from the cache if it is held for this user,
    // otherwise from the endpoint, and null when that attempt fails. Callers must treat null as
    // "minimum unknown", not as zero.
    withdrawMinimum: async (asset, network) => {
      // Taken once before any waiting, so the lookup and the later store use the same name. Signed
      // out, it is the empty string.
      const username = authController.localUser?.username ?? '';
      const held = caches.withdrawLimits.peek(username, asset, network);
      if (held !== null) return held.minAmount;
      try {
        const limits = await caches.endpoints.fetchWalletWithdrawLimits(asset, network);
        // The user may change while the request is out. If demo_a asked and demo_b is signed in
        // when the answer arrives, the names differ and nothing is cached; the caller still gets
        // the fetched minimum.
        if ((authController.localUser?.username ?? '') === username) await caches.withdrawLimits.store(limits, username);
        return limits.minAmount;
      } catch {
        return null;
      }
    },
    // Passes force, unlike loadDisplayMode below; displayMode reads the held mode synchronously
    // and starts no load.
    loadDisplayModeForced: () => loadWalletBalanceDisplayMode(caches.balanceDisplayMode, caches.endpoints, { force: true }),
    displayMode: () => caches.balanceDisplayMode.mode,
    loadDisplayMode: () => loadWalletBalanceDisplayMode(caches.balanceDisplayMode, caches.endpoints),
    snapshotStore: () => deps.snapshotStore,
    // Started without being awaited: the caller gets no promise, so it can't wait for the refresh
    // or see its result.
    refreshWalletAfterMovement: (sentAtMs) => void deps.snapshotStore.refreshAfterMoneyMovement(sentAtMs),
    realtime: UserRealtimeEvents.instance,
    clipboard,
    copySensitiveText: (text) => SecureClipboard.copySensitiveText(text),
    // The sheet loads with the first money movement, not with the app.
    verify: async (context, auth, purpose, options) =>
      (await import('../widgets/login_action_verification_sheet')).LoginActionVerificationSheet.show(context, auth, purpose, {
        ...options,
        // Placed after the spread, so this set-up step replaces one given in the options. It
        // receives the context it should open over and keeps the auth object of this verification.
        setUp: (over) => openLoginVerificationSetUp(over, auth),
      }),
    unsettledTransfers: caches.unsettledTransfers,
    destinations: appTransferDestinations,
  };
  return {
    transfer,
    balances,
    // Fire and forget, so a screen can call it while rendering a choice without waiting for the
    // limits.
    prefetchWithdrawLimits: (asset) => void prefetcher.prefetchForAsset(asset),
  };
}
