/**
 * `dumpsys thermalservice` as ThermalManagerService prints it. The status is
 * the phone's thermal reading as Android numbers it (0 none … 6 shutdown);
 * without one the service has no HAL and prints no status. Android 10 speaks
 * to the HIDL HAL 2.0, Android 14 to the AIDL HAL; a maker adds its own sensors.
 */
import type { NullableReading as Reading } from '../contract/reading';
import type { AndroidBuild } from './android_build';

const statusOf: { readonly [state: string]: number } = { nominal: 0, fair: 1, serious: 3, critical: 4 };

/** Android's temperature types */
const type = { cpu: 0, gpu: 1, battery: 2, skin: 3 } as const;

function temperature(value: number, t: number, name: string, status: number): string {
  // Java prints a float with at least one decimal.
  const text = Number.isInteger(value) ? value.toFixed(1) : String(Math.round(value * 10) / 10);
  return `\tTemperature{mValue=${text}, mType=${t}, mName=${name}, mStatus=${status}}`;
}

export function printThermal(r: Reading, build: AndroidBuild): string {
  const state = r['thermal'];
  const status = typeof state === 'string' && Object.hasOwn(statusOf, state) ? statusOf[state] : undefined;
  const battery = typeof r['batteryTempC'] === 'number' ? r['batteryTempC'] : 30;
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
    return out.map((l) => `${l}\n`).join('');
  }
  const sensors = [
    temperature(battery, type.battery, 'battery', 0),
    temperature(skin, type.skin, build.sdk >= 34 ? 'VIRTUAL-SKIN' : 'skin', status),
    temperature(skin + 6.4, type.cpu, 'cpu0', 0),
  ];
  if (build.vendorLines) sensors.push(temperature(skin + 3.1, type.gpu, 'gpuss-0-usr', 0));
  out.push(
    `Thermal Status: ${status}`,
    'Cached temperatures:',
    ...(sensors[1] === undefined ? [] : [sensors[1]]),
    'HAL Ready: true',
    'HAL connection:',
    build.sdk >= 34 ? '\tThermalHAL AIDL 1  connected: yes' : '\tThermalHAL 2.0 connected: yes',
    'Current temperatures from HAL:',
    ...sensors,
    'Current cooling devices from HAL:',
    '\tCoolingDevice{mValue=0, mType=2, mName=cpu-cluster0}',
    'Temperature static thresholds from HAL:',
    `\tTemperatureThreshold{mType=3, mName=${build.sdk >= 34 ? 'VIRTUAL-SKIN' : 'skin'}, mHotThrottlingThresholds=[NaN, 39.0, 43.0, 45.0, 47.0, 55.0, 60.0], mColdThrottlingThresholds=[NaN, NaN, NaN, NaN, NaN, NaN, NaN]}`,
  );
  return out.map((l) => `${l}\n`).join('');
}
