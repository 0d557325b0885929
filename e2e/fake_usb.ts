/**
 * A fake `navigator.usb` for the page: one phone with an ADB interface whose
 * bulk transfers carry the test daemon's ADB byte stream (over its WebSocket),
 * header and payload apart as a phone sends them. The ADB library's own device
 * manager runs above it, as over a real phone. The test plugs and pulls the
 * phone and answers the browser's chooser through `window.fakeUsb`.
 */
import type { Page } from '@playwright/test';

export interface FakeUsbOptions {
  /** the daemon's WebSocket address */
  readonly daemon: string;
  readonly serial: string;
  /** the phone is plugged in when the page opens */
  readonly plugged: boolean;
  /** this browser was allowed to use the phone before */
  readonly allowed: boolean;
  /** what the browser's chooser does */
  readonly chooser: 'choose' | 'cancel';
  /** another program holds the interface: claiming it fails as the browser reports it */
  readonly busy?: boolean;
}

export interface FakeUsbControl {
  pull(): void;
  plug(): void;
  /** how many times the browser's chooser was opened */
  readonly chooserOpened: number;
}

function install(o: FakeUsbOptions): void {
  class ConnectionEvent extends Event {
    constructor(
      type: string,
      readonly init: { readonly device: unknown },
    ) {
      super(type);
    }
    get device(): unknown {
      return this.init.device;
    }
  }
  Object.defineProperty(window, 'USBConnectionEvent', { value: ConnectionEvent, configurable: true });
  const usb = new EventTarget();
  // The browser remembers a phone allowed once, across the pages of the site.
  let allowed = o.allowed || sessionStorage.getItem('fakeUsbAllowed') === o.serial;
  let plugged: object | undefined;
  let chooserOpened = 0;
  const gone = (): DOMException => new DOMException('The device was disconnected.', 'NetworkError');

  function makePhone(): object {
    const endpoints = [
      { endpointNumber: 1, direction: 'in', type: 'bulk', packetSize: 512 },
      { endpointNumber: 1, direction: 'out', type: 'bulk', packetSize: 512 },
    ];
    const alternate = {
      alternateSetting: 0,
      interfaceClass: 0xff,
      interfaceSubclass: 0x42,
      interfaceProtocol: 1,
      endpoints,
    };
    const iface = { interfaceNumber: 0, alternate, alternates: [alternate], claimed: false };
    const configuration = { configurationValue: 1, interfaces: [iface] };
    let ws: WebSocket | undefined;
    let opened: Promise<void> | undefined;
    let bytes = new Uint8Array(0);
    let payloadLeft = 0;
    const transfers: Uint8Array[] = [];
    const waiting: { resolve: (d: Uint8Array) => void; reject: (e: unknown) => void }[] = [];
    let dead = false;
    const give = (chunk: Uint8Array): void => {
      const w = waiting.shift();
      if (w === undefined) transfers.push(chunk);
      else w.resolve(chunk);
    };
    const take = (n: number): Uint8Array => {
      const chunk = bytes.slice(0, n);
      bytes = bytes.slice(n);
      return chunk;
    };
    const split = (): void => {
      for (;;) {
        if (payloadLeft > 0) {
          if (bytes.length < payloadLeft) return;
          give(take(payloadLeft));
          payloadLeft = 0;
        } else {
          if (bytes.length < 24) return;
          const header = take(24);
          payloadLeft = new DataView(header.buffer).getUint32(12, true);
          give(header);
        }
      }
    };
    const die = (): void => {
      dead = true;
      ws?.close();
      for (const w of waiting.splice(0)) w.reject(gone());
    };
    const phone = {
      serialNumber: o.serial,
      vendorId: 0x18d1,
      productId: 0x4ee7,
      productName: 'Nimbus 7 Lite',
      manufacturerName: 'Nimbus',
      configurations: [configuration],
      configuration: undefined as object | undefined,
      opened: false,
      die,
      open(): Promise<void> {
        // A phone closed before opens on a new stream, as a real one starts a new session.
        if (opened === undefined || dead) {
          dead = false;
          bytes = new Uint8Array(0);
          payloadLeft = 0;
          transfers.length = 0;
          opened = new Promise<void>((resolve, reject) => {
            const socket = new WebSocket(o.daemon);
            socket.binaryType = 'arraybuffer';
            socket.onopen = () => resolve();
            socket.onerror = () => reject(gone());
            socket.onmessage = (e: MessageEvent<ArrayBuffer>) => {
              const next = new Uint8Array(bytes.length + e.data.byteLength);
              next.set(bytes);
              next.set(new Uint8Array(e.data), bytes.length);
              bytes = next;
              split();
            };
            socket.onclose = () => {
              if (ws === socket) die();
            };
            ws = socket;
          });
        }
        return opened.then(() => {
          phone.opened = true;
        });
      },
      close(): Promise<void> {
        die();
        phone.opened = false;
        return Promise.resolve();
      },
      selectConfiguration(): Promise<void> {
        phone.configuration = configuration;
        return Promise.resolve();
      },
      claimInterface(): Promise<void> {
        if (o.busy === true) return Promise.reject(new DOMException('Unable to claim interface.', 'NetworkError'));
        iface.claimed = true;
        return Promise.resolve();
      },
      releaseInterface: () => Promise.resolve(),
      selectAlternateInterface: () => Promise.resolve(),
      transferOut(_ep: number, data: BufferSource): Promise<object> {
        if (dead || ws === undefined) return Promise.reject(gone());
        const view =
          data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        ws.send(view.slice());
        return Promise.resolve({ status: 'ok', bytesWritten: view.byteLength });
      },
      transferIn(): Promise<object> {
        if (dead) return Promise.reject(gone());
        const ready = transfers.shift();
        const chunk =
          ready === undefined
            ? new Promise<Uint8Array>((resolve, reject) => waiting.push({ resolve, reject }))
            : Promise.resolve(ready);
        return chunk.then((c) => ({ status: 'ok', data: new DataView(c.buffer) }));
      },
    };
    return phone;
  }

  const fake = {
    getDevices: () => Promise.resolve(allowed && plugged !== undefined ? [plugged] : []),
    requestDevice: () => {
      chooserOpened++;
      if (o.chooser === 'cancel' || plugged === undefined)
        return Promise.reject(new DOMException('No device selected.', 'NotFoundError'));
      allowed = true;
      sessionStorage.setItem('fakeUsbAllowed', o.serial);
      return Promise.resolve(plugged);
    },
    addEventListener: usb.addEventListener.bind(usb),
    removeEventListener: usb.removeEventListener.bind(usb),
    dispatchEvent: usb.dispatchEvent.bind(usb),
  };
  Object.defineProperty(Navigator.prototype, 'usb', { get: () => fake, configurable: true });
  const control = {
    pull() {
      const phone = plugged as { die(): void } | undefined;
      if (phone === undefined) return;
      plugged = undefined;
      phone.die();
      usb.dispatchEvent(new ConnectionEvent('disconnect', { device: phone }));
    },
    plug() {
      plugged = makePhone();
      usb.dispatchEvent(new ConnectionEvent('connect', { device: plugged }));
    },
    get chooserOpened() {
      return chooserOpened;
    },
  };
  (window as unknown as { fakeUsb: typeof control }).fakeUsb = control;
  if (o.plugged) plugged = makePhone();
}

/** Puts the fake in every page the test opens, before the page's own scripts. */
export async function fakeUsb(page: Page, options: FakeUsbOptions): Promise<void> {
  await page.addInitScript(install, options);
}

/** Runs one of the fake's controls in the page. */
export function usbControl(page: Page, action: 'pull' | 'plug'): Promise<void> {
  return page.evaluate((a) => (window as unknown as { fakeUsb: FakeUsbControl }).fakeUsb[a](), action);
}

export function chooserOpened(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { fakeUsb: FakeUsbControl }).fakeUsb.chooserOpened);
}
