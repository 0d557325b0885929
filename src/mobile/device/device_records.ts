/** What the phone reports, as the app's records: the reading of the device, files, app sizes and debugging services. */
import {
  capacityKeys,
  putBackRefusals,
  scanCuts,
  storageKinds,
  type CapacityKey,
  type PutBackRefusal,
  type ScanCut,
  type StorageKind,
} from '../../contract/mobile_channel';
import {
  chargeStates,
  powerSources,
  thermals,
  type ChargeState,
  type KeysOfKind,
  type MobilePlatform,
  type PowerSource,
  type ReadingKey,
  type Thermal,
} from '../../contract/reading';
import type { HostMap, HostValue } from '../../platform/method_channel';
import {
  asMap,
  firstEqual,
  freezeRecord,
  optionalBool,
  optionalCount,
  optionalFiniteFloat,
  optionalFloat,
  optionalInt,
  optionalText,
  requiredCount,
  requiredInt,
  readEachOnce,
  readList,
  requiredText,
} from './wire_readers';

export {
  chargeStates,
  mobilePlatforms,
  settingsTargets,
  thermals,
  type ChargeState,
  type MobilePlatform,
  type SettingsTarget,
  type Thermal,
} from '../../contract/reading';

/** One reading of the device. Absent fields were not reported. */
export class DeviceSnapshot {
  private constructor(
    readonly platform: MobilePlatform,
    readonly osVersion: string,
    readonly model: string,
    /** bytes */
    readonly storageTotalBytes: number | undefined,
    /** bytes */
    readonly storageFreeBytes: number | undefined,
    /** whole percent */
    readonly batteryLevel: number | undefined,
    readonly batteryState: ChargeState,
    readonly lowPowerMode: boolean | undefined,
    /** degrees Celsius */
    readonly batteryTempC: number | undefined,
    readonly batteryHealth: string | undefined,
    readonly thermal: Thermal,
    /** bytes */
    readonly memoryTotalBytes: number | undefined,
    /** bytes */
    readonly memoryAvailBytes: number | undefined,
    readonly lowMemory: boolean | undefined,
    /** where the battery's power comes from; undefined when not reported */
    readonly powerSource: PowerSource | undefined,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: HostMap): DeviceSnapshot {
    // Each key read by the contract's name and kind: the peer may still send anything.
    const text = (key: KeysOfKind<'text'>) => optionalText(map, key);
    const int = (key: KeysOfKind<'int'>) => optionalInt(map, key);
    const bool = (key: KeysOfKind<'bool'>) => optionalBool(map, key);
    const raw = (key: ReadingKey) => map[key];
    const platform: MobilePlatform = raw('platform') === 'ios' ? 'ios' : 'android';
    const osVersion = text('osVersion') ?? '';
    const model = text('model') ?? '';
    const storageTotalBytes = int('storageTotalBytes');
    const storageFreeBytes = int('storageFreeBytes');
    const batteryLevel = int('batteryLevel');
    const batteryState = firstEqual(raw('batteryState'), chargeStates, 'unknown');
    const lowPowerMode = bool('lowPowerMode');
    const batteryTempC = optionalFiniteFloat(map, 'batteryTempC' satisfies KeysOfKind<'float'>);
    const batteryHealth = text('batteryHealth');
    const thermal = firstEqual(raw('thermal'), thermals, 'unknown');
    const memoryTotalBytes = int('memoryTotalBytes');
    const memoryAvailBytes = int('memoryAvailBytes');
    const lowMemory = bool('lowMemory');
    const powerSource = powerSources.find((p) => p === optionalText(map, 'powerSource' satisfies ReadingKey));
    return new DeviceSnapshot(
      platform,
      osVersion,
      model,
      storageTotalBytes,
      storageFreeBytes,
      batteryLevel,
      batteryState,
      lowPowerMode,
      batteryTempC,
      batteryHealth,
      thermal,
      memoryTotalBytes,
      memoryAvailBytes,
      lowMemory,
      powerSource,
    );
  }

