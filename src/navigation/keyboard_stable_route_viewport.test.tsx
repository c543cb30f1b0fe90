/*
 * Checks how a page pushed over an open keyboard is laid out, reading the inset through a probe
 * page while the test sets the height of a fake visual viewport. Each case stubs the viewport
 * before rendering, because whether to hold the inset at 0 is decided in the pushed page's first
 * render. Fake timers then carry the entrance and the post-frame callbacks forward.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageRoute } from './app_page_route';
import { useKeyboardInset } from './keyboard_inset';
import { renderTestApp } from './test_app';

/** A visual viewport whose height the test sets: the keyboard covers what it leaves of the window. */
function stubKeyboard(height: number) {
  const listeners = new Set<() => void>();
  const viewport = {
    height,
    offsetTop: 0,
    // The event name is ignored, so a listener registered for several events sits in the set once
    // and runs once per height change.
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('visualViewport', viewport);
  return {
    set(next: number) {
      viewport.height = next;
      listeners.forEach((l) => l());
    },
  };
}

function Probe() {
  return <p data-testid="inset">{useKeyboardInset()}</p>;
}

describe('KeyboardStableRouteViewport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('lays a page opened over an open keyboard out without it, hides the keyboard, and takes the real insets once it has settled', async () => {
    const keyboard = stubKeyboard(window.innerHeight - 300);
    const app = renderTestApp({ page: <input data-testid="field" /> });
    await act(() => vi.advanceTimersByTimeAsync(20));
    const field = screen.getByTestId('field') as HTMLInputElement;
    // Focused before the push, so that losing focus later shows that the keyboard was hidden.
    field.focus();
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<Probe />)));
    expect(screen.getByTestId('inset').textContent).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(document.activeElement).not.toBe(field);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('inset').textContent).toBe('0'); // the keyboard is still closing
    // 120 px are still covered, so the hold stays although the entrance has completed: release
    // needs both a finished animation and an inset of 0.
    act(() => keyboard.set(window.innerHeight - 120));
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId('inset').textContent).toBe('0');
    act(() => keyboard.set(window.innerHeight));
    // Reaching 0 only schedules the release; the hold ends in a post-frame callback, which these
    // 20 ms let run.
    await act(() => vi.advanceTimersByTimeAsync(20));
    // Released: from now on the page follows the keyboard like any other.
    act(() => keyboard.set(window.innerHeight - 200));
    expect(screen.getByTestId('inset').textContent).toBe('200');
  });

  it('gives a page that keeps the keyboard the real insets from the start', async () => {
    stubKeyboard(window.innerHeight - 300);
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<Probe />, { preserveKeyboard: true })));
    expect(screen.getByTestId('inset').textContent).toBe('300');
  });

  it('never holds for a page opened with no keyboard, even when one opens later', async () => {
    const keyboard = stubKeyboard(window.innerHeight);
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<Probe />)));
    // The check ran once, at inset 0, so nothing is held and the 250 px reach the page directly.
    act(() => keyboard.set(window.innerHeight - 250));
    expect(screen.getByTestId('inset').textContent).toBe('250');
  });
});
