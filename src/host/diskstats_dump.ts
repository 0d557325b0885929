/**
 * What the phone's disk stats service knows, for `dumpsys diskstats`: the data
 * partition from the reading, the apps' sizes under the package names they
 * are installed as, and the bytes per kind of file in shared storage.
 */
import type { DiskstatsDump } from '../android/dumpsys_diskstats';
import type { AppEntry } from './phone_config_types';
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

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

export function diskstatsDump(r: Reading, apps: readonly AppEntry[], storage: StorageModel): DiskstatsDump {
  const total = r['storageTotalBytes'];
  const avail = r['storageFreeBytes'];
  const live = storage.files.filter((f) => f.place === 'live');
  const sized = (test: (f: (typeof live)[number]) => boolean): number => sum(live.filter(test).map((f) => f.sizeBytes));
  const names = packageNames(apps);
  return {
    data: typeof total === 'number' && typeof avail === 'number' ? { availBytes: avail, totalBytes: total } : undefined,
    packages: apps.map((a, i) => ({
      name: names[i] ?? a.name,
      appBytes: a.appBytes,
      dataBytes: a.dataBytes,
      cacheBytes: a.cacheBytes,
    })),
    media: {
      photos: sized((f) => f.mime?.startsWith('image/') === true),
      videos: sized((f) => f.mime?.startsWith('video/') === true),
      audio: sized((f) => f.folder === 'Music' || f.folder.startsWith('Music/')),
      downloads: sized((f) => f.folder === 'Download' || f.folder.startsWith('Download/')),
      other: sized((f) => f.mime === undefined && !/^(Music|Download)(\/|$)/.test(f.folder)),
    },
  };
}
