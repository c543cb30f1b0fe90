/*
 * Mounts the swap screen in a navigator with an overlay host, or prepares it without rendering,
 * and checks how it reacts to what the registry and the pair cache already hold. Each test builds
 * its own stage of recording services, so call counts start at zero. The preload comes from the
 * app destination or from the page itself, and the rendered tests then read the result by test id.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AuthController } from '../auth/auth_controller';
import { appSwapDestination } from '../app/app_destinations';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { UserAccount } from '../models/user_account';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { OverlayHost } from '../navigation/overlay_host';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { demoBalanceRows, FakeSwapRegistry, swapModelStage } from './swap_page_model_test_fixture';
import { SwapPage } from './swap_page';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Carries just the account; the cast hides that the other controller members are absent, so a test
 * that reaches them has to add them here.
 */
const auth = { userAccount: new UserAccount({ ...UserAccount.signedOut, username: 'alice', accountStatus: 'active' }) } as unknown as AuthController;

afterEach(() => cleanup());

describe('swap page', () => {
  it('opens from the held catalog and the seeded pair without a request and shows the minimum in USDT', async () => {
    const stage = swapModelStage();
    const destination = appSwapDestination(stage.services);
    // Peeking is synchronous and has to succeed here, because the page is built from this value on
    // the next lines.
    const preload = destination.peekPrepared();
    expect(preload).not.toBeNull();
    const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(destination.page(auth, preload), { routeName: '/' }) });
    render(
      <WidgetTestScope>
        <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
      </WidgetTestScope>,
    );
    // The 10 is the lower limit of the stage's default pair, USDT:TRON>BTC:BTC with limits 10 to
    // 1000.
    expect((await screen.findByTestId('swap-minimum')).textContent).toBe(l10n.swapMinimumAmountLabel('10', 'USDT'));
    expect(screen.getByTestId('swap-from-section').dataset.asset).toBe('USDT@TRON');
    expect(screen.getByTestId('swap-to-section').dataset.asset).toBe('BTC@BTC');
    // The pair limits were answered by peekPair from the stage's cache, so the shown minimum must
    // not have cost a fetch.
    expect(stage.swap.fetchPair).not.toHaveBeenCalled();
    expect(stage.swap.fetchAssets).not.toHaveBeenCalled();
    expect(stage.services.ensureRegistryLoaded).not.toHaveBeenCalled();
  });

  it('has nothing prepared while the registry holds no swap assets; preparing fetches the catalog', async () => {
    // Balance rows are still held, which shows that balances without swap assets do not count as a
    // prepared catalog.
    const stage = swapModelStage({ registry: new FakeSwapRegistry([], demoBalanceRows()) });
    const destination = appSwapDestination(stage.services);
    expect(destination.peekPrepared()).toBeNull();
    const prepared = (await destination.prepare(auth)) as Awaited<ReturnType<typeof SwapPage.prepare>>;
    expect(stage.swap.fetchAssets).toHaveBeenCalledTimes(1);
    // arrayContaining accepts further rows and a different order; it requires just these three
    // symbols.
    expect(prepared.expandedSwapAssets.map((a) => a.symbol)).toEqual(expect.arrayContaining(['USDT', 'BTC', 'ETH']));
  });

  it('reads the main button as unsupported and disables it for an unsupported pair', async () => {
    // The plain object stands in the cache under the seeded pair's key, so the first peek already
    // reports the pair as unsupported.
    const stage = swapModelStage({ pairs: { 'USDT:TRON>BTC:BTC': { supported: false, minAmount: null, maxAmount: null } as never } });
    const preload = SwapPage.peekPrepared(stage.services)!;
    const navigator = new AppNavigator({
      initialRoute: AppPageRoute.fadeSlide(<SwapPage authController={auth} preload={preload} services={stage.services} />, { routeName: '/' }),
    });
    render(
      <WidgetTestScope>
        <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
      </WidgetTestScope>,
    );
    const button = (await screen.findByTestId('swap-get-quote')) as HTMLButtonElement;
    expect(button.textContent).toBe(l10n.swapPairUnsupported);
    // No quote is being fetched at this point, so the disabled state comes from the pair alone.
    expect(button.disabled).toBe(true);
  });
});
