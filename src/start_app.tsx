/** Draws the app on the phone's screen, speaking to whatever host answers its channel. */
import { createRoot } from 'react-dom/client';
import { channelName } from './mobile/channel_name';
import { MobileApp } from './mobile/mobile_app';
import { ChannelMobileBackend } from './mobile/mobile_backend';
import { imageCache } from './platform/image_cache';
import { MethodChannel, type HostMessenger } from './platform/method_channel';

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

export function startApp(messenger: HostMessenger): void {
  imageCache.maximumSizeBytes = imageCacheBytes;
  const backend = new ChannelMobileBackend('android', new MethodChannel(channelName, messenger));
  createRoot(appElement()).render(<MobileApp backend={backend} themeMode="system" />);
}
