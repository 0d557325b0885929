/**
 * One computer's connection to the phone's adbd, as the phone runs it:
 * CNXN, then AUTH (a token to sign; an unknown key brings up the phone's
 * "Allow USB debugging?" prompt), then streams opened with OPEN, written with
 * WRTE (each one waits for the other side's OKAY) and ended with CLSE.
 */
import { randomBytes } from 'node:crypto';
import {
  authType,
  BadMessage,
  checksum,
  command,
  encodeMessage,
  maxPayload,
  MessageReader,
  versionMin,
  versionSkipChecksum,
  type AdbMessage,
} from './adb_packets';
import { parseAndroidKey, verifyToken, type AndroidKey } from './android_key';
import { exitPacket, parseShellService, shellPacket, shellPackets, type ShellService } from './shell_service';

export interface ShellOutcome {
  readonly stdout: string;
  readonly stderr: string;
  readonly exit: number;
  /** printed again and again after stdout, for as long as the computer reads: the command never ends */
  readonly endless?: string;
}

/** What the connection needs from the phone. */
export interface DeviceSide {
  /** "device::ro.product.name=…;ro.product.model=…;ro.product.device=…;features=…" */
  banner(): string;
  readonly shellV2: boolean;
  /** the keys the phone trusts, by their text */
  readonly trusted: Map<string, AndroidKey>;
  /** The prompt for an unknown key: resolves true once allowed; never resolves while waiting or after a no. */
  askToAllow(key: AndroidKey): Promise<boolean>;
  run(commandLine: string): Promise<ShellOutcome>;
}

interface Stream {
  readonly localId: number;
  readonly remoteId: number;
  readonly service: ShellService;
  /** what is still to be written, one WRTE each */
  readonly queue: Buffer[];
  /** a WRTE is out and its OKAY has not come yet */
  waiting: boolean;
  /** the output is queued whole; CLSE follows the last WRTE */
  finished: boolean;
  /** queued again each time the queue runs dry */
  endless: Buffer[] | undefined;
  closed: boolean;
}

const tokenBytes = 20;

export class AdbConnection {
  private readonly reader = new MessageReader(() => maxPayload);
  private version = versionMin;
  private payloadLimit = 4096;
  private token: Buffer | undefined;
  private online = false;
  private dropped = false;
  private nextId = 1;
  private readonly streams = new Map<number, Stream>();

  constructor(
    private readonly device: DeviceSide,
    private readonly write: (bytes: Buffer) => void,
    private readonly hangUp: () => void,
  ) {}

  /** Streams open now: commands running or still being read. */
  get openStreams(): number {
    return this.streams.size;
  }

  /** The largest payload agreed with the computer, bytes. */
  get maxPayload(): number {
    return this.payloadLimit;
  }

  receive(bytes: Uint8Array): void {
    if (this.dropped) return;
    let messages: AdbMessage[];
    try {
      messages = this.reader.push(bytes);
    } catch (e) {
      if (e instanceof BadMessage) return this.drop();
      throw e;
    }
    for (const m of messages) {
      if (this.dropped) return;
      // Before version 0x01000001 adbd checks every payload's sum.
      if (this.version < versionSkipChecksum && m.checksum !== checksum(m.payload)) return this.drop();
      this.handle(m);
    }
  }

  /** The line is gone: nothing more is sent or run. */
  drop(): void {
    if (this.dropped) return;
    this.dropped = true;
    this.endStreams();
    this.hangUp();
  }

  /** Every open stream ends here: a command still running is answered to no one. */
  private endStreams(): void {
    for (const stream of this.streams.values()) stream.closed = true;
    this.streams.clear();
  }

  private send(cmd: number, arg0: number, arg1: number, payload?: Uint8Array): void {
    if (!this.dropped) this.write(encodeMessage(cmd, arg0, arg1, payload));
  }

  private handle(m: AdbMessage): void {
    switch (m.command) {
      case command.CNXN:
        return this.connect(m);
      case command.AUTH:
        return this.auth(m);
      case command.OPEN:
        return this.open(m);
      case command.OKAY:
        return this.okay(m);
      case command.WRTE:
        return this.wrte(m);
      case command.CLSE:
        return this.clse(m);
      default:
        // SYNC and STLS are not spoken here; adbd ignores what it does not expect.
        return;
    }
  }

  private connect(m: AdbMessage): void {
    // A new CNXN starts over: every stream of the old session ends.
    this.online = false;
    this.endStreams();
    this.version = Math.min(m.arg0, versionSkipChecksum);
    this.payloadLimit = Math.min(m.arg1, maxPayload);
    this.requestAuth();
  }

