/**
 * What the simulated phone can hold, setting by setting: one schema per kind
 * of entry and per record of settings. A new field is one more line in its
 * schema (the types make it required).
 */
import { appOpModes } from '../android/appops';
import { standbyBuckets } from '../android/standby_bucket';
import { isMobileMethod } from '../contract/mobile_channel';
import { chargeStates, mobilePlatforms, powerSources, thermals, type Reading } from '../contract/reading';
import type { HostValue } from '../platform/method_channel';
import {
  also,
  anyText,
  bytes,
  checkWith,
  either,
  entry,
  flag,
  list,
  mapOf,
  ok,
  oneOf,
  optional,
  plainText,
  record,
  rule,
  whole,
  wrong,
  type CheckContext,
  type Checked,
  type Rule,
  type Schema,
} from './config_schema';
import type {
  AdbConfig,
  AppEntry,
  CapacityConfig,
  Fault,
  FileEntry,
  MediaEntry,
  PackageEntry,
  PhoneConfig,
} from './phone_config_types';
import { storageRoot, type Location } from './storage_files';
import { nameProblem, partsInStorage } from './storage_paths';
import { placeOfFile, placeOfMedia } from './storage_seed';

/** The most files or apps a count may generate. */
const maxCount = 100_000;
/** The longest path Android takes. */
const maxPath = 4096;

const count = whole(0, maxCount, `a whole number from 0 to ${maxCount}`);
const port = whole(1, 65_535, 'a port from 1 to 65535');
const seconds = whole(0, Number.MAX_SAFE_INTEGER, 'a whole number of seconds since 1970, from 0 up');

const fileName: Rule<string> = also(plainText(255), (name) => {
  const problem = nameProblem(name);
  return problem === undefined ? ok(name) : wrong(`is a name no file can have: it ${problem}`);
});

/** A folder inside shared storage, tidied: "DCIM/./Camera/" is "DCIM/Camera". */
const folder: Rule<string> = also(plainText(maxPath), (text) => {
  const parts = partsInStorage(text);
  if (parts === undefined) return wrong('must be a folder inside shared storage (it climbs out of it)');
  if (parts.length === 0) return wrong('must be a folder inside shared storage, not its top');
  const bad = parts.map(nameProblem).find((p) => p !== undefined);
  return bad === undefined ? ok(parts.join('/')) : wrong(`names a folder no phone can have: a part ${bad}`);
});

/** A path under shared storage is tidied and may not climb out; any other identifier is kept as given. */
const fileUri: Rule<string> = also(plainText(maxPath), (text) => {
  if (!text.startsWith('/')) return ok(text);
  const parts = partsInStorage(text);
  if (parts === undefined) return wrong(`must be a path inside shared storage (${storageRoot})`);
  if (parts.length < 2) return wrong('must be the path of a file in a folder of shared storage');
  return ok(`${storageRoot}/${parts.join('/')}`);
});

const mediaMime = rule(
  (v): v is string => typeof v === 'string' && /^(image|video)\/[A-Za-z0-9][A-Za-z0-9.+-]{0,126}$/.test(v),
  'the type of a photo or video, as "video/mp4"',
);

function placeKey(p: Location): string {
  // Shared storage ignores letter case in names, so "A.zip" and "a.zip" are one place.
  return `place\n${p.folder}/${p.name}`.toLowerCase();
}

/** A key that must be unique, the word for it, and whether letter case counts. */
type UniqueKey = readonly [key: string, what: string, caseAside: boolean];

/** Takes the entry's unique keys, or names the entry that holds one of them first. */
function unique<T>(keys: (e: T) => readonly UniqueKey[]): (e: T, ctx: CheckContext) => Checked<T> {
  return (e, ctx) => {
    const all = keys(e);
    const clash = ctx.claim(
      all.map(([k]) => k),
      ctx.at,
    );
    if (clash === undefined) return ok(e);
    const [, what, caseAside] = all.find(([k]) => k === clash.key) ?? ['', 'key', false];
    return wrong(`it has the same ${what} as ${clash.holder}${caseAside ? ' (letter case aside)' : ''}`);
  };
}

const mediaSchema: Schema<MediaEntry> = {
  uri: plainText(maxPath),
  name: fileName,
  sizeBytes: bytes,
  mime: optional(mediaMime),
  modifiedSec: optional(seconds),
  folder: optional(folder),
};

const mediaEntry = entry(
  mediaSchema,
  // A content uri is the media index's own identifier and is compared as it is.
  unique((e) => [
    [`media uri\n${e.uri}`, 'uri', false],
    [placeKey(placeOfMedia(e)), 'folder and name', true],
  ]),
);

const fileSchema: Schema<FileEntry> = {
  uri: fileUri,
  name: fileName,
  sizeBytes: bytes,
  modifiedSec: optional(seconds),
  folder: optional(folder),
};

const fileEntry = entry(
  fileSchema,
  // The uri of a file is its path in shared storage, which ignores letter case.
  unique((e) => [
    [`file uri\n${e.uri.toLowerCase()}`, 'uri', true],
    [placeKey(placeOfFile(e)), 'folder and name', true],
  ]),
);

const appSchema: Schema<AppEntry> = {
  name: plainText(200),
  appBytes: bytes,
  dataBytes: bytes,
  cacheBytes: bytes,
};