  /** Free divided by total, clamped to 0..1; undefined when either is absent or the total is not above 0. */
  get storageFreeFraction(): number | undefined {
    const total = this.storageTotalBytes;
    const free = this.storageFreeBytes;
    if (total === undefined || free === undefined || total <= 0) return undefined;
    return Math.min(1, Math.max(0, free / total));
  }
}

export { storageKinds, type PutBackRefusal, type ScanCut, type StorageKind } from '../../contract/mobile_channel';
export type { PowerSource } from '../../contract/reading';

/** The phone's own last measurement of used storage: bytes per kind it measured; a kind it did not is absent. */
export type StorageBreakdown = { readonly [K in StorageKind]?: number };

/** The battery's capacities in mAh as the phone reports them; each absent when it does not. */
export type BatteryCapacity = { readonly [K in CapacityKey]?: number };

/** A map of counts by the given keys; a key missing or null is left out, and a wrong value fails the read. */
function readCounts<K extends string>(
  answer: HostValue | undefined,
  method: string,
  keys: readonly K[],
): { readonly [k in K]?: number } {
  const out: { [k in K]?: number } = {};
  if (answer === undefined || answer === null) return freezeRecord(out);
  const map = asMap(answer, method);
  for (const key of keys) {
    const n = optionalCount(map, key);
    if (n !== undefined) out[key] = n;
  }
  return freezeRecord(out);
}

export function readBreakdown(answer: HostValue | undefined): StorageBreakdown | undefined {
  return answer === undefined || answer === null ? undefined : readCounts(answer, 'storageBreakdown', storageKinds);
}

export function readCapacity(answer: HostValue | undefined): BatteryCapacity {
  return readCounts(answer, 'batteryCapacity', capacityKeys);
}

export interface LargeMediaFile {
  /** the host's identifier, handed back unchanged to trash or stage the file */
  readonly uri: string;
  readonly name: string;
  /** bytes */
  readonly sizeBytes: number;
}

/** Files the phone listed, and why its listing was cut short (then it holds what was read); undefined when it is whole. */
export interface Listing<T> {
  readonly files: readonly T[];
  readonly cut: ScanCut | undefined;
}

/** One all-files scan. */
export type ScanResult = Listing<LargeMediaFile>;

/** A file waiting in a trash, with the folder it came from. */
export interface TrashEntry {
  /** the host's identifier, handed back unchanged to put the file back or delete it */
  readonly uri: string;
  readonly name: string;
  /** the folder the file came from, e.g. "Download" */
  readonly folder: string;
  /** bytes (a link's: of the link itself) */
  readonly sizeBytes: number;
}

/** A file or a link in KivoTrash: anything may put a link there, and it is moved as a link, never followed. */
export interface StagedFile extends TrashEntry {
  readonly kind: 'file' | 'link';
}

/** What KivoTrash holds, as far as the phone listed it. */
export type StagedList = Listing<StagedFile>;

/** How many files KivoTrash holds; when `cut`, the phone's listing ran out and this is what it counted so far. */
export interface StagedCount {
  readonly count: number;
  readonly cut: ScanCut | undefined;
}

/** A file in the system Trash, which the system deletes for good when its days run out. */
export interface TrashedFile extends TrashEntry {
  /** whole days until the system deletes it; undefined when the host does not say */
  readonly daysLeft: number | undefined;
}

/** What a put-back of KivoTrash did: how many went back, and how many stayed there because their place was refused, by why. */
export interface PutBackResult {
  readonly count: number;
  readonly refused: { readonly [R in PutBackRefusal]?: number };
}

/** What a deletion for good did. */
export interface DeleteResult {
  readonly count: number;
  /** bytes */
  readonly freedBytes: number;
}

export interface AppSize {
  readonly name: string;
  /** bytes */
  readonly appBytes: number;
  /** bytes */
  readonly dataBytes: number;
  /** bytes */
  readonly cacheBytes: number;
}

export interface AdbService {
  /** "pairing", "connect" or whatever else the host reports */
  readonly kind: string;
  readonly port: number;
}

export function readFile(entry: HostValue, withMime: boolean): LargeMediaFile {
  const map = asMap(entry, 'entry');
  const uri = requiredText(map, 'uri');
  const name = requiredText(map, 'name');
  const sizeBytes = requiredInt(map, 'sizeBytes');
  if (withMime) optionalText(map, 'mime');
  optionalFloat(map, 'modifiedSec');
  return freezeRecord({ uri, name, sizeBytes });
}

