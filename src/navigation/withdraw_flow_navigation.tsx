import { Suspense, type ReactNode } from 'react';
import type { AuthController } from '../auth/auth_controller';
import type { WalletAsset } from '../models/wallet_asset';
import { AppPageRoute } from './app_page_route';
import type { ScreenContext } from './screen_context';

// Into the withdrawal form, for a withdrawable asset only. The account check
// is the caller's; the submission checks again. The caller hands the page in
// (loaded lazily on its side), so the stack itself knows no screen.

export async function openWithdrawForm(
  context: ScreenContext,
  asset: WalletAsset,
  auth: AuthController,
  services: { readonly registry: { isWithdrawAsset(symbol: string): boolean } },
  withdrawPage: (asset: WalletAsset, auth: AuthController) => ReactNode,
): Promise<void> {
  if (!services.registry.isWithdrawAsset(asset.symbol.trim().toUpperCase())) return;
  await context.navigator?.push(AppPageRoute.fadeSlide(<Suspense fallback={null}>{withdrawPage(asset, auth)}</Suspense>));
}
