/**
 * The browser's USB door for the window around the app: whether this browser
 * has WebUSB, its chooser, the phones it was allowed to use, and this
 * computer's key. The page's entry loads it apart from the app.
 */
import { forgetKey, hasStoredKey } from './transport/credentials';
import { allowedUsbPhones, chooseUsbPhone, usbSentences } from './transport/usb_phone';

export function usbDoor() {
  return {
    noWebUsb: typeof navigator.usb === 'undefined' ? usbSentences.noWebUsb : undefined,
    choose: chooseUsbPhone,
    keyStored: hasStoredKey,
    forgetKey,
  };
}

/** The one phone this browser was allowed to use that is plugged in now, if there is exactly one. */
export async function theAllowedUsbPhone(): Promise<string | undefined> {
  const serials = await allowedUsbPhones();
  return serials.length === 1 ? serials[0] : undefined;
}
