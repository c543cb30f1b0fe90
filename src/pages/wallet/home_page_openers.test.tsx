import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocaleController } from '../../l10n/app_locale_controller';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { QuoteCurrency } from '../../models/quote_currency';
import { UserAccount } from '../../models/user_account';
import { WalletAsset } from '../../models/wallet_asset';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { GeneralDialogRoute } from '../../navigation/general_dialog_route';
import { OverlayHost } from '../../navigation/overlay_host';
import type { ScreenContext } from '../../navigation/screen_context';
import { FakeDeviceLocale } from '../../platform/device_locale';
import { ChangeNotifier } from '../../platform/listenable';
import { FakePreferences } from '../../platform/preferences';
import { FakeLocaleFontLoader } from '../../l10n/locale_font_loader';
import type { KycController } from '../../kyc/data/kyc_controller';
import { KycStatus } from '../../kyc/domain/kyc_status';
import { showLusketTopError } from '../../utils/top_banners';
import { SettingsSecondaryTarget } from '../../widgets/home/home_settings_entries';
import { showAccountRestrictionSheet } from '../../widgets/lusket/account_restriction_sheet';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';
import { placeholderHomePageDestinations, type HomePageDestinations } from './home_page_destinations';
import { HomePageOpeners, type HomePageOpenerEnv } from './home_page_openers';
import type { HomeAssetActivityAccess } from './home_page_services';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

vi.mock('../../utils/top_banners', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/top_banners')>()),
  showLusketTopError: vi.fn(),
}));
vi.mock('../../widgets/lusket/account_restriction_sheet', () => ({ showAccountRestrictionSheet: vi.fn(async () => {}) }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const page = (id: string) => <div data-testid={id} />;

function account(status = 'active', statusReason = ''): UserAccount {
  return new UserAccount({ ...UserAccount.signedOut, username: 'alice', accountStatus: status, statusReason });
}

function assetRow(symbol: string, chainSlug: string | null = null): WalletAsset {
  return new WalletAsset({
    name: symbol,
    symbol,
    balanceAmount: '1',
    lockedAmount: '0',
    valueUsd: '1',
    lockedValueUsd: '0',
    valueUsdDisplay: null,
    isStablecoin: false,
    marketCapRank: 1,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug,
    accentColor: 0xff000000,
  });
}

/** The test id of the page on a route, when it is a fade-slide page. */
function pageId(route: unknown): string | null {
  if (!(route instanceof AppPageRoute)) return null;
  return ((route.page as ReactElement<{ 'data-testid'?: string; testId?: string }>).props['data-testid'] ?? null) as string | null;
}

function setup(options: { status?: string; statusReason?: string; destinations?: Partial<HomePageDestinations> } = {}) {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(page('home'), { routeName: '/' }) });
  const overlay = new OverlayHost();
  const home: ScreenContext = { navigator, rootNavigator: navigator, route: navigator.routes[0]!, overlay };
  const auth = {
    localUser: { username: 'alice', membershipLevel: ' PRIVATE ' },
    logout: vi.fn(async () => {}),
    persistLanguageForCurrentUser: vi.fn(async (_tag: string) => {}),
  };
  const preferences = new FakePreferences();
  const localeController = new AppLocaleController(preferences, new FakeDeviceLocale(), new FakeLocaleFontLoader());
  const kyc = Object.assign(new ChangeNotifier(), { status: KycStatus.notStarted }) as unknown as KycController;
  const activity = {
    isFresh: vi.fn((_s: string, _c: string | null, _u: string) => false),
    peek: vi.fn((_s: string, _c: string | null, _u: string): readonly Record<string, unknown>[] | null => null),
    ensureFreshAsset: vi.fn(async (_s: string, _c: string | null, _u: string) => true),
  } satisfies HomeAssetActivityAccess;
  const destinations: HomePageDestinations = {
    ...placeholderHomePageDestinations,
    transferMethodSelect: () => page('send'),
    receiveMethodSelect: () => page('receive'),
    assetDetail: (asset) => page(`asset-${asset.symbol}`),
    ...options.destinations,
  };
  let mounted = true;
  const env: HomePageOpenerEnv = {
    auth: auth as unknown as AuthController,
    localeController,
    destinations,
    activity,
    context: () => home,
    isMounted: () => mounted,
    account: () => account(options.status, options.statusReason),
    l10n: () => lookupAppLocalizations({ languageCode: 'en' }),
    kyc: () => kyc,
    displayCurrency: () => QuoteCurrency.byId('eur'),
    dismissSearchFocus: vi.fn(),
  };
  const openers = new HomePageOpeners(env);
  const pushedIds = () => navigator.routes.slice(1).map(pageId);
  return { openers, navigator, home, auth, preferences, activity, env, pushedIds, unmount: () => (mounted = false) };
}

