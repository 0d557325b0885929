/**
 * The simulated phone: the native side of the app's channel. It answers every
 * method from its own state, as a real phone's host code would, and applies
 * the faults and latency its setup asks for.
 */
import { androidBuild } from '../android/android_build';
import {
  isMobileMethod,
  mobileChannelName,
  mobileMethods,
  type AnswerKind,
  capacityKeys,
  type CapacityKey,
  type HostMethods,
  type MobileAnswer,
  type MobileMethod,
} from '../contract/mobile_channel';
import {
  isSettingsTarget,
  readingKeyNames,
  type Reading,
  type ReadingKey,
  type ReadingValue,
} from '../contract/reading';
import { ChangeNotifier } from '../platform/change_notifier';
import { MissingPluginException, PlatformException, type HostMap, type HostValue } from '../platform/method_channel';
import { DebuggingService } from './debugging_service';
import type { Fault, PhoneConfig, ReadingSetting } from './phone_config_types';
import type { PhoneContext, Permissions } from './phone_context';
import { storageBreakdown } from './storage_breakdown';
import { StorageService } from './storage_service';
import { SystemUiStore } from './system_ui/system_ui_store';

/** What a method answers when its fault is "wrong-kind": a value of a kind the app never expects there. */
const wrongKind: { readonly [K in AnswerKind]: HostValue } = {
  reading: ['not', 'a', 'map'],
  shellResult: ['not', 'a', 'map'],
  deleteResult: 'not a map',
  putBackResult: 'not a map',
  scanResult: ['not', 'a', 'map'],
  countResult: 'not a map',
  list: { not: 'a list' },
  bool: 'not a truth value',
  int: 'not a number',
  text: ['not', 'a', 'text'],
  sentence: ['not', 'a', 'sentence'],
  sentences: 'not a map',
  breakdown: ['not', 'a', 'map'],
  capacity: 'not a map',
  facts: 'not a map',
};

