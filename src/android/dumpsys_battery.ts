/**
 * `dumpsys battery` as BatteryService prints it: Android 13 on adds "Dock
 * powered", Android 14 on the charging state and policy. A value the phone
 * does not report is missing from the dump, as on phones whose health HAL
 * lacks it; a maker may add lines of its own.
 */
import { powerSources, type ChargeState as ChannelChargeState, type PowerSource } from '../contract/reading';
import type { AndroidBuild } from './android_build';
import { dumpValues, memberOf, printLines, wholeNumber } from './output_text';

/** the service's name, as `dumpsys` takes it */
export const batteryService = 'battery';
export const batteryCommand = `dumpsys ${batteryService}`;

/** Only the level, temperature and status lines, as Power mode's "Read battery" shows them. */
export const batteryLinesCommand = `${batteryCommand} | grep -E 'level|temperature|status'`;

/** What the reading calls the charge: not charging on a charger counts as discharging. */
export const chargeStates = ['charging', 'discharging', 'full'] as const satisfies readonly ChannelChargeState[];
export type ChargeState = (typeof chargeStates)[number];

/** BatteryManager's status codes; 1 is unknown. */
const statusCodes: { readonly [code: number]: ChargeState } = {
  2: 'charging',
  3: 'discharging',
  4: 'discharging',
  5: 'full',
};
const statusOf: { readonly [state in ChargeState]: number } = { charging: 2, discharging: 3, full: 5 };
const unknownCode = 1;

/** BatteryManager's health codes, named as the reading names them (6 is its "unspecified failure"). */
const healthCodes = {
  good: 2,
  overheat: 3,
  dead: 4,
  over_voltage: 5,
  failure: 6,
  cold: 7,
} as const;
export type BatteryHealth = keyof typeof healthCodes;
export const batteryHealths = Object.keys(healthCodes) as BatteryHealth[];

/** Tenths of a degree Celsius a battery can plausibly report. */
const tempTenthsRange = [-400, 1000] as const;

/** Where the power comes from, as the "… powered" lines say; the first one true wins. */
const poweredLines: readonly (readonly [string, PowerSource])[] = [
  ['ac powered', 'charger'],
  ['usb powered', 'usb'],
  ['wireless powered', 'wireless'],
  ['dock powered', 'dock'],
];

export interface BatteryReading {
  /** whole percent */
  readonly level?: number;
  /** none when every "… powered" line says false; absent when there are none */
  readonly source?: PowerSource;
  readonly state?: ChargeState;
  readonly health?: BatteryHealth;
  /** degrees Celsius */
  readonly tempC?: number;
}

/** Each field stands alone: a missing or unreadable line leaves only its own field out. */
export function batteryReading(output: string): BatteryReading {
  const v = dumpValues(output);
  const level = wholeNumber(v.get('level'));
  const scale = wholeNumber(v.get('scale')) ?? (v.has('scale') ? undefined : 100);
  const status = wholeNumber(v.get('status'));
  const health = wholeNumber(v.get('health'));
  const temp = wholeNumber(v.get('temperature'));
  const out: { -readonly [K in keyof BatteryReading]: BatteryReading[K] } = {};
  if (level !== undefined && scale !== undefined && scale > 0 && level >= 0 && level <= scale)
    out.level = Math.round((level * 100) / scale);
  const state = status === undefined ? undefined : statusCodes[status];
  if (state !== undefined) out.state = state;
  const named = batteryHealths.find((h) => healthCodes[h] === health);
  if (named !== undefined) out.health = named;
  if (temp !== undefined && temp >= tempTenthsRange[0] && temp <= tempTenthsRange[1]) out.tempC = temp / 10;
  const powered = poweredLines.filter(([line]) => v.get(line) === 'true' || v.get(line) === 'false');
  if (powered.length > 0) out.source = powered.find(([line]) => v.get(line) === 'true')?.[1] ?? 'none';
  return out;
}

/** What a phone whose battery reads so prints; a state or health it does not know prints as unknown. */
export function printBattery(r: { readonly [K in keyof BatteryReading]?: unknown }, build: AndroidBuild): string {
  const state = memberOf(chargeStates, r.state);
  const health = memberOf(batteryHealths, r.health);
  const plugged = state === 'charging' || state === 'full';
  // Without a source given, a charging battery is on a charger.
  const source = memberOf(powerSources, r.source) ?? (plugged ? 'charger' : 'none');
  const out = [
    'Current Battery Service state:',
    `  AC powered: ${source === 'charger'}`,
    `  USB powered: ${source === 'usb'}`,
    `  Wireless powered: ${source === 'wireless'}`,
  ];
  if (build.sdk >= 33) out.push(`  Dock powered: ${source === 'dock'}`);
  out.push(
    `  Max charging current: ${plugged ? 3000000 : 0}`,
    `  Max charging voltage: ${plugged ? 5000000 : 0}`,
    '  Charge counter: 2871000',
    `  status: ${state === undefined ? unknownCode : statusOf[state]}`,
    `  health: ${health === undefined ? unknownCode : healthCodes[health]}`,
    '  present: true',
  );
  if (typeof r.level === 'number') out.push(`  level: ${Math.trunc(r.level)}`, '  scale: 100');
  out.push('  voltage: 3921');
  if (typeof r.tempC === 'number') out.push(`  temperature: ${Math.round(r.tempC * 10)}`);
  out.push('  technology: Li-ion');
  if (build.sdk >= 34) out.push(`  Charging state: ${plugged ? 2 : 1}`, '  Charging policy: 1');
  if (build.vendorLines)
    out.push(
      '  current now: -412',
      '  LED Charging: true',
      '  Adaptive Fast Charging Settings: true',
      '  mSavedBatteryAsoc: 96',
      '  mSavedBatteryBsoh: 9612',
      '  FEATURE_HICCUP_CONTROL: true',
    );
  return printLines(out);
}
