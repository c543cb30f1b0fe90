/*
 * Renders the alert dialog on its own, then opens dialogs and the date picker inside a test app
 * under fake timers. Those app tests share one path: mount, advance the clock, open from the home
 * context, advance again, act on the DOM and await the promise the opener returned. The closing
 * cases check the date text conversion without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAppDialog } from '../../navigation/dialog_route';
import { renderTestApp } from '../../navigation/test_app';
import { LusketAlertDialog } from './lusket_alert_dialog';
import { fromDateInputValue, showLusketDatePicker, toDateInputValue } from './show_lusket_date_picker';
import { showLusketGeneralDialog } from './show_lusket_general_dialog';

describe('LusketAlertDialog', () => {
  afterEach(cleanup);

  it('without actions has no action row and keeps 24 px under its content', () => {
    render(<LusketAlertDialog title="Title" content="Body" />);
    expect(document.querySelector('.lusket-alert-dialog__actions')).toBeNull();
    expect(document.querySelector('.lusket-alert-dialog__body--no-actions')).not.toBeNull();
    expect(screen.getByTestId('lusket-frosted-alert-dialog').dataset.surfaceKind).toBe('floating');
  });

  it('puts its actions in one row at the end', () => {
    render(<LusketAlertDialog title="Delete card?" content="This cannot be undone." actions={[<button key="c">Cancel</button>, <button key="d">Delete</button>]} />);
    const bar = document.querySelector('.lusket-alert-dialog__actions')!;
    expect(bar.children).toHaveLength(2);
    expect(document.querySelector('.lusket-alert-dialog__body--no-actions')).toBeNull();
  });
});

describe('dialog entries', () => {
  // The fake clock must be in place before the app mounts, so that timers started on mounting obey
  // it; real timers return only after cleanup has unmounted the app.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('a general dialog without a barrier colour leaves the screen undimmed and closes on a tap outside', async () => {
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    // The "!" is needed because the value is assigned inside a callback, which TypeScript does not
    // count as a definite assignment.
    let result!: Promise<unknown>;
    act(() => {
      result = showLusketGeneralDialog(app.homeContext(), { barrierLabel: 'Dismiss', pageBuilder: () => <p>Detail sheet</p> });
    });
    await act(() => vi.advanceTimersByTimeAsync(260));
    const barrier = screen.getByTestId('lusket-modal-barrier');
    // An empty inline value means no colour was set, while the barrier itself is still there to
    // take the tap.
    expect(barrier.style.backgroundColor).toBe('');
    fireEvent.click(barrier);
    await expect(result).resolves.toBeUndefined();
  });

  it('an alert dialog labels itself by its title and returns the chosen action', async () => {
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    let result!: Promise<unknown>;
    act(() => {
      // The button's handler reuses this context to pop the route, and the value given to pop is
      // what the promise resolves with.
      const context = app.homeContext();
      result = showAppDialog<boolean>(context, () => (
        <LusketAlertDialog title="Freeze card?" content="You can unfreeze it later." actions={[<button key="y" onClick={() => context.navigator?.pop(true)}>Freeze</button>]} />
      ));
    });
    await act(() => vi.advanceTimersByTimeAsync(150));
    const dialog = screen.getByRole('dialog');
    // Following aria-labelledby to its element proves that the dialog and the title share one id.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Freeze card?');
    fireEvent.click(screen.getByText('Freeze'));
    await expect(result).resolves.toBe(true);
  });

  it('the date picker starts inside its range and returns the chosen day, or nothing when cancelled', async () => {
    const app = renderTestApp();
    await act(() => vi.advanceTimersByTimeAsync(20));
    let result!: Promise<Date | undefined>;
    act(() => {
      // The initial date lies past the last one, so the field must open on 2008-12-31. Months
      // count from 0, so 11 is December, and the 18:30 on the last date must not alter the day.
      result = showLusketDatePicker(app.homeContext(), {
        initialDate: new Date(2030, 0, 1),
        firstDate: new Date(1950, 0, 1),
        lastDate: new Date(2008, 11, 31, 18, 30),
        helpText: 'Date of birth',
      });
    });
    await act(() => vi.advanceTimersByTimeAsync(150));
    const input = screen.getByLabelText('Date of birth', { selector: 'input' }) as HTMLInputElement;
    expect(input.value).toBe('2008-12-31');
    expect(input.max).toBe('2008-12-31');
    fireEvent.change(input, { target: { value: '1990-05-17' } });
    fireEvent.click(screen.getByText('OK'));
    // Month 4 is May. The comparison covers the full time value, so the picker must return local
    // midnight.
    await expect(result).resolves.toEqual(new Date(1990, 4, 17));
    // Gives the first picker time to close before another is opened in the same app.
    await act(() => vi.advanceTimersByTimeAsync(150));
    act(() => {
      result = showLusketDatePicker(app.homeContext(), { initialDate: new Date(2000, 0, 1), firstDate: new Date(1950, 0, 1), lastDate: new Date(2008, 0, 1) });
    });
    await act(() => vi.advanceTimersByTimeAsync(150));
    fireEvent.click(screen.getByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  // 2024 is a leap year, so its 29 February is accepted; in 2023 the same day must give null
  // instead of rolling over to 1 March, as the Date constructor would.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['', null],
    ['24-1-1', null],
  ])('reads the date input value %j', (value, date) => {
    expect(fromDateInputValue(value)).toEqual(date);
    // Accepted values are also formatted back, which holds both conversions to the same text.
    if (date) expect(toDateInputValue(date)).toBe(value);
  });
});