function readTrashEntry(map: HostMap): TrashEntry {
  return {
    uri: requiredText(map, 'uri'),
    name: requiredText(map, 'name'),
    folder: requiredText(map, 'folder'),
    sizeBytes: requiredCount(map, 'sizeBytes'),
  };
}

/** A KivoTrash entry; without a kind it is a file. */
export function readStaged(entry: HostValue): StagedFile {
  const map = asMap(entry, 'entry');
  const kind = optionalText(map, 'kind') === 'link' ? 'link' : 'file';
  return freezeRecord({ ...readTrashEntry(map), kind });
}

export function readTrashed(entry: HostValue): TrashedFile {
  const map = asMap(entry, 'entry');
  return freezeRecord({ ...readTrashEntry(map), daysLeft: optionalCount(map, 'daysLeft') });
}

/** A put-back's answer; a missing count is 0, and a missing reason refused none. */
export function readPutBackResult(answer: HostValue | undefined, method: string): PutBackResult {
  if (answer === undefined || answer === null) return freezeRecord({ count: 0, refused: freezeRecord({}) });
  const map = asMap(answer, method);
  const refused = readCounts(map['refused'], 'refused', putBackRefusals);
  return freezeRecord({ count: optionalCount(map, 'count') ?? 0, refused });
}

/** Why a listing was cut short; a missing or unknown reason reads as none, a whole listing. */
function cutOf(map: HostMap): ScanCut | undefined {
  const cut = optionalText(map, 'cut');
  return scanCuts.find((c) => c === cut);
}

/** A listing's answer: a missing list is empty, and a missing or unknown cut reads as a whole list. */
function readListing<T>(
  answer: HostValue | undefined,
  method: string,
  readFiles: (files: HostValue | undefined) => T[],
): Listing<T> {
  if (answer === undefined || answer === null) return freezeRecord({ files: [], cut: undefined });
  const map = asMap(answer, method);
  return freezeRecord({ files: readFiles(map['files']), cut: cutOf(map) });
}

export function readScanResult(
  answer: HostValue | undefined,
  method: string,
  read: (entry: HostValue) => LargeMediaFile,
): ScanResult {
  return readListing(answer, method, (files) => readList(files, 'files', read));
}

/** KivoTrash's listing, in the host's order: a wrong entry is left out, a repeated uri read once. */
export function readStagedList(answer: HostValue | undefined): StagedList {
  return readListing(answer, 'stagedFiles', (files) => readEachOnce(files, 'files', readStaged, (f) => f.uri));
}

/** KivoTrash's count: a missing count is 0, and a missing or unknown cut reads as an exact count. */
export function readStagedCount(answer: HostValue | undefined): StagedCount {
  if (answer === undefined || answer === null) return freezeRecord({ count: 0, cut: undefined });
  const map = asMap(answer, 'stagedCount');
  return freezeRecord({ count: optionalCount(map, 'count') ?? 0, cut: cutOf(map) });
}

export function readDeleteResult(answer: HostValue | undefined, method: string): DeleteResult {
  if (answer === undefined || answer === null) return freezeRecord({ count: 0, freedBytes: 0 });
  const map = asMap(answer, method);
  return freezeRecord({ count: optionalInt(map, 'count') ?? 0, freedBytes: optionalInt(map, 'freedBytes') ?? 0 });
}

export function readAppSize(entry: HostValue): AppSize {
  const map = asMap(entry, 'entry');
  return freezeRecord({
    name: requiredText(map, 'name'),
    appBytes: requiredInt(map, 'appBytes'),
    dataBytes: requiredInt(map, 'dataBytes'),
    cacheBytes: requiredInt(map, 'cacheBytes'),
  });
}

export function readService(entry: HostValue): AdbService {
  const map = asMap(entry, 'entry');
  const kind = requiredText(map, 'kind');
  requiredText(map, 'name');
  const port = requiredInt(map, 'port');
  return freezeRecord({ kind, port });
}
