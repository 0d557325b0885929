/**
 * `dumpsys battery` as BatteryService prints it: Android 13 on adds "Dock
 * powered", Android 14 on the charging state and policy. A value the phone
 * does not report is missing from the dump, as on phones whose health HAL
 * lacks it; a maker may add lines of its own.
 */
import type { NullableReading as Reading } from '../contract/reading';
import type { AndroidBuild } from './android_build';

const statusCode: { readonly [state: string]: number } = { charging: 2, discharging: 3, full: 5 };
const healthCode: { readonly [label: string]: number } = { good: 2, overheat: 3, dead: 4, over_voltage: 5, cold: 7 };

function code(table: { readonly [k: string]: number }, value: unknown): number {
  // 1 is "unknown" for both status and health.
  return typeof value === 'string' && Object.hasOwn(table, value) ? (table[value] ?? 1) : 1;
}

export function printBattery(r: Reading, build: AndroidBuild): string {
  const state = r['batteryState'];
  const level = r['batteryLevel'];
  const temp = r['batteryTempC'];
  const plugged = state === 'charging' || state === 'full';
  const out = ['Current Battery Service state:', `  AC powered: ${plugged}`, '  USB powered: false'];
  out.push('  Wireless powered: false');
  if (build.sdk >= 33) out.push('  Dock powered: false');
  out.push(
    `  Max charging current: ${plugged ? 3000000 : 0}`,
    `  Max charging voltage: ${plugged ? 5000000 : 0}`,
    '  Charge counter: 2871000',
    `  status: ${code(statusCode, state)}`,
    `  health: ${code(healthCode, r['batteryHealth'])}`,
    '  present: true',
  );
  if (typeof level === 'number') out.push(`  level: ${Math.trunc(level)}`, '  scale: 100');
  out.push('  voltage: 3921');
  if (typeof temp === 'number') out.push(`  temperature: ${Math.round(temp * 10)}`);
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
  return out.map((l) => `${l}\n`).join('');
}
