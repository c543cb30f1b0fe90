/*
 * Renders the page chrome widgets and checks them through the DOM: roles, inline styles, class
 * names and data attributes. The back button cases use a real AppNavigator, so a tap is judged by
 * the route stack it leaves behind. The frost overlay cases attach plain div elements to a
 * LusketScrollController and dispatch the scroll events by hand, which lets each test decide
 * exactly when the overlay hears of a new position.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import type { AppRoute } from '../../navigation/app_route';
import { NavigatorContext, RouteContext } from '../../navigation/screen_context';
import { AppBackButton } from './app_back_button';
import { AppPageHeader } from './app_page_header';
import { LusketChromeIconButton } from './lusket_chrome_icon_button';
import { LusketScrollController } from './lusket_scroll_controller';
import { LusketScrollFrostOverlay } from './lusket_scroll_frost_overlay';
import { LusketTopAppBar } from './lusket_top_app_bar';
import { WidgetTestScope } from './widget_test_scope';

// Unmounts what each test rendered; otherwise the screen queries of the next test could match two
// Back buttons.
afterEach(cleanup);

/**
 * Supplies the two contexts that tell a widget which navigator it belongs to and which route it
 * stands on. The route is passed separately from the navigator's stack, so a test can keep
 * rendering a page that has already been popped.
 */
function OnPage({ navigator, route, children }: { navigator: AppNavigator; route: AppRoute; children: ReactNode }) {
  return (
    <WidgetTestScope>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
      </NavigatorContext.Provider>
    </WidgetTestScope>
  );
}

