/**
 * The one facade over the host channel "kivo/mobile": every method the app
 * calls, the records its answers become, and the debugging shell handle.
 * It calls, defaults and parses; it never caches, retries, sorts or filters.
 */
import { PlatformException, type HostMap, type HostValue, type MethodChannel } from '../platform/method_channel';

export const mobilePlatforms = ['ios', 'android'] as const;
export type MobilePlatform = (typeof mobilePlatforms)[number];

export const chargeStates = ['charging', 'full', 'discharging', 'unknown'] as const;
export type ChargeState = (typeof chargeStates)[number];

export const thermals = ['nominal', 'fair', 'serious', 'critical', 'unknown'] as const;
export type Thermal = (typeof thermals)[number];

export const settingsTargets = ['app', 'storage', 'battery', 'batterySaver', 'apps', 'usageAccess', 'update', 'allFiles'] as const;
export type SettingsTarget = (typeof settingsTargets)[number];

/** Scan minimum sent with every scan: 100 × 1,048,576 bytes, "100 MB" in the texts. */
export const scanMinBytes = 104857600;

export const notConnectedReason = 'Not connected. Pair with Wireless debugging (or use TCP debugging), then connect below.';

/** The app's own failures; the text form is the sentence alone. */
export class ShellError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShellError';
  }

  override toString(): string {
    return this.message;
  }
}

// Reading channel values. Any wrong kind fails the whole read with a TypeError.

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" is not ${expected}.`);
}

function asMap(value: HostValue | undefined, what: string): HostMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(what, 'a map');
  return value;
}

function asList(value: HostValue | undefined, what: string): HostValue[] {
  if (!Array.isArray(value)) fail(what, 'a list');
  return value;
}

function optionalText(map: HostMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'text');
  return v;
}

function requiredText(map: HostMap, key: string): string {
  return optionalText(map, key) ?? fail(key, 'text');
}

function optionalInt(map: HostMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(key, 'a number');
  // Truncation toward zero; NaN and infinities are numbers the wire cannot carry as integers.
  if (!Number.isFinite(v)) fail(key, 'a finite number');
  return Math.trunc(v) + 0;
}

function requiredInt(map: HostMap, key: string): number {
  return optionalInt(map, key) ?? fail(key, 'a number');
}

function optionalFloat(map: HostMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(key, 'a number');
  return v;
}

/** A reading shown to the user as a number: NaN and infinities are no reading, so they fail like a wrong kind. */
function optionalFiniteFloat(map: HostMap, key: string): number | undefined {
  const v = optionalFloat(map, key);
  if (v !== undefined && !Number.isFinite(v)) fail(key, 'a finite number');
  return v;
}

function optionalBool(map: HostMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a truth value');
  return v;
}

