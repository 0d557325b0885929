/** A debugging shell for tests: answers commands from a script and records what it was asked. */
import { ShellError, type AdbShell } from '../mobile/device/mobile_backend';

export type ScriptAnswer = string | ShellError | ((command: string) => string | ShellError);

export class ScriptedShell implements AdbShell {
  readonly commands: string[] = [];

  /** Commands not in the script answer with an empty output. */
  constructor(private readonly script: { readonly [commandOrPrefix: string]: ScriptAnswer } = {}) {}

  run(command: string): Promise<string> {
    this.commands.push(command);
    const key =
      Object.keys(this.script).find((k) => command === k) ??
      Object.keys(this.script).find((k) => command.startsWith(k));
    let answer = key === undefined ? '' : this.script[key];
    if (typeof answer === 'function') answer = answer(command);
    return answer instanceof ShellError ? Promise.reject(answer) : Promise.resolve(answer ?? '');
  }
}
