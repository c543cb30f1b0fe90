/*
 * Renders the real withdrawal sheets inside a navigation host and checks both what they show and
 * what their promises answer. Each case mounts a new stage, opens a sheet through the context it
 * returns, finds the parts by test id and, where an answer matters, clicks a button. The
 * localizations, the network and the asset are shared by the cases, while quotes and previews are
 * built per case from JSON.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { ChainNetwork } from '../../models/chain_network';
import { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import { WalletAsset } from '../../models/wallet_asset';
import { WalletWithdrawQuote } from '../../models/wallet_withdraw_quote';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { rootScreenContext } from '../../navigation/screen_context';
import { WidgetTestScope } from '../lusket/widget_test_scope';
import { WithdrawFlowSheets } from './withdraw_flow_sheets';

await loadAllLocaleTexts();
const en = lookupAppLocalizations({ languageCode: 'en' });
const eth = new ChainNetwork({ id: 'eth', serverNetwork: 'ETH', serverChain: 'ETH' });
const asset = new WalletAsset({
  name: 'Ether', symbol: 'ETH', balanceAmount: '1', lockedAmount: '0', valueUsd: '0', lockedValueUsd: '0', valueUsdDisplay: null,
  isStablecoin: false, marketCapRank: 2, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0,
});

/**
 * Mounts a page route and an overlay host, then returns the root context built on the same two
 * objects. The sheet therefore opens in the tree that the screen queries search.
 */
function stage() {
  const overlay = new OverlayHost();
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={overlay} />
    </WidgetTestScope>,
  );
  return rootScreenContext(navigator, overlay);
}

// Unmounts the stage after each case, so a sheet left open by one cannot be found by the next.
afterEach(() => cleanup());

describe('the withdrawal sheets', () => {
  it('confirm: short address, the fee with its dollar worth, and a button that answers yes once', async () => {
    const context = stage();
    const sheets = new WithdrawFlowSheets();
    const quote = WalletWithdrawQuote.fromJson({ quoteId: 'q', asset: 'ETH', amount: '0.5', withdrawFee: '0.0002', withdrawFeeUsd: '0.456', receiveAmount: '0.4998' });
    let answer: boolean | null = null;
    // The promise is deliberately not awaited: it settles only when the sheet closes, so waiting
    // here would block the case before the click.
    await act(async () => {
      void sheets.showConfirm(context, en, asset, eth, '0x1234567890abcdefX', quote).then((v) => (answer = v));
    });
    const sheet = await screen.findByTestId('withdraw-confirm-sheet');
    // The address has 19 characters, so the middle three, "789", give way to the dots. The replace
    // call yields "0x123456...0abcdefX".
    expect(sheet.textContent).toContain('0x123456...90abcdefX'.replace('90abcdefX', '0abcdefX'));
    expect(sheet.textContent).toContain('0.0002 ETH (0.46 USD)');
    // A second sheet while one is open is refused, not stacked.
    expect(await sheets.showCrossChainPreview(context, en, asset, eth, 'x', CrossChainWithdrawalPreview.fromJson({}))).toBe(false);
    await act(async () => screen.getByTestId('withdraw-confirm-continue').click());
    // An empty act lets the promise callbacks that follow the pop run before the answer is read.
    await act(async () => undefined);
    expect(answer).toBe(true);
    // The guard is released once the sheet has closed, so the same object could open another.
    expect(sheets.isOpen).toBe(false);
  });

  it('confirm: a quote blocked for fees shows the catalog text and cannot be confirmed', async () => {
    const context = stage();
    // The reason "x" must not appear, because the code selects the catalog text.
    const quote = WalletWithdrawQuote.fromJson({ quoteId: 'q', asset: 'USDT', blockingCode: 'AMOUNT_TOO_LOW_AFTER_FEES', blockingReason: 'x' });
    await act(async () => void new WithdrawFlowSheets().showConfirm(context, en, asset, eth, 'short', quote));
    expect((await screen.findByTestId('withdraw-confirm-blocking')).textContent).toBe(en.withdrawAmountTooLowAfterFees);
    // The sheet still opens for a blocked quote; only its button is disabled.
    expect((screen.getByTestId('withdraw-confirm-continue') as HTMLButtonElement).disabled).toBe(true);
  });

  it('preview: a blocked route offers only "Got it", with the route text and the empty-sources notice', async () => {
    const context = stage();
    // Three things follow from this one preview: the blocked status, the route sentence and the
    // notice for an empty source list.
    const preview = CrossChainWithdrawalPreview.fromJson({ canContinue: false, reason: 'ROUTE_UNAVAILABLE', allocations: [] });
    let answer: boolean | null = null;
    await act(async () => {
      void new WithdrawFlowSheets().showCrossChainPreview(context, en, asset, eth, 'addr', preview).then((v) => (answer = v));
    });
    await screen.findByTestId('withdraw-preview-sheet');
    expect(screen.getByTestId('withdraw-preview-status').textContent).toBe('Unavailable');
    expect(screen.getByTestId('withdraw-preview-no-sources')).toBeTruthy();
    expect(screen.getByTestId('withdraw-preview-error').textContent).toContain('This network route is not currently supported.');
    expect(screen.queryByTestId('withdraw-preview-continue')).toBeNull();
    await act(async () => screen.getByTestId('withdraw-preview-got-it').click());
    await act(async () => undefined);
    // The answer starts as null, so false proves that the promise settled and not merely that
    // nobody agreed.
    expect(answer).toBe(false);
  });

  it('preview: two sources read "Multi-source" and can continue', async () => {
    const context = stage();
    // Only the second source needs a provider, which gives one tile of each kind. Neither an
    // explicit block nor a reason is given, so the sheet keeps its continue button.
    const preview = CrossChainWithdrawalPreview.fromJson({
      routeMode: 'aggregated',
      asset: 'ETH',
      allocations: [
        { sourceNetwork: 'eth', amount: '0.3' },
        { sourceNetwork: 'arbitrum', amount: '0.2', providerRequired: true, provider: 'bridge', estimatedReceiveAmount: '0.19' },
      ],
    });
    await act(async () => void new WithdrawFlowSheets().showCrossChainPreview(context, en, asset, eth, 'addr', preview));
    await screen.findByTestId('withdraw-preview-sheet');
    expect(screen.getByTestId('withdraw-preview-status').textContent).toBe('Multi-source');
    // Tiles follow the order of the allocations. The network names arrive in lower case and are
    // shown in upper case.
    const tiles = screen.getAllByTestId('withdraw-preview-source').map((t) => t.textContent);
    expect(tiles[0]).toContain('ETH direct withdrawal');
    expect(tiles[1]).toContain('ARBITRUM -> ETH');
    expect(tiles[1]).toContain('Provider bridge');
    expect(screen.getByTestId('withdraw-preview-continue')).toBeTruthy();
  });
});