function firstEqual<T extends string>(value: HostValue | undefined, members: readonly T[], otherwise: T): T {
  return typeof value === 'string' ? (members.find((m) => m === value) ?? otherwise) : otherwise;
}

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
  ) {
    Object.freeze(this);
  }

  static fromMap(map: HostMap): DeviceSnapshot {
    const platform: MobilePlatform = map['platform'] === 'ios' ? 'ios' : 'android';
    const osVersion = optionalText(map, 'osVersion') ?? '';
    const model = optionalText(map, 'model') ?? '';
    const storageTotalBytes = optionalInt(map, 'storageTotalBytes');
    const storageFreeBytes = optionalInt(map, 'storageFreeBytes');
    const batteryLevel = optionalInt(map, 'batteryLevel');
    const batteryState = firstEqual(map['batteryState'], ['charging', 'full', 'discharging'] as const, 'unknown');
    const lowPowerMode = optionalBool(map, 'lowPowerMode');
    const batteryTempC = optionalFiniteFloat(map, 'batteryTempC');
    const batteryHealth = optionalText(map, 'batteryHealth');
    const thermal = firstEqual(map['thermal'], ['nominal', 'fair', 'serious', 'critical'] as const, 'unknown');
    const memoryTotalBytes = optionalInt(map, 'memoryTotalBytes');
    const memoryAvailBytes = optionalInt(map, 'memoryAvailBytes');
    const lowMemory = optionalBool(map, 'lowMemory');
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

export interface LargeMediaFile {
  /** the host's identifier, handed back unchanged to trash or stage the file */
  readonly uri: string;
  readonly name: string;
  /** bytes */
  readonly sizeBytes: number;
}

/** A file waiting in KivoTrash, with the folder it came from. */
export interface StagedFile {
  /** the host's identifier, handed back unchanged to put the file back or delete it */
  readonly uri: string;
  readonly name: string;
  /** the folder the file came from, e.g. "Download" */
  readonly folder: string;
  /** bytes */
  readonly sizeBytes: number;
}

/** A file in the system Trash, which the system deletes for good when its days run out. */
export interface TrashedFile extends StagedFile {
  /** whole days until the system deletes it; undefined when the host does not say */
  readonly daysLeft: number | undefined;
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

/** The shell of one debugging connection: runs one command line and yields its output. */
export interface AdbShell {
  run(command: string): Promise<string>;
}

class AdbChannelShell implements AdbShell {
  constructor(
    private readonly channel: MethodChannel,
    private readonly onLost: () => void,
  ) {}

  async run(command: string): Promise<string> {
    let answer: HostValue | undefined;
    try {
      answer = await this.channel.invokeMethod('shell', { command });
    } catch (e) {
      if (e instanceof PlatformException) {
        // Forgotten before the error is raised, so the catcher already sees the backend disconnected.
        this.onLost();
        throw new ShellError(e.hostMessage ?? 'Connection lost.');
      }
      throw e;
    }
    let exit = -1;
    let output = '';
    if (answer !== undefined && answer !== null) {
      const map = asMap(answer, 'shell');
      exit = optionalInt(map, 'exit') ?? -1;
      output = optionalText(map, 'output') ?? '';
    }
    if (exit === 0) return output;
    const trimmed = output.trim();
    throw new ShellError(trimmed !== '' ? trimmed : `Command failed (exit ${exit}).`);
  }
}

function freezeRecord<T extends object>(record: T): Readonly<T> {
  return Object.freeze(record);
}

function readFile(entry: HostValue, withMime: boolean): LargeMediaFile {
  const map = asMap(entry, 'entry');
  const uri = requiredText(map, 'uri');
  const name = requiredText(map, 'name');
  const sizeBytes = requiredInt(map, 'sizeBytes');
  if (withMime) optionalText(map, 'mime');
  optionalFloat(map, 'modifiedSec');
  return freezeRecord({ uri, name, sizeBytes });
}

function readStaged(entry: HostValue): StagedFile {
  const map = asMap(entry, 'entry');
  return freezeRecord({ uri: requiredText(map, 'uri'), name: requiredText(map, 'name'), folder: requiredText(map, 'folder'), sizeBytes: requiredInt(map, 'sizeBytes') });
}

function readTrashed(entry: HostValue): TrashedFile {
  const map = asMap(entry, 'entry');
  return freezeRecord({ ...readStaged(map), daysLeft: optionalInt(map, 'daysLeft') });
}

function readDeleteResult(answer: HostValue | undefined, method: string): DeleteResult {
  if (answer === undefined || answer === null) return freezeRecord({ count: 0, freedBytes: 0 });
  const map = asMap(answer, method);
  return freezeRecord({ count: optionalInt(map, 'count') ?? 0, freedBytes: optionalInt(map, 'freedBytes') ?? 0 });
}

function readAppSize(entry: HostValue): AppSize {
  const map = asMap(entry, 'entry');
  return freezeRecord({
    name: requiredText(map, 'name'),
    appBytes: requiredInt(map, 'appBytes'),
    dataBytes: requiredInt(map, 'dataBytes'),
    cacheBytes: requiredInt(map, 'cacheBytes'),
  });
}

function readService(entry: HostValue): AdbService {
  const map = asMap(entry, 'entry');
  const kind = requiredText(map, 'kind');
  requiredText(map, 'name');
  const port = requiredInt(map, 'port');
  return freezeRecord({ kind, port });
}

export class ChannelMobileBackend {
  private current: AdbShell | undefined;

  constructor(
    readonly platform: MobilePlatform,
    private readonly channel: MethodChannel,
  ) {}

  /** The Power mode connection; present exactly while connected. */
  get shell(): AdbShell | undefined {
    return this.current;
  }

  async snapshot(): Promise<DeviceSnapshot> {
    const answer = await this.channel.invokeMethod('snapshot');
    if (answer === undefined || answer === null) return DeviceSnapshot.fromMap({ platform: 'android' });
    return DeviceSnapshot.fromMap(asMap(answer, 'snapshot'));
  }

  hasMediaPermission(): Promise<boolean> {
    return this.bool('mediaPermission');
  }

  requestMediaPermission(): Promise<boolean> {
    return this.bool('requestMediaPermission');
  }

  largeFiles(): Promise<LargeMediaFile[]> {
    return this.list('largeFiles', { minBytes: scanMinBytes }, (e) => readFile(e, true));
  }

  trashWithSystemDialog(uris: readonly string[]): Promise<number> {
    return this.int('trashFiles', { uris: [...uris] });
  }

  hasUsageAccess(): Promise<boolean> {
    return this.bool('usageAccess');
  }

  appSizes(): Promise<AppSize[]> {
    return this.list('appSizes', undefined, readAppSize);
  }

  hasAllFilesAccess(): Promise<boolean> {
    return this.bool('allFilesAccess');
  }

  scanAllFiles(): Promise<LargeMediaFile[]> {
    return this.list('scanAllFiles', { minBytes: scanMinBytes }, (e) => readFile(e, false));
  }

  stageToTrash(paths: readonly string[]): Promise<number> {
    return this.int('stageToTrash', { paths: [...paths] });
  }

  restoreStaged(): Promise<number> {
    return this.int('restoreStaged');
  }

  stagedCount(): Promise<number> {
    return this.int('stagedCount');
  }

  /** The system Trash, in the host's order (largest first). */
  systemTrashFiles(): Promise<TrashedFile[]> {
    return this.list('systemTrashFiles', undefined, readTrashed);
  }

  /** What KivoTrash holds, in the host's order (largest first). */
  stagedFiles(): Promise<StagedFile[]> {
    return this.list('stagedFiles', undefined, readStaged);
  }

  /** Asks the system, in its own dialog, to bring these files back from its Trash; answers how many came back. */
  putBackFromTrash(uris: readonly string[]): Promise<number> {
    return this.int('putBackFromTrash', { uris: [...uris] });
  }

  /** Puts only these staged files back, each where it was; answers how many went back. */
  putBackStaged(uris: readonly string[]): Promise<number> {
    return this.int('putBackStaged', { uris: [...uris] });
  }

  /** Asks the system, in its own dialog, to delete these files of its Trash for good. */
  async deleteFromTrash(uris: readonly string[]): Promise<DeleteResult> {
    return readDeleteResult(await this.channel.invokeMethod('deleteFromTrash', { uris: [...uris] }), 'deleteFromTrash');
  }

  /** Deletes these staged files for good; the app asks the user first. */
  async deleteStaged(uris: readonly string[]): Promise<DeleteResult> {
    return readDeleteResult(await this.channel.invokeMethod('deleteStaged', { uris: [...uris] }), 'deleteStaged');
  }

  openSettings(target: SettingsTarget): Promise<boolean> {
    return this.bool('openSettings', { target });
  }

  powerUnavailableReason(): Promise<string | undefined> {
    return Promise.resolve(this.current === undefined ? notConnectedReason : undefined);
  }

  async discoverAdb(): Promise<AdbService[]> {
    let answer: HostValue | undefined;
    try {
      answer = await this.channel.invokeMethod('adbDiscover');
    } catch (e) {
      if (e instanceof PlatformException) return [];
      throw e;
    }
    return readList(answer, 'adbDiscover', readService);
  }

  async pairAdb(port: number, code: string): Promise<void> {
    try {
      await this.channel.invokeMethod('adbPair', { port, code });
    } catch (e) {
      if (e instanceof PlatformException) throw new ShellError(e.hostMessage ?? 'Pairing failed.');
      throw e;
    }
  }

  async connectAdb(port: number): Promise<void> {
    try {
      await this.channel.invokeMethod('adbConnect', { port });
    } catch (e) {
      if (e instanceof PlatformException) {
        this.current = undefined;
        throw new ShellError(e.hostMessage ?? 'Could not connect.');
      }
      throw e;
    }
    // Whichever shell is current when any shell's connection breaks is forgotten.
    this.current = new AdbChannelShell(this.channel, () => {
      this.current = undefined;
    });
  }

  async disconnectAdb(): Promise<void> {
    // Forgotten before the host is asked, so nothing can use a shell that is being closed.
    this.current = undefined;
    await this.channel.invokeMethod('adbDisconnect');
  }

  private async bool(method: string, args?: HostMap): Promise<boolean> {
    const answer = await this.channel.invokeMethod(method, args);
    if (answer === undefined || answer === null) return false;
    if (typeof answer !== 'boolean') fail(method, 'a truth value');
    return answer;
  }

  private async int(method: string, args?: HostMap): Promise<number> {
    const answer = await this.channel.invokeMethod(method, args);
    if (answer === undefined || answer === null) return 0;
    return optionalInt({ [method]: answer }, method) ?? 0;
  }

  private async list<T>(method: string, args: HostMap | undefined, read: (entry: HostValue) => T): Promise<T[]> {
    return readList(await this.channel.invokeMethod(method, args), method, read);
  }
}

function readList<T>(answer: HostValue | undefined, method: string, read: (entry: HostValue) => T): T[] {
  if (answer === undefined || answer === null) return [];
  return asList(answer, method).map(read);
}
