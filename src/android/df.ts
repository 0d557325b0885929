/**
 * `df -k /data`: the data partition's size and free space, in the table
 * toybox prints. Android 6 and older have toolbox's df instead: it takes
 * `-k` for a path and says so in a line of its own, puts the mount point
 * first and prints sizes with a unit letter ("/data 21.9G 12.1G 9.8G 4096").
 */
import type { AndroidBuild } from './android_build';
import { printLines } from './output_text';

export const dfCommand = 'df -k /data';

const unitBytes: { readonly [unit: string]: number } = { '': 1, K: 1024, M: 1024 ** 2, G: 1024 ** 3, T: 1024 ** 4 };

/** A df figure: plain (in the column's block size) or with a unit letter. */
function dfBytes(text: string, blockBytes: number): number | undefined {
  const m = /^(\d+(?:\.\d+)?)([KMGT]?)$/i.exec(text);
  if (m === null || m[1] === undefined || m[2] === undefined) return undefined;
  const unit = unitBytes[m[2].toUpperCase()];
  if (unit === undefined) return undefined;
  const n = Math.round(Number(m[1]) * (m[2] === '' ? blockBytes : unit));
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface DfReading {
  /** bytes */
  readonly totalBytes?: number;
  /** bytes */
  readonly freeBytes?: number;
}

export function dfReading(output: string): DfReading {
  const all = output.split(/\r?\n/).filter((l) => l.trim() !== '');
  const headerAt = all.findIndex((l) => /^Filesystem\s/.test(l));
  if (headerAt < 0) return {};
  const header = all[headerAt]?.trim().split(/\s+/) ?? [];
  const totalCol = header.findIndex((h) => /^(\d*[Kk]?-blocks|Size)$/.test(h));
  const freeCol = header.findIndex((h) => /^(Available|Avail|Free)$/.test(h));
  const blocks = /^(\d*)([Kk]?)-blocks$/.exec(header[totalCol] ?? '');
  const blockBytes = blocks === null ? 1 : Number(blocks[1] === '' ? '1' : blocks[1]) * (blocks[2] === '' ? 1 : 1024);
  // A long device name pushes its figures onto the next line: join them back.
  const rows: string[][] = [];
  for (const line of all.slice(headerAt + 1)) {
    const words = line.trim().split(/\s+/);
    const last = rows[rows.length - 1];
    if (last !== undefined && last.length === 1 && /^\s/.test(line)) last.push(...words);
    else rows.push(words);
  }
  // toybox ends its row with the mount point, toolbox starts with it; a row of figures is the only one left.
  const figures = rows.filter((r) => totalCol >= 0 && dfBytes(r[totalCol] ?? '', blockBytes) !== undefined);
  const row =
    rows.find((r) => r[r.length - 1] === '/data') ??
    rows.find((r) => r[0] === '/data') ??
    (figures.length === 1 ? figures[0] : undefined);
  if (row === undefined) return {};
  const total = totalCol < 0 ? undefined : dfBytes(row[totalCol] ?? '', blockBytes);
  const free = freeCol < 0 ? undefined : dfBytes(row[freeCol] ?? '', blockBytes);
  const totalOk = total !== undefined && total > 0;
  const freeOk = free !== undefined && (!totalOk || free <= total);
  return { ...(totalOk ? { totalBytes: total } : {}), ...(freeOk ? { freeBytes: free } : {}) };
}

/** The block device /data is mounted from, as `df` names it. */
function dataDevice(build: AndroidBuild): string {
  if (build.vendorLines) return '/dev/block/bootdevice/by-name/userdata';
  return build.sdk >= 34 ? '/dev/block/dm-46' : '/dev/block/dm-5';
}

/** The /data row of `df -k`, for a partition of these bytes. */
export function dataMountRow(totalBytes: number, freeBytes: number, build: AndroidBuild): readonly string[] {
  const blocks = Math.floor(totalBytes / 1024);
  const available = Math.min(blocks, Math.floor(freeBytes / 1024));
  // ext4 and f2fs keep blocks back for the system: used and available do not add up to the size.
  const reserved = Math.min(blocks - available, Math.floor(blocks / 500));
  const used = blocks - available - reserved;
  const percent = used === 0 ? 0 : Math.ceil((used * 100) / (used + available));
  return [dataDevice(build), String(blocks), String(used), String(available), `${percent}%`, '/data'];
}

/** toolbox's table (Android 6 and older): the mount point first, sizes with a unit letter, one decimal. */
export function printToolboxDf(
  paths: readonly string[],
  data: { readonly totalBytes: number; readonly freeBytes: number } | undefined,
): string {
  const size = (bytes: number): string => {
    const units = ['K', 'M', 'G', 'T'];
    let n = bytes / 1024;
    let i = 0;
    while (n >= 1024 && i < units.length - 1) {
      n /= 1024;
      i++;
    }
    return `${n.toFixed(1)}${units[i] ?? 'K'}`;
  };
  const out = ['Filesystem               Size     Used     Free   Blksize'];
  for (const path of paths) {
    if (data === undefined || path !== '/data') out.push(`${path}: No such file or directory`);
    else {
      const cells = [size(data.totalBytes), size(data.totalBytes - data.freeBytes), size(data.freeBytes)];
      out.push(`${path.padEnd(20)} ${cells.map((c) => c.padStart(8)).join(' ')}   4096`);
    }
  }
  return printLines(out);
}

/** toybox's table: each column as wide as its widest cell, the first left-aligned, numbers right-aligned. */
export function printDf(rows: readonly (readonly string[])[]): string {
  const header = ['Filesystem', '1K-blocks', 'Used', 'Available', 'Use%', 'Mounted on'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  return printLines(
    all.map((r) =>
      r
        .map((cell, i) => {
          const w = widths[i] ?? 0;
          if (i === r.length - 1) return cell;
          return i === 0 ? cell.padEnd(w) : cell.padStart(w);
        })
        .join(' '),
    ),
  );
}
