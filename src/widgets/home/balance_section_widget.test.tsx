/*
 * Renders the balance section with a controllable clock and checks what a user sees or hears: the
 * amount, its roll, its mask, its scale and its accessible name. Fake timers are installed before
 * each test, and the injected clock reads them, so advancing the timers inside `act` moves a roll
 * forward. Style sheets do not apply here, so visibility is worked out from the markup by
 * `shownWithBalances`. Two groups replace or watch size getters on the DOM prototypes and must
 * restore them, because those are shared by the tests that follow.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownWithBalances } from './balance_mask_test_support';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { WidgetTestScope } from '../lusket/widget_test_scope';
import { BalanceAmountMask, DecoratedAmountMask, decoratedMaskParts } from './balance_amount_mask';
import { BalanceSectionWidget } from './balance_section_widget';

/**
 * Each member looks up the global when it is called. Handing over `setTimeout` itself would
 * capture the real timer at import, before `beforeEach` swaps in the fake one, and advancing the
 * timers would then move nothing.
 */
const clock = {
  now: () => Date.now(),
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Builds the same tree on each call, so a `rerender` with another text updates the mounted widget
 * instead of replacing it, and a change of value can roll. An omitted `onAmountTap` is passed on
 * as undefined, which is distinct from the explicit null used below.
 */
function section(props: { amountText: string; masked?: boolean; onAmountTap?: (() => void) | null }) {
  return (
    <WidgetTestScope>
      <BalanceSectionWidget
        title="Total balance"
        amountText={props.amountText}
        masked={props.masked ?? false}
        semanticsLabel="Tap amount to show or hide full precision"
        onAmountTap={props.onAmountTap}
        animationClock={clock}
      />
    </WidgetTestScope>
  );
}

const amountText = () => screen.getByTestId('balance-amount-text').textContent;
/**
 * Lists the `data-key` marks in document order, which shows the pieces the amount is currently
 * built from.
 */
const keys = () => [...screen.getByTestId('balance-amount-text').querySelectorAll('[data-key]')].map((e) => e.getAttribute('data-key'));

// Runs once, ahead of the first `beforeEach`, so loading the texts does not wait on fake timers.
beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first: timers the widget clears on its way out were made by the fake clock and
// must be cleared there, before the real one returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BalanceSectionWidget', () => {
  it('shows the amount under its title and runs the tap action', () => {
    const tap = vi.fn();
    render(section({ amountText: '1234.56 USD', onAmountTap: tap }));
    expect(screen.getByText('Total balance')).toBeTruthy();
    expect(amountText()).toBe('1234.56 USD');
    // Matched by pattern because the button's name also holds the title and the amount in front of
    // the hint.
    fireEvent.click(screen.getByRole('button', { name: /Tap amount to show or hide full precision/ }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('rolls only the changed digit to a new value and comes to rest on it after 110 ms', () => {
    const view = render(section({ amountText: '1,234.56 USD' }));
    view.rerender(section({ amountText: '1,234.57 USD' }));
    const rolling = screen.getByTestId('balance-amount-text').querySelector('[data-key="balance-amount-char-7"]')!;
    expect(rolling.getAttribute('data-direction')).toBe('down');
    // The slot holds both layers during the roll, the old 6 followed by the new 7, so its text
    // reads "67".
    expect(rolling.textContent).toBe('67');
    // Every other character stands still.
    expect(screen.getByTestId('balance-amount-text').querySelectorAll('[data-direction]')).toHaveLength(1);
    // 120 ms is just past the roll's 110 ms; `act` lets React apply the updates those timers cause
    // before the text is read.
    act(() => void vi.advanceTimersByTime(120));
    expect(amountText()).toBe('1,234.57 USD');
    expect(keys()).toContain('balance-amount-suffix');
  });

  it('lays out its digits without asking the page for a computed style, also while it rolls', () => {
    // A computed style read in the frame that builds the home settles the whole screen's style first.
    const computed = vi.spyOn(window, 'getComputedStyle');
    const view = render(section({ amountText: '1,234.56 USD' }));
    view.rerender(section({ amountText: '1,234.57 USD' }));
    act(() => void vi.advanceTimersByTime(120));
    expect(amountText()).toBe('1,234.57 USD');
    const section_ = screen.getByTestId('balance-section');
    // Only calls on the section or something inside it count; a read made elsewhere in the page
    // does not fail the test.
    expect(computed.mock.calls.filter(([element]) => section_.contains(element))).toEqual([]);
    computed.mockRestore();
  });

  it('masks the total as "***" with the text kept invisible, hidden from assistive technology', () => {
    render(section({ amountText: '1,234.56 USD', masked: true, onAmountTap: null }));
    const mask = screen.getByTestId('balance-amount-mask');
    expect(mask.querySelector('.lusket-amount-mask__stars')!.textContent).toBe('***');
    // The mask is in the document whether or not balances are hidden, so finding it proves
    // nothing; the marker on an enclosing element decides whether it shows.
    expect(shownWithBalances(mask)).toBe(true);
    expect(mask.querySelector('[aria-hidden="true"]')!.textContent).toBe('1,234.56 USD');
    // The rolling amount stays drawn under the mask, hidden (and so out of the accessibility tree).
    expect(shownWithBalances(screen.getByTestId('balance-amount-text'))).toBe(false);
    expect(screen.getByTestId('balance-amount').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('a long total while it rolls', () => {
  it('keeps its scale between frames and never renders without end', () => {
    // The roll's value follows the clock, and here the clock moves on every
    // read: a scale measured after each render would change on each pass.
    let ms = 0;
    // Each read advances the time by 3 ms, so two reads in a row differ even when no timer has
    // run.
    const movingClock = { ...clock, now: () => (ms += 3) };
    // The width is 40 per character plus a remainder that shifts with the clock. The first total
    // has 19 characters, so it measures at least 760 against a box of 350 and has to shrink, and
    // the next measure after a clock read differs slightly, for example 763 at 3 ms and 766 at 6
    // ms.
    const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * 40 + (ms % 7);
    });
    const boxes = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(350);
    // Silences and collects the console, where React's message about endless updates is searched
    // for at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const tree = (text: string) => (
        <WidgetTestScope>
          <BalanceSectionWidget title="Total balance" amountText={text} masked={false} semanticsLabel="" animationClock={movingClock} />
        </WidgetTestScope>
      );
      const view = render(tree('150,000,000.00 USDT'));
      // Covers a change that keeps the length, one to a longer text and one back to a shorter
      // text, since each can ask for a different scale.
      for (const text of ['150,000,001.00 USDT', '15,000,000,000,000.00 USDT', '150,000,002.00 USDT']) {
        view.rerender(tree(text));
        act(() => void vi.advanceTimersByTime(40));
      }
      expect(screen.getByTestId('balance-amount-text')).toBeTruthy();
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/Maximum update depth/);
    } finally {
      widths.mockRestore();
      boxes.mockRestore();
      errors.mockRestore();
    }
  });
});

describe('fitting the total to its box', () => {
  it('scales a long total down from its measures alone, reading no size from the page', () => {
    // These spies have no replacement behaviour, so they only count reads; the scale has to come
    // from the text's own measures.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    try {
      const tree = (text: string) => (
        <WidgetTestScope>
          <BalanceSectionWidget title="Total balance" amountText={text} masked={false} semanticsLabel="" animationClock={clock} />
        </WidgetTestScope>
      );
      const view = render(tree('12.50 USDT'));
      // Looked up anew on each use, so a check does not hold on to an element that a rerender has
      // replaced.
      const content = () => screen.getByTestId('balance-amount-text');
      expect(content().style.transform).toBe('');
      view.rerender(tree('15,000,000,000,000,000.00 USDT'));
      // 400 ms leaves ample time for the 110 ms roll to end, so the scale read next belongs to the
      // resting text.
      act(() => void vi.advanceTimersByTime(400));
      // The pattern accepts one plain scale factor and nothing else, so an added shift or a second
      // factor would fail too.
      const scaled = /^scale\(([\d.]+)\)$/.exec(content().style.transform);
      expect(scaled).not.toBeNull();
      expect(Number(scaled![1])).toBeGreaterThan(0);
      expect(Number(scaled![1])).toBeLessThan(1);
      view.rerender(tree('1.00 USDT'));
      act(() => void vi.advanceTimersByTime(400));
      // Going back to a short total must remove the transform entirely; a scale kept from the long
      // one would leave the amount too small.
      expect(content().style.transform).toBe('');
      for (const read of reads) expect(read).not.toHaveBeenCalled();
    } finally {
      for (const read of reads) read.mockRestore();
    }
  });
});

// The sign, group commas and exponent belong to the masked number: "-0.5 BTC" leaves nothing
// before it, and "1,234.5e3" vanishes as a whole. Blank text and "no number" give the same empty
// parts by different ways: blank becomes "0.00", which matches completely, while the other has no
// match.
describe('amount masks', () => {
  it.each([
    ['≈ $12.50', '≈ $', ''],
    ['-0.5 BTC', '', ' BTC'],
    ['≈ €1,234.5e3 EUR', '≈ €', ' EUR'],
    ['   ', '', ''],
    ['no number', '', ''],
  ])('masks the number of %j', (text, before, after) => {
    expect(decoratedMaskParts(text)).toEqual({ before, after });
  });

  it('reads a value line as "≈ $***" and a blank quantity as masked "0.00"', () => {
    render(
      <WidgetTestScope>
        <DecoratedAmountMask text="≈ $12.50" />
        <BalanceAmountMask text="  " heightFactor={1.2} />
      </WidgetTestScope>,
    );
    expect(screen.getByTestId('decorated-amount-mask-value').textContent).toBe('≈ $***');
    // `textContent` joins the invisible text and the stars, hence "0.00***"; on screen the stars
    // stand over the text.
    expect(screen.getByTestId('balance-amount-mask').textContent).toBe('0.00***');
  });
});

describe('BalanceSectionWidget accessible name', () => {
  it('names the amount and then the hint, and never a hidden amount', () => {
    const { rerender } = render(section({ amountText: '1,234.56 USDT', onAmountTap: () => {} }));
    const amount = screen.getByTestId('balance-amount');
    expect(amount.getAttribute('aria-label')).toBe('Total balance: 1,234.56 USDT. Tap amount to show or hide full precision');
    // Changes the mask and drops the tap action in one step on the mounted widget, so the name
    // must be rebuilt rather than kept from the first render.
    rerender(section({ amountText: '1,234.56 USDT', masked: true }));
    const label = screen.getByTestId('balance-amount').getAttribute('aria-label')!;
    expect(label).toContain('Hidden');
    // Looking for "1,234" instead of the full amount also catches a name that gives away only part
    // of it.
    expect(label).not.toContain('1,234');
  });
});
