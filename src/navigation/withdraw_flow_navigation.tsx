import { lazy, Suspense } from 'react';
import type { AuthController } from '../auth/auth_controller';
import type { WalletAsset } from '../models/wallet_asset';
import { AppPageRoute } from './app_page_route';
import type { ScreenContext } from './screen_context';

// Into the withdrawal form, for a withdrawable asset only. The account check
// is the caller's; the submission checks again.

const WalletWithdrawPage = lazy(() => import('../pages/wallet_withdraw_page').then((m) => ({ default: m.WalletWithdrawPage })));

export async function openWithdrawForm(
  context: ScreenContext,
  asset: WalletAsset,
  auth: AuthController,
  services: { readonly registry: { isWithdrawAsset(symbol: string): boolean } },
): Promise<void> {
  if (!services.registry.isWithdrawAsset(asset.symbol.trim().toUpperCase())) return;
  await context.navigator?.push(
    AppPageRoute.fadeSlide(
      <Suspense fallback={null}>
        <WalletWithdrawPage asset={asset} authController={auth} />
      </Suspense>,
    ),
  );
}
