import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { ownTapOutsideAttribute } from '../widgets/lusket/dismiss_keyboard';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { useElementSize } from '../widgets/lusket/use_element_size';
import {
  applyCellChange,
  applyCellPaste,
  cellText,
  codeCellCount,
  digitsFromPublicText,
  emptyCodeDigits,
  firstEmptyCell,
  joinCodeDigits,
  type CellFocusRequest,
  type CodeDigits,
} from './auth_six_digit_code_logic';
import './auth_code_entry.css';

/** What the page may do with the field besides its text: put the caret into the code. */
export interface AuthSixDigitCodeFieldHandle {
  focus(): void;
}

export interface AuthSixDigitCodeFieldProps {
  /** The entered digits joined without gaps; writing another text refills the cells. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's done action with all six cells filled. */
  readonly onSubmitted?: (text: string) => void;
  /** Each time the sixth digit is filled by typing or pasting. */
  readonly onCompleted?: (code: string) => void;
  /** Spoken label prefix of the cells ("Verification code 1" …). */
  readonly cellLabel: string;
  readonly handleRef?: Ref<AuthSixDigitCodeFieldHandle>;
  readonly testId?: string;
}

interface CellState {
  readonly digits: CodeDigits;
  readonly active: number;
}

/** Gap between cells and the width of each, for the room the row has. */
export function codeCellMetrics(width: number): { gap: number; cell: number } {
  const gap = width < 280 ? 4 : 8;
  const cell = Math.min(Math.max((width - gap * (codeCellCount - 1)) / codeCellCount, 0), 50);
  return { gap, cell };
}

