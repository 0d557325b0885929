/**
 * Words from the phone (file names, paths) reach a shell command line only
 * through `quoted`: one single-quoted word, a quote inside it closed, escaped
 * and reopened, so no name can add a word, a command or an option.
 */

/** One shell word holding exactly `text`. */
export function quoted(text: string): string {
  return `'${text.split("'").join("'\\''")}'`;
}

/** A command name and its fixed options, then `--` and every operand quoted. */
export function commandLine(head: string, operands: readonly string[]): string {
  return [head, '--', ...operands.map(quoted)].join(' ');
}
