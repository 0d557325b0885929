/**
 * Composition root: picks the phone the app looks after, then draws the app.
 * By default the simulated phone; with `?adb=` a real phone over its
 * debugging bridge (`usb`, or a bridge on this computer at ws://127.0.0.1:PORT).
 */
import { mobileChannelName } from './contract/mobile_channel';
import './host/stage';
import { InProcessMessenger } from './platform/in_process_messenger';
import { startApp } from './start_app';

// Kept exported: the entry routine the app is known by; this module also runs it at load.
export function main(): void {
  const messenger = new InProcessMessenger();
  // A phone's native side is there before the app runs; here it loads beside the app, off its
  // first chunk, and the channel holds the app's calls until it has registered.
  messenger.expectHandler(mobileChannelName);
  const params = new URLSearchParams(window.location.search);
  const adb = params.get('adb');
  if (adb === null) {
    import('./host').then(
      ({ startSimulatedPhone }) => startSimulatedPhone(messenger),
      () => messenger.setHandler(mobileChannelName, undefined),
    );
    import('./adb_host/stage/usb_offer').then(
      ({ mountUsbOffer }) => mountUsbOffer(),
      () => undefined,
    );
  } else {
    // A real phone is no mock-up: the app fills the window.
    document.getElementById('stage')?.setAttribute('data-real-phone', '');
    import('./adb_host').then(
      ({ startAdbHost }) => startAdbHost(messenger, adb, params.get('serial') ?? undefined),
      () => messenger.setHandler(mobileChannelName, undefined),
    );
  }
  const firstView = startApp(messenger, messenger.arrival(mobileChannelName));
  // The worker that keeps the build for offline starts comes after the first verdict, once the
  // page is idle, so it costs the first view nothing; the dev server runs without one.
  if (import.meta.env.PROD)
    void firstView
      .then(whenIdle)
      .then(() => import('./web_app/service_worker'))
      .then(
        ({ registerServiceWorker }) => registerServiceWorker(),
        // Without its chunk the app simply runs online only.
        () => undefined,
      );
}

/** Resolves when the page next has nothing to do (after the frame that shows the verdict). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

main();
