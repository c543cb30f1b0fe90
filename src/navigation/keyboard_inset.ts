import { createContext, useContext, useSyncExternalStore } from 'react';
import { useLusketMediaQuery } from '../theme/lusket_device_adaptation';

// The height of the soft keyboard over the bottom of the page (the bottom view
// inset), from the visual viewport: with the browser's default the keyboard
// shrinks the visual viewport and leaves the layout viewport as it was.

function measure(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  // Sub-pixel differences from zoom rounding are not a keyboard.
  return covered >= 1 ? Math.round(covered) : 0;
}

function snapshot(): number {
  return measure();
}

function subscribe(onChange: () => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** The keyboard height the browser reports now, ignoring any hold. */
export function measuredKeyboardInset(): number {
  return snapshot();
}

/**
 * A page that holds its insets (see `KeyboardStableRouteViewport`) gives the
 * keyboard height its content must lay out by; null means the real one.
 */
export const KeyboardInsetOverrideContext = createContext<number | null>(null);

export function useMeasuredKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}

/** The keyboard height the calling component lays itself out by. */
export function useKeyboardInset(): number {
  const override = useContext(KeyboardInsetOverrideContext);
  const media = useLusketMediaQuery();
  const measured = useMeasuredKeyboardInset();
  return override ?? media?.viewInsets.bottom ?? measured;
}

/** Takes the focus from the focused field, which closes the soft keyboard. */
export function hideSoftKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
}

/** A text field has the focus and the browser reports a keyboard over the page. */
export function softKeyboardOverFocusedField(doc: Document = document): boolean {
  const active = doc.activeElement;
  const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable);
  return typing && measuredKeyboardInset() > 0;
}
