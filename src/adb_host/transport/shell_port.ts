/**
 * The one seam between the host and a phone's shell: run a command line and
 * get what it printed and how it ended. Every command runs within a time and
 * a size bound fit for what it does; one that runs out is ended on the
 * phone's side (its stream closed) and answers what it printed so far.
 */
import type { Adb, AdbSocket } from '@yume-chan/adb';

/** What a command does, which sets how long it may run and how much it may print. */
export type CommandKind = 'reading' | 'scan' | 'change';

export interface CommandBound {
  readonly ms: number;
  readonly bytes: number;
}

export type CommandBounds = { readonly [K in CommandKind]: CommandBound };

const mib = 1024 * 1024;

/**
 * A reading prints a few kilobytes (getprop and the dumps at most a few hundred); a scan lists every
 * path of shared storage, about 100 bytes each for 300,000 files; a change prints a line or two.
 */
export const commandBounds: CommandBounds = {
  reading: { ms: 10_000, bytes: 4 * mib },
  scan: { ms: 60_000, bytes: 48 * mib },
  change: { ms: 20_000, bytes: 1 * mib },
};

export interface ShellResult {
  /** the command's exit status; undefined when the phone's shell does not report one */
  readonly exit: number | undefined;
  readonly stdout: string;
  /** empty when the phone's shell mixes it into stdout */
  readonly stderr: string;
  /** set when the command was ended before it finished: out of time, or more printed than its bound */
  readonly cut?: 'time' | 'size' | undefined;
}

export interface ShellPort {
  run(command: string, kind: CommandKind): Promise<ShellResult>;
}

/** Whether a command ended well: it ran to its end and reported exit 0. */
export function succeeded(r: ShellResult): boolean {
  return r.cut === undefined && r.exit === 0;
}

/**
 * The plain shell reports no exit status: the command line prints its own after
 * its output, and the host reads it back from the end.
 */
const exitMark = 'KIVO-EXIT:';

export function withExitMark(command: string): string {
  return `${command}\necho ${exitMark}$?`;
}

/** The output without the mark, and the status the mark gave; undefined when there is none at the end. */
export function readExitMark(output: string): { readonly output: string; readonly exit: number | undefined } {
  const m = new RegExp(`${exitMark}(\\d{1,3})\\n?$`).exec(output);
  if (m === null || m[1] === undefined) return { output, exit: undefined };
  return { output: output.slice(0, m.index), exit: Number(m[1]) };
}

/** shell v2's packets: a 1-byte id, a 4-byte little-endian length, the data. */
const v2Id = { stdout: 1, stderr: 2, exit: 3 } as const;

class V2Reader {
  private pending = new Uint8Array(0);
  exit: number | undefined;

  constructor(private readonly out: (id: number, data: Uint8Array) => void) {}

  push(chunk: Uint8Array): void {
    const all = new Uint8Array(this.pending.length + chunk.length);
    all.set(this.pending);
    all.set(chunk, this.pending.length);
    let at = 0;
    while (all.length - at >= 5) {
      const length = new DataView(all.buffer, at + 1, 4).getUint32(0, true);
      if (all.length - at - 5 < length) break;
      const id = all[at] ?? 0;
      const data = all.subarray(at + 5, at + 5 + length);
      if (id === v2Id.exit) this.exit = data[0];
      else this.out(id, data);
      at += 5 + length;
    }
    this.pending = all.slice(at);
  }
}

function timer(ms: number): { readonly done: Promise<'time'>; readonly clear: () => void } {
  let id: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<'time'>((resolve) => (id = setTimeout(() => resolve('time'), ms)));
  return { done, clear: () => clearTimeout(id) };
}

async function closeQuietly(socket: AdbSocket): Promise<void> {
  try {
    await socket.close();
  } catch {
    // Closed already: the phone ended it first.
  }
}

/** Reads one command's socket to its end or its bound, whichever comes first, and closes it. */
async function readBounded(
  opening: Promise<AdbSocket>,
  v2: boolean,
  bound: CommandBound,
  heard: () => void,
): Promise<{ stdout: string; stderr: string; exit: number | undefined; cut: 'time' | 'size' | undefined }> {
  const clock = timer(bound.ms);
  const stdout = new TextDecoder();
  const stderr = new TextDecoder();
  let out = '';
  let err = '';
  let bytes = 0;
  let cut: 'time' | 'size' | undefined;
  const take = (id: number, data: Uint8Array): void => {
    bytes += data.length;
    if (id === v2Id.stderr) err += stderr.decode(data, { stream: true });
    else out += stdout.decode(data, { stream: true });
  };
  const parser = v2 ? new V2Reader(take) : undefined;
  try {
    const socket = await Promise.race([opening, clock.done]);
    if (socket === 'time') {
      // Opened after all: the phone answered late; end it as soon as it is.
      void opening.then(
        (late) => {
          heard();
          return closeQuietly(late);
        },
        () => undefined,
      );
      return { stdout: '', stderr: '', exit: undefined, cut: 'time' };
    }
    heard();
    const reader = socket.readable.getReader();
    try {
      for (;;) {
        const next = await Promise.race([reader.read(), clock.done]);
        if (next === 'time') {
          cut = 'time';
          break;
        }
        if (next.done) break;
        heard();
        if (parser === undefined) take(v2Id.stdout, next.value);
        else parser.push(next.value);
        if (bytes > bound.bytes) {
          cut = 'size';
          break;
        }
      }
    } finally {
      if (cut !== undefined) {
        reader.cancel().catch(() => undefined);
        await closeQuietly(socket);
      }
      reader.releaseLock();
    }
    out += stdout.decode();
    err += stderr.decode();
    return { stdout: out, stderr: err, exit: parser?.exit, cut };
  } finally {
    clock.clear();
  }
}

/**
 * A shell over one ADB connection: the shell v2 service (exit codes, stderr
 * apart) when the phone offers it, else the plain shell service, whose
 * command line prints its own exit status. The command goes as one piece,
 * exactly as written: nothing splits or rejoins it.
 */
/** `heard` is told each time the phone answers: a command's stream opens, or output comes. */
export function adbShellPort(adb: Adb, bounds: CommandBounds, heard: () => void): ShellPort {
  const v2 = adb.subprocess.shellProtocol?.isSupported === true;
  return {
    async run(command, kind) {
      const bound = bounds[kind];
      if (v2) {
        const r = await readBounded(adb.createSocket(`shell,v2,raw:${command}`), true, bound, heard);
        return r.cut === undefined ? r : { ...r, exit: undefined };
      }
      // The plain "shell:" service with a command runs it without a terminal, as `adb shell CMD` does.
      const r = await readBounded(adb.createSocket(`shell:${withExitMark(command)}`), false, bound, heard);
      if (r.cut !== undefined) return r;
      const marked = readExitMark(r.stdout);
      return { stdout: marked.output, stderr: '', exit: marked.exit, cut: undefined };
    },
  };
}