beforeEach(() => {
  vi.mocked(showLusketTopError).mockClear();
  vi.mocked(showAccountRestrictionSheet).mockClear();
  LusketGlobalLoading.forceHide();
});
afterEach(() => LusketGlobalLoading.forceHide());

describe('quick actions', () => {
  it('shows a frozen account the restriction sheet for Send, Receive and Swap every time, and still opens More', async () => {
    const swapPrepare = vi.fn(async () => ({}));
    const { openers, pushedIds, navigator } = setup({
      status: 'frozen',
      destinations: { swap: { peekPrepared: () => null, prepare: swapPrepare, page: () => page('swap') } },
    });
    openers.openTransfer();
    openers.openReceive();
    await openers.openExchange();
    await openers.openExchange();
    expect(vi.mocked(showAccountRestrictionSheet).mock.calls.map((call) => call[1])).toEqual(
      Array(4).fill('Your account is frozen. Contact support for assistance.'),
    );
    expect(swapPrepare).not.toHaveBeenCalled();
    expect(pushedIds()).toEqual([]);
    void openers.openMore();
    expect(navigator.currentRoute).toBeInstanceOf(GeneralDialogRoute);
  });

  it('opens Send and Receive for an active account', () => {
    const { openers, pushedIds } = setup();
    openers.openTransfer();
    openers.openReceive();
    expect(pushedIds()).toEqual(['send', 'receive']);
  });

  it('prepares the swap catalog once under the overlay, ignoring taps meanwhile', async () => {
    const prepared = deferred<unknown>();
    const prepare = vi.fn(() => prepared.promise);
    const { openers, pushedIds, navigator } = setup({ destinations: { swap: { peekPrepared: () => null, prepare, page: () => page('swap') } } });
    const first = openers.openExchange();
    expect(LusketGlobalLoading.visible.value).toBe(true);
    void openers.openExchange();
    expect(prepare).toHaveBeenCalledOnce();
    prepared.resolve({ pairs: [] });
    await vi.waitFor(() => expect(pushedIds()).toEqual(['swap']));
    expect(LusketGlobalLoading.visible.value).toBe(false);
    expect(openers.exchangeOpening).toBe(true); // until the swap page closes
    navigator.pop();
    await first;
    expect(openers.exchangeOpening).toBe(false);
  });

  it('opens a cached swap catalog at once, without the overlay', async () => {
    const show = vi.spyOn(LusketGlobalLoading, 'show');
    const { openers, pushedIds } = setup({ destinations: { swap: { peekPrepared: () => ({}), prepare: vi.fn(), page: () => page('swap') } } });
    void openers.openExchange();
    await vi.waitFor(() => expect(pushedIds()).toEqual(['swap']));
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('reports a swap catalog that cannot be prepared and lets the next tap try again', async () => {
    const prepare = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({});
    const { openers, pushedIds } = setup({ destinations: { swap: { peekPrepared: () => null, prepare, page: () => page('swap') } } });
    await openers.openExchange();
    expect(vi.mocked(showLusketTopError)).toHaveBeenCalledWith(expect.anything(), 'Network error. Please try again later.');
    expect(pushedIds()).toEqual([]);
    expect(LusketGlobalLoading.pendingCount).toBe(0);
    void openers.openExchange();
    await vi.waitFor(() => expect(pushedIds()).toEqual(['swap']));
  });
});

describe('opening an asset', () => {
  it('ignores a second tap on the same asset while its activity loads, while another asset proceeds', async () => {
    const { openers, activity, pushedIds } = setup();
    const load = deferred<boolean>();
    activity.ensureFreshAsset.mockImplementation((symbol: string) => (symbol === 'USDT' ? load.promise : Promise.resolve(true)));
    void openers.openAssetDetail(assetRow('USDT', 'trc20'));
    void openers.openAssetDetail(assetRow('USDT', 'tron'));
    void openers.openAssetDetail(assetRow('BTC'));
    expect(activity.ensureFreshAsset.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      ['USDT', 'TRON', 'alice'],
      ['BTC', null, 'alice'],
    ]);
    await vi.waitFor(() => expect(pushedIds()).toEqual(['asset-BTC']));
    expect(openers.isOpeningAsset('USDT:TRON')).toBe(true);
    load.resolve(true);
    await vi.waitFor(() => expect(pushedIds()).toEqual(['asset-BTC', 'asset-USDT']));
    expect(LusketGlobalLoading.pendingCount).toBe(0);
  });

  it('opens with cached activity when the refresh fails, and reports the failure without any', async () => {
    const { openers, activity, pushedIds } = setup();
    activity.ensureFreshAsset.mockRejectedValue(new Error('timeout'));
    activity.peek.mockReturnValueOnce([{ id: 1 }]).mockReturnValueOnce(null);
    void openers.openAssetDetail(assetRow('ETH')); // stays pending while the asset page is open
    await vi.waitFor(() => expect(pushedIds()).toEqual(['asset-ETH']));
    await openers.openAssetDetail(assetRow('SOL'));
    expect(pushedIds()).toEqual(['asset-ETH']);
    expect(vi.mocked(showLusketTopError)).toHaveBeenCalledWith(expect.anything(), 'Network error. Please try again later.');
    expect(openers.isOpeningAsset('SOL:')).toBe(false);
  });

  it('skips the refresh for fresh activity and pushes nothing once the page is gone', async () => {
    const { openers, activity, pushedIds, unmount } = setup();
    activity.isFresh.mockReturnValue(true);
    unmount();
    await openers.openAssetDetail(assetRow('ETH'));
    expect(activity.ensureFreshAsset).not.toHaveBeenCalled();
    expect(pushedIds()).toEqual([]);
  });
});

describe('notice actions', () => {
  const kycPages = (fetch: () => Promise<unknown>) => ({
    kyc: {
      ...placeholderHomePageDestinations.kyc,
      fetchRiskSupplementRequirements: fetch,
      riskReviewSupplementPage: (requirements: unknown) => page(`risk-${JSON.stringify(requirements)}`),
      identityDocumentRefreshPage: () => page('identity-refresh'),
    },
  });

  it('sends an expiring identity document to the refresh page without loading requirements', async () => {
    const fetch = vi.fn(async () => ({}));
    const { openers, pushedIds } = setup({ statusReason: 'document_expired', destinations: kycPages(fetch) });
    void openers.runNoticeAction('riskUpdate');
    await vi.waitFor(() => expect(pushedIds()).toEqual(['identity-refresh']));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('opens the risk review with the loaded requirements, and reports a failed load with the overlay hidden once', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ items: 1 }).mockRejectedValueOnce(new Error('500'));
    const hide = vi.spyOn(LusketGlobalLoading, 'hide');
    const { openers, pushedIds } = setup({ statusReason: 'source_of_funds', destinations: kycPages(fetch) });
    void openers.openRiskUpdate();
    await vi.waitFor(() => expect(pushedIds()).toEqual(['risk-{"items":1}']));
    await openers.openRiskUpdate();
    expect(vi.mocked(showLusketTopError)).toHaveBeenCalledWith(expect.anything(), 'Something went wrong. Please try again later.');
    expect(hide).toHaveBeenCalledTimes(2);
    expect(pushedIds()).toEqual(['risk-{"items":1}']);
    hide.mockRestore();
  });

  it('opens the identity application only when the profile is ready', async () => {
    const prepare = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { openers, navigator, pushedIds } = setup({
      destinations: { kyc: { ...placeholderHomePageDestinations.kyc, prepareSecondaryNavigation: prepare, applicationPage: () => page('kyc-app') } },
    });
    await openers.runNoticeAction('kycApplication');
    expect(pushedIds()).toEqual([]);
    void openers.runNoticeAction('kycApplication');
    await vi.waitFor(() => expect(pushedIds()).toEqual(['kyc-app']));
    expect(navigator.currentRoute?.settings.name).toBe('kyc_application');
  });
});

