import type { WalletJsonMap } from '../models/wallet_json';
import type { ScreenContext } from '../navigation/screen_context';
import type { ChangeNotifier } from '../platform/listenable';
import type { RegistrySwapAsset } from '../services/wallet/app_assets_registry';
import type { WalletBalanceDisplayMode } from '../services/wallet/wallet_balance_display_mode_service';
import type { LoginActionSend, LoginActionVerification, LoginActionVerificationSession } from '../widgets/login_action_verification';
import type { UserRealtimeEvent } from '../models/user_realtime_events';
import type { SwapService } from './swap_service';

// The app-wide objects the swap screens read: the one swap client with its
// pair cache, the asset registry's swap catalog and balance rows, the
// display mode, the account's realtime events and the clipboards. The
// composition root builds them once over its own caches.

/** What the swap screens read of the asset registry (its held lists, compared by identity). */
export interface SwapRegistryView {
  readonly heldSwapAssets: readonly RegistrySwapAsset[];
  readonly expandedSwapAssets: readonly RegistrySwapAsset[];
  readonly heldBalanceRows: readonly WalletJsonMap[];
  readonly isLoaded: boolean;
  readonly revision: ChangeNotifier;
}

export type SwapClient = Pick<SwapService, 'fetchAssets' | 'fetchPair' | 'peekPair' | 'createQuote' | 'createOrder' | 'fetchOrder'>;

export interface SwapScreenServices {
  readonly swap: SwapClient;
  readonly registry: SwapRegistryView;
  ensureRegistryLoaded(force: boolean): Promise<void>;
  /** The mode held now, without a request. */
  currentDisplayMode(): WalletBalanceDisplayMode;
  /** Never fails; unforced loads reuse a recent answer. */
  loadDisplayMode(force: boolean): Promise<WalletBalanceDisplayMode>;
  /** The account events the order page follows. */
  realtimeEvents(listener: (event: UserRealtimeEvent) => void): () => void;
  /** A payment target: emptied from the clipboard 60 s later. */
  copySensitiveText(text: string): Promise<void>;
  copyPlainText(text: string): Promise<void>;
  /** The second-factor sheet for the swap, placing the order with `send` while it stays open. */
  verify(context: ScreenContext, session: LoginActionVerificationSession, send: LoginActionSend): Promise<LoginActionVerification | null>;
  now(): number;
  /** The signed-in user's swap orders that still wait for a payment, kept across restarts. */
  readonly openOrders: SwapOpenOrders;
  /**
   * One quiet wallet refresh after an order sent at `sentAtMs` was placed,
   * shared with the refresh of the backend's event for it. Never fails.
   */
  refreshWalletAfterOrder(sentAtMs: number): void;
}

/** The signed-in user's open order ids, newest first. */
export interface SwapOpenOrders {
  ids(): Promise<readonly string[]>;
  remember(orderId: string): Promise<void>;
  forget(orderId: string): Promise<void>;
}

/** What the screen needs to draw its first frame without waiting. */
export interface SwapPagePreload {
  readonly swapAssets: readonly RegistrySwapAsset[];
  readonly expandedSwapAssets: readonly RegistrySwapAsset[];
  readonly displayMode: WalletBalanceDisplayMode;
}

/** The catalog as the registry holds it, or none when it holds no swap assets. No request. */
export function peekPreparedSwapPage(services: SwapScreenServices): SwapPagePreload | null {
  const held = services.registry.heldSwapAssets;
  if (held.length === 0) return null;
  return { swapAssets: held, expandedSwapAssets: services.registry.expandedSwapAssets, displayMode: services.currentDisplayMode() };
}

/** Loads the mode and the registry, fetching the catalog itself when the registry holds none. Fails with those loads. */
export async function prepareSwapPage(services: SwapScreenServices): Promise<SwapPagePreload> {
  const displayMode = await services.loadDisplayMode(false);
  await services.ensureRegistryLoaded(false);
  const held = services.registry.heldSwapAssets;
  const swapAssets: readonly RegistrySwapAsset[] = held.length > 0 ? held : await services.swap.fetchAssets();
  // The mapper comes with the first catalog the registry did not hold, not with the screens table.
  const expandedSwapAssets =
    swapAssets === held
      ? services.registry.expandedSwapAssets
      : (await import('./swap_wallet_asset_mapper')).SwapWalletAssetMapper.expandPerChainCatalog(swapAssets, services.registry.heldBalanceRows);
  return { swapAssets, expandedSwapAssets, displayMode };
}
