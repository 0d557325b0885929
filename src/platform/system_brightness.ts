/** The system's dark-mode setting, as the platform reports it, and its changes. */

const darkQuery = '(prefers-color-scheme: dark)';

// One query list for the page: the setting is read on every render that follows it, and each
// matchMedia call would leave a new list for the engine to track until it is collected.
let cached: MediaQueryList | undefined;

function darkList(): MediaQueryList | undefined {
  if (cached === undefined && typeof window.matchMedia === 'function') cached = window.matchMedia(darkQuery);
  return cached;
}

/** Calls the listener whenever the setting changes; returns the function that stops it. */
export function subscribeSystemDark(listener: () => void): () => void {
  const list = darkList();
  if (list === undefined) return () => undefined;
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** Whether the system is set to dark now; light where the platform cannot tell. */
export function systemIsDark(): boolean {
  return darkList()?.matches ?? false;
}
