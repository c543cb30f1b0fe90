/*
 * Renders a dial-code button beside a telephone input whose text and country both belong to the
 * parent. Each edit runs through loginPhoneFieldText with the selected country, and the parent
 * hears only of text that really changed. The button opens the country sheet and passes a chosen
 * row up, while Enter passes the current number up. Only the focus flag is kept here, to mark the
 * input for styling.
 */
import arrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import type { CountryDialCode } from '../data/country_dial_codes';
import { useScreenContext } from '../navigation/screen_context';
import { DismissKeyboard, ownTapOutsideAttribute } from '../widgets/lusket/dismiss_keyboard';
import { Icon } from '../widgets/lusket/icon';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { AuthFieldHint } from './auth_field_hint';
import { CountryDialCodeFlag } from './country_dial_code_flag';
import { showCountryDialCodeSheet } from './country_dial_code_sheet';
import { loginPhoneFieldText } from './login_phone_field_text';
import { useFieldTapOutside } from './use_field_tap_outside';
import './login_phone_number_field.css';

export interface LoginPhoneNumberFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly selected: CountryDialCode;
  readonly hintText: string;
  readonly onCountryChanged: (row: CountryDialCode) => void;
  /**
   * Receives the value prop of the current render, which is the filtered text and not the raw
   * content of the input.
   */
  readonly onSubmitted: (text: string) => void;
  /**
   * Prefix for the inner ids: "phone" gives "phone-country", "phone-input" and "phone-hint".
   * Without it none of them is set.
   */
  readonly testId?: string;
}

/** The sign-in page's phone number: a dial-code button and the national number. */
export function LoginPhoneNumberField({
  value,
  onChange,
  selected,
  hintText,
  onCountryChanged,
  onSubmitted,
  testId,
}: LoginPhoneNumberFieldProps) {
  const context = useScreenContext();
  const dark = useBrightness() === 'dark';
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  useFieldTapOutside(input, false);

  const change = (event: ChangeEvent<HTMLInputElement>): void => {
    // With the United Kingdom selected, a pasted "+44 7911 123456" becomes "7911123456" here.
    const next = loginPhoneFieldText(event.target.value, selected);
    // Typing "a" after "7911" filters back to "7911", which equals value, so onChange stays silent
    // and the input has to be put right here.
    if (next !== event.target.value) event.target.value = next;
    if (next !== value) onChange(next);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own handling of Enter, such as submitting an enclosing form.
    event.preventDefault();
    onSubmitted(value);
  };
  const pick = async (): Promise<void> => {
    DismissKeyboard.unfocus();
    const row = await showCountryDialCodeSheet(context, selected);
    // Null leaves the country as it was. A new country does not filter the existing number again;
    // that happens at the next edit.
    if (row !== null) onCountryChanged(row);
  };

  return (
    <div className="login-phone-field" data-dark={dark || undefined} data-testid={testId}>
      <button
        type="button"
        className="login-phone-field__code"
        onClick={() => void pick()}
        aria-label={`${selected.name} ${selected.dialCode}`}
        aria-haspopup="dialog"
        data-testid={testId ? `${testId}-country` : undefined}
      >
        <CountryDialCodeFlag row={selected} size={23} />
        <span className="login-phone-field__dial">{selected.dialCode}</span>
        <Icon svg={arrowDownSvg} size={19} color="var(--lusket-color-on-surface-variant)" />
      </button>
      <span className="auth-field-box login-phone-field__box">
        <input
          ref={input}
          className="login-phone-field__input"
          data-focused={focused || undefined}
          value={value}
          onChange={change}
          onKeyDown={keyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          aria-label={hintText}
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          {...{ [ownTapOutsideAttribute]: '' }}
          data-testid={testId ? `${testId}-input` : undefined}
        />
        {value === '' && <AuthFieldHint text={hintText} testId={testId ? `${testId}-hint` : undefined} />}
      </span>
    </div>
  );
}
