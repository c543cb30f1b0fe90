import type { ReactNode } from 'react';
import './dismiss_keyboard_area.css';

export type DismissKeyboardAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface DismissKeyboardAreaProps {
  readonly children?: ReactNode;
  readonly alignment?: DismissKeyboardAlignment;
}

/**
 * Fills the whole height offered to it (so a tap below a short form still lands
 * in the page) and places its content at the alignment, top centre by default.
 */
export function DismissKeyboardArea({ children, alignment = 'topCenter' }: DismissKeyboardAreaProps) {
  return (
    <div className="lusket-dismiss-keyboard-area" data-alignment={alignment}>
      {children}
    </div>
  );
}
