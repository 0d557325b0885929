/**
 * `dumpsys diskstats` as DiskStatsService prints it: free space per
 * partition in kibibytes, then the sizes from its daily cache in bytes, the
 * per-app lists as JSON arrays in one order ("Package Names", "App Sizes",
 * "App Data Sizes", "Cache Sizes"). Before the cache is first written (no app
 * measured yet) those lines are missing. Android 15 adds the metadata partition.
 */
import type { NullableReading as Reading } from '../contract/reading';
import type { AndroidBuild } from './android_build';
import type { AppEntry } from './phone_config_types';
import type { StorageModel } from './storage_model';

/** bytes */
const systemPartition = 6_442_450_944;

/** The package name each listed app is installed under: the channel names apps, the dump names packages. */
export function packageNames(apps: readonly AppEntry[]): string[] {
  const taken = new Set<string>();
  return apps.map((a) => {
    const base = `com.example.${a.name.toLowerCase().replace(/[^a-z0-9]/g, '') || 'app'}`;
    let id = base;
    for (let n = 2; taken.has(id); n++) id = `${base}${n}`;
    taken.add(id);
    return id;
  });
}

function free(name: string, availBytes: number, totalBytes: number): string {
  const avail = Math.floor(availBytes / 1024);
  const total = Math.floor(totalBytes / 1024);
  return `${name}-Free: ${avail}K / ${total}K total = ${Math.floor((avail * 100) / total)}% free`;
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

export function printDiskstats(
  r: Reading,
  build: AndroidBuild,
  apps: readonly AppEntry[],
  storage: StorageModel,
): string {
  const total = r['storageTotalBytes'];
  const avail = r['storageFreeBytes'];
  const out = ['Latency: 2ms [512B Data Write]', 'Recent Disk Write Speed (kB/s) = 48213'];
  if (typeof total === 'number' && typeof avail === 'number' && total > 0) {
    out.push(free('Data', avail, total));
    // Without a cache partition /cache is a folder of /data.
    out.push(free('Cache', avail, total));
  } else out.push('Data-Error: java.lang.IllegalArgumentException: Invalid path: /data');
  out.push(`System-Free: 0K / ${systemPartition / 1024}K total = 0% free`);
  if (build.sdk >= 35) out.push('Metadata-Free: 41532K / 45488K total = 91% free');
  out.push('File-based Encryption: true');
  if (apps.length > 0) {
    const live = storage.files.filter((f) => f.place === 'live');
    const sized = (test: (f: (typeof live)[number]) => boolean): number =>
      sum(live.filter(test).map((f) => f.sizeBytes));
    out.push(
      `App Size: ${sum(apps.map((a) => a.appBytes))}`,
      `App Data Size: ${sum(apps.map((a) => a.dataBytes))}`,
      `App Cache Size: ${sum(apps.map((a) => a.cacheBytes))}`,
      `Photos Size: ${sized((f) => f.mime?.startsWith('image/') === true)}`,
      `Videos Size: ${sized((f) => f.mime?.startsWith('video/') === true)}`,
      `Audio Size: ${sized((f) => f.folder === 'Music' || f.folder.startsWith('Music/'))}`,
      `Downloads Size: ${sized((f) => f.folder === 'Download' || f.folder.startsWith('Download/'))}`,
      `System Size: ${systemPartition}`,
      `Other Size: ${sized((f) => f.mime === undefined && !/^(Music|Download)(\/|$)/.test(f.folder))}`,
      `Package Names: ${JSON.stringify(packageNames(apps))}`,
      `App Sizes: ${JSON.stringify(apps.map((a) => a.appBytes))}`,
      `App Data Sizes: ${JSON.stringify(apps.map((a) => a.dataBytes))}`,
      `Cache Sizes: ${JSON.stringify(apps.map((a) => a.cacheBytes))}`,
    );
  }
  return out.map((l) => `${l}\n`).join('');
}
