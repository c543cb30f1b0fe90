/*
 * Checks the sizes of the home popup and two ways of closing it: its own button, which slides the
 * sheet out before `onClose` runs, and a tap on the barrier, which settles the promise given to
 * the opener. The geometry cases call plain functions; the others render under fake timers, so
 * slide times are stepped through by hand. For the button the sheet is rendered alone in a theme
 * scope, for the barrier it is opened through the test app.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTestApp } from '../../navigation/test_app';
import { AppTheme } from '../../theme/app_theme';
import { LusketThemeScope } from '../../theme/lusket_theme_scope';
import { LusketHomePopupSheet } from './lusket_home_popup_sheet';
import { lusketHomePopupTopGap } from './lusket_home_popup_frame';
import { keyboardSafeSheetBodyMaxHeight } from './lusket_keyboard_safe_sheet_body';
import { showLusketHomePopupSheet } from './show_lusket_home_popup_sheet';

describe('home popup geometry', () => {
  // The numbers are status bar, screen height and expected gap: min(24 + 6, 800) = 30, then max(0,
  // -5) + 6 = 6, then min(24 + 6, 10) = 10.
  it.each([
    ['an 800 px screen with a 24 px status bar leaves a 770 px frame', 24, 800, 30],
    ['a negative top padding counts as none', -5, 800, 6],
    ['the gap never exceeds the screen', 24, 10, 10],
  ])('%s', (_name, top, height, gap) => {
    expect(lusketHomePopupTopGap({ topPadding: top, screenHeight: height })).toBe(gap);
  });

  it('keeps a keyboard-safe body within the room above the keyboard', () => {
    // (800 - 24 - 34 - 300) × 0.96 = 442 × 0.96 = 424.32. With a 900 px keyboard the room is -158
    // px, which is clamped to 0.
    expect(keyboardSafeSheetBodyMaxHeight(800, 24, 34, 300, 0.96)).toBeCloseTo(424.32, 6);
    expect(keyboardSafeSheetBodyMaxHeight(800, 24, 34, 900, 0.96)).toBe(0);
  });
});

describe('LusketHomePopupSheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('hands the content its scroll controller and the 86 px header, and closes from its button after the 180 ms slide', () => {
    const onClose = vi.fn();
    const builder = vi.fn((controller: { attach: unknown }, header: number) => (
      <div ref={controller.attach as never} style={{ overflowY: 'auto' }} data-testid="list">
        <div style={{ height: header }} />
      </div>
    ));
    render(
      <LusketThemeScope theme={AppTheme.darkWith(0xff2563eb)}>
        <LusketHomePopupSheet title="More" onClose={onClose} contentBuilder={builder} />
      </LusketThemeScope>,
    );
    expect(builder).toHaveBeenCalledWith(expect.anything(), 86);
    expect(screen.getByTestId('lusket-home-popup-title').textContent).toBe('More');
    fireEvent.click(screen.getByTestId('lusket-home-popup-close'));
    // One millisecond before the slide ends `onClose` must still be waiting: the caller pops the
    // route in it, which would cut the slide short.
    act(() => vi.advanceTimersByTime(179));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('opens on the root navigator behind a tappable barrier that closes it, named by its label', async () => {
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    // Assigned inside `act` but awaited only at the end, since it stays pending while the popup is
    // open.
    let result!: Promise<unknown>;
    act(() => {
      result = showLusketHomePopupSheet(app.homeContext(), () => <p>Hub</p>, 'More');
    });
    await act(() => vi.advanceTimersByTimeAsync(260));
    expect(screen.getByTestId('lusket-home-popup-frame')).toBeTruthy();
    const barrier = screen.getByTestId('lusket-modal-barrier');
    // The barrier is for pointers only; the label names the dialog, which has no heading here.
    expect(barrier.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('dialog', { name: 'More' })).toBeTruthy();
    fireEvent.click(barrier);
    // The clock is not advanced after the tap, so the result has to settle without waiting for a
    // timed closing animation.
    await expect(result).resolves.toBeUndefined();
  });
});
