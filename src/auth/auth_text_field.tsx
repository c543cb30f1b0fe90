/*
 * Draws a controlled text input with optional icon, suffix and hint, and passes edits through
 * filters before the parent hears of them. The parent owns the text: an edit goes from the input
 * through applyInputFilters to onChange, and comes back as the value prop. The component itself
 * keeps just the focus flag, which styles the box and is reported through onFocusChange.
 */
import { useState, type ChangeEvent, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { ownTapOutsideAttribute } from '../widgets/lusket/dismiss_keyboard';
import { submitOnEnter, useAuthFieldRef } from './auth_field_input';
import { AuthFieldHint } from './auth_field_hint';
import './auth_form_parts.css';

/** An edit check: given the old and the new text, the text the field keeps. */
export type AuthInputFilter = (oldText: string, newText: string) => string;

export interface AuthTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly hintText: string;
  readonly prefixIcon?: ReactNode;
  /**
   * Wins over keyboardType for the input's type, while inputMode still follows keyboardType: an
   * obscured numeric field is a password input with a numeric keyboard.
   */
  readonly obscureText?: boolean;
  /** The keyboard's action key. */
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** The keyboard: "text" unless given. */
  readonly keyboardType?: 'text' | 'email' | 'tel' | 'numeric';
  readonly onSubmitted?: (text: string) => void;
  readonly suffix?: ReactNode;
  readonly autocorrect?: boolean;
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /**
   * Run in array order on each change, each on the result of the one before.
   */
  readonly inputFilters?: readonly AuthInputFilter[];
  /**
   * When false, or when the text is obscured, both autoComplete and spellCheck are off, whatever
   * autocorrect says.
   */
  readonly enableSuggestions?: boolean;
  readonly keepFocus?: boolean;
  readonly testId?: string;
  /** Spoken name; the hint when absent. */
  readonly label?: string;
  readonly onFocusChange?: (focused: boolean) => void;
  /** The field was refused; `describedBy` names the element that says why. */
  readonly invalid?: boolean;
  /**
   * Put on the input only while `invalid` is set, so a stale reason is not read out.
   */
  readonly describedBy?: string;
}

/**
 * The old text stays the same for the whole chain, and only the new text moves on. With no filters
 * the new text comes back as it is.
 */
export function applyInputFilters(filters: readonly AuthInputFilter[] | undefined, oldText: string, newText: string): string {
  let text = newText;
  for (const filter of filters ?? []) text = filter(oldText, text);
  return text;
}

const inputModes = { text: 'text', email: 'email', tel: 'tel', numeric: 'numeric' } as const;

/** The standard single-line field of the auth screens. */
export function AuthTextField(props: AuthTextFieldProps) {
  const {
    value,
    onChange,
    inputRef,
    hintText,
    prefixIcon,
    obscureText = false,
    enterKeyHint,
    keyboardType = 'text',
    onSubmitted,
    suffix,
    autocorrect = true,
    autoCapitalize = 'none',
    inputFilters,
    enableSuggestions = true,
    keepFocus = false,
    testId,
    label,
    onFocusChange,
  } = props;
  // A false flag is turned into undefined below so that React leaves the attribute out;
  // data-dark="false" would still match a [data-dark] selector.
  const dark = useBrightness() === 'dark';
  const [focused, setFocused] = useState(false);
  const { setRef } = useAuthFieldRef(inputRef, keepFocus);

  const change = (event: ChangeEvent<HTMLInputElement>): void => {
    // With value "12" and input "12a", a digits-only filter gives "12": the input is set back to
    // "12" and onChange is not called, since nothing changed for the parent.
    const next = applyInputFilters(inputFilters, value, event.target.value);
    if (next !== event.target.value) event.target.value = next;
    if (next !== value) onChange(next);
  };

  return (
    <div
      className="auth-text-field"
      data-lusket-field-box="own"
      data-dark={dark || undefined}
      data-focused={focused || undefined}
      data-testid={testId}
    >
      {prefixIcon !== undefined && <span className="auth-text-field__prefix">{prefixIcon}</span>}
      <span className="auth-field-box">
        <input
          ref={setRef}
          className="auth-text-field__input"
          value={value}
          onChange={change}
          onKeyDown={submitOnEnter(value, onSubmitted)}
          onFocus={() => {
            setFocused(true);
            onFocusChange?.(true);
          }}
          onBlur={() => {
            setFocused(false);
            onFocusChange?.(false);
          }}
          aria-label={label ?? hintText}
          aria-invalid={props.invalid || undefined}
          aria-describedby={props.invalid ? props.describedBy : undefined}
          type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : keyboardType === 'tel' ? 'tel' : 'text'}
          inputMode={inputModes[keyboardType]}
          enterKeyHint={enterKeyHint}
          autoCorrect={autocorrect ? 'on' : 'off'}
          autoCapitalize={autoCapitalize}
          autoComplete={enableSuggestions && !obscureText ? 'on' : 'off'}
          spellCheck={autocorrect && enableSuggestions && !obscureText}
          {...{ [ownTapOutsideAttribute]: '' }}
          data-testid={testId ? `${testId}-input` : undefined}
        />
        {value === '' && <AuthFieldHint text={hintText} testId={testId ? `${testId}-hint` : undefined} />}
      </span>
      {suffix !== undefined && <span className="auth-text-field__suffix">{suffix}</span>}
    </div>
  );
}
