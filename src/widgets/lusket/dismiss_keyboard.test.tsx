/*
 * Focuses real inputs and checks which presses blur them, first through the scope's capture
 * handler and then through the `DismissKeyboard` functions called directly. Each result is read
 * from `document.activeElement`, which falls back to the body once a field is blurred.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DismissKeyboard, ownTapOutsideAttribute } from './dismiss_keyboard';
import { DismissKeyboardArea } from './dismiss_keyboard_area';
import { DismissKeyboardScope } from './dismiss_keyboard_scope';

afterEach(cleanup);

function form() {
  return render(
    <DismissKeyboardScope>
      <DismissKeyboardArea>
        <input aria-label="amount" />
        <input aria-label="memo" />
        <input aria-label="own" {...{ [ownTapOutsideAttribute]: '' }} />
        <p>Fee details</p>
      </DismissKeyboardArea>
    </DismissKeyboardScope>,
  );
}

describe('keyboard dismissal', () => {
  it('takes the focus from the field on a tap outside it, but not on a tap into it or another field', () => {
    form();
    const amount = screen.getByLabelText('amount');
    amount.focus();
    fireEvent.pointerDown(amount);
    expect(document.activeElement).toBe(amount);
    // `fireEvent` dispatches the event without the browser's own focus move. Focus staying on
    // `amount` therefore shows that the scope skipped the blur for another text field; a real
    // press would go on to focus `memo`.
    fireEvent.pointerDown(screen.getByLabelText('memo'));
    expect(document.activeElement).toBe(amount);
    fireEvent.pointerDown(screen.getByText('Fee details'));
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves a field that handles taps outside itself alone', () => {
    form();
    const own = screen.getByLabelText('own');
    own.focus();
    fireEvent.pointerDown(screen.getByText('Fee details'));
    expect(document.activeElement).toBe(own);
  });

  it('unfocuses on request, whole page or one field', () => {
    form();
    const amount = screen.getByLabelText('amount');
    amount.focus();
    DismissKeyboard.unfocus();
    expect(document.activeElement).toBe(document.body);

    const ref = createRef<HTMLElement>();
    // No component attaches this ref, so it is filled by hand. The handler reads `current` on each
    // call, not when it is created.
    (ref as { current: HTMLElement | null }).current = amount;
    const handler = DismissKeyboard.fieldTapOutside(ref);
    amount.focus();
    handler({ target: amount });
    expect(document.activeElement).toBe(amount);
    handler({ target: screen.getByText('Fee details') });
    expect(document.activeElement).toBe(document.body);
  });
});
