/*
 * Renders a button whose enabled state follows from having a handler.
 */
import { colorToCss, type Color } from '../../theme/color';
import './lusket_status_action_button.css';

export interface LusketStatusActionButtonProps {
  readonly label: string;
  readonly identityKey?: string;
  /** Without one the button is disabled. */
  readonly onPressed?: (() => void) | null;
  readonly backgroundColor?: Color | null;
}

/** The wide button at the bottom of a status screen. */
export function LusketStatusActionButton({ label, identityKey, onPressed, backgroundColor }: LusketStatusActionButtonProps) {
  const enabled = typeof onPressed === 'function';
  // The custom colour is applied only while the button is enabled, because an inline style would
  // normally win over a disabled colour from the stylesheet.
  const custom = backgroundColor !== undefined && backgroundColor !== null;
  // The handler is wrapped so that it is called without the click event.
  return (
    <button
      type="button"
      className="lusket-filled-button lusket-status-action-button"
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      data-testid={identityKey}
      style={custom && enabled ? { backgroundColor: colorToCss(backgroundColor) } : undefined}
    >
      {label}
    </button>
  );
}
