/*
 * Renders a native button with an icon and a text, whose press effect comes from a shared hook.
 * While disabled it carries neither the click callback nor the press handlers.
 */
import type { ReactNode } from 'react';
import { useAuthPressScale } from './auth_press_scale';
import './login_page_parts.css';

export interface LoginSecondaryActionButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  readonly icon: ReactNode;
  /**
   * False is passed on as undefined, so React leaves the data attribute out instead of writing
   * "false".
   */
  readonly emphasized?: boolean;
  readonly enabled?: boolean;
  readonly align?: 'start' | 'end';
  readonly testId?: string;
}

/** The small text action of the sign-in page (recovery, resend). */
export function LoginSecondaryActionButton({
  text,
  onPressed,
  icon,
  emphasized = false,
  enabled = true,
  align = 'start',
  testId,
}: LoginSecondaryActionButtonProps) {
  const press = useAuthPressScale(enabled);
  return (
    <button
      type="button"
      className="login-secondary-action"
      data-emphasized={emphasized || undefined}
      data-align={align}
      disabled={!enabled}
      style={press.style}
      onClick={
        enabled
          ? () => {
              // Ends the press effect before the callback runs, because the callback may lead to a
              // disabled button that no longer has the press handlers.
              press.release();
              onPressed();
            }
          : undefined
      }
      data-testid={testId}
      {...(enabled ? press.handlers : {})}
    >
      <span className="login-secondary-action__icon">{icon}</span>
      <span className="login-secondary-action__text">{text}</span>
    </button>
  );
}