/** Android's rule for package names: parts of letters, digits and "_" that start with a letter, joined by dots. */
const packageId = rule(
  (v): v is string =>
    typeof v === 'string' && v.length <= 255 && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)*$/.test(v),
  'a package name such as "com.example.mail" (letters, digits and "_" in parts joined by dots)',
);

/** The buckets an app can be put in; "never" holds only apps never opened. */
const settableBuckets = Object.values(standbyBuckets).filter((b) => b !== standbyBuckets.never);

const packageSchema: Schema<PackageEntry> = {
  id: packageId,
  system: optional(flag),
  enabled: optional(flag),
  appop: optional(oneOf(appOpModes)),
  bucket: optional(oneOf(settableBuckets)),
  codeKb: optional(whole(0, Number.MAX_SAFE_INTEGER, 'a whole number of kibibytes from 0 up')),
  cacheBytes: optional(bytes),
  frozen: optional(flag),
};

const packageEntry = entry(packageSchema, (e, ctx) => {
  // Only the system itself ("android") has a package name of one part.
  if (e.system !== true && !e.id.includes('.'))
    return wrong(`"id" must have at least two parts, as "com.example.${e.id}"`);
  // Package names are compared as they are: Android tells them apart by letter case.
  return unique((p: PackageEntry) => [[`package\n${p.id}`, 'id', false]])(e, ctx);
});

const adbSchema: Schema<AdbConfig> = {
  enabled: flag,
  pairingPort: port,
  connectPort: port,
  pairingCode: rule((v): v is string => typeof v === 'string' && /^[0-9]{6}$/.test(v), 'six digits'),
  paired: flag,
  tcpipPort: optional(port),
  packages: list(packageEntry),
  sdk: optional(whole(21, 36, 'an API level from 21 to 36')),
  vendorLines: optional(flag),
  maker: optional(plainText(100)),
  marketName: optional(plainText(100)),
};

type ErrorFault = Extract<Fault, { readonly error: unknown }>;

const hostValue = rule((_v): _v is HostValue => true, 'a value');

const errorFault = entry<ErrorFault>({
  error: entry<ErrorFault['error']>({ code: plainText(200), message: optional(anyText), details: optional(hostValue) }),
});

const fault: Rule<Fault> = either(
  oneOf(['missing', 'wrong-kind', 'absent', 'hang'] as const),
  errorFault,
  '"missing", "wrong-kind", "absent", "hang" or {"error": {"code": "…", "message": "…"}}',
);

const label = plainText(200, 0);
// A reading is not limited to what JavaScript counts exactly: a phone may report more than 2^53 bytes,
// but it counts them in a signed 64-bit integer.
const reportedBytes = rule(
  (v): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < 2 ** 63,
  'a whole number of bytes from 0 below 2^63',
);

const readingSchema: Schema<Reading> = {
  platform: optional(oneOf(mobilePlatforms)),
  osVersion: optional(label),
  model: optional(label),
  storageTotalBytes: optional(reportedBytes),
  storageFreeBytes: optional(reportedBytes),
  batteryLevel: optional(whole(0, 100, 'a whole percent from 0 to 100')),
  batteryState: optional(oneOf(chargeStates)),
  lowPowerMode: optional(flag),
  batteryTempC: optional(
    rule((v): v is number => typeof v === 'number' && v >= -60 && v <= 150, 'degrees Celsius from -60 to 150'),
  ),
  batteryHealth: optional(label),
  thermal: optional(oneOf(thermals)),
  memoryTotalBytes: optional(reportedBytes),
  memoryAvailBytes: optional(reportedBytes),
  lowMemory: optional(flag),
  powerSource: optional(oneOf(powerSources)),
};

const mah = optional(whole(1, 1_000_000, 'a whole number of mAh from 1 to 1000000'));
const capacitySchema: Schema<CapacityConfig> = {
  designMah: mah,
  learnedMah: mah,
  minLearnedMah: mah,
  maxLearnedMah: mah,
};

const answer = oneOf(['ask', 'allow', 'deny'] as const);

const configSchema: Schema<PhoneConfig> = {
  snapshot: record(readingSchema),
  permissions: record({ media: flag, usageAccess: flag, allFiles: flag }),
  prompts: record({ media: answer, trash: answer, restore: answer, delete: answer }),
  // photos and videos come before other files, so a file at a photo's place is the one named
  largeMedia: either(count, list(mediaEntry), `a count from 0 to ${maxCount} or a list of entries`),
  apps: either(count, list(entry(appSchema)), `a count from 0 to ${maxCount} or a list of entries`),
  bigFiles: either(count, list(fileEntry), `a count from 0 to ${maxCount} or a list of entries`),
  staged: count,
  adb: record(adbSchema),
  capacity: record(capacitySchema),
  faults: mapOf(
    {
      is: isMobileMethod,
      unknown: (name, at) => `There is no channel method "${name}", so the setting "${at}" was ignored.`,
    },
    fault,
  ),
  latencyMs: rule(
    (v): v is number => typeof v === 'number' && v >= 0 && v <= 600_000,
    'a number of milliseconds from 0 to 600000',
  ),
};

const configRule = record(configSchema);

/** The setup as the phone can hold it: each refusal is one sentence in problems; refused values take the preset's. */
export function checkConfig(merged: unknown, preset: PhoneConfig, problems: string[]): PhoneConfig {
  return checkWith(configRule, merged, preset, problems);
}
