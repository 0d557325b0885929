/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * Registers the worker that keeps the build for offline starts. Loaded after
 * the first verdict, off the first page's chunk. A new version installs in the
 * background and waits; the app offers it, and only the person's yes (or the
 * next start) hands over to it.
 */
import { registerSW } from 'virtual:pwa-register';
import { appUpdate, type AppUpdate } from '../platform/app_update';

export function registerServiceWorker(update: AppUpdate = appUpdate): void {
  const startWaiting = registerSW({
    // Once the new worker controls the page, the plugin reloads it into the new version.
    onNeedRefresh: () => update.offer(() => startWaiting(true)),
    // Without a worker the app runs as before, online only: nothing to tell the person.
    onRegisterError: () => undefined,
  });
}
