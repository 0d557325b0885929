/** Draws the app on the phone's screen, speaking to whatever host answers its channel. */
import { createRoot } from 'react-dom/client';
import { mobileChannelName } from './contract/mobile_channel';
import { ChannelMobileBackend } from './mobile/device/mobile_backend';
import { MobileController } from './mobile/device/mobile_controller';
import { MobileApp } from './mobile/shell/mobile_app';
import { imageCache } from './platform/image_cache';
import { MethodChannel, type HostMessenger } from './platform/method_channel';

/** 24 MiB */
const imageCacheBytes = 25_165_824;

/** How long the first draw waits for the first reading once the phone's side is there: one frame. */
const firstReadingWaitMs = 16;

/**
 * The longest the first draw waits for the phone's side to be there at all: past it, the app
 * draws its progress ring rather than leave its screen blank.
 */
const phoneArrivalWaitMs = 250;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves after the next frame has been drawn (a task after its animation frame). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Where the app draws: the phone's screen in the page's own markup. */
function appElement(): HTMLElement {
  const existing = document.getElementById('app');
  if (existing !== null) return existing;
  const el = document.createElement('div');
  el.id = 'app';
  document.body.appendChild(el);
  return el;
}

export interface StartedApp {
  /**
   * Resolves once the first reading has ended (the verdict or the read error is drawn, or about
   * to be) and the app has been drawn, for work that must not delay the first view.
   */
  readonly firstView: Promise<void>;
  /** Resolves once the app's first frame (the verdict, the read error or the progress ring) is on screen. */
  readonly firstFrame: Promise<void>;
  /** Resolves once the first reading has ended: whether the phone answered it. */
  readonly firstReading: Promise<boolean>;
  /** Reads the phone again now, as a resume does: for a host whose phone has just come back. */
  readAgain(): void;
}

/** Draws the app. */
export function startApp(messenger: HostMessenger, phoneArrival: Promise<void> = Promise.resolve()): StartedApp {
  imageCache.maximumSizeBytes = imageCacheBytes;
  const backend = new ChannelMobileBackend(new MethodChannel(mobileChannelName, messenger));
  const root = createRoot(appElement());
  // The reading is asked for before the first draw, which waits for it up to a frame once the
  // phone's side is there (on a phone it is there before the app runs; in the page it may still be
  // loading): a host that answers at once gets the verdict drawn in one go, not the progress ring
  // and then the verdict, whose first draw would also hold up the phone's own start.
  const controller = new MobileController(backend);
  const firstReading = controller.start();
  const wait = Promise.race([phoneArrival.then(() => delay(firstReadingWaitMs)), delay(phoneArrivalWaitMs)]);
  const drawn = Promise.race([firstReading, wait]).then(() =>
    root.render(<MobileApp backend={backend} themeMode="system" controller={controller} />),
  );
  return {
    firstView: Promise.all([firstReading, drawn]).then(() => undefined),
    firstFrame: drawn.then(afterNextFrame),
    firstReading: firstReading.then(() => controller.error === undefined),
    readAgain: () => void controller.refresh(),
  };
}
