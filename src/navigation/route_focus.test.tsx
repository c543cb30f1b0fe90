/*
 * Pushes and pops routes in a rendered app and checks which element has the focus after each step,
 * then how popups are named and closed by Escape. Time is faked before the app is rendered, and
 * tests move it on with `advance`, which runs inside `act` so that React updates are applied
 * before the next check. `press` stands for the user's press that opens something, and the return
 * of the focus is checked against that element.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralDialogRoute } from './general_dialog_route';
import { AppPageRoute } from './app_page_route';
import { forgetPressedControl } from './route_focus';
import { renderTestApp } from './test_app';
import { showLusketModalBottomSheet } from '../widgets/lusket/show_lusket_modal_bottom_sheet';

// Where the focus goes when pages and popups come and go, as a keyboard or
// screen-reader user follows it.

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Lets 20 ms of fake time pass after rendering, so that work scheduled on mount within that span
 * has run before the test acts.
 */
async function started(page: React.ReactNode) {
  const app = renderTestApp({ page });
  await advance(20);
  return app;
}

/**
 * Does both halves of a real press: the pointerdown is what the tracking listens for, and the
 * focus is set by hand because a dispatched event does not move it.
 */
function press(element: HTMLElement): void {
  fireEvent.pointerDown(element);
  element.focus();
}

describe('route focus', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The last pressed control is kept in a module variable, which outlives the unmount after each
    // test.
    forgetPressedControl();
  });
  afterEach(() => {
    cleanup();
    // Comes after the unmount, so that timers cleared while unmounting are still the fake ones.
    vi.useRealTimers();
  });

  it('takes the focus to a new page title, and back to the opener when the page is popped', async () => {
    const app = await started(<button>Open detail</button>);
    press(screen.getByText('Open detail'));
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<h1>Detail</h1>)));
    await advance(400);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Detail' }));
    // A heading cannot take the focus by itself; the -1 lets script focus it while keeping it out
    // of the Tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    act(() => void app.navigator.pop());
    expect(document.activeElement).toBe(screen.getByText('Open detail'));
  });

  it('waits for the title of a page that draws it later', async () => {
    function Late() {
      const [ready, setReady] = useState(false);
      return ready ? <h1>Loaded</h1> : <button onClick={() => setReady(true)} data-testid="late-load">…</button>;
    }
    const app = await started(<button>Open</button>);
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<Late />)));
    await advance(400);
    act(() => {
      (screen.getByTestId('late-load') as HTMLButtonElement).click();
    });
    // Zero milliseconds are enough: the title is noticed by a MutationObserver, whose callback is
    // a microtask and needs only an awaited turn, not elapsed time.
    await advance(0);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Loaded' }));
  });

  it('takes the focus from the opener that kept it to the title of a page drawn later; a control the user moves to keeps it', async () => {
    let draw = (): void => {};
    function Late() {
      const [ready, setReady] = useState(false);
      draw = () => setReady(true);
      return ready ? <h1>Loaded</h1> : <span>…</span>;
    }
    const app = await started(
      <>
        <button>Open</button>
        <input aria-label="Elsewhere" />
      </>,
    );
    press(screen.getByText('Open'));
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<Late />)));
    // The page's code is still on its way while its entrance draws other things.
    await advance(400);
    // No title exists yet, so the opener keeps the focus. Being the element focused at the push,
    // it does not count as a move by the user when the title is drawn.
    expect(document.activeElement).toBe(screen.getByText('Open'));
    act(() => draw());
    await advance(0);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Loaded' }));

    act(() => void app.navigator.pop());
    press(screen.getByText('Open'));
    act(() => void app.navigator.push(AppPageRoute.fadeSlide(<Late />)));
    await advance(400);
    // The input is neither the element focused at the push nor inside the new page, so the next
    // DOM change ends the wait and the title does not take the focus.
    screen.getByLabelText('Elsewhere', { selector: 'input' }).focus();
    act(() => draw());
    await advance(0);
    expect(document.activeElement).toBe(screen.getByLabelText('Elsewhere', { selector: 'input' }));
  });

  it.each([
    ['the opener lost the focus before the sheet opened (a field blurred to close the keyboard)', 'blurred'],
    ['the opener was drawn anew while the sheet was open', 'redrawn'],
  ] as const)('gives the focus back when %s', async (_case, kind) => {
    let redraw = (): void => {};
    function Page() {
      const [generation, setGeneration] = useState(0);
      // A new key makes React replace the button instead of updating it. The remembered opener is
      // then detached, and its successor can be found only by the shared `data-testid`.
      redraw = () => setGeneration((g) => g + 1);
      return (
        <>
          <h1>Swap</h1>
          <button key={generation} data-testid="pick-asset">
            Pick
          </button>
        </>
      );
    }
    const app = await started(<Page />);
    const opener = screen.getByTestId('pick-asset');
    press(opener);
    // With nothing focused when the sheet opens, the opener has to come from the last pressed
    // control.
    if (kind === 'blurred') opener.blur();
    act(() => void showLusketModalBottomSheet(app.homeContext(), () => <h2>Choose an asset</h2>));
    await advance(300);
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    if (kind === 'redrawn') act(() => redraw());
    act(() => void app.navigator.pop());
    expect(document.activeElement).toBe(screen.getByTestId('pick-asset'));
  });

  it('leaves the focus on the page title while the opener is busy, and hands it back once the opener is enabled', async () => {
    const app = await started(
      <>
        <h1>Withdraw</h1>
        <button data-testid="submit">Next</button>
      </>,
    );
    press(screen.getByTestId('submit'));
    act(() => void showLusketModalBottomSheet(app.homeContext(), () => <h2>Preview</h2>));
    await advance(300);
    // Set on the element directly, so the button is still the same connected node at the pop but
    // cannot take the focus, which goes to the title instead.
    (screen.getByTestId('submit') as HTMLButtonElement).disabled = true;
    act(() => void app.navigator.pop());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Withdraw' }));
    // Removing the `disabled` attribute wakes the observer left on the button; it hands the focus
    // back only because the title still holds it.
    (screen.getByTestId('submit') as HTMLButtonElement).disabled = false;
    await advance(0);
    expect(document.activeElement).toBe(screen.getByTestId('submit'));
  });
});

describe('popup names and Escape', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['its first heading', () => <h2>Network</h2>, {}, 'Network'],
    ['the title the opener gives a sheet that draws none', () => <button>Top up</button>, { title: 'Card top-up' }, 'Card top-up'],
  ])('names a sheet by %s and keeps its barrier out of the accessibility tree', async (_case, body, options, name) => {
    const app = await started('Home');
    act(() => void showLusketModalBottomSheet(app.homeContext(), body, options));
    await advance(300);
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
    expect(screen.getByTestId('lusket-modal-barrier').getAttribute('aria-hidden')).toBe('true');
  });

  it('closes a popup on Escape even when a tap outside leaves it open', async () => {
    const app = await started('Home');
    let closed = false;
    act(() => {
      void app.navigator
        .push(
          new GeneralDialogRoute({
            pageBuilder: () => <h2>Settings</h2>,
            barrierDismissible: false,
            transitionDuration: 260,
          }),
        )
        .then(() => {
          closed = true;
        });
    });
    await advance(300);
    fireEvent.click(screen.getByTestId('lusket-modal-barrier'));
    // Waits longer than the 260 ms transition, so that a dismissal by the tap would have run its
    // course before `closed` is read.
    await advance(300);
    expect(closed).toBe(false);
    fireEvent.keyDown(window, { key: 'Escape' });
    await advance(300);
    expect(closed).toBe(true);
  });
});
