/**
 * The words of the reading "snapshot" answers: its keys, each with the kind
 * of its value and its unit, and the enums the channel carries. A host builds
 * a `Reading`, so a misspelt or renamed key, or a name outside an enum, does
 * not compile; the app reads what arrives by the same keys, checking each
 * value, since the peer may send anything.
 */

export const mobilePlatforms = ['android', 'ios'] as const;
export type MobilePlatform = (typeof mobilePlatforms)[number];

/** How the battery charges; "unknown" where the system does not say. */
export const chargeStates = ['charging', 'full', 'discharging', 'unknown'] as const;
export type ChargeState = (typeof chargeStates)[number];

/** How hot the system says it runs, coolest first; "unknown" where it does not say. */
export const thermals = ['nominal', 'fair', 'serious', 'critical', 'unknown'] as const;
export type Thermal = (typeof thermals)[number];

/** Where the battery's power comes from, as the phone's battery service reports it. */
export const powerSources = ['charger', 'usb', 'wireless', 'dock', 'none'] as const;
export type PowerSource = (typeof powerSources)[number];

/** The settings screens "openSettings" can open. */
export const settingsTargets = [
  'app',
  'storage',
  'battery',
  'batterySaver',
  'apps',
  'usageAccess',
  'update',
  'allFiles',
] as const;
export type SettingsTarget = (typeof settingsTargets)[number];

export function isSettingsTarget(value: string): value is SettingsTarget {
  return (settingsTargets as readonly string[]).includes(value);
}

/** The kind of one key's value: a number, text, a flag, or one of an enum's names. */
type ValueKind = 'int' | 'float' | 'text' | 'bool' | readonly string[];

interface KeySpec {
  readonly kind: ValueKind;
  readonly unit?: 'bytes' | 'percent' | 'celsius';
}

/** Every key of the reading, in the order a host's panel lists them. */
export const readingKeys = {
  platform: { kind: mobilePlatforms },
  /** as the system names itself: "Android 14", "iOS 17.5" */
  osVersion: { kind: 'text' },
  model: { kind: 'text' },
  storageTotalBytes: { kind: 'int', unit: 'bytes' },
  storageFreeBytes: { kind: 'int', unit: 'bytes' },
  batteryLevel: { kind: 'int', unit: 'percent' },
  batteryState: { kind: chargeStates },
  lowPowerMode: { kind: 'bool' },
  batteryTempC: { kind: 'float', unit: 'celsius' },
  /** the system's own word for the battery's health, lower case ("good", "overheat") */
  batteryHealth: { kind: 'text' },
  thermal: { kind: thermals },
  memoryTotalBytes: { kind: 'int', unit: 'bytes' },
  memoryAvailBytes: { kind: 'int', unit: 'bytes' },
  lowMemory: { kind: 'bool' },
  powerSource: { kind: powerSources },
} as const satisfies { readonly [key: string]: KeySpec };

export type ReadingKey = keyof typeof readingKeys;

type ValueOf<K extends ValueKind> = K extends 'int' | 'float'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends readonly (infer Name)[]
        ? Name
        : never;

type ReadingValues = { readonly [K in ReadingKey]: ValueOf<(typeof readingKeys)[K]['kind']> };

/** The value a key carries. */
export type ReadingValue<K extends ReadingKey> = ReadingValues[K];

/** The keys whose value is of one kind, for readers that take only those. */
export type KeysOfKind<Kind extends 'int' | 'float' | 'text' | 'bool'> = {
  [K in ReadingKey]: (typeof readingKeys)[K]['kind'] extends Kind ? K : never;
}[ReadingKey];

/** One reading as a host answers it: each key missing when the system does not report it. */
export type Reading = Partial<ReadingValues>;

/** Every key, in the table's order. */
export const readingKeyNames: readonly ReadingKey[] = Object.freeze(
  Object.keys(readingKeys).filter((k): k is ReadingKey => Object.hasOwn(readingKeys, k)),
);

/** A reading where null, too, is "not reported": as the app reads one, and as a phone's setup holds it. */
export type NullableReading = { readonly [K in ReadingKey]?: ReadingValue<K> | null };
