import type { CSSProperties } from 'react';
import './kyc_text_field.css';

export interface KycInputDecoration {
  readonly label: string;
  /** Replaces the card fill. */
  readonly fill?: string;
  /** Corner radius of the outline; 10 by default. */
  readonly radius?: number;
}

/** The standard decoration: small label, dense padding, card fill, rounded outline. */
export function kycInputDecoration(label: string): KycInputDecoration {
  return { label };
}

export interface KycTextFieldProps {
  readonly value: string;
  readonly onChange?: (value: string) => void;
  readonly decoration: KycInputDecoration;
  readonly style?: CSSProperties;
  /** Shows the text and runs `onTap` without opening the keyboard (date fields). */
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  readonly textCapitalization?: 'none' | 'characters' | 'words' | 'sentences';
  readonly canRequestFocus?: boolean;
  readonly enableInteractiveSelection?: boolean;
  /** Shown under the field, which is then marked invalid; none hides it. */
  readonly errorText?: string | null;
  readonly testId?: string;
}

/** One line, start-aligned, suggestions on, never focused by itself. */
export function KycTextField({
  value,
  onChange,
  decoration,
  style,
  readOnly = false,
  onTap,
  textCapitalization = 'none',
  canRequestFocus = true,
  enableInteractiveSelection = true,
  errorText,
  testId,
}: KycTextFieldProps) {
  const box: CSSProperties = {};
  if (decoration.fill) box.background = decoration.fill;
  if (decoration.radius !== undefined) box.borderRadius = decoration.radius;
  const field = (
    <label className={`kyc-text-field${errorText ? ' kyc-text-field--error' : ''}`} style={box}>
      <span className="kyc-text-field__label">{decoration.label}</span>
      <input
        className="kyc-text-field__input"
        type="text"
        value={value}
        readOnly={readOnly}
        inputMode={readOnly ? 'none' : 'text'}
        autoCapitalize={textCapitalization === 'none' ? 'off' : textCapitalization}
        autoComplete="off"
        tabIndex={canRequestFocus ? undefined : -1}
        style={{ ...style, userSelect: enableInteractiveSelection ? undefined : 'none' }}
        onChange={(e) => onChange?.(e.target.value)}
        onClick={() => onTap?.()}
        onFocus={(e) => {
          if (!canRequestFocus) e.currentTarget.blur();
        }}
        aria-invalid={errorText ? true : undefined}
        data-testid={testId}
      />
    </label>
  );
  if (errorText === undefined) return field;
  return (
    <div className="kyc-text-field__column">
      {field}
      {errorText ? (
        <span className="kyc-text-field__error" data-testid={testId ? `${testId}-error` : undefined}>
          {errorText}
        </span>
      ) : null}
    </div>
  );
}
