/**
 * `cmd appops` for the one app-op Kivo changes, RUN_ANY_IN_BACKGROUND: its
 * modes, the commands that read, set and query it, the one reading of a mode
 * from what `get` prints, and what a phone prints for each.
 */
import { outputLines, printLines } from './output_text';

export const backgroundOp = 'RUN_ANY_IN_BACKGROUND';

/** The modes a command may set; "default" is a mode of its own, not the op's default mode. */
export const appOpModes = ['allow', 'ignore', 'deny', 'default'] as const;
export type AppOpMode = (typeof appOpModes)[number];

/** The op's own default: Android drops an entry set to it, so the op reads as never set again. */
export const backgroundOpDefault = 'allow' satisfies AppOpMode;

export function appOpGetCommand(app: string): string {
  return `cmd appops get ${app} ${backgroundOp}`;
}

export function appOpSetCommand(app: string, mode: AppOpMode): string {
  return `cmd appops set ${app} ${backgroundOp} ${mode}`;
}

/** Every app whose entry for the op is in this mode. */
export function appOpQueryCommand(mode: AppOpMode): string {
  return `cmd appops query-op ${backgroundOp} ${mode}`;
}

const noOperations = 'No operations.';

/**
 * The mode a `get` output reports, by the earlier mode: the text is searched
 * in lower case, "ignore" wins over "deny", "No operations." (an op never set)
 * is "default", and anything else counts as allow. A phone may list a uid's
 * mode and the package's apart ("Uid mode: …: ignore" above "…: allow"); the
 * stricter one is the one in force.
 */
export function appOpMode(output: string): AppOpMode {
  const lower = output.toLowerCase();
  if (lower.includes('ignore')) return 'ignore';
  if (lower.includes('deny')) return 'deny';
  if (lower.includes(noOperations.toLowerCase().slice(0, -1))) return 'default';
  return 'allow';
}

/** Whether an output is an answer about the op at all: a mode line of it, its default mode, or "No operations.". */
export function listsAppOp(output: string): boolean {
  const named = new RegExp(`(^|\\s)(${backgroundOp}|Default mode):\\s*[a-z_]+`, 'i');
  return outputLines(output).some((l) => named.test(l) || /^No operations\.?$/i.test(l));
}

/** The package names a `query-op` lists, one a line; "No operations." when no app has the op set at all. */
export function queriedPackages(output: string): string[] {
  return outputLines(output).filter((l) => l !== noOperations);
}

/**
 * What `get` prints for a package whose entry is in this mode (undefined: the
 * op was never set). With the op named, a phone adds the op's default mode.
 */
export function printAppOpGet(mode: AppOpMode | undefined, opNamed: boolean): string {
  if (mode !== undefined) return printLines([`${backgroundOp}: ${mode}`]);
  return printLines(opNamed ? [noOperations, `Default mode: ${backgroundOpDefault}`] : [noOperations]);
}

/** What `query-op` prints: the packages in the mode asked for, or "No operations." when no package has an entry. */
export function printQueryOp(inMode: readonly string[], anyEntry: boolean): string {
  return anyEntry ? printLines(inMode) : printLines([noOperations]);
}
