import type { AuthController } from '../auth/auth_controller';
import type { WalletAsset } from '../models/wallet_asset';
import { lazy, Suspense } from 'react';
import { AppPageRoute } from './app_page_route';
import type { ScreenContext } from './screen_context';

// Into the deposit flow at the network list, for a depositable asset only.

const NetworkSelectPage = lazy(() => import('../pages/network_select_page').then((m) => ({ default: m.NetworkSelectPage })));

export async function openDepositNetworkSelect(
  context: ScreenContext,
  asset: WalletAsset,
  auth: AuthController,
  registry: { readonly registry: { isDepositAsset(symbol: string): boolean } },
): Promise<void> {
  if (!registry.registry.isDepositAsset(asset.symbol.trim().toUpperCase())) return;
  await context.navigator?.push(
    AppPageRoute.fadeSlide(
      <Suspense fallback={null}>
        <NetworkSelectPage asset={asset} authController={auth} purpose="deposit" />
      </Suspense>,
    ),
  );
}
