/**
 * What uses the simulated phone's storage, measured from its own model as a
 * phone measures it: its apps' sizes and its files by kind (each file counted
 * once), the system's share, and the rest of the used space as other. The
 * kinds add up to exactly the used space; a phone whose files and apps alone
 * take more than its reading says is used has no measurement that fits, so
 * it reports none.
 */
import type { StorageKind } from '../contract/mobile_channel';
import type { AppEntry } from './phone_config_types';
import type { StorageModel } from './storage_model';

type Reading = { readonly [key: string]: unknown };

/** bytes: what the system's own files take on the data partition */
const systemBytes = 6_442_450_944;

type Breakdown = { [K in StorageKind]?: number };

function under(folder: string, top: string): boolean {
  return folder === top || folder.startsWith(`${top}/`);
}

function fileKind(mime: string | undefined, folder: string): 'photos' | 'videos' | 'audio' | 'downloads' | 'other' {
  if (mime?.startsWith('image/') === true) return 'photos';
  if (mime?.startsWith('video/') === true) return 'videos';
  if (under(folder, 'Music')) return 'audio';
  if (under(folder, 'Download')) return 'downloads';
  return 'other';
}

/** The phone's measurement now, or undefined when its reading gives no used space or its contents do not fit in it. */
export function storageBreakdown(
  reading: Reading,
  apps: readonly AppEntry[],
  storage: StorageModel,
): Breakdown | undefined {
  const total = reading['storageTotalBytes'];
  const free = reading['storageFreeBytes'];
  if (typeof total !== 'number' || typeof free !== 'number' || total <= 0 || free > total) return undefined;
  const used = total - free;
  const out = { appCode: 0, appData: 0, appCache: 0, photos: 0, videos: 0, audio: 0, downloads: 0, other: 0 };
  for (const a of apps) {
    out.appCode += a.appBytes;
    out.appData += a.dataBytes;
    out.appCache += a.cacheBytes;
  }
  // Files in either trash still take their space until deleted for good.
  for (const f of storage.facts) out[fileKind(f.mime, f.folder)] += f.sizeBytes;
  const measured = Object.values(out).reduce((a, b) => a + b, 0);
  if (!Number.isSafeInteger(measured) || measured > used) return undefined;
  const system = Math.min(systemBytes, used - measured);
  return { ...out, system, other: out.other + (used - measured - system) };
}
