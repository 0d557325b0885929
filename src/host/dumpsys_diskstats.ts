/**
 * `dumpsys diskstats` as DiskStatsService prints it: free space per
 * partition in kibibytes, then the sizes from its daily cache in bytes, the
 * per-app lists as JSON arrays in one order ("Package Names", "App Sizes",
 * "App Data Sizes", "Cache Sizes"). Before the cache is first written (no app
 * measured yet) those lines are missing. Android 15 adds the metadata partition.
 */
import { printBreakdown } from '../android/diskstats_breakdown';
import type { AndroidBuild } from './android_build';
import type { AppEntry } from './phone_config_types';
import { storageBreakdown } from './storage_breakdown';
import type { StorageModel } from './storage_model';

type Reading = { readonly [key: string]: unknown };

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
  const breakdown = storageBreakdown(r, apps, storage);
  if (breakdown !== undefined) out.push(...printBreakdown(breakdown, build.sdk));
  if (apps.length > 0) {
    out.push(
      `Package Names: ${JSON.stringify(packageNames(apps))}`,
      `App Sizes: ${JSON.stringify(apps.map((a) => a.appBytes))}`,
      `App Data Sizes: ${JSON.stringify(apps.map((a) => a.dataBytes))}`,
      `Cache Sizes: ${JSON.stringify(apps.map((a) => a.cacheBytes))}`,
    );
  }
  return out.map((l) => `${l}\n`).join('');
}
