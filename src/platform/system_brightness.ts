/** The system's dark-mode setting, as the platform reports it, and its changes. */

const darkQuery = '(prefers-color-scheme: dark)';

/** Calls the listener whenever the setting changes; returns the function that stops it. */
export function subscribeSystemDark(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const mq = window.matchMedia(darkQuery);
  mq.addEventListener('change', listener);
  return () => mq.removeEventListener('change', listener);
}

/** Whether the system is set to dark now; light where the platform cannot tell. */
export function systemIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}
