/**
 * The one observable that holds the latest device reading. A refresh never
 * fails towards its caller: its failure is kept in `error`, and the last good
 * snapshot stays.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import type { ChannelMobileBackend, DeviceSnapshot } from './mobile_backend';

export class MobileController extends ChangeNotifier {
  private latest: DeviceSnapshot | undefined;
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

  /** The failure of the most recent refresh; undefined once one succeeds. */
  get error(): unknown {
    return this.failure;
  }

  /** The first refresh; once one has been asked for, this does nothing (and resolves at once). */
  start(): Promise<void> {
    return this.started ? Promise.resolve() : this.refresh();
  }

  async refresh(): Promise<void> {
    this.started = true;
    this.notify();
    try {
      this.latest = await this.backend.snapshot();
      this.failure = undefined;
    } catch (e) {
      this.failure = e ?? new Error('The reading failed.');
    }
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
