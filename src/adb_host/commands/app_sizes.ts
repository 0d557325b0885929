/**
 * App sizes as `dumpsys diskstats` lists them: parallel JSON-like lists of
 * package names and byte counts. The system refreshes them about once a day,
 * and some phones print none; then there are none to show.
 */
import type { HostMap } from '../../platform/method_channel';

export const appSizesCommand = 'dumpsys diskstats';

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
export function appSizesFrom(output: string): HostMap[] {
  const names = listLine(output, 'Package Names');
  const app = listLine(output, 'App Sizes');
  const data = listLine(output, 'App Data Sizes');
  const cache = listLine(output, 'Cache Sizes');
  if (names === undefined) return [];
  const out: { name: string; appBytes: number; dataBytes: number; cacheBytes: number }[] = [];
  names.forEach((name, i) => {
    const a = bytesAt(app, i);
    const d = bytesAt(data, i);
    const c = bytesAt(cache, i);
    if (typeof name === 'string' && name !== '' && a !== undefined && d !== undefined && c !== undefined)
      out.push({ name, appBytes: a, dataBytes: d, cacheBytes: c });
  });
  const total = (e: (typeof out)[number]): number => e.appBytes + e.dataBytes + e.cacheBytes;
  return out.sort((x, y) => total(y) - total(x) || (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
}
