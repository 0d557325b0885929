/*
 * Grants named locks from one in-memory map: a granted request holds its name until its callback's
 * promise fulfils or another request steals it.
 */
import type { Locks } from '../adb_host/transport/phone_lock';

/** The browser's Web Locks as every tab of one browser shares them: exclusive, `ifAvailable` and `steal`. */
export class FakeLocks implements Locks {
  private readonly held = new Map<string, { readonly abort: (e: unknown) => void }>();

  request(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<void> | undefined,
  ): Promise<unknown> {
    const holder = this.held.get(name);
    if (holder !== undefined && options.ifAvailable === true) return Promise.resolve(callback(null));
    // Stays pending for good: no queue exists, so a later release does not wake it.
    if (holder !== undefined && options.steal !== true) return new Promise(() => undefined);
    holder?.abort(new DOMException('The lock was stolen.', 'AbortError'));
    return new Promise((resolve, reject) => {
      const mine = { abort: reject };
      this.held.set(name, mine);
      void Promise.resolve(callback({ name, mode: 'exclusive' })).then((v) => {
        // After a steal the name maps to the thief's entry, which the old holder's late finish
        // must not delete.
        if (this.held.get(name) === mine) this.held.delete(name);
        resolve(v);
      });
    });
  }
}
