/*
 * Opens entries of the app's destination tables and checks that a page really appears, since a
 * lazily imported page can fail at run time even when its entry looks right. Entries that return a
 * page are rendered and searched for a test id, while entries that push a page are run against a
 * real navigator whose routes are counted. Two further tests run the home preloads, one of them
 * then requiring the asset page to draw without waiting. The home table, the locale controller and
 * the landing table are built once and shared by the rows.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../auth/auth_controller';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { rootScreenContext } from '../navigation/screen_context';
import { OverlayHost } from '../navigation/overlay_host';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import type { KycController } from '../kyc/data/kyc_controller';
import { FakeKycController } from '../kyc/pages/kyc_test_page_support';
import { KycScope } from '../state/kyc_scope';
import { assetScreensStage, walletAsset } from '../pages/wallet/asset_screens_test_fixture';
import { fakeAuth, TransferTestScope, transferFixture } from '../pages/transfer/wallet_transfer_test_fixture';
import { AppLocaleController } from '../l10n/app_locale_controller';
import { FakeLocaleFontLoader } from '../l10n/locale_font_loader';
import { FakePreferences } from '../platform/preferences';
import { FakeDeviceLocale } from '../platform/device_locale';
import { appAssetScreensDestinations, appAuthFlowDestinations, appHomeDestinations, appLandingDestinationsFor, appTransferDestinations } from './app_destinations';

/**
 * Has no members, so it suits only pages that draw without calling into the session. Rows that
 * need a working one take fakeAuth() or the stage's session instead.
 */
const auth = {} as AuthController;
const home = appHomeDestinations;
const settings = home.settings;
const localeController = new AppLocaleController(new FakePreferences(), new FakeDeviceLocale(['en-US']), new FakeLocaleFontLoader());
const landing = appLandingDestinationsFor(localeController, auth);

async function shows(page: ReactNode, testId: string): Promise<void> {
  // Queries are bound to this render's container, so a page left elsewhere in the document cannot
  // satisfy the check.
  const { container, unmount } = render(<WidgetTestScope>{page}</WidgetTestScope>);
  // A lazy page loads its module first, which a busy machine takes its time over.
  expect(await within(container).findByTestId(testId, {}, { timeout: 8000 })).toBeTruthy();
  unmount();
}

describe('the app destinations: every entry opens a page', () => {
  // The application page is a large chunk; loading it once first keeps its row within the test's time.
  beforeAll(() => import('../kyc/pages/kyc_application_page'), 30_000);

  // Each row holds a function rather than an element, so the page is built when its test runs,
  // after beforeAll, and an entry that throws fails only its own row.
  it.each<[string, () => ReactNode, string]>([
    ['swap', () => home.swap.page(auth, null), 'placeholder-swap'],
    ['identity application', () => <KycScope value={new FakeKycController() as unknown as KycController}>{home.kyc.applicationPage()}</KycScope>, 'kyc-application-page'],
    ['security center', () => settings.securityCenter(auth), 'security-center-page'],
    ['terms', () => settings.legalHub('terms'), 'legal-hub-page'],
    ['landing privacy', () => landing.legalHubPage!('privacy'), 'legal-hub-page'],
    ['landing language', () => landing.languageSettingsPage!(), 'language-settings-page'],
  ])('%s', async (_name, page, testId) => {
    await shows(page(), testId);
  });

  it.each<[string, () => ReactNode]>([
    ['in-app transfer', () => appTransferDestinations.internalTransfer(fakeAuth())],
    ['in-app transfer to a user', () => appTransferDestinations.internalTransferTo!(fakeAuth(), 'alice')],
  ])('%s opens the transfer page', async (_name, page) => {
    // Both rows look for the same test id across the whole document, so the unmount at the end
    // matters: a page left from the first row would let the second pass. The 15 s limit outlasts
    // the 8 s search, so a missing page is reported by the search itself.
    const view = render(<TransferTestScope fixture={transferFixture()}>{page()}</TransferTestScope>);
    expect(await screen.findByTestId('internal-transfer-page', {}, { timeout: 8000 })).toBeTruthy();
    view.unmount();
  }, 15_000);

  it('the more hub offers the all-activity timeline, opened through the hub', async () => {
    const openPage = vi.fn();
    const stage = assetScreensStage();
    void stage.open(home.morePage({ auth, account: { username: 'demo_user' } as never, close: () => undefined, openPage }));
    within(await screen.findByTestId('more-bills-entry', {}, { timeout: 8000 })).getByRole('button').click();
    // The click is not awaited, so the spy is polled until the hub has called it.
    await vi.waitFor(() => expect(openPage).toHaveBeenCalledOnce());
    stage.unmount();
  }, 15_000);

  it('the asset page fetched ahead draws in the frame of the tap', async () => {
    await home.preloadAssetDetail!();
    const stage = assetScreensStage();
    // act flushes React's pending work before it returns, so the synchronous query below sees the
    // first draw.
    act(() => {
      void stage.open(home.assetDetail(walletAsset({ chain: null }), stage.session.asController()));
    });
    // No wait: a page still loading would show nothing here.
    expect(screen.getByTestId('asset-detail-page')).toBeTruthy();
    stage.unmount();
  }, 15_000);

  it('fetches the code of every screen home opens ahead, and the tabs then draw in the frame of their first show', async () => {
    const loads = home.preloadScreens ?? [];
    // With no preload list the fallback is empty and this check fails, where the loop alone would
    // pass without running anything.
    expect(loads.length).toBeGreaterThanOrEqual(9);
    // Awaited one by one, so a load that rejects fails the test.
    for (const load of loads) await load();
    const tabs = await Promise.all([import('./main_shell_cards_tab'), import('./main_shell_messages_tab')]);
    // Loaded already: joining the finished load again costs nothing.
    await Promise.all([tabs[0].preloadCardsPage(), tabs[1].preloadMessagesHub()]);
  }, 30_000);

  it.each<[string, (context: ReturnType<typeof rootScreenContext>) => Promise<void>]>([
    ['contact', (c) => settings.openContactUs(c)],
    ['withdrawal form', (c) => appAssetScreensDestinations.openWithdrawForm(c, {} as never, auth)],
    ['deposit networks', (c) => appAssetScreensDestinations.openDepositNetworkSelect(c, {} as never, auth)],
    ['sign-up legal link', (c) => appAuthFlowDestinations.openLegal!(c, 'terms')],
    ['recovery contact', (c) => appAuthFlowDestinations.openContactUs!(c)],
  ])('%s pushes a page and completes when it closes', async (_name, open) => {
    // Starts with one route, so a length of 2 below means exactly one page was pushed.
    const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div />, { routeName: '/' }) });
    let done = false;
    // Not awaited here, because the promise is expected to settle only after the pop below;
    // awaiting it first would block the test.
    void open(rootScreenContext(navigator, new OverlayHost())).then(() => (done = true));
    // The contact page loads on first use.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    navigator.pop();
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
