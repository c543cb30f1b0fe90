/*
 * Exercises code entry from the pure cell functions up to the rendered fields, together with the
 * resend countdown. The first tables feed six cells plus a raw input or pasted text to the logic
 * and compare digits, active cell, focus and completion. The component cases then send browser
 * events through a small host that owns the code, as a page would. The countdown runs on fake
 * timers, so its sixty seconds pass at once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { AuthOtpFieldRow, sixDigitCodeFilter } from './auth_otp_field_row';
import { AuthResendCooldownController } from './auth_resend_cooldown_controller';
import { AuthSixDigitCodeField } from './auth_six_digit_code_field';
import { applyCellChange, applyCellPaste, digitsFromPublicText, emptyCellMarker as M } from './auth_six_digit_code_logic';

// Unmounts after each case, so that lookups by test id do not find cells left over from an earlier
// render.
afterEach(cleanup);

/**
 * Turns a readable picture into six cells, with '_' for an empty one: '12_456' becomes 1, 2,
 * empty, 4, 5, 6. Shorter text is padded, so an empty string gives six empty cells.
 */
const cells = (text: string) => [...text.padEnd(6, '_')].map((c) => (c === '_' ? '' : c));

describe('a change in one cell', () => {
  // Each row gives the cells before, the changed cell, the input's raw text, then the expected
  // cells, active cell, focus request and completion. With 3 in a cell, raw '35' or '53' counts as
  // typing 5 over it, but '45' holds no 3, so both digits are kept and spread to the next cell. A
  // null focus means the focus stays where it is.
  it.each([
    ['paste of six digits into any cell', '______', 3, M + '123456', '123456', 5, { index: 5, selectAll: false }, true],
    ['seven or more digits keep the first six', '______', 0, '1234567', '123456', 5, { index: 5, selectAll: false }, true],
    ['two digits into the empty fifth cell', '1234__', 4, M + '56', '123456', 5, { index: 5, selectAll: false }, true],
    ['a digit into the empty third cell', '12____', 2, M + '7', '127___', 3, { index: 3, selectAll: true }, false],
    ['a digit over a selected digit', '123___', 1, '8', '183___', 2, { index: 2, selectAll: true }, false],
    ['a digit typed after the one there', '__3___', 2, '35', '__5___', 3, { index: 3, selectAll: true }, false],
    ['a digit typed before the one there', '__3___', 2, '53', '__5___', 3, { index: 3, selectAll: true }, false],
    ['two new digits beside neither spread on', '__3___', 2, '45', '__45__', 4, { index: 4, selectAll: true }, false],
    ['backspace in the empty fourth cell', '123___', 3, '', '12____', 2, { index: 2, selectAll: false }, false],
    ['backspace in the empty first cell', '______', 0, '', '______', 0, null, false],
    ['deleting a filled cell keeps the focus there', '123456', 2, M.slice(1), '12_456', 2, null, false],
    ['a letter changes nothing', '1_____', 1, M + 'a', '1_____', 1, null, false],
  ] as const)('%s', (_label, before, index, raw, after, active, focus, completed) => {
    const result = applyCellChange(cells(before), index, raw, index);
    expect(result.digits.map((d) => d || '_').join('')).toBe(after);
    expect(result.active).toBe(active);
    expect(result.focus).toEqual(focus);
    expect(result.completed).toBe(completed);
  });

  // Here the active cell is the first empty one, but it stops at the last cell: eight digits keep
  // six and leave cell 5 active, not 6.
  it('fills cells from a public text with only its digits, the first empty cell active', () => {
    expect(digitsFromPublicText('1a2b3')).toEqual({ digits: cells('123'), active: 3 });
    expect(digitsFromPublicText('')).toEqual({ digits: cells(''), active: 0 });
    expect(digitsFromPublicText('12345678')).toEqual({ digits: cells('123456'), active: 5 });
  });
});

