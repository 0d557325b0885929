/**
 * One debugging connection to one phone: a transport's packets, the key
 * exchange (and the phone's own "Allow USB debugging?" prompt), and the `Adb`
 * over it. Every failure becomes one plain sentence; a connection that drops
 * fails what is running and everything after it, so nothing waits for good.
 */
import {
  Adb,
  AdbDaemonTransport,
  AdbPublicKeyAuthenticator,
  AdbSignatureAuthenticator,
  type AdbAuthenticator,
  type AdbCredentialStore,
  type AdbDaemonConnection,
} from '@yume-chan/adb';
import { serialCommand, serialOf } from '../../android/getprop';
import { hostErrorCodes } from '../../contract/mobile_channel';
import { ChangeNotifier } from '../../platform/change_notifier';
import { PlatformException } from '../../platform/method_channel';
import { forgetKey, holdsKey } from './credentials';
import type { PhoneLink } from './phone_link';
import { HeldElsewhere, tabSentences, type PhoneHold } from './phone_lock';
import { adbShellPort, commandBounds, type CommandBounds, type ShellPort } from './shell_port';

export type Via = 'usb' | 'bridge';

export type LinkState =
  | { readonly kind: 'connecting' }
  /** the phone shows "Allow USB debugging?" for this computer's key */
  | { readonly kind: 'prompt' }
  | { readonly kind: 'connected'; readonly model: string }
  /**
   * `open`: the phone or the bridge could not be reached; `refused`: the phone did not let this computer in;
   * `lost`: it dropped; `elsewhere`: Kivo in another tab holds the phone; `taken`: another tab took it from this one.
   */
  | { readonly kind: 'failed'; readonly sentence: string; readonly reason: FailReason };

export type FailReason = 'open' | 'refused' | 'lost' | 'elsewhere' | 'taken';

/**
 * Takes this tab's hold on the phone once the phone has let this computer in; `serial` asks the phone
 * its serial, when the way to it did not tell. Fails with HeldElsewhere. Until it settles, readings may
 * go out but their answers wait for it; anything else is sent only once it holds.
 */
export type PhoneClaim = (serial: () => Promise<string>) => Promise<PhoneHold>;

/** Without a claim (a node test's one connection) the connection is this process's alone. */
const alone: PhoneClaim = () => Promise.resolve({ lost: new Promise<void>(() => undefined), release: () => undefined });

export const sentences = {
  // A phone that was told no shows nothing more and keeps the line open, as one still asking does.
  promptUsb:
    'Unlock the phone and tap Allow on "Allow USB debugging?", then tap Refresh. If you tapped Cancel, unplug the phone and plug it in again to be asked again.',
  // A new page opens a new connection through the bridge, and the phone asks again.
  promptBridge:
    'Unlock the phone and tap Allow on "Allow USB debugging?", then tap Refresh. If you tapped Cancel, reload this page to be asked again.',
  refused:
    'The phone ended the connection before it allowed this computer. Unplug it, plug it in again and tap Allow on "Allow USB debugging?".',
  lostUsb:
    'Connection closed: the phone was unplugged or USB debugging was turned off. Plug it back in: Kivo connects again by itself.',
  lostBridge: 'Connection closed: the bridge to the phone stopped. Start it again: Kivo connects again by itself.',
  notAnswering: 'The phone is not answering: nothing has come back over the connection for a while.',
} as const;

/** A changing command ended before it finished: it may have run or not. */
export function unknownOutcome(cut: 'time' | 'size', ms: number): string {
  const why =
    cut === 'time'
      ? `The phone did not finish the command within ${Math.round(ms / 1000)} seconds`
      : 'The command printed far more than it should';
  return `${why}, so Kivo stopped it and does not know whether it ran.`;
}

/** How long a call waits for a connection that neither comes up nor makes the phone ask. */
export const promptWaitMs = 10_000;

/**
 * How long a call waits once the phone shows its prompt: a phone that trusts the key at once (a
 * test phone, "Always allow" on a key made anew) answers within it; a person is told what to do.
 */
const promptGraceMs = 2_000;

/** The connection's sentence as a host error ("adb" as a real bridge's errors are). */
/** The code of a command's own failure while the link lives: cut short, or a socket the phone refused. */
export const commandFailedCode = 'adb';

function hostError(sentence: string): PlatformException {
  return new PlatformException(commandFailedCode, sentence);
}

function notAnswering(): PlatformException {
  return new PlatformException(hostErrorCodes.notAnswering, sentences.notAnswering);
}

