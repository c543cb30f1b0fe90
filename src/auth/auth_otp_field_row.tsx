/*
 * Pairs a code field with a resend button. The page owns the text, the sending flag and the
 * permission to resend; the row keeps only a reference to its input, so that a resend can settle
 * the focus before the page is told.
 */
import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import { DismissKeyboard } from '../widgets/lusket/dismiss_keyboard';
import { AuthResendButton } from './auth_resend_button';
import { AuthTextField, type AuthInputFilter } from './auth_text_field';
import './auth_code_entry.css';

const codeLength = 6;

/** Keeps the digits of an edit, at most six; an edit that would bring in more keeps the old text. */
export const sixDigitCodeFilter: AuthInputFilter = (oldText, newText) => {
  // Separators go before the count, so a pasted "12 34-56" becomes 123456, while "1234567" has
  // seven digits and leaves the old text.
  const digits = newText.replace(/[^0-9]/g, '');
  if (digits.length > codeLength) return oldText;
  return digits;
};

export interface AuthOtpFieldRowProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly hintText: string;
  readonly resendLabel: string;
  /**
   * The button is live only while this is true and sending is false.
   */
  readonly canResend: boolean;
  readonly sending: boolean;
  readonly onResend: () => void;
  /** A tap outside gives the focus back to the field, and resend focuses it first. */
  readonly keepFocus?: boolean;
  readonly onSubmitted?: (text: string) => void;
  readonly prefixIcon?: ReactNode;
  readonly fieldTestId?: string;
  readonly buttonTestId?: string;
}

/** One six-digit code field with its resend button beside it. */
export function AuthOtpFieldRow({
  value,
  onChange,
  inputRef,
  hintText,
  resendLabel,
  canResend,
  sending,
  onResend,
  keepFocus = false,
  onSubmitted,
  prefixIcon,
  fieldTestId,
  buttonTestId,
}: AuthOtpFieldRowProps) {
  const own = useRef<HTMLInputElement | null>(null);
  // Both the row and the page may need the element, so one callback serves the two and also passes
  // on the null of an unmount. It is memoised because React detaches and reattaches a ref whose
  // callback has changed.
  const setRef = useCallback(
    (element: HTMLInputElement | null) => {
      own.current = element;
      if (typeof inputRef === 'function') inputRef(element);
      else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = element;
    },
    [inputRef],
  );
  const resend = (): void => {
    // Without preventScroll the browser could scroll the page to bring the field into view.
    if (keepFocus) own.current?.focus({ preventScroll: true });
    else DismissKeyboard.unfocus();
    onResend();
  };
  return (
    <div className="auth-otp-row">
      <div className="auth-otp-row__field">
        <AuthTextField
          value={value}
          onChange={onChange}
          inputRef={setRef}
          hintText={hintText}
          prefixIcon={prefixIcon}
          keyboardType="numeric"
          enterKeyHint="next"
          autocorrect={false}
          inputFilters={[sixDigitCodeFilter]}
          keepFocus={keepFocus}
          onSubmitted={(text) => onSubmitted?.(text)}
          testId={fieldTestId}
        />
      </div>
      <AuthResendButton
        label={resendLabel}
        enabled={canResend && !sending}
        loading={sending}
        onPressed={resend}
        testId={buttonTestId}
      />
    </div>
  );
}