describe('a paste into one cell', () => {
  // Each row: the cells before, the cell with the caret, the pasted text, the cells after.
  it.each([
    // The code refused last (auto-submitted) is still in the cells; the caret sits after its last digit.
    ['260338', 5, '149227', '149227'],
    ['260338', 0, '149227', '149227'],
    ['260338', 2, '149 227', '149227'],
    ['______', 3, 'Your code is 149227.', '149227'],
    ['______', 0, '1492275', '149227'],
    ['12____', 2, '3456', '123456'],
    ['260338', 2, '77', '267738'],
    ['______', 4, '123', '____12'],
  ] as const)('%s with the caret in cell %i, pasting %j, shows %s', (before, caret, text, after) => {
    // Six or more digits fill from the first cell wherever the caret is. Fewer start at the caret:
    // '77' at cell 2 turns 260338 into 267738, and '123' at cell 4 loses its 3 past the end. The
    // assertion operator fits because each row contains a digit; null is the answer to a paste
    // without one.
    const result = applyCellPaste(cells(before), caret, text)!;
    expect(result.digits.map((d) => d || '_').join('')).toBe(after);
    // Completion depends on the cells after the paste, not on the pasted length: '3456' after '12'
    // completes the code.
    expect(result.completed).toBe(!after.includes('_'));
    // A whole code leaves the caret after the last digit.
    if (text.replace(/\D/g, '').length >= 6) expect(result.focus).toEqual({ index: 5, selectAll: false });
  });

  it('a paste without digits changes nothing', () => {
    expect(applyCellPaste(cells('260338'), 5, 'abc')).toBeNull();
  });
});

/**
 * Plays the page that owns the code. The output exposes the stored text, and the button writes
 * '9x8' from outside the field, which is a different path from typing.
 */
function CodeHost({ onCompleted, onSubmitted, initial = '' }: { onCompleted?: (c: string) => void; onSubmitted?: (c: string) => void; initial?: string }) {
  const [code, setCode] = useState(initial);
  return (
    <WidgetTestScope>
      <AuthSixDigitCodeField value={code} onChange={setCode} onCompleted={onCompleted} onSubmitted={onSubmitted} cellLabel="Code" />
      <output data-testid="code">{code}</output>
      <button type="button" onClick={() => setCode('9x8')}>
        write
      </button>
    </WidgetTestScope>
  );
}

const input = (i: number) => screen.getByTestId(`auth-code-input-${i}`) as HTMLInputElement;
const code = () => screen.getByTestId('code').textContent;

