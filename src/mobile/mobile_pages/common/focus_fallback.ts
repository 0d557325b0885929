/**
 * Where keyboard focus goes when the control that had it went away or was
 * disabled by its own action: the browser leaves it on the page's body,
 * and the next Tab would start again from the top.
 */

/** Marks an element that holds focus only until something better comes (a page's title, while its result is on the way). */
export const fallbackAttribute = 'data-focus-fallback';

/**
 * Whether focus was lost: on the body, nowhere, on an element no longer on
 * screen or disabled (a focused button that its own action disabled keeps
 * focus in name only), or only on a fallback.
 */
export function focusLost(doc: Document): boolean {
  const el = doc.activeElement;
  return (
    el === null || el === doc.body || !el.isConnected || el.matches(':disabled') || el.hasAttribute(fallbackAttribute)
  );
}

/** Moves focus to `el` when focus was lost, without scrolling; answers whether it did. */
export function takeLostFocus(el: HTMLElement | null): boolean {
  if (el === null || !focusLost(el.ownerDocument)) return false;
  el.focus({ preventScroll: true });
  return true;
}

/**
 * Focus for a result, when the control that asked went away while its dialog was open (a restored row
 * goes once read again): the result beside the place acted in, else the top page's result line.
 */
export function focusResult(doc: Document): void {
  const lines = [...doc.querySelectorAll<HTMLElement>('[data-place-result], [data-result-line]:not([data-empty])')];
  const el = lines.find((l) => l.hasAttribute('data-place-result')) ?? lines.at(-1);
  el?.focus({ preventScroll: true });
}
