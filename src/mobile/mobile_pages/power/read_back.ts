/**
 * Asking the phone whether a setting really changed. A phone may answer a
 * changing command with success and change nothing, so after an action and
 * after its undo the setting is read again, with the same read-only command
 * the preview used, and compared with what should now be there.
 */
import type { AdbShell } from '../../device/mobile_backend';

/** Which setting a check reads: the background app-op, the standby bucket, or whether the app is turned off. */
type SettingRead = 'mode' | 'bucket' | 'disabled';

/** What a preview read, kept so the same reading can be taken after the action and after its undo. */
export interface SettingCheck {
  readonly read: SettingRead;
  readonly appId: string;
  /** the read-only command the preview ran */
  readonly command: string;
  /** the setting the action leaves: a mode, a bucket number, "on" or "off" */
  readonly changed: string;
  /** the setting the phone reported before: what an undo brings back */
  readonly earlier: string;
}

/** After the action's commands, or after its undo commands. */
export type ReadBackPhase = 'apply' | 'undo';

/** What one reading back found. */
export type ReadBack =
  | { readonly phase: ReadBackPhase; readonly found: 'expected' }
  | { readonly phase: ReadBackPhase; readonly found: 'other'; readonly reported: string }
  | { readonly phase: ReadBackPhase; readonly found: 'unreadable'; readonly error: unknown }
  | { readonly phase: ReadBackPhase; readonly found: 'unexpected'; readonly output: string };

/** Standby bucket numbers Android uses for the names the commands may carry. */
const namedBuckets: { readonly [name: string]: string } = { active: '10', restricted: '45' };

/** A bucket as its number: a name the command took, or the number itself. */
export function bucketNumber(bucket: string): string {
  return namedBuckets[bucket] ?? bucket;
}

const modeLine = /^(?:RUN_ANY_IN_BACKGROUND|Default mode):\s*([a-z_]+)/i;

/** The mode the app-op reports; a mode never set is listed as "No operations." and is the op's default. */
function readMode(output: string): string | undefined {
  for (const line of output.split('\n').map((l) => l.trim())) {
    if (/^No operations\.?$/i.test(line)) return 'default';
    const word = modeLine.exec(line)?.[1]?.toLowerCase();
    if (word !== undefined) return word;
  }
  return undefined;
}

/**
 * Whether two background modes are the same setting. This op's default is allow, and Android drops
 * an entry set to allow, so a phone may list an allowed app as never set ("default") and the reverse.
 */
function sameMode(a: string, b: string): boolean {
  const open = (m: string): boolean => m === 'allow' || m === 'default';
  return a === b || (open(a) && open(b));
}

function readBucket(output: string): string | undefined {
  const trimmed = output.trim();
  return /^\d+$/.test(trimmed) ? String(Number(trimmed)) : undefined;
}

/** "off" when a whole line names the app, "on" otherwise; any line that is not a package line is not understood. */
function readDisabled(output: string, appId: string): string | undefined {
  const lines = output
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  if (lines.some((l) => !l.startsWith('package:'))) return undefined;
  return lines.includes(`package:${appId}`) ? 'off' : 'on';
}

/** The setting an output reports, or undefined when the output is not one Kivo understands. */
function readSetting(check: Pick<SettingCheck, 'read' | 'appId'>, output: string): string | undefined {
  switch (check.read) {
    case 'mode':
      return readMode(output);
    case 'bucket':
      return readBucket(output);
    case 'disabled':
      return readDisabled(output, check.appId);
  }
}

/** A setting in the words of the result line: the mode, the bucket number, or "the app as on". */
function settingWords(read: SettingRead, setting: string): string {
  return read === 'disabled' ? `the app as ${setting}` : setting;
}

/** Compares what the phone printed with what the action (or its undo) should have left. */
export function compareReadBack(check: SettingCheck, phase: ReadBackPhase, output: string): ReadBack {
  const setting = readSetting(check, output);
  if (setting === undefined) return { phase, found: 'unexpected', output };
  const wanted = phase === 'apply' ? check.changed : check.earlier;
  if (check.read === 'mode' ? sameMode(setting, wanted) : setting === wanted) return { phase, found: 'expected' };
  return { phase, found: 'other', reported: settingWords(check.read, setting) };
}

/** Reads the setting back; a failed reading is recorded, never thrown, since the commands have already run. */
export async function readBack(shell: AdbShell, check: SettingCheck, phase: ReadBackPhase): Promise<ReadBack> {
  let output: string;
  try {
    output = await shell.run(check.command);
  } catch (error) {
    return { phase, found: 'unreadable', error };
  }
  return compareReadBack(check, phase, output);
}
