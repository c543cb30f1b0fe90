/*
 * Renders a password input whose text belongs to the caller: `value` comes in, each edit goes out
 * through `onChange`, and the new text shows once the caller passes it back. The only state kept
 * here is whether the characters are masked. An error text adds the message and the aria
 * attributes that link it to the input.
 */
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { useState } from 'react';
import { Icon } from '../../widgets/lusket/icon';

/** A labelled one-line password field with its own show/hide eye; starts hidden. */
export function SecurityPasswordField({
  label,
  value,
  onChange,
  enterKeyHint,
  onDone,
  errorText = null,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Only labels the Enter key of an on-screen keyboard; what the key does is up to `onDone`.
   */
  readonly enterKeyHint: 'next' | 'done';
  readonly onDone?: () => void;
  /** What is wrong with the field, shown under it; none when nothing is. */
  readonly errorText?: string | null;
  readonly testId: string;
}) {
  // Held per field, so revealing one password leaves others masked, and a remounted field starts
  // masked again.
  const [hidden, setHidden] = useState(true);
  // Serves as a DOM id as well as a test id, so `testId` must be unique on the page; 'old' gives
  // 'old-error'.
  const errorId = `${testId}-error`;
  return (
    <label className="security-form__field">
      <span className="security-form__label">{label}</span>
      <span className="security-form__input-row">
        <input
          className="security-form__input"
          type={hidden ? 'password' : 'text'}
          value={value}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          aria-invalid={errorText !== null || undefined}
          aria-describedby={errorText !== null ? errorId : undefined}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // With a handler, Enter's default action, such as submitting a surrounding form, is
            // suppressed and `onDone` runs instead. Without one the browser's default stays.
            if (e.key === 'Enter' && onDone !== undefined) {
              e.preventDefault();
              onDone();
            }
          }}
          data-testid={testId}
        />
        <button
          type="button"
          className="security-form__icon-button"
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
          data-testid={`${testId}-visibility`}
        >
          <Icon svg={hidden ? visibilitySvg : visibilityOffSvg} size={22} />
        </button>
      </span>
      {errorText !== null ? (
        <span className="security-form__error" id={errorId} data-testid={errorId}>
          {errorText}
        </span>
      ) : null}
    </label>
  );
}
