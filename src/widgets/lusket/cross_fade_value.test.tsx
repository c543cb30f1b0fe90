/*
 * Checks that a change of key keeps the previous content mounted beside the new one until the
 * default duration has run out, and that a rerender with an unchanged key mounts no leaving copy.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrossFadeValue } from './cross_fade_value';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CrossFadeValue', () => {
  it('keeps the old value fading out over the new one for the duration, then drops it', () => {
    vi.useFakeTimers();
    const { rerender } = render(<CrossFadeValue valueKey="Fee:1%">1%</CrossFadeValue>);
    expect(screen.queryByTestId('cross-fade-leaving')).toBeNull();
    rerender(<CrossFadeValue valueKey="Fee:Free">Free</CrossFadeValue>);
    expect(screen.getByTestId('cross-fade-leaving').textContent).toBe('1%');
    expect(screen.getByTestId('cross-fade-leaving').getAttribute('aria-hidden')).toBe('true');
    // 179 ms and then 1 ms add up to the default of 180, so the two checks pin the removal to the
    // exact millisecond. `act` applies the state update made by the timer before the next query.
    act(() => vi.advanceTimersByTime(179));
    expect(screen.getByTestId('cross-fade-leaving')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('cross-fade-leaving')).toBeNull();
  });

  it('a rebuild with the same key starts nothing', () => {
    const { rerender } = render(<CrossFadeValue valueKey="Fee:1%">1%</CrossFadeValue>);
    rerender(<CrossFadeValue valueKey="Fee:1%">1%</CrossFadeValue>);
    expect(screen.queryByTestId('cross-fade-leaving')).toBeNull();
  });
});
