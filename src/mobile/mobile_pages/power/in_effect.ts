/**
 * What is in effect on the phone: the changes Power mode can make, read from the phone itself
 * rather than remembered, so they show after a disconnect, a reboot or another tool's change,
 * and the restore action that takes each one back.
 */
import { ShellError, type AdbShell } from '../../device/mobile_backend';
import { PowerPreview, validPackage, type RestoreKind } from './power_mode';
import type { SettingCheck } from './read_back';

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

/** The Restricted standby bucket's number. */
const restrictedBucket = '45';

/** Read-only commands: none changes the phone, so none asks for approval. */
export const inEffectCommands: { readonly [change in InEffectChange]: string } = {
  limited: 'cmd appops query-op RUN_ANY_IN_BACKGROUND ignore',
  restricted: 'am get-standby-bucket',
  off: 'pm list packages -d -3',
};

function outputLines(output: string): string[] {
  return output
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** One package name a line; "No operations." when no app has the op set at all. */
function limitedApps(output: string): string[] {
  return outputLines(output).filter(validPackage);
}

/** "id: bucket" a line, for every app the standby tracker knows. */
function restrictedApps(output: string): string[] {
  return outputLines(output).flatMap((line) => {
    const m = /^(\S+):\s*(\d+)$/.exec(line);
    return m?.[1] !== undefined && m[2] === restrictedBucket && validPackage(m[1]) ? [m[1]] : [];
  });
}

function offApps(output: string): string[] {
  return outputLines(output).flatMap((line) => {
    const id = line.startsWith('package:') ? line.slice(8) : '';
    return validPackage(id) ? [id] : [];
  });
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
  readonly commands: (app: string) => string;
  readonly undo: (app: string) => string;
  readonly check: (app: string) => SettingCheck;
  readonly description: (app: string) => string;
}

const restores: { readonly [change in InEffectChange]: RestoreShape } = {
  limited: {
    kind: 'allowBackground',
    commands: (app) => `cmd appops set ${app} RUN_ANY_IN_BACKGROUND allow`,
    undo: (app) => `cmd appops set ${app} RUN_ANY_IN_BACKGROUND ignore`,
    check: (app) => ({
      read: 'mode',
      appId: app,
      command: `cmd appops get ${app} RUN_ANY_IN_BACKGROUND`,
      changed: 'allow',
      earlier: 'ignore',
    }),
    description: (app) =>
      `Let ${app} run in the background again. The phone reports its background work as limited (ignore); this sets it to allow. Undo limits it again (ignore).`,
  },
  restricted: {
    kind: 'activeBucket',
    commands: (app) => `am set-standby-bucket ${app} active`,
    undo: (app) => `am set-standby-bucket ${app} restricted`,
    check: (app) => ({
      read: 'bucket',
      appId: app,
      command: `am get-standby-bucket ${app}`,
      changed: '10',
      earlier: restrictedBucket,
    }),
    description: (app) =>
      `Move ${app} out of the Restricted standby bucket into the Active bucket (10). Android then limits its background jobs and alarms only as it does for other apps you use. Undo puts it back to bucket 45.`,
  },
  off: {
    kind: 'enableApp',
    commands: (app) => `pm enable ${app}`,
    undo: (app) => `pm disable-user --user 0 ${app}`,
    check: (app) => ({ read: 'disabled', appId: app, command: 'pm list packages -d', changed: 'on', earlier: 'off' }),
    description: (app) =>
      `Turn ${app} back on for your user. It comes back to the launcher and can run again; its data was kept. Undo turns it off again.`,
  },
};

/** The restore of one row: its command, and an undo that puts back the change that was read. */
export function restorePreview(row: InEffectRow): PowerPreview {
  const app = row.appId;
  if (!validPackage(app)) throw new ShellError('Not a valid app id.');
  const r = restores[row.change];
  return new PowerPreview(r.kind, app, [r.commands(app)], [r.undo(app)], r.description(app), true, r.check(app));
}

/** The words of a row. */
export const inEffectWords: { readonly [change in InEffectChange]: string } = {
  limited: 'Background work limited',
  restricted: 'In the Restricted bucket',
  off: 'Turned off',
};
