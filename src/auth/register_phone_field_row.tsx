/*
 * Renders a controlled text field with an optional dial-code button. The caller owns both the text
 * and the selected country; the row itself holds only whether the input has focus, which it
 * exposes to the styles. Tapping the button opens the country sheet and passes a choice up, and
 * keepFocus decides whether the input gives up focus around that trip.
 */
import arrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import { useState, type ChangeEvent, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import type { CountryDialCode } from '../data/country_dial_codes';
import { useScreenContext } from '../navigation/screen_context';
import { DismissKeyboard, ownTapOutsideAttribute } from '../widgets/lusket/dismiss_keyboard';
import { Icon } from '../widgets/lusket/icon';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { submitOnEnter, useAuthFieldRef } from './auth_field_input';
import { AuthFieldHint } from './auth_field_hint';
import { CountryDialCodeFlag } from './country_dial_code_flag';
import { showCountryDialCodeSheet } from './country_dial_code_sheet';
import './auth_form_parts.css';
import './register_phone_field_row.css';

export interface RegisterPhoneFieldRowProps {
  readonly selected: CountryDialCode;
  readonly onCountryChanged: (row: CountryDialCode) => void;
  /**
   * The hint is drawn only while this is the empty string; a single space already hides it.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  /**
   * Doubles as the input's accessible name, so the field stays named after typing has removed the
   * visible hint.
   */
  readonly hintText: string;
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly onSubmitted?: (text: string) => void;
  /**
   * When true, opening the sheet does not drop focus first, and the input is focused again once
   * the sheet closes.
   */
  readonly keepFocus?: boolean;
  readonly showCountryButton?: boolean;
  /**
   * Used for both the input's type and its inputMode, so a value added here must be valid for
   * both.
   */
  readonly keyboardType?: 'tel' | 'email' | 'text';
  readonly prefixIcon?: ReactNode;
  /**
   * Base for the inner ids: 'phone' gives 'phone-country', 'phone-input' and 'phone-hint'. Without
   * it the inner parts carry no test id.
   */
  readonly testId?: string;
}

/** A phone (or e-mail-or-phone) field with the country dial-code button in front of it. */
export function RegisterPhoneFieldRow({
  selected,
  onCountryChanged,
  value,
  onChange,
  inputRef,
  hintText,
  enterKeyHint,
  onSubmitted,
  keepFocus = false,
  showCountryButton = true,
  keyboardType = 'tel',
  prefixIcon,
  testId,
}: RegisterPhoneFieldRowProps) {
  const context = useScreenContext();
  const dark = useBrightness() === 'dark';
  const [focused, setFocused] = useState(false);
  // setRef must stay on the input: own is what pick uses to focus it again.
  const { own, setRef } = useAuthFieldRef(inputRef, keepFocus);

  const pick = async (): Promise<void> => {
    // Has to run before the sheet opens; after the await it would act on whatever holds focus by
    // then.
    if (!keepFocus) DismissKeyboard.unfocus();
    // Null means no country was chosen, and the current selection stays.
    const row = await showCountryDialCodeSheet(context, selected);
    // Picking the selected country again still reports it.
    if (row !== null) onCountryChanged(row);
    // Runs after a null result too, so leaving the sheet without choosing also returns to typing.
    // preventScroll keeps the page from jumping to the field.
    if (keepFocus) own.current?.focus({ preventScroll: true });
  };

  return (
    <div className="register-phone-row" data-dark={dark || undefined} data-testid={testId}>
      {showCountryButton && (
        <button
          type="button"
          className="register-phone-row__code"
          onClick={() => void pick()}
          aria-label={`${selected.name} ${selected.dialCode}`}
          aria-haspopup="dialog"
          data-testid={testId ? `${testId}-country` : undefined}
        >
          <CountryDialCodeFlag row={selected} size={24} />
          <span className="register-phone-row__dial">{selected.dialCode}</span>
          <Icon svg={arrowDownSvg} size={20} color="var(--lusket-color-on-surface-variant)" />
        </button>
      )}
      <div className="register-phone-row__field" data-focused={focused || undefined}>
        {prefixIcon !== undefined && <span className="register-phone-row__prefix">{prefixIcon}</span>}
        <span className="auth-field-box">
          <input
            ref={setRef}
            className="register-phone-row__input"
            value={value}
            onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
            onKeyDown={submitOnEnter(value, onSubmitted)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            aria-label={hintText}
            type={keyboardType}
            inputMode={keyboardType}
            enterKeyHint={enterKeyHint}
            autoCorrect="off"
            autoComplete="off"
            {...{ [ownTapOutsideAttribute]: '' }}
            data-testid={testId ? `${testId}-input` : undefined}
          />
          {value === '' && <AuthFieldHint text={hintText} testId={testId ? `${testId}-hint` : undefined} />}
        </span>
      </div>
    </div>
  );
}
