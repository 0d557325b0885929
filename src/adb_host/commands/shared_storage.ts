/**
 * Shared storage as a shell sees it: the paths Kivo may touch, the file
 * commands it sends, and how their outputs are read. KivoTrash mirrors each
 * file's path below shared storage, so a staged file knows where it came from.
 */
import { keptApartOf } from '../../android/kept_apart';
import type { PutBackRefusal } from '../../contract/mobile_channel';
import type { ShellResult } from '../transport/shell_port';
import { commandLine } from './shell_quote';

export const sharedRoot = '/storage/emulated/0';
export const trashRoot = `${sharedRoot}/KivoTrash`;

/** toybox counts `-size` in 512-byte blocks and rounds up; "+N" is more than N blocks. */
function largeTests(minBytes: number): string {
  const blocks = Math.max(0, Math.ceil(minBytes / 512) - 1);
  return `-type f -size +${blocks}`;
}

/**
 * Each entry's size, time, type (ls's mode letters) and path, NUL-ended, so a name may hold any
 * character: toybox's find -printf, from Android 11. The path comes last, as find found it.
 */
const statsFormat = "-printf '%s %T@ %M %p\\0'";

/** One listing two ways: with every entry's stats in the one command, or its paths alone for stat to read. */
export interface FindCommand {
  readonly withStats: string;
  readonly pathsOnly: string;
}

function findCommand(root: string, tests: string): FindCommand {
  return { withStats: `find ${root} ${tests} ${statsFormat}`, pathsOnly: `find ${root} ${tests} -print0` };
}

export function findLarge(minBytes: number): FindCommand {
  return findCommand(sharedRoot, largeTests(minBytes));
}

/** What KivoTrash holds: its files, and links, which any app may plant there and which are never followed. */
export const findStaged: readonly FindCommand[] = ['-type f', '-type l'].map((t) => findCommand(trashRoot, t));

/** Size, time and mode bits (in hex) of each path itself: a link is stat'ed, not what it points to. */
export function statCommand(paths: readonly string[]): string {
  return commandLine("stat -c '%s %Y %f'", paths);
}

export function mkdirCommand(folder: string): string {
  return commandLine('mkdir -p', [folder]);
}

export function moveCommand(from: string, to: string): string {
  return commandLine('mv -n', [from, to]);
}

export function removeCommand(path: string): string {
  return commandLine('rm -f', [path]);
}

/**
 * The path's parts below shared storage, or undefined when it is not a plain
 * path there (outside it, empty parts, "." or "..", a NUL).
 */
export function partsBelow(root: string, path: string): string[] | undefined {
  if (!path.startsWith(`${root}/`) || path.includes('\0')) return undefined;
  const parts = path.slice(root.length + 1).split('/');
  return parts.every((p) => p !== '' && p !== '.' && p !== '..') ? parts : undefined;
}

/** A file of the user's: below shared storage and outside the folders kept apart. */
export function isUserFile(path: string): boolean {
  const parts = partsBelow(sharedRoot, path);
  return parts !== undefined && keptApartOf(parts) === undefined;
}

/** Why nothing may be put back at this place of shared storage: it is in a folder kept apart. */
export function refusalOf(path: string): PutBackRefusal | undefined {
  const parts = partsBelow(sharedRoot, path);
  return parts === undefined ? undefined : keptApartOf(parts);
}

/** Where a file of the user's waits in KivoTrash. */
export function stagedPathOf(path: string): string | undefined {
  return isUserFile(path) ? `${trashRoot}/${path.slice(sharedRoot.length + 1)}` : undefined;
}

/** Where a file in KivoTrash came from. */
export function originalPathOf(staged: string): string | undefined {
  const parts = partsBelow(trashRoot, staged);
  return parts === undefined ? undefined : `${sharedRoot}/${parts.join('/')}`;
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The paths `find -print0` printed below `root`. Over the plain shell its
 * complaints ("find: …: Permission denied") come in the same stream: they
 * end in a line break before the next path, which starts with the root.
 * Only a piece that ends in its NUL is a path: a listing cut short may end
 * in part of one, which could name another file. Each path comes once.
 */
export function foundPaths(output: string, root: string): string[] {
  // A path printed twice (a listing that repeats itself) is one file.
  const out = new Set<string>();
  for (let piece of output.split('\0').slice(0, -1)) {
    while (!piece.startsWith(`${root}/`) && piece.includes('\n')) piece = piece.slice(piece.indexOf('\n') + 1);
    if (partsBelow(root, piece) !== undefined) out.add(piece);
  }
  return [...out];
}

/** `file`: a regular file; `link`: a symbolic link; `other`: a folder, a pipe, a device */
export type FileKind = 'file' | 'link' | 'other';

export interface FileStat {
  /** bytes */
  readonly sizeBytes: number;
  /** seconds since 1970 */
  readonly modifiedSec: number;
  readonly kind: FileKind;
}

/** One entry of `statsFormat`: size, whole seconds (a fraction may follow), the type letter and the rest of the mode, the path. */
const statsRecord = /^(\d+) (-?\d+)(?:\.\d+)? ([-a-zA-Z])\S* (\/.*)$/s;

/**
 * The entries a find with `statsFormat` printed below `root`, each once, or undefined when this
 * phone's find has no -printf (it failed and printed no entry): then only find and stat can tell.
 * Complaints over the plain shell come before an entry, ended by a line break, as for `foundPaths`.
 */
export function foundStats(r: ShellResult, root: string): Map<string, FileStat> | undefined {
  if (r.cut === undefined && r.exit !== 0 && !r.stdout.includes('\0')) return undefined;
  const out = new Map<string, FileStat>();
  for (let piece of r.stdout.split('\0').slice(0, -1)) {
    while (!statsRecord.test(piece) && piece.includes('\n')) piece = piece.slice(piece.indexOf('\n') + 1);
    const m = statsRecord.exec(piece);
    const path = m?.[4];
    if (m === null || path === undefined || partsBelow(root, path) === undefined) continue;
    const kind: FileKind = m[3] === '-' ? 'file' : m[3] === 'l' ? 'link' : 'other';
    out.set(path, { sizeBytes: Number(m[1]), modifiedSec: Number(m[2]), kind });
  }
  return out;
}

/** The kind from stat's mode bits: the file type is the top four of sixteen. */
function kindOf(modeHex: string): FileKind {
  const type = parseInt(modeHex, 16) & 0xf000;
  return type === 0x8000 ? 'file' : type === 0xa000 ? 'link' : 'other';
}

/**
 * `stat -c '%s %Y %f'` prints one line per file it found, in order, and names the
 * missing ones apart. The lines carry no names, so they are matched to paths
 * only when the count of missing names accounts for every gap; otherwise
 * nothing is known about any of them (and nothing is moved on a guess).
 */
export function statsOf(paths: readonly string[], r: ShellResult): ReadonlyMap<string, FileStat> | undefined {
  const words = `${r.stderr}\n${r.stdout}`;
  const figures = r.stdout
    .split('\n')
    .map((l) => /^(\d+) (-?\d+) ([0-9a-f]{1,8})$/i.exec(l.trim()))
    .filter((m): m is RegExpExecArray => m !== null);
  const present = paths.filter((p) => !words.includes(`stat: '${p}': No such file or directory`));
  if (present.length !== figures.length) return undefined;
  const out = new Map<string, FileStat>();
  present.forEach((p, i) => {
    const m = figures[i];
    if (m !== undefined) out.set(p, { sizeBytes: Number(m[1]), modifiedSec: Number(m[2]), kind: kindOf(m[3] ?? '') });
  });
  return out;
}
