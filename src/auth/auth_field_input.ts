import { useCallback, useRef, type KeyboardEvent, type Ref, type RefObject } from 'react';
import { useFieldTapOutside } from './use_field_tap_outside';

// The wiring every auth input shares: its own element ref joined with the
// caller's, the tap-outside rule, and the keyboard's action key.

/** The input's own ref (for the tap-outside rule) and the ref callback that also fills the caller's. */
export function useAuthFieldRef(
  inputRef: Ref<HTMLInputElement> | undefined,
  keepFocus: boolean,
): { readonly own: RefObject<HTMLInputElement | null>; readonly setRef: (element: HTMLInputElement | null) => void } {
  const own = useRef<HTMLInputElement | null>(null);
  useFieldTapOutside(own, keepFocus);
  const setRef = useCallback(
    (element: HTMLInputElement | null) => {
      own.current = element;
      if (typeof inputRef === 'function') inputRef(element);
      else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = element;
    },
    [inputRef],
  );
  return { own, setRef };
}

/** The action key runs the callback with the text and leaves the focus where it is. */
export function submitOnEnter(
  value: string,
  onSubmitted: ((text: string) => void) | undefined,
): (event: KeyboardEvent<HTMLInputElement>) => void {
  return (event) => {
    if (event.key !== 'Enter' || !onSubmitted) return;
    event.preventDefault();
    onSubmitted(value);
  };
}
