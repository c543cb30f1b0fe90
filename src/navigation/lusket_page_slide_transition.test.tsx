/*
 * Checks what a pushed page draws with and without reduced motion, and what becomes of the page it
 * covers. The motion preference is stubbed before the app renders, since it selects between the
 * moving surface and the static page. Assertions made right after a push see the entrance under
 * way; advancing the fake clock brings the page to rest.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageRoute } from './app_page_route';
import { renderTestApp } from './test_app';

/**
 * Matches only when `reduce` is true and the query itself mentions "reduce"; other queries report
 * no match. The listeners do nothing, so the preference is fixed for the whole test.
 */
function mockReducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

describe('LusketPageSlideTransition', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('slides a page in on its moving surface with the lit edge', async () => {
    mockReducedMotion(false);
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<p>Detail</p>, { routeName: 'detail' })));
    // Searching inside the named route's layer keeps the home page's own elements from satisfying
    // the checks.
    const layer = screen.getByText('Detail').closest('[data-route-name="detail"]')!;
    expect(layer.querySelector('[data-testid="lusket-page-surface"]')).not.toBeNull();
    expect(layer.querySelector('[data-testid="lusket-page-edge"]')).not.toBeNull();
  });

  it('shows the page at once, with no edge, when animations are turned off', async () => {
    mockReducedMotion(true);
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<p>Detail</p>, { routeName: 'detail' })));
    const layer = screen.getByText('Detail').closest('[data-route-name="detail"]')!;
    expect(layer.querySelector('.lusket-page-static')).not.toBeNull();
    expect(layer.querySelector('[data-testid="lusket-page-edge"]')).toBeNull();
  });

  it('keeps covered pages mounted but unpainted once the page above has settled', async () => {
    mockReducedMotion(false);
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<p>Detail</p>)));
    const home = screen.getByTestId('home-page').closest('.lusket-route-layer')!;
    // The new page is still sliding in, so the page below has to stay painted until it is fully
    // covered.
    expect(home.className).not.toContain('offstage');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(home.className).toContain('lusket-route-layer--offstage');
    expect(home.hasAttribute('inert')).toBe(true);
  });
});
