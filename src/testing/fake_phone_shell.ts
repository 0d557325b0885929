/**
 * A phone's shell in miniature for the real-phone host's tests: shared
 * storage as a map of files, and just the file commands the host sends,
 * printing as toybox does. It reads each command line word by word as a
 * POSIX shell would and refuses any character a shell would act on outside
 * quotes, so a name that escaped its quoting fails the test instead of running.
 */
import type { ShellPort, ShellResult } from '../adb_host/transport/shell_port';

export interface FakeFile {
  /** bytes (a link's: the length of what it points to) */
  readonly size: number;
  /** seconds since 1970 */
  readonly mtime: number;
  /** a symbolic link: stat, mv and rm act on the link itself, as toybox's do */
  readonly link?: true;
}

/** Splits a command line into words: '…' literal, \x as x, and nothing else special. */
export function shellWords(line: string): string[] {
  const words: string[] = [];
  let word: string | undefined;
  for (let i = 0; i < line.length; i++) {
    const c = line.charAt(i);
    if (c === ' ') {
      if (word !== undefined) words.push(word);
      word = undefined;
    } else if (c === "'") {
      const end = line.indexOf("'", i + 1);
      if (end < 0) throw new Error(`unclosed quote in: ${line}`);
      word = (word ?? '') + line.slice(i + 1, end);
      i = end;
    } else if (c === '\\') {
      word = (word ?? '') + line.charAt(i + 1);
      i++;
    } else if (/[$`;|&<>()\n*?"~#{}[\]]/.test(c)) {
      throw new Error(`a shell would act on ${JSON.stringify(c)} in: ${line}`);
    } else {
      word = (word ?? '') + c;
    }
  }
  if (word !== undefined) words.push(word);
  return words;
}

const ok = (stdout = '', stderr = '', exit = 0): ShellResult => ({ exit, stdout, stderr });

export class FakePhoneShell implements ShellPort {
  readonly files: Map<string, FakeFile>;
  readonly commands: string[] = [];

  /** `before`: what else happens on the phone just before each command runs (another app at work) */
  constructor(
    files: { readonly [path: string]: FakeFile },
    private readonly before: (command: string, files: Map<string, FakeFile>) => void = () => undefined,
  ) {
    this.files = new Map(Object.entries(files));
  }

  run(command: string): Promise<ShellResult> {
    this.commands.push(command);
    this.before(command, this.files);
    return Promise.resolve(this.exec(shellWords(command)));
  }

  private exec(w: string[]): ShellResult {
    const [name, ...args] = w;
    if (name === 'find') return this.find(args);
    const dash = args.indexOf('--');
    if (dash < 0) return ok('', `${name ?? ''}: operands must follow --`, 1);
    const opts = args.slice(0, dash).join(' ');
    const ops = args.slice(dash + 1);
    if (name === 'stat' && opts === '-c %s %Y %f') {
      const out: string[] = [];
      const err: string[] = [];
      for (const p of ops) {
        const f = this.files.get(p);
        if (f === undefined) err.push(`stat: '${p}': No such file or directory`);
        else out.push(`${f.size} ${f.mtime} ${f.link === true ? 'a1ff' : '81b0'}`);
      }
      return ok(out.map((l) => `${l}\n`).join(''), err.map((l) => `${l}\n`).join(''), err.length > 0 ? 1 : 0);
    }
    if (name === 'mkdir' && opts === '-p' && ops.length === 1) return ok();
    if (name === 'mv' && opts === '-n' && ops.length === 2) {
      const [from, to] = ops as [string, string];
      const f = this.files.get(from);
      if (f === undefined) return ok('', `mv: '${from}': No such file or directory`, 1);
      if (!this.files.has(to)) {
        this.files.delete(from);
        this.files.set(to, f);
      }
      return ok();
    }
    if (name === 'rm' && opts === '-f' && ops.length === 1) {
      this.files.delete(ops[0] ?? '');
      return ok();
    }
    return ok('', `${name ?? ''}: not known here`, 127);
  }

  private find(args: string[]): ShellResult {
    const [root, ...rest] = args;
    const size = rest.join(' ').match(/^-type ([fl])(?: -size \+(\d+))? -print0$/);
    if (root === undefined || size === null) return ok('', 'find: bad arguments', 1);
    const links = size[1] === 'l';
    const blocks = size[2] === undefined ? -1 : Number(size[2]);
    const paths = [...this.files]
      .filter(([p, f]) => p.startsWith(`${root}/`) && (f.link === true) === links && Math.ceil(f.size / 512) > blocks)
      .map(([p]) => `${p}\0`);
    return ok(paths.join(''));
  }
}
