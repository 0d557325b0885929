/**
 * A phone's adbd for tests, in node, on loopback only: the real ADB protocol
 * over raw TCP (as `adb connect 127.0.0.1:PORT` speaks it) and over a
 * WebSocket whose binary messages carry the same byte stream, answering
 * from the simulated phone's own shell and storage.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { configFromUrl } from '../../host/phone_config';
import { SimulatedPhone } from '../../host/simulated_phone';
import { AdbConnection, type DeviceSide, type ShellOutcome } from './adb_connection';
import type { AndroidKey } from './android_key';
import { deviceBanner } from './device_banner';
import { findToybox, ToyboxStorage } from './toybox_storage';

export interface AdbTestDaemonOptions {
  /** the simulated phone's query string (?device=…&config=…), as phoneRig's `search` */
  readonly search?: string;
  /** offer the "shell_v2" feature (exit codes); default true */
  readonly shellV2?: boolean;
  /** each shell command's answer comes this much later, milliseconds; default 0 */
  readonly commandDelayMs?: number;
  /** the phone's "Allow USB debugging?" for an unknown key; default 'allow' */
  readonly prompt?: 'allow' | 'deny' | 'wait';
  /** WebSocket port on 127.0.0.1 (raw TCP then takes the next one); default: any free ports */
  readonly port?: number;
  /**
   * what the phone does with a command line instead of answering it; default: it answers. Called
   * before the line runs, so a test may also change the files here (replace one between stat and mv).
   */
  readonly fault?: (line: string) => CommandFault | undefined;
  /**
   * `toybox`: the file commands run with Debian's toybox on real files in a throwaway folder,
   * seeded with the simulated phone's files (see `files`); every other command, and every reading,
   * is the simulated phone's. Default `simulated`: the simulated phone's shell answers all.
   */
  readonly storage?: 'simulated' | 'toybox';
}

/**
 * `hang`: the command never ends and prints nothing, while the link lives;
 * `endless`: it prints its output, then more of the same without end.
 */
export type CommandFault = 'hang' | 'endless';

export interface AdbTestDaemon {
  /** ws://127.0.0.1:PORT — binary WebSocket messages carry the ADB byte stream (any split) */
  readonly url: string;
  /** raw ADB over TCP on 127.0.0.1 */
  readonly tcpPort: number;
  /** the phone it answers from */
  readonly phone: SimulatedPhone;
  /** shared storage as real files, with `storage: 'toybox'` */
  readonly files: ToyboxStorage | undefined;
  /** every shell command line received, in order, exactly as sent */
  readonly commands: readonly string[];
  /** whether an "Allow USB debugging?" prompt is showing, waiting for answerPrompt */
  readonly prompting: boolean;
  /** Answers a waiting "Allow USB debugging?" prompt. */
  answerPrompt(allow: boolean): void;
  /** Drops every connection at once, as a pulled cable. */
  pullCable(): void;
  /** The link goes silent both ways, as a stalled Wi-Fi link: nothing arrives until `resume`. */
  stall(): void;
  /** The stalled link comes back and delivers what it held, in order. */
  resume(): void;
  /** commands running or still being read, over every connection */
  readonly openCommands: number;
  stop(): Promise<void>;
}

const loopback = '127.0.0.1';

function listen(server: Server | WebSocketServer, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error): void => reject(e);
    server.once('error', onError);
    const ready = (): void => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    };
    if (server instanceof WebSocketServer) server.once('listening', ready);
    else server.listen(port, loopback, ready);
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The simulated phone's live files, as real files for toybox. */
function toyboxFiles(phone: SimulatedPhone): ToyboxStorage {
  const toybox = findToybox();
  if (toybox === undefined)
    throw new Error("No toybox on PATH: Debian's toybox package (apt-get install toybox) runs the file commands.");
  const { model } = phone.storage;
  const live = model.files.filter((f) => f.place === 'live');
  return ToyboxStorage.create(toybox, live, model.folders);
}

