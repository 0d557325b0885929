/**
 * `dumpsys thermalservice` as ThermalManagerService prints it. The status is
 * PowerManager's thermal status (0 none … 6 shutdown); without a HAL the
 * service prints none. Android 10 speaks to the HIDL HAL 2.0, Android 14 to
 * the AIDL HAL; a maker adds its own sensors.
 */
import type { Thermal } from '../contract/reading';
import type { AndroidBuild } from './android_build';
import { memberOf, printLines, wholeNumber } from './output_text';

/** the service's name, as `dumpsys` takes it */
export const thermalService = 'thermalservice';
export const thermalCommand = `dumpsys ${thermalService}`;

/** Only the status line, as Power mode's "Read heat" shows it. */
export const thermalStatusLineCommand = `${thermalCommand} | grep 'Thermal Status'`;

/** The reading's four heat names. */
export const thermalNames = ['nominal', 'fair', 'serious', 'critical'] as const satisfies readonly Thermal[];
export type ThermalName = (typeof thermalNames)[number];

/** PowerManager's statuses, none to shutdown, in the reading's names. */
const nameOfStatus: readonly ThermalName[] = ['nominal', 'fair', 'fair', 'serious', 'critical', 'critical', 'critical'];
/** The status a phone reports for each name. */
const statusOfName: { readonly [name in ThermalName]: number } = { nominal: 0, fair: 1, serious: 3, critical: 4 };

export function thermalReading(output: string): { readonly thermal?: ThermalName } {
  const status = wholeNumber(/^\s*Thermal Status:\s*(\d+)\s*$/m.exec(output)?.[1]);
  const name = status === undefined ? undefined : nameOfStatus[status];
  return name === undefined ? {} : { thermal: name };
}

/** Android's temperature types */
const type = { cpu: 0, gpu: 1, battery: 2, skin: 3 } as const;

function temperature(value: number, t: number, name: string, status: number): string {
  // Java prints a float with at least one decimal.
  const text = Number.isInteger(value) ? value.toFixed(1) : String(Math.round(value * 10) / 10);
  return `\tTemperature{mValue=${text}, mType=${t}, mName=${name}, mStatus=${status}}`;
}

/** What a phone at this heat prints; a name it does not know is a phone without a thermal HAL. */
export function printThermal(
  r: { readonly thermal?: unknown; readonly batteryTempC?: unknown },
  build: AndroidBuild,
): string {
  const name = memberOf(thermalNames, r.thermal);
  const status = name === undefined ? undefined : statusOfName[name];
  const battery = typeof r.batteryTempC === 'number' ? r.batteryTempC : 30;
  const skin = battery + (status ?? 0) * 2.5;
  const out = [
    'IsStatusOverride: false',
    'ThermalEventListeners:',
    '\tcallbacks: 1',
    '\tkilled: false',
    '\tbroadcasts count: -1',
    'ThermalStatusListeners:',
    '\tcallbacks: 1',
    '\tkilled: false',
    '\tbroadcasts count: -1',
  ];
  if (status === undefined) {
    out.push('HAL Ready: false', 'HAL connection:', '\tNo connection');
    return printLines(out);
  }
  const skinName = build.sdk >= 34 ? 'VIRTUAL-SKIN' : 'skin';
  const skinLine = temperature(skin, type.skin, skinName, status);
  const sensors = [
    temperature(battery, type.battery, 'battery', 0),
    skinLine,
    temperature(skin + 6.4, type.cpu, 'cpu0', 0),
  ];
  if (build.vendorLines) sensors.push(temperature(skin + 3.1, type.gpu, 'gpuss-0-usr', 0));
  out.push(
    `Thermal Status: ${status}`,
    'Cached temperatures:',
    skinLine,
    'HAL Ready: true',
    'HAL connection:',
    build.sdk >= 34 ? '\tThermalHAL AIDL 1  connected: yes' : '\tThermalHAL 2.0 connected: yes',
    'Current temperatures from HAL:',
    ...sensors,
    'Current cooling devices from HAL:',
    '\tCoolingDevice{mValue=0, mType=2, mName=cpu-cluster0}',
    'Temperature static thresholds from HAL:',
    `\tTemperatureThreshold{mType=3, mName=${skinName}, mHotThrottlingThresholds=[NaN, 39.0, 43.0, 45.0, 47.0, 55.0, 60.0], mColdThrottlingThresholds=[NaN, NaN, NaN, NaN, NaN, NaN, NaN]}`,
  );
  return printLines(out);
}