/** The connection is gone (or never came, or is another tab's): the app says since when its reading stands. */
function notConnected(failure: { readonly sentence: string; readonly reason: FailReason }): PlatformException {
  const tab = failure.reason === 'elsewhere' || failure.reason === 'taken';
  return new PlatformException(tab ? hostErrorCodes.otherTab : hostErrorCodes.notConnected, failure.sentence);
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : String(e);
}

export class PhoneConnection extends ChangeNotifier implements PhoneLink {
  private current: LinkState = { kind: 'connecting' };
  private port: ShellPort | undefined;
  private adb: Adb | undefined;
  private hold: PhoneHold | undefined;
  private endNow: () => void = () => undefined;
  /** Resolves when another tab takes the phone over: what runs ends at once. */
  private readonly ended = new Promise<void>((resolve) => (this.endNow = resolve));
  private readonly settled: Promise<void>;
  private asking: () => void = () => undefined;
  /** Resolves once the phone shows its prompt: a call waiting for the connection says so then, not later. */
  private readonly asked = new Promise<void>((resolve) => (this.asking = resolve));
  private letIn: () => void = () => undefined;
  /** Resolves once the phone has let this computer in and the shell is there, whether or not this tab holds it yet. */
  private readonly opened = new Promise<void>((resolve) => (this.letIn = resolve));
  private holding: (held: boolean) => void = () => undefined;
  /** Whether this tab holds the phone, once that is settled. */
  private readonly held = new Promise<boolean>((resolve) => (this.holding = resolve));
  /** answers heard from the phone so far: a command's stream opened, or its output came */
  private heard = 0;
  /** nothing came back within a command's time: one command at a time tries, the rest wait for it */
  private silent = false;
  /** the trying command's answer: true once the phone is heard again */
  private trial: { readonly back: Promise<boolean>; readonly settle: (back: boolean) => void } | undefined;
  powerHeld = true;

  constructor(
    readonly via: Via,
    open: () => Promise<AdbDaemonConnection>,
    private readonly credentials: AdbCredentialStore,
    private readonly waitMs: number = promptWaitMs,
    private readonly bounds: CommandBounds = commandBounds,
    private readonly claim: PhoneClaim = alone,
  ) {
    super();
    this.settled = this.connect(open, credentials);
  }

  get state(): LinkState {
    return this.current;
  }

  private set(state: LinkState): void {
    this.current = state;
    this.notifyListeners();
  }

  /** What to do about the phone's "Allow USB debugging?", by the way this computer reaches it. */
  get promptSentence(): string {
    return this.via === 'usb' ? sentences.promptUsb : sentences.promptBridge;
  }

  /** Whether the link has stopped answering (it is still open). */
  get stalled(): boolean {
    return this.silent && this.current.kind === 'connected';
  }

  private hear(): void {
    this.heard += 1;
    if (!this.silent) return;
    this.silent = false;
    this.trial?.settle(true);
    this.notifyListeners();
  }

  private get lostSentence(): string {
    return this.via === 'usb' ? sentences.lostUsb : sentences.lostBridge;
  }

  private async connect(open: () => Promise<AdbDaemonConnection>, credentials: AdbCredentialStore): Promise<void> {
    let connection: AdbDaemonConnection;
    try {
      connection = await open();
    } catch (e) {
      this.set({ kind: 'failed', sentence: messageOf(e), reason: e instanceof HeldElsewhere ? 'elsewhere' : 'open' });
      return;
    }
    // The public key goes to the phone only when no stored key was accepted: that is when it asks.
    const asking: AdbAuthenticator = async function* (store, next) {
      for await (const packet of AdbPublicKeyAuthenticator(store, next)) {
        onPrompt();
        yield packet;
      }
    };
    const onPrompt = (): void => {
      if (this.current.kind === 'connecting') this.set({ kind: 'prompt' });
      this.asking();
    };
    let transport: AdbDaemonTransport;
    try {
      transport = await AdbDaemonTransport.authenticate({
        serial: this.via,
        connection,
        credentialStore: credentials,
        authenticators: [AdbSignatureAuthenticator, asking],
      });
    } catch {
      this.set({ kind: 'failed', sentence: sentences.refused, reason: 'refused' });
      return;
    }
    const adb = new Adb(transport);
    this.adb = adb;
    const port = adbShellPort(adb, this.bounds, () => this.hear());
    // The first reading goes out beside the serial read rather than one round trip after it.
    this.port = port;
    this.letIn();
    try {
      this.hold = await this.claim(async () => serialOf((await port.run(serialCommand, 'reading')).stdout));
    } catch (e) {
      this.port = undefined;
      this.set({ kind: 'failed', sentence: messageOf(e), reason: e instanceof HeldElsewhere ? 'elsewhere' : 'open' });
      this.holding(false);
      await adb.close().catch(() => undefined);
      return;
    }
    void this.hold.lost.then(() => this.takenOver());
    this.set({ kind: 'connected', model: adb.banner.model ?? '' });
    this.holding(true);
    void adb.disconnected.then(() => {
      this.port = undefined;
      if (this.current.kind !== 'failed') this.set({ kind: 'failed', sentence: this.lostSentence, reason: 'lost' });
    });
  }

