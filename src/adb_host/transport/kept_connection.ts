/**
 * The phone's one connection, kept: when it drops (a pulled cable, a bridge
 * that stopped) or the phone is not there yet, it waits for the phone to be
 * reachable again and opens a new connection by itself, with the key the phone
 * already allowed. Disconnect closes it until Connect.
 */
import { hostErrorCodes } from '../../contract/mobile_channel';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { FailureStep, KeptLink, KeptState } from '../../platform/kept_link';
import { PlatformException } from '../../platform/method_channel';
import { sentences, type LinkState, type PhoneConnection, type Via } from './phone_connection';
import type { PhoneLink } from './phone_link';
import type { ShellPort } from './shell_port';

type Failure = Extract<LinkState, { kind: 'failed' }>;

/** One connection to the phone, as the kept connection uses it. */
export type OneConnection = Pick<
  PhoneConnection,
  'state' | 'stalled' | 'promptSentence' | 'subscribe' | 'label' | 'shell' | 'whenHeld' | 'close'
>;

/** Watches for the phone to be reachable again; calls `then` once; answers how to stop watching. */
export type ReturnWatch = (then: () => void) => () => void;

export const closedSentence = 'Disconnected from the phone. Connect it again at the top of the window.';

export interface KeptOptions {
  readonly via: Via;
  /**
   * A new connection to the phone (each opens the transport and lets the phone check the key);
   * `steal`: take the phone over from the Kivo tab that holds it.
   */
  readonly open: (steal: boolean) => OneConnection;
  /** Whether a failure is one the phone's return mends (unplugged, the bridge not answering). */
  readonly waitsOut: (failure: Failure) => boolean;
  readonly stepOf: (failure: Failure) => FailureStep;
  readonly watch: ReturnWatch;
  readonly keyStored: () => Promise<boolean>;
  readonly forgetKey: () => Promise<void>;
  /** The first connection takes the phone over (the tab asked for it before it started again). */
  readonly takeOverFirst?: boolean;
  /** Starts the tab again, taking the phone over: for a tab whose app never had the phone. */
  readonly restartTakingOver?: () => void;
}

export class KeptConnection extends ChangeNotifier implements PhoneLink, KeptLink {
  private connection: OneConnection;
  private stopListening: () => void = () => undefined;
  private stopWatch: (() => void) | undefined;
  private closed = false;
  private wasConnected = false;
  private lastModel = '';
  private readingAt: Date | undefined;
  /** connected by itself after the connection had dropped */
  private againNow = false;
  powerHeld = true;

  constructor(private readonly options: KeptOptions) {
    super();
    this.connection = this.attach(options.open(options.takeOverFirst ?? false));
  }

  get via(): Via {
    return this.options.via;
  }

  /** The model of the phone last connected, '' before the first connection. */
  get model(): string {
    return this.lastModel;
  }

  /** When the phone last answered a reading. */
  get readAt(): Date | undefined {
    return this.readingAt;
  }

  noteReading(at: Date = new Date()): void {
    this.readingAt = at;
    this.notifyListeners();
  }

  get state(): KeptState {
    if (this.closed) return { kind: 'closed' };
    const s = this.connection.state;
    switch (s.kind) {
      case 'connecting':
        return s;
      case 'prompt':
        return { kind: 'prompt', sentence: this.connection.promptSentence };
      case 'connected':
        return {
          kind: 'connected',
          model: s.model,
          again: this.againNow,
          notAnswering: this.connection.stalled ? sentences.notAnswering : undefined,
        };
      case 'failed':
        if (s.reason === 'elsewhere' || s.reason === 'taken')
          return { kind: 'otherTab', sentence: s.sentence, taken: s.reason === 'taken' };
        return {
          kind: this.stopWatch !== undefined ? 'waiting' : 'failed',
          sentence: s.sentence,
          step: this.options.stepOf(s),
        };
    }
  }

  private attach(connection: OneConnection): OneConnection {
    this.stopListening();
    this.stopListening = connection.subscribe(() => this.onChange(connection));
    this.onChange(connection);
    return connection;
  }

  private onChange(connection: OneConnection): void {
    const s = connection.state;
    if (s.kind === 'connected') {
      this.againNow = this.wasConnected;
      this.wasConnected = true;
      this.lastModel = s.model;
    }
    // Another tab's phone comes back only by Take over: waiting it out would knock on its lock for good.
    const otherTab = s.kind === 'failed' && (s.reason === 'elsewhere' || s.reason === 'taken');
    if (s.kind === 'failed' && !otherTab && !this.closed && this.stopWatch === undefined && this.options.waitsOut(s)) {
      this.stopWatch = this.options.watch(() => {
        this.stopWatch = undefined;
        if (!this.closed) this.reopen();
      });
    }
    this.notifyListeners();
  }

  private reopen(steal = false): void {
    this.connection = this.attach(this.options.open(steal));
  }

  /** Opens a new connection now (after Disconnect, or once the person has mended a failure). */
  connect(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.closed = false;
    this.reopen();
  }

  openAgain(): void {
    if (this.closed) this.connect();
  }

  /** Takes the phone over from the Kivo tab that holds it, and connects here. */
  takeOver(): void {
    // Pages drawn while another tab held the phone read nothing of it: they start again with it.
    if (!this.wasConnected && this.options.restartTakingOver !== undefined) {
      this.options.restartTakingOver();
      return;
    }
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.closed = false;
    this.reopen(true);
  }

  /** Closes the connection; nothing opens it again until `connect`. */
  async disconnect(): Promise<void> {
    this.closed = true;
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.notifyListeners();
    await this.connection.close();
  }

  get label(): string | undefined {
    return this.closed ? undefined : this.powerHeld ? this.connection.label : undefined;
  }

  keyStored(): Promise<boolean> {
    return this.options.keyStored();
  }

  /** Forgets the key; whoever shows whether one is stored hears of it. */
  async forgetKey(): Promise<void> {
    await this.options.forgetKey();
    this.notifyListeners();
  }

  shell(): Promise<ShellPort> {
    if (this.closed) return Promise.reject(new PlatformException(hostErrorCodes.notConnected, closedSentence));
    return this.connection.shell();
  }

  whenHeld(): Promise<void> {
    if (this.closed) return Promise.reject(new PlatformException(hostErrorCodes.notConnected, closedSentence));
    return this.connection.whenHeld();
  }
}
