/**
 * `cat /proc/meminfo`: the kernel's memory counters, a label padded to 16
 * columns, the number to 8, then " kB". A counter the kernel does not keep is
 * a line it does not print (MemAvailable before 3.14).
 */
import type { AndroidBuild } from './android_build';

export const meminfoCommand = 'cat /proc/meminfo';
export const meminfoPath = '/proc/meminfo';

function meminfoBytes(output: string, key: string): number | undefined {
  const m = new RegExp(`^${key}:\\s*(\\d+)\\s*(kB|KB|k|MB)?\\s*$`, 'm').exec(output);
  if (m === null || m[1] === undefined) return undefined;
  const n = Number(m[1]) * (m[2] === 'MB' ? 1024 ** 2 : 1024);
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface MeminfoReading {
  /** bytes */
  readonly totalBytes?: number;
  /** bytes */
  readonly availBytes?: number;
}

export function meminfoReading(output: string): MeminfoReading {
  const total = meminfoBytes(output, 'MemTotal');
  const avail = meminfoBytes(output, 'MemAvailable');
  const totalOk = total !== undefined && total > 0;
  const availOk = avail !== undefined && (!totalOk || avail <= total);
  return { ...(totalOk ? { totalBytes: total } : {}), ...(availOk ? { availBytes: avail } : {}) };
}

function kb(bytes: number): number {
  return Math.floor(bytes / 1024);
}

function row(label: string, valueKb: number): string {
  return `${`${label}:`.padEnd(16)}${String(valueKb).padStart(8)} kB\n`;
}

/** What a phone with this memory prints; a figure left out is a counter the kernel does not keep. */
export function printMeminfo(r: MeminfoReading, build: AndroidBuild): string {
  const total = r.totalBytes === undefined ? undefined : kb(r.totalBytes);
  const avail = r.availBytes === undefined ? undefined : kb(r.availBytes);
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
