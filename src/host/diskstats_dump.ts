/**
 * What the phone's disk stats service knows, for `dumpsys diskstats`: the data
 * partition from the reading, the apps' sizes under the package names they
 * are installed as, and its measurement of what uses the storage by kind.
 */
import type { DiskstatsDump } from '../android/dumpsys_diskstats';
import type { AppEntry } from './phone_config_types';
import { storageBreakdown } from './storage_breakdown';
import type { StorageModel } from './storage_model';

type Reading = { readonly [key: string]: unknown };

/** The package name each listed app is installed under: the channel names apps, the dump names packages. */
function packageNames(apps: readonly AppEntry[]): string[] {
  const taken = new Set<string>();
  return apps.map((a) => {
    const base = `com.example.${a.name.toLowerCase().replace(/[^a-z0-9]/g, '') || 'app'}`;
    let id = base;
    for (let n = 2; taken.has(id); n++) id = `${base}${n}`;
    taken.add(id);
    return id;
  });
}

export function diskstatsDump(r: Reading, apps: readonly AppEntry[], storage: StorageModel): DiskstatsDump {
  const total = r['storageTotalBytes'];
  const avail = r['storageFreeBytes'];
  const names = packageNames(apps);
  return {
    data: typeof total === 'number' && typeof avail === 'number' ? { availBytes: avail, totalBytes: total } : undefined,
    packages: apps.map((a, i) => ({
      name: names[i] ?? a.name,
      appBytes: a.appBytes,
      dataBytes: a.dataBytes,
      cacheBytes: a.cacheBytes,
    })),
    kinds: storageBreakdown(r, apps, storage),
  };
}
