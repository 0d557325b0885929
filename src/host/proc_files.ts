/**
 * What `cat /proc/meminfo` and `df` read: the kernel's memory counters (a
 * label padded to 16 columns, the number to 8, then " kB") and the data
 * partition's blocks as toybox's df prints them. A value the phone does not
 * report is a line the kernel does not print (MemAvailable before 3.14).
 */
import type { NullableReading as Reading } from '../contract/reading';
import type { AndroidBuild } from './android_build';

function kb(bytes: number): number {
  return Math.floor(bytes / 1024);
}

function row(label: string, valueKb: number): string {
  return `${`${label}:`.padEnd(16)}${String(valueKb).padStart(8)} kB\n`;
}

export function printMeminfo(r: Reading, build: AndroidBuild): string {
  const total = typeof r['memoryTotalBytes'] === 'number' ? kb(r['memoryTotalBytes']) : undefined;
  const avail = typeof r['memoryAvailBytes'] === 'number' ? kb(r['memoryAvailBytes']) : undefined;
  const t = total ?? 3_900_000;
  const a = avail ?? Math.floor(t / 3);
  const memFree = Math.floor(a / 6);
  const cached = Math.max(0, a - memFree - 20_000);
  const rows: [string, number | undefined][] = [
    ['MemTotal', total],
    ['MemFree', memFree],
    ['MemAvailable', avail],
    ['Buffers', 6_412],
    ['Cached', cached],
    ['SwapCached', 41_220],
    ['Active', Math.floor(t * 0.31)],
    ['Inactive', Math.floor(t * 0.24)],
    ['Unevictable', 192_310],
    ['Mlocked', 192_310],
    ['SwapTotal', 4_194_300],
    ['SwapFree', 2_871_036],
    ['Dirty', 412],
    ['Writeback', 0],
    ['AnonPages', Math.floor(t * 0.27)],
    ['Mapped', Math.floor(t * 0.12)],
    ['Shmem', 38_208],
  ];
  // Kernels from 4.20 on (Android 14's 5.10 and later) count reclaimable kernel memory apart.
  if (build.sdk >= 34) rows.push(['KReclaimable', 201_334]);
  rows.push(['Slab', 301_652], ['SReclaimable', 112_092], ['SUnreclaim', 189_560], ['KernelStack', 52_640]);
  if (build.sdk >= 34) rows.push(['ShadowCallStack', 13_192]);
  rows.push(['PageTables', 118_716], ['CommitLimit', Math.floor(t / 2) + 4_194_300], ['VmallocTotal', 263_061_440]);
  rows.push(['CmaTotal', 204_800], ['CmaFree', 3_120]);
  if (build.vendorLines) rows.push(['IonTotalCache', 92_000], ['IonTotalUsed', 231_400], ['GPUTotalUsed', 142_212]);
  return rows.map(([label, v]) => (v === undefined ? '' : row(label, v))).join('');
}

/** The block device /data is mounted from, as `df` names it. */
function dataDevice(build: AndroidBuild): string {
  if (build.vendorLines) return '/dev/block/bootdevice/by-name/userdata';
  return build.sdk >= 34 ? '/dev/block/dm-46' : '/dev/block/dm-5';
}

/** One mount of `df -k`, or undefined when the phone does not report its storage. */
export function dfRow(r: Reading, build: AndroidBuild): readonly string[] | undefined {
  const total = r['storageTotalBytes'];
  const free = r['storageFreeBytes'];
  if (typeof total !== 'number' || typeof free !== 'number') return undefined;
  const blocks = kb(total);
  const available = Math.min(blocks, kb(free));
  // ext4 and f2fs keep blocks back for the system: used and available do not add up to the size.
  const reserved = Math.min(blocks - available, Math.floor(blocks / 500));
  const used = blocks - available - reserved;
  const percent = used === 0 ? 0 : Math.ceil((used * 100) / (used + available));
  return [dataDevice(build), String(blocks), String(used), String(available), `${percent}%`, '/data'];
}

/** toybox's table: each column as wide as its widest cell, the first left-aligned, numbers right-aligned. */
export function printDf(rows: readonly (readonly string[])[]): string {
  const header = ['Filesystem', '1K-blocks', 'Used', 'Available', 'Use%', 'Mounted on'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  return all
    .map((r) =>
      r
        .map((cell, i) => {
          const w = widths[i] ?? 0;
          if (i === r.length - 1) return cell;
          return i === 0 ? cell.padEnd(w) : cell.padStart(w);
        })
        .join(' '),
    )
    .map((l) => `${l}\n`)
    .join('');
}
