/**
 * The folders of shared storage Kivo never moves a file out of or back into:
 * Android/ (apps' own data, obb and media folders) and KivoTrash itself.
 * Shared storage ignores letter case, so "android/data" is Android's too.
 */
import type { PutBackRefusal } from '../contract/mobile_channel';

/** The folder kept apart that holds a place, given as its parts below shared storage; undefined for none. */
export function keptApartOf(parts: readonly string[]): PutBackRefusal | undefined {
  if (parts.length < 2) return undefined;
  const top = (parts[0] ?? '').toLowerCase();
  return top === 'android' ? 'appFolder' : top === 'kivotrash' ? 'kivoTrash' : undefined;
}
