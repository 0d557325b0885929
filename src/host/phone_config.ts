/**
 * How the simulated phone is set up: a preset picked by ?device=NAME and
 * overridden by ?config=JSON (objects merge key by key, arrays and plain
 * values replace). The same URL always gives the same phone.
 */
import type { HostValue } from '../platform/method_channel';
import { checkConfig } from './config_checks';
import { isPlainObject } from './config_schema';
import type { PackageEntry, PhoneConfig } from './phone_config_types';

const GB = 1_000_000_000;

const defaultPackages: readonly PackageEntry[] = [
  { id: 'com.example.mail', codeKb: 48_312, cacheBytes: 86_000_000, bucket: 10, appop: 'allow' },
  { id: 'com.example.maps', codeKb: 131_904, cacheBytes: 212_000_000, bucket: 20, appop: 'allow' },
  { id: 'com.example.music', codeKb: 72_448, cacheBytes: 154_000_000, bucket: 10, appop: 'allow' },
  { id: 'com.example.notes', codeKb: 9_216, cacheBytes: 6_000_000, bucket: 30, appop: 'allow' },
  { id: 'com.example.photos', codeKb: 96_128, cacheBytes: 341_000_000, bucket: 10, appop: 'allow' },
  { id: 'com.example.shop', codeKb: 61_440, cacheBytes: 97_000_000, bucket: 40, appop: 'allow' },
  { id: 'com.example.video', codeKb: 118_784, cacheBytes: 488_000_000, bucket: 20, appop: 'allow' },
  { id: 'app.kivo.care', codeKb: 14_336, cacheBytes: 3_000_000, bucket: 10, appop: 'allow' },
  { id: 'android', system: true, codeKb: 0 },
  { id: 'com.android.systemui', system: true, codeKb: 52_000, cacheBytes: 12_000_000 },
  { id: 'com.android.phone', system: true, codeKb: 18_000 },
  { id: 'com.android.settings', system: true, codeKb: 40_000, cacheBytes: 8_000_000 },
];

const androidBase: PhoneConfig = {
  snapshot: {
    platform: 'android',
    osVersion: 'Android 15',
    model: 'Nimbus 7 Lite',
    storageTotalBytes: 128 * GB,
    storageFreeBytes: 9_600_000_000,
    batteryLevel: 64,
    batteryState: 'discharging',
    lowPowerMode: false,
    batteryTempC: 31.2,
    batteryHealth: 'good',
    thermal: 'nominal',
    memoryTotalBytes: 8 * GB,
    memoryAvailBytes: 2_900_000_000,
    lowMemory: false,
    powerSource: 'none',
  },
  permissions: { media: false, usageAccess: false, allFiles: false },
  prompts: { media: 'ask', trash: 'ask', restore: 'ask', delete: 'ask' },
  largeMedia: 6,
  apps: 14,
  bigFiles: 8,
  staged: 0,
  adb: {
    enabled: true,
    pairingPort: 37_115,
    connectPort: 41_273,
    pairingCode: '482913',
    paired: false,
    packages: defaultPackages,
  },
  // A battery two years in: its gauge has learned it holds about three quarters of what it was made with.
  capacity: { designMah: 5000, learnedMah: 3858, minLearnedMah: 3790, maxLearnedMah: 3902 },
  faults: {},
  latencyMs: 0,
};

type Overrides = { readonly [key: string]: HostValue };

