/*
 * Checks the wallet picker sheets through a real navigator, and the picker tile and page header on
 * their own. A sheet test mounts a page that hands its screen context out through a module
 * variable, opens a picker with that context, and advances fake timers until the sheet is there.
 * It then taps a row or pops the route and awaits the promise the picker returned. Mounting must
 * come before any use of the context, and the shared teardown clears both the tree and the
 * variable.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { ChainNetwork } from '../../models/chain_network';
import { WalletAsset } from '../../models/wallet_asset';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppNavigatorView } from '../../navigation/app_navigator_view';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { AppScreenScope, useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { phoneMetrics, WidgetTestScope } from '../lusket/widget_test_scope';
import { AssetPageHeader } from '../receive/asset_page_header';
import { isCompactPickerTile, WalletPickerTile } from '../receive/wallet_picker_tile';
import { pickerSheetMaxHeight, WalletPickerSheets } from './wallet_picker_sheets';

/**
 * Takes the amounts as decimal strings and uses the symbol as the name too, leaving the locked
 * amounts at zero, so a test spells out only what it compares.
 */
function asset(symbol: string, balance: string, valueUsd: string): WalletAsset {
  return new WalletAsset({
    name: symbol,
    symbol,
    balanceAmount: balance,
    lockedAmount: '0',
    valueUsd,
    lockedValueUsd: '0',
    valueUsdDisplay: valueUsd,
    isStablecoin: false,
    marketCapRank: 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: null,
    accentColor: 0xff000000,
  });
}

const trc20 = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' });
const erc20 = new ChainNetwork({ id: 'erc20', serverNetwork: 'ERC20', serverChain: 'ETH' });
/**
 * Kept out of the lists offered below, to serve as a selection that is not among the choices.
 */
const bep20 = new ChainNetwork({ id: 'bep20', serverNetwork: 'BEP20', serverChain: 'BSC' });

/**
 * Filled when Page renders, because the pickers are called from test code, where a hook cannot
 * run.
 */
let context: ScreenContext | null = null;
function Page() {
  context = useScreenContext();
  return <p>Withdraw page</p>;
}

function mount(height = 844) {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<Page />) });
  render(
    <WidgetTestScope metrics={phoneMetrics({ height })}>
      <AppScreenScope navigator={navigator} overlay={new OverlayHost()}>
        <AppNavigatorView navigator={navigator} />
      </AppScreenScope>
    </WidgetTestScope>,
  );
  // Returned so that a test can count the routes or pop the sheet itself.
  return navigator;
}

