/**
 * Power mode: the five shell actions, their previews with the exact commands,
 * the session that applies, measures, journals and undoes them, and the
 * read-only queries. The commands are Android's own words (src/android/),
 * sent exactly as the preview shows them.
 */
import { codeSizeCommand, codeSizeOf } from '../../../android/code_size';
import { batteryLinesCommand } from '../../../android/dumpsys_battery';
import { thermalStatusLineCommand } from '../../../android/dumpsys_thermal';
import { forceStopCommand } from '../../../android/force_stop';
import { phoneSettings } from '../../../android/phone_settings';
import { listedPackages, listPackagesCommand, trimCachesCommand } from '../../../android/pm';
import { formatMegabytes } from '../../device/byte_text';
import { ShellError, type AdbShell, type ChannelMobileBackend } from '../../device/mobile_backend';
import { changeCommand, readBack, readCommand, type ReadBack, type SettingChange } from './read_back';

export const powerKinds = ['trimCaches', 'forceStop', 'restrictBackground', 'standbyRestricted', 'disableApp'] as const;
export type PowerKind = (typeof powerKinds)[number];

/** The actions that take back a change found on the phone: background work, the Restricted bucket, an app turned off. */
export const restoreKinds = ['allowBackground', 'activeBucket', 'enableApp'] as const;
export type RestoreKind = (typeof restoreKinds)[number];

/** Every action a preview can be for; the member name is what the journal shows. */
export type ActionKind = PowerKind | RestoreKind;

let pkg: RegExp | undefined;

/**
 * True for an app id that is safe to put into a command line: a letter, then
 * letters, digits or underscores, then dot-separated groups; at most 200 characters.
 */
export function validPackage(text: string): boolean {
  pkg ??= /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z0-9_]+)+$/;
  return text.length <= 200 && pkg.test(text);
}

const notValidAppId = 'Not a valid app id.';
const cannotUndo = 'This action cannot be undone.';

export class PowerPreview {
  readonly commands: readonly string[];
  readonly undoCommands: readonly string[];

  constructor(
    readonly kind: ActionKind,
    readonly appId: string | undefined,
    commands: readonly string[],
    undoCommands: readonly string[],
    readonly description: string,
    readonly undoable: boolean,
    /** the setting the action changes, read back after the action and after its undo */
    readonly change?: SettingChange,
    /** the whole result when the phone already reported the setting the action makes */
    readonly unchanged?: string,
  ) {
    this.commands = Object.freeze([...commands]);
    this.undoCommands = Object.freeze([...undoCommands]);
    Object.freeze(this);
  }
}

/** One reading before or after an action; bytes, absent when not reported. */
export interface Measure {
  readonly storageFree: number | undefined;
  readonly memoryFree: number | undefined;
}

const storageThreshold = 1_000_000;
const memoryThreshold = 20_000_000;

function change(
  before: number | undefined,
  after: number | undefined,
  threshold: number,
  label: string,
  note: string,
): string | undefined {
  if (before === undefined || after === undefined) return undefined;
  const d = after - before;
  if (Math.abs(d) < threshold) return undefined;
  return `${label} ${d > 0 ? '+' : '-'}${formatMegabytes(Math.abs(d))}${note}`;
}

export class JournalEntry {
  private afterReading: Measure | undefined;
  private wasUndone = false;
  private undoOut = false;
  private appliedCheck: ReadBack | undefined;
  private undoneCheck: ReadBack | undefined;

  constructor(
    readonly preview: PowerPreview,
    readonly before: Measure,
  ) {}

  /** Absent until the after reading arrives, and for good when it failed. */
  get after(): Measure | undefined {
    return this.afterReading;
  }

  get undone(): boolean {
    return this.wasUndone;
  }

  /** An undo of this entry has started and not yet ended: nothing else may undo it meanwhile. */
  get undoing(): boolean {
    return this.undoOut;
  }

  /** Whether an Undo may start now. */
  get canUndo(): boolean {
    return this.preview.undoable && !this.wasUndone && !this.undoOut;
  }

  /** What the action did, for its result line: the measured change, or why nothing changed. */
  get result(): string {
    return this.preview.unchanged ?? this.measured;
  }

  /** @internal set by the session that owns the entry */
  recordAfter(after: Measure): void {
    this.afterReading = after;
  }

  /** @internal set by the session that owns the entry */
  markUndone(): void {
    this.wasUndone = true;
  }

  /** @internal set by the session that owns the entry */
  markUndoing(out: boolean): void {
    this.undoOut = out;
  }

  /** What the phone reported when the setting was read back after the action; absent for actions with nothing to read. */
  get readBack(): ReadBack | undefined {
    return this.appliedCheck;
  }

  /** What the phone reported when the setting was read back after the undo. */
  get undoReadBack(): ReadBack | undefined {
    return this.undoneCheck;
  }

  /** The newest reading back, the one the journal shows. */
  get latestReadBack(): ReadBack | undefined {
    return this.undoneCheck ?? this.appliedCheck;
  }

  /** @internal set by the session that owns the entry */
  recordReadBack(check: ReadBack): void {
    if (check.phase === 'apply') this.appliedCheck = check;
    else this.undoneCheck = check;
  }

  /** The entry's result line. */
  get measured(): string {
    const after = this.afterReading;
    if (after === undefined) return 'Not measured yet.';
    const parts = [
      change(this.before.storageFree, after.storageFree, storageThreshold, 'storage free', ''),
      change(
        this.before.memoryFree,
        after.memoryFree,
        memoryThreshold,
        'memory free',
        ' (the system moves this on its own)',
      ),
    ].filter((p) => p !== undefined);
    return parts.length === 0 ? 'No measurable change.' : parts.join(', ');
  }
}

