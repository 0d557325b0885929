/**
 * The phone's shell behind the debugging connection: reads a command line
 * (shell_reader), runs its pipelines through the commands Kivo sends
 * (shell_tools), and answers as Android's shell does. Nothing else is ever evaluated.
 */
import { Reader, ShellSyntaxError, type Pipeline, type Word } from './shell_reader';
import type { Run, ShellPhone } from './shell_tool';
import { err, ok } from './shell_tool';
import { tools } from './shell_tools';

interface ShellResult {
  readonly exit: number;
  /** what the command printed, its errors first, as one stream */
  readonly output: string;
}

/** The same run with its two streams apart, as the shell v2 protocol carries them. */
export interface ShellStreams {
  readonly exit: number;
  readonly stdout: string;
  readonly stderr: string;
}

class ShellRun {
  private stderr = '';
  /** the exit status of the last pipeline run, as `$?` gives it */
  private status = 0;

  constructor(private readonly phone: ShellPhone) {}

  pipeline(p: Pipeline, stdinStart = ''): Run {
    let stdin = stdinStart;
    let last: Run = ok();
    for (const command of p) {
      const words = command.flatMap((w) => this.expand(w));
      const [name, ...args] = words;
      if (name === undefined) {
        last = ok();
      } else {
        const tool = Object.hasOwn(tools, name) ? tools[name] : undefined;
        last =
          tool === undefined
            ? err(`/system/bin/sh: ${name}: inaccessible or not found`, 127)
            : tool(args, stdin, this.phone);
      }
      this.stderr += last.stderr;
      stdin = last.stdout;
    }
    return { stdout: last.stdout, stderr: this.stderr, exit: last.exit };
  }

  /** Pipelines in turn: what each printed, one after another, and the last one's status. */
  lines(ps: readonly Pipeline[]): Run {
    let stdout = '';
    for (const p of ps) {
      const run = this.pipeline(p);
      stdout += run.stdout;
      this.status = run.exit;
    }
    return { stdout, stderr: this.stderr, exit: this.status };
  }

  /** A word becomes fields: quoted and plain text stay whole, a substitution's output splits at white space. */
  private expand(word: Word): string[] {
    const fields: string[] = [];
    let current: string | undefined;
    for (const part of word) {
      if ('text' in part) {
        current = (current ?? '') + part.text;
        continue;
      }
      if ('status' in part) {
        current = (current ?? '') + String(this.status);
        continue;
      }
      const out = this.pipeline(part.sub).stdout.replace(/\n+$/, '');
      const pieces = out.split(/[ \t\n]+/).filter((x) => x !== '');
      if (pieces.length === 0) continue;
      const leadsWithSpace = /^[ \t\n]/.test(out);
      const trailsWithSpace = /[ \t\n]$/.test(out);
      pieces.forEach((piece, i) => {
        if (i === 0 && !leadsWithSpace && current !== undefined) current += piece;
        else {
          if (current !== undefined) fields.push(current);
          current = piece;
        }
      });
      if (trailsWithSpace && current !== undefined) {
        fields.push(current);
        current = undefined;
      }
    }
    if (current !== undefined) fields.push(current);
    return fields;
  }
}

/** Runs one command line as the phone's shell would, its output and errors apart; unknown programs exit 127. */
export function runShellStreams(line: string, phone: ShellPhone): ShellStreams {
  let pipelines: Pipeline[];
  try {
    pipelines = new Reader(line).lines();
  } catch (e) {
    if (e instanceof ShellSyntaxError)
      return { exit: 1, stdout: '', stderr: `/system/bin/sh: syntax error: ${e.message}\n` };
    throw e;
  }
  const run = new ShellRun(phone).lines(pipelines);
  return { exit: run.exit, stdout: run.stdout, stderr: run.stderr };
}

/** Runs one command line as the phone's shell would; unknown programs exit 127. */
export function runShell(line: string, phone: ShellPhone): ShellResult {
  const run = runShellStreams(line, phone);
  return { exit: run.exit, output: run.stderr + run.stdout };
}