/** Six separate digit cells over one code text. */
export function AuthSixDigitCodeField({
  value,
  onChange,
  onSubmitted,
  onCompleted,
  cellLabel,
  handleRef,
  testId,
}: AuthSixDigitCodeFieldProps) {
  const dark = useBrightness() === 'dark';
  const rowRef = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(rowRef);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const [cells, setCells] = useState<CellState>(() => digitsFromPublicText(value));
  const [focusedCell, setFocusedCell] = useState<number | null>(null);
  const latest = useRef(cells);
  latest.current = cells;
  const pendingFocus = useRef<CellFocusRequest | null>(null);
  const [focusTick, setFocusTick] = useState(0);

  // The page wrote another text (cleared the code, for instance): refill the cells.
  // Neither the focus nor the completion callback is touched.
  useLayoutEffect(() => {
    if (value === joinCodeDigits(latest.current.digits)) return;
    const next = digitsFromPublicText(value);
    latest.current = next;
    setCells(next);
  }, [value]);

  const requestFocus = useCallback((request: CellFocusRequest) => {
    pendingFocus.current = { index: Math.min(Math.max(request.index, 0), codeCellCount - 1), selectAll: request.selectAll };
    setFocusTick((t) => t + 1);
  }, []);

  useLayoutEffect(() => {
    const request = pendingFocus.current;
    if (request === null) return;
    pendingFocus.current = null;
    const input = inputs.current[request.index];
    if (!input) return;
    if (document.activeElement !== input) input.focus({ preventScroll: true });
    const length = input.value.length;
    const digit = latest.current.digits[request.index] ?? '';
    if (request.selectAll && digit !== '') input.setSelectionRange(0, length);
    else input.setSelectionRange(length, length);
  }, [focusTick]);

  const commit = useCallback(
    (next: CellState) => {
      latest.current = next;
      setCells(next);
      const text = joinCodeDigits(next.digits);
      if (text !== value) onChange(text);
    },
    [onChange, value],
  );

  const focusCell = useCallback(
    (index: number, selectAll: boolean) => {
      const clamped = Math.min(Math.max(index, 0), codeCellCount - 1);
      if (latest.current.active !== clamped) {
        const next = { digits: latest.current.digits, active: clamped };
        latest.current = next;
        setCells(next);
      }
      requestFocus({ index: clamped, selectAll });
    },
    [requestFocus],
  );

  // A tap outside the six cells closes the keyboard.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent): void => {
      const row = rowRef.current;
      const active = document.activeElement;
      if (row === null || !(active instanceof HTMLElement) || !row.contains(active)) return;
      if (event.target instanceof Node && row.contains(event.target)) return;
      active.blur();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);

  useImperativeHandle(handleRef, () => ({ focus: () => focusCell(latest.current.active, true) }), [focusCell]);

  // A digit typed into a cell always fills that cell and moves on. Left to the
  // input, a digit typed over the same selected digit changes nothing, so no
  // change event comes and the caret stays behind: the next digit then lands in
  // the wrong cell. Typed text is therefore taken before the input applies it;
  // pastes, autofill and deletions still arrive as changes.
  const typedIntoCell = useRef<(index: number, text: string) => void>(() => undefined);
  useEffect(() => {
    const listeners = inputs.current.map((input, index) => {
      if (input === null) return null;
      const listener = (event: InputEvent): void => {
        if (event.inputType !== 'insertText' || event.data === null || !/[0-9]/.test(event.data)) return;
        event.preventDefault();
        typedIntoCell.current(index, event.data);
      };
      input.addEventListener('beforeinput', listener);
      return { input, listener };
    });
    return () => {
      for (const entry of listeners) entry?.input.removeEventListener('beforeinput', entry.listener);
    };
  }, []);

  const handleCellChanged = (index: number, raw: string): void => {
    const result = applyCellChange(latest.current.digits, index, raw, latest.current.active);
    commit({ digits: result.digits, active: result.active });
    if (result.focus) requestFocus(result.focus);
    if (result.completed) onCompleted?.(joinCodeDigits(result.digits));
  };

  // The cell's own digit is not part of what was typed: the typed digits replace it.
  typedIntoCell.current = handleCellChanged;

  // Left to the input, a paste lands beside the cell's digit and reads as a
  // change of seven digits. The clipboard's text is taken as it is instead.
  const pasted = (index: number, event: ClipboardEvent<HTMLInputElement>): void => {
    event.preventDefault();
    const result = applyCellPaste(latest.current.digits, index, event.clipboardData.getData('text'));
    if (result === null) return;
    commit({ digits: result.digits, active: result.active });
    if (result.focus) requestFocus(result.focus);
    if (result.completed) onCompleted?.(joinCodeDigits(result.digits));
  };

  const handleSubmitted = (): void => {
    const empty = firstEmptyCell(latest.current.digits);
    if (empty !== null) {
      focusCell(empty, true);
      return;
    }
    onSubmitted?.(joinCodeDigits(latest.current.digits));
  };

  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') {
      event.preventDefault();
      handleSubmitted();
      return;
    }
    // A caret in front of the marker deletes nothing, so no change event comes.
    const input = event.currentTarget;
    if (
      event.key === 'Backspace' &&
      latest.current.digits[index] === '' &&
      input.selectionStart === 0 &&
      input.selectionEnd === 0
    ) {
      event.preventDefault();
      handleCellChanged(index, '');
    }
  };

  const metrics = codeCellMetrics(size?.width ?? 343);
  const digits = cells.digits.length === codeCellCount ? cells.digits : emptyCodeDigits;

  return (
    <div
      ref={rowRef}
      className="auth-code-field"
      role="group"
      aria-label={cellLabel}
      data-dark={dark || undefined}
      data-testid={testId}
      style={{ gap: metrics.gap }}
    >
      {digits.map((digit, i) => (
        <div
          key={i}
          className="auth-code-field__cell"
          data-focused={focusedCell === i || undefined}
          data-testid={`auth-code-cell-${i}`}
          style={{ width: metrics.cell }}
          onPointerDown={(event) => {
            if (event.target === event.currentTarget) {
              event.preventDefault();
              focusCell(i, true);
            }
          }}
        >
          <input
            ref={(element) => {
              inputs.current[i] = element;
            }}
            className="auth-code-field__input"
            value={cellText(digit)}
            onChange={(event: ChangeEvent<HTMLInputElement>) => handleCellChanged(i, event.target.value)}
            onKeyDown={(event) => keyDown(i, event)}
            onPaste={(event) => pasted(i, event)}
            onFocus={() => {
              setFocusedCell(i);
              if (latest.current.active !== i) {
                const next = { digits: latest.current.digits, active: i };
                latest.current = next;
                setCells(next);
              }
            }}
            onBlur={() => setFocusedCell((current) => (current === i ? null : current))}
            onClick={() => focusCell(i, true)}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            enterKeyHint="done"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            aria-label={`${cellLabel} ${i + 1}`}
            data-testid={`auth-code-input-${i}`}
            {...{ [ownTapOutsideAttribute]: '' }}
          />
        </div>
      ))}
    </div>
  );
}
