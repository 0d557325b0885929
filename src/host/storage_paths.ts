/** Folders and paths of shared storage, tidied the way the phone's file system reads them. */
import { storageRoot } from './storage_files';

const rootParts = storageRoot.split('/').filter((p) => p !== '');
/** The longest name the phone's file system takes, in bytes of UTF-8. */
const maxNameBytes = 255;
const encoder = new TextEncoder();

/** Why a file or folder name cannot stand on shared storage, or undefined when it can. */
export function nameProblem(name: string): string | undefined {
  if (name === '' || name === '.' || name === '..') return 'is not a name';
  if (name.includes('/')) return 'holds a "/"';
  if (encoder.encode(name).length > maxNameBytes) return `is longer than ${maxNameBytes} bytes`;
  return undefined;
}

/**
 * The parts of a place inside shared storage: a folder relative to its top
 * ("DCIM/Camera") or an absolute path under it. "." and empty parts go, ".."
 * goes up one; undefined when that climbs out of shared storage or the path
 * is absolute elsewhere.
 */
export function partsInStorage(text: string): string[] | undefined {
  const absolute = text.startsWith('/');
  const parts: string[] = absolute ? [] : [...rootParts];
  for (const part of text.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length <= (absolute ? 0 : rootParts.length)) return undefined;
      parts.pop();
    } else parts.push(part);
  }
  if (parts.length < rootParts.length || rootParts.some((p, i) => parts[i] !== p)) return undefined;
  return parts.slice(rootParts.length);
}
