import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shownWithBalances } from '../../widgets/home/balance_mask_test_support';
import { KycScope } from '../../state/kyc_scope';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocaleController } from '../../l10n/app_locale_controller';
import { FakeLocaleFontLoader } from '../../l10n/locale_font_loader';
import { QuoteCurrency } from '../../models/quote_currency';
import { UserAccount } from '../../models/user_account';
import { WalletAsset } from '../../models/wallet_asset';
import { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { FakeBoxDatabase } from '../../platform/box_database';
import { FakeDeviceLocale } from '../../platform/device_locale';
import { ChangeNotifier } from '../../platform/listenable';
import { FakePreferences } from '../../platform/preferences';
import { AppMaintenanceMessage } from '../../services/startup/app_maintenance_status';
import { DisplayCurrencyPreference } from '../../services/wallet/display_currency_preference';
import { HomeAssetSortPreferences } from '../../services/wallet/home_asset_sort_preferences';
import type { KycController } from '../../kyc/data/kyc_controller';
import { KycStatus } from '../../kyc/domain/kyc_status';
import { WalletMarketRateCache } from '../../services/wallet/wallet_market_rate_cache';
import { HomeWalletScope, type HomeWalletServices } from '../../state/home_wallet_scope';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { HomePage, type HomePageHandle } from './home_page';
import { placeholderHomePageDestinations, type HomePageDestinations } from './home_page_destinations';
import { HomePageScope } from './home_page_services';

/**
 * Serves as both test input and wire format: these objects go into the snapshot body under
 * `balances`, and walletAsset reads them back. The amounts are decimal strings, and `value` is the
 * worth of the whole holding in USD, not a unit price.
 */
interface Row {
  symbol: string;
  name: string;
  balance: string;
  value: string;
  stable?: boolean;
}

/**
 * Fields the tests do not vary get fixed values. Nothing is locked, and every row has the same
 * rank, so market cap cannot tell two rows apart.
 */
function walletAsset(row: Row): WalletAsset {
  return new WalletAsset({
    name: row.name,
    symbol: row.symbol,
    balanceAmount: row.balance,
    lockedAmount: '0',
    valueUsd: row.value,
    lockedValueUsd: '0',
    valueUsdDisplay: row.value,
    isStablecoin: row.stable ?? false,
    marketCapRank: 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: null,
    accentColor: 0xff336699,
  });
}

/**
 * The values add up to the default total in setup: 12.50 + 1222.06 = 1234.56. Keep the three in
 * step, because the realtime test also counts on the 12.50 of USDT staying put while BTC is
 * repriced.
 */
const demoRows: Row[] = [
  { symbol: 'USDT', name: 'Tether', balance: '12.5', value: '12.50', stable: true },
  { symbol: 'BTC', name: 'Bitcoin', balance: '0.01', value: '1222.06' },
];

/**
 * `current` is null until install runs, which is the state the dash test starts from.
 */
class Snapshots extends ChangeNotifier {
  current: WalletSnapshotData | null = null;
  install(rows: Row[], total: string): void {
    this.current = WalletSnapshotData.fromBody({ balances: rows, total_usd: total }, 1);
    // Notify last: a listener that reads `current` in its callback must find the new snapshot.
    this.notifyListeners();
  }
}

/**
 * Carries just the members needed here and is cast to AuthController through unknown, so the
 * compiler does not compare the two. A member the page newly calls has to be added by hand, or the
 * call fails at run time.
 */
class FakeAuth extends ChangeNotifier {
  status = 'active';
  readonly localUser = { username: 'alice', membershipLevel: 'standard' };
  readonly isLoggedIn = true;
  readonly authService = { getWalletJson: async () => ({}) };
  readonly logout = vi.fn(async () => {});
  readonly persistLanguageForCurrentUser = vi.fn(async (_tag: string) => {});
  async syncHomeBalanceUsd(_total: string): Promise<void> {}
  /**
   * Builds a new account on each read from the current status, so a changed status shows up at the
   * next read. Two reads never return the same object, which matters for the subscription in
   * ShellStandIn.
   */
  get userAccount(): UserAccount {
    return new UserAccount({ ...UserAccount.signedOut, username: 'alice', displayCurrency: 'usd', accountStatus: this.status });
  }
  setStatus(status: string): void {
    this.status = status;
    this.notifyListeners();
  }
}

/**
 * Makes new stores, fakes and a navigator on each call, so tests do not share their state. Pass
 * your own preferences when a value has to be stored before the page mounts.
 */
function setup(
  options: {
    destinations?: Partial<HomePageDestinations>;
    kycStatus?: KycStatus;
    rows?: Row[];
    total?: string;
    preferences?: FakePreferences;
    /** Leaves the snapshot holder empty, as on a first start still loading. */
    empty?: boolean;
  } = {},
) {
  const auth = new FakeAuth();
  const preferences = options.preferences ?? new FakePreferences();
  const displayCurrency = new DisplayCurrencyPreference(preferences);
  const snapshots = new Snapshots();
  // Runs before render, so the page finds its data when it mounts. A test that starts empty calls
  // install later itself.
  if (!options.empty) snapshots.install(options.rows ?? demoRows, options.total ?? '1234.56');
  const rateCache = new WalletMarketRateCache(new FakeBoxDatabase());
  const wallet: HomeWalletServices = {
    portfolio: {
      snapshotStore: snapshots,
      registry: {
        homeSymbols: new Set(['USDT', 'BTC']),
        // A body without `balances` yields an empty list instead of throwing.
        homeAssetsFromBalanceBody: (body) => (((body as Record<string, unknown>)['balances'] ?? []) as Row[]).map(walletAsset),
      },
      ranks: { cachedRanks: new Map(), refreshIfStale: async () => new Map() },
      portfolioCache: { warmFromDisk: async () => {}, peek: () => null, save: async () => {} },
      sortPreferences: new HomeAssetSortPreferences(preferences),
    },
    rateCache,
    quoteRateService: { fetch: async () => null },
  };
  const supportChat = vi.fn(async () => {});
  // Later spreads win, and they replace whole top-level entries: passing `settings` or `kyc` must
  // supply the complete group. Overriding openSupportChat would leave the returned supportChat spy
  // uncalled.
  const destinations: HomePageDestinations = {
    ...placeholderHomePageDestinations,
    openSupportChat: supportChat,
    ...options.destinations,
  };
  // Has a status and listeners but no profile, so the placeholder profileOf falls back to empty
  // strings and tier 0.
  const kyc = Object.assign(new ChangeNotifier(), { status: options.kycStatus ?? KycStatus.notStarted }) as unknown as KycController;
  const localeController = new AppLocaleController(preferences, new FakeDeviceLocale(), new FakeLocaleFontLoader());
  const handle = createRef<HomePageHandle>();

  function ShellStandIn() {
    // The change version is the compared value because React requires a snapshot that stays equal
    // between changes. Returning auth.userAccount here would give a new object on every read and
    // make React render without end.
    useSyncExternalStore(
      (listener) => auth.addListener(listener),
      () => auth.changeVersion,
    );
    return (
      <HomePage
        ref={handle}
        account={auth.userAccount}
        authController={auth as unknown as AuthController}
        localeController={localeController}
        maintenanceNotice={new AppMaintenanceMessage(false, '', '')}
      />
    );
  }

  // The home page is itself the first route, so the navigator's stack starts at one entry, not
  // zero.
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<ShellStandIn />, { routeName: '/' }) });
  const overlay = new OverlayHost();
  // The navigation host is innermost, so the home page and the routes it shows can read every
  // scope around it.
  render(
    <WidgetTestScope>
      <KycScope value={kyc}>
        <HomeWalletScope services={wallet}>
          <HomePageScope
            services={{
              displayCurrency,
              preferences,
              activity: { isFresh: () => true, peek: () => null, ensureFreshAsset: async () => false },
              destinations,
            }}
          >
            <AppNavigationHost navigator={navigator} overlay={overlay} />
          </HomePageScope>
        </HomeWalletScope>
      </KycScope>
    </WidgetTestScope>,
  );
  return { auth, navigator, handle, rateCache, supportChat, preferences, snapshots, displayCurrency };
}