function missing(method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${mobileChannelName}`);
}

type MutableReading = { -readonly [K in ReadingKey]?: Reading[K] };

/** Copies one key of the setup into the answer, unless it is not reported. */
function report<K extends ReadingKey>(out: MutableReading, setting: ReadingSetting, key: K): void {
  const value = setting[key];
  if (value !== null && value !== undefined) out[key] = value;
}

export class SimulatedPhone extends ChangeNotifier implements PhoneContext {
  readonly ui = new SystemUiStore();
  readonly permissions: Permissions;
  /** The reading "snapshot" reports; null means not reported. */
  readonly reading: ReadingSetting;
  /** While on, every reading fails as a broken sensor service would. */
  failReadings = false;
  readonly storage: StorageService;
  readonly debugging: DebuggingService;
  private readonly methods: HostMethods;
  private readonly faults: { [M in MobileMethod]?: Fault };
  private readonly asked = new Map<string, number>();

  constructor(
    readonly config: PhoneConfig,
    readonly problems: readonly string[] = [],
  ) {
    super();
    this.permissions = { ...config.permissions };
    this.reading = { ...config.snapshot };
    this.faults = { ...config.faults };
    this.storage = new StorageService(this);
    this.debugging = new DebuggingService(this);
    this.ui.subscribe(() => this.notifyListeners());
    this.methods = {
      // It keeps no key: its Wireless debugging trusts the app through pairing.
      hostFacts: () => Promise.resolve({ kind: 'simulated', keyStored: false }),
      forgetKey: () => Promise.resolve(false),
      snapshot: () => this.snapshot(),
      openSettings: (args) => this.openSettings(args),
      // A phone's own app has every feature the app asks for.
      unavailableFeatures: () => Promise.resolve({}),
      storageBreakdown: () => Promise.resolve(this.breakdown()),
      batteryCapacity: () => Promise.resolve(this.capacity()),
      ...this.storage.methods,
      ...this.debugging.methods,
    } satisfies HostMethods;
  }

  /** The channel handler: faults and latency first, then the method itself. */
  handle = async (method: string, args: HostValue | undefined): Promise<HostValue | undefined> => {
    this.asked.set(method, (this.asked.get(method) ?? 0) + 1);
    if (this.config.latencyMs > 0) await sleep(this.config.latencyMs);
    if (!isMobileMethod(method)) throw missing(method);
    const fault = this.faults[method];
    if (fault !== undefined) return applyFault(fault, method);
    const map: HostMap = args !== null && typeof args === 'object' && !Array.isArray(args) ? args : {};
    return this.methods[method](map);
  };

  /** How many times the app has asked for the method, faulty or not. */
  callsOf(method: string): number {
    return this.asked.get(method) ?? 0;
  }

  /** Makes a method fail from its next call on (as a flaky service would), or heals it with undefined. */
  setFault(method: MobileMethod, fault: Fault | undefined): void {
    if (fault === undefined) delete this.faults[method];
    else this.faults[method] = fault;
  }

  adjustStorageFree(delta: number): void {
    const free = this.reading['storageFreeBytes'];
    const total = this.reading['storageTotalBytes'];
    if (typeof free !== 'number') return;
    const next = free + delta;
    this.reading['storageFreeBytes'] =
      typeof total === 'number' ? Math.min(total, Math.max(0, next)) : Math.max(0, next);
    this.notifyListeners();
  }

  /** Changes one reported value (the simulator panel); null stops reporting it. */
  setReading<K extends ReadingKey>(key: K, value: ReadingValue<K> | null): void {
    this.reading[key] = value;
    this.notifyListeners();
  }

  setFailReadings(on: boolean): void {
    this.failReadings = on;
    this.notifyListeners();
  }

  setPermission(name: keyof Permissions, granted: boolean): void {
    this.permissions[name] = granted;
    this.notifyListeners();
  }

  changed(): void {
    this.notifyListeners();
  }

  private snapshot(): Promise<Reading> {
    if (this.failReadings) {
      return Promise.reject(new PlatformException('UNAVAILABLE', 'The system did not report a reading.'));
    }
    const out: MutableReading = {};
    for (const key of readingKeyNames) report(out, this.reading, key);
    return Promise.resolve(out);
  }

  /** The phone's own measurement of what uses its storage; iOS gives apps none, nor Android before 8. */
  private breakdown(): MobileAnswer<'storageBreakdown'> {
    if (this.reading['platform'] === 'ios') return null;
    if (androidBuild(this.config.adb, this.reading['osVersion']).sdk < 26) return null;
    return storageBreakdown(this.reading, this.storage.apps, this.storage.model) ?? null;
  }

  private capacity(): MobileAnswer<'batteryCapacity'> {
    const out: { [K in CapacityKey]?: number } = {};
    for (const key of capacityKeys) {
      const v: unknown = this.config.capacity[key];
      if (typeof v === 'number') out[key] = v;
    }
    return out;
  }

  private openSettings(args: HostMap): Promise<boolean> {
    const target = args['target'];
    if (typeof target !== 'string' || !isSettingsTarget(target)) return Promise.resolve(false);
    // An iPhone lets an app open only its own page in Settings.
    if (this.reading['platform'] === 'ios' && target !== 'app') return Promise.resolve(false);
    this.ui.openSettings(target);
    return Promise.resolve(true);
  }
}

function applyFault(fault: Fault, method: MobileMethod): Promise<HostValue | undefined> {
  switch (fault) {
    case 'missing':
      return Promise.reject(missing(method));
    case 'wrong-kind':
      return Promise.resolve(wrongKind[mobileMethods[method].answer]);
    case 'absent':
      return Promise.resolve(undefined);
    case 'hang':
      return new Promise(() => undefined);
    default:
      return Promise.reject(new PlatformException(fault.error.code, fault.error.message, fault.error.details));
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
