/**
 * The phone's one debugging connection, as a host keeps it and the window
 * around the app shows it: one holder, handed by the page's entry from the
 * real-phone host to the connection's line. And what a Disconnect would end
 * in the app (Power mode's changes that can still be undone), which the app
 * says here so that every Disconnect asks Power mode's question first.
 */
import { ChangeNotifier } from './change_notifier';

/** The step of the way in that a failure belongs to: what the person mends. */
export type FailureStep = 'browser' | 'debugging' | 'free' | 'access' | 'plug' | 'allow';

export type KeptState =
  | { readonly kind: 'connecting' }
  /** the phone shows "Allow USB debugging?"; `sentence` says what to do */
  | { readonly kind: 'prompt'; readonly sentence: string }
  /** `again`: connected by itself after the connection had dropped; `notAnswering`: why the open link is silent */
  | {
      readonly kind: 'connected';
      readonly model: string;
      readonly again: boolean;
      readonly notAnswering: string | undefined;
    }
  /** gone or not there yet; it connects by itself once the phone is back */
  | { readonly kind: 'waiting'; readonly sentence: string; readonly step: FailureStep }
  /** Kivo in another tab holds the phone; `taken`: it took the phone from this tab. Take over brings it here. */
  | { readonly kind: 'otherTab'; readonly sentence: string; readonly taken: boolean }
  /** closed with Disconnect */
  | { readonly kind: 'closed' }
  /** needs the person (the phone refused, another program holds it): nothing retries until Connect */
  | { readonly kind: 'failed'; readonly sentence: string; readonly step: FailureStep };

export interface KeptLink {
  readonly via: 'usb' | 'bridge';
  readonly state: KeptState;
  /** The model of the phone last connected, '' before the first connection. */
  readonly model: string;
  /** When the phone last answered a reading. */
  readonly readAt: Date | undefined;
  /** Moves on with every change. */
  readonly version: number;
  readonly subscribe: (listener: () => void) => () => void;
  /** Opens a new connection now (after Disconnect, or once the person has mended a failure). */
  connect(): void;
  /** Takes the phone over from the Kivo tab that holds it. */
  takeOver(): void;
  /** Closes the connection; nothing opens it again until `connect`. */
  disconnect(): Promise<void>;
}

/** The words of a question asked before a Disconnect. */
export interface DisconnectQuestion {
  readonly title: string;
  readonly body: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

/** What the app keeps on the connection, as a Disconnect from outside it sees it. */
interface OnTheConnection {
  /** Asked before the connection closes; undefined when nothing would be lost. */
  question(): DisconnectQuestion | undefined;
  /** The person closed the connection: what went with it ends. */
  closed(): void;
}

/** Between the app and whoever offers the connection's Disconnect and Connect. */
class HeldConnection extends ChangeNotifier {
  private kept: OnTheConnection | undefined;
  private lastChange: 'closed' | 'opened' | undefined;

  /** The app says what a Disconnect would end. */
  keep(on: OnTheConnection): void {
    this.kept = on;
  }

  question(): DisconnectQuestion | undefined {
    return this.kept?.question();
  }

  /** What last became of the connection, as told here. */
  get last(): 'closed' | 'opened' | undefined {
    return this.lastChange;
  }

  /** The person closed the connection. */
  closed(): void {
    this.kept?.closed();
    this.lastChange = 'closed';
    this.notifyListeners();
  }

  /** The connection stands again: what let go of it may take it again. */
  opened(): void {
    this.lastChange = 'opened';
    this.notifyListeners();
  }
}

/** The page's one connection between the app and the window around it. */
export const heldConnection = new HeldConnection();
