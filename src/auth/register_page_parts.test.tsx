/*
 * Checks four parts of the registration form on their own: invite code clean-up, delayed actions,
 * hero letter colours and the terms row. The first and third are plain function calls, the
 * debouncer runs on fake time, and the row is rendered inside the widgets' test scope.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { heroLetterColor } from './access_code_hero';
import { Debouncer } from './debouncer';
import { formatInviteCodeEdit } from './invite_code_input_formatter';
import { TermsAgreementRow } from './terms_agreement_row';

afterEach(() => {
  cleanup();
  // Restores real time even if the Debouncer case fails halfway, so its fake timers do not reach
  // the next case.
  vi.useRealTimers();
});

describe('formatInviteCodeEdit', () => {
  // The code is cut to six characters and the caret counts only kept ones before it: in 'ab-12
  // cd3' the caret at 5 follows 'ab-12', so it lands at 4. Carets out of range are clamped, 99 to
  // the end and -4 to 0.
  it.each([
    // pasted text, caret (selection extent), kept text, caret after
    ['ab-12 cd3', 9, 'AB12CD', 6],
    ['ab-12 cd3', 5, 'AB12CD', 4],
    ['x y', 99, 'XY', 2],
    ['abc', -4, 'ABC', 0],
    ['漢字-ok9', 6, 'OK9', 3],
  ])('%s with the caret at %i keeps %s, caret %i', (text, extent, kept, caret) => {
    expect(formatInviteCodeEdit(text, extent)).toEqual({ text: kept, caret });
  });
});

describe('Debouncer', () => {
  it('runs only the last action handed in within the delay, and nothing after dispose', () => {
    vi.useFakeTimers();
    const d = new Debouncer(480);
    const ran: string[] = [];
    d.run(() => ran.push('first'));
    vi.advanceTimersByTime(479);
    d.run(() => ran.push('second'));
    // 958 ms have now passed since the first call, so a timer that had not been restarted at 479
    // would already have fired.
    vi.advanceTimersByTime(479);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    d.run(() => ran.push('third'));
    d.dispose();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['second']);
  });
});

describe('heroLetterColor', () => {
  it('gives the second letter the theme primary and the others their palette position', () => {
    expect([...'Username'].map((_, i) => heroLetterColor(i))).toEqual([
      '#1d7cff',
      'var(--lusket-color-primary)',
      '#22b95e',
      '#ff9f0a',
      '#00b8d9',
      '#ff3b30',
      '#5e5ce6',
      '#ffc533',
    ]);
  });
});

describe('TermsAgreementRow', () => {
  it('toggles only from the box; the links open the legal page without toggling', () => {
    const changed = vi.fn();
    const opened = vi.fn();
    render(
      <WidgetTestScope>
        <TermsAgreementRow accepted={false} onChanged={changed} onOpenLegal={opened} />
      </WidgetTestScope>,
    );
    const box = screen.getByTestId('auth-terms-checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(changed).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByTestId('auth-terms-link-privacy'));
    fireEvent.click(screen.getByText('I have read and agree to ', { exact: false }));
    expect(opened).toHaveBeenCalledWith('privacy');
    // Still one call, from the box: neither the link nor the sentence reported a change.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
