/** Named device readings for tests, built through the real reader. */
import { DeviceSnapshot } from '../mobile/device/mobile_backend';
import type { HostValue } from '../platform/method_channel';

export function snapshot(map: { readonly [key: string]: HostValue } = {}): DeviceSnapshot {
  return DeviceSnapshot.fromMap({ platform: 'android', ...map });
}

/** Storage of 100 GB-scale totals: free fraction f with the given free bytes. */
export function storage(freeBytes: number, fraction: number): { storageFreeBytes: number; storageTotalBytes: number } {
  return { storageFreeBytes: freeBytes, storageTotalBytes: Math.round(freeBytes / fraction) };
}
