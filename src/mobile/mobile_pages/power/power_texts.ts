/** The Power page's own sentences, and how it names a phone whose connection the host holds. */
import { formTexts } from './pairing_form_state';

export const texts = {
  ...formTexts,
  disconnected: 'Disconnected. Kivo can no longer run commands.',
  noSession: 'Kivo is no longer connected to the phone, so nothing was sent.',
} as const;

/** How a host words a connection it holds itself, before the phone's name. */
const heldPrefix = 'Connected to ';

/** The phone and the way the host reaches it ("Pixel 7 over USB"), from the host's own words. */
export function heldPhoneOf(label: string): string {
  return label.startsWith(heldPrefix) ? label.slice(heldPrefix.length) : 'the phone';
}