  /** Another tab took the phone: nothing more goes out, what runs ends, the connection closes. */
  private takenOver(): void {
    if (this.current.kind === 'failed') return;
    this.port = undefined;
    this.set({ kind: 'failed', sentence: tabSentences.taken, reason: 'taken' });
    this.endNow();
    void this.adb?.close().catch(() => undefined);
  }

  /** Why nothing can run now: the state's failure, or the connection's loss. */
  private failure(): PlatformException {
    return notConnected(
      this.current.kind === 'failed' ? this.current : { sentence: this.lostSentence, reason: 'lost' },
    );
  }

  /** "Connected to MODEL over USB" (or "through the bridge") while connected and held by Power mode. */
  get label(): string | undefined {
    if (this.current.kind !== 'connected' || !this.powerHeld) return undefined;
    const model = this.current.model === '' ? 'the phone' : this.current.model;
    return `Connected to ${model} ${this.via === 'usb' ? 'over USB' : 'through the bridge'}`;
  }

  keyStored(): Promise<boolean> {
    return holdsKey(this.credentials);
  }

  forgetKey(): Promise<void> {
    return forgetKey();
  }

  /** One connection is never opened again: a new one is the kept connection's. */
  openAgain(): void {
    // Nothing to do.
  }

  /** The shell once the phone has let this computer in; a host error with the reason otherwise. */
  async shell(): Promise<ShellPort> {
    if (this.current.kind === 'connecting' || this.current.kind === 'prompt') {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const after = (ms: number): Promise<void> => new Promise((resolve) => timers.push(setTimeout(resolve, ms)));
      const grace = this.asked.then(() => after(Math.min(promptGraceMs, this.waitMs)));
      await Promise.race([this.settled, this.opened, grace, after(this.waitMs)]);
      timers.forEach(clearTimeout);
    }
    const port = this.port;
    const adb = this.adb;
    if (port === undefined || adb === undefined || this.current.kind === 'failed') {
      throw this.current.kind === 'failed' ? this.failure() : hostError(this.promptSentence);
    }
    const lost = Promise.race([adb.disconnected, this.ended]).then(() => {
      throw this.failure();
    });
    // Heard by every run that races it; unheard when none runs.
    lost.catch(() => undefined);
    return {
      run: async (command, kind) => {
        const heardEarly = this.heard;
        // A reading sent before this tab holds the phone is answered only once it does.
        const early = this.current.kind !== 'connected' && kind === 'reading' && this.port === port;
        const sent = early ? port.run(command, kind) : undefined;
        sent?.catch(() => undefined);
        if (!(await this.held)) throw this.failure();
        // A silent link takes one command at a time, to hear whether it is back; the rest would only pile up.
        const waiting = this.trial;
        if (waiting !== undefined && !(await waiting.back)) throw notAnswering();
        let trial: typeof this.trial;
        if (this.silent) {
          let settle: (back: boolean) => void = () => undefined;
          const back = new Promise<boolean>((resolve) => (settle = resolve));
          trial = { back, settle };
          this.trial = trial;
        }
        const heardBefore = sent === undefined ? this.heard : heardEarly;
        try {
          // Gone or taken over since this shell was handed out: nothing more is sent.
          if (this.port !== port) throw this.failure();
          const running = sent ?? port.run(command, kind);
          // A connection closed under it may fail it after the race is decided.
          running.catch(() => undefined);
          const r = await Promise.race([running, lost]);
          if (r.cut === 'time' && this.heard === heardBefore) {
            if (!this.silent) {
              this.silent = true;
              this.notifyListeners();
            }
            throw notAnswering();
          }
          if (r.cut !== undefined && kind === 'change') throw hostError(unknownOutcome(r.cut, this.bounds.change.ms));
          return r;
        } catch (e) {
          if (e instanceof PlatformException) throw e;
          // The library's own failure while the link is up: a socket the phone refused or broke.
          throw this.current.kind === 'failed' ? this.failure() : hostError(`Socket error: ${messageOf(e)}`);
        } finally {
          if (trial !== undefined) {
            if (this.trial === trial) this.trial = undefined;
            trial.settle(!this.silent);
          }
        }
      },
    };
  }

  async whenHeld(): Promise<void> {
    await this.shell();
    if (!(await this.held)) throw this.failure();
  }

  async close(): Promise<void> {
    this.hold?.release();
    await this.adb?.close();
  }
}
