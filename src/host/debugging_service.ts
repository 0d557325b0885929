/**
 * Wireless debugging: the pairing and connect services on 127.0.0.1, the one
 * connection, and the shell that runs over it. Errors carry the words a real
 * phone's debugging bridge reports ("ECONNREFUSED" for a port nobody serves).
 */
import { androidBuild } from '../android/android_build';
import { screenForAction } from '../android/settings_actions';
import { checkedArgs } from '../contract/arguments';
import type { HostMethods, MobileAnswer } from '../contract/mobile_channel';
import type { NullableReading } from '../contract/reading';
import { PlatformException, type HostMap, type HostValue } from '../platform/method_channel';
import { runShellStreams, type ShellStreams } from './android_shell';
import type { AppEntry } from './phone_config_types';
import type { PhoneContext, PhoneService } from './phone_context';
import { installedPackages, type InstalledPackage, type ShellPhone } from './shell_tools';
import type { StorageModel } from './storage_model';

/** The phone as this service needs it: its context and its current reading. */
interface DebuggingPhone extends PhoneContext {
  readonly reading: NullableReading;
  readonly storage: { readonly model: StorageModel; readonly apps: readonly AppEntry[] };
}

interface ShellLogEntry {
  readonly command: string;
  readonly exit: number;
}

interface Connection {
  readonly port: number;
}

const host = '127.0.0.1';

