/*
 * Opens sheets in a rendered test app and checks when they open, when they close and what their
 * promises complete with. Opening and closing are animated, so the tests alternate an action with
 * a step of the fake clock long enough for the transition to end. Most sheets are asked for from
 * the home screen's context, whose route is the key that limits it to one open sheet. The last
 * test reads the padding the sheet reserves for the system bars and the keyboard.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTestApp } from '../../navigation/test_app';
import { zeroInsets, type MediaQueryData } from '../../theme/media_query_data';
import { showLusketHomePopupSheet } from './show_lusket_home_popup_sheet';
import { showLusketModalBottomSheet } from './show_lusket_modal_bottom_sheet';

/**
 * A phone with a 34 px bottom bar. An open keyboard covers that bar, so `padding.bottom` drops to
 * 0 and the keyboard height moves to `viewInsets`, while `viewPadding` keeps the 34.
 */
const phone = (keyboard: number): MediaQueryData => ({
  size: { width: 390, height: 844 },
  devicePixelRatio: 3,
  padding: { ...zeroInsets, top: 47, bottom: keyboard > 0 ? 0 : 34 },
  viewPadding: { ...zeroInsets, top: 47, bottom: 34 },
  viewInsets: { ...zeroInsets, bottom: keyboard },
  systemGestureInsets: zeroInsets,
  displayFeatures: [],
  textScaleFactor: 1,
});

/**
 * The async form also lets promise callbacks run between timers, and `act` applies the resulting
 * React updates before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const sheets = () => screen.queryAllByTestId('lusket-frosted-bottom-sheet-frame');

describe('showLusketModalBottomSheet', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so any timer cleared on unmount is still cleared on the fake clock.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('opens one sheet per screen: a second call while it is open completes at once with nothing', async () => {
    const app = renderTestApp();
    await advance(20);
    let first!: Promise<unknown>;
    act(() => {
      first = showLusketModalBottomSheet(app.homeContext(), () => <p>Sheet</p>);
    });
    // The home route is already registered as having a sheet, so this call resolves without
    // pushing a route.
    await expect(showLusketModalBottomSheet(app.homeContext(), () => <p>Again</p>)).resolves.toBeUndefined();
    await advance(300);
    expect(sheets()).toHaveLength(1);
    expect(screen.queryByText('Again')).toBeNull();
    fireEvent.click(screen.getByTestId('lusket-modal-barrier')); // a tap outside closes it
    // The returned promise settles only after the screen's registration has been removed, so from
    // here on the screen may open a sheet again.
    await expect(first).resolves.toBeUndefined();
    await advance(250);
    expect(sheets()).toHaveLength(0);
    // Had the registration stayed behind, this call would complete with nothing and no sheet would
    // appear.
    act(() => {
      void showLusketModalBottomSheet(app.homeContext(), () => <p>Reopened</p>);
    });
    await advance(300);
    expect(screen.getByText('Reopened')).toBeTruthy();
  });

  it.each([
    ['a bottom sheet', (app: ReturnType<typeof renderTestApp>) => showLusketModalBottomSheet(app.homeContext(), () => <p>Sheet</p>)],
    ['the home popup sheet', (app: ReturnType<typeof renderTestApp>) => showLusketHomePopupSheet(app.homeContext(), () => <p>Hub</p>, 'More')],
  ])('%s takes no barrier tap while it is still coming in, and closes on one after', async (_name, open) => {
    const app = renderTestApp();
    await advance(20);
    let closed = false;
    act(() => {
      void open(app).then(() => (closed = true));
    });
    // 40 ms falls well inside the opening transition; the home popup's takes 260 ms.
    await advance(40);
    fireEvent.click(screen.getByTestId('lusket-modal-barrier')); // the second tap of a double tap
    // Long enough for the opening to finish, and for a close wrongly started by the early tap to
    // show up in `closed`.
    await advance(300);
    expect(closed).toBe(false);
    fireEvent.click(screen.getByTestId('lusket-modal-barrier'));
    await advance(300);
    expect(closed).toBe(true);
  });

  it('completes with the value the sheet is closed with, and closes on Escape', async () => {
    const app = renderTestApp();
    await advance(20);
    let result!: Promise<unknown>;
    act(() => {
      // The builder receives the caller's context with the sheet's own route in place of the
      // screen's. The navigator is unchanged, and its `pop` closes the sheet on top with the given
      // value.
      result = showLusketModalBottomSheet<string>(app.homeContext(), (sheet) => (
        <button onClick={() => sheet.navigator?.pop('picked')}>Pick</button>
      ));
    });
    await advance(300);
    fireEvent.click(screen.getByText('Pick'));
    await expect(result).resolves.toBe('picked');
    await advance(250);
    act(() => {
      result = showLusketModalBottomSheet(app.homeContext(), () => <p>Escapable</p>);
    });
    await advance(300);
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });

  it('never blocks a sheet asked for from outside every route', async () => {
    const app = renderTestApp();
    await advance(20);
    // Without a route there is nothing to register or look up, so the limit of one sheet does not
    // apply and both calls push.
    const outside = { ...app.homeContext(), route: null };
    act(() => void showLusketModalBottomSheet(outside, () => <p>One</p>));
    await advance(300);
    act(() => void showLusketModalBottomSheet(outside, () => <p>Two</p>));
    await advance(300);
    expect(sheets()).toHaveLength(2);
  });

  it('keeps the focus inside the sheet: the page below is inert and the focus moves into the sheet', async () => {
    const app = renderTestApp({ page: <button>Open</button> });
    await advance(20);
    act(() => void showLusketModalBottomSheet(app.homeContext(), () => <p>Focus here</p>));
    await advance(300);
    expect(screen.getByTestId('home-page').closest('[data-route-kind="page"]')!.hasAttribute('inert')).toBe(true);
    // The sheet holds only a paragraph, so the focus lands on the dialog element itself.
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
  });

  // After the name, each row gives the keyboard height, whether space is reserved, the top and
  // bottom padding of the chrome and the bottom padding of the outer frame. With the keyboard open
  // the bottom space moves from the chrome (34 to 0) to the frame (0 to 300). The third row draws
  // the handle as well, yet pads nothing because reserving is off.
  it.each([
    ['clears the navigation bar and the handle with the keyboard closed', 0, true, '22px', '34px', '0px'],
    ['sits directly on the open keyboard', 300, true, '22px', '0px', '300px'],
    ['reserves nothing unless asked', 0, false, '0px', '0px', '0px'],
  ])('%s', async (_name, keyboard, reserve, top, bottom, lift) => {
    const app = renderTestApp({ mediaQuery: phone(keyboard) });
    await advance(20);
    act(() => {
      void showLusketModalBottomSheet(app.homeContext(), () => <p>Body</p>, {
        showDragHandle: true,
        reserveSystemChromeSpace: reserve,
        isScrollControlled: true,
      });
    });
    await advance(300);
    const chrome = screen.getByTestId('lusket-bottom-sheet-safe-chrome');
    expect(chrome.style.paddingTop).toBe(top);
    expect(chrome.style.paddingBottom).toBe(bottom);
    expect(chrome.style.getPropertyValue('--lusket-padding-bottom')).toBe('0px');
    // The keyboard lift is read from the enclosing frame, not from the chrome, so the two paddings
    // are checked separately.
    expect((chrome.closest('.lusket-bottom-sheet-frame') as HTMLElement).style.paddingBottom).toBe(lift);
    expect(screen.getByTestId('lusket-bottom-sheet-drag-handle')).toBeTruthy();
  });
});
