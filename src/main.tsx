/** Composition root: the image cache limit, the host, the backend and the app. */
import { createRoot } from 'react-dom/client';
import { fitStage } from './host/stage';
import { channelName } from './mobile/channel_name';
import { MobileApp } from './mobile/mobile_app';
import { ChannelMobileBackend } from './mobile/mobile_backend';
import { imageCache } from './platform/image_cache';
import { InProcessMessenger } from './platform/in_process_messenger';
import { MethodChannel } from './platform/method_channel';

/** 24 MiB */
const imageCacheBytes = 25_165_824;

/** Where the app draws: the phone's screen in the page's own markup. */
function appElement(): HTMLElement {
  const existing = document.getElementById('app');
  if (existing !== null) return existing;
  const el = document.createElement('div');
  el.id = 'app';
  document.body.appendChild(el);
  return el;
}

// Kept exported: the entry routine the app is known by; this module also runs it at load.
export function main(): void {
  imageCache.maximumSizeBytes = imageCacheBytes;
  fitStage();
  const messenger = new InProcessMessenger();
  // A phone's native side is there before the app runs; the simulated one loads beside the
  // app, off its first chunk, and the channel holds the app's calls until it has registered.
  messenger.expectHandler(channelName);
  import('./host').then(
    ({ startSimulatedPhone }) => startSimulatedPhone(messenger),
    () => messenger.setHandler(channelName, undefined),
  );
  const backend = new ChannelMobileBackend('android', new MethodChannel(channelName, messenger));
  createRoot(appElement()).render(<MobileApp backend={backend} themeMode="system" />);
}

main();
