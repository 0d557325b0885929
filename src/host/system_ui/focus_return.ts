/**
 * Focus for the phone's own screens: each remembers the control that had
 * focus when it opened (or last had it, where focus had fallen to the page)
 * and gives focus back to it when it closes, as the platform does. The
 * app's control may have been disabled while the app waited for the answer,
 * so it is tried again for a few frames until the app has enabled it,
 * unless focus has gone somewhere meanwhile.
 */
import { useLayoutEffect } from 'react';

let lastFocused: HTMLElement | undefined;
let watching: HTMLElement | undefined;

/** Follows focus on the page; `overlay` holds the phone's own screens. */
export function watchFocus(overlay: HTMLElement): void {
  if (watching !== undefined) return;
  watching = overlay;
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement) lastFocused = e.target;
  });
}

function opener(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : lastFocused;
}

/** Frames to wait at most for the control to take focus again. */
const tries = 30;

function returnFocus(el: HTMLElement): void {
  let left = tries;
  const free = (active: Element | null): boolean => active === null || active === document.body;
  const attempt = (): void => {
    if (!el.isConnected) return;
    el.focus();
    // Later tries only where focus fell to the page: another of the phone's screens may hold it by then.
    if (document.activeElement !== el && --left > 0)
      requestAnimationFrame(() => free(document.activeElement) && attempt());
  };
  const active = document.activeElement;
  if (free(active) || (watching?.contains(active) ?? false)) attempt();
}

/** While the calling screen is shown: on closing, focus returns to the control that had it when it opened. */
export function useReturnFocus(): void {
  useLayoutEffect(() => {
    const from = opener();
    return () => {
      if (from !== undefined) returnFocus(from);
    };
  }, []);
}
