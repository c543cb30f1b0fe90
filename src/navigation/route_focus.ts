// Where the keyboard focus goes as routes come and go: a new page or step
// takes it to its title, a closing popup or page gives it back to the control
// that opened it. Screens often drop the focus before they open something (a
// field is blurred to close the keyboard, a button is disabled while it
// waits), so the opener is the focused element when there is one and else the
// control the user last pressed.

const controlSelector =
  'a[href], button, input, select, textarea, summary, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="option"], [role="link"], [tabindex]:not([tabindex="-1"])';

/** The title a screen or step is announced by: the one marked as such, else its first top-level heading. */
const titleSelector = '[data-route-title], h1, [role="heading"][aria-level="1"]';

let lastPressed: HTMLElement | null = null;
let tracking = false;

function controlOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest(controlSelector);
  return control instanceof HTMLElement ? control : null;
}

/** Starts following what the user presses; idempotent. */
export function trackPressedControls(doc: Document = document): void {
  if (tracking) return;
  tracking = true;
  const remember = (event: Event): void => {
    const control = controlOf(event.target);
    if (control) lastPressed = control;
  };
  doc.addEventListener('pointerdown', remember, true);
  doc.addEventListener('focusin', remember, true);
  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' || event.key === ' ') remember(event);
    },
    true,
  );
}

/** The element focus should come back to once what is opening now closes. */
export function focusOrigin(doc: Document = document): HTMLElement | null {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body && active !== doc.documentElement) return active;
  return lastPressed !== null && lastPressed.isConnected ? lastPressed : null;
}

/** @internal For tests. */
export function forgetPressedControl(): void {
  lastPressed = null;
}

function takesFocus(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (element.closest('[inert]') !== null) return false;
  // Whether it is drawn is left to focus() itself: a hidden element does not take it.
  return (element as HTMLButtonElement).disabled !== true;
}

/** Focuses `element` without scrolling; true when it took the focus. */
function focusQuietly(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/** The title of `layer`, made focusable by script (not by Tab). */
export function routeTitleIn(layer: Element): HTMLElement | null {
  const title = layer.querySelector<HTMLElement>(titleSelector);
  if (title === null || title.closest('[inert], [aria-hidden="true"]') !== null) return null;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return title;
}

/** Moves the focus to the title of `layer`; true when there was one to take it. */
export function focusRouteTitle(layer: Element): boolean {
  const title = routeTitleIn(layer);
  return title !== null && focusQuietly(title);
}

/**
 * Focuses the title of `layer` now, or as soon as it is drawn (a lazily
 * loaded page). Gives up once `stillWanted` says no or the user has put the
 * focus somewhere; returns the stop.
 */
export function focusRouteTitleWhenShown(layer: Element, stillWanted: () => boolean): () => void {
  if (focusRouteTitle(layer)) return () => {};
  if (typeof MutationObserver === 'undefined') return () => {};
  const doc = layer.ownerDocument;
  // The opener may keep the focus while the page's code is on its way: only a
  // move away from where it was at the push is the user's.
  const atPush = doc.activeElement;
  const observer = new MutationObserver(() => {
    const active = doc.activeElement;
    const userMoved = active instanceof HTMLElement && active !== doc.body && active !== atPush && !layer.contains(active);
    if (!stillWanted() || userMoved) {
      observer.disconnect();
      return;
    }
    if (focusRouteTitle(layer)) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Gives the focus back to `opener` inside `layer` (the route that is on top
 * again). An opener that was drawn anew is found again by its id or test key;
 * one that cannot take the focus leaves it on the layer's title.
 */
export function restoreFocus(opener: HTMLElement | null, layer: Element): boolean {
  if (opener !== null && layer.contains(opener) && takesFocus(opener) && focusQuietly(opener)) return true;
  const twin = opener === null ? null : layer.contains(opener) ? opener : twinOf(opener, layer);
  if (twin !== null && twin !== opener && takesFocus(twin) && focusQuietly(twin)) return true;
  const onTitle = focusRouteTitle(layer);
  // A control still busy with what it opened (disabled until its answer is
  // handled) takes the focus back from the title once it is enabled again.
  if (twin !== null && twin.isConnected && (twin as HTMLButtonElement).disabled === true) handBackWhenEnabled(twin);
  return onTitle;
}

function handBackWhenEnabled(control: HTMLElement): void {
  if (typeof MutationObserver === 'undefined') return;
  const doc = control.ownerDocument;
  const waitingOn = doc.activeElement;
  const observer = new MutationObserver(() => {
    if (doc.activeElement !== waitingOn || !control.isConnected) {
      observer.disconnect();
      return;
    }
    if ((control as HTMLButtonElement).disabled !== true) {
      observer.disconnect();
      focusQuietly(control);
    }
  });
  observer.observe(control, { attributes: true, attributeFilter: ['disabled'] });
}

function twinOf(opener: HTMLElement, layer: Element): HTMLElement | null {
  const css = (value: string): string => (typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(value) : value.replace(/["\\]/g, '\\$&'));
  if (opener.id) {
    const byId = layer.querySelector<HTMLElement>(`#${css(opener.id)}`);
    if (byId) return byId;
  }
  const key = opener.getAttribute('data-testid');
  if (key) return layer.querySelector<HTMLElement>(`[data-testid="${css(key)}"]`);
  return null;
}
