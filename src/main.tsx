/**
 * Composition root: picks the phone the app looks after, then draws the app.
 * By default the simulated phone; with `?adb=` a real phone over its
 * debugging bridge (`usb`, or a bridge on this computer at ws://127.0.0.1:PORT).
 */
import type { KeptConnection } from './adb_host/transport/kept_connection';
import { mobileChannelName } from './contract/mobile_channel';
import './host/stage';
import { InProcessMessenger } from './platform/in_process_messenger';
import { readOnConnectionChanges } from './readings_on_connection';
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
      // The phone answers at once; its own screens are drawn after the app's first frame.
      ({ startSimulatedPhone }) => startSimulatedPhone(messenger, app.firstFrame),
      () => messenger.setHandler(mobileChannelName, undefined),
    );
    void offerUsb(params);
  } else {
    // A real phone is no mock-up: the app fills the window.
    document.getElementById('stage')?.setAttribute('data-real-phone', '');
    import('./adb_host').then(
      ({ startAdbHost }) => {
        const host = startAdbHost(messenger, adb, params.get('serial') ?? undefined);
        if (host.kind === 'kept') void keepConnection(host.link);
      },
      () => messenger.setHandler(mobileChannelName, undefined),
    );
  }
  const app = startApp(messenger, messenger.arrival(mobileChannelName));
  const firstView = app.firstView;
  /** The connection's line above the app; when the phone goes or comes back, the app reads at once. */
  async function keepConnection(link: KeptConnection): Promise<void> {
    readOnConnectionChanges(link, app);
    const [{ mountConnectionBar }, { usbDoor }] = await Promise.all([
      import('./desk/desk_root'),
      import('./adb_host/usb_door'),
    ]);
    mountConnectionBar(link, usbDoor());
  }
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

/** The computer's window that can reach USB: a wide stage. */
const computerWindow = '(min-width: 900px) and (min-height: 600px)';

/**
 * Beside the simulated phone on a computer's window, "Connect your phone". Opened with no setup of
 * the simulated phone, Kivo goes by itself to the one phone this browser was allowed to use, if it
 * is plugged in.
 */
async function offerUsb(params: URLSearchParams): Promise<void> {
  if (!window.matchMedia(computerWindow).matches) return;
  try {
    const [{ mountConnectOffer, usbPageHref }, { usbDoor, theAllowedUsbPhone }] = await Promise.all([
      import('./desk/desk_root'),
      import('./adb_host/usb_door'),
    ]);
    const serial = params.size === 0 ? await theAllowedUsbPhone() : undefined;
    if (serial !== undefined) window.location.replace(usbPageHref(serial));
    else mountConnectOffer(usbDoor());
  } catch {
    // Without its chunks the simulated phone simply stands alone.
  }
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
