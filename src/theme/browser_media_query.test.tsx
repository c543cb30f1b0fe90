import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaQueryData } from './media_query_data';
import { useBrowserMediaQuery } from './browser_media_query';

afterEach(cleanup);

const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('useBrowserMediaQuery', () => {
  it('hands a later root the metrics already read, keeps them while unchanged and follows a resize', async () => {
    const seen: Array<MediaQueryData | null> = [];
    function Probe({ into }: { into: Array<MediaQueryData | null> }) {
      into.push(useBrowserMediaQuery());
      return null;
    }

    // The first root reads the page in its first render, and renders once.
    const first: Array<MediaQueryData | null> = [];
    render(<Probe into={first} />);
    expect(first[0]?.size).toEqual({ width: window.innerWidth, height: window.innerHeight });
    await act(frames);
    expect(first).toHaveLength(1);
    cleanup();

    // A root mounted later has them in its first render, and the re-check
    // after its first frame finds nothing new: no second render.
    render(<Probe into={seen} />);
    expect(seen[0]).toEqual(first.at(-1));
    await act(frames);
    expect(seen).toHaveLength(1);

    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 320 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(seen.at(-1)?.size.width).toBe(320);
  });
});
