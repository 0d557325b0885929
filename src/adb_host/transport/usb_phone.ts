/**
 * The phone on this computer's USB port: the browser's chooser, filtered to
 * ADB interfaces, and the opened interface. Only one program may hold the
 * interface; a Kivo tab says so of itself with a lock the others can see.
 */
import type { AdbDaemonConnection } from '@yume-chan/adb';
import { AdbDaemonWebUsbDevice, AdbDaemonWebUsbDeviceManager } from '@yume-chan/adb-daemon-webusb';

export const usbSentences = {
  noWebUsb:
    'This browser cannot reach a phone by USB. Open Kivo in desktop Chrome, Edge, Opera or another Chromium browser.',
  noDevice:
    'No phone was chosen. Plug the phone in with USB debugging on (Settings, Developer options), then choose it in the list.',
  busy: 'Another program holds the phone\'s debugging connection, most likely a desktop adb server. Stop it with "adb kill-server", then connect again.',
  otherTab: 'Kivo in another tab is using this phone. Close that tab, then connect again.',
  notPlugged: 'The phone is not plugged in. Plug it in with USB debugging on: Kivo connects by itself.',
} as const;

function manager(): AdbDaemonWebUsbDeviceManager {
  const m = AdbDaemonWebUsbDeviceManager.BROWSER;
  if (m === undefined) throw new Error(usbSentences.noWebUsb);
  return m;
}

/** Asks the browser for the phone (needs the user's tap); answers its serial. */
export async function chooseUsbPhone(): Promise<string> {
  const device = await manager().requestDevice();
  if (device === undefined) throw new Error(usbSentences.noDevice);
  return device.serial;
}

/** The phones this tab holds the lock of: a new connection to one of them needs no second lock. */
const heldByThisTab = new Set<string>();

/** Holds a lock named after the phone for as long as this tab lives; false when another tab holds it. */
function holdTabLock(serial: string): Promise<boolean> {
  if (typeof navigator.locks === 'undefined' || heldByThisTab.has(serial)) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request(`kivo-usb-${serial}`, { ifAvailable: true }, (lock) => {
      if (lock !== null) heldByThisTab.add(serial);
      resolve(lock !== null);
      return lock === null ? undefined : new Promise<void>(() => undefined);
    });
  });
}

function isBusy(e: unknown): boolean {
  return (
    e instanceof AdbDaemonWebUsbDevice.DeviceBusyError ||
    (e instanceof DOMException && (e.name === 'NetworkError' || e.name === 'SecurityError'))
  );
}

/** Opens the chosen phone (the browser remembers the choice for this site). */
export async function openUsbPhone(serial: string | undefined): Promise<AdbDaemonConnection> {
  const devices = await manager().getDevices();
  const device = devices.find((d) => serial === undefined || d.serial === serial);
  if (device === undefined) throw new Error(usbSentences.notPlugged);
  if (!(await holdTabLock(device.serial))) throw new Error(usbSentences.otherTab);
  try {
    return await device.connect();
  } catch (e) {
    if (isBusy(e)) throw new Error(usbSentences.busy, { cause: e });
    throw new Error(`The phone could not be opened: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/** The serials of the phones this browser was allowed to use and that are plugged in now. */
export async function allowedUsbPhones(): Promise<string[]> {
  const m = AdbDaemonWebUsbDeviceManager.BROWSER;
  return m === undefined ? [] : (await m.getDevices()).map((d) => d.serial);
}

/** Calls `then` once the phone (any allowed phone when no serial is given) is plugged in; answers a stop. */
export function whenUsbPhonePlugged(serial: string | undefined, then: () => void): () => void {
  const usb = typeof navigator.usb === 'undefined' ? undefined : navigator.usb;
  if (usb === undefined) return () => undefined;
  let done = false;
  const onConnect = (): void => {
    void allowedUsbPhones().then((serials) => {
      if (done || !serials.some((s) => serial === undefined || s === serial)) return;
      stop();
      then();
    });
  };
  const stop = (): void => {
    done = true;
    usb.removeEventListener('connect', onConnect);
  };
  usb.addEventListener('connect', onConnect);
  return stop;
}
