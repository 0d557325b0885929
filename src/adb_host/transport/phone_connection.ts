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
import { hostErrorCodes } from '../../contract/mobile_channel';
import { ChangeNotifier } from '../../platform/change_notifier';
import { PlatformException } from '../../platform/method_channel';
import { holdsKey } from './credentials';
import type { PhoneLink } from './phone_link';
import { adbShellPort, type ShellPort } from './shell_port';

export type Via = 'usb' | 'bridge';

export type LinkState =
  | { readonly kind: 'connecting' }
  /** the phone shows "Allow USB debugging?" for this computer's key */
  | { readonly kind: 'prompt' }
  | { readonly kind: 'connected'; readonly model: string }
  /** `open`: the phone or the bridge could not be reached; `refused`: the phone did not let this computer in; `lost`: it dropped. */
  | { readonly kind: 'failed'; readonly sentence: string; readonly reason: 'open' | 'refused' | 'lost' };

export const sentences = {
  // A phone that was told no shows nothing more and keeps the line open, as one still asking does.
  prompt:
    'Unlock the phone and tap Allow on "Allow USB debugging?", then tap Refresh. If you tapped Cancel, unplug the phone and plug it in again to be asked again.',
  refused:
    'The phone ended the connection before it allowed this computer. Unplug it, plug it in again and tap Allow on "Allow USB debugging?".',
  lostUsb:
    'Connection closed: the phone was unplugged or USB debugging was turned off. Plug it back in: Kivo connects again by itself.',
  lostBridge: 'Connection closed: the bridge to the phone stopped. Start it again: Kivo connects again by itself.',
} as const;

/** How long a call waits for the phone's answer to its prompt before it says so; the prompt stays open. */
export const promptWaitMs = 10_000;

/** The connection's sentence as a host error ("adb" as a real bridge's errors are). */
function hostError(sentence: string): PlatformException {
  return new PlatformException('adb', sentence);
}

/** The connection is gone (or never came): the app says since when its reading stands. */
function notConnected(sentence: string): PlatformException {
  return new PlatformException(hostErrorCodes.notConnected, sentence);
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : String(e);
}

export class PhoneConnection extends ChangeNotifier implements PhoneLink {
  private current: LinkState = { kind: 'connecting' };
  private port: ShellPort | undefined;
  private adb: Adb | undefined;
  private readonly settled: Promise<void>;
  powerHeld = true;

  constructor(
    readonly via: Via,
    open: () => Promise<AdbDaemonConnection>,
    private readonly credentials: AdbCredentialStore,
    private readonly waitMs: number = promptWaitMs,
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

  private get lostSentence(): string {
    return this.via === 'usb' ? sentences.lostUsb : sentences.lostBridge;
  }

  private async connect(open: () => Promise<AdbDaemonConnection>, credentials: AdbCredentialStore): Promise<void> {
    let connection: AdbDaemonConnection;
    try {
      connection = await open();
    } catch (e) {
      this.set({ kind: 'failed', sentence: messageOf(e), reason: 'open' });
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
    this.port = adbShellPort(adb);
    this.set({ kind: 'connected', model: adb.banner.model ?? '' });
    void adb.disconnected.then(() => {
      this.port = undefined;
      this.set({ kind: 'failed', sentence: this.lostSentence, reason: 'lost' });
    });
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

  /** The shell once the phone has let this computer in; a host error with the reason otherwise. */
  async shell(): Promise<ShellPort> {
    if (this.current.kind === 'connecting' || this.current.kind === 'prompt') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.waitMs)));
      await Promise.race([this.settled, waited]);
      clearTimeout(timer);
    }
    const port = this.port;
    const adb = this.adb;
    if (port === undefined || adb === undefined || this.current.kind !== 'connected') {
      throw this.current.kind === 'failed' ? notConnected(this.current.sentence) : hostError(sentences.prompt);
    }
    const lost = adb.disconnected.then(() => {
      throw notConnected(this.lostSentence);
    });
    // Heard by every run that races it; unheard when none runs.
    lost.catch(() => undefined);
    return {
      run: async (command) => {
        try {
          return await Promise.race([port.run(command), lost]);
        } catch (e) {
          if (e instanceof PlatformException) throw e;
          // The library's own failure while the link is up: a socket the phone refused or broke.
          throw this.current.kind === 'failed'
            ? notConnected(this.current.sentence)
            : hostError(`Socket error: ${messageOf(e)}`);
        }
      },
    };
  }

  async close(): Promise<void> {
    await this.adb?.close();
  }
}
