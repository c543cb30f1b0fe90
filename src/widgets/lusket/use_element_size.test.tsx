import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quickActionMetrics, sameQuickActionMetrics, type QuickActionMetrics } from './quick_action_metrics';
import { useElementMeasure, useElementSize, type ElementSize } from './use_element_size';

// jsdom lays nothing out: the size each element reports is set here.
let size: ElementSize = { width: 0, height: 0 };
let resized: Array<() => void> = [];

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height);
  resized = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        resized.push(this.callback);
      }
      disconnect() {
        resized = resized.filter((c) => c !== this.callback);
      }
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function tile() {
  const seen: QuickActionMetrics[] = [];
  function Tile() {
    const ref = useRef<HTMLDivElement>(null);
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
    // A narrower one draws a compact tile before the first paint.
    { width: 70, renders: 2, compact: true },
  ])('a first measure of $width px renders $renders time(s)', ({ width, renders, compact }) => {
    size = { width, height: 80 };
    const { Tile, seen } = tile();
    render(<Tile />);
    expect(seen).toHaveLength(renders);
    expect(seen.at(-1)!.compact).toBe(compact);
  });

  it('follows the element when it is resized, and holds its value while the drawn one stays the same', () => {
    size = { width: 96, height: 80 };
    const { Tile, seen } = tile();
    render(<Tile />);
    const first = seen[0];
    size = { width: 120, height: 80 };
    act(() => resized.forEach((c) => c()));
    expect(new Set(seen)).toEqual(new Set([first]));
    size = { width: 60, height: 80 };
    act(() => resized.forEach((c) => c()));
    expect(seen.at(-1)).toEqual({ compact: true, diameter: 52, glyphSize: 24, labelGap: 8 });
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
    expect(seen).toEqual([null, { width: 390, height: 844 }]);
  });

  it('keeps the assumed size without a second render when the measure confirms it', () => {
    size = { width: 390, height: 844 };
    const { Probe, seen } = probe({ width: 390, height: 844 });
    render(<Probe />);
    expect(seen).toEqual([{ width: 390, height: 844 }]);
    size = { width: 390, height: 600 };
    act(() => resized.forEach((c) => c()));
    expect(seen.at(-1)).toEqual({ width: 390, height: 600 });
  });
});
