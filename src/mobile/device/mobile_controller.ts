/**
 * The one observable that holds the latest device reading. A refresh never
 * fails towards its caller: its failure is kept in `error`, and the last good
 * snapshot stays.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import type { HostFacts } from './host_facts';
import type { BatteryCapacity, ChannelMobileBackend, DeviceSnapshot } from './mobile_backend';

/** What a refresh reads besides the snapshot. */
export interface RefreshOptions {
  /** also the battery's capacity: phones print it slowly, so only at start and when the user asks */
  readonly capacity?: boolean;
}

export class MobileController extends ChangeNotifier {
  private latest: DeviceSnapshot | undefined;
  private latestAt: Date | undefined;
  private known: HostFacts | undefined;
  private factsRead: Promise<void> | undefined;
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

  /** When the latest snapshot was read. */
  get readAt(): Date | undefined {
    return this.latestAt;
  }

  /**
   * What the host is and can do, read with the first reading; undefined until the host has answered,
   * and for a host without the method: an app installed on the phone.
   */
  get facts(): HostFacts | undefined {
    return this.known;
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
    // Asked beside the first reading, which waits for them so it is drawn with the words true on this host.
    const facts = (this.factsRead ??= this.refreshFacts());
    let reading: { ok: true; snapshot: DeviceSnapshot } | { ok: false; error: unknown };
    try {
      reading = { ok: true, snapshot: await this.backend.snapshot() };
    } catch (e) {
      reading = { ok: false, error: e ?? new Error('The reading failed.') };
    }
    await facts;
    if (reading.ok) {
      this.latest = reading.snapshot;
      this.latestAt = new Date();
      this.failure = undefined;
    } else {
      this.failure = reading.error;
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

  /** Reads the host's facts again (a stored key may have been forgotten); a failure keeps what was known. */
  async refreshFacts(): Promise<void> {
    try {
      const facts = await this.backend.hostFacts();
      if (this.known?.kind === facts.kind && this.known.keyStored === facts.keyStored) return;
      this.known = facts;
      this.notify();
    } catch {
      // A host without the method is an app on the phone: the words stay those of an installed app.
    }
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