const setupWith = (preferences: FakePreferences) => setup({ preferences });
/**
 * Looks the element up again on each call, so it can be polled in waitFor.
 */
const amountText = () => screen.getByTestId('balance-amount-text').textContent;

// Without unmounting, the next test would find two pages in the document and getByTestId would
// throw on the double match.
afterEach(() => cleanup());

describe('HomePage', () => {
  it('shows the rows and the total, switching the total format on a tap', async () => {
    setup();
    await waitFor(() => expect(screen.getAllByTestId('asset-tile')).toHaveLength(2));
    const usdt = screen.getAllByTestId('asset-tile')[0]!;
    expect(within(usdt).getByTestId('asset-tile-symbol').textContent).toBe('USDT');
    // The row was given the name "Tether", so this text does not come straight from the balance
    // data.
    expect(within(usdt).getByTestId('asset-tile-name').textContent).toBe('Tether US');
    // The balance "12.5" is padded to eight decimals.
    expect(within(usdt).getByTestId('asset-tile-quantity').textContent).toBe('12.50000000');
    expect(within(usdt).getByTestId('asset-tile-value').textContent).toBe('≈ $12.50');
    expect(amountText()).toBe('1234.56 USD');
    fireEvent.click(screen.getByTestId('balance-amount'));
    await waitFor(() => expect(amountText()).toBe('1,234.56 USD'));
  });

  it('draws a dash, never a zero, until the first total arrives', async () => {
    const { snapshots } = setup({ empty: true });
    await waitFor(() => expect(screen.getByTestId('home-assets-loading-shell')).toBeTruthy());
    expect(amountText()).toBe('--');
    // Installing notifies listeners outside any event, so act is needed to flush the resulting
    // render.
    act(() => snapshots.install(demoRows, '1234.56'));
    await waitFor(() => expect(amountText()).toBe('1234.56 USD'));
  });

  it('masks the total and every row behind the eye, and a tap on the masked total does nothing', async () => {
    setup();
    await waitFor(() => expect(screen.getAllByTestId('asset-tile')).toHaveLength(2));
    // Taken before hiding, so the checks below can look at the elements drawn first rather than at
    // replacements.
    const quantities = screen.getAllByTestId('asset-tile-quantity');
    const total = screen.getByTestId('balance-amount-text');
    fireEvent.click(screen.getByTestId('home-balance-eye'));
    expect(screen.getByTestId('balance-amount-mask').textContent).toContain('***');
    // The mask is in the document in both states, so finding it proves nothing; what counts is
    // whether it is shown.
    expect(shownWithBalances(screen.getByTestId('balance-amount-mask'))).toBe(true);
    expect(shownWithBalances(total)).toBe(false);
    // The eye follows on its own, though the page around it is not redrawn.
    expect(screen.getByTestId('home-balance-eye').getAttribute('aria-label')).toBe('Show balances');
    expect(screen.getAllByTestId('asset-tile-quantity-mask').filter(shownWithBalances)).toHaveLength(2);
    expect(quantities.filter(shownWithBalances)).toEqual([]);
    expect(screen.getAllByTestId('decorated-amount-mask-value')[0]!.textContent).toBe('≈ $***');
    expect(screen.getAllByTestId('decorated-amount-mask-value').filter(shownWithBalances)).toHaveLength(2);
    // Hiding switched the forms by style: the amounts drawn before are the ones still there.
    expect(screen.getAllByTestId('asset-tile-quantity')).toEqual(quantities);
    expect(screen.getByTestId('balance-amount-text')).toBe(total);
    // While hidden, the total has no tap handler. Had this tap counted, the total would come back
    // below as "1,234.56 USD" instead of "1234.56 USD".
    fireEvent.click(screen.getByTestId('balance-amount'));
    fireEvent.click(screen.getByTestId('home-balance-eye'));
    await waitFor(() => expect(amountText()).toBe('1234.56 USD'));
    expect(quantities.every(shownWithBalances)).toBe(true);
    expect(shownWithBalances(screen.getByTestId('balance-amount-mask'))).toBe(false);
  });

  it('lets go of focus on a tap: a search field at once, a tapped control once the frame is drawn', async () => {
    setup();
    await waitFor(() => expect(screen.getAllByTestId('asset-tile')).toHaveLength(2));
    const field = screen.getByTestId('home-asset-search-input');
    const eye = screen.getByTestId('home-balance-eye');
    field.focus();
    // fireEvent.click sends only the click and moves no focus by itself, so the field loses focus
    // through the page's own click handling.
    fireEvent.click(eye);
    expect(document.activeElement).not.toBe(field);
    // A control the tap focused keeps it through the tap's own frame.
    eye.focus();
    fireEvent.click(eye);
    expect(document.activeElement).toBe(eye);
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    await waitFor(() => expect(document.activeElement).toBe(document.body));
    // Focus moved on before the frame was drawn stays where it went.
    eye.focus();
    fireEvent.click(eye);
    const tile = screen.getAllByTestId('asset-tile')[0]!;
    tile.focus();
    // Nothing visible marks the end of this wait, as the test expects no change. The 50 ms leaves
    // time for the delayed release of focus to run before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(tile);
  });

  it('shows "No matching assets" for a search without matches and the stablecoins for "usd"', async () => {
    setup();
    await waitFor(() => expect(screen.getAllByTestId('asset-tile')).toHaveLength(2));
    fireEvent.change(screen.getByTestId('home-asset-search-input'), { target: { value: 'zzz' } });
    expect(screen.getByText('No matching assets')).toBeTruthy();
    fireEvent.change(screen.getByTestId('home-asset-search-input'), { target: { value: 'usd' } });
    // BTC drops out, and the typed text is matched without regard to case.
    expect(screen.getAllByTestId('asset-tile-symbol').map((e) => e.textContent)).toEqual(['USDT']);
  });

  it('follows realtime rates: a new BTC price revalues the row and the total, a stale quote changes nothing', async () => {
    const { handle, rateCache } = setup();
    await waitFor(() => expect(amountText()).toBe('1234.56 USD'));
    act(() => handle.current!.applyMarketRatesEvent({ rates_usd: { BTC: 150_000 }, updated_at: 2_000 }));
    // 12.50 + 0.01 × 150,000
    await waitFor(() => expect(amountText()).toBe('1512.50 USD'));
    // The cache holds the inverse of the price, under a lower-case key: 1 / 150,000 is about
    // 0.00000667. Twelve digits are needed, since the default precision of two would accept 0 as
    // well.
    expect(rateCache.unitsPerUsd.get('btc')).toBeCloseTo(1 / 150_000, 12);
    // Its time of 1,000 lies before the 2,000 of the price event above, so the total has to stay
    // as it was.
    act(() => handle.current!.applyQuoteRatesEvent({ units_per_usd: { usd: 2 }, updated_at: 1_000 }));
    expect(amountText()).toBe('1512.50 USD');
  });

  it('values the total in the currency stored for the user and follows a new choice', async () => {
    const preferences = new FakePreferences();
    // Saved through a separate instance, so the choice reaches the page only by way of the shared
    // preferences. The name must match the fake user's, and the account itself says "usd", which
    // shows that the stored choice wins.
    await new DisplayCurrencyPreference(preferences).save('alice', QuoteCurrency.byId('eur'));
    const { displayCurrency } = setupWith(preferences);
    // The quote service in setup returns null, so the rate is one the code already holds: 1234.56
    // × 0.92 = 1135.80 after rounding.
    await waitFor(() => expect(amountText()).toBe('1135.80 EUR'));
    await act(() => displayCurrency.save('alice', QuoteCurrency.byId('gbp')));
    await waitFor(() => expect(amountText()).toBe('975.30 GBP'));
  });

  it('asks for an address proof when the per-user flag is set', async () => {
    const preferences = new FakePreferences();
    // The key ends in the username, so it has to match the fake account's "alice".
    await preferences.setBool('lusket_address_proof_required_alice', true);
    setupWith(preferences);
    const notice = await screen.findByTestId('account-notice-addressProof');
    expect(within(notice).getByText('Provide compliance documents')).toBeTruthy();
  });

  it('shows a frozen account its notice with "Contact support" and the restriction sheet for Send, Receive and Swap', async () => {
    const { auth, supportChat } = setup();
    act(() => auth.setStatus('frozen'));
    const notice = await screen.findByTestId('account-notice-frozen');
    expect(within(notice).getByText('Your account has been frozen')).toBeTruthy();
    fireEvent.click(within(notice).getByText('Contact support'));
    expect(supportChat).toHaveBeenCalledOnce();
    for (const action of ['home-quick-transfer', 'home-quick-receive', 'home-quick-exchange']) {
      fireEvent.click(within(screen.getByTestId(action)).getByRole('button'));
      const sheet = await screen.findByTestId('lusket-account-restriction-sheet');
      expect(sheet.textContent).toContain('Your account is frozen. Contact support for assistance.');
      fireEvent.click(screen.getByTestId('lusket-account-restriction-ack'));
      // Wait for the sheet to go before the next pass. Otherwise findByTestId could match the old
      // sheet, and an action that opened nothing would still pass.
      await waitFor(() => expect(screen.queryByTestId('lusket-account-restriction-sheet')).toBeNull());
    }
  });

  it('opens the settings sheet, searches it and stores English for the user', async () => {
    const { auth, preferences } = setup({ kycStatus: KycStatus.approved });
    fireEvent.click(screen.getByTestId('home-settings-button'));
    const list = await screen.findByTestId('home-settings-list');
    expect(within(list).getByTestId('home-settings-verification').textContent).toBe('Verified');
    // Queries again on each call because the search changes the list. The prefix filter leaves out
    // buttons in the sheet that are not entries.
    const titles = () => within(list).queryAllByRole('button').filter((b) => b.dataset.testid?.startsWith('home-settings-entry-')).map((b) => b.textContent);
    expect(titles()).toHaveLength(8);
    fireEvent.change(within(list).getByTestId('home-settings-search'), { target: { value: 'pass word' } });
    // The space in the query does not prevent a match, and "Security" is found although its title
    // lacks the words, so the search covers more than titles.
    expect(titles()).toEqual(['Login password', 'Security']);
    fireEvent.change(within(list).getByTestId('home-settings-search'), { target: { value: 'xyz' } });
    expect(within(list).getByTestId('home-settings-empty').textContent).toBe('No settings found');
    fireEvent.change(within(list).getByTestId('home-settings-search'), { target: { value: 'english' } });
    fireEvent.click(within(list).getByTestId('home-settings-entry-locale-en'));
    await waitFor(() => expect(auth.persistLanguageForCurrentUser).toHaveBeenCalledWith('en'));
    // Read without waiting: the locale must already be stored by the time the call for the user
    // has been seen.
    expect(preferences.getString('lusket_user_locale_v1')).toBe('en');
  });

  it('closes the more hub before the page chosen in it slides in', async () => {
    const { navigator } = setup({
      destinations: {
        // A minimal hub whose one button uses openPage, the callback that must close the hub
        // before pushing the page.
        morePage: ({ openPage }) => (
          <button type="button" onClick={() => openPage(<p data-testid="more-target">Devices</p>)}>
            Devices
          </button>
        ),
      },
    });
    fireEvent.click(within(screen.getByTestId('home-quick-more')).getByRole('button'));
    fireEvent.click(await screen.findByText('Devices'));
    // The hub's popup is gone; the home page and the chosen page remain.
    expect(navigator.routes).toHaveLength(2);
    // The count alone is not enough: the home page plus a hub left open would also make two. The
    // type check rules the popup out.
    expect(navigator.routes.every((route) => route instanceof AppPageRoute)).toBe(true);
    expect(await screen.findByTestId('more-target')).toBeTruthy();
  });

  it('keeps the settings sheet open on a barrier tap and closes it from its button', async () => {
    setup();
    fireEvent.click(screen.getByTestId('home-settings-button'));
    await screen.findByTestId('home-settings-list');
    fireEvent.click(screen.getByTestId('lusket-modal-barrier'));
    expect(screen.queryByTestId('home-settings-list')).not.toBeNull();
    fireEvent.click(screen.getByTestId('lusket-home-popup-close'));
    // queryByTestId gives null once the sheet is gone, where getByTestId would throw.
    await waitFor(() => expect(screen.queryByTestId('home-settings-list')).toBeNull());
  });
});
