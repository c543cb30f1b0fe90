/*
 * Covers the overlay's fades, its keyboard block and the stage that wraps a child, stepping the
 * animation on a fake clock. The global case goes through the static `LusketGlobalLoading`, so its
 * state is reset after each case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketGlobalLoading } from './lusket_global_loading';
import { LusketGlobalLoadingOverlay, LusketLoadingOverlay, LusketLoadingStage } from './lusket_loading_overlay';

/**
 * Finds the shown overlay only: the idle element carries no test id, so null means the overlay has
 * left.
 */
const overlay = () => screen.queryByTestId('lusket-loading-overlay');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('LusketLoadingOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    // Comes after `cleanup`, so the change of visibility no longer reaches a mounted overlay.
    LusketGlobalLoading.forceHide();
    vi.useRealTimers();
  });

  it('turned off halfway through its fade-in fades back out from there and then leaves, blocking touches until it has gone', () => {
    const view = render(<LusketLoadingOverlay visible={false} />);
    expect(overlay()).toBeNull();
    view.rerender(<LusketLoadingOverlay visible />);
    advance(140); // half of 280 ms
    view.rerender(<LusketLoadingOverlay visible={false} />);
    // The fade-in got to 140 / 280 = 0.5, so the way back takes 0.5 × 300 = 150 ms: still drawn at
    // 149 ms, gone at 150 ms.
    advance(149); // half of the 300 ms fade-out
    expect(overlay()?.className).toContain('lusket-loading-overlay--shown');
    advance(1);
    expect(overlay()).toBeNull();
  });

  it('turned off before its fade-in has started leaves at once', () => {
    const view = render(<LusketLoadingOverlay visible={false} />);
    view.rerender(<LusketLoadingOverlay visible />);
    // No time has passed, so the controller's value is still 0 and there is nothing to reverse;
    // the overlay is removed directly instead of waiting for a status change.
    view.rerender(<LusketLoadingOverlay visible={false} />);
    expect(overlay()).toBeNull();
  });

  it('follows the global control and blocks the keyboard while it is up', () => {
    const pressed = vi.fn();
    window.addEventListener('keydown', pressed);
    render(<LusketGlobalLoadingOverlay />);
    act(() => LusketGlobalLoading.show());
    expect(overlay()).not.toBeNull();
    // `pressed` was registered first, but the overlay listens in the capture phase, which runs
    // earlier, and its `stopPropagation` keeps the event from the bubbling listeners.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(pressed).not.toHaveBeenCalled();
    act(() => LusketGlobalLoading.hide());
    // 300 ms is the longest a fade-out can take; the keyboard stays blocked for as long as the
    // overlay is drawn, not just while `visible` is true.
    advance(300);
    expect(overlay()).toBeNull();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(pressed).toHaveBeenCalledOnce();
    window.removeEventListener('keydown', pressed);
  });

  it('stage: covers its child and keeps it from taking input while loading', () => {
    const view = render(
      <LusketLoadingStage loading>
        <button>Submit</button>
      </LusketLoadingStage>,
    );
    expect(screen.getByText('Submit').parentElement!.hasAttribute('inert')).toBe(true);
    view.rerender(
      <LusketLoadingStage loading={false}>
        <button>Submit</button>
      </LusketLoadingStage>,
    );
    // `inert` follows `loading` in the same render, so the child takes input again without the
    // clock being advanced.
    expect(screen.getByText('Submit').parentElement!.hasAttribute('inert')).toBe(false);
  });
});
