/*
 * Tests `preloadableLazy` with a load that stays pending until the test settles it, so the states
 * before and after arrival can be checked apart. Greeting's click counter shows whether component
 * state survived, and Boundary turns an error thrown during render into text. Each test makes its
 * own load and lazy component, because the loaded module is remembered per `preloadableLazy` call.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadableLazy } from './preloadable_lazy';

function Greeting({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button data-testid="greeting" onClick={() => setCount((n) => n + 1)}>
      {name} {count}
    </button>
  );
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  render() {
    return this.state.error ? <p data-testid="failed">{this.state.error}</p> : this.props.children;
  }
}

/** A load the test settles by hand. */
function manualLoad() {
  // Filled in when `load` runs, not before: `settle()` gives undefined until the first call, and
  // each further call replaces the pair, so it reaches only the latest promise.
  let settle!: { resolve: (c: typeof Greeting) => void; reject: (e: unknown) => void };
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // Handed out as a getter because the variable is still unassigned here; returning its value
  // would fix it at undefined.
  return { load, settle: () => settle };
}

afterEach(cleanup);

describe('preloadableLazy', () => {
  it('draws a module fetched ahead in its first render, and joins one load for every caller', async () => {
    const { load, settle } = manualLoad();
    const Lazy = preloadableLazy(load);
    const first = Lazy.preload();
    const second = Lazy.preload();
    settle().resolve(Greeting);
    await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);

    const { container } = render(<Lazy name="Ada" />);
    // No empty frame: the content is there right after the first commit.
    expect(container.textContent).toBe('Ada 0');
  });

  it('draws nothing until the module arrives, then the component, keeping it mounted across renders', async () => {
    const { load, settle } = manualLoad();
    const Lazy = preloadableLazy(load);
    const { container, rerender } = render(<Lazy name="Ada" />);
    expect(container.textContent).toBe('');
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => settle().resolve(Greeting));
    expect(screen.getByTestId('greeting').textContent).toBe('Ada 0');
    act(() => screen.getByTestId('greeting').click());
    rerender(<Lazy name="Grace" />);
    // The 1 proves that the state survived the new props; a remount would show "Grace 0".
    expect(screen.getByTestId('greeting').textContent).toBe('Grace 1');
  });

  it('hands a failed load to the error boundary and loads again when asked later', async () => {
    const { load, settle } = manualLoad();
    const Lazy = preloadableLazy(load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Lazy name="Ada" />
      </Boundary>,
    );
    await act(async () => settle().reject(new Error('chunk missing')));
    expect(screen.getByTestId('failed').textContent).toContain('chunk missing');

    // The rejection cleared the remembered promise, so this call runs `load` a second time and
    // `settle()` now controls that new promise.
    const retry = Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
    settle().resolve(Greeting);
    await retry;
    expect(Lazy.loaded).toBe(Greeting);
  });
});
