/**
 * The phone on this computer's USB port: the browser's chooser, filtered to
 * ADB interfaces, and the opened interface. Only one program may hold the
 * interface; a Kivo tab takes its hold on the phone before it claims it.
 */
import type { AdbDaemonConnection } from '@yume-chan/adb';
import { AdbDaemonWebUsbDevice, AdbDaemonWebUsbDeviceManager } from '@yume-chan/adb-daemon-webusb';
import { thisTabsLocks, type PhoneHold } from './phone_lock';

export const usbSentences = {
  noWebUsb:
    'This browser cannot reach a phone by USB. Open Kivo in desktop Chrome, Edge, Opera or another Chromium browser.',
  noDevice:
    'No phone was chosen. Plug the phone in with USB debugging on (Settings, Developer options), then choose it in the list.',
  busy: 'Another program holds the phone\'s debugging connection, most likely a desktop adb server. Stop it with "adb kill-server", then connect again.',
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

function isBusy(e: unknown): boolean {
  return (
    e instanceof AdbDaemonWebUsbDevice.DeviceBusyError ||
    (e instanceof DOMException && (e.name === 'NetworkError' || e.name === 'SecurityError'))
  );
}

/** How long a phone taken over from another tab may stay claimed by it while that tab lets go. */
const letGoMs = 3000;
const retryMs = 250;

/**
 * Opens the chosen phone (the browser remembers the choice for this site), once this tab holds it;
 * `steal` takes it over from another Kivo tab. Fails with HeldElsewhere while another tab holds it.
 */
export async function openUsbPhone(
  serial: string | undefined,
  steal: boolean,
): Promise<{ readonly connection: AdbDaemonConnection; readonly hold: PhoneHold }> {
  const devices = await manager().getDevices();
  const device = devices.find((d) => serial === undefined || d.serial === serial);
  if (device === undefined) throw new Error(usbSentences.notPlugged);
  const hold = await thisTabsLocks().hold(device.serial, steal);
  // The tab it was taken from closes its claim on the interface as soon as it learns.
  const until = steal ? Date.now() + letGoMs : 0;
  for (;;) {
    try {
      return { connection: await device.connect(), hold };
    } catch (e) {
      if (isBusy(e) && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, retryMs));
        continue;
      }
      if (isBusy(e)) throw new Error(usbSentences.busy, { cause: e });
      throw new Error(`The phone could not be opened: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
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
