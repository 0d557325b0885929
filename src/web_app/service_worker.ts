/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * Registers the worker that keeps the build for offline starts. Loaded after
 * the first verdict, off the first page's chunk. A new version installs in the
 * background and waits; the app offers it, and only the person's yes (or the
 * next start) hands over to it.
 */
import { registerSW } from 'virtual:pwa-register';
import { appUpdate, type AppUpdate } from '../platform/app_update';

export function registerServiceWorker(
  update: AppUpdate = appUpdate,
  reload: () => void = () => window.location.reload(),
): void {
  let askedHere = false;
  const startWaiting = registerSW({
    onNeedRefresh: () =>
      update.offer(() => {
        askedHere = true;
        return startWaiting(true);
      }),
    // The new version took over. Only the window whose person said yes reloads; another window
    // open on Kivo may be mid-action, so it keeps its running code and offers the reload instead.
    onNeedReload: () => {
      if (askedHere) reload();
      else update.offer(() => Promise.resolve(reload()));
    },
    // Without a worker the app runs as before, online only: nothing to tell the person.
    onRegisterError: () => undefined,
  });
}