describe('settings sheet entries', () => {
  function withSheet(options: Parameters<typeof setup>[0] = {}) {
    const s = setup(options);
    const sheetRoute = new GeneralDialogRoute({ pageBuilder: () => null, transitionDuration: 0 });
    void s.navigator.push(sheetRoute);
    let sheetMounted = true;
    const sheet = {
      screen: { ...s.home, route: sheetRoute } as ScreenContext,
      isMounted: () => sheetMounted,
    };
    return { ...s, sheetRoute, sheet, actions: s.openers.settingsActions(sheet), closeSheet: () => (sheetMounted = false) };
  }

  it('switches to English and stores "en" for the device and the account', async () => {
    const { actions, auth, preferences } = withSheet();
    actions.onSelectLocale({ languageCode: 'en' });
    await vi.waitFor(() => expect(auth.persistLanguageForCurrentUser).toHaveBeenCalledWith('en'));
    expect(preferences.getString('lusket_user_locale_v1')).toBe('en');
  });

  it('follows the system language and stores "system"', async () => {
    const { actions, auth, preferences } = withSheet();
    actions.onFollowSystemLanguage();
    await vi.waitFor(() => expect(auth.persistLanguageForCurrentUser).toHaveBeenCalledWith('system'));
    expect(preferences.getString('lusket_user_locale_v1')).toBe('system');
  });

  it('closes the sheet before signing out', async () => {
    const { actions, auth, navigator, sheetRoute } = withSheet();
    auth.logout.mockImplementation(async () => {
      expect(navigator.isActiveRoute(sheetRoute)).toBe(false);
    });
    actions.onLogout();
    await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledOnce());
  });

  it('pushes pages over the sheet, and the membership page with the trimmed level', () => {
    const membership = vi.fn((_auth: unknown, username: string, level: string) => page(`membership-${username}-${level}`));
    const currency = vi.fn((_auth: unknown, _user: unknown, current: QuoteCurrency) => page(`currency-${current.id}`));
    const { actions, navigator, sheetRoute } = withSheet({
      destinations: { settings: { ...placeholderHomePageDestinations.settings, membershipBenefits: membership, displayCurrency: currency } },
    });
    actions.onOpenMembership();
    actions.onSecondary(SettingsSecondaryTarget.displayCurrency);
    const above = navigator.routes.slice(navigator.routes.indexOf(sheetRoute) + 1).map(pageId);
    expect(above).toEqual(['membership-alice-PRIVATE', 'currency-eur']);
  });

  it('opens the identity hub at the tap while the gate fetches, and closes it again when the gate fails', async () => {
    for (const outcome of [true, false]) {
      const gate = deferred<boolean>();
      const prepare = vi.fn((_context: unknown, _controller: unknown, _options?: { overlay?: boolean }) => gate.promise);
      const entry = vi.fn((_profile: unknown, preparing?: Promise<boolean>) => ({ page: page(preparing ? 'kyc-hub-preparing' : 'kyc-hub'), routeName: 'kyc_stack_root' as const }));
      const { actions, navigator, sheetRoute } = withSheet({
        destinations: { kyc: { ...placeholderHomePageDestinations.kyc, prepareSecondaryNavigation: prepare, settingsEntry: entry } },
      });
      actions.onOpenKyc();
      expect(prepare).toHaveBeenCalledOnce();
      expect(prepare.mock.calls[0]![2]).toEqual({ overlay: false });
      const above = () => navigator.routes.slice(navigator.routes.indexOf(sheetRoute) + 1).map(pageId);
      expect(above()).toEqual(['kyc-hub-preparing']);
      gate.resolve(outcome);
      await vi.waitFor(() => expect(above()).toEqual(outcome ? ['kyc-hub-preparing'] : []));
    }
  });

  it('leaves the identity entry alone while another gate runs', () => {
    const prepare = vi.fn(async () => true);
    const { actions, navigator, sheetRoute } = withSheet({
      destinations: { kyc: { ...placeholderHomePageDestinations.kyc, prepareSecondaryNavigation: prepare, preparingSecondaryNavigation: () => true } },
    });
    actions.onOpenKyc();
    expect(navigator.currentRoute).toBe(sheetRoute);
  });

  it('opens the identity entry only while the sheet is still the top route', async () => {
    const gate = deferred<boolean>();
    const entry = vi.fn(() => ({ page: page('kyc-detail'), routeName: 'kyc_detail' as const }));
    // A verified profile: its page opens once the gate has answered.
    const verified = (controller: Parameters<typeof placeholderHomePageDestinations.kyc.profileOf>[0]) => ({ ...placeholderHomePageDestinations.kyc.profileOf(controller), verifiedTier: 1 });
    const { actions, navigator, sheet } = withSheet({
      destinations: { kyc: { ...placeholderHomePageDestinations.kyc, profileOf: verified, prepareSecondaryNavigation: () => gate.promise, settingsEntry: entry } },
    });
    actions.onOpenKyc();
    actions.onOpenAccount(); // another page opens meanwhile
    gate.resolve(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(entry).not.toHaveBeenCalled();
    expect(navigator.currentRoute).not.toBe(sheet.screen.route);
  });
});
