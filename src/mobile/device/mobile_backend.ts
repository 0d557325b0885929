/**
 * The one facade over the host channel "kivo/mobile": every method the app
 * calls, and the debugging shell handle. It calls, defaults and parses; it
 * never caches, retries, sorts or filters. The records its answers become
 * are read in device_records and offered here with the facade.
 */
import type { MethodsAnswering, MobileCall } from '../../contract/mobile_channel';
import {
  MissingPluginException,
  PlatformException,
  type HostValue,
  type MethodChannel,
} from '../../platform/method_channel';
import { AdbChannelShell, call, notConnectedReason, ShellError, type AdbShell } from './channel_shell';
import {
  readAppSize,
  readBreakdown,
  readCapacity,
  type BatteryCapacity,
  type StorageBreakdown,
  readDeleteResult,
  readFile,
  readPutBackResult,
  readScanResult,
  readService,
  readStagedCount,
  readStagedList,
  readTrashed,
  type AdbService,
  type AppSize,
  type DeleteResult,
  type LargeMediaFile,
  type PutBackResult,
  type ScanResult,
  type SettingsTarget,
  type StagedCount,
  type StagedList,
  type TrashEntry,
  type TrashedFile,
  DeviceSnapshot,
} from './device_records';
import { readHostFacts, type HostFacts } from './host_facts';
import { asMap, fail, optionalInt, optionalText, readEachOnce, readList } from './wire_readers';

export { notConnectedReason, ShellError, type AdbShell } from './channel_shell';
export {
  chargeStates,
  DeviceSnapshot,
  mobilePlatforms,
  settingsTargets,
  storageKinds,
  thermals,
  type AdbService,
  type AppSize,
  type BatteryCapacity,
  type ChargeState,
  type DeleteResult,
  type LargeMediaFile,
  type MobilePlatform,
  type PowerSource,
  type PutBackResult,
  type ScanCut,
  type ScanResult,
  type Listing,
  type SettingsTarget,
  type StagedCount,
  type StagedFile,
  type StagedList,
  type StorageBreakdown,
  type StorageKind,
  type Thermal,
  type TrashEntry,
  type TrashedFile,
} from './device_records';

/** Scan minimum sent with every scan: 100 × 1,048,576 bytes, "100 MB" in the texts. */
const scanMinBytes = 104857600;

function uriOf(file: TrashEntry): string {
  return file.uri;
}

export class ChannelMobileBackend {
  private current: AdbChannelShell | undefined;
  /** How the host words a connection it holds itself, for the shell made over it. */
  private held: { readonly shell: AdbChannelShell; readonly label: string } | undefined;

  constructor(private readonly channel: MethodChannel) {}

  /** The Power mode connection; present exactly while connected. */
  get shell(): AdbShell | undefined {
    return this.current;
  }

  /** What the host is and can do; a host without the method fails, and the app keeps the words of an installed app. */
  async hostFacts(): Promise<HostFacts> {
    return readHostFacts(await call(this.channel, 'hostFacts'));
  }

  /** Forgets this computer's debugging key; false where the host keeps none (or has no such method). */
  async forgetKey(): Promise<boolean> {
    try {
      return await this.bool('forgetKey');
    } catch (e) {
      if (e instanceof MissingPluginException) return false;
      throw e;
    }
  }

  async snapshot(): Promise<DeviceSnapshot> {
    const answer = await call(this.channel, 'snapshot');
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
    return this.list('largeFiles', (e) => readFile(e, true), { minBytes: scanMinBytes });
  }

  trashWithSystemDialog(uris: readonly string[]): Promise<number> {
    return this.int('trashFiles', { uris: [...uris] });
  }

  hasUsageAccess(): Promise<boolean> {
    return this.bool('usageAccess');
  }

  appSizes(): Promise<AppSize[]> {
    return this.list('appSizes', readAppSize);
  }

  hasAllFilesAccess(): Promise<boolean> {
    return this.bool('allFilesAccess');
  }

