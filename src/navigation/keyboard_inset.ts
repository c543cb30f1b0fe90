import { createContext, useContext, useSyncExternalStore } from 'react';
import { useLusketMediaQuery } from '../theme/lusket_device_adaptation';

// The height of the soft keyboard over the bottom of the page (the bottom view
// inset), from the visual viewport: with the browser's default the keyboard
// shrinks the visual viewport and leaves the layout viewport as it was.

function measure(viewport: VisualViewport): number {
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  // Sub-pixel differences from zoom rounding are not a keyboard.
  return covered >= 1 ? Math.round(covered) : 0;
}

// Reading the viewport's size makes the browser lay the page out first. A page
// being opened asks for the keyboard while React draws and commits it, where
// that read would lay out the new page inside its own commit; so the height is
// read when the viewport reports a change (its layout is current then) and
// kept, and readers get the kept value.
interface KeptInset {
  readonly viewport: VisualViewport;
  value: number;
  readonly listeners: Set<() => void>;
}

let kept: KeptInset | null = null;

function keptInset(): KeptInset | null {
  if (typeof window === 'undefined') return null;
  const viewport = window.visualViewport;
  if (!viewport) return null;
  if (kept !== null && kept.viewport === viewport) return kept;
  if (kept !== null) {
    kept.viewport.removeEventListener('resize', onViewportChange);
    kept.viewport.removeEventListener('scroll', onViewportChange);
  }
  kept = { viewport, value: measure(viewport), listeners: new Set() };
  viewport.addEventListener('resize', onViewportChange);
  viewport.addEventListener('scroll', onViewportChange);
  return kept;
}

function onViewportChange(): void {
  const current = kept;
  if (current === null) return;
  current.value = measure(current.viewport);
  for (const listener of [...current.listeners]) listener();
}

function snapshot(): number {
  return keptInset()?.value ?? 0;
}

function subscribe(onChange: () => void): () => void {
  const current = keptInset();
  if (current === null) return () => {};
  current.listeners.add(onChange);
  return () => {
    current.listeners.delete(onChange);
  };
}

/** Calls `onChange` after each change of the kept keyboard height; returns the stop. */
export function onKeyboardInsetChange(onChange: () => void): () => void {
  return subscribe(onChange);
}

/** The keyboard height the browser last reported, ignoring any hold. */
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
