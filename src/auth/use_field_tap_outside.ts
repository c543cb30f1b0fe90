import { useEffect, type RefObject } from 'react';
import { isTextEntryElement } from '../widgets/lusket/dismiss_keyboard';

// A tap outside a focused auth field: with `keepFocus` the field takes the
// focus back (the keyboard stays up), otherwise it loses the focus.

export function useFieldTapOutside(field: RefObject<HTMLElement | null>, keepFocus: boolean): void {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent): void => {
      const element = field.current;
      if (element === null || document.activeElement !== element) return;
      const target = event.target;
      if (target instanceof Node && element.contains(target)) return;
      // Tapping straight into another field moves the focus there.
      if (target instanceof Element && isTextEntryElement(target)) return;
      if (keepFocus) {
        // The tap would move the focus to the element under it; take it back after.
        requestAnimationFrame(() => {
          if (element.isConnected && !isTextEntryElement(document.activeElement)) element.focus({ preventScroll: true });
        });
      } else {
        element.blur();
      }
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [field, keepFocus]);
}
