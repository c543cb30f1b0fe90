import { Suspense, type ReactNode } from 'react';
import type { AuthController } from '../auth/auth_controller';
import type { WalletAsset } from '../models/wallet_asset';
import { AppPageRoute } from './app_page_route';
import type { ScreenContext } from './screen_context';

// Into the deposit flow at the network list, for a depositable asset only.
// The caller hands the page in (loaded lazily on its side), so the stack
// itself knows no screen.

export async function openDepositNetworkSelect(
  context: ScreenContext,
  asset: WalletAsset,
  auth: AuthController,
  registry: { readonly registry: { isDepositAsset(symbol: string): boolean } },
  networkSelectPage: (asset: WalletAsset, auth: AuthController) => ReactNode,
): Promise<void> {
  if (!registry.registry.isDepositAsset(asset.symbol.trim().toUpperCase())) return;
  await context.navigator?.push(AppPageRoute.fadeSlide(<Suspense fallback={null}>{networkSelectPage(asset, auth)}</Suspense>));
}
