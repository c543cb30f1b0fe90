import { NotificationStoreBinding } from '../../state/notification_store';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import type { JsonRow } from '../../models/json_row';
import type { ChainNetwork } from '../../models/chain_network';
import type { UnifiedActivity } from '../../models/unified_activity';
import type { WalletAsset } from '../../models/wallet_asset';
import type { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import { AppPageRoute } from '../../navigation/app_page_route';
import type { ScreenContext } from '../../navigation/screen_context';
import { BrowserClipboard, type ClipboardPort } from '../../platform/clipboard';
import type { ChangeNotifier } from '../../platform/listenable';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { BlockExplorerService } from '../../services/wallet/block_explorer_service';
import type { WalletActivityCache } from '../../services/wallet/wallet_activity_cache';
import type { AssetActivityFetcher } from '../../services/wallet/wallet_activity_preload_service';
import { WalletSnapshotStore } from '../../services/wallet/wallet_snapshot_store';
import { FeaturePlaceholderPage } from '../placeholders/feature_placeholder_page';
import { openSupportChat } from '../support/open_support_chat';
import { lookupRailBalance, type WalletRailBalance } from '../../services/transfer/wallet_balance_resolver';
import { AssetFlowDetailScope, type AssetFlowDetailServices } from '../../widgets/activity/asset_flow_detail_services';

// The app-wide objects the asset page, the all-activity page and the
// transaction detail sheet read: the activity caches and requests, the asset
// registry, the wallet snapshot, and the screens of other parts of the app
// they open. The composition root (or a test page) publishes them once, above
// the navigator, so that sheets and dialogs see them too.

/** What the asset page reads of the asset capability registry. */
export interface AssetRegistryView {
  readonly isLoaded: boolean;
  readonly revision: ChangeNotifier;
  isHomeAsset(symbol: string): boolean;
  isDepositAsset(symbol: string): boolean;
  isWithdrawAsset(symbol: string): boolean;
  /** Copies of the held balance rows. */
  balanceRows(): JsonRow[];
  homeAssetsFromBalanceBody(body: unknown): WalletAsset[];
}

/** The app-wide wallet snapshot holder. */
export interface AssetSnapshotSource {
  readonly snapshot: WalletSnapshotData | null;
  /** Fetches, or joins the running fetch (asking for one more after it with `repeatIfRunning`). */
  refresh(repeatIfRunning?: boolean): Promise<void>;
  addListener(listener: () => void): () => void;
}

/** The merged all-activity list. */
export interface UnifiedActivitySource {
  readonly revision: ChangeNotifier;
  cachedForUser(username: string): UnifiedActivity[];
  isFreshForUser(username: string): boolean;
  refreshForUser(username: string): Promise<UnifiedActivity[]>;
  /** Whether the server holds rows after the held ones. */
  hasMoreForUser(username: string): boolean;
  /** Fetches and adds the next page of the server's rows. */
  loadMoreForUser(username: string): Promise<UnifiedActivity[]>;
}

export type { WalletRailBalance };

export interface WalletRailBalanceSource {
  peekForRail(network: ChainNetwork, symbol: string): WalletRailBalance | null;
}

/** The screens of other parts of the app that these screens open. */
export interface AssetScreensDestinations {
  /** The deposit network list of the asset; completes when it is closed. */
  openDepositNetworkSelect(context: ScreenContext, asset: WalletAsset, auth: AuthController): Promise<void>;
  /** The withdrawal form of the asset; completes when it is closed. */
  openWithdrawForm(context: ScreenContext, asset: WalletAsset, auth: AuthController): Promise<void>;
  /** Opens (or starts) the support conversation; reports its own failures. */
  openSupportChat(context: ScreenContext): Promise<void>;
}

export interface AssetScreensServices {
  readonly activityCache: WalletActivityCache;
  /** The asset-activity request (`WalletEndpoints.fetchWalletAssetActivity`). */
  readonly fetchAssetActivity: AssetActivityFetcher;
  readonly registry: AssetRegistryView;
  /** Loads the registry unless it is loaded; may fail. */
  readonly ensureRegistryLoaded: () => Promise<void>;
  readonly unifiedActivity: UnifiedActivitySource;
  /** The app-wide snapshot store, which may be absent; `WalletSnapshotStore.instance` unless given. */
  readonly snapshotStore?: () => AssetSnapshotSource | null;
  /** `WalletBalanceResolver`; the registry's held balance rows unless given. */
  readonly railBalances?: WalletRailBalanceSource;
  /** Loads an asset's withdrawal networks and limits ahead of the form; never fails. */
  readonly prefetchWithdrawLimits?: (asset: WalletAsset) => void;
  /** The inbox store, when one exists. */
  readonly notifications?: () => { markRead(id: string): Promise<void> } | null;
  readonly explorer?: Pick<BlockExplorerService, 'openTx'>;
  readonly clipboard?: ClipboardPort;
  readonly destinations?: Partial<AssetScreensDestinations>;
  /** Epoch ms (tests). */
  readonly now?: () => number;
}

async function pushAndWait(context: ScreenContext, page: ReactNode): Promise<void> {
  await context.navigator?.push(AppPageRoute.fadeSlide(page));
}

/** Placeholder pages until the receive, send and support screens land. */
export const placeholderAssetScreensDestinations: AssetScreensDestinations = Object.freeze({
  openDepositNetworkSelect: (context: ScreenContext) =>
    pushAndWait(context, <FeaturePlaceholderPage title={(l10n) => l10n.receiveMethodCryptoTitle} testId="placeholder-deposit-networks" />),
  openWithdrawForm: (context: ScreenContext) =>
    pushAndWait(context, <FeaturePlaceholderPage title={(l10n) => l10n.withdrawPageTitle} testId="placeholder-withdraw" />),
  openSupportChat,
});

/** What the transaction detail sheet needs; it also opens where no scope is published (the inbox). */
export type { AssetFlowDetailServices } from '../../widgets/activity/asset_flow_detail_services';

let defaultDetailServices: AssetFlowDetailServices | null = null;

function detailServicesOf(services: AssetScreensServices | null): AssetFlowDetailServices {
  const fallback = (defaultDetailServices ??= {
    explorer: new BlockExplorerService({ guard: TrustedExternalFlowGuard.shared }),
    clipboard: new BrowserClipboard(),
    openSupportChat,
  });
  if (services === null) return fallback;
  return {
    explorer: services.explorer ?? fallback.explorer,
    clipboard: services.clipboard ?? fallback.clipboard,
    openSupportChat: services.destinations?.openSupportChat ?? fallback.openSupportChat,
  };
}

/** The detail sheet's services where no asset screens scope is above (the inbox). */
export function assetFlowDetailServicesOutsideScope(): AssetFlowDetailServices {
  return detailServicesOf(null);
}

export interface ResolvedAssetScreensServices
  extends Required<Omit<AssetScreensServices, 'destinations' | 'explorer' | 'clipboard'>> {
  readonly destinations: AssetScreensDestinations;
  readonly detail: AssetFlowDetailServices;
}

function attachedNotificationStore(): { markRead(id: string): Promise<void> } | null {
  return NotificationStoreBinding.isAttached ? NotificationStoreBinding.instance : null;
}

const AssetScreensContext = createContext<AssetScreensServices | null>(null);

export function AssetScreensScope({ services, children }: { services: AssetScreensServices; children?: ReactNode }) {
  // The detail sheet opened from these screens takes its services from here.
  const detail = useMemo(() => detailServicesOf(services), [services]);
  return (
    <AssetScreensContext.Provider value={services}>
      <AssetFlowDetailScope value={detail}>{children}</AssetFlowDetailScope>
    </AssetScreensContext.Provider>
  );
}

export function resolveAssetScreensServices(services: AssetScreensServices): ResolvedAssetScreensServices {
  return {
    activityCache: services.activityCache,
    fetchAssetActivity: services.fetchAssetActivity,
    registry: services.registry,
    ensureRegistryLoaded: services.ensureRegistryLoaded,
    unifiedActivity: services.unifiedActivity,
    snapshotStore: services.snapshotStore ?? (() => WalletSnapshotStore.instance),
    railBalances: services.railBalances ?? { peekForRail: (network, symbol) => lookupRailBalance(services.registry.balanceRows(), network, symbol) },
    prefetchWithdrawLimits: services.prefetchWithdrawLimits ?? (() => undefined),
    // Until the app's scope passes it, the inbox is the attached app-wide store.
    notifications: services.notifications ?? attachedNotificationStore,
    now: services.now ?? Date.now,
    destinations: { ...placeholderAssetScreensDestinations, ...services.destinations },
    detail: detailServicesOf(services),
  };
}

/** The nearest scope's objects; the asset and all-activity pages cannot run without them. */
export function useAssetScreensServices(): ResolvedAssetScreensServices {
  const services = useContext(AssetScreensContext);
  if (services === null) throw new Error('The asset screens need an AssetScreensScope above them.');
  return useMemo(() => resolveAssetScreensServices(services), [services]);
}

/** The detail sheet's objects: the scope's where there is one, else the app's defaults. */
export function useAssetFlowDetailServices(): AssetFlowDetailServices & { readonly scope: AssetScreensServices | null } {
  const services = useContext(AssetScreensContext);
  return useMemo(() => ({ ...detailServicesOf(services), scope: services }), [services]);
}
