/*
 * Renders the tab dock, through its nav layer and through the segmented control, and checks which
 * tab looks selected, when the callback is told, and where the unread dot and bottom band land.
 * Selection is read from aria-selected straight after a tap, while the callback is checked only
 * after the fake clock has moved, because the two happen at different moments.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketMainTabNavLayer } from './lusket_main_tab_nav_layer';
import { LusketSlidingSegmentedControl } from './lusket_sliding_segmented_control';
import { phoneMetrics, WidgetTestScope } from './widget_test_scope';

// Fake timers go in before each render, so the delayed callback fires only when a test moves the
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so that timers still pending are cleared on the fake clock that
  // created them.
  cleanup();
  vi.useRealTimers();
});

function tabButtons(): HTMLElement[] {
  return screen.getAllByRole('tab');
}

describe('LusketMainTabNavLayer', () => {
  it('reaches the shell once for two quick taps, with the second tab, and shows it selected at once', () => {
    const told = vi.fn();
    render(
      <WidgetTestScope>
        <LusketMainTabNavLayer currentIndex={0} onTabSelected={told} />
      </WidgetTestScope>,
    );
    fireEvent.click(screen.getByTestId('lusket-main-tab-semantics-1'));
    // Moving the clock inside act flushes state updates made by timers; void keeps the callback
    // from returning a value to act.
    act(() => void vi.advanceTimersByTime(10));
    fireEvent.click(screen.getByTestId('lusket-main-tab-semantics-3'));
    expect(tabButtons()[3]!.getAttribute('aria-selected')).toBe('true');
    // This is 34 ms after the first tap and 24 ms after the second; tab 1 must not have been
    // reported by then.
    act(() => void vi.advanceTimersByTime(24));
    expect(told.mock.calls).toEqual([[3]]);
  });

  it('labels the default tabs from the catalog and drops the VPN tab on request', () => {
    const { rerender } = render(
      <WidgetTestScope>
        <LusketMainTabNavLayer currentIndex={0} onTabSelected={() => {}} showMessageBadge />
      </WidgetTestScope>,
    );
    expect(tabButtons().map((b) => b.getAttribute('aria-label'))).toEqual(['Home', 'Cards', 'VPN', 'Messages']);
    // Index 7 is past the end of the three remaining tabs, so the last one, index 2, must show as
    // selected.
    rerender(
      <WidgetTestScope>
        <LusketMainTabNavLayer currentIndex={7} onTabSelected={() => {}} showMessageBadge showVpnTab={false} />
      </WidgetTestScope>,
    );
    expect(tabButtons().map((b) => b.getAttribute('aria-label'))).toEqual(['Home', 'Cards', 'Messages']);
    expect(tabButtons()[2]!.getAttribute('aria-selected')).toBe('true');
    // The dot follows Messages to index 2: 9 px right of that tab's centre line.
    const badge = screen.getByTestId('lusket-message-unread-badge');
    // A cell is 350 / 3 = 116.67 px wide, so the centre of index 2 is 291.67 px into the bar and
    // the dot's left is about 320.67.
    expect(parseFloat(badge.style.left)).toBeCloseTo(20 + (350 / 3) * 2.5 + 9);
  });

  it('computes the bottom band tab pages leave for the dock', () => {
    expect(LusketMainTabNavLayer.contentBottomInset(phoneMetrics({ width: 375, bottom: 34 }))).toBe(111);
    expect(LusketMainTabNavLayer.contentBottomInset(phoneMetrics({ width: 390, bottom: 34 }))).toBe(117);
  });
});

describe('LusketSlidingSegmentedControl', () => {
  const segments = [
    { value: 'week', label: 'Week' },
    { value: 'month', label: 'Month' },
  ];

  it('selects the first segment for an unknown value, shows no dot and reports a tap 24 ms later', () => {
    const changed = vi.fn();
    render(
      <WidgetTestScope>
        <div style={{ height: 80 }}>
          <LusketSlidingSegmentedControl segments={segments} selected="year" onChanged={changed} topOffset={8} />
        </div>
      </WidgetTestScope>,
    );
    expect(screen.getByTestId('lusket-sliding-segmented-liquid-bar')).toBeTruthy();
    expect(screen.queryByTestId('lusket-message-unread-badge')).toBeNull();
    expect(tabButtons()[0]!.getAttribute('aria-selected')).toBe('true');
    // The tap must not call back synchronously; only the 24 ms step below may deliver it.
    fireEvent.click(tabButtons()[1]!);
    expect(changed).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(24));
    expect(changed.mock.calls).toEqual([['month']]);
  });

  it('reports nothing for a tap on the selected segment', () => {
    const changed = vi.fn();
    render(
      <WidgetTestScope>
        <LusketSlidingSegmentedControl segments={segments} selected="month" onChanged={changed} topOffset={8} />
      </WidgetTestScope>,
    );
    fireEvent.click(tabButtons()[1]!);
    // 100 ms is well past the 24 ms delay, so a report that was merely late would be caught.
    act(() => void vi.advanceTimersByTime(100));
    expect(changed).not.toHaveBeenCalled();
  });
});
