// Closing the soft keyboard: a text field loses its focus, and the browser
// drops the keyboard with it.

/** True for elements that raise the soft keyboard when focused. */
export function isTextEntryElement(element: Element | null): element is HTMLElement {
  if (element === null || !(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    if (element.readOnly) return false;
    return !nonTextInputTypes.has(element.type);
  }
  return false;
}

const nonTextInputTypes = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function blurFocused(within?: Element | null): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  if (within && !within.contains(active)) return;
  active.blur();
}

/** Attribute a text field sets when it handles taps outside itself. */
export const ownTapOutsideAttribute = 'data-lusket-own-tap-outside';

export const DismissKeyboard = Object.freeze({
  /**
   * Removes the focus from the focus scope of `scope` (the whole page when none
   * is given); screens call it before they submit a form or open a picker.
   */
  unfocus(scope?: Element | null): void {
    blurFocused(scope ?? null);
  },

  /** A tap-outside handler for text fields and tap areas: whatever holds the focus loses it. */
  onTapOutside(_event?: PointerEvent | { readonly target: EventTarget | null }): void {
    blurFocused(null);
  },

  /** A tap-outside handler that removes the focus from that one field only. */
  fieldTapOutside(field: { readonly current: HTMLElement | null }) {
    return (event: { readonly target: EventTarget | null }): void => {
      const element = field.current;
      if (element === null || document.activeElement !== element) return;
      if (event.target instanceof Node && element.contains(event.target)) return;
      element.blur();
    };
  },
});
