/**
 * Where keyboard focus goes when the control that had it went away or was
 * disabled by its own action: the browser leaves it on the page's body,
 * and the next Tab would start again from the top.
 */

/** Whether focus was lost: on the body, nowhere, or on an element no longer on screen. */
export function focusLost(doc: Document): boolean {
  const el = doc.activeElement;
  return el === null || el === doc.body || !el.isConnected;
}

/** Moves focus to `el` when focus was lost, without scrolling; answers whether it did. */
export function takeLostFocus(el: HTMLElement | null): boolean {
  if (el === null || !focusLost(el.ownerDocument)) return false;
  el.focus({ preventScroll: true });
  return true;
}
