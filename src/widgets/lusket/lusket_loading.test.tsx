/*
 * Checks that the coin's painter is loaded once and that a coin copes with being mounted before it
 * arrives. The mocked module counts its loads, waits for `release` and records the `t` of each
 * paint, so the test decides when the painter becomes available.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The painter's module arrives when the test lets it, as a slow chunk would.
const painterArrival = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release, loads: 0, paints: [] as number[] };
});

vi.mock('./lusket_coin_painter', async () => {
  painterArrival.loads++;
  await painterArrival.arrived;
  return {
    coinPaletteFor: () => ({}),
    paintLusketCoin: (_ctx: unknown, _w: number, _h: number, t: number) => painterArrival.paints.push(t),
  };
});

import { coinSize, LusketLoading, warmLusketLoading } from './lusket_loading';

/**
 * Holds just the two methods the component calls itself; the mocked painter never touches the
 * context.
 */
const fakeContext = { setTransform: () => undefined, clearRect: () => undefined } as unknown as CanvasRenderingContext2D;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LusketLoading', () => {
  it('fetches its painter on the warm-up; a coin shown before it arrives keeps its size, stays empty, and turns once it does', async () => {
    // With a null context the coin's effect would return before asking for the painter, and
    // nothing would ever be painted.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext);
    warmLusketLoading();
    await waitFor(() => expect(painterArrival.loads).toBe(1));

    render(<LusketLoading />);
    const coin = screen.getByTestId('lusket-loading-coin') as HTMLCanvasElement;
    // Real time, long enough for several animation frames, so a loop that had started too early
    // would have recorded a paint.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(painterArrival.paints).toEqual([]);
    expect(coin.width).toBeGreaterThanOrEqual(coinSize);

    await act(async () => painterArrival.release());
    await waitFor(() => expect(painterArrival.paints.length).toBeGreaterThan(0));
    // One shared load: the warm-up and the coin did not fetch it twice.
    expect(painterArrival.loads).toBe(1);
  });
});
