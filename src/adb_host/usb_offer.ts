/**
 * "Connect a phone by USB" beside the simulated phone. A tap opens the
 * browser's chooser; the chosen phone opens in a page of its own, where the
 * phone asks "Allow USB debugging?". The ADB library loads only for the tap.
 */
import { forgetKeyButton } from './forget_key';
import { stageSection } from './stage_section';

export const offerLabel = 'Connect a phone by USB';

/** The page for the phone with this serial, from the current one. */
export function usbPageHref(serial: string): string {
  const params = new URLSearchParams({ adb: 'usb', serial });
  return `${window.location.pathname}?${params.toString()}`;
}

export function mountUsbOffer(): void {
  const section = stageSection();
  const usb = import('./usb_phone');
  // Loaded now, so the tap's chooser opens while the browser still counts it as the user's gesture.
  usb.catch(() => undefined);
  section.button(offerLabel, () => {
    usb.then(
      ({ chooseUsbPhone, usbSentences }) => {
        if (typeof navigator.usb === 'undefined') {
          section.say(usbSentences.noWebUsb);
          return;
        }
        chooseUsbPhone().then(
          (serial) => window.location.assign(usbPageHref(serial)),
          (e: unknown) => section.say(e instanceof Error ? e.message : String(e)),
        );
      },
      () => section.say('Kivo could not load its USB part. Reload the page and try again.'),
    );
  });
  forgetKeyButton(section);
}
