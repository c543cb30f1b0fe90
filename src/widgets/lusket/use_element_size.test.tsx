/*
 * Checks how often `useElementMeasure` and `useElementSize` render and which value they settle on.
 * A test sets `size`, renders a component that pushes the hook's value into `seen` on each render,
 * and calls `frame()` to let the measures happen. The observer list, the frame queue and the read
 * counter are shared by the module and reset before each test, when the browser functions are
 * replaced as well. `size` is read at the moment of measuring, so it has to be set before the
 * `frame()` that should see it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quickActionMetrics, sameQuickActionMetrics, type QuickActionMetrics } from './quick_action_metrics';
import { useElementMeasure, useElementSize, type ElementSize } from './use_element_size';

// jsdom lays nothing out: the size each element reports is set here, and
// `frame()` plays the browser's layout pass: every observer gets its
// elements, then the next frame's callbacks run.
let size: ElementSize = { width: 0, height: 0 };
/**
 * Counts reads of `clientWidth` only. The hook reads width and height together, so one count
 * stands for one measure.
 */
let sizeReads = 0;
/**
 * Holds the observers not yet disconnected: the constructor adds, `disconnect` removes.
 */
let observers: FakeResizeObserver[] = [];
let frameCallbacks: Array<() => void> = [];

/**
 * Unlike a real observer it reports its targets on every `deliver()`, changed or not, so unchanged
 * sizes reach the hook's `same` check too.
 */
class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {
    observers.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    observers = observers.filter((o) => o !== this);
  }
  deliver() {
    // The entries carry nothing but `target`; the hook takes its sizes from the element itself.
    if (this.targets.size > 0) this.callback([...this.targets].map((target) => ({ target }) as ResizeObserverEntry));
  }
}

function frame() {
  // `act` applies the state updates of both steps before it returns, so a test can assert straight
  // after `frame()`.
  act(() => {
    // Runs over a copy, because a callback may create or disconnect observers; one created here
    // waits for the next frame.
    for (const observer of [...observers]) observer.deliver();
    // The queue is swapped before it runs, so a callback that asks for another frame gets the next
    // `frame()`, not this one.
    const due = frameCallbacks;
    frameCallbacks = [];
    due.forEach((c) => c());
  });
}

beforeEach(() => {
  sizeReads = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (sizeReads++, size.width));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height);
  observers = [];
  frameCallbacks = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // `push` returns the new length, which serves as the frame's handle.
  vi.stubGlobal('requestAnimationFrame', (c: () => void) => frameCallbacks.push(c));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  // Unmounts first, while the stubs are still in place for the effects' clean-up.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function tile() {
  const seen: QuickActionMetrics[] = [];
  function Tile() {
    const ref = useRef<HTMLDivElement>(null);
    // The guess is the tile for a width of 88, so a measure renders again only when its metrics
    // differ from that.
    const metrics = useElementMeasure(ref, quickActionMetrics(88), (s) => quickActionMetrics(s.width), sameQuickActionMetrics);
    seen.push(metrics);
    return <div ref={ref} />;
  }
  return { Tile, seen };
}

describe('useElementMeasure', () => {
  it.each([
    // A wider column draws the same tile as the guess: one render.
    { width: 96, renders: 1, compact: false },
    { width: 88, renders: 1, compact: false },
    // A narrower one draws a compact tile in the frame that first shows it.
    { width: 70, renders: 2, compact: true },
  ])('a first measure of $width px renders $renders time(s)', ({ width, renders, compact }) => {
    size = { width, height: 80 };
    const { Tile, seen } = tile();
    render(<Tile />);
    frame();
    expect(seen).toHaveLength(renders);
    expect(seen.at(-1)!.compact).toBe(compact);
  });

  it('reads no size in the commit that mounts the elements, and draws every first measure in one commit', () => {
    size = { width: 70, height: 80 };
    const { Tile, seen } = tile();
    const commits: string[] = [];
    render(
      <Profiler id="screen" onRender={(_, phase) => commits.push(phase)}>
        <Tile />
        <Tile />
        <Tile />
      </Profiler>,
    );
    expect(sizeReads).toBe(0);
    expect(commits).toEqual(['mount']);
    frame();
    expect(sizeReads).toBe(3);
    // Three separate commits would list 'update' three times.
    expect(commits).toEqual(['mount', 'update']);
    // The three tiles share one `seen`: three guesses, then three measured values, which are the
    // last three.
    expect(seen.slice(-3).every((m) => m.compact)).toBe(true);
  });

  it('follows the element when it is resized, and holds its value while the drawn one stays the same', () => {
    size = { width: 96, height: 80 };
    const { Tile, seen } = tile();
    render(<Tile />);
    frame();
    const first = seen[0];
    size = { width: 120, height: 80 };
    frame();
    // A Set tells objects apart by identity, so a fresh but equal metrics object would make it two
    // entries and fail. The hook must keep the very object it held.
    expect(new Set(seen)).toEqual(new Set([first]));
    size = { width: 60, height: 80 };
    frame();
    expect(seen.at(-1)).toEqual({ compact: true, diameter: 52, glyphSize: 24, labelGap: 8 });
  });

  it('drops the pending first measure of an element that goes before it is laid out', () => {
    size = { width: 70, height: 80 };
    const { Tile, seen } = tile();
    const { unmount } = render(<Tile />);
    unmount();
    frame();
    expect(sizeReads).toBe(0);
    expect(seen).toHaveLength(1);
    // An empty list shows that the observer was disconnected, not merely left without targets.
    expect(observers).toEqual([]);
  });
});

describe('useElementSize', () => {
  function probe(assumed?: ElementSize) {
    const seen: Array<ElementSize | null> = [];
    function Probe() {
      const ref = useRef<HTMLDivElement>(null);
      seen.push(useElementSize(ref, assumed));
      return <div ref={ref} />;
    }
    return { Probe, seen };
  }

  it('is null until measured, then the measured size', () => {
    size = { width: 390, height: 844 };
    const { Probe, seen } = probe();
    render(<Probe />);
    frame();
    expect(seen).toEqual([null, { width: 390, height: 844 }]);
  });

  it('keeps the assumed size without a second render when the measure confirms it', () => {
    // The assumed and measured sizes are different objects, so this passes only because they are
    // compared by width and height.
    size = { width: 390, height: 844 };
    const { Probe, seen } = probe({ width: 390, height: 844 });
    render(<Probe />);
    frame();
    expect(seen).toEqual([{ width: 390, height: 844 }]);
    // Only the height changes, from 844 to 600, which must be enough to render again.
    size = { width: 390, height: 600 };
    frame();
    expect(seen.at(-1)).toEqual({ width: 390, height: 600 });
  });
});
