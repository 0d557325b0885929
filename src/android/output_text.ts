/** Reading what Android's commands print: lines, whole numbers and "key: value" dumps. */

export function outputLines(output: string): string[] {
  return output
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** A whole number written alone (white space around it aside), or undefined. */
export function wholeNumber(text: string | undefined): number | undefined {
  const t = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** `key: value` lines of a dump, keys in lower case; the first of a repeated key holds. */
export function dumpValues(output: string): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  for (const line of output.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z][A-Za-z ]*?)\s*:\s*(.*?)\s*$/.exec(line);
    if (m === null || m[1] === undefined || m[2] === undefined) continue;
    const key = m[1].toLowerCase();
    if (!values.has(key)) values.set(key, m[2]);
  }
  return values;
}

/** Lines as a tool prints them: each ended by a line feed. */
export function printLines(lines: readonly string[]): string {
  return lines.map((l) => `${l}\n`).join('');
}

/** A name of a table, for a value that arrived as any text. */
export function memberOf<T extends string>(names: readonly T[], value: unknown): T | undefined {
  return names.find((n) => n === value);
}
