/**
 * The Power page's form for reaching the phone's Wireless debugging: the
 * pairing and connect ports, the pairing code, looking for the phone's
 * services and pairing with it, and the page's one message line.
 */
import type { AdbService } from '../../device/mobile_backend';
import { PageState } from '../common/page_state';
import { plainAdbError } from './plain_adb_error';
import { parsePort } from './power_lines';
import { TextFieldController } from './text_field_controller';

export const formTexts = {
  nothingFound: 'Nothing found. Open Developer options, Wireless debugging, and type the ports shown there.',
  pairHint: 'Enter the pairing port and the six-digit code from Wireless debugging, Pair device with pairing code.',
  paired: 'Paired. Now enter the connect port (the one next to IP address & Port) and tap Connect.',
  portHint: 'Enter a port number between 1 and 65535.',
} as const;

/**
 * An attempt sets its flag, clears the old message and notifies before it awaits, so the page can
 * show the work under way. Whatever the backend answers is then applied inside show(), with the
 * flag cleared on success and failure alike.
 */
export class PairingFormState extends PageState {
  message: string | undefined = undefined;
  readonly connectPort = new TextFieldController('5555');
  readonly pairPort = new TextFieldController();
  readonly pairCode = new TextFieldController();
  pairing = false;
  looking = false;
  found: readonly AdbService[] = [];

  /** What the user typed into a field. */
  edit(field: TextFieldController, text: string): void {
    field.text = text;
    this.notify();
  }

  /** Releases the fields. */
  override dispose(): void {
    super.dispose();
    this.connectPort.dispose();
    this.pairPort.dispose();
    this.pairCode.dispose();
  }

  /**
   * Fills the port fields from the services the backend finds. A failed lookup leaves both the
   * fields and the earlier found list as they were, and ends here without rethrowing.
   */
  async discover(): Promise<void> {
    this.looking = true;
    this.message = undefined;
    this.notify();
    let services: readonly AdbService[];
    try {
      services = await this.controller.backend.discoverAdb();
    } catch (e) {
      // A list the page cannot read: the user can still type the ports.
      this.show(() => {
        this.looking = false;
        this.message = `The phone's list of debugging services could not be read. Type the ports shown in Wireless debugging. (${plainAdbError(e)})`;
      });
      return;
    }
    this.show(() => {
      this.looking = false;
      this.found = services;
      // The first service of each kind wins. A kind that is missing leaves its field alone, so a
      // port typed by hand survives; a list holding just a pairing service changes pairPort and
      // keeps connectPort, "5555" unless edited.
      const pairing = services.find((s) => s.kind === 'pairing');
      const connect = services.find((s) => s.kind === 'connect');
      if (pairing !== undefined) this.pairPort.text = String(pairing.port);
      if (connect !== undefined) this.connectPort.text = String(connect.port);
      if (services.length === 0) this.message = formTexts.nothingFound;
    });
  }

  async pair(): Promise<void> {
    const port = parsePort(this.pairPort.text);
    const code = this.pairCode.text.trim();
    // The code stays a string, so "012345" keeps its leading zero. Spaces around it are trimmed
    // before the test: " 123456 " passes, while "12345" or "123 456" gets the hint and nothing is
    // sent.
    if (port === undefined || !/^\d{6}$/.test(code)) {
      this.message = formTexts.pairHint;
      this.notify();
      return;
    }
    this.pairing = true;
    this.message = undefined;
    this.notify();
    try {
      await this.controller.backend.pairAdb(port, code);
      // The code is emptied on success alone; after a failure it stays in the field, so one wrong
      // digit can be corrected without typing the rest again.
      this.show(() => {
        this.message = formTexts.paired;
        this.pairCode.text = '';
      });
    } catch (e) {
      this.show(() => {
        this.message = `Not paired: ${plainAdbError(e)}`;
      });
    }
    // Reached after success and failure both, because the catch above does not rethrow; without it
    // the form would stay in its pairing state.
    this.show(() => {
      this.pairing = false;
    });
  }
}
