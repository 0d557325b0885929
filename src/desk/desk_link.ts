/**
 * What the computer's window reads of the phone's one connection (the real-phone
 * host's kept connection, handed over by the page's entry) and of the
 * browser's USB door.
 */

/** The step of the way in that a failure belongs to. */
export type StepId = 'browser' | 'debugging' | 'free' | 'access' | 'plug' | 'allow';

export type DeskLinkState =
  | { readonly kind: 'connecting' }
  | { readonly kind: 'prompt'; readonly sentence: string }
  /** `notAnswering`: why the open connection is silent, while it is */
  | {
      readonly kind: 'connected';
      readonly model: string;
      readonly again: boolean;
      readonly notAnswering: string | undefined;
    }
  | { readonly kind: 'waiting'; readonly sentence: string; readonly step: StepId }
  /** Kivo in another tab holds the phone; `taken`: it took the phone from this tab */
  | { readonly kind: 'otherTab'; readonly sentence: string; readonly taken: boolean }
  | { readonly kind: 'closed' }
  | { readonly kind: 'failed'; readonly sentence: string; readonly step: StepId };

export interface DeskLink {
  readonly via: 'usb' | 'bridge';
  readonly state: DeskLinkState;
  /** The model of the phone last connected, '' before the first connection. */
  readonly model: string;
  /** When the phone last answered a reading. */
  readonly readAt: Date | undefined;
  /** Moves on with every change. */
  readonly version: number;
  readonly subscribe: (listener: () => void) => () => void;
  connect(): void;
  /** Takes the phone over from the Kivo tab that holds it. */
  takeOver(): void;
  disconnect(): Promise<void>;
}

/** The browser's USB door, and this computer's key. */
export interface UsbDoor {
  /** Why this browser cannot reach a phone by USB; undefined when it has WebUSB. */
  readonly noWebUsb: string | undefined;
  /** Opens the browser's chooser; answers the chosen phone's serial, or fails with a sentence. */
  choose(): Promise<string>;
  keyStored(): Promise<boolean>;
  forgetKey(): Promise<void>;
}
