/*
 * Renders the navigator's layers in a test app and checks which of them takes input, where the
 * focus is and what a push costs in its first frame. Covering a layer happens in two steps: a
 * class blocks the pointer in the render of the push, and `inert` follows once that frame has been
 * painted. The tests therefore look right after a synchronous `act`, then move the fake clock past
 * the frame and look again. The last group counts layout reads and focus calls during a push.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as afterPaint from './after_next_paint';
import { AppPageRoute } from './app_page_route';
import { showAppDialog } from './dialog_route';
import { renderTestApp } from './test_app';

/**
 * Timers can set React state, so the clock moves inside `act` and the resulting renders are done
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const homeLayer = () => screen.getByTestId('home-page').closest<HTMLElement>('.lusket-route-layer')!;
/**
 * The last layer in document order is the one drawn on top, which can also be a popped page that
 * is still sliding out.
 */
const topLayer = () => {
  const layers = document.querySelectorAll<HTMLElement>('.lusket-route-layer');
  return layers[layers.length - 1]!;
};
const pointerBlocked = (layer: HTMLElement) => layer.classList.contains('lusket-route-layer--covered');

async function startedApp(page?: ReactNode) {
  const app = renderTestApp({ page });
  await advance(20); // the first route's slot is released after the first frame
  return app;
}

