/*
 * Drives `useListenableAfterPaintFor` through a small page stack, with animation frames queued in
 * an array and run by hand. A push sets the flag that the hook's predicate reads, so it waits for
 * a frame; a pop leaves it unset and renders at once.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../platform/listenable';
import { useListenableAfterPaintFor } from './use_listenable';

class Stack extends ChangeNotifier {
  pages: string[] = ['home'];
  lastWasPush = false;
  push(name: string): void {
    this.pages = [...this.pages, name];
    this.lastWasPush = true;
    this.notifyListeners();
    // The flag holds just while the listeners run, which is when the hook asks; left set, it would
    // make the next pop wait too.
    this.lastWasPush = false;
  }
  pop(): void {
    this.pages = this.pages.slice(0, -1);
    this.notifyListeners();
  }
}

function View({ stack }: { stack: Stack }) {
  useListenableAfterPaintFor(stack, (s) => s.lastWasPush);
  return <p data-testid="pages">{stack.pages.join(',')}</p>;
}

describe('useListenableAfterPaintFor in a painted document', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    frames = [];
    // With jsdom named in the user agent, the hook would take its unpainted branch and queue no
    // frame.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/140');
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const shown = () => screen.getByTestId('pages').textContent;

  it('renders a push in the frame after the one that paints the tap, once for several pushes', async () => {
    const stack = new Stack();
    render(<View stack={stack} />);
    act(() => {
      stack.push('swap');
      stack.push('quote');
    });
    expect(shown()).toBe('home');
    // The second push finds a frame already waiting and adds none.
    expect(frames).toHaveLength(1);
    await act(async () => frames.shift()!());
    expect(shown()).toBe('home,swap,quote');
  });

  it('renders any other change at once, taking a waiting push with it', () => {
    // No queued frame is run here, so the new text can come only from the immediate render.
    const stack = new Stack();
    render(<View stack={stack} />);
    act(() => stack.push('swap'));
    act(() => stack.pop());
    expect(shown()).toBe('home');
    act(() => stack.push('receive'));
    act(() => {
      stack.pages = ['home', 'receive', 'network'];
      stack.pop();
    });
    expect(shown()).toBe('home,receive');
  });
});
