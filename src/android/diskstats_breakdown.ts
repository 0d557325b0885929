/**
 * What uses the storage, as `dumpsys diskstats` (dumpsys_diskstats.ts) prints the disk-stats
 * service's own measurement: one "Label: bytes" line per kind, from the cache
 * file the system writes on its own schedule (about once a day, while the
 * phone is idle and charging).
 *
 * What phones print, by age:
 *
 * | phone                          | kind lines                                                          |
 * |--------------------------------|---------------------------------------------------------------------|
 * | Android 7 and older            | none: the service measures no kinds                                  |
 * | Android 8 and 9                | all but "App Data Size"                                              |
 * | Android 10 and later           | all nine                                                             |
 * | any, before the first measure  | none (no cache file yet)                                             |
 * | a cache file missing a key     | the lines up to it, then its label with no figure, then nothing more |
 */
import type { StorageKind } from '../contract/mobile_channel';

/** Each kind's label, in the order the service prints them. */
const labels: readonly (readonly [StorageKind, string])[] = [
  ['appCode', 'App Size'],
  ['appData', 'App Data Size'],
  ['appCache', 'App Cache Size'],
  ['photos', 'Photos Size'],
  ['videos', 'Videos Size'],
  ['audio', 'Audio Size'],
  ['downloads', 'Downloads Size'],
  ['system', 'System Size'],
  ['other', 'Other Size'],
];

export type StorageBreakdown = { readonly [K in StorageKind]?: number };

/** The kinds the output gives a byte count for; undefined when it gives none. A wrong or negative figure is left out. */
export function breakdownFrom(output: string): StorageBreakdown | undefined {
  const out: { [K in StorageKind]?: number } = {};
  let any = false;
  for (const [kind, label] of labels) {
    const m = new RegExp(`^${label}:[ \\t]*(\\S*)[ \\t]*\\r?$`, 'm').exec(output);
    const text = m?.[1];
    if (text === undefined || !/^\d+$/.test(text)) continue;
    const n = Number(text);
    if (!Number.isSafeInteger(n)) continue;
    out[kind] = n;
    any = true;
  }
  return any ? out : undefined;
}

/** The kind lines a phone of this API level prints for its measurement (none before Android 8). */
export function printBreakdown(breakdown: StorageBreakdown, sdk: number): string[] {
  if (sdk < 26) return [];
  return labels
    .filter(([kind]) => kind !== 'appData' || sdk >= 29)
    .flatMap(([kind, label]) => {
      const n = breakdown[kind];
      return n === undefined ? [] : [`${label}: ${n}`];
    });
}