  /** The all-files scan, and whether the phone's listing was cut short (then it holds what was read so far). */
  async scanAllFiles(): Promise<ScanResult> {
    const answer = await call(this.channel, 'scanAllFiles', { minBytes: scanMinBytes });
    return readScanResult(answer, 'scanAllFiles', (e) => readFile(e, false));
  }

  stageToTrash(paths: readonly string[]): Promise<number> {
    return this.int('stageToTrash', { paths: [...paths] });
  }

  /** Puts every staged file back; a file whose place is refused stays, counted by why. */
  async restoreStaged(): Promise<PutBackResult> {
    return readPutBackResult(await call(this.channel, 'restoreStaged'), 'restoreStaged');
  }

  /** How many files KivoTrash holds, and whether the phone's listing ran out before it counted them all. */
  async stagedCount(): Promise<StagedCount> {
    return readStagedCount(await call(this.channel, 'stagedCount'));
  }

  /** The system Trash, in the host's order (largest first); a wrong entry is left out, a repeated uri read once. */
  async systemTrashFiles(): Promise<TrashedFile[]> {
    return readEachOnce(await call(this.channel, 'systemTrashFiles'), 'systemTrashFiles', readTrashed, uriOf);
  }

  /**
   * What KivoTrash holds, in the host's order (largest first), and whether the phone's listing was cut
   * short; a wrong entry is left out, a repeated uri read once.
   */
  async stagedFiles(): Promise<StagedList> {
    return readStagedList(await call(this.channel, 'stagedFiles'));
  }

  /** Asks the system, in its own dialog, to bring these files back from its Trash; answers how many came back. */
  putBackFromTrash(uris: readonly string[]): Promise<number> {
    return this.int('putBackFromTrash', { uris: [...uris] });
  }

  /** Puts only these staged files back, each where it was; answers how many went back and how many stayed, by why. */
  async putBackStaged(uris: readonly string[]): Promise<PutBackResult> {
    return readPutBackResult(await call(this.channel, 'putBackStaged', { uris: [...uris] }), 'putBackStaged');
  }

  /** Asks the system, in its own dialog, to delete these files of its Trash for good. */
  async deleteFromTrash(uris: readonly string[]): Promise<DeleteResult> {
    return readDeleteResult(await call(this.channel, 'deleteFromTrash', { uris: [...uris] }), 'deleteFromTrash');
  }

  /** Deletes these staged files for good; the app asks the user first. */
  async deleteStaged(uris: readonly string[]): Promise<DeleteResult> {
    return readDeleteResult(await call(this.channel, 'deleteStaged', { uris: [...uris] }), 'deleteStaged');
  }

  /** The phone's own measurement of what uses its storage; undefined when it has none. */
  async storageBreakdown(): Promise<StorageBreakdown | undefined> {
    return readBreakdown(await call(this.channel, 'storageBreakdown'));
  }

