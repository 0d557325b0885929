/**
 * What the computer's window reads of the browser's USB door; the phone's
 * connection it reads is the one the host keeps (platform/kept_link.ts).
 */

/** The browser's USB door, and this computer's key. */
export interface UsbDoor {
  /** Why this browser cannot reach a phone by USB; undefined when it has WebUSB. */
  readonly noWebUsb: string | undefined;
  /** Opens the browser's chooser; answers the chosen phone's serial, or fails with a sentence. */
  choose(): Promise<string>;
  keyStored(): Promise<boolean>;
  forgetKey(): Promise<void>;
}