describe('AuthSixDigitCodeField', () => {
  it('completes once when a whole code is pasted and focuses the last cell', () => {
    const completed = vi.fn();
    render(<CodeHost onCompleted={completed} />);
    // Some input arrives as a plain change holding the marker and the whole code, so this goes
    // through the change handler and not the paste handler.
    fireEvent.change(input(2), { target: { value: M + '123456' } });
    expect(code()).toBe('123456');
    expect([0, 1, 2, 3, 4, 5].map((i) => input(i).value).join('')).toBe('123456');
    expect(document.activeElement).toBe(input(5));
    // The new code comes back to the field as a prop after completion; that round trip must not
    // report it a second time.
    expect(completed).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledWith('123456');
  });

  it('a whole code pasted over a full field replaces it and completes again', () => {
    const completed = vi.fn();
    // The field starts full, so completion has to follow from the paste itself and not from an
    // empty cell being filled.
    render(<CodeHost onCompleted={completed} initial="260338" />);
    fireEvent.paste(input(5), { clipboardData: { getData: () => '149227' } });
    expect(code()).toBe('149227');
    expect([0, 1, 2, 3, 4, 5].map((i) => input(i).value).join('')).toBe('149227');
    expect(completed).toHaveBeenCalledWith('149227');
  });

  it('moves back on backspace in an empty cell and labels each cell for assistive technology', () => {
    render(<CodeHost initial="123" />);
    // An empty cell holds the marker and not an empty string. Deleting the marker is what makes a
    // backspace visible as a change, since a truly empty input has nothing to remove.
    expect(input(3).value).toBe(M);
    fireEvent.change(input(3), { target: { value: '' } });
    expect(code()).toBe('12');
    expect(document.activeElement).toBe(input(2));
    expect(screen.getByLabelText('Code 4')).toBe(input(3));
    // The first cell asks the browser for a one-time code while the second turns autofill off, so
    // a suggested code has one place to land.
    expect(input(0).autocomplete).toBe('one-time-code');
    expect(input(1).autocomplete).toBe('off');
  });

  it('refills from a text the page writes without moving the focus or completing', () => {
    const completed = vi.fn();
    render(<CodeHost onCompleted={completed} initial="123456" />);
    fireEvent.click(screen.getByText('write'));
    // '9x8' loses its letter and the digits close up into the first two cells, with the marker in
    // the third.
    expect([0, 1, 2].map((i) => input(i).value)).toEqual(['9', '8', M]);
    // Completion belongs to user input; a page that fills the field itself gets no callback.
    expect(completed).not.toHaveBeenCalled();
  });

  it('the done action focuses the first empty cell and submits only a full code', () => {
    const submitted = vi.fn();
    render(<CodeHost onSubmitted={submitted} initial="12" />);
    // With '12' stored the first empty cell is index 2, so Enter in cell 0 moves the focus there
    // and submits nothing.
    fireEvent.keyDown(input(0), { key: 'Enter' });
    expect(submitted).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input(2));
    // Four digits typed into cell 2 fill cells 2 to 5 and make the code whole, so the next Enter
    // submits it.
    fireEvent.change(input(2), { target: { value: M + '3456' } });
    fireEvent.keyDown(input(5), { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('123456');
  });
});

describe('AuthResendCooldownController', () => {
  // Restores the real clock even when an assertion fails, so a fake one cannot leak into later
  // cases.
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 0 in one-second steps, stops, and restarts at 60', () => {
    vi.useFakeTimers();
    const cooldown = new AuthResendCooldownController();
    const seen: number[] = [];
    // Listeners hear the start itself as well as each tick, which is why the recorded values begin
    // with 60 and not 59.
    cooldown.addListener(() => seen.push(cooldown.remainingSeconds));
    cooldown.start();
    expect(cooldown.remainingSeconds).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(cooldown.remainingSeconds).toBe(59);
    // 1 second and then 58 more make 59, which leaves 1; one further second reaches 0.
    vi.advanceTimersByTime(58_000);
    expect(cooldown.remainingSeconds).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(cooldown.remainingSeconds).toBe(0);
    // Reaching zero must also remove the timer, or it would go on ticking with nothing left to
    // count.
    expect(vi.getTimerCount()).toBe(0);
    expect(seen.slice(0, 3)).toEqual([60, 59, 58]);
    cooldown.start();
    vi.advanceTimersByTime(30_000);
    // Restarting halfway returns to the full 60. The zero timer count after dispose also shows
    // that the earlier timer was replaced and not left running beside the new one.
    cooldown.start();
    expect(cooldown.remainingSeconds).toBe(60);
    cooldown.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AuthOtpFieldRow', () => {
  it('accepts digits only, at most six, and enables resend only when allowed and not sending', () => {
    // A letter in the middle is dropped and the digits around it are kept.
    expect(sixDigitCodeFilter('', '12a3')).toBe('123');
    // A seventh digit does not get through, and the six before it stay unchanged.
    expect(sixDigitCodeFilter('123456', '1234567')).toBe('123456');
    const resend = vi.fn();
    const { rerender } = render(
      <WidgetTestScope>
        <AuthOtpFieldRow value="" onChange={() => undefined} hintText="Code" resendLabel="Resend" canResend sending={false} onResend={resend} buttonTestId="resend" />
      </WidgetTestScope>,
    );
    fireEvent.click(screen.getByTestId('resend'));
    expect(resend).toHaveBeenCalledTimes(1);
    // The same row is rendered again with just sending switched on, so the unchanged call count
    // comes from that flag alone.
    rerender(
      <WidgetTestScope>
        <AuthOtpFieldRow value="" onChange={() => undefined} hintText="Code" resendLabel="Resend" canResend sending onResend={resend} buttonTestId="resend" />
      </WidgetTestScope>,
    );
    fireEvent.click(screen.getByTestId('resend'));
    expect(resend).toHaveBeenCalledTimes(1);
    // The waiting state is also announced to assistive technology, not just shown.
    expect(screen.getByTestId('resend').getAttribute('aria-busy')).toBe('true');
  });
});
