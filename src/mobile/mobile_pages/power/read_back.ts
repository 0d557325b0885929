/**
 * Asking the phone whether a setting really changed. A phone may answer a
 * changing command with success and change nothing, so after an action and
 * after its undo the setting is read again, with the read command and the
 * parser of the setting's one description, and compared with what should now
 * be there.
 */
import { phoneSettings, type PhoneSettingName } from '../../../android/phone_settings';
import type { AdbShell } from '../../device/mobile_backend';

/**
 * One change of one app's setting, as the phone's own values: an action takes
 * it from→to and its undo to→from.
 */
export interface SettingChange {
  readonly setting: PhoneSettingName;
  readonly appId: string;
  /** the setting the phone reported before: what an undo brings back */
  readonly from: string;
  /** the setting the action leaves */
  readonly to: string;
}

/** The command that makes the change, or, undone, the one that takes it back. */
export function changeCommand(change: SettingChange, undo: boolean): string {
  return phoneSettings[change.setting].setCommand(change.appId, undo ? change.from : change.to);
}

/** The read-only command a preview and both readings back run. */
export function readCommand(change: Pick<SettingChange, 'setting' | 'appId'>): string {
  return phoneSettings[change.setting].readCommand(change.appId);
}

/** After the action's commands, or after its undo commands. */
export type ReadBackPhase = 'apply' | 'undo';

/** What one reading back found. */
export type ReadBack =
  | { readonly phase: ReadBackPhase; readonly found: 'expected' }
  | { readonly phase: ReadBackPhase; readonly found: 'other'; readonly reported: string }
  | { readonly phase: ReadBackPhase; readonly found: 'unreadable'; readonly error: unknown }
  | { readonly phase: ReadBackPhase; readonly found: 'unexpected'; readonly output: string };

/** A setting in the words of the result line: the mode, the bucket number, or "the app as on". */
function settingWords(setting: PhoneSettingName, value: string): string {
  return setting === 'appEnabled' ? `the app as ${value}` : value;
}

/** Compares what the phone printed with what the action (or its undo) should have left. */
export function compareReadBack(change: SettingChange, phase: ReadBackPhase, output: string): ReadBack {
  const setting = phoneSettings[change.setting];
  const value = setting.read(output, change.appId);
  if (value === undefined) return { phase, found: 'unexpected', output };
  if (setting.same(value, phase === 'apply' ? change.to : change.from)) return { phase, found: 'expected' };
  return { phase, found: 'other', reported: settingWords(change.setting, value) };
}

/** Reads the setting back; a failed reading is recorded, never thrown, since the commands have already run. */
export async function readBack(shell: AdbShell, change: SettingChange, phase: ReadBackPhase): Promise<ReadBack> {
  let output: string;
  try {
    output = await shell.run(readCommand(change));
  } catch (error) {
    return { phase, found: 'unreadable', error };
  }
  return compareReadBack(change, phase, output);
}
