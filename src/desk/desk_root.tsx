/**
 * The computer's window around the app: the phone's connection above a real
 * phone's app, and "Connect your phone" beside the simulated phone or in place
 * of the app until the phone has let this computer in. Drawn in the app's
 * theme, in roots of their own; the page's entry hands over the connection.
 */
import { createRoot } from 'react-dom/client';
import { AppFrame } from '../mobile/shell/app_frame';
import './desk.css';
import { heldConnection, type KeptLink } from '../platform/kept_link';
import { ConnectState } from './connect_state';
import { ConnectView } from './connect_view';
import { ConnectionBar } from './connection_bar';
import type { UsbDoor } from './desk_link';

function element(id: string, before: Element | null): HTMLElement {
  const existing = document.getElementById(id);
  if (existing !== null) return existing;
  const stage = document.getElementById('stage') ?? document.body;
  const el = document.createElement('div');
  el.id = id;
  stage.insertBefore(el, before);
  return el;
}

function isLinux(): boolean {
  return /Linux/.test(navigator.userAgent) && !/Android/.test(navigator.userAgent);
}

/** The page of the phone with this serial. */
export function usbPageHref(serial: string): string {
  return `${window.location.pathname}?${new URLSearchParams({ adb: 'usb', serial }).toString()}`;
}

/** Beside the simulated phone, on a computer's window: the way in for a phone of one's own. */
export function mountConnectOffer(door: UsbDoor): void {
  const el = element('connect', document.getElementById('panel'));
  el.setAttribute('data-beside', '');
  const state = new ConnectState(door, undefined, isLinux(), (serial) => window.location.assign(usbPageHref(serial)));
  createRoot(el).render(
    <AppFrame themeMode="system" around>
      <ConnectView state={state} />
    </AppFrame>,
  );
}

/**
 * Above a real phone's app: its connection's line; and for a phone on USB, until it has let this
 * computer in, "Connect your phone" in place of the app.
 */
export function mountConnectionBar(link: KeptLink, door: UsbDoor): void {
  // The app hears when the connection stands again, so Power mode takes it where it had let go.
  let connected = link.state.kind === 'connected';
  link.subscribe(() => {
    const now = link.state.kind === 'connected';
    if (now && !connected) heldConnection.opened();
    connected = now;
  });
  const phone = document.getElementById('phone');
  const bar = element('connection', phone);
  createRoot(bar).render(
    <AppFrame themeMode="system" around>
      <ConnectionBar link={link} />
    </AppFrame>,
  );
  if (link.via !== 'usb') return;
  const cover = element('connect', phone);
  cover.setAttribute('data-cover', '');
  const root = createRoot(cover);
  const state = new ConnectState(door, link, isLinux(), () => undefined);
  // The app stays under the view, out of reach, until the first connection.
  const show = (covered: boolean): void => {
    phone?.toggleAttribute('inert', covered);
    bar.toggleAttribute('hidden', covered);
    cover.toggleAttribute('hidden', !covered);
  };
  show(true);
  root.render(
    <AppFrame themeMode="system" around>
      <ConnectView state={state} simulatedHref={`${window.location.pathname}?device=android`} />
    </AppFrame>,
  );
  const stop = link.subscribe(() => {
    if (link.state.kind !== 'connected') return;
    stop();
    show(false);
    root.unmount();
  });
}
