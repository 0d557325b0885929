/**
 * The Power page's one message line and where a message belongs: a result of what the person did
 * in one place is drawn there too and the page stays put; any other message brings the page to its top.
 */
import type { MobileController } from '../../device/mobile_controller';
import { ScrollController } from '../common/scroll_controller';
import { PairingFormState } from './pairing_form_state';

/** Where the person acted, when a result belongs there: an app's row, the journal, or what is in effect. */
export type ResultPlace = { readonly app: string } | 'journal' | 'inEffect';

export function samePlace(a: ResultPlace | undefined, b: ResultPlace): boolean {
  return typeof a === 'object' && typeof b === 'object' ? a.app === b.app : a === b;
}

/** The scroll back to the message, milliseconds. */
const revealMs = 250;

export class PlacedMessageState extends PairingFormState {
  readonly scroll = new ScrollController();
  shownMessage: string | undefined = undefined;
  /** The message last said in a place, with that place. */
  private placed: { readonly text: string; readonly place: ResultPlace } | undefined = undefined;

  constructor(
    controller: MobileController,
    private readonly afterFrame: (step: () => void) => void,
  ) {
    super(controller);
  }

  /** Where the message belongs, while it is the result of what the person did in one place. */
  get resultPlace(): ResultPlace | undefined {
    return this.placed !== undefined && this.placed.text === this.message ? this.placed.place : undefined;
  }

  override dispose(): void {
    super.dispose();
    this.scroll.dispose();
  }

  /** The message, and where it belongs when the person acted in one place. */
  protected say(text: string, place: ResultPlace | undefined): void {
    this.message = text;
    this.placed = place === undefined ? undefined : { text, place };
  }

  /**
   * Brings a new message into view, unless it belongs to the place the person acted in: there the
   * page stays, and the view draws the result beside that place. The view calls it each time it draws.
   */
  revealMessage(): void {
    if (this.message === this.shownMessage) return;
    this.shownMessage = this.message;
    if (this.message === undefined || this.resultPlace !== undefined) return;
    this.afterFrame(() => {
      if (!this.disposed && this.scroll.hasClients && this.scroll.offset > 0) this.scroll.animateTo(0, revealMs);
    });
  }
}