/** One step of a fixed sequence, so the same setup always gives the same ports and codes. */
function nextSeed(seed: number): number {
  return (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
}

function refused(port: number): PlatformException {
  return new PlatformException('adb', `failed to connect to ${host}:${port}: Connection refused (ECONNREFUSED)`);
}

export class DebuggingService implements PhoneService {
  readonly methods = {
    adbDiscover: () => Promise.resolve(this.discover()),
    adbPair: (args) => this.settle(() => this.pair(args)),
    adbConnect: (args) => this.settle(() => this.connect(args)),
    adbDisconnect: () => Promise.resolve(this.disconnect()),
    // Its Wireless debugging is a service the app pairs and connects to; the phone holds no connection for it.
    adbHeld: () => Promise.resolve(null),
    shell: (args) => this.settle(() => this.shell(args)),
  } satisfies Partial<HostMethods>;
  readonly packages: Map<string, InstalledPackage>;
  private on: boolean;
  private ports: { pairing: number; connect: number };
  private code: string;
  private trusted: boolean;
  private connection: Connection | undefined;
  /** set when the connection was dropped under the app; its next command hears of it */
  private dropped = false;
  private seed: number;
  private readonly ran: ShellLogEntry[] = [];
  private readonly shellPhone: ShellPhone;

  constructor(readonly phone: DebuggingPhone) {
    const adb = phone.config.adb;
    this.on = adb.enabled;
    this.ports = { pairing: adb.pairingPort, connect: adb.connectPort };
    this.code = adb.pairingCode;
    this.trusted = adb.paired;
    this.seed = nextSeed(adb.pairingPort * 65_536 + adb.connectPort);
    this.packages = installedPackages(adb.packages);
    this.shellPhone = {
      packages: this.packages,
      reading: phone.reading,
      freeStorage: (delta) => phone.adjustStorageFree(delta),
      // Read at each command: the panel may change the reported system version.
      get build() {
        return androidBuild(phone.config.adb, phone.reading['osVersion']);
      },
      // Laid out on the first command that reads it, not when the phone starts.
      get storage() {
        return phone.storage.model;
      },
      apps: phone.storage.apps,
      capacity: phone.config.capacity,
      openScreen: (action) => {
        const screen = screenForAction(action, this.shellPhone.build.sdk);
        if (screen === undefined) return false;
        phone.ui.openSettings(screen);
        return true;
      },
      changed: () => phone.changed(),
    };
  }

  /** Wireless debugging switched on. */
  get enabled(): boolean {
    return this.on;
  }

  get pairingPort(): number {
    return this.ports.pairing;
  }

  get connectPort(): number {
    return this.ports.connect;
  }

  /** The code the phone shows under "Pair device with pairing code". */
  get pairingCode(): string {
    return this.code;
  }

  get paired(): boolean {
    return this.trusted;
  }

  get tcpipPort(): number | undefined {
    return this.phone.config.adb.tcpipPort;
  }

  /** The port of the one open connection. */
  get connectedPort(): number | undefined {
    return this.connection?.port;
  }

  /** Every command the phone has run over the connection, oldest first. */
  get log(): readonly ShellLogEntry[] {
    return this.ran;
  }

  /** The switch in Developer options. Off drops the connection; on opens new ports with a new code. */
  setEnabled(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    if (on) {
      this.seed = nextSeed(this.seed);
      const pairing = 30_000 + (this.seed % 15_000);
      this.seed = nextSeed(this.seed);
      let connect = 30_000 + (this.seed % 15_000);
      if (connect === pairing) connect++;
      this.seed = nextSeed(this.seed);
      this.ports = { pairing, connect };
      this.code = String(this.seed % 1_000_000).padStart(6, '0');
    } else if (this.connection !== undefined) {
      this.connection = undefined;
      this.dropped = true;
    }
    this.phone.changed();
  }

  private settle<T extends HostValue>(step: () => T): Promise<T> {
    try {
      return Promise.resolve(step());
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private discover(): HostMap[] {
    if (!this.on) return [];
    const name = `adb-${this.ports.connect.toString(36).toUpperCase()}`;
    return [
      { kind: 'pairing', name: `${name}._adb-tls-pairing._tcp`, port: this.ports.pairing },
      { kind: 'connect', name: `${name}._adb-tls-connect._tcp`, port: this.ports.connect },
    ];
  }

  private pair(args: HostMap): string {
    const { port, code } = checkedArgs('adbPair', args);
    if (this.on && port === this.ports.pairing) {
      if (code !== this.code)
        throw new PlatformException(
          'adb',
          'The phone refused the pairing code: it does not match the code shown under Pair device with pairing code.',
        );
      this.trusted = true;
      this.phone.changed();
      return `Successfully paired to ${host}:${port}`;
    }
    if (this.listens(port))
      throw new PlatformException('adb', `${host}:${port} is not a pairing service: Unable to start pairing client.`);
    throw refused(port);
  }

  private connect(args: HostMap): string {
    const { port } = checkedArgs('adbConnect', args);
    const tcpip = this.tcpipPort !== undefined && port === this.tcpipPort;
    if (this.on && port === this.ports.pairing)
      throw new PlatformException(
        'adb',
        `${host}:${port} is the pairing service, not the connect service (protocol fault).`,
      );
    if (!tcpip && !(this.on && port === this.ports.connect)) throw refused(port);
    if (!tcpip && !this.trusted)
      throw new PlatformException(
        'adb',
        `failed to authenticate to ${host}:${port}: this device is not paired with the phone yet. Pair with the six-digit code first.`,
      );
    const again = this.connection?.port === port;
    // One connection at a time: a new one replaces the old.
    this.connection = { port };
    this.dropped = false;
    this.phone.changed();
    return `${again ? 'already connected' : 'connected'} to ${host}:${port}`;
  }

  private disconnect(): boolean {
    this.connection = undefined;
    this.dropped = false;
    this.phone.changed();
    return true;
  }

  private shell(args: HostMap): MobileAnswer<'shell'> {
    const { command } = checkedArgs('shell', args);
    if (this.connection === undefined) {
      if (this.dropped) throw new PlatformException('adb', 'error: closed');
      throw new PlatformException('adb', 'error: no devices/emulators found');
    }
    const result = this.run(command);
    return { exit: result.exit, output: result.stderr + result.stdout };
  }

  /**
   * Runs a command line on the phone as its adbd's shell does, whoever asks: the connection above,
   * or a computer on the phone's USB debugging (the test daemon).
   */
  run(command: string): ShellStreams {
    const result = runShellStreams(command, this.shellPhone);
    this.ran.push(Object.freeze({ command, exit: result.exit }));
    this.phone.changed();
    return result;
  }

  private listens(port: number): boolean {
    return (this.on && (port === this.ports.pairing || port === this.ports.connect)) || port === this.tcpipPort;
  }
}
