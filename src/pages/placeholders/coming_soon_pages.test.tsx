/*
 * Tests the coming-soon pages inside a real navigator, mainly how far back each one goes. A helper
 * builds a stack over a root screen, and the tests then click a back button and count the
 * remaining routes. The illustration tests check that both pictures resolve to an address and that
 * the fallback icon takes over when a picture fails.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { fiatComingSoonAsset, FiatComingSoonPage, rewardsComingSoonAsset, RewardsComingSoonPage, StockComingSoonPage } from './coming_soon_pages';

// Removes the rendered tree after each test, so that test ids from one stack are not found in the
// next.
afterEach(() => cleanup());

/**
 * Puts the pages above a root screen in the order given, so the last one is on top, and returns
 * the navigator for counting routes. With two pages the stack holds three routes.
 */
function stackOf(...pages: ReactNode[]) {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div data-testid="root-screen" />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  // Pushing changes what the mounted host shows, so it runs inside act to have React apply the
  // updates before the test looks at the screen.
  act(() => {
    for (const page of pages) void navigator.push(AppPageRoute.fadeSlide(page));
  });
  return navigator;
}

describe('coming-soon pages', () => {
  it('the fiat page goes back to the root screen, past the screen below', async () => {
    const navigator = stackOf(<div data-testid="catalog" />, <FiatComingSoonPage />);
    expect(navigator.routes).toHaveLength(3);
    act(() => screen.getByTestId('fiat-coming-soon-back').click());
    // From three routes down to one: the catalog screen is removed together with the fiat page.
    expect(navigator.routes).toHaveLength(1);
  });

  it('the rewards page goes back to the screen below', () => {
    const navigator = stackOf(<div data-testid="catalog" />, <RewardsComingSoonPage />);
    act(() => screen.getByTestId('rewards-coming-soon-back').click());
    // Only the rewards page itself is popped, from three routes to two, so the catalog stays.
    expect(navigator.routes).toHaveLength(2);
  });

  it('bundles both illustrations', () => {
    // Null is the resolver's answer for a picture it cannot find, so this catches a renamed or
    // missing file.
    expect(appAssetUrl(fiatComingSoonAsset)).not.toBeNull();
    expect(appAssetUrl(rewardsComingSoonAsset)).not.toBeNull();
  });

  // A resolver that returns null forces the placeholder address, so the cases do not depend on the
  // real pictures.
  it.each([
    ['fiat-coming-soon', <FiatComingSoonPage key="f" resolveAsset={() => null} />, 'Coming soon'],
    ['rewards-coming-soon', <RewardsComingSoonPage key="r" resolveAsset={() => null} />, 'Rewards are coming soon'],
  ])('%s shows the fallback icon for a missing illustration, with its title unchanged', (id, page, title) => {
    stackOf(page);
    const picture = screen.getByTestId(`${id}-illustration`).querySelector('img')!;
    // The error event is fired by hand, so the switch to the fallback does not wait for a real
    // image load to fail.
    act(() => void fireEvent.error(picture));
    expect(screen.getByTestId(`${id}-fallback`)).toBeTruthy();
    expect(screen.getByTestId(`${id}-title`).textContent).toBe(title);
  });

  it('the stock page shows its hero and pops itself', () => {
    const navigator = stackOf(<StockComingSoonPage />);
    expect(screen.getByTestId('stock-coming-soon-hero').textContent).toContain('Coming soon');
    // The stock page uses the shared page header, so its back button has the header's test id
    // rather than one made from the page's own.
    act(() => screen.getByTestId('lusket-app-back-button').click());
    expect(navigator.routes).toHaveLength(1);
  });
});
