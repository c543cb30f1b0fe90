/*
 * Checks that a page ignores taps and control-pressing keys while it slides in, and answers to
 * them afterwards. The helper pushes a page whose button and input report the keys that reach
 * them, and returns before the entrance has advanced. The tests then move the fake clock past the
 * entrance and compare the shield's state or the recorded keys.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageRoute } from './app_page_route';
import { renderTestApp } from './test_app';

function ResultPage({ onKey }: { onKey: (key: string) => void }) {
  return (
    <div>
      <button type="button" onKeyDown={(e) => onKey(`button:${e.key}`)}>
        Done
      </button>
      <input aria-label="code" onKeyDown={(e) => onKey(`input:${e.key}`)} />
    </div>
  );
}

describe('PageEntranceGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  async function pushResult() {
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    const keys: string[] = [];
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<ResultPage onKey={(k) => keys.push(k)} />, { routeName: 'result' })));
    const layer = screen.getByText('Done').closest('[data-route-name="result"]')!;
    const shield = layer.querySelector<HTMLElement>('[data-testid="lusket-page-entrance-shield"]')!;
    return { keys, shield };
  }

  it('covers the page with a shield that takes the taps until the entrance has finished', async () => {
    const { shield } = await pushResult();
    expect(shield.hidden).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(shield.hidden).toBe(false);
    // 150 ms and 160 ms make 310 ms since the push, past the end of the entrance.
    await act(() => vi.advanceTimersByTimeAsync(160));
    expect(shield.hidden).toBe(true);
  });

  it('drops a control-pressing key during the entrance and lets typing and later presses through', async () => {
    const { keys } = await pushResult();
    const button = screen.getByText('Done');
    const input = screen.getByLabelText('code');
    // The third value says whether the key is dropped: Enter and Space are on a button, but not in
    // a text field, where typing goes on.
    const cases: Array<[HTMLElement, string, boolean]> = [
      [button, 'Enter', true],
      [button, ' ', true],
      [button, 'a', false],
      [input, 'Enter', false],
      [input, ' ', false],
    ];
    for (const [target, key, dropped] of cases) {
      // `fireEvent` returns false when a handler called `preventDefault`, which is how the guard
      // marks a dropped key.
      const notCancelled = fireEvent.keyDown(target, { key });
      expect([target.tagName, key, notCancelled]).toEqual([target.tagName, key, !dropped]);
    }
    // Dropped keys are also stopped in the capture phase, so the button's own handler never
    // records them.
    expect(keys).toEqual(['button:a', 'input:Enter', 'input: ']);

    await act(() => vi.advanceTimersByTimeAsync(310));
    expect(fireEvent.keyDown(button, { key: 'Enter' })).toBe(true);
    expect(keys.at(-1)).toBe('button:Enter');
  });

  it('leaves the first page of the stack alone: it never slid in', async () => {
    renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    const shield = screen.getByTestId('home-page').closest('.lusket-route-layer')!.querySelector<HTMLElement>('[data-testid="lusket-page-entrance-shield"]')!;
    // The shield shows only while the route's animation runs forward, so it is hidden here from
    // the start.
    expect(shield.hidden).toBe(true);
  });
});
