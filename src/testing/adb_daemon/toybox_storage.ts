/**
 * Shared storage as real files, for the test daemon: a throwaway folder
 * stands for the phone's /storage/emulated/0 (with /sdcard a link to it), and
 * the file commands Kivo sends run there with Debian's toybox, the file tools
 * Android ships. Phone paths are mapped into the folder on the way in and
 * back on the way out; a command line that names any path outside shared
 * storage is refused before anything runs. The line is read by the phone
 * shell's own reader and its programs are toybox's file applets alone, as
 * links on a PATH of their own, started in that folder by a small runner
 * process (toybox_runner.mjs): no shell runs it, and nothing else (no network
 * tool) can be reached from a command line.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, posix, relative, sep } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Reader, ShellSyntaxError, type Pipeline, type Word } from '../../host/shell_reader';
import type { ShellOutcome } from './adb_connection';

export const sharedStorage = '/storage/emulated/0';
const sdcard = '/sdcard';

/** toybox's file applets: what a line may run here. */
const applets = [
  'find',
  'stat',
  'mkdir',
  'mv',
  'rm',
  'rmdir',
  'ls',
  'cat',
  'ln',
  'readlink',
  'touch',
  'xargs',
  'head',
  'tail',
  'sort',
  'cut',
  'grep',
  'wc',
  'dirname',
  'basename',
] as const;

/** find's flags that run a program */
const execFlags = ['-exec', '-execdir', '-ok', '-okdir'];

