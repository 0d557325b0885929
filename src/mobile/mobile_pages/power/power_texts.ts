/** The Power page's own sentences, and how it names a phone whose connection the host holds. */
import { formTexts } from './pairing_form_state';

export const texts = {
  ...formTexts,
  disconnected: 'Disconnected. Kivo can no longer run commands.',
  // The host keeps its own connection open: only Power mode lets go of it.
  releasedHeld:
    'Power mode let go of the connection: Kivo runs no actions until you tap Connect. Readings and file moves still use it, and Connect brings back this journal with its Undo buttons.',
  noSession: 'Kivo is no longer connected to the phone, so nothing was sent.',
} as const;

/** How a host words a connection it holds itself, before the phone's name. */
const heldPrefix = 'Connected to ';

/** The phone and the way the host reaches it ("Pixel 7 over USB"), from the host's own words. */
export function heldPhoneOf(label: string): string {
  return label.startsWith(heldPrefix) ? label.slice(heldPrefix.length) : 'the phone';
}