/**
 * Moves the fake clock 400 ms inside act, so timers, promise callbacks and the React updates they
 * cause are done before the next query.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));
beforeEach(() => {
  vi.useFakeTimers();
});
// The tree is unmounted while the fake clock is still installed, so timers cleared on unmount
// belong to the same clock that created them. Resetting the context keeps a later test from using
// one of an unmounted page.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  context = null;
});

describe('WalletPickerSheets', () => {
  it('completes with none at once and shows nothing for an empty list', async () => {
    const navigator = mount();
    // Awaited without moving the clock, so the picker has to answer an empty list without waiting
    // for a timer.
    await expect(WalletPickerSheets.showNetworkPicker(context!, { symbol: 'USDT', networks: [], title: 'Network' })).resolves.toBeNull();
    await expect(WalletPickerSheets.showAssetPicker(context!, { assets: [], title: 'Asset' })).resolves.toBeNull();
    await expect(WalletPickerSheets.showCompactAssetPicker(context!, { entries: [], title: 'Asset' })).resolves.toBeNull();
    // The one route is the initial page, which proves that none of the three calls pushed a sheet.
    expect(navigator.routes).toHaveLength(1);
  });

  it('lists the networks in the given order, checks the selected one and closes with the tapped one', async () => {
    mount();
    let result!: Promise<ChainNetwork | null>;
    // The braces keep the promise from being returned to act. It stays pending until the sheet
    // closes, so act would treat the call as asynchronous and wait for it.
    act(() => {
      result = WalletPickerSheets.showNetworkPicker(context!, { symbol: 'USDT', networks: [trc20, erc20], selected: erc20, title: 'Choose network' });
    });
    await settle();
    const sheet = screen.getByTestId('wallet-picker-sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('Choose network');
    const tiles = within(sheet).getAllByTestId('network-select-tile');
    expect(tiles.map((t) => t.getAttribute('data-network'))).toEqual(['trc20', 'erc20']);
    // An unselected tile has no aria-current attribute at all, hence null rather than 'false'.
    expect(tiles.map((t) => t.getAttribute('aria-current'))).toEqual([null, 'true']);
    fireEvent.click(tiles[0]!);
    // toBe compares identity: the caller gets back the very object it passed in, not a copy.
    await expect(result).resolves.toBe(trc20);
  });

  it('checks nothing when the selected network is not listed, and a dismissed sheet gives none', async () => {
    const navigator = mount();
    let result!: Promise<ChainNetwork | null>;
    act(() => {
      result = WalletPickerSheets.showNetworkPicker(context!, { symbol: 'USDT', networks: [trc20, erc20], selected: bep20, title: 'Network' });
    });
    await settle();
    // The selected bep20 matches neither tile, so it must not fall back to marking the first one.
    expect(screen.getAllByTestId('network-select-tile').every((t) => t.getAttribute('aria-current') === null)).toBe(true);
    // Popping the route closes the sheet without a choice, and void drops the return value so that
    // act stays synchronous.
    act(() => void navigator.pop());
    await expect(result).resolves.toBeNull();
  });

  it('values the full asset picker in dollars and closes with the tapped asset', async () => {
    mount();
    const btc = asset('BTC', '0.25', '25000');
    let result!: Promise<WalletAsset | null>;
    act(() => {
      result = WalletPickerSheets.showAssetPicker(context!, { assets: [asset('ETH', '1', '3000'), btc], title: 'Asset' });
    });
    await settle();
    const values = screen.getAllByTestId('asset-tile-value').map((v) => v.textContent);
    // The values follow the order of the list passed in, ETH before BTC, although BTC is worth
    // more.
    expect(values).toEqual(['≈ $3000.00', '≈ $25000.00']);
    // Index 1 is BTC, the second asset given, so the result must be that same object.
    fireEvent.click(screen.getAllByTestId('asset-tile')[1]!);
    await expect(result).resolves.toBe(btc);
  });

  it('marks the asset the form holds as the current choice, in both asset pickers', async () => {
    mount();
    const btc = asset('BTC', '0.25', '25000');
    act(() => void WalletPickerSheets.showAssetPicker(context!, { assets: [asset('ETH', '1', '3000'), btc], title: 'Asset', selected: btc }));
    await settle();
    expect(screen.getAllByTestId('asset-tile').map((t) => t.getAttribute('aria-current'))).toEqual([null, 'true']);
    // The first tree has to go before the second is mounted, or both pages and their sheets would
    // be in the document together. The new mount also replaces the context used by the next call.
    cleanup();
    mount();
    const sol = asset('SOL', '0', '0');
    act(() => void WalletPickerSheets.showCompactAssetPicker(context!, { entries: [{ asset: btc, subtitle: 'Bitcoin' }, { asset: sol, subtitle: 'Solana' }], title: 'Swap', selected: sol }));
    await settle();
    expect(screen.getAllByTestId('compact-wallet-asset-row').map((t) => t.getAttribute('aria-current'))).toEqual([null, 'true']);
  });

  it('closes the compact picker with the entry\'s asset', async () => {
    mount();
    const sol = asset('SOL', '0', '0');
    let result!: Promise<WalletAsset | null>;
    act(() => {
      result = WalletPickerSheets.showCompactAssetPicker(context!, { entries: [{ asset: sol, subtitle: 'Solana' }], title: 'Receive' });
    });
    await settle();
    expect(screen.getByText('Solana')).toBeTruthy();
    fireEvent.click(screen.getByTestId('compact-wallet-asset-row'));
    await expect(result).resolves.toBe(sol);
  });

  it('stops the sheet at 68 % of the screen height', () => {
    // 640 × 0.68 is 435.2; the comparison is approximate because the product is a floating-point
    // number.
    expect(pickerSheetMaxHeight(640)).toBeCloseTo(435.2);
  });
});

describe('picker tiles and header', () => {
  // The cases cover a missing subtitle, one of spaces only and a real one; %j prints them as JSON,
  // so null and the spaces stay readable in the test names.
  it.each([
    [null, true],
    ['   ', true],
    ['Send to an address', false],
  ])('draws a tile with subtitle %j compact: %s', (subtitle, compact) => {
    expect(isCompactPickerTile(subtitle)).toBe(compact);
    render(
      <WidgetTestScope>
        <WalletPickerTile leading={<span />} title="On-chain" subtitle={subtitle} onTap={() => {}} />
      </WidgetTestScope>,
    );
    const button = screen.getByRole('button');
    // React omits an attribute whose value is undefined, so a tile with a subtitle lacks
    // data-compact instead of carrying 'false'.
    expect(button.hasAttribute('data-compact')).toBe(compact);
    // textContent joins the title and subtitle spans without a space, and the chevron adds no
    // text.
    expect(button.textContent).toBe(compact ? 'On-chain' : 'On-chainSend to an address');
    cleanup();
  });

  it('shows the title alone for a blank subtitle, and the asset icon without a trailing view', () => {
    render(
      <WidgetTestScope>
        <AppScreenScope navigator={new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<p />) })} overlay={new OverlayHost()}>
          <AssetPageHeader asset={asset('BTC', '1', '1')} title="Bitcoin" subtitle="  " />
        </AppScreenScope>
      </WidgetTestScope>,
    );
    const header = screen.getByTestId('asset-page-header');
    expect(within(header).getByRole('heading').textContent).toBe('Bitcoin');
    // Two spaces count as blank, so the element itself must be absent and not merely empty.
    expect(header.querySelector('.lusket-asset-page-header__subtitle')).toBeNull();
    // No trailing view was passed, so the token icon has to fill the right-hand slot.
    expect(header.querySelector('.lusket-asset-page-header__trailing .lusket-token-icon')).not.toBeNull();
  });
});