/** Debian's toybox on PATH (or at /usr/bin), or undefined when it is not installed. */
export function findToybox(): string | undefined {
  const dirs = [...(process.env['PATH'] ?? '').split(delimiter).filter((d) => d !== ''), '/usr/bin'];
  for (const dir of dirs) {
    const path = join(dir, 'toybox');
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** One file shared storage starts with, relative to its root. */
export interface SeedFile {
  readonly folder: string;
  readonly name: string;
  readonly sizeBytes: number;
  /** seconds since 1970 */
  readonly modifiedSec?: number;
}

/** What a file held is, by its phone path: for counting files before and after a move. */
export interface HeldFile {
  readonly path: string;
  /** bytes; a link's: the length of what it points to */
  readonly size: number;
  readonly kind: 'file' | 'link';
}

/** A file's time when the setup gives none, seconds since 1970. */
const defaultTimeSec = 1_718_216_095;

function literal(word: Word): string | undefined {
  let text = '';
  for (const part of word) {
    if ('sub' in part) return undefined;
    if ('text' in part) text += part.text;
  }
  return text;
}

function commandNames(pipelines: readonly Pipeline[]): (string | undefined)[] {
  return pipelines.flatMap((p) => p.map((command) => (command[0] === undefined ? undefined : literal(command[0]))));
}

export class ToyboxStorage {
  /** the folder standing for the phone's root: shared storage is `storage/emulated/0` below it */
  readonly folder: string;
  /** every command line refused for naming a path outside shared storage, as sent */
  readonly refused: string[] = [];
  private readonly storage: string;
  private readonly bin: string;
  private readonly runner: ChildProcessWithoutNullStreams;
  private readonly waiting = new Map<number, (outcome: ShellOutcome) => void>();
  private nextId = 1;

  private constructor(toybox: string) {
    this.folder = realpathSync(mkdtempSync(join(tmpdir(), 'kivo-toybox-')));
    this.storage = join(this.folder, ...sharedStorage.split('/'));
    mkdirSync(this.storage, { recursive: true });
    symlinkSync(relative(this.folder, this.storage), join(this.folder, sdcard.slice(1)));
    this.bin = join(this.folder, 'bin');
    mkdirSync(this.bin);
    for (const name of applets) symlinkSync(toybox, join(this.bin, name));
    const runner = fileURLToPath(new URL('./toybox_runner.mjs', import.meta.url));
    this.runner = spawn(process.execPath, [runner, this.storage, this.bin], { stdio: 'pipe' });
    createInterface({ input: this.runner.stdout }).on('line', (line) => {
      const { id, stdout, stderr, status } = JSON.parse(line) as {
        id: number;
        stdout: string;
        stderr: string;
        status: number;
      };
      this.waiting.get(id)?.({ stdout, stderr, exit: status });
      this.waiting.delete(id);
    });
    // A runner that stopped answers what was still waiting, as a killed command.
    this.runner.on('exit', () => this.endWaiting());
  }

  /** Shared storage in a new throwaway folder, holding these files. */
  static create(toybox: string, files: readonly SeedFile[], folders: readonly string[] = []): ToyboxStorage {
    const s = new ToyboxStorage(toybox);
    try {
      for (const f of folders) mkdirSync(s.hostPath(posix.join(sharedStorage, f)), { recursive: true });
      for (const f of files) s.write(posix.join(sharedStorage, f.folder, f.name), f.sizeBytes, f.modifiedSec);
    } catch (e) {
      s.dispose();
      throw e;
    }
    return s;
  }

  /** Where a phone path (under /storage/emulated/0 or /sdcard) lies on this computer. */
  hostPath(phonePath: string): string {
    if (!this.inside(phonePath)) throw new Error(`not a path in shared storage: ${phonePath}`);
    return this.folder + posix.normalize(phonePath);
  }

  /** A file of `sizeBytes` at the phone path (sparse: it takes no space), its folders made. */
  write(phonePath: string, sizeBytes: number, modifiedSec = defaultTimeSec): void {
    const path = this.hostPath(phonePath);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, '');
    truncateSync(path, sizeBytes);
    utimesSync(path, modifiedSec, modifiedSec);
  }

  /** A symbolic link at the phone path to `target`, which stays inside shared storage. */
  link(phonePath: string, target: string): void {
    const path = this.hostPath(phonePath);
    const pointsAt = posix.isAbsolute(target) ? target : posix.join(posix.dirname(phonePath), target);
    if (!this.inside(pointsAt)) throw new Error(`a link here points inside shared storage, not at ${target}`);
    mkdirSync(dirname(path), { recursive: true });
    symlinkSync(posix.isAbsolute(target) ? this.hostPath(target) : target, path);
  }

  /** Removes what stands at the phone path, if anything. */
  remove(phonePath: string): void {
    rmSync(this.hostPath(phonePath), { force: true, recursive: true });
  }

  /** Every file and link in shared storage, by phone path, in path order. */
  held(): HeldFile[] {
    const out: HeldFile[] = [];
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        const s = lstatSync(path);
        if (s.isDirectory()) walk(path);
        else if (s.isFile() || s.isSymbolicLink())
          out.push({
            path: sharedStorage + path.slice(this.storage.length).split(sep).join('/'),
            size: s.size,
            kind: s.isFile() ? 'file' : 'link',
          });
      }
    };
    walk(this.storage);
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  /** Whether this command line is one for the file tools: every program in it is one of them (or echo). */
  takes(line: string): boolean {
    let pipelines: Pipeline[];
    try {
      pipelines = new Reader(line).lines();
    } catch (e) {
      if (e instanceof ShellSyntaxError) return false;
      throw e;
    }
    const names = commandNames(pipelines);
    const known = (n: string | undefined): boolean => n !== undefined && (applets as readonly string[]).includes(n);
    return names.some(known) && names.every((n) => n === 'echo' || known(n));
  }

  /**
   * Runs a line `takes` accepted on the real files, as the phone's shell runs it: its pipelines in
   * turn, `$?` the last one's status, `echo` the shell's own. One naming a path outside shared
   * storage is refused whole, before anything runs.
   */
  async run(line: string): Promise<ShellOutcome> {
    const pipelines = new Reader(line).lines();
    const bad = pipelines
      .flatMap((p) => p.map((command) => this.refusal(command.map(literal))))
      .find((r) => r !== undefined);
    if (bad !== undefined) {
      this.refused.push(line);
      return { stdout: '', stderr: `refused: ${bad}\n`, exit: 126 };
    }
    let stdout = '';
    let stderr = '';
    let status = 0;
    for (const p of pipelines) {
      let last: ShellOutcome = { stdout: '', stderr: '', exit: 0 };
      for (const command of p) {
        const [name = '', ...args] = command.map((w) =>
          w.map((part) => ('text' in part ? part.text : String(status))).join(''),
        );
        last =
          name === 'echo'
            ? { stdout: `${args.join(' ')}\n`, stderr: '', exit: 0 }
            : await this.exec(join(this.bin, name), args.map(this.toHost), last.stdout);
        stderr += last.stderr;
      }
      stdout += last.stdout;
      status = last.exit;
    }
    return { stdout: this.toPhone(stdout), stderr: this.toPhone(stderr), exit: status };
  }

  /** Why a command may not run here, or undefined when it may. */
  private refusal(words: readonly (string | undefined)[]): string | undefined {
    for (const [i, word] of words.entries()) {
      if (word === undefined) return 'a substitution, whose words are not known before it runs';
      const outside = this.outsideWord(word);
      if (outside !== undefined) return `${outside} is outside shared storage`;
      // find runs any of toybox's own programs by name, whatever PATH holds: only the file tools.
      const next = words[i + 1];
      if (words[0] === 'find' && execFlags.includes(word) && !(applets as readonly string[]).includes(next ?? ''))
        return `find ${word} ${next ?? ''} runs no file tool`;
    }
    return undefined;
  }

  dispose(): void {
    this.runner.kill();
    this.endWaiting();
    rmSync(this.folder, { recursive: true, force: true });
  }

  private endWaiting(): void {
    for (const answer of this.waiting.values()) answer({ stdout: '', stderr: 'Killed\n', exit: 137 });
    this.waiting.clear();
  }

  private inside(phonePath: string): boolean {
    if (!posix.isAbsolute(phonePath)) return false;
    const p = posix.normalize(phonePath);
    return [sharedStorage, sdcard].some((root) => p === root || p.startsWith(`${root}/`));
  }

  /**
   * The word, when it names a path outside shared storage: an absolute one elsewhere, one climbing
   * out with "..", or one whose folder is, on this computer, a link leading out. Other words (flags,
   * formats, plain names) are left as they are.
   */
  private outsideWord(word: string): string | undefined {
    if (!word.includes('/') && word !== '..') return undefined;
    const phonePath = posix.isAbsolute(word) ? word : posix.join(sharedStorage, word);
    if (!this.inside(phonePath)) return `'${word}'`;
    const normal = posix.normalize(phonePath).replace(/\/+$/, '');
    if (normal === sharedStorage || normal === sdcard) return undefined;
    // The nearest folder that exists must be inside, once every link on the way is followed.
    let at = dirname(this.hostPath(phonePath));
    while (!existsSync(at)) at = dirname(at);
    const real = realpathSync(at);
    return real === this.storage || real.startsWith(this.storage + sep) ? undefined : `'${word}'`;
  }

  /** One program with its input, run by the runner; what it printed stays as this computer names it. */
  private exec(program: string, args: readonly string[], input: string): Promise<ShellOutcome> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.runner.stdin.write(`${JSON.stringify({ id, program, args, input })}\n`);
    });
  }

  /** A word naming a phone path, as the path lies on this computer; any other word as it is. */
  private readonly toHost = (word: string): string =>
    /^(\/storage\/emulated\/0|\/sdcard)(\/|$)/.test(word) ? this.folder + word : word;

  /** What a tool printed, its paths as the phone names them. */
  private toPhone(text: string): string {
    return text.split(this.folder).join('');
  }
}
