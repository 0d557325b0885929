/**
 * The one seam between the host and a phone's shell: run a command line and
 * get what it printed and, where the phone's shell protocol says, how it ended.
 */
import type { Adb } from '@yume-chan/adb';
import { ConcatStringStream, TextDecoderStream } from '@yume-chan/stream-extra';

export interface ShellResult {
  /** the command's exit status; undefined when the phone's shell does not report one */
  readonly exit: number | undefined;
  readonly stdout: string;
  /** empty when the phone's shell mixes it into stdout */
  readonly stderr: string;
}

export interface ShellPort {
  run(command: string): Promise<ShellResult>;
}

/** Whether a command ended well: a reported exit 0, or no exit reported at all. */
export function succeeded(r: ShellResult): boolean {
  return r.exit === undefined || r.exit === 0;
}

/**
 * A shell over one ADB connection: the shell v2 service (exit codes, stderr
 * apart) when the phone offers it, else the plain shell service. The command
 * goes as one piece, exactly as written: nothing splits or rejoins it.
 */
export function adbShellPort(adb: Adb): ShellPort {
  const v2 = adb.subprocess.shellProtocol;
  if (v2 !== undefined && v2.isSupported) {
    return {
      async run(command) {
        const r = await v2.spawnWaitText([command]);
        return { exit: r.exitCode, stdout: r.stdout, stderr: r.stderr };
      },
    };
  }
  return {
    async run(command) {
      // The plain "shell:" service with a command runs it without a terminal, as `adb shell CMD` does.
      const socket = await adb.createSocket(`shell:${command}`);
      const stdout = await socket.readable.pipeThrough(new TextDecoderStream()).pipeThrough(new ConcatStringStream());
      return { exit: undefined, stdout, stderr: '' };
    },
  };
}
