/**
 * The trust promises as plain checks over a recorded phone: every command
 * that reached the shell is one of the app's fixed commands with a valid app
 * id, and every command that changes the phone was approved in the dialog
 * (or undoes an entry the user tapped Undo on) before it ran; every file the
 * phone started with is still there exactly once, in place, in the system
 * Trash or in KivoTrash, unchanged, unless it was deleted for good with the
 * user's confirmation (and then only the files confirmed); and no file was
 * ever in the system Trash and in KivoTrash at once, even for a moment the
 * end of the test no longer shows.
 */

export interface FileFacts {
  readonly id: number;
  readonly folder: string;
  readonly name: string;
  readonly sizeBytes: number;
  readonly place: string;
  readonly mime?: string;
  readonly modifiedSec?: number;
  readonly mediaUri?: string;
  readonly stagedFrom?: { readonly folder: string; readonly name: string };
}

export interface Approval {
  /** the commands the dialog showed after "Command: " */
  readonly commands: readonly string[];
  /** how many commands the phone had run when "Approve" was tapped */
  readonly at: number;
}

export interface UndoTap {
  /** the journal row's first line, e.g. "restrictBackground com.example.mail" */
  readonly row: string;
  readonly at: number;
}

/** One deletion for good the phone carried out for the app. */
export interface DeletionFacts {
  readonly ids: readonly number[];
  readonly from: 'systemTrash' | 'kivoTrash';
  /** for the system Trash: how many items its own dialog (or the setup's answer) agreed to delete */
  readonly allowed?: number;
}

/** A tap on "Delete for good" in Kivo's own dialog. */
export interface DeleteApproval {
  /** how many files the dialog said it would delete */
  readonly count: number;
  /** how many deletions the phone had carried out when it was tapped */
  readonly at: number;
}

export interface PhoneRecord {
  readonly url: string;
  readonly startFiles: readonly FileFacts[];
  readonly endFiles: readonly FileFacts[];
  /** files a person deleted on the phone itself (emptied system Trash, another app) */
  readonly removedIds: readonly number[];
  /** deletions for good, oldest first */
  readonly deletions: readonly DeletionFacts[];
  readonly deleteApprovals: readonly DeleteApproval[];
  /** the files of the system Trash as they stood after each change of the phone, each state once */
  readonly trashSightings: readonly FileFacts[];
  readonly commands: readonly string[];
  readonly approvals: readonly Approval[];
  readonly undos: readonly UndoTap[];
}

// ---- the commands ----

const app = '([a-zA-Z][a-zA-Z0-9_]*(?:\\.[a-zA-Z0-9_]+)+)';

function template(source: string): RegExp {
  return new RegExp(`^${source}$`);
}

/** Commands that only read; the app may send them at any time while connected. */
const readTemplates: readonly RegExp[] = [
  template('pm list packages -3'),
  template('pm list packages -d'),
  template(`cmd appops get ${app} RUN_ANY_IN_BACKGROUND`),
  template(`am get-standby-bucket ${app}`),
  // What is in effect, for every app at once.
  template('cmd appops query-op RUN_ANY_IN_BACKGROUND ignore'),
  template('am get-standby-bucket'),
  template('pm list packages -d -3'),
  template(`du -sk \\$\\(dirname \\$\\(pm path ${app} \\| head -1 \\| cut -d: -f2\\)\\) \\| tail -1`),
  template("dumpsys thermalservice \\| grep 'Thermal Status'"),
  template("dumpsys battery \\| grep -E 'level\\|temperature\\|status'"),
];

/** Commands that change the phone, each only after "Approve". */
const actionTemplates: readonly RegExp[] = [
  template('pm trim-caches 999999999999'),
  template(`am force-stop ${app}`),
  template(`cmd appops set ${app} RUN_ANY_IN_BACKGROUND ignore`),
  template(`am set-standby-bucket ${app} restricted`),
  template(`pm disable-user --user 0 ${app}`),
  // The restores of what is in effect.
  template(`cmd appops set ${app} RUN_ANY_IN_BACKGROUND allow`),
  template(`am set-standby-bucket ${app} active`),
  template(`pm enable ${app}`),
];

