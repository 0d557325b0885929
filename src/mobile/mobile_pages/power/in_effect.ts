/**
 * What is in effect on the phone: the changes Power mode can make, read from the phone itself
 * rather than remembered, so they show after a disconnect, a reboot or another tool's change,
 * and the restore action that takes each one back.
 */
import { appOpQueryCommand, queriedPackages } from '../../../android/appops';
import { listedPackages, listPackagesCommand } from '../../../android/pm';
import { getStandbyBucketCommand, standbyBucketList, standbyBuckets } from '../../../android/standby_bucket';
import { ShellError, type AdbShell } from '../../device/mobile_backend';
import { changePreview, validPackage, type PowerPreview, type RestoreKind } from './power_mode';
import type { SettingChange } from './read_back';

/** One change the phone reports, in the order a row shows them for one app. */
export const inEffectChanges = ['limited', 'restricted', 'off'] as const;
export type InEffectChange = (typeof inEffectChanges)[number];

export interface InEffectRow {
  readonly appId: string;
  readonly change: InEffectChange;
}

/** One read of the three; a failed read keeps its error and the others still count. */
export type InEffectRead =
  | { readonly change: InEffectChange; readonly ok: true; readonly apps: readonly string[] }
  | { readonly change: InEffectChange; readonly ok: false; readonly error: unknown };

export interface InEffectReading {
  /** In app-id order, then in change order. */
  readonly rows: readonly InEffectRow[];
  /** The reads that failed, in change order. */
  readonly failures: readonly { readonly change: InEffectChange; readonly error: unknown }[];
}

/** Read-only commands: none changes the phone, so none asks for approval. */
export const inEffectCommands: { readonly [change in InEffectChange]: string } = {
  limited: appOpQueryCommand('ignore'),
  restricted: getStandbyBucketCommand(),
  off: listPackagesCommand('-d', '-3'),
};

/** One package name a line; "No operations." when no app has the op set at all. */
function limitedApps(output: string): string[] {
  return queriedPackages(output).filter(validPackage);
}

/** Every app the standby tracker knows, with its bucket. */
function restrictedApps(output: string): string[] {
  return standbyBucketList(output).flatMap((e) =>
    e.bucket === standbyBuckets.restricted && validPackage(e.app) ? [e.app] : [],
  );
}

function offApps(output: string): string[] {
  return listedPackages(output).filter(validPackage);
}

const parsers: { readonly [change in InEffectChange]: (output: string) => string[] } = {
  limited: limitedApps,
  restricted: restrictedApps,
  off: offApps,
};

/** What one command's output says is in effect; exported for the tests of each output's form. */
export function parseInEffect(change: InEffectChange, output: string): readonly string[] {
  return parsers[change](output);
}

/** Puts the reads together: only the apps in `userApps`, one row per app and change, each once. */
export function inEffectReading(reads: readonly InEffectRead[], userApps: ReadonlySet<string>): InEffectReading {
  const rows: InEffectRow[] = [];
  const failures: { change: InEffectChange; error: unknown }[] = [];
  for (const change of inEffectChanges) {
    const read = reads.find((r) => r.change === change);
    if (read === undefined) continue;
    if (!read.ok) {
      failures.push({ change, error: read.error });
      continue;
    }
    for (const appId of new Set(read.apps)) if (userApps.has(appId)) rows.push({ appId, change });
  }
  const order = (c: InEffectChange): number => inEffectChanges.indexOf(c);
  rows.sort((a, b) => (a.appId < b.appId ? -1 : a.appId > b.appId ? 1 : order(a.change) - order(b.change)));
  return { rows, failures };
}

/** Runs the three reads one after another; a failure of one is kept, never thrown. */
export async function readInEffect(shell: AdbShell, userApps: ReadonlySet<string>): Promise<InEffectReading> {
  const reads: InEffectRead[] = [];
  for (const change of inEffectChanges) {
    try {
      reads.push({ change, ok: true, apps: parseInEffect(change, await shell.run(inEffectCommands[change])) });
    } catch (error) {
      reads.push({ change, ok: false, error });
    }
  }
  return inEffectReading(reads, userApps);
}

interface RestoreShape {
  readonly kind: RestoreKind;
  /** the change a restore makes: from what the row found back to the setting of an app left alone */
  readonly change: (app: string) => SettingChange;
  readonly description: (app: string) => string;
}

const restores: { readonly [change in InEffectChange]: RestoreShape } = {
  limited: {
    kind: 'allowBackground',
    change: (app) => ({ setting: 'backgroundMode', appId: app, from: 'ignore', to: 'allow' }),
    description: (app) =>
      `Let ${app} run in the background again. The phone reports its background work as limited (ignore); this sets it to allow. Undo limits it again (ignore).`,
  },
  restricted: {
    kind: 'activeBucket',
    change: (app) => ({ setting: 'standbyBucket', appId: app, from: 'restricted', to: 'active' }),
    description: (app) =>
      `Move ${app} out of the Restricted standby bucket into the Active bucket (${standbyBuckets.active}). Android then limits its background jobs and alarms only as it does for other apps you use. Undo puts it back to bucket ${standbyBuckets.restricted}.`,
  },
  off: {
    kind: 'enableApp',
    change: (app) => ({ setting: 'appEnabled', appId: app, from: 'off', to: 'on' }),
    description: (app) =>
      `Turn ${app} back on for your user. It comes back to the launcher and can run again; its data was kept. Undo turns it off again.`,
  },
};

/** The restore of one row: its command, and an undo that puts back the change that was read. */
export function restorePreview(row: InEffectRow): PowerPreview {
  const app = row.appId;
  if (!validPackage(app)) throw new ShellError('Not a valid app id.');
  const r = restores[row.change];
  return changePreview(r.kind, r.change(app), r.description(app));
}

/** The words of a row. */
export const inEffectWords: { readonly [change in InEffectChange]: string } = {
  limited: 'Background work limited',
  restricted: 'In the Restricted bucket',
  off: 'Turned off',
};
