/*
 * Shows banners through a real overlay host and its view, then reads the outcome from the rendered
 * band and the live regions. `setup` builds the context each show call needs, and fake timers step
 * through the display times to the millisecond. The banner module keeps its one slot outside any
 * component, so it outlives a single test; the teardown therefore runs pending timers before it
 * unmounts the tree and restores real time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/app_navigator';
import { OverlayHost, OverlayView } from '../navigation/overlay_host';
import { rootScreenContext, type ScreenContext } from '../navigation/screen_context';
import { TestRoute } from '../navigation/test_routes';
import { LusketDeviceAdaptation } from '../theme/lusket_device_adaptation';
import { zeroInsets, type MediaQueryData } from '../theme/media_query_data';
import { registerAppBackButton } from '../widgets/lusket/app_back_button_registry';
import { showLusketTopError, showLusketTopInfo, showLusketTopSuccess, topErrorDurationMs } from './top_banners';

/**
 * The top `viewPadding` of 24 is the status bar height from which the band's position is computed;
 * the 37 px and 24 px results in the last test rest on it.
 */
const phone: MediaQueryData = {
  size: { width: 390, height: 844 },
  devicePixelRatio: 3,
  padding: { ...zeroInsets, top: 24 },
  viewPadding: { ...zeroInsets, top: 24 },
  viewInsets: zeroInsets,
  systemGestureInsets: zeroInsets,
  displayFeatures: [],
  textScaleFactor: 1,
};

/**
 * The adaptation wrapper supplies the measured insets. Without them the band's top would be a CSS
 * `calc` or `max` expression instead of a plain pixel value.
 */
function setup(): ScreenContext {
  const overlay = new OverlayHost();
  const context = rootScreenContext(new AppNavigator({ initialRoute: new TestRoute('page', 'home') }), overlay);
  render(
    <LusketDeviceAdaptation mediaQuery={phone}>
      <OverlayView host={overlay} />
    </LusketDeviceAdaptation>,
  );
  return context;
}

const bands = () => screen.queryAllByTestId('lusket-top-message-band');
/**
 * A banner's timer removes its overlay entry, so time moves inside `act` to have the view rendered
 * again before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('top banners', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // 10 s is past the longest display time used here, 5 s, so the shared slot is empty when the
    // next test starts.
    advance(10_000); // let every banner's own timer run out
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['error', showLusketTopError, 5000],
    ['info', showLusketTopInfo, 4000],
    ['success', showLusketTopSuccess, 4000],
  ] as const)('keeps the %s banner for its time on screen', (kind, show, ms) => {
    const context = setup();
    act(() => show(context, '  Done  '));
    expect(bands()).toHaveLength(1);
    expect(bands()[0]!.dataset.kind).toBe(kind);
    expect(bands()[0]!.textContent).toContain('Done');
    advance(ms - 1);
    expect(bands()).toHaveLength(1);
    advance(1);
    expect(bands()).toHaveLength(0);
  });

  it('replaces the banner on screen at once; the first timer later leaves the second alone', () => {
    const context = setup();
    act(() => showLusketTopError(context, 'Network failed'));
    advance(3000);
    act(() => showLusketTopInfo(context, 'Saved draft'));
    expect(bands()).toHaveLength(1);
    expect(bands()[0]!.textContent).toContain('Saved draft');
    // The error's timer fires at 5000 ms, but `clearSlotIf` finds another entry in the slot and
    // leaves it. The info card, shown at 3000, stays until 7000.
    advance(2000); // the error's 5 s are over
    expect(bands()).toHaveLength(1);
    advance(2000);
    expect(bands()).toHaveLength(0);
  });

  it('shows nothing for a blank message and leaves the current banner in place', () => {
    const context = setup();
    act(() => showLusketTopSuccess(context, 'Username copied', 2000));
    // Blank text returns before the slot is touched, so the success pill keeps both its place and
    // its own timer.
    act(() => showLusketTopError(context, '   '));
    expect(bands()).toHaveLength(1);
    expect(bands()[0]!.dataset.kind).toBe('success');
    advance(2000);
    expect(bands()).toHaveLength(0);
  });

  it('closes the info card from its close button; its timer then does nothing', () => {
    const context = setup();
    act(() => showLusketTopInfo(context, 'Heads up'));
    fireEvent.click(screen.getByTestId('lusket-top-info-close'));
    expect(bands()).toHaveLength(0);
    act(() => showLusketTopError(context, 'Later error'));
    // The card's entry is no longer in the slot, so its timer removes nothing; the error shown
    // after it has until 5000 ms.
    advance(4000); // the info card's timer fires here
    expect(bands()).toHaveLength(1);
  });

  it('announces errors assertively and the others politely', () => {
    const context = setup();
    act(() => showLusketTopError(context, 'Card frozen'));
    expect(screen.getByTestId('lusket-live-assertive').textContent).toBe('Card frozen');
    act(() => showLusketTopSuccess(context, 'Card unfrozen'));
    expect(screen.getByTestId('lusket-live-polite').textContent).toBe('Card unfrozen');
    // The success overtakes the failure: it is not left to be read again.
    expect(screen.getByTestId('lusket-live-assertive').textContent).toBe('');
  });

  it('takes an error out of the assertive region when its banner goes, unless a newer one replaced it', () => {
    const context = setup();
    act(() => showLusketTopError(context, 'Wrong password'));
    advance(topErrorDurationMs);
    expect(screen.getByTestId('lusket-live-assertive').textContent).toBe('');
    act(() => showLusketTopError(context, 'First'));
    advance(1000);
    act(() => showLusketTopError(context, 'Second'));
    // This reaches the first error's 5000 ms mark, 1000 + 4000. Its timer asks to clear only the
    // text 'First', so the newer announcement stays.
    advance(topErrorDurationMs - 1000);
    expect(screen.getByTestId('lusket-live-assertive').textContent).toBe('Second');
  });

  it('sits 13 px under the status bar without a back button, and never above the status bar with one', () => {
    const context = setup();
    act(() => showLusketTopError(context, 'No anchor'));
    // Without an anchor the reference is 24 + 41 = 65; taking off 28, half the 56 px band, gives
    // 37.
    expect(bands()[0]!.style.top).toBe('37px');
    const route = new TestRoute('page', 'detail');
    const unregister = registerAppBackButton({ page: route, measure: () => ({ top: 16, height: 28 }) });
    // The button is registered under this route, so the context must carry the same route for the
    // lookup to find it.
    act(() => showLusketTopError({ ...context, route }, 'Anchored'));
    // The button's centre is 16 + 14 = 30, which would put the band at 2, so it is held at the
    // status bar's 24.
    expect(bands()[0]!.style.top).toBe('24px');
    const lower = registerAppBackButton({ page: route, measure: () => ({ top: 72, height: 56 }) });
    act(() => showLusketTopError({ ...context, route }, 'Highest button wins'));
    // The lower button alone would give 72; an unchanged 24 shows that the higher one still sets
    // the anchor.
    expect(bands()[0]!.style.top).toBe('24px');
    unregister();
    act(() => showLusketTopError({ ...context, route }, 'Centred on the button'));
    // Only the lower button is left: its centre is 72 + 28 = 100, and 100 - 28 puts the band at
    // 72.
    expect(bands()[0]!.style.top).toBe('72px');
    // The registry is shared beyond this test, so the remaining button is taken out as well.
    lower();
  });
});
