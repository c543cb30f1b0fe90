/*
 * Checks when useFittedHint measures its input: with a ResizeObserver, not before the observer
 * reports, and without one, during the render itself. Both cases look at the --lusket-hint-size
 * property that the hook sets on the element.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFittedHint } from './use_fitted_hint';

function Field({ hint }: { hint: string }) {
  return <input ref={useFittedHint(hint, 15)} data-testid="field" />;
}

describe('useFittedHint', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads the field’s layout only in the ResizeObserver’s report, never in the commit that draws the field', () => {
    const reports: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          // Queues the report instead of sending it, so the test can look at the field before the
          // first one arrives.
          reports.push(() => this.callback());
        }
        /**
         * The hook disconnects its observer on unmount, so the stub needs this method even though
         * it does nothing.
         */
        disconnect() {}
      },
    );
    const computed = vi.spyOn(window, 'getComputedStyle');
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const view = render(<Field hint="Enter an amount" />);
    const field = view.getByTestId('field');
    expect(computed).not.toHaveBeenCalled();
    expect(width).not.toHaveBeenCalled();
    expect(field.style.getPropertyValue('--lusket-hint-size')).toBe('');
    act(() => reports.forEach((report) => report()));
    expect(width).toHaveBeenCalled();
    expect(field.style.getPropertyValue('--lusket-hint-size')).toMatch(/^\d+(\.\d+)?px$/);
  });

  it('fits at once where there is no ResizeObserver', () => {
    // The hook tests for the type 'undefined', so this stub sends it down the branch that calls
    // fit directly.
    vi.stubGlobal('ResizeObserver', undefined);
    const view = render(<Field hint="Enter an amount" />);
    expect(view.getByTestId('field').style.getPropertyValue('--lusket-hint-size')).toMatch(/^\d+(\.\d+)?px$/);
  });
});
