import { useCallback, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { isTextEntryElement, ownTapOutsideAttribute } from './dismiss_keyboard';
import './dismiss_keyboard_scope.css';

export interface DismissKeyboardScopeProps {
  readonly children?: ReactNode;
}

/**
 * Around its content, a tap outside the focused text field takes the focus from
 * it, so the soft keyboard closes. Fields that handle taps outside themselves
 * carry the own-tap-outside attribute and are left alone.
 */
export function DismissKeyboardScope({ children }: DismissKeyboardScopeProps) {
  const onPointerDown = useCallback((event: ReactPointerEvent<HTMLDivElement>) => {
    const focused = document.activeElement;
    if (!isTextEntryElement(focused)) return;
    if (focused.hasAttribute(ownTapOutsideAttribute)) return;
    const target = event.target;
    if (target instanceof Node && focused.contains(target)) return;
    // Tapping straight into another field moves the focus there; keep the keyboard.
    if (target instanceof Element && isTextEntryElement(target)) return;
    focused.blur();
  }, []);
  return (
    <div className="lusket-dismiss-keyboard-scope" onPointerDownCapture={onPointerDown}>
      {children}
    </div>
  );
}