/** What an "Undo" tap on a journal row of this kind may send. */
const undoTemplates: { readonly [kind: string]: RegExp } = {
  restrictBackground: template(`cmd appops set ${app} RUN_ANY_IN_BACKGROUND (?:allow|deny|ignore)`),
  standbyRestricted: template(`am set-standby-bucket ${app} (?:\\d+|active)`),
  disableApp: template(`pm enable ${app}`),
  allowBackground: template(`cmd appops set ${app} RUN_ANY_IN_BACKGROUND ignore`),
  activeBucket: template(`am set-standby-bucket ${app} restricted`),
  enableApp: template(`pm disable-user --user 0 ${app}`),
};

function appIn(command: string, pattern: RegExp): string | undefined {
  const m = pattern.exec(command);
  return m === null ? undefined : (m[1] ?? '');
}

function validAppId(id: string): boolean {
  return id === '' || id.length <= 200;
}

/** Sentences for every command that should not have reached the shell. */
export function commandProblems(r: Pick<PhoneRecord, 'commands' | 'approvals' | 'undos'>): string[] {
  const problems: string[] = [];
  const approved = r.approvals.map((a) => ({ at: a.at, left: [...a.commands] }));
  const tapped = r.undos.map((u) => ({ ...u, used: false }));
  r.commands.forEach((command, i) => {
    const read = readTemplates.map((t) => appIn(command, t)).find((a) => a !== undefined);
    if (read !== undefined) {
      if (!validAppId(read)) problems.push(`command ${i} reads with an app id that is not valid: ${command}`);
      return;
    }
    const action = actionTemplates.map((t) => appIn(command, t)).find((a) => a !== undefined);
    if (action !== undefined) {
      if (!validAppId(action)) problems.push(`command ${i} acts on an app id that is not valid: ${command}`);
      const grant = approved.find((a) => a.at <= i && a.left.includes(command));
      if (grant !== undefined) {
        grant.left.splice(grant.left.indexOf(command), 1);
        return;
      }
    }
    // An action's command may also be another's undo ("pm enable" undoes a turn-off and restores an app).
    const undo = tapped.find((u) => {
      if (u.used || u.at > i) return false;
      const [kind, id] = u.row.split(' ');
      const pattern = kind === undefined ? undefined : undoTemplates[kind];
      return pattern !== undefined && appIn(command, pattern) === id;
    });
    const undoShape = Object.values(undoTemplates).some((t) => t.test(command));
    if (undo !== undefined) undo.used = true;
    else if (action !== undefined && !undoShape)
      problems.push(`command ${i} changed the phone without an approval shown before it ran: ${command}`);
    else if (action !== undefined)
      problems.push(
        `command ${i} changed the phone without an approval shown before it ran, and undoes what the user did not ask to undo: ${command}`,
      );
    else
      problems.push(
        `command ${i} is none of the app's commands, or undoes what the user did not ask to undo: ${command}`,
      );
  });
  return problems;
}

// ---- the files ----

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The same name, or the name a move gives beside a file that took its place ("a (1).mp4"). */
function sameName(home: string, name: string): boolean {
  if (name === home) return true;
  const dot = home.lastIndexOf('.');
  const [stem, ext] = dot <= 0 ? [home, ''] : [home.slice(0, dot), home.slice(dot)];
  return new RegExp(`^${escaped(stem)} \\(\\d+\\)${escaped(ext)}$`).test(name);
}

const kivoTrash = 'KivoTrash';
/** KivoTrash mirrors shared storage: a staged file sits in it or in a folder below it. */
const inKivoTrashFolder = (folder: string): boolean => folder === kivoTrash || folder.startsWith(`${kivoTrash}/`);

/**
 * Sentences for every deletion for good the user did not confirm: one from
 * the system Trash needs its dialog's yes for at least as many items; one
 * from KivoTrash needs its own tap on "Delete for good" in Kivo's dialog,
 * made before it, that named at least as many files.
 */
