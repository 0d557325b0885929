/**
 * What the two trashes hold, as far as Kivo may see them, and the words the
 * Storage page and the Trash page say about them.
 */
import { formatBytes } from '../../device/byte_text';
import type {
  ChannelMobileBackend,
  DeleteResult,
  Listing,
  PutBackResult,
  ScanCut,
  StagedFile,
  TrashEntry,
  TrashedFile,
} from '../../device/mobile_backend';

/**
 * What Kivo sees of one trash: its files; `noAccess` without the access its
 * list needs (photos and videos for the system Trash, All files access for
 * KivoTrash); `unread` when reading it failed.
 */
export type TrashRead<T> = readonly T[] | 'noAccess' | 'unread';

export interface TrashLists {
  /** undefined until its reading has come */
  readonly systemTrash: TrashRead<TrashedFile> | undefined;
  readonly kivoTrash: TrashRead<StagedFile> | undefined;
  /** Why KivoTrash's last list may be incomplete: the phone took too long or printed too much; undefined when whole. */
  readonly kivoCut: ScanCut | undefined;
}

export const notReadYet: TrashLists = { systemTrash: undefined, kivoTrash: undefined, kivoCut: undefined };

export type Trash = 'system' | 'kivo';

/** One trash's reading as it came: the system Trash's, or KivoTrash's with its cut. */
export type TrashReading = Pick<TrashLists, 'systemTrash'> | Pick<TrashLists, 'kivoTrash' | 'kivoCut'>;

/** Each trash stands alone: a failure reading one is that trash's `unread`, never the other's. */
async function readOne<T>(
  access: () => Promise<boolean>,
  list: () => Promise<Listing<T>>,
): Promise<{ readonly read: TrashRead<T>; readonly cut: ScanCut | undefined }> {
  try {
    if (!(await access())) return { read: 'noAccess', cut: undefined };
    const { files, cut } = await list();
    return { read: files, cut };
  } catch {
    return { read: 'unread', cut: undefined };
  }
}

export async function readTrash(backend: ChannelMobileBackend, which: Trash): Promise<TrashReading> {
  if (which === 'system') {
    const { read } = await readOne(
      () => backend.hasMediaPermission(),
      async () => ({ files: await backend.systemTrashFiles(), cut: undefined }),
    );
    return { systemTrash: read };
  }
  const { read, cut } = await readOne(
    () => backend.hasAllFilesAccess(),
    () => backend.stagedFiles(),
  );
  return { kivoTrash: read, kivoCut: cut };
}

/**
 * Reads both trashes side by side and hands each reading to `apply` as it
 * comes, so one that hangs or fails holds nothing of the other back.
 */
export async function readTrashLists(
  backend: ChannelMobileBackend,
  apply: (change: TrashReading) => void,
): Promise<void> {
  await Promise.all([readTrash(backend, 'system').then(apply), readTrash(backend, 'kivo').then(apply)]);
}

/** The files of a reading; none when it has not come, may not be seen or failed. */
export function filesOf<T>(read: TrashRead<T> | undefined): readonly T[] {
  return read === undefined || typeof read === 'string' ? [] : read;
}

/** bytes */
export function totalBytes(files: readonly { readonly sizeBytes: number }[]): number {
  return files.reduce((sum, f) => sum + f.sizeBytes, 0);
}

export function fileCount(n: number): string {
  return `${n} ${n === 1 ? 'file' : 'files'}`;
}

/** "2 files", "1 link", "2 files and 1 link": a link something put in KivoTrash is counted as what it is. */
function entryCount(files: number, links: number): string {
  if (links === 0) return fileCount(files);
  const linkText = `${links} ${links === 1 ? 'link' : 'links'}`;
  return files === 0 ? linkText : `${fileCount(files)} and ${linkText}`;
}

function summary(files: readonly TrashEntry[], links = 0): string {
  return `${entryCount(files.length - links, links)}, ${formatBytes(totalBytes(files))}`;
}

export function systemTrashLine(files: readonly TrashedFile[]): string {
  return `System Trash: ${summary(files)}. Android deletes them for good about 30 days after they were moved.`;
}

/** KivoTrash's line; from a list the phone cut short, what it found is the least KivoTrash holds. */
export function kivoTrashLine(files: readonly StagedFile[], cut?: ScanCut): string {
  if (cut !== undefined && files.length === 0) return 'KivoTrash could not be read in full.';
  const found = summary(files, files.filter((f) => f.kind === 'link').length);
  return `KivoTrash: ${cut === undefined ? '' : 'at least '}${found}. They still take space until you delete them.`;
}

/** The line for a trash whose reading failed. */
export function unreadLine(which: Trash): string {
  return `${which === 'system' ? 'The system Trash' : 'KivoTrash'} could not be read.`;
}

/**
 * Why files stayed in KivoTrash, in one sentence; undefined when none did. Kivo takes files only from
 * the user's own folders, so a place in an app's folder or in KivoTrash can only come from a file
 * something else put there.
 */
export function refusedMessage(r: PutBackResult): string | undefined {
  const app = r.refused.appFolder ?? 0;
  const trash = r.refused.kivoTrash ?? 0;
  const n = app + trash;
  if (n < 1) return undefined;
  const place =
    app > 0 && trash > 0
      ? "in an app's private folder or inside KivoTrash itself"
      : app > 0
        ? "in an app's private folder"
        : 'inside KivoTrash itself';
  const which = n === 1 ? 'this one' : 'these';
  return `${fileCount(n)} ${n === 1 ? 'stays' : 'stay'} in KivoTrash: Kivo puts files back only where it could have moved them from, and ${which} would land ${place}.`;
}

/** A put-back's line: what went back, then why any stayed. */
export function putBackMessage(r: PutBackResult): string {
  const back =
    r.count < 1
      ? 'Nothing was put back.'
      : `${fileCount(r.count)} put back where ${r.count === 1 ? 'it was' : 'they were'}.`;
  return withRefused(back, r);
}

/** A line, and after it the sentence of why files stayed, if any did. */
export function withRefused(line: string, r: PutBackResult): string {
  const refused = refusedMessage(r);
  return refused === undefined ? line : `${line} ${refused}`;
}

export const nothingDeleted = 'Nothing was deleted.';

export function deletedMessage(r: DeleteResult): string {
  if (r.count < 1) return nothingDeleted;
  return `${fileCount(r.count)} deleted for good. ${formatBytes(r.freedBytes)} freed.`;
}

export function daysLeftText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'} left`;
}