export async function startAdbTestDaemon(options: AdbTestDaemonOptions = {}): Promise<AdbTestDaemon> {
  const { config, problems } = configFromUrl(options.search ?? '');
  const phone = new SimulatedPhone(config, problems);
  const commands: string[] = [];
  const shellV2 = options.shellV2 ?? true;
  const delay = options.commandDelayMs ?? 0;
  const prompt = options.prompt ?? 'allow';
  const files = options.storage === 'toybox' ? toyboxFiles(phone) : undefined;
  /** prompts shown and not yet answered */
  let waiting: ((allow: boolean) => void)[] = [];
  const lines = new Set<{ readonly connection: AdbConnection; readonly cut: () => void }>();
  /** while stalled, what each side sent and the other has not received yet */
  let held: (() => void)[] | undefined;

  const device: DeviceSide = {
    banner: () => deviceBanner(phone, shellV2),
    shellV2,
    trusted: new Map<string, AndroidKey>(),
    askToAllow: () => {
      if (prompt === 'allow') return Promise.resolve(true);
      // Refused: the phone says nothing more, and the computer stays unauthorized.
      if (prompt === 'deny') return new Promise<boolean>(() => undefined);
      return new Promise<boolean>((resolve) => waiting.push(resolve));
    },
    run: async (line): Promise<ShellOutcome> => {
      commands.push(line);
      const fault = options.fault?.(line);
      if (fault === 'hang') return new Promise<ShellOutcome>(() => undefined);
      if (delay > 0) await sleep(delay);
      const outcome = files?.takes(line) === true ? await files.run(line) : phone.debugging.run(line);
      return fault === 'endless' ? { ...outcome, endless: outcome.stdout === '' ? 'x\n' : outcome.stdout } : outcome;
    },
  };

  function attach(
    write: (bytes: Buffer) => void,
    cut: () => void,
  ): { receive: (bytes: Uint8Array) => void; gone: () => void } {
    const send = (bytes: Buffer): void => (held === undefined ? write(bytes) : void held.push(() => write(bytes)));
    const line = { connection: new AdbConnection(device, send, cut), cut };
    lines.add(line);
    return {
      receive: (bytes) => {
        if (held === undefined) return line.connection.receive(bytes);
        const copy = Uint8Array.from(bytes);
        held.push(() => line.connection.receive(copy));
      },
      gone: () => {
        line.connection.drop();
        lines.delete(line);
      },
    };
  }

  const tcp = createServer((socket: Socket) => {
    socket.setNoDelay(true);
    const { receive, gone } = attach(
      (bytes) => socket.write(bytes),
      () => socket.destroy(),
    );
    socket.on('data', receive);
    socket.on('error', () => socket.destroy());
    socket.on('close', gone);
  });
  const tcpPort = await listen(tcp, options.port === undefined ? 0 : options.port + 1);

  const ws = new WebSocketServer({ host: loopback, port: options.port ?? 0 });
  ws.on('connection', (socket: WebSocket) => {
    const { receive, gone } = attach(
      (bytes) => socket.send(bytes, { binary: true }),
      () => socket.terminate(),
    );
    socket.on('close', gone);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) return socket.terminate();
      const chunks = Array.isArray(data)
        ? data
        : [Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data)];
      for (const chunk of chunks) receive(chunk);
    });
    socket.on('error', () => socket.terminate());
  });
  const wsPort = await listen(ws, options.port ?? 0);

  const pullCable = (): void => {
    for (const line of lines) {
      line.connection.drop();
      line.cut();
    }
    lines.clear();
  };

  return {
    url: `ws://${loopback}:${wsPort}`,
    tcpPort,
    phone,
    files,
    commands,
    get prompting() {
      return waiting.length > 0;
    },
    answerPrompt: (allow) => {
      const answered = waiting;
      waiting = [];
      for (const resolve of answered) resolve(allow);
    },
    pullCable,
    stall: () => {
      held ??= [];
    },
    resume: () => {
      const waiting = held ?? [];
      held = undefined;
      for (const deliver of waiting) deliver();
    },
    get openCommands() {
      return [...lines].reduce((n, l) => n + l.connection.openStreams, 0);
    },
    stop: async () => {
      pullCable();
      await Promise.all([
        new Promise<void>((resolve) => tcp.close(() => resolve())),
        new Promise<void>((resolve) => ws.close(() => resolve())),
      ]);
      files?.dispose();
    },
  };
}
