/*
 * Drives the send flow through a real navigator and overlay host: choosing a method, listing
 * assets and leaving the result page. Each case stages a first page as the root route, acts on it,
 * then checks which pages or routes remain. Account status decides between the restriction sheet
 * and the asset list, and replaced asset-list functions show when an empty answer counts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { UserAccount } from '../../models/user_account';
import { WalletAsset } from '../../models/wallet_asset';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import type { AuthController } from '../../auth/auth_controller';
import { TransferCompletedPage, TransferCryptoAssetSelectPage, TransferMethodSelectPage } from './transfer_entry_pages';
import { fakeAuth, TransferTestScope, transferFixture } from './wallet_transfer_test_fixture';

await loadAllLocaleTexts();

const flush = () => act(async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
});

function withAccount(auth: AuthController, status: string): AuthController {
  const account = new UserAccount({ ...UserAccount.signedOut, username: 'demo_user', accountStatus: status });
  return Object.assign(Object.create(null), auth, { userAccount: account }) as AuthController;
}

/**
 * The default fixture is created anew on each call, so cases share no state. The scope wraps the
 * navigation host, which lets pushed pages reach the same services as the first one.
 */
function stage(first: React.ReactNode, fixture = transferFixture()) {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(first, { routeName: '/' }) });
  render(
    <TransferTestScope fixture={fixture}>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </TransferTestScope>,
  );
  return { navigator, fixture };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('how to send', () => {
  it('a restricted account\'s crypto withdrawal tile opens the restriction sheet, no asset list', async () => {
    const auth = withAccount(fakeAuth(), 'frozen');
    stage(<TransferMethodSelectPage authController={auth} />);
    // The test id sits on the tile's wrapper, so the click has to go to the button inside it.
    await act(async () => screen.getByTestId('receive-option-cryptoSend').querySelector('button')!.click());
    await flush();
    expect(await screen.findByTestId('lusket-account-restriction-sheet')).toBeTruthy();
    expect(screen.queryByTestId('transfer-crypto-asset-select-page')).toBeNull();
  });

  it('an open account reaches the asset list', async () => {
    stage(<TransferMethodSelectPage authController={withAccount(fakeAuth(), 'active')} />);
    await act(async () => screen.getByTestId('receive-option-cryptoSend').querySelector('button')!.click());
    expect(await screen.findByTestId('transfer-crypto-asset-select-page')).toBeTruthy();
  });

  it('an empty load never blanks a shown list, while an empty re-read after a registry change does', async () => {
    const f = transferFixture();
    const row = new WalletAsset({
      name: 'Tether', symbol: 'USDT', balanceAmount: '1', lockedAmount: '0', valueUsd: '1', lockedValueUsd: '0', valueUsdDisplay: null,
      isStablecoin: true, marketCapRank: 1, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0,
    });
    let peeked: WalletAsset[] = [row];
    // The closure reads the variable on each call, so reassigning it later changes what the page
    // peeks.
    f.services.assetLists.peekWithdrawReceivableOrderedAssets = () => peeked;
    f.services.assetLists.loadWithdrawReceivableOrderedAssets = async () => [];
    stage(<TransferCryptoAssetSelectPage authController={fakeAuth()} />, f);
    await flush();
    expect(screen.getAllByTestId('compact-wallet-asset-row')).toHaveLength(1);
    // Emptying the cached list changes nothing by itself; the page re-reads it when the registry
    // notifies, and that empty result is accepted.
    peeked = [];
    await act(async () => (f.services.registry.revision as unknown as { notifyListeners(): void }).notifyListeners());
    expect(screen.queryAllByTestId('compact-wallet-asset-row')).toHaveLength(0);
  });
});

describe('the result page', () => {
  it('"Confirm" returns to the first route', async () => {
    const { navigator } = stage(<div data-testid="root-page" />);
    // void drops the result of push, so act does not wait for it.
    await act(async () => void navigator.push(AppPageRoute.fadeSlide(<div />)));
    await act(async () => void navigator.push(AppPageRoute.fadeSlide(<TransferCompletedPage />, { routeName: 'transfer_completed' })));
    expect(screen.getByTestId('transfer-completed-title').textContent).toBe('Withdrawal submitted for review');
    await act(async () => screen.getByTestId('transfer-completed-confirm').click());
    // Three routes were stacked, so going back a single step would leave 2 active; 1 proves the
    // middle route went too.
    expect(navigator.routes.filter((r) => navigator.isActiveRoute(r))).toHaveLength(1);
  });
});
