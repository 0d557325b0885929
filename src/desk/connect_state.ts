/**
 * The "Connect your phone" view's state: the checklist drawn from the
 * browser, the chooser and the phone's connection, Connect, and this
 * computer's key.
 */
import { keyWords } from '../mobile/device/host_words';
import { ChangeNotifier } from '../platform/change_notifier';
import type { KeptLink } from '../platform/kept_link';
import { connectSteps, type ConnectStep } from './connect_steps';
import type { UsbDoor } from './desk_link';

export class ConnectState extends ChangeNotifier {
  private choosing = false;
  private chooseFailure: string | undefined;
  private stored = false;
  private keyLine: string | undefined;
  private cached: { readonly at: number; readonly steps: readonly ConnectStep[] } | undefined;
  private readonly stopLink: () => void;

  constructor(
    private readonly door: UsbDoor,
    /** the USB phone's connection on its own page; undefined beside the simulated phone */
    readonly link: KeptLink | undefined,
    private readonly linux: boolean,
    /** goes to the chosen phone's page */
    private readonly onChosen: (serial: string) => void,
  ) {
    super();
    // The first connection makes the key: Forget is offered from then on.
    this.stopLink =
      link?.subscribe(() => {
        this.changed();
        if (link.state.kind === 'connected') void this.readKey();
      }) ?? (() => undefined);
    void this.readKey();
  }

  get steps(): readonly ConnectStep[] {
    const at = this.version;
    if (this.cached?.at !== at)
      this.cached = {
        at,
        steps: connectSteps({
          noWebUsb: this.door.noWebUsb,
          linux: this.linux,
          link: this.link?.state,
          choosing: this.choosing,
          chooseFailure: this.chooseFailure,
        }),
      };
    return this.cached.steps;
  }

  /** "Forget this computer's key" is offered only while one is stored. */
  get keyStored(): boolean {
    return this.stored;
  }

  /** What the last tap on Forget did. */
  get keyResult(): string | undefined {
    return this.keyLine;
  }

  /** Whether this browser has a way to a phone by USB. */
  get reachesUsb(): boolean {
    return this.door.noWebUsb === undefined;
  }

  /** The browser's chooser is open. */
  get isChoosing(): boolean {
    return this.choosing;
  }

  /** Connect: beside the simulated phone the browser's chooser; on the phone's page a new try. */
  connect(): void {
    if (this.link !== undefined) {
      this.link.connect();
      return;
    }
    if (this.door.noWebUsb !== undefined || this.choosing) return;
    this.choosing = true;
    this.chooseFailure = undefined;
    this.changed();
    this.door.choose().then(
      (serial) => {
        this.choosing = false;
        this.changed();
        this.onChosen(serial);
      },
      (e: unknown) => {
        this.choosing = false;
        this.chooseFailure = e instanceof Error ? e.message : String(e);
        this.changed();
      },
    );
  }

  /** Takes the phone over from the Kivo tab that holds it. */
  takeOver(): void {
    this.link?.takeOver();
  }

  forgetKey(): void {
    this.door.forgetKey().then(
      () => {
        this.stored = false;
        this.keyLine = keyWords.forgotten;
        this.changed();
      },
      () => {
        this.keyLine = keyWords.notForgotten;
        this.changed();
      },
    );
  }

  /** Reads again whether a key is stored (the first connection makes one). */
  async readKey(): Promise<void> {
    const stored = await this.door.keyStored().catch(() => false);
    if (stored === this.stored) return;
    this.stored = stored;
    this.changed();
  }

  dispose(): void {
    this.stopLink();
    this.dropListeners();
  }

  private changed(): void {
    this.notifyListeners();
  }
}
