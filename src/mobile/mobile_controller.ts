/**
 * The one observable that holds the latest device reading. A refresh never
 * fails towards its caller: its failure is kept in `error`, and the last good
 * snapshot stays.
 */
import { ChangeNotifier } from '../platform/change_notifier';
import type { BatteryCapacity, ChannelMobileBackend, DeviceSnapshot } from './mobile_backend';

/** What a refresh reads besides the snapshot. */
export interface RefreshOptions {
  /** also the battery's capacity: phones print it slowly, so only at start and when the user asks */
  readonly capacity?: boolean;
}

export class MobileController extends ChangeNotifier {
  private latest: DeviceSnapshot | undefined;
  private capacityRead: BatteryCapacity | undefined;
  private capacityAsks = 0;
  private failure: unknown;
  private disposed = false;
  private started = false;

  constructor(readonly backend: ChannelMobileBackend) {
    super();
  }

  /** The latest snapshot read successfully. */
  get snapshot(): DeviceSnapshot | undefined {
    return this.latest;
  }

  /** The battery's capacity as last read; undefined before the first read answers, and after a read that failed. */
  get capacity(): BatteryCapacity | undefined {
    return this.capacityRead;
  }

  /** The failure of the most recent refresh; undefined once one succeeds. */
  get error(): unknown {
    return this.failure;
  }

  /** The first refresh; once one has been asked for, this does nothing (and resolves at once). */
  start(): Promise<void> {
    return this.started ? Promise.resolve() : this.refresh({ capacity: true });
  }

  async refresh(options: RefreshOptions = {}): Promise<void> {
    this.started = true;
    this.notify();
    // Apart from the reading, so a phone slow to print it never holds back the first view.
    if (options.capacity === true) void this.readCapacity();
    try {
      this.latest = await this.backend.snapshot();
      this.failure = undefined;
    } catch (e) {
      this.failure = e ?? new Error('The reading failed.');
    }
    this.notify();
  }

  private async readCapacity(): Promise<void> {
    const ask = ++this.capacityAsks;
    let read: BatteryCapacity | undefined;
    try {
      read = await this.backend.batteryCapacity();
    } catch {
      // A capacity that could not be read is not shown; the reading itself stands.
      read = undefined;
    }
    // Only the latest ask is kept: an older answer arriving late says less.
    if (ask !== this.capacityAsks) return;
    this.capacityRead = read;
    this.notify();
  }

  /** Drops every listener; later refreshes notify no one. */
  dispose(): void {
    this.disposed = true;
    this.dropListeners();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
