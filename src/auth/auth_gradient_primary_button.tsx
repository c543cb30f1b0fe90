/*
 * Renders the main pill button of the auth forms and derives two states from the action and the
 * loading flag. Reacting needs an action and no loading, and it gates the click, the disabled
 * attribute and the press shrink. The active look needs only one of the two, so a loading button
 * keeps it while ignoring taps.
 */
import { LusketLoadingMini } from '../widgets/lusket/lusket_loading_mini';
import { FitLabel } from '../widgets/lusket/fit_label';
import { DismissKeyboard } from '../widgets/lusket/dismiss_keyboard';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { useAuthPressScale } from './auth_press_scale';
import './auth_form_parts.css';

export interface AuthGradientPrimaryButtonProps {
  readonly label: string;
  /** None makes the button inert. */
  readonly onPressed?: (() => void) | null;
  readonly unfocusOnTap?: boolean;
  readonly height?: number;
  readonly loading?: boolean;
  readonly testId?: string;
}

/** The primary pill of the auth screens: solid colours, a spinner while loading. */
export function AuthGradientPrimaryButton({
  label,
  onPressed,
  unfocusOnTap = false,
  height = 52,
  loading = false,
  testId,
}: AuthGradientPrimaryButtonProps) {
  const dark = useBrightness() === 'dark';
  const hasAction = typeof onPressed === 'function';
  const reacts = hasAction && !loading;
  const active = hasAction || loading;
  // If loading starts in the middle of a press, the hook returns to scale 1 although its pressed
  // flag is still set.
  const press = useAuthPressScale(reacts);
  const tap = (): void => {
    // This check also narrows onPressed to a function for the call below.
    if (!reacts) return;
    press.release();
    if (unfocusOnTap) DismissKeyboard.unfocus();
    onPressed();
  };
  return (
    <button
      type="button"
      className="auth-primary-button"
      data-dark={dark || undefined}
      data-active={active || undefined}
      data-loading={loading || undefined}
      disabled={!reacts}
      aria-busy={loading || undefined}
      aria-label={label}
      style={{ height, ...press.style }}
      onClick={tap}
      data-testid={testId}
      {...(reacts ? press.handlers : {})}
    >
      {loading ? (
        <LusketLoadingMini size={20} color="currentColor" />
      ) : (
        <FitLabel text={label} className="auth-pill-button__label" />
      )}
    </button>
  );
}
