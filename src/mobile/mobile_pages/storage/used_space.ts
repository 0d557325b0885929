/**
 * The phone's measurement of used storage as the Storage page draws it: the
 * kinds that take space, largest first, each with its words, and what a tap
 * on it leads to where Kivo can act on that kind.
 */
import { formatBytes } from '../../device/byte_text';
import { storageKinds, type StorageBreakdown, type StorageKind } from '../../device/mobile_backend';

export const kindNames: { readonly [K in StorageKind]: string } = {
  appCode: 'Apps',
  appData: 'App data',
  appCache: 'App caches',
  photos: 'Photos',
  videos: 'Videos',
  audio: 'Audio',
  downloads: 'Downloads',
  system: 'System',
  other: 'Other',
};

/** Where a kind leads: the card that acts on it, or Power mode's cache trim. */
export type KindTarget = 'media' | 'apps' | 'trimCaches';

const targets: { readonly [K in StorageKind]?: KindTarget } = {
  photos: 'media',
  videos: 'media',
  appCode: 'apps',
  appData: 'apps',
  appCache: 'trimCaches',
};

export interface KindPart {
  readonly kind: StorageKind;
  readonly name: string;
  /** bytes */
  readonly bytes: number;
  /** what a tap leads to; undefined where Kivo can do nothing about the kind */
  readonly target: KindTarget | undefined;
}

export interface UsedSpace {
  /** the kinds that take space, largest first */
  readonly parts: readonly KindPart[];
  /** bytes the bar stands for: the used space, or the kinds' sum where the measurement found more */
  readonly wholeBytes: number;
  /** the bar's words for those who do not see it, the legend's in the same order */
  readonly label: string;
}

/**
 * What the bar shows, or undefined when the measurement holds no kind that takes space.
 * `canTrimCaches` says whether this host offers Power mode's cache trim.
 */
export function usedSpace(
  breakdown: StorageBreakdown | undefined,
  usedBytes: number | undefined,
  canTrimCaches: boolean,
): UsedSpace | undefined {
  if (breakdown === undefined) return undefined;
  const parts: KindPart[] = [];
  for (const kind of storageKinds) {
    const bytes = breakdown[kind];
    if (bytes === undefined || bytes <= 0) continue;
    const target = targets[kind];
    parts.push({
      kind,
      name: kindNames[kind],
      bytes,
      target: target === 'trimCaches' && !canTrimCaches ? undefined : target,
    });
  }
  if (parts.length === 0) return undefined;
  // Stable: equal sizes keep the phone's own order.
  parts.sort((a, b) => b.bytes - a.bytes);
  const sum = parts.reduce((n, p) => n + p.bytes, 0);
  const wholeBytes = Math.max(sum, usedBytes ?? 0);
  const label = `Used space by kind: ${parts.map((p) => `${p.name} ${formatBytes(p.bytes)}`).join(', ')}.`;
  return { parts, wholeBytes, label };
}