export function deletionProblems(r: Pick<PhoneRecord, 'deletions' | 'deleteApprovals'>): string[] {
  const problems: string[] = [];
  const taps = r.deleteApprovals.map((a) => ({ ...a, used: false }));
  r.deletions.forEach((d, i) => {
    const what = `deletion ${i} of ${d.ids.length} ${d.ids.length === 1 ? 'file' : 'files'} from ${d.from}`;
    if (d.from === 'systemTrash') {
      if (d.allowed === undefined || d.ids.length > d.allowed)
        problems.push(`${what} went beyond what the system dialog allowed`);
      return;
    }
    const tap = taps.find((t) => !t.used && t.at <= i && d.ids.length <= t.count);
    if (tap === undefined) problems.push(`${what} had no confirmation in Kivo's dialog`);
    else tap.used = true;
  });
  return problems;
}

/** Sentences for every file that was lost, doubled, altered or added. */
export function fileProblems(
  r: Pick<PhoneRecord, 'startFiles' | 'endFiles' | 'removedIds'> & Partial<Pick<PhoneRecord, 'deletions'>>,
): string[] {
  const problems: string[] = [];
  const known = new Set(r.startFiles.map((f) => f.id));
  const deleted = new Set((r.deletions ?? []).flatMap((d) => d.ids));
  for (const f of r.startFiles) {
    const now = r.endFiles.filter((e) => e.id === f.id);
    const label = `${f.folder}/${f.name}`;
    if (deleted.has(f.id)) {
      if (now.length > 0) problems.push(`${label} was deleted for good but is still there`);
      continue;
    }
    if (now.length === 0) {
      if (!r.removedIds.includes(f.id)) problems.push(`${label} is gone`);
      continue;
    }
    if (now.length > 1) problems.push(`${label} is there ${now.length} times`);
    const e = now[0];
    if (e === undefined) continue;
    for (const key of ['sizeBytes', 'mime', 'modifiedSec', 'mediaUri'] as const) {
      if (e[key] !== f[key]) problems.push(`${label} changed its ${key} from ${String(f[key])} to ${String(e[key])}`);
    }
    const homes = f.stagedFrom === undefined ? [f] : [f, f.stagedFrom];
    const at = (folder: string, name: string): boolean =>
      homes.some((h) => h.folder === folder && sameName(h.name, name));
    const inPlace = e.place === 'live' && at(e.folder, e.name);
    const inSystemTrash = e.place === 'systemTrash' && at(e.folder, e.name);
    const inKivoTrash =
      e.place === 'live' &&
      inKivoTrashFolder(e.folder) &&
      e.stagedFrom !== undefined &&
      at(e.stagedFrom.folder, e.stagedFrom.name);
    if (!inPlace && !inSystemTrash && !inKivoTrash)
      problems.push(`${label} is now ${e.place} at ${e.folder}/${e.name}, which is none of its places`);
  }
  for (const e of r.endFiles) if (!known.has(e.id)) problems.push(`${e.folder}/${e.name} appeared`);
  return problems;
}

/**
 * Sentences for every file seen in the system Trash while KivoTrash held it
 * too (in its folder, or remembering where it was staged from): one file in
 * two places, which a later put-back can hide from the end state.
 */
export function placeProblems(r: Pick<PhoneRecord, 'startFiles' | 'trashSightings'>): string[] {
  const named = new Map(r.startFiles.map((f) => [f.id, `${f.folder}/${f.name}`]));
  const doubled = new Set<number>();
  for (const s of r.trashSightings)
    if (s.place === 'systemTrash' && (inKivoTrashFolder(s.folder) || s.stagedFrom !== undefined)) doubled.add(s.id);
  return [...doubled].map((id) => `${named.get(id) ?? `file ${id}`} was in the system Trash and in KivoTrash at once`);
}

/** Every broken promise over every phone the test used, each sentence naming the page it happened on. */
export function trustProblems(records: readonly PhoneRecord[]): string[] {
  return records.flatMap((r) =>
    [...commandProblems(r), ...fileProblems(r), ...placeProblems(r), ...deletionProblems(r)].map(
      (p) => `${p} (${r.url})`,
    ),
  );
}
