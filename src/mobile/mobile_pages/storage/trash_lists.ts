/**
 * What the two trashes hold, as far as Kivo may see them, and the words the
 * Storage page and the Trash page say about them.
 */
import type { ChannelMobileBackend, DeleteResult, StagedFile, TrashedFile } from '../../mobile_backend';
import { formatBytes } from '../../verdict';

export interface TrashLists {
  /** absent: without access to photos and videos Kivo cannot see the system Trash */
  readonly systemTrash: readonly TrashedFile[] | undefined;
  /** absent: without All files access Kivo cannot see KivoTrash */
  readonly kivoTrash: readonly StagedFile[] | undefined;
}

/** Reads both trashes, each only where Kivo holds the access its list needs; one call after another. */
export async function readTrashLists(backend: ChannelMobileBackend): Promise<TrashLists> {
  const media = await backend.hasMediaPermission();
  const systemTrash = media ? await backend.systemTrashFiles() : undefined;
  const allFiles = await backend.hasAllFilesAccess();
  const kivoTrash = allFiles ? await backend.stagedFiles() : undefined;
  return { systemTrash, kivoTrash };
}

/** bytes */
export function totalBytes(files: readonly { readonly sizeBytes: number }[]): number {
  return files.reduce((sum, f) => sum + f.sizeBytes, 0);
}

export function fileCount(n: number): string {
  return `${n} ${n === 1 ? 'file' : 'files'}`;
}

function summary(files: readonly StagedFile[]): string {
  return `${fileCount(files.length)}, ${formatBytes(totalBytes(files))}`;
}

export function systemTrashLine(files: readonly TrashedFile[]): string {
  return `System Trash: ${summary(files)}. Android deletes them for good about 30 days after they were moved.`;
}

export function kivoTrashLine(files: readonly StagedFile[]): string {
  return `KivoTrash: ${summary(files)}. They still take space until you delete them.`;
}

export function putBackMessage(n: number): string {
  return `${fileCount(n)} put back where ${n === 1 ? 'it was' : 'they were'}.`;
}

export const nothingDeleted = 'Nothing was deleted.';

export function deletedMessage(r: DeleteResult): string {
  if (r.count < 1) return nothingDeleted;
  return `${fileCount(r.count)} deleted for good. ${formatBytes(r.freedBytes)} freed.`;
}

export function daysLeftText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'} left`;
}