describe('AppBackButton', () => {
  // With a single route there is nothing to go back to, so the tap must leave the stack as it was
  // rather than empty it.
  it('does nothing on the first page of the app', () => {
    const first = AppPageRoute.fadeSlide(null);
    const navigator = new AppNavigator({ initialRoute: first });
    render(
      <OnPage navigator={navigator} route={first}>
        <AppBackButton />
      </OnPage>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toEqual([first]);
  });

  it('pops the page it stands on, or runs its own action instead', async () => {
    const first = AppPageRoute.fadeSlide(null);
    const navigator = new AppNavigator({ initialRoute: first });
    const second = AppPageRoute.fadeSlide(null);
    const third = AppPageRoute.fadeSlide<string>(null);
    navigator.push(second);
    // The promise from push settles when the page is popped, so it is kept to check the result at
    // the end of the test.
    const result = navigator.push(third);
    const action = vi.fn();
    const { rerender } = render(
      <OnPage navigator={navigator} route={third}>
        <AppBackButton onPressed={action} />
      </OnPage>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(action).toHaveBeenCalledTimes(1);
    // A custom action replaces the pop, so the three routes are still there after the click.
    expect(navigator.routes).toHaveLength(3);
    // The same tree without onPressed puts the button back on its default behaviour, still
    // standing on the third route.
    rerender(
      <OnPage navigator={navigator} route={third}>
        <AppBackButton />
      </OnPage>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only the top route goes. The button still stands on that popped route, which is the state
    // the next click needs.
    expect(navigator.routes).toEqual([first, second]);
    // A second tap while the page slides out leaves the page below alone.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toEqual([first, second]);
    // The back button hands over no value, so a caller waiting on a string gets undefined and has
    // to treat that as a plain dismissal.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('LusketChromeIconButton', () => {
  // The two buttons differ in both respects: one has a tooltip of spaces and no action, the other
  // a padded tooltip and an action. The tooltip text is trimmed before use, so spaces alone count
  // as none.
  it('attaches a tooltip only when it has text, and shrinks only when it has an action', () => {
    render(
      <WidgetTestScope>
        <LusketChromeIconButton icon={null} size={54} tooltip="   " testId="blank" />
        <LusketChromeIconButton icon={null} size={54} tooltip=" Close " onPressed={() => {}} testId="live" />
      </WidgetTestScope>,
    );
    const blank = screen.getByTestId('blank');
    const live = screen.getByTestId('live');
    expect(blank.getAttribute('title')).toBeNull();
    expect(live.getAttribute('title')).toBe('Close');
    // Both buttons get the same pointer press, so the difference in scale below comes from
    // onPressed alone.
    fireEvent.pointerDown(blank);
    fireEvent.pointerDown(live);
    expect(blank.style.transform).toBe('scale(1)');
    expect(live.style.transform).toBe('scale(0.965)');
    // Checked while the button is still held down, so this is the timing of the press and not of
    // the release.
    expect(live.style.transition).toContain('120ms');
    fireEvent.pointerUp(live);
    expect(live.style.transform).toBe('scale(1)');
  });
});

describe('LusketTopAppBar and AppPageHeader', () => {
  // The spacer takes the place of the actions, so giving the bar an action must remove it again.
  it('keeps an empty 82 px slot without actions so the title stays centred', () => {
    const first = AppPageRoute.fadeSlide(null);
    const navigator = new AppNavigator({ initialRoute: first });
    const { container, rerender } = render(
      <OnPage navigator={navigator} route={first}>
        <LusketTopAppBar title="Devices" frosted divider />
      </OnPage>,
    );
    expect(container.querySelector('.lusket-top-app-bar__spacer')).not.toBeNull();
    expect(container.querySelector('.lusket-top-app-bar__divider')).not.toBeNull();
    // The bar's frost is at full strength here without any scrolling, with the same 6.4 blur that
    // the scroll overlay reaches at its end.
    const frost = container.querySelector<HTMLElement>('.lusket-top-app-bar__frost')!;
    expect(frost.style.backdropFilter).toBe('blur(6.4px)');
    // White scaffold at 79/255 in the light theme.
    expect(frost.style.backgroundColor).toBe('rgba(255, 255, 255, 0.31)');
    // This render also leaves out the frosted flag, so the frost layer has to disappear together
    // with the spacer.
    rerender(
      <OnPage navigator={navigator} route={first}>
        <LusketTopAppBar title="Devices" actions={[<button key="a">A</button>]} />
      </OnPage>,
    );
    expect(container.querySelector('.lusket-top-app-bar__spacer')).toBeNull();
    expect(container.querySelector('.lusket-top-app-bar__frost')).toBeNull();
  });

  it('shows no subtitle line for a subtitle of spaces, and a placeholder without a trailing control', () => {
    const first = AppPageRoute.fadeSlide(null);
    const navigator = new AppNavigator({ initialRoute: first });
    const { container } = render(
      <OnPage navigator={navigator} route={first}>
        <AppPageHeader title="Security" subtitle="   " />
      </OnPage>,
    );
    expect(container.querySelector('.lusket-app-page-header__subtitle')).toBeNull();
    expect(container.querySelector('.lusket-app-page-header__placeholder')).not.toBeNull();
  });
});

describe('LusketScrollFrostOverlay', () => {
  // The order matters: the element is attached first, so that the controller is already listening
  // when the scroll event is dispatched. Assigning scrollTop alone is not relied on to notify
  // anyone.
  function scroller(controller: LusketScrollController, offset: number): HTMLDivElement {
    const element = document.createElement('div');
    document.body.appendChild(element);
    controller.attach(element);
    element.scrollTop = offset;
    element.dispatchEvent(new Event('scroll'));
    return element;
  }

  // Progress is offset / fadeDistance, held at 1: 14 / 28 gives 0.5 and 40 / 28 gives 1. With a
  // second scrollable attached there is no single position to follow, so it falls back to 0.
  it('follows the one attached scrollable and stays clear with two', () => {
    const controller = new LusketScrollController();
    render(
      <WidgetTestScope dark>
        <LusketScrollFrostOverlay controller={controller} height={126} fadeDistance={28} />
      </WidgetTestScope>,
    );
    const overlay = (): HTMLElement => screen.getByTestId('lusket-scroll-frost-overlay');
    expect(overlay().dataset.progress).toBe('0');
    // Assigned inside the act callback, which TypeScript can't see running before the later uses,
    // hence the definite assignment mark.
    let first!: HTMLDivElement;
    act(() => {
      first = scroller(controller, 14);
    });
    expect(overlay().dataset.progress).toBe('0.5');
    act(() => {
      first.scrollTop = 40;
      first.dispatchEvent(new Event('scroll'));
    });
    expect(overlay().dataset.progress).toBe('1');
    const frost = overlay().querySelector<HTMLElement>('.lusket-scroll-frost-overlay__frost')!;
    expect(frost.style.backdropFilter).toBe('blur(6.4px)');
    // The first element is still scrolled to 40, so the drop to 0 comes from the count of attached
    // elements and not from a position.
    act(() => {
      scroller(controller, 40);
    });
    expect(overlay().dataset.progress).toBe('0');
  });

  // Reading scrollTop can force the browser to lay out the page, so the test counts the reads and
  // pins down when they may happen.
  it('reads a position it did not see scroll only after the attach is painted, and never while rendering', async () => {
    const controller = new LusketScrollController();
    const element = document.createElement('div');
    document.body.appendChild(element);
    let reads = 0;
    // An own property on the element shadows the inherited scrollTop. It reports a fixed 28 and
    // counts each read.
    Object.defineProperty(element, 'scrollTop', {
      configurable: true,
      get: () => {
        reads++;
        return 28;
      },
    });
    const overlay = (fadeDistance: number) => (
      <WidgetTestScope>
        <LusketScrollFrostOverlay controller={controller} height={126} fadeDistance={fadeDistance} />
      </WidgetTestScope>
    );
    const { rerender } = render(overlay(28));
    // No scroll event follows this attach, so the overlay has to find the position of 28 by
    // itself.
    act(() => {
      controller.attach(element);
    });
    expect(screen.getByTestId('lusket-scroll-frost-overlay').dataset.progress).toBe('0');
    // Straight after the attach the overlay is still clear and has not touched scrollTop; the read
    // comes later, which is why the next step waits.
    expect(reads).toBe(0);
    await waitFor(() => expect(screen.getByTestId('lusket-scroll-frost-overlay').dataset.progress).toBe('1'));
    const afterPaint = reads;
    // Doubling the fade distance turns 28 / 28 into 28 / 56 = 0.5. The read count must not move,
    // so the new progress has to come from the remembered offset.
    rerender(overlay(56));
    expect(screen.getByTestId('lusket-scroll-frost-overlay').dataset.progress).toBe('0.5');
    expect(reads).toBe(afterPaint);
  });

  // A height of 0 leaves the element out altogether, rather than rendering it with no size.
  it('draws nothing without height', () => {
    const controller = new LusketScrollController();
    render(
      <WidgetTestScope>
        <LusketScrollFrostOverlay controller={controller} height={0} fadeDistance={28} />
      </WidgetTestScope>,
    );
    expect(screen.queryByTestId('lusket-scroll-frost-overlay')).toBeNull();
  });
});
