/** What one command of the phone's shell is: its run, its answer, and the phone it reads and changes. */
import type { AndroidBuild } from '../android/android_build';
import type { NullableReading } from '../contract/reading';
import type { AppOpMode, AppEntry, CapacityConfig } from './phone_config_types';
import type { StorageModel } from './storage_model';

export interface InstalledPackage {
  readonly id: string;
  readonly system: boolean;
  enabled: boolean;
  /** mode of RUN_ANY_IN_BACKGROUND; undefined while the app-op service holds no entry for it (never set) */
  appop: AppOpMode | undefined;
  /** standby bucket number */
  bucket: number;
  /** kibibytes */
  readonly codeKb: number;
  /** bytes */
  cacheBytes: number;
  /** takes no change: every changing command answers success and does nothing */
  frozen: boolean;
}

/** What the commands read from and change on the rest of the phone. */
export interface ShellPhone {
  readonly packages: ReadonlyMap<string, InstalledPackage>;
  /** the phone's current reading, channel keys */
  readonly reading: NullableReading;
  /** free storage grows by delta bytes */
  freeStorage(delta: number): void;
  /** which Android it runs: what its outputs look like */
  readonly build: AndroidBuild;
  /** shared storage, as the storage methods of the channel see it */
  readonly storage: StorageModel;
  /** the apps with their sizes, largest first */
  readonly apps: readonly AppEntry[];
  /** the battery's capacities as its stats service knows them */
  readonly capacity: CapacityConfig;
  /** Opens the screen an intent action names; false when no screen takes it. */
  openScreen(action: string, data: string | undefined): boolean;
  /** Something the phone's screens show changed (a file moved). */
  changed(): void;
}

export interface Run {
  readonly stdout: string;
  readonly stderr: string;
  readonly exit: number;
}

export type Tool = (args: readonly string[], stdin: string, phone: ShellPhone) => Run;

export const ok = (stdout = ''): Run => ({ stdout, stderr: '', exit: 0 });
export const err = (stderr: string, exit: number, stdout = ''): Run => ({
  stdout,
  stderr: stderr.endsWith('\n') || stderr === '' ? stderr : stderr + '\n',
  exit,
});

export function lines(text: string): string[] {
  if (text === '') return [];
  const all = text.split('\n');
  if (all.at(-1) === '') all.pop();
  return all;
}

export function joinLines(ls: readonly string[]): string {
  return ls.map((l) => l + '\n').join('');
}
