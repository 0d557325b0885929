/**
 * `dumpsys diskstats` as DiskStatsService prints it: free space per partition
 * in kibibytes, then the sizes from its daily cache in bytes, the per-app
 * lists as JSON arrays in one order ("Package Names", "App Sizes", "App Data
 * Sizes", "Cache Sizes"). Before the cache is first written (no app measured
 * yet) those lines are missing, and some phones print none; Android 15 adds
 * the metadata partition.
 */
import type { AndroidBuild } from './android_build';
import { printBreakdown, type StorageBreakdown } from './diskstats_breakdown';
import { printLines } from './output_text';

/** the service's name, as `dumpsys` takes it */
export const diskstatsService = 'diskstats';
export const diskstatsCommand = `dumpsys ${diskstatsService}`;

/** One package's sizes, in bytes. */
export interface PackageSizes {
  readonly name: string;
  readonly appBytes: number;
  readonly dataBytes: number;
  readonly cacheBytes: number;
}

function listLine(output: string, label: string): unknown[] | undefined {
  const m = new RegExp(`^${label}:\\s*(\\[.*\\])\\s*$`, 'm').exec(output);
  if (m === null || m[1] === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(m[1]);
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

function bytesAt(list: readonly unknown[] | undefined, i: number): number | undefined {
  const v = list?.[i];
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
}

/** One entry per package whose three sizes are all listed, largest first (ties by name). */
export function packageSizes(output: string): PackageSizes[] {
  const names = listLine(output, 'Package Names');
  const app = listLine(output, 'App Sizes');
  const data = listLine(output, 'App Data Sizes');
  const cache = listLine(output, 'Cache Sizes');
  if (names === undefined) return [];
  const out: PackageSizes[] = [];
  names.forEach((name, i) => {
    const a = bytesAt(app, i);
    const d = bytesAt(data, i);
    const c = bytesAt(cache, i);
    if (typeof name === 'string' && name !== '' && a !== undefined && d !== undefined && c !== undefined)
      out.push({ name, appBytes: a, dataBytes: d, cacheBytes: c });
  });
  const total = (e: PackageSizes): number => e.appBytes + e.dataBytes + e.cacheBytes;
  return out.sort((x, y) => total(y) - total(x) || (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
}

/** What the service knows: the data partition (absent when it cannot read it) and its cache of sizes. */
export interface DiskstatsDump {
  /** bytes */
  readonly data: { readonly availBytes: number; readonly totalBytes: number } | undefined;
  /** every package it measured, under its package name; none before its first measurement */
  readonly packages: readonly PackageSizes[];
  /** its last measurement of what uses the storage; undefined before its first */
  readonly kinds: StorageBreakdown | undefined;
}

/** bytes */
const systemPartition = 6_442_450_944;

function free(name: string, availBytes: number, totalBytes: number): string {
  const avail = Math.floor(availBytes / 1024);
  const total = Math.floor(totalBytes / 1024);
  return `${name}-Free: ${avail}K / ${total}K total = ${Math.floor((avail * 100) / total)}% free`;
}

export function printDiskstats(dump: DiskstatsDump, build: AndroidBuild): string {
  const out = ['Latency: 2ms [512B Data Write]', 'Recent Disk Write Speed (kB/s) = 48213'];
  const data = dump.data;
  if (data !== undefined && data.totalBytes > 0) {
    out.push(free('Data', data.availBytes, data.totalBytes));
    // Without a cache partition /cache is a folder of /data.
    out.push(free('Cache', data.availBytes, data.totalBytes));
  } else out.push('Data-Error: java.lang.IllegalArgumentException: Invalid path: /data');
  out.push(`System-Free: 0K / ${systemPartition / 1024}K total = 0% free`);
  if (build.sdk >= 35) out.push('Metadata-Free: 41532K / 45488K total = 91% free');
  out.push('File-based Encryption: true');
  if (dump.kinds !== undefined) out.push(...printBreakdown(dump.kinds, build.sdk));
  const p = dump.packages;
  if (p.length > 0) {
    out.push(
      `Package Names: ${JSON.stringify(p.map((a) => a.name))}`,
      `App Sizes: ${JSON.stringify(p.map((a) => a.appBytes))}`,
      `App Data Sizes: ${JSON.stringify(p.map((a) => a.dataBytes))}`,
      `Cache Sizes: ${JSON.stringify(p.map((a) => a.cacheBytes))}`,
    );
  }
  return printLines(out);
}