  /** The battery's capacities as the phone reports them; a host without the method reports none. */
  async batteryCapacity(): Promise<BatteryCapacity> {
    let answer: HostValue | undefined;
    try {
      answer = await call(this.channel, 'batteryCapacity');
    } catch (e) {
      if (e instanceof MissingPluginException) return readCapacity(undefined);
      throw e;
    }
    return readCapacity(answer);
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
      answer = await call(this.channel, 'adbDiscover');
    } catch (e) {
      if (e instanceof PlatformException) return [];
      throw e;
    }
    return readList(answer, 'adbDiscover', readService);
  }

  async pairAdb(port: number, code: string): Promise<void> {
    try {
      await call(this.channel, 'adbPair', { port, code });
    } catch (e) {
      if (e instanceof PlatformException) throw new ShellError(e.hostMessage ?? 'Pairing failed.');
      throw e;
    }
  }

  async connectAdb(port: number): Promise<void> {
    try {
      await call(this.channel, 'adbConnect', { port });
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

  /**
   * What the host cannot offer, by feature ("media"), each with the sentence to show instead.
   * A host without the method offers everything.
   */
  async unavailableFeatures(): Promise<{ readonly media?: string }> {
    let answer: HostValue | undefined;
    try {
      answer = await call(this.channel, 'unavailableFeatures');
    } catch (e) {
      if (e instanceof MissingPluginException) return {};
      throw e;
    }
    if (answer === undefined || answer === null) return {};
    const media = optionalText(asMap(answer, 'unavailableFeatures'), 'media');
    return media === undefined || media === '' ? {} : { media };
  }

  /** How the current connection is worded, when the host holds it itself ("Connected to Pixel 7 over USB"). */
  get connectionLabel(): string | undefined {
    return this.held !== undefined && this.held.shell === this.current ? this.held.label : undefined;
  }

  /**
   * How the host's own connection was worded when the page let go of it (or lost it): the way back
   * is to take it again, with no pairing, port or code.
   */
  get releasedHold(): string | undefined {
    return this.held !== undefined && this.current === undefined ? this.held.label : undefined;
  }

  /** Takes the host's own connection again after a disconnect. */
  async retakeHeldConnection(): Promise<void> {
    // A host that holds the connection itself reaches no port: it takes the one it holds.
    await this.connectAdb(0);
    // Let go of, never closed: the same shell again, so its journal and Undo buttons come back with it.
    if (this.held !== undefined && !this.held.shell.lost) this.current = this.held.shell;
    await this.learnHeldConnection();
  }

  /**
   * The host's own connection was closed outside the app (the window's Disconnect): the shell over
   * it is gone, and the next Connect makes a new one, with a journal of its own.
   */
  connectionClosed(): void {
    if (this.held === undefined) return;
    this.held.shell.lost = true;
    if (this.current === this.held.shell) this.current = undefined;
  }

  /** Whether the current connection is one the host holds itself, which a Disconnect only lets go of. */
  get holdsConnection(): boolean {
    return this.connectionLabel !== undefined;
  }

  /**
   * Asks whether the host holds a debugging connection of its own (a phone on
   * a cable needs no pairing); if so, the backend is connected over it. A host
   * without the method holds none; a host error passes through.
   */
  async learnHeldConnection(): Promise<void> {
    let answer: HostValue | undefined;
    try {
      answer = await call(this.channel, 'adbHeld');
    } catch (e) {
      if (e instanceof MissingPluginException) return;
      throw e;
    }
    if (answer === undefined || answer === null) return;
    const label = optionalText({ adbHeld: answer }, 'adbHeld') ?? '';
    if (label === '') return;
    const shell =
      this.current ??
      new AdbChannelShell(this.channel, () => {
        this.current = undefined;
      });
    this.current = shell;
    this.held = { shell, label };
  }

  async disconnectAdb(): Promise<void> {
    // Forgotten before the host is asked, so nothing can use a shell that is being closed.
    this.current = undefined;
    await call(this.channel, 'adbDisconnect');
  }

  private async bool<M extends MethodsAnswering<'bool'>>(method: M, ...args: MobileCall<M>): Promise<boolean> {
    const answer = await call(this.channel, method, ...args);
    if (answer === undefined || answer === null) return false;
    if (typeof answer !== 'boolean') fail(method, 'a truth value');
    return answer;
  }

  private async int<M extends MethodsAnswering<'int'>>(method: M, ...args: MobileCall<M>): Promise<number> {
    const answer = await call(this.channel, method, ...args);
    if (answer === undefined || answer === null) return 0;
    return optionalInt({ [method]: answer }, method) ?? 0;
  }

  private async list<T, M extends MethodsAnswering<'list'>>(
    method: M,
    read: (entry: HostValue) => T,
    ...args: MobileCall<M>
  ): Promise<T[]> {
    return readList(await call(this.channel, method, ...args), method, read);
  }
}
