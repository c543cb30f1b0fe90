/*
 * Draws a wide button that is live only when it is enabled and has a handler.
 */
import './lusket_purple_capsule_button.css';

export interface LusketPurpleCapsuleButtonProps {
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  readonly enabled?: boolean;
  readonly testId?: string;
}

/** The full-width solid call-to-action, 52 px high; taps count only while enabled. */
export function LusketPurpleCapsuleButton({ label, onPressed, enabled = true, testId }: LusketPurpleCapsuleButtonProps) {
  // Enabled without a handler still counts as inactive, so the button is then really disabled
  // rather than looking live and ignoring taps.
  const active = enabled && typeof onPressed === 'function';
  return (
    <button
      type="button"
      className="lusket-filled-button lusket-purple-capsule-button"
      disabled={!active}
      onClick={active ? () => onPressed() : undefined}
      data-testid={testId}
    >
      {label}
    </button>
  );
}
