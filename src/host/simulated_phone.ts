/**
 * The simulated phone: the native side of the app's channel. It answers every
 * method from its own state, as a real phone's host code would, and applies
 * the faults and latency its setup asks for.
 */
import { androidBuild } from '../android/android_build';
import type { HostMethods, MobileAnswer, MobileMethod } from '../contract/mobile_channel';
import { isSettingsTarget, type ReadingKey, type ReadingValue } from '../contract/reading';
import { ChangeNotifier } from '../platform/change_notifier';
import type { HostMap, HostValue } from '../platform/method_channel';
import { DebuggingService } from './debugging_service';
import type { Fault, PhoneConfig, ReadingSetting } from './phone_config_types';
import type { PhoneContext, Permissions } from './phone_context';
import { PhoneFront } from './phone_front';
import { storageBreakdown } from './storage_breakdown';
import { StorageService } from './storage_service';
import { SystemUiStore } from './system_ui/system_ui_store';

export class SimulatedPhone extends ChangeNotifier implements PhoneContext {
  readonly ui = new SystemUiStore();
  readonly permissions: Permissions;
  readonly storage: StorageService;
  readonly debugging: DebuggingService;
  private readonly methods: HostMethods;

  /** `front`: what has answered the app before this phone was built, when anything has. */
  constructor(
    readonly config: PhoneConfig,
    readonly problems: readonly string[] = [],
    private readonly front: PhoneFront = new PhoneFront(config),
  ) {
    super();
    this.permissions = { ...config.permissions };
    this.storage = new StorageService(this);
    this.debugging = new DebuggingService(this);
    this.ui.subscribe(() => this.notifyListeners());
    this.methods = {
      ...front.methods,
      openSettings: (args) => this.openSettings(args),
      storageBreakdown: () => Promise.resolve(this.breakdown()),
      ...this.storage.methods,
      ...this.debugging.methods,
    } satisfies HostMethods;
  }

  /** The reading "snapshot" reports; null means not reported. */
  get reading(): ReadingSetting {
    return this.front.reading;
  }

  /** While on, every reading fails as a broken sensor service would. */
  get failReadings(): boolean {
    return this.front.failReadings;
  }

  /** The channel handler: faults and latency first, then the method itself. */
  handle = (method: string, args: HostValue | undefined): Promise<HostValue | undefined> =>
    this.front.gate.pass(method, args, (m, map) => this.answer(m, map));

  /** The method's own answer, past the gate. */
  answer(method: MobileMethod, args: HostMap): Promise<HostValue | undefined> {
    return this.methods[method](args);
  }

  /** How many times the app has asked for the method, faulty or not. */
  callsOf(method: string): number {
    return this.front.gate.callsOf(method);
  }

  /** Makes a method fail from its next call on (as a flaky service would), or heals it with undefined. */
  setFault(method: MobileMethod, fault: Fault | undefined): void {
    this.front.gate.setFault(method, fault);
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
    this.front.failReadings = on;
    this.notifyListeners();
  }

  setPermission(name: keyof Permissions, granted: boolean): void {
    this.permissions[name] = granted;
    this.notifyListeners();
  }

  changed(): void {
    this.notifyListeners();
  }

  /** The phone's own measurement of what uses its storage; iOS gives apps none, nor Android before 8. */
  private breakdown(): MobileAnswer<'storageBreakdown'> {
    if (this.reading['platform'] === 'ios') return null;
    if (androidBuild(this.config.adb, this.reading['osVersion']).sdk < 26) return null;
    return storageBreakdown(this.reading, this.storage.apps, this.storage.model) ?? null;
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
