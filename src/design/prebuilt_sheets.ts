/**
 * The global sheets the build writes into the page (the theme's custom properties, the base
 * styles) are the style engine's own, found by their names. The theme's sheet differs with the
 * brightness the app starts in, so the build writes one per brightness, each kept inert by its
 * media query: the page keeps the one it starts in for good, as if inserted at start, and drops
 * the other; the theme's provider writes no sheet of its own and the base styles' component is
 * not drawn. A page without them (the dev server, a component test) inserts them at start instead.
 */
import type { Brightness } from './token_values';

/** Keeps the theme's sheet for `brightness`; true when the page had it, so the theme need not write it. */
export function keepPrebuiltSheets(brightness: Brightness): boolean {
  let kept = false;
  for (const sheet of document.querySelectorAll<HTMLStyleElement>('style[data-kivo-brightness]')) {
    if (sheet.dataset['kivoBrightness'] !== brightness) {
      sheet.remove();
      continue;
    }
    sheet.removeAttribute('media');
    sheet.removeAttribute('data-kivo-brightness');
    kept = true;
  }
  return kept;
}
