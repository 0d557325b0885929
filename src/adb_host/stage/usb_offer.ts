/**
 * "Connect a phone by USB" beside the simulated phone. A tap opens the
 * browser's chooser; the chosen phone opens in a page of its own, where the
 * phone asks "Allow USB debugging?". The ADB library loads only for the tap.
 */
import type * as UsbPhone from '../transport/usb_phone';
import { forgetKeyButton } from './forget_key';
import { stageSection } from './stage_section';

export const offerLabel = 'Connect a phone by USB';

/** The page for the phone with this serial, from the current one. */
export function usbPageHref(serial: string): string {
  const params = new URLSearchParams({ adb: 'usb', serial });
  return `${window.location.pathname}?${params.toString()}`;
}

type UsbPart = typeof UsbPhone;

export function mountUsbOffer(): void {
  const section = stageSection();
  let loading: Promise<UsbPart> | undefined;
  // Loaded once a pointer or the focus comes near the button, so the chooser opens while the
  // browser still counts the tap as the user's gesture; nobody else loads it.
  const usb = (): Promise<UsbPart> => (loading ??= import('../transport/usb_phone'));
  const button = section.button(offerLabel, () => {
    usb().then(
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
  for (const near of ['pointerenter', 'focus'] as const)
    button.addEventListener(near, () => void usb().catch(() => undefined));
  forgetKeyButton(section);
}
