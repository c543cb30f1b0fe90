/*
 * Renders the shared swap panels one at a time and checks their texts and how they answer taps.
 * The cases cover a panel with and without a callback, a network tile with one and with two
 * networks, and the plain text rows. No model or services are involved, since the inputs alone
 * decide what is drawn.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChainNetwork } from '../models/chain_network';
import { WalletAsset } from '../models/wallet_asset';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { SwapAssetPanel, SwapInlineNetworkPicker, SwapRow, SwapWarningList } from './swap_panels';

/**
 * Only the dollar value varies between tests, because it decides whether the value line appears;
 * the quantity stays at 0.5.
 */
const asset = (valueUsd: string) =>
  new WalletAsset({
    name: 'Bitcoin',
    symbol: 'btc',
    balanceAmount: '0.5',
    lockedAmount: 0,
    valueUsd,
    lockedValueUsd: 0,
    valueUsdDisplay: null,
    isStablecoin: false,
    marketCapRank: 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: 'btc',
    accentColor: 0xfff7931a,
  });

afterEach(cleanup);

const tron = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' });
const eth = new ChainNetwork({ id: 'erc20', serverNetwork: 'ERC20', serverChain: 'ETH' });

describe('SwapAssetPanel', () => {
  it('shows the symbol, the subtitle, the quantity and the value, and answers taps', () => {
    const onTap = vi.fn();
    render(
      <WidgetTestScope>
        <SwapAssetPanel asset={asset('300')} subtitle="Bitcoin" onTap={onTap} />
      </WidgetTestScope>,
    );
    // The asset holds a lowercase symbol, so this also checks that the panel converts it for
    // display.
    expect(document.querySelector('.swap-asset-panel__symbol')?.textContent).toBe('BTC');
    expect(screen.getByText('Bitcoin')).toBeTruthy();
    // Without an amountText the panel shows the asset's own quantity, 0.5 written out to eight
    // decimals.
    expect(screen.getByTestId('swap-asset-panel-amount').textContent).toBe('0.50000000');
    // Matches a part of the text, leaving room for whatever surrounds the figure.
    expect(screen.getByTestId('swap-asset-panel-usd').textContent).toContain('300.00');
    fireEvent.click(screen.getByTestId('swap-asset-panel-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows only the amount line without valuation, and is inert without a callback', () => {
    render(
      <WidgetTestScope>
        <SwapAssetPanel asset={asset('0')} subtitle="Bitcoin" amountText="1 BTC" />
      </WidgetTestScope>,
    );
    expect(screen.getByTestId('swap-asset-panel-amount').textContent).toBe('1 BTC');
    // A value of 0 gives an empty approximation, and the panel then leaves the whole element out.
    expect(screen.queryByTestId('swap-asset-panel-usd')).toBeNull();
    // Without a callback the area is not a button, and without a label it is not an image either,
    // so no role is set.
    expect(screen.getByTestId('swap-asset-panel-tap').getAttribute('role')).toBeNull();
  });
});

describe('SwapInlineNetworkPicker', () => {
  // One network leaves nothing to switch to, so the tap is dropped; from two on it goes through.
  it.each([
    [[tron], 0],
    [[tron, eth], 1],
  ])('with %j networks a tap reaches the callback %d times', (networks, calls) => {
    // The callback is passed in both cases, so the difference in calls comes from the number of
    // networks alone.
    const onTap = vi.fn();
    render(
      <WidgetTestScope>
        <SwapInlineNetworkPicker network={tron} networks={networks} onTap={onTap} />
      </WidgetTestScope>,
    );
    fireEvent.click(screen.getByTestId('swap-network-picker-tap'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });
});

describe('SwapRow and SwapWarningList', () => {
  it('draw their texts in order', () => {
    render(
      <WidgetTestScope>
        <SwapRow label="Rate" value="1 BTC = 60000 USDT" />
        <SwapWarningList warnings={['Send only USDT', 'Use TRON']} />
      </WidgetTestScope>,
    );
    // textContent joins label and value without a space, as the gap between them is not part of
    // the text.
    expect(screen.getByTestId('swap-row').textContent).toBe('Rate1 BTC = 60000 USDT');
    // The bullet is a text element inside each item and therefore counts in the compared strings.
    expect([...screen.getByTestId('swap-warning-list').querySelectorAll('li')].map((li) => li.textContent)).toEqual(['• Send only USDT', '• Use TRON']);
  });
});