const presetOverrides: { readonly [name: string]: Overrides } = {
  android: {},
  healthy: {
    snapshot: {
      model: 'Nimbus 9 Pro',
      storageTotalBytes: 256 * GB,
      storageFreeBytes: 151_300_000_000,
      batteryLevel: 88,
      batteryState: 'charging',
      powerSource: 'charger',
      batteryTempC: 29.4,
      memoryTotalBytes: 12 * GB,
      memoryAvailBytes: 5_400_000_000,
    },
    largeMedia: 2,
    bigFiles: 1,
    capacity: { designMah: 4700, learnedMah: 4652, minLearnedMah: 4610, maxLearnedMah: 4688 },
  },
  full: {
    snapshot: { storageTotalBytes: 64 * GB, storageFreeBytes: 1_150_000_000, batteryLevel: 71 },
    largeMedia: 25,
    bigFiles: 30,
  },
  hot: {
    snapshot: {
      thermal: 'critical',
      batteryTempC: 46.3,
      batteryState: 'charging',
      powerSource: 'wireless',
      batteryLevel: 52,
    },
  },
  // Two phones for the shell's outputs across versions: an older one whose maker adds lines of its own.
  'android-10': {
    snapshot: { osVersion: 'Android 10', model: 'Nimbus 5', memoryTotalBytes: 4 * GB, memoryAvailBytes: 1_300_000_000 },
    adb: { vendorLines: true },
    // Its gauge reports no learned capacity: only the one it was made with.
    capacity: { learnedMah: null, minLearnedMah: null, maxLearnedMah: null },
  },
  'android-14': { snapshot: { osVersion: 'Android 14', model: 'Nimbus 8' } },
  // Toolbox's df and no measurement of storage by kind, as phones before Android 7 and 8.
  'android-6': {
    snapshot: {
      osVersion: 'Android 6.0.1',
      model: 'Nimbus 3',
      memoryTotalBytes: 2 * GB,
      memoryAvailBytes: 640_000_000,
    },
    capacity: { learnedMah: null, minLearnedMah: null, maxLearnedMah: null },
  },
  'low-battery': {
    snapshot: { batteryLevel: 9, batteryState: 'discharging', batteryTempC: 28.1 },
  },
  iphone: {
    snapshot: {
      platform: 'ios',
      osVersion: 'iOS 18.2',
      model: 'iPhone',
      storageTotalBytes: 128 * GB,
      storageFreeBytes: 23_400_000_000,
      batteryLevel: 57,
      batteryState: 'discharging',
      lowPowerMode: false,
      batteryTempC: null,
      batteryHealth: null,
      thermal: 'fair',
      memoryTotalBytes: 6 * GB,
      memoryAvailBytes: 1_800_000_000,
      lowMemory: null,
      powerSource: null,
    },
    adb: { enabled: false },
    capacity: { designMah: null, learnedMah: null, minLearnedMah: null, maxLearnedMah: null },
  },
  emulator: {
    snapshot: {
      platform: 'android',
      osVersion: null,
      model: null,
      storageTotalBytes: null,
      storageFreeBytes: null,
      batteryLevel: null,
      batteryState: null,
      lowPowerMode: null,
      batteryTempC: null,
      batteryHealth: null,
      thermal: null,
      memoryTotalBytes: null,
      memoryAvailBytes: null,
      lowMemory: null,
      powerSource: null,
    },
    largeMedia: 0,
    apps: 0,
    bigFiles: 0,
    adb: { tcpipPort: 5555 },
    capacity: { designMah: null, learnedMah: null, minLearnedMah: null, maxLearnedMah: null },
  },
  broken: {
    faults: { snapshot: { error: { code: 'UNAVAILABLE', message: 'The device information service did not answer.' } } },
  },
};

export const presetNames: readonly string[] = Object.keys(presetOverrides);

/** Only the presets themselves: names such as "constructor" or "__proto__" that every object inherits are none. */
function presetOf(device: string): Overrides | undefined {
  return Object.hasOwn(presetOverrides, device) ? presetOverrides[device] : undefined;
}

/** Objects merge key by key; arrays and plain values replace. */
function mergeConfig<T>(base: T, overrides: unknown): T {
  if (!isPlainObject(base) || !isPlainObject(overrides)) return (overrides === undefined ? base : overrides) as T;
  const out: { [key: string]: unknown } = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    const here = Object.hasOwn(out, key) ? out[key] : undefined;
    const merged = isPlainObject(here) && isPlainObject(value) ? mergeConfig(here, value) : value;
    // A key such as "__proto__" stays an ordinary key, for the checks to name.
    Object.defineProperty(out, key, { value: merged, enumerable: true, writable: true, configurable: true });
  }
  return out as T;
}

interface ConfigResult {
  readonly config: PhoneConfig;
  readonly device: string;
  /** sentences for the simulator panel about settings that could not be used */
  readonly problems: readonly string[];
}

export function presetConfig(device: string): PhoneConfig {
  return mergeConfig(androidBase, presetOf(device) ?? {});
}

/**
 * Reads ?device= and ?config= from a query string. Whatever the phone cannot
 * hold is named in problems and left out or taken from the preset; the rest
 * of the setup is used as given.
 */
export function configFromUrl(search: string): ConfigResult {
  const params = new URLSearchParams(search);
  const problems: string[] = [];
  let device = params.get('device') ?? 'android';
  if (presetOf(device) === undefined) {
    problems.push(`There is no device preset "${device}", so the default Android phone is used.`);
    device = 'android';
  }
  let config = presetConfig(device);
  const raw = params.get('config');
  if (raw !== null) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      problems.push('The config setting is not valid JSON, so it was ignored.');
    }
    if (parsed !== undefined) {
      if (isPlainObject(parsed)) config = checkConfig(mergeConfig(config, parsed), config, problems);
      else problems.push('The config setting must be a JSON object, so it was ignored.');
    }
  }
  return { config, device, problems };
}
