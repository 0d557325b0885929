/**
 * The one observable that holds the latest device reading. A refresh never
 * fails towards its caller: its failure is kept in `error`, and the last good
 * snapshot stays.
 */
import type { ChannelMobileBackend, DeviceSnapshot } from './mobile_backend';

export class MobileController {
  private listeners = new Set<() => void>();
  private latest: DeviceSnapshot | undefined;
  private failure: unknown;
  private ver = 0;
  private disposed = false;

  constructor(readonly backend: ChannelMobileBackend) {}

  /** The latest snapshot read successfully. */
  get snapshot(): DeviceSnapshot | undefined {
    return this.latest;
  }

  /** The failure of the most recent refresh; undefined once one succeeds. */
  get error(): unknown {
    return this.failure;
  }

  /** Moves on with every notification; what views compare to know they must redraw. */
  get version(): number {
    return this.ver;
  }

  subscribe = (listener: () => void): (() => void) => {
    if (!this.disposed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async refresh(): Promise<void> {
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
    this.listeners.clear();
  }

  private notify(): void {
    if (this.disposed) return;
    this.ver++;
    for (const l of [...this.listeners]) l();
  }
}
