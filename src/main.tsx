/** Composition root: the image cache limit, the host, the backend and the app. */
import { createRoot } from 'react-dom/client';
import { startSimulatedPhone } from './host';
import { channelName } from './mobile/channel_name';
import { MobileApp } from './mobile/mobile_app';
import { ChannelMobileBackend } from './mobile/mobile_backend';
import { imageCache } from './platform/image_cache';
import { InProcessMessenger } from './platform/in_process_messenger';
import { MethodChannel } from './platform/method_channel';

/** 24 MiB */
const imageCacheBytes = 25_165_824;

// Kept exported: the entry routine the app is known by; this module also runs it at load.
export function main(): void {
  imageCache.maximumSizeBytes = imageCacheBytes;
  const messenger = new InProcessMessenger();
  const { appElement } = startSimulatedPhone(messenger);
  const backend = new ChannelMobileBackend('android', new MethodChannel(channelName, messenger));
  createRoot(appElement).render(<MobileApp backend={backend} themeMode="system" />);
}

main();
