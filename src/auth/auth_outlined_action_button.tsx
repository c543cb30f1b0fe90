/*
 * Renders an outlined pill that has no disabled or loading state, so a page that must ignore
 * repeated taps does so in its own onPressed. The stylesheet sets the look, and inline colours go
 * over it only when given.
 */
import type { ReactNode } from 'react';
import { FitLabel } from '../widgets/lusket/fit_label';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { useAuthPressScale } from './auth_press_scale';
import './auth_form_parts.css';

export interface AuthOutlinedActionButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  /**
   * Undefined leaves the icon span out, while null still renders an empty one.
   */
  readonly leadingIcon?: ReactNode;
  readonly height?: number;
  /** CSS colours; the theme's defaults when absent. */
  readonly backgroundColor?: string;
  readonly borderColor?: string;
  readonly testId?: string;
}

/** The secondary outlined pill: provider sign-ins, the phone/e-mail switch, the landing's register button. */
export function AuthOutlinedActionButton({
  label,
  onPressed,
  leadingIcon,
  height = 52,
  backgroundColor,
  borderColor,
  testId,
}: AuthOutlinedActionButtonProps) {
  const dark = useBrightness() === 'dark';
  const press = useAuthPressScale(true);
  return (
    <button
      type="button"
      className="auth-outlined-button"
      data-dark={dark || undefined}
      style={{
        height,
        ...(backgroundColor ? { backgroundColor } : {}),
        ...(borderColor ? { borderColor } : {}),
        ...press.style,
      }}
      onClick={() => {
        // Resetting the scale first leaves the button at rest even if the action throws.
        press.release();
        onPressed();
      }}
      data-testid={testId}
      {...press.handlers}
    >
      {leadingIcon !== undefined && <span className="auth-outlined-button__icon">{leadingIcon}</span>}
      <FitLabel text={label} className="auth-pill-button__label auth-outlined-button__label" />
    </button>
  );
}
