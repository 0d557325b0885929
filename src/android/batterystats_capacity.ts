/**
 * The battery's capacities as the battery-stats service prints them in its
 * "Statistics since last charge" section: the capacity the phone was made with
 * (from its power profile) and what its fuel gauge has learned the full
 * battery holds. Each line is printed only when its figure is above zero,
 * in mAh with no grouping ("%.0f" from 100 up, one decimal from 10 up).
 *
 * | line                                      | printed by                                       |
 * |-------------------------------------------|--------------------------------------------------|
 * | "Estimated battery capacity: N mAh"       | phones that know their power profile's capacity  |
 * | "Last learned battery capacity: N mAh"    | newer phones whose fuel gauge reports it         |
 * | "Min/Max learned battery capacity: N mAh" | phones whose gauge reports it (older: these only) |
 *
 * The whole dump runs to megabytes, so the phone filters it: only lines
 * naming a battery capacity cross the cable.
 */
import type { CapacityKey } from '../contract/mobile_channel';

/** grep finds nothing (exit 1) when the phone prints none of the lines. */
export const capacityCommand = "dumpsys batterystats | grep 'battery capacity: '";

const labels: readonly (readonly [CapacityKey, string])[] = [
  ['designMah', 'Estimated'],
  ['learnedMah', 'Last learned'],
  ['minLearnedMah', 'Min learned'],
  ['maxLearnedMah', 'Max learned'],
];

export type BatteryCapacity = { readonly [K in CapacityKey]?: number };

/** mAh a phone's battery can plausibly hold; a figure outside is a gauge's fault, not a battery. */
const plausibleMah = [100, 100_000] as const;

/** Each capacity the output gives in mAh, rounded to whole mAh; the first of a repeated line holds. */
export function capacityFrom(output: string): BatteryCapacity {
  const out: { [K in CapacityKey]?: number } = {};
  for (const [key, label] of labels) {
    const m = new RegExp(`^[ \\t]*${label} battery capacity:[ \\t]*(\\d+(?:\\.\\d+)?)[ \\t]*mAh[ \\t]*\\r?$`, 'm').exec(
      output,
    );
    const n = m?.[1] === undefined ? undefined : Math.round(Number(m[1]));
    if (n !== undefined && n >= plausibleMah[0] && n <= plausibleMah[1]) out[key] = n;
  }
  return out;
}

/** The dump's lines around the capacities, as the phone prints them before any filter. */
export function printBatterystats(capacity: BatteryCapacity): string {
  const out = [
    'Battery History (0% used, 2712 used of 4096KB, 38 strings using 2322):',
    '                    0 (15) RESET:TIME: 2027-01-02-08-14-03',
    'Statistics since last charge:',
    '  System starts: 0, currently on battery: true',
  ];
  for (const [key, label] of labels) {
    const n = capacity[key];
    if (n !== undefined && n > 0) out.push(`  ${label} battery capacity: ${n} mAh`);
  }
  out.push(
    '  Time on battery: 6h 12m 40s 118ms (97.1%) realtime, 1h 48m 2s 7ms (28.2%) uptime',
    '  Discharge: 1214 mAh',
    '  Estimated power use (mAh):',
    `    Capacity: ${capacity.designMah ?? 0}, Computed drain: 1180, actual drain: 1150-1214`,
  );
  return out.map((l) => `${l}\n`).join('');
}
