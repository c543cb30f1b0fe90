/*
 * Draws a round button whose click handler, press effect and disabled state all follow from
 * whether a press callback was given.
 */
import type { ReactNode, Ref } from 'react';
import { LusketChromeStyle } from './lusket_chrome_style';
import { usePressScale } from './use_press_scale';
import './lusket_chrome_icon_button.css';

export interface LusketChromeIconButtonProps {
  readonly icon: ReactNode;
  readonly onPressed?: (() => void) | null;
  readonly tooltip?: string | null;
  /** Diameter in px. */
  readonly size: number;
  /** Spoken name when there is no tooltip. */
  readonly label?: string;
  readonly testId?: string;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** A round chrome control that shrinks slightly while pressed. */
export function LusketChromeIconButton({ icon, onPressed, tooltip, size, label, testId, buttonRef }: LusketChromeIconButtonProps) {
  // Without a callback the button is marked aria-disabled instead of disabled, so it can still
  // take focus while a click does nothing.
  const enabled = typeof onPressed === 'function';
  const press = usePressScale(0.965, enabled);
  // A blank tooltip becomes undefined, which leaves out the title and lets the label serve as the
  // spoken name; " Back " becomes "Back".
  const tip = tooltip?.trim() ? tooltip.trim() : undefined;
  // The 0 has no effect, as a circle takes a 50% radius.
  const decoration = LusketChromeStyle.decoration(0, 'circle');
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`lusket-chrome-icon-button ${decoration.className}`}
      style={{ ...decoration.style, width: size, height: size, ...press.style }}
      title={tip}
      aria-label={tip ?? label}
      aria-disabled={enabled ? undefined : true}
      data-testid={testId}
      data-pressed={press.pressed || undefined}
      onClick={enabled ? () => onPressed() : undefined}
      {...(enabled ? press.handlers : {})}
    >
      {icon}
    </button>
  );
}