describe('AppNavigatorView: only the top route takes input', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, while the fake timers are installed, so pending frames and timers
    // are cancelled through the same functions that created them.
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['a page', (app: Awaited<ReturnType<typeof startedApp>>) => void app.navigator.push(AppPageRoute.fadeSlide(<p>Detail</p>))],
    ['a dialog', (app: Awaited<ReturnType<typeof startedApp>>) => void showAppDialog(app.homeContext(), () => <button data-autofocus>OK</button>)],
  ])('over %s the covered page stops taking the pointer at once and becomes inert after the painted frame', async (_name, open) => {
    const app = await startedApp(<button>Open</button>);
    // A synchronous `act` commits the push without moving the clock, so the checks below see the
    // state before the after-paint step has run.
    act(() => open(app));
    // In the frame of the push: pointer blocked, not yet restyled as inert.
    expect(pointerBlocked(homeLayer())).toBe(true);
    expect(homeLayer().hasAttribute('inert')).toBe(false);
    expect(pointerBlocked(topLayer())).toBe(false);
    // 20 ms is enough for the next frame, about 16 ms away at most, and for the zero-delay timer
    // queued from it.
    await advance(20);
    expect(homeLayer().hasAttribute('inert')).toBe(true);
    expect(topLayer().hasAttribute('inert')).toBe(false);
    expect(pointerBlocked(topLayer())).toBe(false);
  });

  it('moves the focus into a dialog in its first frame, before the page below is inert', async () => {
    const app = await startedApp(<button>Open</button>);
    // The button needs the focus before the dialog opens, as that is where the focus is expected
    // to return at the end.
    screen.getByText('Open').focus();
    act(() => void showAppDialog(app.homeContext(), () => <button data-autofocus>OK</button>));
    expect(homeLayer().hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(screen.getByText('OK'));
    await advance(200);
    expect(homeLayer().hasAttribute('inert')).toBe(true);
    act(() => void app.navigator.pop());
    await advance(200);
    expect(document.activeElement).toBe(screen.getByText('Open')); // given back when it closes
  });

  it('gives the page that is the top again its input in the render of the pop', async () => {
    const app = await startedApp();
    // `void` keeps the push's promise from `act`. It settles only when the page leaves the stack,
    // so an `act` that waited for it would not finish here.
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<p>Detail</p>)));
    await advance(400);
    expect(homeLayer().hasAttribute('inert')).toBe(true);
    act(() => void app.navigator.pop());
    // The popped page is still sliding out above it; the home takes input already.
    expect(screen.getByText('Detail')).toBeTruthy();
    expect(homeLayer().hasAttribute('inert')).toBe(false);
    expect(pointerBlocked(homeLayer())).toBe(false);
    // The top layer is now the page on its way out: still drawn above the home, but no longer
    // taking the pointer.
    expect(pointerBlocked(topLayer())).toBe(true);
    // Covered again by a later push: blocked at once, inert only after that push's frame.
    await advance(400);
    await advance(20);
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<p>Next</p>)));
    expect(pointerBlocked(homeLayer())).toBe(true);
    expect(homeLayer().hasAttribute('inert')).toBe(false);
    await advance(20);
    expect(homeLayer().hasAttribute('inert')).toBe(true);
  });

  it('leaves a page pushed and popped within one frame taking input, and never makes it inert', async () => {
    const app = await startedApp();
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<p>Detail</p>)));
    // No time passes between push and pop, so the home's after-paint step is still pending. If it
    // ran regardless, the home would turn inert with nothing left above it.
    act(() => void app.navigator.pop());
    expect(pointerBlocked(homeLayer())).toBe(false);
    await advance(20);
    await advance(400);
    expect(homeLayer().hasAttribute('inert')).toBe(false);
    expect(pointerBlocked(homeLayer())).toBe(false);
    expect(document.querySelectorAll('.lusket-route-layer')).toHaveLength(1);
  });

  it('cancels the pending step when the navigator goes away before the frame is painted', async () => {
    const cancels: ReturnType<typeof vi.fn>[] = [];
    // Taken before the spy is installed; looked up inside the mock, the name would lead back to
    // the mock itself.
    const real = afterPaint.addAfterPaintCallback;
    vi.spyOn(afterPaint, 'addAfterPaintCallback').mockImplementation((callback) => {
      // The wrapper counts calls and still runs the real cancel, so the frame or timer is really
      // dropped.
      const cancel = vi.fn(real(callback));
      cancels.push(cancel);
      return cancel;
    });
    const app = await startedApp();
    // Start-up may have registered steps of its own, so only those added from here on are counted.
    const before = cancels.length;
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<p>Detail</p>)));
    // The covered home's step and the new page's focus move, both after the page's first frame.
    expect(cancels).toHaveLength(before + 2);
    app.unmount();
    // The clock has not moved since the push, so both steps were still waiting when the app was
    // unmounted.
    for (const cancel of cancels.slice(before)) expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('AppNavigatorView: a push reads no layout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('draws and commits a pushed page (over an app that asked for the keyboard height) without a layout read or a focus move, and focuses its title after its first frame', async () => {
    // The height is a plain number while the app starts, so reads made then are not recorded. The
    // counting getter replaces it just before the push.
    const viewport = { height: 800, offsetTop: 0, addEventListener: () => {}, removeEventListener: () => {} };
    vi.stubGlobal('visualViewport', viewport);
    const app = await startedApp(<button>Open</button>);
    const reads: string[] = [];
    const spyGetter = (target: object, name: string) => {
      // Looks on the target itself, then one prototype up: `offsetHeight` sits on
      // `HTMLElement.prototype`, `clientHeight` on `Element.prototype`. A name without a getter in
      // either place is skipped.
      const owner = Object.getOwnPropertyDescriptor(target, name) ? target : Object.getPrototypeOf(target);
      const descriptor = Object.getOwnPropertyDescriptor(owner, name);
      // A `function` and not an arrow, because the original getter must be called on the element
      // being read to return its usual value.
      if (descriptor?.get) vi.spyOn(owner as Record<string, number>, name as never, 'get').mockImplementation(function (this: unknown) {
        reads.push(name);
        return descriptor.get!.call(this) as never;
      });
    };
    for (const name of ['offsetHeight', 'offsetWidth', 'offsetTop', 'clientHeight', 'clientWidth', 'scrollHeight', 'scrollTop']) spyGetter(HTMLElement.prototype, name);
    spyGetter(window, 'innerHeight');
    Object.defineProperty(viewport, 'height', { get: () => (reads.push('visualViewport.height'), 800), configurable: true });
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    // The spy still calls through, so the focus really moves later and the final check on
    // `activeElement` can hold.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    // Rendering and effects of the push run inside this call, so a read or focus move made by
    // either would show up in the checks below.
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<h1>Detail</h1>)));
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeTruthy();
    expect(reads).toEqual([]);
    expect(rect).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
    await advance(20);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Detail' }));
  });
});
