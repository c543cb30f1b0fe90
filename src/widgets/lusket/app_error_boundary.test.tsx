/*
 * Checks the error boundary alone, inside the lazy tab stack and around a pushed page. Each test
 * renders a component that throws and then looks for the panel by its test id, along with what
 * should keep working beside or below it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyTabStack } from '../../app/main_shell_tabs';
import { AppPageRoute } from '../../navigation/app_page_route';
import { renderTestApp } from '../../navigation/test_app';
import { AppErrorBoundary } from './app_error_boundary';

/**
 * Throws on each render, so the boundary has no successful output of this child to show.
 */
function Broken(): never {
  throw new Error('render failed');
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AppErrorBoundary', () => {
  it('shows the panel in place of a failed tree, reports the failure and reloads on tap', () => {
    // React logs caught render errors through console.error; the empty mock keeps them out of the
    // test output until restoreAllMocks undoes it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const report = vi.fn();
    const reload = vi.fn();
    render(
      <AppErrorBoundary place="app" report={report} reload={reload}>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('app-error-panel').textContent).toContain('Something went wrong');
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }), expect.anything(), 'app');
    // No onBack was passed, so the panel offers only the reload.
    expect(screen.queryByTestId('app-error-panel-back')).toBeNull();
    fireEvent.click(screen.getByTestId('app-error-panel-reload'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the other tabs working when one tab fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const builders = [() => <Broken />, () => <p>Cards tab</p>];
    const view = render(<LazyTabStack index={0} builders={builders} />);
    expect(screen.getByTestId('lusket-main-shell-tab-0').querySelector('[data-testid="app-error-panel"]')).not.toBeNull();
    view.rerender(<LazyTabStack index={1} builders={builders} />);
    expect(screen.getByText('Cards tab')).toBeTruthy();
    // Still exactly one panel after the switch: the failed tab stays mounted with its panel, and
    // the second tab adds none.
    expect(screen.getAllByTestId('app-error-panel')).toHaveLength(1);
  });

  it('offers back on a failed pushed page, which leaves it for the page below', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = renderTestApp();
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<Broken />, { routeName: '/broken' })));
    // The test adds no boundary itself, so the place "route" shows that the pushed page brings its
    // own.
    expect(screen.getByTestId('app-error-panel').getAttribute('data-place')).toBe('route');
    act(() => fireEvent.click(screen.getByTestId('app-error-panel-back')));
    // Moves the faked clock on so that timers started by leaving the page can fire before the
    // routes are counted.
    act(() => void vi.advanceTimersByTime(1000));
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    vi.useRealTimers();
  });
});
