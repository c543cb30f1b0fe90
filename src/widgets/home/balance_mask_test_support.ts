// Tests run without the style sheets, so they read which form of an amount
// shows the way balance_amount_mask.css decides it: inside a part marked
// hidden the masks show and the amounts do not; elsewhere the reverse.

/** Whether the style sheet shows the element, as far as hidden balances decide it. */
export function shownWithBalances(element: Element): boolean {
  const hidden = element.closest('[data-balances-hidden]') !== null;
  if (element.closest('.lusket-maskable__shown') !== null) return !hidden;
  if (element.closest('.lusket-maskable__mask') !== null) return hidden;
  return true;
}