const trimCachesPreview = new PowerPreview(
  'trimCaches',
  undefined,
  [trimCachesCommand],
  [],
  'Ask Android to delete cached files (temporary data apps rebuild) until storage is freed. Apps may open a little slower once. This cannot be undone, and it deletes no photos, files or accounts.',
  false,
);

/**
 * The preview of a change of one app's setting: its command makes it from→to,
 * its undo to→from, and both are read back against the one description.
 */
export function changePreview(
  kind: ActionKind,
  change: SettingChange,
  description: string,
  undoable = true,
  unchanged?: string,
): PowerPreview {
  return new PowerPreview(
    kind,
    change.appId,
    [changeCommand(change, false)],
    undoable ? [changeCommand(change, true)] : [],
    description,
    undoable,
    change,
    unchanged,
  );
}

export class PowerSession {
  private readonly entries: JournalEntry[] = [];

  constructor(
    readonly shell: AdbShell,
    readonly backend: ChannelMobileBackend,
  ) {}

  /** Newest first. */
  get journal(): readonly JournalEntry[] {
    return this.entries;
  }

  /** Builds an action with its commands; only the current setting may be read. */
  async preview(kind: PowerKind, appId: string | undefined): Promise<PowerPreview> {
    if (kind === 'trimCaches') return trimCachesPreview;
    if (appId === undefined || !validPackage(appId)) throw new ShellError(notValidAppId);
    const app = appId;
    switch (kind) {
      case 'forceStop':
        return new PowerPreview(
          kind,
          app,
          [forceStopCommand(app)],
          [],
          `Stop ${app} now. It restarts when you open it. Nothing is deleted, so there is nothing to undo.`,
          false,
        );
      case 'restrictBackground': {
        const from = await this.current('backgroundMode', app);
        return changePreview(
          kind,
          { setting: 'backgroundMode', appId: app, from, to: 'ignore' },
          `Stop ${app} from running in the background. It still works when you open it, but may be late with notifications. Undo restores its previous setting (${from}).`,
        );
      }
      case 'standbyRestricted': {
        const from = await this.current('standbyBucket', app);
        return changePreview(
          kind,
          { setting: 'standbyBucket', appId: app, from, to: 'restricted' },
          `Put ${app} in the Restricted standby bucket: Android limits its background jobs and alarms. Undo puts it back to bucket ${from}.`,
        );
      }
      case 'disableApp': {
        // An app the user had turned off must never be turned on by an undo.
        const from = await this.current('appEnabled', app);
        const change: SettingChange = { setting: 'appEnabled', appId: app, from, to: 'off' };
        if (from === 'off')
          return changePreview(
            kind,
            change,
            `Turn off ${app} for your user. The phone reports it as already turned off, so this changes nothing and there is nothing to undo.`,
            false,
            'Nothing changed: the phone already reported the app as off.',
          );
        return changePreview(
          kind,
          change,
          `Turn off ${app} for your user. It disappears from the launcher and stops running; its data stays. Undo turns it back on. Never do this to apps the phone needs (dialer, keyboard, system UI).`,
        );
      }
    }
  }

  /** The app's setting as the phone reports it now: the one read-only command a preview may run. */
  private async current(setting: SettingChange['setting'], app: string): Promise<string> {
    const output = await this.shell.run(readCommand({ setting, appId: app }));
    return phoneSettings[setting].assumed(output, app);
  }

  /** Runs the previewed commands in order; the entry joins the journal before its after reading. */
  async apply(preview: PowerPreview): Promise<JournalEntry> {
    const before = await this.measure();
    for (const command of preview.commands) await this.shell.run(command);
    const entry = new JournalEntry(preview, before);
    this.entries.unshift(entry);
    // Read back before measuring, so a failed measurement still leaves what the phone reported.
    if (preview.change !== undefined) entry.recordReadBack(await readBack(this.shell, preview.change, 'apply'));
    entry.recordAfter(await this.measure());
    return entry;
  }

  /**
   * Runs the recorded undo commands, then reads the setting back. The entry is taken before the
   * first command is sent, so a second undo while this one is out runs nothing; an undo the phone
   * did not take leaves the entry to be tried again.
   */
  async undo(entry: JournalEntry): Promise<void> {
    if (!entry.canUndo) throw new ShellError(cannotUndo);
    entry.markUndoing(true);
    try {
      for (const command of entry.preview.undoCommands) await this.shell.run(command);
      const change = entry.preview.change;
      const found = change === undefined ? undefined : await readBack(this.shell, change, 'undo');
      if (found !== undefined) entry.recordReadBack(found);
      if (found?.found !== 'other') entry.markUndone();
    } finally {
      entry.markUndoing(false);
    }
  }

  /** The ids of the apps the user installed, in character code order. */
  async thirdPartyPackages(): Promise<string[]> {
    const output = await this.shell.run(listPackagesCommand('-3'));
    return listedPackages(output)
      .filter(validPackage)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Installed code of an app in kibibytes, as the text the phone printed. */
  async codeSizeKb(appId: string): Promise<string> {
    if (!validPackage(appId)) throw new ShellError(notValidAppId);
    const size = codeSizeOf(await this.shell.run(codeSizeCommand(appId)));
    if ('failed' in size) throw new ShellError(size.failed);
    return size.kb;
  }

  thermalLine(): Promise<string> {
    return this.shell.run(thermalStatusLineCommand);
  }

  batteryLine(): Promise<string> {
    return this.shell.run(batteryLinesCommand);
  }

  private async measure(): Promise<Measure> {
    const s = await this.backend.snapshot();
    return Object.freeze({ storageFree: s.storageFreeBytes, memoryFree: s.memoryAvailBytes });
  }
}
