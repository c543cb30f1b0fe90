import type { CSSProperties, ReactNode } from 'react';
import { hideSoftKeyboard, useKeyboardInset } from '../../navigation/keyboard_inset';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import './lusket_keyboard_safe_sheet_body.css';

export interface LusketKeyboardSafeSheetBodyProps {
  /** Share of the room above the keyboard the body may take (0.94, 0.96, 0.98). */
  readonly fraction: number;
  /** CSS padding around the scrolling content. */
  readonly padding?: CSSProperties['padding'];
  readonly children?: ReactNode;
}

/** The most height a keyboard-safe body may take, clamped to 0…screen height. */
export function keyboardSafeSheetBodyMaxHeight(
  screenHeight: number,
  topInset: number,
  bottomInset: number,
  keyboard: number,
  fraction: number,
): number {
  const room = (screenHeight - topInset - bottomInset - keyboard) * fraction;
  return Math.min(Math.max(0, room), Math.max(0, screenHeight));
}

/** A sheet body with text fields: stays above the keyboard and scrolls; dragging it closes the keyboard. */
export function LusketKeyboardSafeSheetBody({ fraction, padding, children }: LusketKeyboardSafeSheetBodyProps) {
  const media = useLusketMediaQuery();
  const keyboard = useKeyboardInset();
  const height = media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
  const maxHeight = keyboardSafeSheetBodyMaxHeight(
    height,
    media?.padding.top ?? 0,
    media?.viewPadding.bottom ?? 0,
    keyboard,
    fraction,
  );
  return (
    <div
      className="lusket-keyboard-safe-sheet-body"
      style={{ maxHeight, padding }}
      onTouchMove={() => hideSoftKeyboard()}
    >
      {children}
    </div>
  );
}
