// A text field drawn as a box (an input with buttons or a prefix beside it):
// the box carries `data-lusket-field-box`, a press anywhere on it that is not
// one of its own controls focuses its input, and the box shows the focus ring.

export const fieldBoxAttribute = 'data-lusket-field-box';

const ownControls = 'input, textarea, select, button, a[href], [role="button"], [contenteditable="true"]';

/** The input a press on `target` should focus, when it landed on a field box but on none of its controls. */
export function fieldBoxInputFor(target: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (!(target instanceof Element)) return null;
  const box = target.closest(`[${fieldBoxAttribute}]`);
  if (box === null || target.closest(ownControls) !== null) return null;
  const input = box.querySelector<HTMLInputElement | HTMLTextAreaElement>('input:not([type="hidden"]), textarea');
  return input !== null && !input.disabled ? input : null;
}

let installed = false;

/** Lets every field box of the document focus its input; idempotent. */
export function installFieldBoxFocus(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener(
    'pointerdown',
    (event) => {
      const input = fieldBoxInputFor(event.target);
      if (input === null) return;
      // Keeps the press from moving the focus elsewhere (and from closing the keyboard).
      event.preventDefault();
      input.focus({ preventScroll: true });
    },
    true,
  );
  // A mouse press moves the focus in its mousedown, which the pointer event does not hold back.
  doc.addEventListener(
    'mousedown',
    (event) => {
      if (fieldBoxInputFor(event.target) !== null) event.preventDefault();
    },
    true,
  );
}