  private requestAuth(): void {
    this.token = randomBytes(tokenBytes);
    this.send(command.AUTH, authType.token, 0, this.token);
  }

  private auth(m: AdbMessage): void {
    if (this.online || this.token === undefined) return;
    if (m.arg0 === authType.signature) {
      const token = this.token;
      const known = [...this.device.trusted.values()].some((k) => verifyToken(k.key, token, m.payload));
      if (known) this.goOnline();
      else this.requestAuth();
      return;
    }
    if (m.arg0 === authType.publicKey) {
      const key = parseAndroidKey(m.payload);
      // A key that cannot be read cannot be asked about; the computer hears nothing, as from adbd.
      if (key === undefined) return;
      if (this.device.trusted.has(key.text)) return this.goOnline();
      void this.device.askToAllow(key).then((allowed) => {
        if (!allowed || this.dropped || this.online) return;
        this.device.trusted.set(key.text, key);
        this.goOnline();
      });
      return;
    }
    this.drop();
  }

  private goOnline(): void {
    this.online = true;
    this.token = undefined;
    this.send(command.CNXN, versionSkipChecksum, this.payloadLimit, Buffer.from(this.device.banner(), 'utf8'));
  }

  private open(m: AdbMessage): void {
    if (!this.online || m.arg0 === 0 || m.arg1 !== 0) return;
    const name = m.payload.toString('utf8').replace(/\0+$/, '');
    const service = parseShellService(name, this.device.shellV2);
    if (service === undefined) return this.send(command.CLSE, 0, m.arg0);
    const stream: Stream = {
      localId: this.nextId++,
      remoteId: m.arg0,
      service,
      queue: [],
      waiting: false,
      finished: false,
      endless: undefined,
      closed: false,
    };
    this.streams.set(stream.localId, stream);
    this.send(command.OKAY, stream.localId, stream.remoteId);
    void this.device.run(service.command).then((outcome) => this.answer(stream, outcome));
  }

  private answer(stream: Stream, outcome: ShellOutcome): void {
    if (stream.closed || this.dropped) return;
    const limit = this.payloadLimit;
    if (stream.service.protocol === 'v2') {
      stream.queue.push(
        ...shellPackets(shellPacket.stderr, Buffer.from(outcome.stderr, 'utf8'), limit - 5),
        ...shellPackets(shellPacket.stdout, Buffer.from(outcome.stdout, 'utf8'), limit - 5),
        exitPacket(outcome.exit),
      );
    } else {
      const all = Buffer.from(outcome.stderr + outcome.stdout, 'utf8');
      for (let at = 0; at < all.length; at += limit) stream.queue.push(all.subarray(at, at + limit));
    }
    if (outcome.endless !== undefined) {
      const more = Buffer.from(outcome.endless, 'utf8');
      stream.endless =
        stream.service.protocol === 'v2'
          ? shellPackets(shellPacket.stdout, more, limit - 5)
          : [more.subarray(0, limit)];
      if (stream.service.protocol === 'v2') stream.queue.pop();
    }
    stream.finished = outcome.endless === undefined;
    this.pump(stream);
  }

  /** Sends the next WRTE when the last one was acknowledged, and CLSE after the last. */
  private pump(stream: Stream): void {
    if (stream.closed || stream.waiting || this.dropped) return;
    if (stream.queue.length === 0 && stream.endless !== undefined) stream.queue.push(...stream.endless);
    const next = stream.queue.shift();
    if (next !== undefined) {
      stream.waiting = true;
      this.send(command.WRTE, stream.localId, stream.remoteId, next);
      return;
    }
    if (!stream.finished) return;
    stream.closed = true;
    this.streams.delete(stream.localId);
    this.send(command.CLSE, stream.localId, stream.remoteId);
  }

  private okay(m: AdbMessage): void {
    const stream = this.streams.get(m.arg1);
    if (!this.online || stream === undefined || stream.remoteId !== m.arg0) return;
    stream.waiting = false;
    this.pump(stream);
  }

  private wrte(m: AdbMessage): void {
    const stream = this.streams.get(m.arg1);
    if (!this.online || stream === undefined || stream.remoteId !== m.arg0) return;
    // Input is taken and acknowledged; the commands the phone runs read none.
    this.send(command.OKAY, stream.localId, stream.remoteId);
  }

  private clse(m: AdbMessage): void {
    const stream = this.streams.get(m.arg1);
    if (stream === undefined) return;
    // The computer hung up this stream: what it still had to hear is dropped.
    stream.closed = true;
    this.streams.delete(stream.localId);
  }
}
