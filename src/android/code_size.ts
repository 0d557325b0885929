/**
 * An app's installed code size: `du -sk` of the folder that holds its first
 * package file, as `pm path` names it.
 */
import { pathCommand } from './pm';

export function codeSizeCommand(app: string): string {
  return `du -sk $(dirname $(${pathCommand(app)} | head -1 | cut -d: -f2)) | tail -1`;
}

/**
 * The kibibytes as the text the phone printed (the empty text for no output),
 * or the words of a step that failed: a pipeline's status is its last step's,
 * so an earlier failure shows only as lines above the size line.
 */
export function codeSizeOf(output: string): { readonly kb: string } | { readonly failed: string } {
  const trimmed = output.trim();
  const lines = trimmed.split('\n');
  const sizeLine = lines.at(-1) ?? '';
  if (lines.length > 1) return { failed: lines.slice(0, -1).join('\n').trim() };
  if (trimmed !== '' && !/^\d+(\s|$)/.test(sizeLine)) return { failed: trimmed };
  return { kb: trimmed.split(/\s+/)[0] ?? '' };
}

/** One line of `du -sk`: the kibibytes, a tab, the path. */
export function printDuLine(kb: number, path: string): string {
  return `${kb}\t${path}\n`;
}
